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
  // Stored texts are often built of pieces; reading the copies' characters is much cheaper.
  const day = n === 10 ? value : value.slice(0, 10);
  if (day.charCodeAt(4) !== hyphen || day.charCodeAt(7) !== hyphen) return null;
  const year = digitsAt(day, 0, 4);
  const month = digitsAt(day, 5, 2);
  const date = digitsAt(day, 8, 2);
  // Years before 100 go another way through the Date constructor: left to the full parse.
  if (year < 100 || month < 1 || month > 12 || date < 1 || date > daysInMonth(year, month)) return null;
  if (n === 10) return day;
  const time = value.slice(10);
  const separator = time.charCodeAt(0);
  if ((separator !== letterT && separator !== space) || time.charCodeAt(3) !== colon) return null;
  const hour = digitsAt(time, 1, 2);
  const minute = digitsAt(time, 4, 2);
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59) return null;
  if (n === 16) return day;
  const second = digitsAt(time, 7, 2);
  if (time.charCodeAt(6) !== colon || second < 0 || second > 59) return null;
  if (n === 23 && (time.charCodeAt(9) !== dot || digitsAt(time, 10, 3) < 0)) return null;
  return day;
}

/**
 * Whether a text, if it is a time at all, has its day in its first ten characters, or a day next to it:
 * its length leaves room for no zone but "Z". Such texts are told apart by comparing them whole, which is
 * cheap even for texts built of pieces, where reading characters is not.
 */
export function dayLed(value: Json | undefined): value is string {
  if (typeof value !== 'string') return false;
  const n = value.length;
  return n === 10 || n === 16 || n === 19 || n === 23;
}

const fourDigitYear = (date: Date): boolean => date.getFullYear() >= 1000 && date.getFullYear() <= 9999;

/**
 * Two days before the day of `cutoff` (ms): a day-led text of an earlier day lies before the cutoff, since
 * two days are more than a "Z" and any change of the zone's offset. None when the days cannot be compared
 * as texts (their years need four digits).
 */
export function dayBeforeWindow(cutoff: number): string | null {
  if (!Number.isFinite(cutoff)) return null;
  const low = addDays(new Date(cutoff), -2);
  return fourDigitYear(low) ? dayText(low) : null;
}

/**
 * Tells, for a stored time, whether it lies strictly after `cutoff` (ms) from its day alone when the day
 * is more than two days from the cutoff's; none when only a full read can tell (near the cutoff, another
 * form of text).
 */
export function afterByDay(cutoff: number): (value: Json | undefined) => boolean | null {
  const lowDay = dayBeforeWindow(cutoff);
  const high = addDays(new Date(cutoff), 2);
  if (lowDay === null || !fourDigitYear(high)) return () => null;
  const highDay = dayText(high);
  return (value) => {
    // Before the day, a text is before the cutoff whether it names a time or not.
    if (dayLed(value) && value < lowDay) return false;
    const day = localDayOf(value);
    return day !== null && day > highDay ? true : null;
  };
}
