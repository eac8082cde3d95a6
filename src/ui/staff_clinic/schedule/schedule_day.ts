// The day schedule's small rules: the provider key, moving between days, the picker's range and the
// dentist chip texts.
import { addDays, startOfDay } from 'date-fns';
import { formatIsoDay } from '../../../client/format/format';

/** The key of a day schedule: "yyyy-MM-dd|<dentist id>", 0 for every dentist. */
export function dayScheduleKey(day: string, dentistId = 0): string {
  return `${day}|${dentistId}`;
}

/** The provider arguments of a key: the day and the dentist (0 when missing or not a number). */
export function dayScheduleArgs(key: string): [string, number] {
  const bar = key.indexOf('|');
  const day = bar < 0 ? key : key.slice(0, bar);
  const dentist = bar < 0 ? 0 : Number.parseInt(key.slice(bar + 1), 10);
  return [day, Number.isFinite(dentist) ? dentist : 0];
}

/** The day `days` calendar days away, at the same wall-clock time (a daylight-saving change never skips or repeats a date). */
export function stepDay(day: Date, days: number): Date {
  return addDays(day, days);
}

/** The date picker's bounds: a year either side of today, and the shown day held inside them. */
export function scheduleDayRange(now: Date, day: Date): { first: Date; last: Date; initial: Date } {
  const first = startOfDay(addDays(now, -365));
  const last = startOfDay(addDays(now, 365));
  const shown = startOfDay(day);
  const initial = shown < first ? first : shown > last ? last : shown;
  return { first, last, initial };
}

/** Whether two times fall on the same schedule day. */
export function sameScheduleDay(a: Date, b: Date): boolean {
  return formatIsoDay(a) === formatIsoDay(b);
}

/** A dentist chip's label: the name without a leading "drg." or "Dr." title, up to its first blank or comma. */
export function dentistChipLabel(name: string): string {
  const bare = name.replace(/^(drg\.|Dr\.)\s*/, '');
  return bare.split(/[ ,]/)[0] ?? '';
}

/** The chip of a dentist who does not work that day: the name up to its first comma, " · " and "off". */
export function leaveChipText(name: string, off: string): string {
  const comma = name.indexOf(',');
  return `${comma < 0 ? name : name.slice(0, comma)} · ${off}`;
}
