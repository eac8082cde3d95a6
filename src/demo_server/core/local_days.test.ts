import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDays, dayText, localDateTimeText, parseIso } from './dates';
import type { Json } from './json';
import { afterByDay, localDayOf } from './local_days';
import { readDate } from './ids_and_days';

/** Runs the block's tests with the process in `name`'s time zone. */
function inZone(name: string): void {
  let zone: string | undefined;
  beforeAll(() => {
    zone = process.env.TZ;
    process.env.TZ = name;
  });
  afterAll(() => {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });
}

describe('the day of a stored local time', () => {
  // Daylight saving: 8 March 2026 has no 02:00-03:00, 1 November 2026 has 01:00-02:00 twice.
  inZone('America/New_York');

  it.each<[Json, string | null]>([
    ['2026-06-10', '2026-06-10'],
    ['2026-06-10T09:30', '2026-06-10'],
    ['2026-06-10 09:30:15', '2026-06-10'],
    ['2026-12-31T23:59:59.999', '2026-12-31'],
    ['2024-02-29T08:00:00.000', '2024-02-29'],
    ['2000-02-29', '2000-02-29'],
    ['2026-03-08T02:30:00.000', '2026-03-08'],
    ['2026-11-01T01:30:00.000', '2026-11-01'],
    // Not a real day or time.
    ['2026-02-29', null],
    ['1900-02-29', null],
    ['2026-04-31T10:00', null],
    ['2026-13-01', null],
    ['2026-06-10T24:00', null],
    ['2026-06-10T10:60:00', null],
    ['2026-06-10T10:00:60', null],
    ['2026-06-1OT10:00', null],
    // Left to the full read: a zone, another length of fraction, a two-digit year, no text.
    ['2026-06-10T10:00:00Z', null],
    ['2026-06-10T10:00:00.12Z', null],
    ['2026-06-10T10:00:00+07:00', null],
    ['2026-06-10T10:00:00.5', null],
    ['0099-06-10', null],
    ['2026-06-10x', null],
    [20260610, null],
    [null, null],
  ])('%j is of %j', (text, day) => {
    expect(localDayOf(text)).toBe(day);
    // Whenever it tells a day, a full read agrees.
    if (day !== null) expect(dayText(parseIso(String(text)))).toBe(day);
  });
});

/** Times on the days around `center` (ms), in the forms the store may hold. */
function timesAround(center: number): Json[] {
  const texts: Json[] = ['garbage!!!', '0000-00-00', '9999-99-99T99:99', null];
  for (let d = -5; d <= 5; d++) {
    for (const hour of [0, 1, 2, 12, 23]) {
      const at = addDays(new Date(center), d);
      at.setHours(hour, 30, 0, 0);
      const local = localDateTimeText(at);
      texts.push(local, local.slice(0, 16), local.slice(0, 19), local.slice(0, 10));
      texts.push(`${at.toISOString().slice(0, 22)}Z`, at.toISOString());
    }
  }
  return texts;
}

/** Local wall-clock times near the daylight-saving changes and in an ordinary week, read in the zone. */
const wallTimes: [number, number, number, number, number][] = [
  [2026, 2, 8, 1, 59],
  [2026, 2, 8, 3, 0],
  [2026, 2, 9, 0, 0],
  [2026, 10, 1, 1, 30],
  [2026, 10, 1, 23, 59],
  [2026, 5, 10, 12, 0],
];
const instantOf = ([y, mo, d, h, mi]: [number, number, number, number, number]) =>
  new Date(y, mo, d, h, mi).getTime();

// A zone behind UTC and one ahead of it: a "Z" time's local day is then a day off its text both ways.
describe.each(['America/New_York', 'Asia/Tokyo'])('telling times apart by their day in %s', (name) => {
  inZone(name);

  it.each(wallTimes)('agrees with a full read for a cutoff at %i-%i-%i %i:%i', (...wall) => {
    const cutoff = instantOf(wall);
    const tell = afterByDay(cutoff);
    let told = 0;
    for (const text of timesAround(cutoff)) {
      const verdict = tell(text);
      if (verdict === null) continue;
      told++;
      const at = readDate(text);
      expect([text, verdict]).toEqual([text, at !== null && at.getTime() > cutoff]);
    }
    // Most times are days away from the cutoff: those are told without a full read.
    expect(told).toBeGreaterThan(100);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, -8.64e15])('tells nothing for the cutoff %s', (cutoff) => {
    const tell = afterByDay(cutoff);
    expect(timesAround(new Date(2026, 5, 10).getTime()).map((text) => tell(text))).not.toContain(true);
    expect(timesAround(new Date(2026, 5, 10).getTime()).map((text) => tell(text))).not.toContain(false);
  });
});
