// What the daily-care screen derives from the diary: today's switches, the four-week grid and the body
// of a habit change.
import { decomposeColor, getContrastRatio } from '@mui/material/styles';
import { addDays, startOfDay } from 'date-fns';
import { formatIsoDay } from '../../../client/format/format';
import type { CareLogEntry } from '../../../client/models/portal';

export type Habit = 'morning' | 'night' | 'floss';
export const habits: readonly Habit[] = ['morning', 'night', 'floss'];

export type HabitValues = Readonly<Record<Habit, boolean>>;

export const noHabits: HabitValues = { morning: false, night: false, floss: false };

/** The first log of the "yyyy-MM-dd" day, or none. */
export function findCareLog(logs: readonly CareLogEntry[], day: string): CareLogEntry | null {
  return logs.find((log) => log.day === day) ?? null;
}

/** The three habits of a day as logged, all off when the day has no log. */
export function habitsOf(logs: readonly CareLogEntry[], day: string): HabitValues {
  const log = findCareLog(logs, day);
  return log === null ? noHabits : { morning: log.morning, night: log.night, floss: log.floss };
}

/** Habits ticked in a log (0 when there is none). */
export function habitCount(log: CareLogEntry | null): number {
  return log === null ? 0 : habits.filter((h) => log[h]).length;
}

/** The fill opacity of a grid square by its number of ticked habits. */
export function squareAlpha(count: number): number {
  return count === 0 ? 0.06 : 0.2 + 0.25 * count;
}

export interface GridSquare {
  readonly date: Date;
  readonly day: string;
  readonly count: number;
  readonly alpha: number;
  /** The day of the month reads white on the two strongest tints. */
  readonly whiteText: boolean;
}

/** The 28 days up to and including `today`, oldest first. */
export function careGrid(logs: readonly CareLogEntry[], today: Date): GridSquare[] {
  const base = startOfDay(today);
  const squares: GridSquare[] = [];
  for (let k = 27; k >= 0; k--) {
    const date = addDays(base, -k);
    const day = formatIsoDay(date);
    const count = habitCount(findCareLog(logs, day));
    squares.push({ date, day, count, alpha: squareAlpha(count), whiteText: count >= 2 });
  }
  return squares;
}

export interface CareChange {
  readonly day: string;
  readonly values: HabitValues;
}

/**
 * The body of one switch change, made at the moment of the change: the day is the day of `now`, and the
 * other habits are those of that day, from `pending` (what earlier changes of the day sent and the
 * reloaded diary may not show yet) or else from the loaded diary. So a change past midnight never
 * copies yesterday's habits, and a quick second change never undoes the first.
 */
export function careChange(
  logs: readonly CareLogEntry[],
  pending: ReadonlyMap<string, HabitValues>,
  now: Date,
  habit: Habit,
  value: boolean,
): CareChange {
  const day = formatIsoDay(now);
  const base = pending.get(day) ?? habitsOf(logs, day);
  return { day, values: { ...base, [habit]: value } };
}

/** `over` at `share` opacity drawn on the opaque `under`, as "rgb(r, g, b)". */
export function mixColours(over: string, share: number, under: string): string {
  const a = decomposeColor(over).values;
  const b = decomposeColor(under).values;
  const at = (i: number) => Math.round((a[i] ?? 0) * share + (b[i] ?? 0) * (1 - share));
  return `rgb(${at(0)}, ${at(1)}, ${at(2)})`;
}

const white = '#FFFFFF';
const ink = '#0B1220';
const readable = 4.5;

/**
 * The day number's colour on its square: white from two habits up; below, the theme's text, unless that
 * would not be readable on the tint as this theme draws it, then the other of white and dark ink that
 * reads better.
 */
export function dayNumberColour(square: GridSquare, primary: string, surface: string, text: string): string {
  if (square.whiteText) return white;
  const background = mixColours(primary, square.alpha, surface);
  if (getContrastRatio(text, background) >= readable) return text;
  return getContrastRatio(white, background) >= getContrastRatio(ink, background) ? white : ink;
}
