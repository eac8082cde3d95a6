/*
 * Checks the dashboard reply through its route, with changePct alone called directly. A test fills
 * its own fixture store first and asks for the reply afterwards, since the totals are computed at
 * request time from what the store then holds. The literal dates rest on the fixture's clock,
 * where today is 2026-06-10: the default period runs from 2026-06-04 to 2026-06-10 and the one
 * compared with it from 2026-05-28 to 2026-06-03. Moving that clock means moving these dates too.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../core/json';
import { call } from '../testing';
import { changePct, maxOverviewDays } from './admin_dashboard';
import { addAppointment, addInvoice, addPatient, adminFixture, refusalOf } from './admin_fixture';

/**
 * kpis mixes records and plain numbers because plan_acceptance_pct is a bare percentage, while the
 * other entries wrap theirs in a value field.
 */
interface Overview {
  days: number;
  series: JsonRecord[];
  kpis: Record<string, JsonRecord | number>;
  alerts: JsonRecord;
}

/**
 * Without days the query stays empty, which is how the default period is reached. The cast checks
 * nothing, so a changed reply shape shows up only in the expectations.
 */
function overview(fx: ReturnType<typeof adminFixture>, days?: string): Overview {
  return fx.admin('GET', '/admin/overview', {
    query: days === undefined ? {} : { days },
  }) as unknown as Overview;
}

describe('overview series', () => {
  it('answers seven days ending today by default', () => {
    const fx = adminFixture();
    const reply = overview(fx);
    expect(reply.days).toBe(7);
    expect(reply.series.map((r) => r.day)).toEqual([
      '2026-06-04',
      '2026-06-05',
      '2026-06-06',
      '2026-06-07',
      '2026-06-08',
      '2026-06-09',
      '2026-06-10',
    ]);
    expect(reply.series[0]).toEqual({
      day: '2026-06-04',
      appointments: 0,
      completed: 0,
      no_shows: 0,
      production: 0,
      collections: 0,
    });
  });

  it('answers thirty rows for days=30 and falls back to seven for a text', () => {
    const fx = adminFixture();
    const month = overview(fx, '30');
    expect(month.series).toHaveLength(30);
    // Today counts as one of the thirty, so the first day is 29 days back from 2026-06-10.
    expect(month.series[0]?.day).toBe('2026-05-12');
    expect(overview(fx, 'week').days).toBe(7);
  });

  it('caps a huge period at ten years and says so in days', () => {
    const fx = adminFixture();
    const reply = overview(fx, '100000000');
    expect(reply.days).toBe(maxOverviewDays);
    expect(reply.series).toHaveLength(maxOverviewDays);
    // The cap drops the oldest days, not the newest: the days are counted back from today, so the
    // last row is still today.
    expect(reply.series.at(-1)?.day).toBe('2026-06-10');
  });

  // Both values pass the cap unchanged and leave the day loop without a single turn, so the two
  // periods are empty. The invoice issued today shows that no money slips in from outside them.
  it.each(['0', '-3'])('answers an empty series and zero KPIs for days=%s', (days) => {
    const fx = adminFixture();
    addPatient(fx.store);
    addInvoice(fx.store, 100);
    const reply = overview(fx, days);
    expect(reply.series).toEqual([]);
    const zero = { value: 0, previous: 0, change_pct: 0 };
    expect(reply.kpis).toMatchObject({
      production: zero,
      collections: zero,
      appointments: zero,
      no_show_rate: { value: 0 },
    });
  });

  it('counts visits by start day and money by issue day, leaving out cancelled visits and void invoices', () => {
    const fx = adminFixture();
    addPatient(fx.store);
    // The rate looks at visits with an outcome: 6 done and 2 noshow give 2 / 8 = 25%. The booked
    // visit lifts appointments to 9 but stays out of the rate.
    for (const status of ['done', 'done', 'done', 'done', 'done', 'done', 'noshow', 'noshow', 'booked']) {
      addAppointment(fx.store, { start: '2026-06-09T10:00:00', status });
    }
    addAppointment(fx.store, { start: '2026-06-09T11:00:00', status: 'cancelled' });
    addInvoice(fx.store, 120, { issued_at: '2026-06-07T15:00:00.000', paid: 120, status: 'paid' });
    addInvoice(fx.store, 80.25, { issued_at: '2026-06-07T16:00:00.000', paid: 20.1, status: 'partial' });
    // Void but with 500 paid: if it counted, production would read 700.25 and collections 640.1.
    addInvoice(fx.store, 500, { issued_at: '2026-06-07T17:00:00.000', status: 'void', paid: 500 });
    const reply = overview(fx);
    const byDay = new Map(reply.series.map((r) => [r.day, r]));
    expect(byDay.get('2026-06-09')).toMatchObject({ appointments: 9, completed: 6, no_shows: 2 });
    expect(byDay.get('2026-06-07')).toMatchObject({ production: 200.25, collections: 140.1 });
    // Paid today, but the money belongs to the day the invoice was issued.
    expect(byDay.get('2026-06-10')).toMatchObject({ production: 0, collections: 0 });
    expect(reply.kpis.no_show_rate).toEqual({ value: 25 });
    expect(reply.kpis.appointments).toEqual({ value: 9, previous: 0, change_pct: 100 });
  });

  it('sums cents without floating-point noise', () => {
    const fx = adminFixture();
    addPatient(fx.store);
    // 0.1 + 0.2 is 0.30000000000000004 in floating point. The invoices lie on different days so
    // that the noise arises when the rows are summed, after each row was rounded.
    addInvoice(fx.store, 0.1, { issued_at: '2026-06-08T09:00:00.000' });
    addInvoice(fx.store, 0.2, { issued_at: '2026-06-09T09:00:00.000' });
    expect(overview(fx).kpis.production).toEqual({ value: 0.3, previous: 0, change_pct: 100 });
  });
});

