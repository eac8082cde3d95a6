// The two cash reports of the billing desk: one day's takings by payment method, and the open balances
// spread over their age.
import { dayText } from '../core/dates';
import type { JsonRecord } from '../core/json';
import { asDouble, asMapList, invoiceBalance, readDate, roundAmount, textOf, today } from '../core/routines';
import type { DemoStore } from '../core/store';
import { dayNumber, paymentDays, unknownDay } from './payment_days';

/** Payments received on `day` ("YYYY-MM-DD", compared as given), summed by method in the order first met. */
export function dayClose(store: DemoStore, day: string | null = null): JsonRecord {
  const reported = day ?? dayText(today(store));
  const byMethod: JsonRecord = {};
  const wanted = dayNumber(reported);
  const days = paymentDays(store.invoices);
  for (let i = 0; i < store.invoices.length; i++) {
    const paidOn = days[i] ?? [];
    if (!paidOn.some((day) => day === unknownDay || day === wanted)) continue;
    const payments = asMapList(store.invoices[i]?.payments);
    for (let j = 0; j < payments.length; j++) {
      const day = paidOn[j] ?? unknownDay;
      const payment = payments[j];
      if ((day !== unknownDay && day !== wanted) || payment === undefined) continue;
      // A payment time that cannot be read belongs to no day.
      const paidAt = readDate(payment.paid_at);
      if (paidAt === null || dayText(paidAt) !== reported) continue;
      const method = textOf(payment.method);
      // Booking deposits were taken on the day of booking, not at this desk.
      if (method === 'deposit') continue;
      byMethod[method] = roundAmount(store, asDouble(byMethod[method]) + asDouble(payment.amount));
    }
  }
  const total = roundAmount(
    store,
    Object.values(byMethod).reduce<number>((sum, v) => sum + asDouble(v), 0),
  );
  return { day: reported, by_method: byMethod, total };
}

/** Whole calendar days from `from` to `to`; a daylight-saving change never costs a day. */
export function calendarDaysBetween(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / 86400000);
}

/** Open balances of the invoices that are not void, by days past their due date. */
export function ageing(store: DemoStore): JsonRecord {
  const buckets = { current: 0, d1_30: 0, d31_60: 0, d60_plus: 0 };
  const day = today(store);
  for (const invoice of store.invoices) {
    if (invoice.status === 'void') continue;
    const open = invoiceBalance(invoice);
    if (open <= 0) continue;
    // A due date that is missing or cannot be read counts as not yet due.
    const due = readDate(invoice.due_date);
    const age = due === null ? 0 : calendarDaysBetween(due, day);
    const key: keyof typeof buckets =
      age > 60 ? 'd60_plus' : age > 30 ? 'd31_60' : age > 0 ? 'd1_30' : 'current';
    buckets[key] = roundAmount(store, buckets[key] + open);
  }
  return { ...buckets };
}
