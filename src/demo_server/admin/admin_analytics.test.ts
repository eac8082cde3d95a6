import { describe, expect, it } from 'vitest';
import { localDateTimeText } from '../core/dates';
import type { JsonRecord } from '../core/json';
import { call } from '../testing';
import {
  addAppointment,
  addDentist,
  addInvoice,
  addPatient,
  adminFixture,
  fixtureNow,
  refusalOf,
  type Lang,
} from './admin_fixture';

const hoursBefore = (hours: number, extraMs = 0) =>
  localDateTimeText(new Date(fixtureNow.getTime() - hours * 3600 * 1000 + extraMs));

function payment(amount: number, method: string, paidAt: string): JsonRecord {
  return { id: 1, amount, method, reference: 'MOCK-1', paid_at: paidAt };
}

function line(code: string, qty: number, unitPrice: number, name = code): JsonRecord {
  return { code, name_en: name, name_id: name, qty, unit_price: unitPrice };
}

function withPatient(lang: Lang = 'en') {
  const fx = adminFixture(lang);
  addPatient(fx.store);
  return fx;
}

describe('collections by payment method', () => {
  it('keeps a payment a second after the cutoff and leaves one exactly at it', () => {
    const fx = withPatient();
    addInvoice(fx.store, 100, {
      payments: [
        payment(10, 'cash', hoursBefore(720)),
        payment(20, 'card', hoursBefore(720, 1000)),
        payment(40, 'card', hoursBefore(1)),
      ],
    });
    expect(fx.admin('GET', '/admin/analytics/collections')).toEqual({ card: 60 });
  });

  it('narrows the window to 168 hours for days=7', () => {
    const fx = withPatient();
    addInvoice(fx.store, 100, {
      payments: [payment(10, 'cash', hoursBefore(169)), payment(20, 'cash', hoursBefore(167))],
    });
    expect(fx.admin('GET', '/admin/analytics/collections', { query: { days: '7' } })).toEqual({ cash: 20 });
  });

  it('counts every method, refunds and void invoices included, keyed in the order first met', () => {
    const fx = withPatient();
    addInvoice(fx.store, 200, {
      status: 'void',
      payments: [payment(100.25, 'card', hoursBefore(5)), payment(-20, 'refund', hoursBefore(4))],
    });
    addInvoice(fx.store, 60, {
      payments: [payment(50.25, 'card', hoursBefore(3)), payment(25, 'deposit', hoursBefore(2))],
    });
    const reply = fx.admin('GET', '/admin/analytics/collections') as JsonRecord;
    expect(reply).toEqual({ card: 150.5, refund: -20, deposit: 25 });
    expect(Object.keys(reply)).toEqual(['card', 'refund', 'deposit']);
  });

  it('rounds to whole rupiah after each addition', () => {
    const fx = withPatient('id');
    addInvoice(fx.store, 3000, {
      payments: [payment(1000.4, 'cash', hoursBefore(3)), payment(1000.4, 'cash', hoursBefore(2))],
    });
    expect(fx.admin('GET', '/admin/analytics/collections')).toEqual({ cash: 2000 });
  });
});

describe('top treatments', () => {
  it('sums quantities and revenue per code, leaving out void and old invoices', () => {
    const fx = withPatient();
    addInvoice(fx.store, 0, {
      issued_at: hoursBefore(2),
      lines: [line('FILL', 2, 50, 'Filling'), line('FEE', 1, 35), line('FILL', 3, 50, 'Later name')],
    });
    addInvoice(fx.store, 0, { issued_at: hoursBefore(2), status: 'void', lines: [line('FILL', 10, 50)] });
    addInvoice(fx.store, 0, { issued_at: hoursBefore(800), lines: [line('CROWN', 1, 900)] });
    expect(fx.admin('GET', '/admin/analytics/treatments')).toEqual([
      { code: 'FILL', name_en: 'Filling', count: 5, revenue: 250 },
      { code: 'FEE', name_en: 'FEE', count: 1, revenue: 35 },
    ]);
  });

  it('answers only the twenty highest revenues, rounded at the end', () => {
    const fx = withPatient();
    const lines = Array.from({ length: 25 }, (_, i) => line(`T${i + 1}`, 1, (i + 1) * 10 + 0.005));
    addInvoice(fx.store, 0, { issued_at: hoursBefore(1), lines });
    const rows = fx.admin('GET', '/admin/analytics/treatments') as JsonRecord[];
    expect(rows).toHaveLength(20);
    expect(rows[0]).toMatchObject({ code: 'T25', revenue: 250.01 });
    expect(rows.at(-1)?.code).toBe('T6');
  });
});

describe('dentist production', () => {
  it.each<[Lang, number]>([
    ['en', 33.33],
    ['id', 33],
  ])('gives every dentist a row, in store order (%s)', (lang, average) => {
    const fx = withPatient(lang);
    addDentist(fx.store, { name: 'Dr One' });
    addDentist(fx.store, { name: 'Dr Two', active: false });
    for (const status of ['done', 'done', 'done', 'noshow', 'cancelled']) {
      addAppointment(fx.store, { dentist_id: 1, start: '2026-06-09T10:00:00', status });
    }
    // A visit later than now is inside the window too.
    addAppointment(fx.store, { dentist_id: 1, start: '2026-06-20T10:00:00', status: 'noshow' });
    addAppointment(fx.store, { dentist_id: 1, start: '2026-04-01T10:00:00', status: 'done' });
    addInvoice(fx.store, 60, { dentist_id: 1, issued_at: hoursBefore(3) });
    addInvoice(fx.store, 40, { dentist_id: 1, issued_at: hoursBefore(2) });
    addInvoice(fx.store, 70, { dentist_id: 1, issued_at: hoursBefore(2), status: 'void' });
    expect(fx.admin('GET', '/admin/analytics/dentists')).toEqual([
      { dentist_id: 1, name: 'Dr One', visits: 3, no_shows: 2, production: 100, average_per_visit: average },
      { dentist_id: 2, name: 'Dr Two', visits: 0, no_shows: 0, production: 0, average_per_visit: 0 },
    ]);
  });

  it.each<[string, Record<string, string>, number]>([
    ['30 days', {}, 30],
    ['7 days', { days: '7' }, 7],
  ])('counts the visits from the minute the window of %s opens', (_name, query, days) => {
    const fx = withPatient();
    addDentist(fx.store, { name: 'Dr One' });
    const edge = days * 24;
    addAppointment(fx.store, { dentist_id: 1, start: hoursBefore(edge, -60_000), status: 'done' });
    addAppointment(fx.store, { dentist_id: 1, start: hoursBefore(edge, 60_000), status: 'done' });
    addAppointment(fx.store, { dentist_id: 1, start: hoursBefore(edge, 120_000), status: 'noshow' });
    addAppointment(fx.store, { dentist_id: 1, start: hoursBefore(edge + 30), status: 'noshow' });
    expect(call(fx.store, 'GET', '/admin/analytics/dentists', { query, token: fx.tokens.admin })).toEqual([
      { dentist_id: 1, name: 'Dr One', visits: 1, no_shows: 1, production: 0, average_per_visit: 0 },
    ]);
  });

  it('refuses a role without the analytics module', () => {
    const fx = withPatient();
    expect(
      refusalOf(() => call(fx.store, 'GET', '/admin/analytics/dentists', { token: fx.tokens.reception })),
    ).toEqual({ status: 403, code: null, message: "No access to module 'analytics'" });
  });
});
