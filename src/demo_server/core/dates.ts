// Local-time date helpers. JavaScript parses "YYYY-MM-DD" as UTC and prints ISO texts in UTC; the server
// works in local time throughout, so it parses and prints by hand.

const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * Pattern matches already made, by text: the reports read the same stored texts over and over, and the
 * pattern is the costly part. Only the match is kept, so a change of time zone still reads right. Bounded
 * by clearing, since any text a request brings is read through here too.
 */
const matches = new Map<string, RegExpExecArray | null>();
const matchesLimit = 200_000;

function isoMatch(text: string): RegExpExecArray | null {
  let m = matches.get(text);
  if (m === undefined) {
    m = isoPattern.exec(text);
    if (matches.size >= matchesLimit) matches.clear();
    matches.set(text, m);
  }
  return m;
}

/** Parses an ISO-8601 text: a day alone is local midnight, a time without zone is local. Throws otherwise. */
export function parseIso(text: string): Date {
  const m = isoMatch(text);
  if (!m) throw new RangeError(`Invalid date: ${text}`);
  const [, y, mo, d, h, mi, s, frac, zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    throw new RangeError(`Invalid date: ${text}`);
  }
  let date: Date;
  if (zone) {
    let offsetMinutes = 0;
    if (zone !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2)));
    }
    const utc = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms));
    // Date.UTC and the Date constructor read years 0-99 as 1900-1999.
    if (year < 100) utc.setUTCFullYear(year);
    if (utc.getUTCMonth() !== month - 1 || utc.getUTCDate() !== day) {
      throw new RangeError(`Invalid date: ${text}`);
    }
    date = new Date(utc.getTime() - offsetMinutes * 60000);
  } else {
    date = new Date(year, month - 1, day, hour, minute, second, ms);
    if (year < 100) date.setFullYear(year);
    if (date.getMonth() !== month - 1 || date.getDate() !== day) {
      throw new RangeError(`Invalid date: ${text}`);
    }
  }
  return date;
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** A local date's calendar day as a count of days: two of them differ by whole days across a clock change. */
export function calendarDay(date: Date): number {
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000;
}

/** "yyyy-MM-dd" of the local day. */
export function dayText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "yyyy-MM-dd'T'HH:mm:ss.SSS" in local time, without a zone. */
export function localDateTimeText(date: Date): string {
  return `${dayText(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
}

/** Local midnight of the date's day. */
export function startOfDay(date: Date): Date {
  const d = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  d.setFullYear(date.getFullYear());
  return d;
}

/** The same wall-clock time `days` calendar days later (a daylight-saving change never shifts it). */
export function addDays(date: Date, days: number): Date {
  const d = new Date(date.getTime());
  d.setDate(d.getDate() + days);
  return d;
}

export function addMinutes(date: Date, minutes: number): Date {
  return new Date(date.getTime() + minutes * 60000);
}

/** Weekday with Monday = 0. */
export function weekdayIndex(date: Date): number {
  return (date.getDay() + 6) % 7;
}
