// What the sterilisation board shows of a set and a cycle, without drawing.
import { formatDateText, formatDateTimeText } from '../../../client/format/format';
import { translate, translateCount } from '../../../client/i18n/tr';
import type { AutoclaveCycle, InstrumentSet } from '../../../client/models/staff';

/** A tile's third line: the sterile date the set keeps, else how to move it on. */
export function setTileHint(lang: string, set: Pick<InstrumentSet, 'sterileUntil'>): string {
  if (set.sterileUntil === null) return translate(lang, 'Tap to move to the next step');
  return `${translate(lang, 'Sterile until')} ${formatDateText(set.sterileUntil)}`;
}

/** A cycle card's first line. */
export function cycleTitle(cycle: Pick<AutoclaveCycle, 'unit' | 'program'>): string {
  return `${cycle.unit}  ·  ${cycle.program}`;
}

/** A cycle card's second line: when, how many sets, and whether a biological test ran. */
export function cycleDetail(
  lang: string,
  cycle: Pick<AutoclaveCycle, 'at' | 'sets' | 'biologicalTest'>,
): string {
  const parts = [formatDateTimeText(cycle.at), translateCount(lang, cycle.sets, 'set', 'sets')];
  if (cycle.biologicalTest) parts.push(translate(lang, 'biological test'));
  return parts.join('  ·  ');
}

/** The snack after a cycle ran, and whether it is an error. */
export function cycleOutcome(lang: string, failed: boolean): { text: string; error: boolean } {
  return failed
    ? { text: translate(lang, 'Cycle failed: sets returned to dirty'), error: true }
    : { text: translate(lang, 'Cycle passed: sets are sterile for 30 days'), error: false };
}
