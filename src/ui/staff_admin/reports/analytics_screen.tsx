// The staff reports over a chosen period: production by dentist, the top treatments and the
// collections by payment method, each loading and failing on its own.
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { formatMoney } from '../../../client/format/format';
import { useTr, useTrCount } from '../../../client/i18n/scope';
import { useData } from '../../../client/repositories/data_provider';
import {
  collectionsReportProvider,
  dentistReportProvider,
  treatmentReportProvider,
} from '../../../client/repositories/staff_providers';
import { ErrorView } from '../../kit/state_views';
import { useViewState, type QueryLike } from '../../kit/async_state';
import { AppCard, SectionHeader } from '../../kit/card_parts';
import { shortDentistName } from '../../kit/domain_cards';
import { BarList } from '../../kit/stats';
import { PageScaffold } from '../../shell/page_scaffold';
import { collectionBars, dentistBars, reportPeriods, treatmentBars } from './report_bars';
import { firstReportDays } from './analytics_reads';

/**
 * Shows one report in whichever state its query is in. The header is outside the three conditions,
 * so a slow or failed report keeps its place and title while its neighbours carry on. T ties the
 * builder to the data of the query it is given.
 */
function ReportSection<T>({
  title,
  value,
  builder,
}: {
  /**
   * Expected already translated; it also names the section and its progress bar for screen
   * readers.
   */
  title: string;
  value: QueryLike<T>;
  /**
   * Runs only once there is data, so it need not deal with loading or errors, though an empty
   * report can still reach it.
   */
  builder: (data: T) => ReactNode;
}) {
  const state = useViewState(value);
  return (
    <Box component="section" aria-label={title}>
      <SectionHeader title={title} />
      {state.kind === 'loading' && <LinearProgress aria-label={title} />}
      {state.kind === 'error' && <ErrorView error={state.error} />}
      {state.kind === 'data' && <AppCard>{builder(state.value)}</AppCard>}
    </Box>
  );
}

/**
 * The chosen period is the only state here, and all three reads take it as their argument, so one
 * chip moves every report to the new span together.
 */
export function AnalyticsScreen() {
  const tr = useTr();
  const trCount = useTrCount();
  // Must start from the same constant as the route's loader. If the loader read 30 days and the
  // screen opened on 7, the preloaded reports would go unused and a second set would be fetched.
  const [days, setDays] = useState(firstReportDays);
  // Three separate reads and not one combined, which is what lets a single report fail without
  // hiding the others.
  const dentists = useData(dentistReportProvider, days);
  const treatments = useData(treatmentReportProvider, days);
  const collections = useData(collectionsReportProvider, days);
  // aria-pressed tells assistive technology what the chip's colour and variant tell the eye.
  // Clicking the chosen chip again sets the same number, so nothing is refetched. The dentist
  // blocks are keyed by index, which is enough because they hold no state of their own. A block's
  // second line joins its counts and average, as in "12 visits", "1 no-show" and an amount per
  // visit.
  return (
    <PageScaffold title={tr('Reports')} back>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {reportPeriods.map((period) => (
          <Chip
            key={period}
            label={`${period} ${tr('days')}`}
            color={period === days ? 'primary' : 'default'}
            variant={period === days ? 'filled' : 'outlined'}
            aria-pressed={period === days}
            onClick={() => setDays(period)}
          />
        ))}
      </Box>
      <Box>
        <ReportSection
          title={tr('Production by dentist')}
          value={dentists}
          builder={(rows) => (
            <>
              <BarList entries={dentistBars(rows)} format={formatMoney} />
              <Divider sx={{ my: 1 }} />
              {rows.map((row, i) => (
                <Box key={i} data-testid="dentist-block" sx={{ py: '4px' }}>
                  <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{shortDentistName(row.name)}</Typography>
                  <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>
                    {`${trCount(row.visits, 'visit', 'visits')}  ·  ${trCount(row.noShows, 'no-show', 'no-shows')}  ·  ` +
                      `${formatMoney(row.averagePerVisit)}/${tr('visit')}`}
                  </Typography>
                </Box>
              ))}
            </>
          )}
        />
        <ReportSection
          title={tr('Top treatments')}
          value={treatments}
          builder={(rows) => <BarList entries={treatmentBars(rows)} format={formatMoney} />}
        />
        <ReportSection
          title={tr('Collections by method')}
          value={collections}
          builder={(byMethod) => <BarList entries={collectionBars(byMethod, tr)} format={formatMoney} />}
        />
      </Box>
    </PageScaffold>
  );
}
