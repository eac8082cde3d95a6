// Reports over a trailing window: money by payment method, the treatments that earned most, and each
// dentist's visits and production.
import type { Json, JsonRecord } from '../core/json';
import type { DemoRequest, Handler } from '../core/routes';
import { now, readDate } from '../core/ids_and_days';
import { asDouble, asInt, asMapList, queryInt, textOf } from '../core/json_readers';
import { roundAmount } from '../core/money';
import type { DemoStore } from '../core/store';
import { dayNumber, paymentsOfDays } from '../billing/invoice_money';
import { invoicesByIssueDay, invoicesIssuedFrom } from '../core/day_groups';
import { afterByDay, dayBeforeWindow } from '../core/local_days';
import { visitsFromDay } from '../clinic/booking';

const defaultDays = 30;
const topTreatments = 20;
const hourMs = 3600 * 1000;

/** The window is a span of hours back from now, not calendar days: a record counts when strictly after. */
export function windowCutoff(store: DemoStore, days: number): number {
  return now(store).getTime() - days * 24 * hourMs;
}

function cutoffOf(req: DemoRequest): number {
  return windowCutoff(req.store, queryInt(req, 'days') ?? defaultDays);
}

/** Whether a time stamp lies strictly after the cutoff; most are told by their day without a full read. */
function afterCutoff(cutoff: number): (value: Json | undefined) => boolean {
  const byDay = afterByDay(cutoff);
  return (value) => {
    const told = byDay(value);
    if (told !== null) return told;
    // A time stamp that cannot be read falls outside every window.
    const at = readDate(value);
    return at !== null && at.getTime() > cutoff;
  };
}

/**
 * The invoices that may be issued after the cutoff, in list order: those of the days from two before the
 * cutoff's on, or all of them when some issue time does not tell its day.
 */
function invoicesNear(store: DemoStore, cutoff: number): readonly JsonRecord[] {
  const firstDay = dayBeforeWindow(cutoff);
  if (firstDay === null || !invoicesByIssueDay(store).complete) return store.invoices;
  return invoicesIssuedFrom(store, firstDay);
}

export function collectionsByMethod(store: DemoStore, cutoff: number): JsonRecord {
  // A map keeps any method text as a key, in the order first met.
  const result = new Map<string, number>();
  const after = afterCutoff(cutoff);
  // Payments of a day before this one are before the cutoff: told from their day numbers alone.
  for (const payment of paymentsOfDays(store, { from: dayNumber(dayBeforeWindow(cutoff)) })) {
    if (!after(payment.paid_at)) continue;
    const method = textOf(payment.method);
    result.set(method, roundAmount(store, (result.get(method) ?? 0) + asDouble(payment.amount)));
  }
  return Object.fromEntries(result);
}

interface TreatmentRow {
  code: string;
  name_en: Json;
  count: number;
  revenue: number;
}

export function treatmentRevenue(store: DemoStore, cutoff: number): JsonRecord[] {
  const rows = new Map<string, TreatmentRow>();
  const after = afterCutoff(cutoff);
  for (const invoice of invoicesNear(store, cutoff)) {
    if (invoice.status === 'void' || !after(invoice.issued_at)) continue;
    for (const line of asMapList(invoice.lines)) {
      const code = textOf(line.code);
      let row = rows.get(code);
      if (!row) {
        row = { code, name_en: structuredClone(line.name_en ?? null), count: 0, revenue: 0 };
        rows.set(code, row);
      }
      row.count += asInt(line.qty);
      row.revenue += asDouble(line.qty) * asDouble(line.unit_price);
    }
  }
  // A stable sort keeps rows of equal revenue in the order first met.
  return [...rows.values()]
    .sort((a, b) => b.revenue - a.revenue)
    .slice(0, topTreatments)
    .map((row) => ({ ...row, revenue: roundAmount(store, row.revenue) }));
}

/** The window's records of a list by their dentist's id text, each group in list order. */
function byDentist(
  list: readonly JsonRecord[],
  keep: (record: JsonRecord) => boolean,
): Map<string, JsonRecord[]> {
  const groups = new Map<string, JsonRecord[]>();
  for (const record of list) {
    if (!keep(record)) continue;
    const key = textOf(record.dentist_id);
    const group = groups.get(key);
    if (group) group.push(record);
    else groups.set(key, [record]);
  }
  return groups;
}

export function dentistProduction(store: DemoStore, cutoff: number): JsonRecord[] {
  // Grouped once, so the cost does not grow with the number of dentists.
  const after = afterCutoff(cutoff);
  const invoicesBy = byDentist(invoicesNear(store, cutoff), (i) => i.status !== 'void' && after(i.issued_at));
  // Only counts are taken of the visits, so they may come by day; a visit after the cutoff starts on its
  // day or later (a day earlier is read too, for any zone shift).
  const cutoffDay = new Date(cutoff);
  const near = visitsFromDay(
    store,
    new Date(cutoffDay.getFullYear(), cutoffDay.getMonth(), cutoffDay.getDate() - 1),
  );
  const visitsBy = byDentist(near ?? store.appointments, (a) => after(a.start));
  return store.dentists.map((dentist) => {
    const key = textOf(dentist.id);
    const invoices = invoicesBy.get(key) ?? [];
    const visits = visitsBy.get(key) ?? [];
    const done = visits.filter((a) => a.status === 'done').length;
    const sum = invoices.reduce((s, i) => s + asDouble(i.total), 0);
    return {
      dentist_id: dentist.id ?? null,
      name: dentist.name ?? null,
      visits: done,
      no_shows: visits.filter((a) => a.status === 'noshow').length,
      production: roundAmount(store, sum),
      average_per_visit: done > 0 ? roundAmount(store, sum / done) : 0,
    };
  });
}

export const analyticsHandlers: Record<string, Handler> = {
  'GET /admin/analytics/dentists': (req) => dentistProduction(req.store, cutoffOf(req)),
  'GET /admin/analytics/treatments': (req) => treatmentRevenue(req.store, cutoffOf(req)),
  'GET /admin/analytics/collections': (req) => collectionsByMethod(req.store, cutoffOf(req)),
};
