// The local day of every payment, by invoice position, so the cash reports compare numbers instead of
// reading every payment's time. An invoice's days are read again whenever the record at its position, its
// payment list or that list's length changes: payments are only appended, and a payment keeps its time.
import type { Json, JsonRecord } from '../core/json';
import { localDayOf } from '../core/local_days';
import { asMapList } from '../core/routines';

/** The day of a payment whose time does not tell it from its text: read that one the full way. */
export const unknownDay = -1;

/** "YYYY-MM-DD" as a number that orders as the days do; none for any other text. */
export function dayNumber(day: string | null): number | null {
  if (day === null || day.length !== 10 || localDayOf(day) !== day) return null;
  return Number(day.slice(0, 4)) * 10_000 + Number(day.slice(5, 7)) * 100 + Number(day.slice(8, 10));
}

interface Kept {
  records: (JsonRecord | undefined)[];
  lists: (Json | undefined)[];
  lengths: number[];
  days: number[][];
}

const kept = new WeakMap<readonly JsonRecord[], Kept>();

function daysOf(payments: readonly JsonRecord[]): number[] {
  return payments.map((payment) => dayNumber(localDayOf(payment.paid_at)) ?? unknownDay);
}

/** For each invoice of the list, the day numbers of its payments in their order. */
export function paymentDays(invoices: readonly JsonRecord[]): readonly (readonly number[])[] {
  let days = kept.get(invoices);
  if (!days) {
    days = { records: [], lists: [], lengths: [], days: [] };
    kept.set(invoices, days);
  }
  const { records, lists, lengths } = days;
  for (let i = 0; i < invoices.length; i++) {
    const invoice = invoices[i];
    const payments = invoice?.payments;
    const length = Array.isArray(payments) ? payments.length : 0;
    if (invoice === records[i] && payments === lists[i] && length === lengths[i]) continue;
    records[i] = invoice;
    lists[i] = payments;
    lengths[i] = length;
    days.days[i] = daysOf(asMapList(payments));
  }
  for (const list of [records, lists, lengths, days.days]) list.length = invoices.length;
  return days.days;
}
