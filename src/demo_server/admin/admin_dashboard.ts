// The staff home dashboard: a day-by-day series of visits and money, KPIs against the period before, two
// rates and the to-do counts. Computed on every request; nothing is cached.
import { addDays } from '../core/dates';
import type { Json, JsonRecord } from '../core/json';
import type { DemoRequest, Handler } from '../core/routes';
import { dateKey, parseDate, today } from '../core/ids_and_days';
import { asDouble, queryInt, textOf } from '../core/json_readers';
import { roundAmount } from '../core/money';
import { roundHalfAway } from '../core/rounding';
import type { DemoStore } from '../core/store';
import { invoicesByIssueDay } from '../core/day_groups';
import { localDayOf } from '../core/local_days';
import { visitsOnDay } from '../clinic/booking';
import { instalmentSummary } from '../billing/instalments';

const defaultDays = 7;
/** Ten years of days; a larger period would only make the reply enormous. */
export const maxOverviewDays = 3660;

export interface OverviewDay extends JsonRecord {
  day: string;
  appointments: number;
  completed: number;
  no_shows: number;
  production: number;
  collections: number;
}

export function changePct(value: number, previous: number): number {
  if (previous === 0) return value > 0 ? 100 : 0;
  return roundHalfAway(((value - previous) / previous) * 100);
}

export function kpiValue(value: number, previous: number): JsonRecord {
  return { value, previous, change_pct: changePct(value, previous) };
}

interface DayTotals {
  appointments: number;
  completed: number;
  noShows: number;
  production: number;
  collections: number;
}

/** The local day of a stored time; one that cannot be read fails the report, as a full parse does. */
function dayOf(value: Json | undefined): string {
  return localDayOf(value) ?? dateKey(parseDate(value));
}

function emptyTotals(): DayTotals {
  return { appointments: 0, completed: 0, noShows: 0, production: 0, collections: 0 };
}

function addVisit(totals: DayTotals, a: JsonRecord): void {
  if (a.status === 'cancelled') return;
  totals.appointments += 1;
  if (a.status === 'done') totals.completed += 1;
  if (a.status === 'noshow') totals.noShows += 1;
}

function addInvoice(totals: DayTotals, invoice: JsonRecord): void {
  if (invoice.status === 'void') return;
  totals.production += asDouble(invoice.total);
  totals.collections += asDouble(invoice.paid);
}

/** Every day's totals from a walk over all visits and invoices. */
function totalsOfAllDays(store: DemoStore): Map<string, DayTotals> {
  const byDay = new Map<string, DayTotals>();
  const at = (day: string): DayTotals => {
    let totals = byDay.get(day);
    if (!totals) {
      totals = emptyTotals();
      byDay.set(day, totals);
    }
    return totals;
  };
  for (const a of store.appointments) addVisit(at(dayOf(a.start)), a);
  for (const invoice of store.invoices) addInvoice(at(dayOf(invoice.issued_at)), invoice);
  return byDay;
}

/**
 * The totals of the given days (local midnights) from the visits and invoices of those days alone. When a
 * stored time does not tell its day from its text, every day is walked, so an unreadable one fails the
 * report as before.
 */
function totalsByDay(store: DemoStore, midnights: readonly Date[]): Map<string, DayTotals> {
  const invoiceDays = invoicesByIssueDay(store);
  if (!invoiceDays.complete || visitsOnDay(store, today(store)) === null) return totalsOfAllDays(store);
  const byDay = new Map<string, DayTotals>();
  for (const midnight of midnights) {
    const day = dateKey(midnight);
    if (byDay.has(day)) continue;
    const visits = visitsOnDay(store, midnight);
    if (visits === null) return totalsOfAllDays(store);
    const totals = emptyTotals();
    for (const a of visits) addVisit(totals, a);
    for (const invoice of invoiceDays.on(day)) addInvoice(totals, invoice);
    byDay.set(day, totals);
  }
  return byDay;
}

/** The midnights of n days ending `offset` days before today, oldest first. */
function seriesDays(store: DemoStore, n: number, offset: number): Date[] {
  const last = today(store);
  const days: Date[] = [];
  for (let k = n - 1; k >= 0; k--) days.push(addDays(last, -(offset + k)));
  return days;
}

function seriesFrom(
  store: DemoStore,
  byDay: Map<string, DayTotals>,
  midnights: readonly Date[],
): OverviewDay[] {
  return midnights.map((midnight) => {
    const day = dateKey(midnight);
    const totals = byDay.get(day);
    return {
      day,
      appointments: totals?.appointments ?? 0,
      completed: totals?.completed ?? 0,
      no_shows: totals?.noShows ?? 0,
      production: roundAmount(store, totals?.production ?? 0),
      collections: roundAmount(store, totals?.collections ?? 0),
    };
  });
}

/** n day rows ending `offset` days before today, oldest first. */
export function overviewSeries(store: DemoStore, n: number, offset = 0): OverviewDay[] {
  const days = seriesDays(store, n, offset);
  return seriesFrom(store, totalsByDay(store, days), days);
}

function sumOf(store: DemoStore, rows: readonly OverviewDay[], pick: (row: OverviewDay) => number): number {
  // The rows are already rounded; rounding their sum again only clears floating-point noise.
  return roundAmount(
    store,
    rows.reduce((sum, row) => sum + pick(row), 0),
  );
}

function overview(req: DemoRequest): Json {
  const { store } = req;
  const n = Math.min(queryInt(req, 'days') ?? defaultDays, maxOverviewDays);
  const currentDays = seriesDays(store, n, 0);
  const previousDays = seriesDays(store, n, n);
  const byDay = totalsByDay(store, [...currentDays, ...previousDays]);
  const current = seriesFrom(store, byDay, currentDays);
  const previous = seriesFrom(store, byDay, previousDays);
  const kpi = (pick: (row: OverviewDay) => number) =>
    kpiValue(sumOf(store, current, pick), sumOf(store, previous, pick));
  const noShows = current.reduce((s, r) => s + r.no_shows, 0);
  const seen = current.reduce((s, r) => s + r.completed, 0) + noShows;
  const accepted = store.plans.filter((p) =>
    ['accepted', 'active', 'completed'].includes(textOf(p.status)),
  ).length;
  return {
    days: n,
    series: current,
    kpis: {
      production: kpi((r) => r.production),
      collections: kpi((r) => r.collections),
      appointments: kpi((r) => r.appointments),
      no_show_rate: { value: seen === 0 ? 0 : roundHalfAway((noShows / seen) * 100) },
      plan_acceptance_pct:
        store.plans.length === 0 ? 0 : roundHalfAway((accepted / store.plans.length) * 100),
    },
    alerts: {
      low_stock: store.inventory.filter((i) => asDouble(i.stock) <= asDouble(i.min_stock)).length,
      late_instalments: store.instalmentPlans.filter((p) => instalmentSummary(store, p).late === true).length,
      claims_to_submit: store.claims.filter((c) => c.status === 'draft').length,
      plans_awaiting_approval: store.plans.filter((p) => p.status === 'proposed').length,
    },
  };
}

export const dashboardHandlers: Record<string, Handler> = {
  'GET /admin/overview': overview,
};
