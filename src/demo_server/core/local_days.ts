// Days of stored local times read from their text. The reports walk every visit, invoice and payment, and
// building a Date in local time is the costly part of reading one; the texts the server writes carry no
// zone, so their day is in the text itself once the text is known to name a real time.
import { addDays, dayText } from './dates';
import type { Json } from './json';

const hyphen = 45;
const colon = 58;
const dot = 46;
const letterT = 84;
const space = 32;

/** The number written by `count` digits from `from`, or -1 when one of them is no digit. */
function digitsAt(text: string, from: number, count: number): number {
  let n = 0;
  for (let i = from; i < from + count; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    n = n * 10 + digit;
  }
  return n;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/**
 * The "YYYY-MM-DD" of a local time without a zone ("YYYY-MM-DD", "YYYY-MM-DDTHH:mm", "...:ss" or
 * "...:ss.SSS", with "T" or a space) that names a real time: the day a full parse gives. None for any other
 * value, which the caller reads the full way (it may carry a zone, be out of range or be no time at all).
 */
export function localDayOf(value: Json | undefined): string | null {
  if (typeof value !== 'string') return null;
  const n = value.length;
  if (n !== 10 && n !== 16 && n !== 19 && n !== 23) return null;
  if (value.charCodeAt(4) !== hyphen || value.charCodeAt(7) !== hyphen) return null;
  const year = digitsAt(value, 0, 4);
  const month = digitsAt(value, 5, 2);
  const day = digitsAt(value, 8, 2);
  // Years before 100 go another way through the Date constructor: left to the full parse.
  if (year < 100 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (n > 10) {
    const separator = value.charCodeAt(10);
    if ((separator !== letterT && separator !== space) || value.charCodeAt(13) !== colon) return null;
    const hour = digitsAt(value, 11, 2);
    const minute = digitsAt(value, 14, 2);
    if (hour < 0 || hour > 23 || minute < 0 || minute > 59) return null;
    if (n > 16) {
      if (value.charCodeAt(16) !== colon) return null;
      const second = digitsAt(value, 17, 2);
      if (second < 0 || second > 59) return null;
      if (n > 19 && (value.charCodeAt(19) !== dot || digitsAt(value, 20, 3) < 0)) return null;
    }
  }
  return value.slice(0, 10);
}

/**
 * Two days before the day of `cutoff` (ms): a local time text of an earlier day lies before the cutoff,
 * since two days are more than any change of a zone's offset. None when the days cannot be compared as
 * texts (their years need four digits).
 */
export function dayBeforeWindow(cutoff: number): string | null {
  if (!Number.isFinite(cutoff)) return null;
  const low = addDays(new Date(cutoff), -2);
  const year = low.getFullYear();
  return year >= 1000 && year <= 9999 ? dayText(low) : null;
}

/**
 * Tells, for a local time text, whether it lies strictly after `cutoff` (ms) from its day alone when the day
 * is more than two days from the cutoff's; none when only a full read can tell (near the cutoff, another
 * form of text).
 */
export function afterByDay(cutoff: number): (value: Json | undefined) => boolean | null {
  const lowDay = dayBeforeWindow(cutoff);
  const high = addDays(new Date(cutoff), 2);
  const highYear = high.getFullYear();
  if (lowDay === null || !(highYear >= 1000 && highYear <= 9999)) return () => null;
  const highDay = dayText(high);
  return (value) => {
    const day = localDayOf(value);
    if (day === null) return null;
    if (day < lowDay) return false;
    if (day > highDay) return true;
    return null;
  };
}
