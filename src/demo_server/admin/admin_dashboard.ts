// The staff home dashboard: a day-by-day series of visits and money, KPIs against the period before, two
// rates and the to-do counts. Computed on every request; nothing is cached.
import { addDays } from '../core/dates';
import type { Json, JsonRecord } from '../core/json';
import type { DemoRequest, Handler } from '../core/routes';
import {
  asDouble,
  dateKey,
  parseDate,
  queryInt,
  roundAmount,
  roundHalfAway,
  textOf,
  today,
} from '../core/routines';
import type { DemoStore } from '../core/store';
import { localDayOf } from '../core/local_days';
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

function totalsByDay(store: DemoStore): Map<string, DayTotals> {
  const byDay = new Map<string, DayTotals>();
  const at = (day: string): DayTotals => {
    let totals = byDay.get(day);
    if (!totals) {
      totals = { appointments: 0, completed: 0, noShows: 0, production: 0, collections: 0 };
      byDay.set(day, totals);
    }
    return totals;
  };
  for (const a of store.appointments) {
    if (a.status === 'cancelled') continue;
    const totals = at(dayOf(a.start));
    totals.appointments += 1;
    if (a.status === 'done') totals.completed += 1;
    if (a.status === 'noshow') totals.noShows += 1;
  }
  for (const invoice of store.invoices) {
    if (invoice.status === 'void') continue;
    const totals = at(dayOf(invoice.issued_at));
    totals.production += asDouble(invoice.total);
    totals.collections += asDouble(invoice.paid);
  }
  return byDay;
}

function seriesFrom(
  store: DemoStore,
  byDay: Map<string, DayTotals>,
  n: number,
  offset: number,
): OverviewDay[] {
  const last = today(store);
  const rows: OverviewDay[] = [];
  for (let k = n - 1; k >= 0; k--) {
    const day = dateKey(addDays(last, -(offset + k)));
    const totals = byDay.get(day);
    rows.push({
      day,
      appointments: totals?.appointments ?? 0,
      completed: totals?.completed ?? 0,
      no_shows: totals?.noShows ?? 0,
      production: roundAmount(store, totals?.production ?? 0),
      collections: roundAmount(store, totals?.collections ?? 0),
    });
  }
  return rows;
}

/** n day rows ending `offset` days before today, oldest first. */
export function overviewSeries(store: DemoStore, n: number, offset = 0): OverviewDay[] {
  return seriesFrom(store, totalsByDay(store), n, offset);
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
  const byDay = totalsByDay(store);
  const current = seriesFrom(store, byDay, n, 0);
  const previous = seriesFrom(store, byDay, n, n);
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
