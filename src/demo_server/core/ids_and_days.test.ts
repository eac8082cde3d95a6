import { describe, expect, it } from 'vitest';
import { dateKey, parseDate } from './ids_and_days';

describe('days', () => {
  it.each([
    [new Date(2024, 2, 5, 23, 59), '2024-03-05'],
    [new Date(987, 0, 1), '0987-01-01'],
  ])('dateKey of %s is %s', (date, expected) => {
    expect(dateKey(date)).toBe(expected);
  });

  it('reads a day alone as local midnight and a time without a zone as local', () => {
    expect(parseDate('2024-05-01').getTime()).toBe(new Date(2024, 4, 1).getTime());
    expect(parseDate('2024-05-01T09:30:00.000').getTime()).toBe(new Date(2024, 4, 1, 9, 30).getTime());
    expect(parseDate('2024-05-01T09:30').getTime()).toBe(new Date(2024, 4, 1, 9, 30).getTime());
  });

  it('reads "Z" and offsets as points in UTC', () => {
    expect(parseDate('2024-05-01T09:30:00Z').getTime()).toBe(Date.UTC(2024, 4, 1, 9, 30));
    expect(parseDate('2024-05-01T09:30:00+07:00').getTime()).toBe(Date.UTC(2024, 4, 1, 2, 30));
    expect(parseDate('0050-01-01T00:00:00Z').getUTCFullYear()).toBe(50);
  });

  it.each(['null', '', '2024-02-30', '2024-02-30T10:00:00Z', '2024-13-01', '01/05/2024', '2024-05-01T25:00'])(
    'fails on %j with an error that is not a DemoError',
    (text) => {
      expect(() => parseDate(text)).toThrow(RangeError);
    },
  );
});
