/*
 * Pins the schedule's date and name helpers: the key text that joins a day with a dentist, the
 * dentist chips, stepping by calendar day, and the range a day may be chosen from. Dates are
 * compared as ISO day texts, so a wrong time of day shows only where the hour is checked
 * separately.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatIsoDay } from '../../../client/format/format';
import {
  dayScheduleArgs,
  dayScheduleKey,
  dentistChipLabel,
  leaveChipText,
  scheduleDayRange,
  stepDay,
} from './schedule_day';

describe('dayScheduleKey', () => {
  it.each([
    ['2026-06-10', undefined, '2026-06-10|0'],
    ['2026-06-10', 0, '2026-06-10|0'],
    ['2026-06-10', 12, '2026-06-10|12'],
  ])('%s with dentist %s is %s', (day, dentist, key) => {
    expect(dayScheduleKey(day, dentist)).toBe(key);
  });

  // A dentist part that is missing or not a number reads as 0, the same value that a key built
  // without a dentist carries.
  it.each([
    ['2026-06-10|12', ['2026-06-10', 12]],
    ['2026-06-10|x', ['2026-06-10', 0]],
    ['2026-06-10', ['2026-06-10', 0]],
  ] as const)('reads %s back as the provider arguments', (key, args) => {
    expect(dayScheduleArgs(key)).toEqual(args);
  });
});

describe('dentist chips', () => {
  // The chip takes the first word after a leading "Dr." or "drg.", and the leave text keeps the
  // full name up to the comma. The title is matched by case and only at the start: "DR." and "Mr."
  // stay and become the chip themselves.
  it.each([
    ['Dr. Ann Moe, DDS', 'Ann', 'Dr. Ann Moe · off'],
    ['drg.Budi Santoso', 'Budi', 'drg.Budi Santoso · off'],
    ['drg. Sari Dewi, Sp.Ort', 'Sari', 'drg. Sari Dewi · off'],
    ['DR. Joe Bloggs', 'DR.', 'DR. Joe Bloggs · off'],
    ['Lee,Chan', 'Lee', 'Lee · off'],
    ['Mr. Dr. Who', 'Mr.', 'Mr. Dr. Who · off'],
  ])('%s shows %s, and on leave %s', (name, chip, leave) => {
    expect(dentistChipLabel(name)).toBe(chip);
    expect(leaveChipText(name, 'off')).toBe(leave);
  });
});

describe('stepping days across a daylight-saving change', () => {
  let zone: string | undefined;
  beforeAll(() => {
    // Remembered because the zone belongs to the whole process and would otherwise leak into later
    // tests.
    zone = process.env.TZ;
    process.env.TZ = 'America/New_York';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was not set before has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // 2026-03-08 has 23 hours there and 2026-11-01 has 25: a 24-hour step would skip or repeat a date.
  it.each([
    ['2026-03-09T00:30', -1, '2026-03-08'],
    ['2026-03-07T23:30', 1, '2026-03-08'],
    ['2026-11-01T00:30', 1, '2026-11-02'],
    ['2026-11-02T23:30', -1, '2026-11-01'],
    ['2026-11-01T23:30', -1, '2026-10-31'],
  ])('%s stepped by %i shows %s', (local, by, shown) => {
    // Read in the zone set above, so the start is local wall-clock time there.
    const day = new Date(local);
    // Confirms that the start was read as local time: "2026-03-09T00:30" must give hour 0.
    expect(day.getHours()).toBe(Number(local.slice(11, 13)));
    // From 00:30 on March 9, going back 24 hours lands at 23:30 on March 7, because March 8 is an
    // hour short; a calendar step gives March 8.
    expect(formatIsoDay(stepDay(day, by))).toBe(shown);
  });
});

describe('scheduleDayRange', () => {
  // Months count from 0, so 5 is June. The afternoon time makes the midnight check below
  // meaningful.
  const now = new Date(2026, 5, 10, 15, 45);
  it('spans a year either side of today, from midnight', () => {
    const range = scheduleDayRange(now, now);
    expect([range.first, range.initial, range.last].map(formatIsoDay)).toEqual([
      '2025-06-10',
      '2026-06-10',
      '2027-06-10',
    ]);
    expect(range.initial.getHours()).toBe(0);
  });

  it('holds a day stepped beyond the range inside it', () => {
    // A day outside the range is moved to the nearer end: 2028 falls back to the last day, 2020
    // comes up to the first.
    expect(formatIsoDay(scheduleDayRange(now, new Date(2028, 0, 1)).initial)).toBe('2027-06-10');
    expect(formatIsoDay(scheduleDayRange(now, new Date(2020, 0, 1)).initial)).toBe('2025-06-10');
  });
});
