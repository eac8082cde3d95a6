// What the cash reports need of the invoices, kept with the invoice list so that a report reads only the
// invoices it is about: every open balance with its due day (ageing) and the payments of each day (day
// close, collections). Invoices appended to the list are read when a report next finds them, and those the
// list's write path noted as changed in place are read again. A write put back, or any other change of the
// list, builds it all again from every invoice.
import { calendarDay } from '../core/dates';
import type { Json, JsonRecord } from '../core/json';
import { listChangesSince, noteEnds, type Ends } from '../core/list_changes';
import { localDayOf } from '../core/local_days';
import { readDate } from '../core/ids_and_days';
import { asMapList } from '../core/json_readers';
import { invoiceBalance } from '../core/money';
import type { DemoStore } from '../core/store';

/** The day of a payment whose time does not tell it from its text: read that one the full way. */
export const unknownDay = -1;

/** "YYYY-MM-DD" as a number that orders as the days do; none for any other text. */
export function dayNumber(day: string | null): number | null {
  if (day === null || day.length !== 10 || localDayOf(day) !== day) return null;
  return Number(day.slice(0, 4)) * 10_000 + Number(day.slice(5, 7)) * 100 + Number(day.slice(8, 10));
}

// A payment is named by its invoice's position and its own: position × slots + index orders as the list.
const paymentSlots = 2 ** 20;

interface Kept extends Ends {
  list: readonly JsonRecord[];
  positions: Map<JsonRecord, number>;
  /** Positions of the open invoices in list order, with each one's balance and due day (NaN: none). */
  openAt: number[];
  openAmount: number[];
  openDue: number[];
  /** Counts the reads of an open balance: while it stays, so do the balances and due days. */
  openReads: number;
  /** Per position: the payment list last read and the day of each of its payments. */
  paymentLists: (Json | undefined)[];
  paymentDays: number[][];
  /** The payments of each day, by their names, and the days that have any, in order (unknown aside). */
  byDay: Map<number, number[]>;
  days: number[];
}

const keptOf = new WeakMap<DemoStore, Kept>();

/** The first index of a sorted list whose value is at least `value`. */
function lowerBound(sorted: readonly number[], value: number): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if ((sorted[mid] ?? 0) < value) low = mid + 1;
    else high = mid;
  }
  return low;
}

function readOpen(kept: Kept, at: number, invoice: JsonRecord): void {
  kept.openReads += 1;
  const open = invoice.status === 'void' ? 0 : invoiceBalance(invoice);
  const k = lowerBound(kept.openAt, at);
  const listed = kept.openAt[k] === at;
  if (!(open > 0)) {
    if (listed) {
      kept.openAt.splice(k, 1);
      kept.openAmount.splice(k, 1);
      kept.openDue.splice(k, 1);
    }
    return;
  }
  // A due date that is missing or cannot be read counts as not yet due.
  const due = readDate(invoice.due_date);
  const dueDay = due === null ? Number.NaN : calendarDay(due);
  if (listed) {
    kept.openAmount[k] = open;
    kept.openDue[k] = dueDay;
  } else {
    kept.openAt.splice(k, 0, at);
    kept.openAmount.splice(k, 0, open);
    kept.openDue.splice(k, 0, dueDay);
  }
}

function addPayment(kept: Kept, day: number, name: number): void {
  let names = kept.byDay.get(day);
  if (!names) {
    names = [];
    kept.byDay.set(day, names);
    if (day !== unknownDay) kept.days.splice(lowerBound(kept.days, day), 0, day);
  }
  names.push(name);
}

function readPayments(kept: Kept, at: number, invoice: JsonRecord): void {
  const list = invoice.payments;
  const payments = asMapList(list);
  let days = kept.paymentDays[at] ?? [];
  if (list !== kept.paymentLists[at] || payments.length < days.length) {
    // Another list, or a shorter one: its payments are all read again.
    days.forEach((day, j) => {
      const names = kept.byDay.get(day);
      const k = names?.indexOf(at * paymentSlots + j) ?? -1;
      if (names && k >= 0) names.splice(k, 1);
    });
    days = [];
  }
  // Payments are only appended, and a payment keeps its time.
  for (let j = days.length; j < payments.length; j++) {
    const paidAt = (payments[j] as JsonRecord | null | undefined)?.paid_at;
    const day = dayNumber(localDayOf(paidAt)) ?? unknownDay;
    days.push(day);
    addPayment(kept, day, at * paymentSlots + j);
  }
  kept.paymentLists[at] = list;
  kept.paymentDays[at] = days;
}

function readFrom(kept: Kept, from: number): void {
  for (let at = from; at < kept.list.length; at++) {
    const invoice = kept.list[at];
    if (invoice === undefined) continue;
    kept.positions.set(invoice, at);
    readOpen(kept, at, invoice);
    readPayments(kept, at, invoice);
  }
  noteEnds(kept, kept.list);
}

function current(store: DemoStore): Kept {
  const list = store.invoices;
  let kept = keptOf.get(store);
  const changes = kept && kept.list === list ? listChangesSince(list, kept.version) : null;
  if (kept && changes && changes.every((c) => c.kind === 'add' || c.kind === 'update')) {
    for (const { kind, record } of changes) {
      const at = kind === 'update' ? kept.positions.get(record) : undefined;
      // An invoice not read yet is read as it is below.
      if (at === undefined || kept.list[at] !== record) continue;
      readOpen(kept, at, record);
      readPayments(kept, at, record);
    }
    readFrom(kept, kept.length);
    return kept;
  }
  kept = {
    list,
    length: 0,
    first: undefined,
    last: undefined,
    positions: new Map(),
    openAt: [],
    openAmount: [],
    openDue: [],
    openReads: 0,
    paymentLists: [],
    paymentDays: [],
    byDay: new Map(),
    days: [],
  };
  readFrom(kept, 0);
  keptOf.set(store, kept);
  return kept;
}

export interface OpenBalances {
  amounts: readonly number[];
  /** Calendar days (`calendarDay`) of the due dates; NaN for a date missing or unreadable. */
  dueDays: readonly number[];
  /**
   * With `amounts` (the same list while the invoices are kept), what tells whether the balances may have
   * changed since they were last given.
   */
  reads: number;
}

/** The balances of the open invoices that are not void, in list order. */
export function openBalances(store: DemoStore): OpenBalances {
  const kept = current(store);
  return { amounts: kept.openAmount, dueDays: kept.openDue, reads: kept.openReads };
}

/**
 * The payments of the days `wanted` picks (`on` one day, or `from` a day on; null: only those whose day
 * is unknown, or for `from` every day), with those whose day the text does not tell, in list order.
 */
export function paymentsOfDays(
  store: DemoStore,
  wanted: { on: number | null } | { from: number | null },
): JsonRecord[] {
  const kept = current(store);
  const days = [unknownDay];
  if ('on' in wanted) {
    if (wanted.on !== null) days.push(wanted.on);
  } else {
    const known = kept.days;
    for (let k = wanted.from === null ? 0 : lowerBound(known, wanted.from); k < known.length; k++) {
      days.push(known[k] ?? unknownDay);
    }
  }
  const names: number[] = [];
  for (const day of days) for (const name of kept.byDay.get(day) ?? []) names.push(name);
  names.sort((a, b) => a - b);
  const found: JsonRecord[] = [];
  for (const name of names) {
    const at = Math.floor(name / paymentSlots);
    const j = name - at * paymentSlots;
    const payment = asMapList(kept.list[at]?.payments)[j];
    if (payment !== undefined) found.push(payment);
  }
  return found;
}
