// The texts and numbers of choosing a visit time: short weekday names, clock texts in the current
// language, the start text a booking sends, and the visit length the diary will book.
import { format as formatPattern } from 'date-fns';
import { enUS, id as indonesian } from 'date-fns/locale';
import { formatLocale, formatTime } from '../../client/format/format';

/** The short name of a weekday, 1 = Monday to 7 = Sunday ("Mon" in English). */
export function weekdayLabel(weekday: number): string {
  // 1 January 2024 was a Monday.
  const date = new Date(2024, 0, weekday);
  return formatPattern(date, 'EEE', { locale: formatLocale() === 'en_US' ? enUS : indonesian });
}

/** "09:30" as a time of the current language ("9:30 AM" in English); unreadable texts stay as they are. */
export function formatTimeText(text: string): string {
  if (text.length < 4) return text;
  const parts = text.split(':');
  const hour = wholeNumber(parts[0] ?? '');
  const minute = parts.length >= 2 ? wholeNumber((parts[1] ?? '').slice(0, 2)) : 0;
  if (hour === null || minute === null) return text;
  return formatTime(new Date(2000, 0, 1, hour, minute));
}

function wholeNumber(text: string): number | null {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : null;
}

/** A chosen start as bookings send it: local date and time to the second, no zone. */
export function localStartText(date: Date): string {
  return formatPattern(date, "yyyy-MM-dd'T'HH:mm:ss");
}

/** The clinic's slot length from its public settings; 30 when unset or not above 0, as the diary reads it. */
export function slotLengthOf(settings: { readonly raw: Readonly<Record<string, unknown>> } | null): number {
  const value = settings?.raw.slot_minutes;
  const minutes =
    typeof value === 'number'
      ? Math.trunc(value)
      : typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)
        ? Number.parseInt(value, 10)
        : 30;
  return minutes > 0 ? minutes : 30;
}

/**
 * The length a staff booking of these treatments gets: their minutes added up and rounded up to whole
 * slots, at least one slot. The diary books exactly this, so the times offered fit the visit.
 */
export function staffVisitMinutes(procedures: readonly { readonly minutes: number }[], slot: number): number {
  const step = slot > 0 ? slot : 30;
  const sum = procedures.reduce((total, procedure) => total + procedure.minutes, 0);
  return Math.max(step, Math.ceil(sum / step) * step);
}
