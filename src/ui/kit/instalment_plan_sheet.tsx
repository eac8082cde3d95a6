// The "Pay in instalments" sheet: months and down payment within the clinic's limits, and a live
// preview of every due. It only returns the choice; the caller asks the server for the plan.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { formatDate, formatMoney, roundMoney } from '../../client/format/format';
import { useTr } from '../../client/i18n/scope';
import type { ClinicSettings } from '../../client/models/catalogue';
import { BottomSheet, openLayer, type KitLayer } from './host';
import { instalmentPreview, instalmentRanges, snapPercent } from './instalment_preview';

/** The sheet's answer: months (not rounded) and the down-payment percent. */
export type InstalmentChoice = readonly [months: number, downPct: number];

/**
 * Only the limits and the interest rate, so a caller need not hold the whole settings object.
 */
type SheetSettings = Pick<ClinicSettings, 'instalmentMax' | 'instalmentMinDownPct' | 'instalmentInterestPct'>;

/**
 * Holds just two pieces of state, the months and the percent. The down payment, the preview rows
 * and the labels are worked out again from them on each render, so they cannot drift apart.
 */
export function InstalmentPlanSheet({
  layer,
  amount,
  settings,
}: {
  /**
   * Closing it ends the sheet: with the choice from Continue, with `undefined` on dismissal.
   */
  layer: KitLayer<InstalmentChoice>;
  amount: number;
  settings: SheetSettings;
}) {
  const tr = useTr();
  const ranges = instalmentRanges(settings);
  // The start value counts on the first render only; later the slider owns it. It is a usable
  // number even when `ranges.months` is null: a maximum of 1 still starts at 2, so the preview has
  // rows while Continue stays disabled.
  const [months, setMonths] = useState(ranges.startMonths);
  // Starts at the clinic's minimum exactly as set; `snapPercent` comes in once the slider is
  // moved.
  const [percent, setPercent] = useState(ranges.startPct);
  // The same formula as in `instalmentPreview`, so the sum beside the percent equals the "Today"
  // row. Change both together.
  const down = roundMoney((amount * percent) / 100);
  // The interest is charged on what is left after the down payment. For 1000 with 20 % down, 5 %
  // interest and 4 months, 800 is left, 40 is added and each due is 210. The dates count from the
  // moment of the render.
  const entries = instalmentPreview(amount, months, percent, settings.instalmentInterestPct, new Date());
  // A clinic whose limits leave no plan open gets no choice the server would refuse.
  const choosable = ranges.months !== null && ranges.down !== null;
  // Used twice, as the visible heading and as the label of the sheet.
  const title = tr('Pay in instalments');

  return (
    <BottomSheet open={layer.open} onDismiss={() => layer.close(undefined)} label={title}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography variant="h5" component="h2" sx={{ fontWeight: 800 }}>
          {title}
        </Typography>
        <Typography>{`${tr('Amount')}: ${formatMoney(amount)}`}</Typography>
        <Typography sx={{ fontWeight: 700 }} data-testid="instalment-months">
          {`${tr('Months')}: ${Math.round(months)}`}
        </Typography>
        {ranges.months !== null && ranges.months.max > ranges.months.min && (
          <Slider
            aria-label={tr('Months')}
            min={ranges.months.min}
            max={ranges.months.max}
            step={ranges.months.step}
            marks
            value={months}
            onChange={(_, value) => setMonths(value as number)}
          />
        )}
        <Typography sx={{ fontWeight: 700 }} data-testid="instalment-down">
          {`${tr('Down payment')}: ${Math.round(percent)}%  (${formatMoney(down)})`}
        </Typography>
        {ranges.down !== null && ranges.down.max > ranges.down.min && (
          <Slider
            aria-label={tr('Down payment')}
            min={ranges.down.min}
            max={ranges.down.max}
            step={ranges.down.step}
            marks
            value={percent}
            onChange={(_, value) => setPercent(snapPercent(value as number, settings.instalmentMinDownPct))}
          />
        )}
        <Divider />
        <Box data-testid="instalment-preview" sx={{ height: 150, overflowY: 'auto' }}>
          {entries.map((entry) => (
            <Box
              key={entry.number}
              data-testid="preview-row"
              sx={{ display: 'flex', alignItems: 'baseline', py: '4px' }}
            >
              <Typography sx={{ width: 90, flexShrink: 0, fontWeight: 600 }}>
                {entry.number === 0 ? tr('Today') : `#${entry.number}`}
              </Typography>
              <Typography sx={{ flex: 1 }}>{formatDate(entry.date)}</Typography>
              <Typography sx={{ fontWeight: 700 }}>{formatMoney(entry.amount)}</Typography>
            </Box>
          ))}
        </Box>
        <Button
          variant="contained"
          size="large"
          fullWidth
          disabled={!choosable}
          onClick={() => layer.close([months, percent])}
        >
          {tr('Continue')}
        </Button>
      </Box>
    </BottomSheet>
  );
}

/**
 * Opens the sheet for `amount` with the clinic's loaded settings. Resolves with [months, percent], or
 * `undefined` when the sheet is dismissed.
 */
export function askInstalmentPlan(amount: number, settings: SheetSettings) {
  // `amount` and `settings` are captured when the sheet opens. The layer handed to the sheet
  // carries its answer back to whoever awaits this call.
  return openLayer<InstalmentChoice>((layer) => (
    <InstalmentPlanSheet layer={layer} amount={amount} settings={settings} />
  ));
}
