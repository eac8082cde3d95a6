/*
 * Checks the pure functions that turn care logs into the four-week grid, the body of a habit
 * change and a readable day number. A fixed clock and a small hand-written diary feed the grid and
 * change suites, while the colour suite builds its own grid so that each habit count from 0 to 3
 * occurs. Nothing is rendered or fetched here, so a result depends on the arguments alone.
 */
import { describe, expect, it } from 'vitest';
import type { CareLogEntry } from '../../../client/models/portal';
import { getContrastRatio } from '@mui/material/styles';
import {
  careChange,
  careGrid,
  dayNumberColour,
  habitsOf,
  mixColours,
  squareAlpha,
  type HabitValues,
} from './care_diary';

const log = (day: string, morning: boolean, night: boolean, floss: boolean): CareLogEntry => ({
  day,
  morning,
  night,
  floss,
});

/**
 * The Date constructor counts months from zero, so 5 is June. The date is in local time, which is
 * also how the grid finds the start of the day.
 */
const today = new Date(2026, 5, 10, 10, 0);
const diary = [
  log('2026-06-10', true, false, false),
  log('2026-06-09', true, true, true),
  log('2026-06-08', true, true, false),
  log('2026-06-07', false, false, false),
  // Outside the four weeks.
  log('2026-05-13', true, true, true),
];

describe('the care grid', () => {
  it('has 28 days, oldest first, ending today', () => {
    const grid = careGrid(diary, today);
    expect(grid).toHaveLength(28);
    // The loop starts 27 days back, and 10 June minus 27 days is 14 May. That leaves the log of 13
    // May one day outside.
    expect(grid[0]?.day).toBe('2026-05-14');
    expect(grid[27]?.day).toBe('2026-06-10');
  });

  it.each([
    ['2026-06-10', 1, 0.45, false],
    ['2026-06-09', 3, 0.95, true],
    ['2026-06-08', 2, 0.7, true],
    // A log holding only false values is tinted as a day without one.
    ['2026-06-07', 0, 0.06, false],
    ['2026-06-01', 0, 0.06, false],
  ])('tints %s by its %i habits', (day, count, alpha, white) => {
    const square = careGrid(diary, today).find((s) => s.day === day);
    expect(square).toMatchObject({ count, whiteText: white });
    // The alpha comes from floating-point arithmetic such as 0.2 + 0.25 * 3, so it is compared to
    // ten decimals and not for identity.
    expect(square?.alpha).toBeCloseTo(alpha, 10);
  });

  it('keeps the weakest tint for no habits', () => {
    expect([0, 1, 2, 3].map(squareAlpha).map((a) => Math.round(a * 100))).toEqual([6, 45, 70, 95]);
  });
});

describe('a habit change', () => {
  const none = new Map<string, HabitValues>();

  it.each([
    [
      'no log today: only the habit changed is on',
      [],
      'floss',
      { morning: false, night: false, floss: true },
    ],
    [
      'the other habits as logged',
      [log('2026-06-10', true, false, true)],
      'night',
      { morning: true, night: true, floss: true },
    ],
  ] as const)('%s', (_, logs, habit, values) => {
    expect(careChange(logs, none, today, habit, true)).toEqual({ day: '2026-06-10', values });
  });

  it("past midnight takes the new day and that day's habits, not the day the page was opened", () => {
    const afterMidnight = new Date(2026, 5, 11, 0, 1);
    expect(careChange(diary, none, afterMidnight, 'night', true)).toEqual({
      day: '2026-06-11',
      values: { morning: false, night: true, floss: false },
    });
  });

  it('builds on a change the reloaded diary does not show yet', () => {
    const first = careChange(diary, none, today, 'night', true);
    // Plays the part of the map the screen keeps between a click and the reload.
    const pending = new Map([[first.day, first.values]]);
    const second = careChange(diary, pending, today, 'floss', true);
    expect(second.values).toEqual({ morning: true, night: true, floss: true });
    // The diary itself still has night off, so the night in the second change can only have come
    // from the pending map.
    expect(habitsOf(diary, '2026-06-10')).toEqual({ morning: true, night: false, floss: false });
  });
});

describe('the day number of a square', () => {
  const grid = careGrid(
    [
      log('2026-06-08', true, false, false),
      log('2026-06-09', true, true, false),
      log('2026-06-10', true, true, true),
    ],
    today,
  );
  // The index equals the habit count. The three logs give 1, 2 and 3, and the first square without
  // a log stands for 0.
  const byCount = [0, 1, 2, 3].map((count) => grid.find((s) => s.count === count));

  it.each([
    ['light', '#00629F', '#FFFFFF', '#0F172A'],
    ['dark', '#9CCBFF', '#111B2E', '#E2E8F0'],
  ])('is white from two habits up, and readable at 4.5:1 below (%s theme)', (_, primary, surface, text) => {
    const colours = byCount.map((square) => square && dayNumberColour(square, primary, surface, text));
    expect(colours.slice(2)).toEqual(['#FFFFFF', '#FFFFFF']);
    byCount.slice(0, 2).forEach((square, i) => {
      if (square === undefined) throw new Error('missing square');
      // A contrast ratio needs opaque colours, so the translucent tint is first flattened onto the
      // theme's surface.
      const background = mixColours(primary, square.alpha, surface);
      expect(getContrastRatio(colours[i] ?? '', background)).toBeGreaterThanOrEqual(4.5);
    });
  });
});
