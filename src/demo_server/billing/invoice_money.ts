// What the cash reports need of the invoices, read from the store's indexes so that a report reads only the
// invoices it is about: every open balance with its due day (ageing) and the payments of each day (day
// close, collections).
import { keptPlaces } from '../core/indexes';
import type { JsonRecord } from '../core/json';
import { unknownDay, type OpenBalance } from '../core/store_indexes';
import { localDayOf } from '../core/local_days';
import { asMapList } from '../core/json_readers';
import type { DemoStore } from '../core/store';

function dayText(day: number): string {
  const pad = (n: number, width: number): string => String(n).padStart(width, '0');
  return `${pad(Math.floor(day / 10_000), 4)}-${pad(Math.floor(day / 100) % 100, 2)}-${pad(day % 100, 2)}`;
}

/** "YYYY-MM-DD" as a number that orders as the days do; none for any other text. */
export function dayNumber(day: string | null): number | null {
  if (day === null || day.length !== 10 || localDayOf(day) !== day) return null;
  return Number(day.slice(0, 4)) * 10_000 + Number(day.slice(5, 7)) * 100 + Number(day.slice(8, 10));
}

export interface OpenBalances {
  amounts: readonly number[];
  /** Calendar days (`calendarDay`) of the due dates; NaN for a date missing or unreadable. */
  dueDays: readonly number[];
}

/**
 * The open balances as last read, with the index's placing numbers they were read at (see
 * `RecordIndex.serialGroup`): after a payment only the invoices it reached are read again.
 */
const keptBalances = new WeakMap<DemoStore, OpenBalances & { serials: Int32Array }>();

/** The balances of the open invoices that are not void, in list order, read from the store's index. */
export function openBalances(store: DemoStore): OpenBalances {
  const open = store.index('invoices', 'open');
  const invoices = open.group('open');
  const serials = open.serialGroup('open');
  const before = keptBalances.get(store);
  const places = before ? keptPlaces(before.serials, serials) : null;
  const amounts: number[] = [];
  const dueDays: number[] = [];
  for (let i = 0; i < invoices.length; i++) {
    const k = places ? (places[i] ?? -1) : -1;
    if (before && k >= 0) {
      amounts.push(before.amounts[k] ?? 0);
      dueDays.push(before.dueDays[k] ?? Number.NaN);
      continue;
    }
    const { amount, dueDay } = open.derivedOf(invoices[i] as JsonRecord) as OpenBalance;
    amounts.push(amount);
    dueDays.push(dueDay);
  }
  keptBalances.set(store, { serials: Int32Array.from(serials), amounts, dueDays });
  return { amounts, dueDays };
}

/**
 * The payments of the days `wanted` picks (`on` one day, or `from` a day on; null: only those whose day
 * is unknown, or for `from` every day), with those whose day the text does not tell, in list order.
 */
export function paymentsOfDays(
  store: DemoStore,
  wanted: { on: number | null } | { from: number | null },
): JsonRecord[] {
  const paid = store.index('invoices', 'paid');
  const days = new Set([unknownDay]);
  if ('on' in wanted) {
    if (wanted.on !== null) days.add(dayText(wanted.on));
  } else {
    for (const day of paid.keys()) {
      const n = dayNumber(day);
      if (n !== null && (wanted.from === null || n >= wanted.from)) days.add(day);
    }
  }
  const invoices: JsonRecord[] = [];
  for (const day of days) for (const invoice of paid.group(day)) invoices.push(invoice);
  const found: JsonRecord[] = [];
  for (const invoice of store.inListOrder('invoices', invoices)) {
    for (const payment of asMapList(invoice.payments)) {
      const day = localDayOf((payment as JsonRecord | null | undefined)?.paid_at) ?? unknownDay;
      if (days.has(day) && payment !== undefined) found.push(payment);
    }
  }
  return found;
}
