// Ids, the store's clock, and day texts.
import { dayText, localDateTimeText, parseIso, startOfDay } from './dates';
import type { DemoError } from './errors';
import { codedError } from './edition_texts';
import type { Json } from './json';
import { textOf } from './json_readers';
import type { DemoStore } from './store';

export function nextId(store: DemoStore): number {
  store.idCounter += 1;
  return store.idCounter;
}

export function now(store: DemoStore): Date {
  return store.clock();
}

export function nowText(store: DemoStore): string {
  return localDateTimeText(store.clock());
}

export function today(store: DemoStore): Date {
  return startOfDay(store.clock());
}

export function parseDate(value: Json | undefined): Date {
  return parseIso(textOf(value));
}

/**
 * A stored date read leniently: missing or unreadable is none, so one odd record cannot break the lists
 * and views that read it.
 */
export function readDate(value: Json | undefined): Date | null {
  if (value === null || value === undefined) return null;
  try {
    return parseIso(textOf(value));
  } catch {
    return null;
  }
}

const dayPattern = /^\d{4}-\d{2}-\d{2}$/;

/** True when the value is a "YYYY-MM-DD" text naming a real calendar day. */
export function isDayText(value: Json | undefined): value is string {
  return typeof value === 'string' && dayPattern.test(value) && readDate(value) !== null;
}

export function invalidDateError(store: DemoStore): DemoError {
  return codedError(
    store,
    422,
    'invalid_date',
    'Invalid date (YYYY-MM-DD)',
    'Tanggal tidak valid (YYYY-MM-DD)',
  );
}

/** Refuses a day field that is given (not none) but is no real "YYYY-MM-DD" day. */
export function checkDayField(store: DemoStore, value: Json | undefined): void {
  if (value !== null && value !== undefined && !isDayText(value)) throw invalidDateError(store);
}

export function dateKey(date: Date): string {
  return dayText(date);
}
