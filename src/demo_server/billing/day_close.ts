// The two cash reports of the billing desk: one day's takings by payment method, and the open balances
// spread over their age.
import { calendarDay, dayText } from '../core/dates';
import type { JsonRecord } from '../core/json';
import { readDate, today } from '../core/ids_and_days';
import { asDouble, textOf } from '../core/json_readers';
import { isUsd, roundAmount } from '../core/money';
import type { DemoStore } from '../core/store';
import { dayNumber, openBalances, paymentsOfDays } from './invoice_money';

/** Payments received on `day` ("YYYY-MM-DD", compared as given), summed by method in the order first met. */
export function dayClose(store: DemoStore, day: string | null = null): JsonRecord {
  const reported = day ?? dayText(today(store));
  const byMethod: JsonRecord = {};
  for (const payment of paymentsOfDays(store, { on: dayNumber(reported) })) {
    // A payment time that cannot be read belongs to no day.
    const paidAt = readDate(payment.paid_at);
    if (paidAt === null || dayText(paidAt) !== reported) continue;
    const method = textOf(payment.method);
    // Booking deposits were taken on the day of booking, not at this desk.
    if (method === 'deposit') continue;
    byMethod[method] = roundAmount(store, asDouble(byMethod[method]) + asDouble(payment.amount));
  }
  const total = roundAmount(
    store,
    Object.values(byMethod).reduce<number>((sum, v) => sum + asDouble(v), 0),
  );
  return { day: reported, by_method: byMethod, total };
}

/** The last ageing worked out per store, with the open invoices' index version, day and edition it is of. */
const keptAgeing = new WeakMap<
  DemoStore,
  { version: number; day: number; usd: boolean; buckets: JsonRecord }
>();

/** Open balances of the invoices that are not void, by days past their due date. */
export function ageing(store: DemoStore): JsonRecord {
  const day = calendarDay(today(store));
  // The billing desk reads it on every visit; it changes only with a balance, a due day or the day.
  const version = store.index('invoices', 'open').version;
  const usd = isUsd(store);
  const held = keptAgeing.get(store);
  if (held && held.version === version && held.day === day && held.usd === usd) return { ...held.buckets };
  const { amounts, dueDays } = openBalances(store);
  const buckets = { current: 0, d1_30: 0, d31_60: 0, d60_plus: 0 };
  for (let k = 0; k < amounts.length; k++) {
    const open = amounts[k] ?? 0;
    const due = dueDays[k] ?? Number.NaN;
    // A due date that is missing or cannot be read counts as not yet due.
    const age = Number.isNaN(due) ? 0 : day - due;
    const key: keyof typeof buckets =
      age > 60 ? 'd60_plus' : age > 30 ? 'd31_60' : age > 0 ? 'd1_30' : 'current';
    buckets[key] = roundAmount(store, buckets[key] + open);
  }
  keptAgeing.set(store, { version, day, usd, buckets: { ...buckets } });
  return buckets;
}