describe('overview KPIs and alerts', () => {
  // A previous value of 0 allows no ratio, so growth from nothing reads as 100 and nothing against
  // nothing as 0.
  it.each<[number, number, number]>([
    [1200, 1000, 20],
    [500, 0, 100],
    [0, 0, 0],
    [0, 400, -100],
  ])('compares production %d with %d before as %d%%', (now, before, pct) => {
    const fx = adminFixture();
    addPatient(fx.store);
    if (now > 0) addInvoice(fx.store, now, { issued_at: '2026-06-04T09:00:00.000' });
    // 2026-06-03 is the last day of the previous seven.
    if (before > 0) addInvoice(fx.store, before, { issued_at: '2026-06-03T18:00:00.000' });
    // One day before the previous period begins, so it must show in neither value.
    addInvoice(fx.store, 999, { issued_at: '2026-05-27T09:00:00.000' });
    expect(overview(fx).kpis.production).toEqual({ value: now, previous: before, change_pct: pct });
  });

  // The change of 995 against 1000 is exactly -0.5%, which Math.round would turn into zero; here
  // it must become -1, mirroring +0.5% becoming 1.
  it.each<[number, number, number]>([
    [1005, 1000, 1],
    [995, 1000, -1],
    [1, 3, -67],
  ])('rounds the change of %d against %d half away from zero to %d', (value, previous, pct) => {
    expect(changePct(value, previous)).toBe(pct);
  });

  it('rates plan acceptance over every plan and counts the to-do alerts', () => {
    const fx = adminFixture();
    addPatient(fx.store);
    // active and completed count as accepted, 2 of 4 plans; proposed feeds only the approval
    // alert.
    for (const status of ['proposed', 'declined', 'active', 'completed']) {
      fx.store.add('plans', { id: fx.store.plans.length + 1, patient_id: 1, status });
    }
    // Stock equal to the minimum already counts as low, so A and B are reported and C is not.
    fx.store.add(
      'inventory',
      { code: 'A', stock: 2, min_stock: 5 },
      { code: 'B', stock: 5, min_stock: 5 },
      { code: 'C', stock: 6, min_stock: 5 },
    );
    fx.store.add(
      'claims',
      { id: 1, status: 'draft' },
      { id: 2, status: 'submitted' },
      { id: 3, status: 'draft' },
    );
    const due = (due_date: string, paid_at: string | null) => ({ number: 1, due_date, amount: 50, paid_at });
    // Only the first plan is late: an instalment due today still has the day, and a paid one is
    // settled whatever its due date.
    fx.store.add(
      'instalmentPlans',
      { id: 1, status: 'active', dues: [due('2026-06-09', null)] },
      { id: 2, status: 'active', dues: [due('2026-06-10', null)] },
      { id: 3, status: 'active', dues: [due('2026-06-01', '2026-06-01T09:00:00.000')] },
    );
    const reply = overview(fx);
    expect(reply.kpis.plan_acceptance_pct).toBe(50);
    expect(reply.alerts).toEqual({
      low_stock: 2,
      late_instalments: 1,
      claims_to_submit: 2,
      plans_awaiting_approval: 1,
    });
  });

  it('answers 0 plan acceptance without plans and refuses a role without the module', () => {
    const fx = adminFixture();
    expect(overview(fx).kpis.plan_acceptance_pct).toBe(0);
    expect(call(fx.store, 'GET', '/admin/overview', { token: fx.tokens.reception })).toMatchObject({
      days: 7,
    });
    expect(refusalOf(() => call(fx.store, 'GET', '/admin/overview', { token: fx.tokens.dentist }))).toEqual({
      status: 403,
      code: null,
      message: "No access to module 'overview'",
    });
  });
});
