/*
 * Checks the two cash reports through their routes, with the fixture's clock at 2026-06-10. The
 * day-close tests share invoices whose payments differ in day, method and rounding; the ageing
 * tests put invoices on either side of each bucket's border.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../core/json';
import { call } from '../testing';
import { addInvoice, addPatient, billingFixture } from './billing_fixture';

function payment(amount: number, method: string, paidAt: string): JsonRecord {
  return { id: 1, invoice_id: 1, amount, method, reference: 'MOCK-1', paid_at: paidAt };
}

describe('GET /billing/day-close', () => {
  // Holds a deposit of the day, which the report leaves out, and a cash payment one millisecond
  // before midnight, which belongs to the day before. The payments of the void invoice still
  // count, refund included.
  function closeFixture(lang: 'en' | 'id' = 'en') {
    const f = billingFixture(lang);
    addPatient(f.store);
    addInvoice(f.store, 500, {
      payments: [
        payment(100.1, 'card', '2026-06-10T09:15:00.000'),
        payment(50, 'deposit', '2026-06-10T09:20:00.000'),
        payment(200, 'cash', '2026-06-09T23:59:59.999'),
        payment(0.205, 'card', '2026-06-10T11:00:00.000'),
      ],
    });
    addInvoice(f.store, 300, {
      status: 'void',
      payments: [
        payment(200, 'cash', '2026-06-10T08:00:00.000'),
        payment(-120, 'refund', '2026-06-10T12:00:00.000'),
        payment(30, 'qris', '2026-06-10T13:00:00.000'),
      ],
    });
    return f;
  }

  // Card goes from 100.1 to 100.305, rounded to 100.31. The total adds the rounded sums: 100.31 +
  // 200 - 120 + 30 = 210.31.
  it('sums today by method in the order first met, without deposits, rounding after each addition', () => {
    const { store, tokens } = closeFixture();
    const reply = call(store, 'GET', '/billing/day-close', { token: tokens.reception }) as JsonRecord;
    expect(reply).toEqual({
      day: '2026-06-10',
      by_method: { card: 100.31, cash: 200, refund: -120, qris: 30 },
      total: 210.31,
    });
    expect(Object.keys(reply.by_method as JsonRecord)).toEqual(['card', 'cash', 'refund', 'qris']);
  });

  // Card is 100.1, rounded to 100, then 100.205, rounded to 100 again.
  it('rounds to whole rupiah in the IDR edition', () => {
    const { store, tokens } = closeFixture('id');
    const reply = call(store, 'GET', '/billing/day-close', { token: tokens.admin }) as JsonRecord;
    expect(reply.by_method).toEqual({ card: 100, cash: 200, refund: -120, qris: 30 });
    expect(reply.total).toBe(210);
  });

  // The day is compared as text and echoed as sent, so `2026-6-10` without its zero matches no
  // payment.
  it.each([
    ['2026-06-09', { cash: 200 }, 200],
    ['2026-06-11', {}, 0],
    ['2026-6-10', {}, 0],
  ])('day %s', (day, byMethod, total) => {
    const { store, tokens } = closeFixture();
    const reply = call(store, 'GET', '/billing/day-close', { query: { day }, token: tokens.admin });
    expect(reply).toEqual({ day, by_method: byMethod, total });
  });
});

describe('GET /billing/ageing', () => {
  it.each([
    ['due in the future', '2026-06-20', 'current'],
    ['due today', '2026-06-10', 'current'],
    ['no due date', null, 'current'],
    ['due yesterday', '2026-06-09', 'd1_30'],
    ['due 30 days ago', '2026-05-11', 'd1_30'],
    ['due 31 days ago', '2026-05-10', 'd31_60'],
    ['due 60 days ago', '2026-04-11', 'd31_60'],
    ['due 61 days ago', '2026-04-10', 'd60_plus'],
  ])('%s lands in %s', (_name, dueDate, bucket) => {
    const { store, tokens } = billingFixture();
    addPatient(store);
    addInvoice(store, 100, { due_date: dueDate });
    const reply = call(store, 'GET', '/billing/ageing', { token: tokens.reception }) as JsonRecord;
    expect(Object.keys(reply)).toEqual(['current', 'd1_30', 'd31_60', 'd60_plus']);
    expect(reply[bucket]).toBe(100);
    // The sum shows that the 100 landed in one bucket only and was not counted twice.
    expect(Object.values(reply).reduce((a, b) => Number(a) + Number(b), 0)).toBe(100);
  });

  // The due dates lie before a March clock change, so the ages also hold in zones with daylight saving.
  it('counts only the open part of invoices that are not void', () => {
    // The first invoice leaves 100 - 40.25 = 59.75 open at 60 days, the last day of `d31_60`. An
    // instalment plan does not take an invoice out of the report: its 50.5 is 101 days old.
    const { store, tokens } = billingFixture();
    addPatient(store);
    addInvoice(store, 100, { due_date: '2026-04-11', paid: 40.25, status: 'partial' });
    addInvoice(store, 200, { due_date: '2026-04-11', status: 'void' });
    addInvoice(store, 300, { due_date: '2026-04-11', paid: 300, status: 'paid' });
    addInvoice(store, 50.5, { due_date: '2026-03-01', instalment_plan_id: 4 });
    expect(call(store, 'GET', '/billing/ageing', { token: tokens.admin })).toEqual({
      current: 0,
      d1_30: 0,
      d31_60: 59.75,
      d60_plus: 50.5,
    });
  });
});
