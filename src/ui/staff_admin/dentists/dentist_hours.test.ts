/*
 * Checks how the texts typed into a dentist's hours sheet are read. The first group feeds day
 * lists to the parser alone; the second passes whole sets of values through the body builder,
 * which uses that parser for its days. Bad days are dropped one by one, but a bad hour refuses the
 * whole body.
 */
import { describe, expect, it } from 'vitest';
import { hoursBody, parseWorkDays } from './dentist_hours';

describe('parseWorkDays', () => {
  it.each<[string, number[]]>([
    ['0,1,2,3,4', [0, 1, 2, 3, 4]],
    ['1, 2, x, 4', [1, 2, 4]],
    ['1,2,', [1, 2]],
    [' 3 ', [3]],
    ['7,7,0', [7, 7, 0]],
    ['-1,2', [2]],
    ['1.5,2', [2]],
    ['', []],
    ['mon,tue', []],
  ])('reads %j as %j', (text, days) => {
    expect(parseWorkDays(text)).toEqual(days);
  });
});

describe('the hours body', () => {
  const values = { start: '9', end: '17', lunch: '12', days: '0,1,2' };

  it('sends whole hours and the days in typed order', () => {
    expect(hoursBody(values)).toEqual({
      ok: true,
      body: { start_hour: 9, end_hour: 17, lunch_hour: 12, work_days: [0, 1, 2] },
    });
  });

  // Each case spoils one field of the valid values, so the label returned can only come from that
  // field.
  it.each<[string, Record<string, string>, string]>([
    ['an empty start hour', { start: '' }, 'Start hour'],
    ['an end hour that is not a number', { end: 'x' }, 'End hour'],
    [
      'working days of which none can be read',
      { days: 'mon, tue' },
      'Working days (0 = Monday ... 6 = Sunday)',
    ],
  ])('refuses %s, naming the field', (_name, change, label) => {
    expect(hoursBody({ ...values, ...change })).toEqual({ ok: false, label });
  });
});
