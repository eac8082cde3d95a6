// The arithmetic of the instalment sheet: the slider ranges the clinic's settings allow and the dues a
// choice will make. It follows the server's plan builder step by step, so the preview is the plan.
import { addDays } from 'date-fns';
import { roundMoney } from '../../client/format/format';
import type { ClinicSettings } from '../../client/models/catalogue';

/** The fewest months of a plan. */
export const minMonths = 2;
/** The most months the slider reaches, whatever the clinic allows. */
export const sliderMaxMonths = 36;
/** The largest down payment, in percent. */
export const maxDownPct = 80;

/** A slider's range; `min === max` is a single choice, shown without a slider. */
export interface SliderRange {
  readonly min: number;
  readonly max: number;
  readonly step: number;
}

export interface InstalmentRanges {
  /** None when the clinic allows no month count at all. */
  readonly months: SliderRange | null;
  /** None when the smallest down payment lies above the largest. */
  readonly down: SliderRange | null;
  readonly startMonths: number;
  readonly startPct: number;
}

type Limits = Pick<ClinicSettings, 'instalmentMax' | 'instalmentMinDownPct'>;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * The months slider runs from 2 to the clinic's maximum (at most 36) in whole months, the down payment
 * from the clinic's minimum to 80 % in about 5 % steps. Neither offers a value the server refuses.
 */
export function instalmentRanges(settings: Limits): InstalmentRanges {
  const maxMonths = Math.min(settings.instalmentMax, sliderMaxMonths);
  const months: SliderRange | null =
    maxMonths >= minMonths ? { min: minMonths, max: maxMonths, step: 1 } : null;
  const minPct = settings.instalmentMinDownPct;
  let down: SliderRange | null = null;
  if (minPct <= maxDownPct) {
    const divisions = clamp(Math.round((maxDownPct - minPct) / 5), 1, 40);
    down = { min: minPct, max: maxDownPct, step: (maxDownPct - minPct) / divisions };
  }
  return {
    months,
    down,
    startMonths: clamp(Math.min(settings.instalmentMax, 6), minMonths, Math.max(minMonths, maxMonths)),
    startPct: settings.instalmentMinDownPct,
  };
}

/**
 * A slider position as the whole percent it stands for; a minimum that is not whole rounds up rather
 * than below it (20.4 % gives 21 %, never 20 %).
 */
export function snapPercent(value: number, minPct: number): number {
  const whole = Math.round(value);
  if (whole >= minPct) return Math.min(whole, Math.max(maxDownPct, minPct));
  return Math.ceil(minPct);
}

export interface PreviewEntry {
  /** 0 for the down payment taken today. */
  readonly number: number;
  readonly date: Date;
  readonly amount: number;
}

/**
 * The dues of a plan for `amount` over `months` (rounded) with `percent` down: the down payment today
 * (none when it is 0), then one due every 30 days; the last due absorbs every rounding difference.
 */
export function instalmentPreview(
  amount: number,
  months: number,
  percent: number,
  interestPct: number,
  today: Date,
): PreviewEntry[] {
  const n = Math.round(months);
  const down = roundMoney((amount * percent) / 100);
  const rest = roundMoney(amount - down);
  const interest = roundMoney((rest * interestPct) / 100);
  const each = roundMoney((rest + interest) / n);
  const entries: PreviewEntry[] = [];
  if (down > 0) entries.push({ number: 0, date: today, amount: down });
  for (let j = 1; j <= n; j++) {
    const due = j < n ? each : roundMoney(rest + interest - each * (n - 1));
    entries.push({ number: j, date: addDays(today, 30 * j), amount: due });
  }
  return entries;
}
