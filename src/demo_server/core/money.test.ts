/*
 * Checks rounding, balances, procedure lookup and invoice states against stores cleared of
 * records, so a case sees only what it adds. The store is built at a fixed Wednesday, which lets
 * the invoice cases write yesterday and today as plain date texts. Rounding, prices and error
 * messages run in both editions, because the language given to the store also settles the
 * currency.
 */
import { describe, expect, it } from 'vitest';
import { DemoError } from './errors';
import type { Json, JsonRecord } from './json';
import { invoiceBalance, invoiceState, procedureByCode, procedurePrice, roundAmount } from './money';
import type { DemoStore } from './store';
import { clearRecords, fixtureStore } from '../testing';

/** Wednesday 10 June 2026, 10:00 local time. */
const wednesday = new Date(2026, 5, 10, 10, 0, 0, 0);

function emptyStore(lang: 'en' | 'id' = 'en'): DemoStore {
  const store = fixtureStore(wednesday, lang);
  clearRecords(store);
  return store;
}

describe('money', () => {
  // 1.005 gives 1.0 because 1.005 * 100 is 100.49999999999999 in floating point, just under the
  // half. toBe tells 0 from -0, so -0.004 must come out as plain 0.
  it.each([
    [0.125, 0.13],
    [1.005, 1.0],
    [-0.125, -0.13],
    [2.5, 2.5],
    [-0.004, 0],
    [19.999, 20],
  ])('rounds %d to %d in the USD edition', (amount, expected) => {
    expect(roundAmount(emptyStore('en'), amount)).toBe(expected);
  });

  // Amounts are whole here and halves go away from zero: -2.5 gives -3, where Math.round would
  // give -2.
  it.each([
    [2.5, 3],
    [-0.5, -1],
    [-2.5, -3],
    [1.4, 1],
    [-0.4, 0],
    [149999.5, 150000],
  ])('rounds %d to %d in the IDR edition', (amount, expected) => {
    expect(roundAmount(emptyStore('id'), amount)).toBe(expected);
  });

  // Paying 120 on a share of 100 leaves 0, not -20. A rest of 0.004 rounds away, while 0.01 stays
  // owed.
  it.each([
    [100, 120, 0],
    [100, 99.996, 0],
    [100, 99.99, 0.01],
    ['100', '40.5', 59.5],
    [null, null, 0],
  ] as [Json, Json, number][])('the balance of share %j, paid %j is %d', (share, paid, expected) => {
    expect(invoiceBalance({ patient_share: share, paid })).toBe(expected);
  });

  it('prices and finds procedures by edition', () => {
    for (const lang of ['en', 'id'] as const) {
      const store = emptyStore(lang);
      store.add(
        'procedures',
        { code: 'X1', active: false, price_usd: 80, price_idr: '750000' },
        { code: 'X1', active: true, price_usd: 90, price_idr: 800000 },
      );
      // Without the active flag the first record with the code wins, even an inactive one.
      expect(procedureByCode(store, 'X1')).toBe(store.procedures[0]);
      const active = procedureByCode(store, 'X1', true);
      expect(active).toBe(store.procedures[1]);
      expect(procedurePrice(store, store.procedures[0]!)).toBe(lang === 'en' ? 80 : 750000);
    }
  });

  // Codes match by exact case, so 'zz' misses the stored 'ZZ', and an inactive 'ZZ' counts as not
  // found when only active ones are wanted.
  it.each([
    ['en', 'ZZ', true, 'Treatment ZZ not found'],
    ['en', 'zz', false, 'Treatment zz not found'],
    ['id', 'ZZ', true, 'Tindakan ZZ tidak ditemukan'],
    ['id', 'QQ', false, 'Tindakan QQ tidak ditemukan'],
  ] as const)(
    '%s: code %s (active only %s) answers 404 procedure_not_found',
    (lang, code, activeOnly, message) => {
      const store = emptyStore(lang);
      store.add('procedures', { code: 'ZZ', active: false });
      // Stays undefined when nothing is thrown, which then fails the class check.
      let error: unknown;
      try {
        procedureByCode(store, code, activeOnly);
      } catch (e) {
        error = e;
      }
      expect(error).toBeInstanceOf(DemoError);
      expect(error).toMatchObject({ status: 404, code: 'procedure_not_found', message });
    },
  );
});

describe('invoiceState', () => {
  const yesterday = '2026-06-09';
  const today = '2026-06-10';
  // The first instalment is long past but paid, so only the second can make the plan late.
  const openPlan = (dueDate: string, paidAt: Json = null): JsonRecord => ({
    id: 50,
    status: 'active',
    dues: [
      { due_date: '2026-05-10', paid_at: '2026-05-10T09:00:00.000' },
      { due_date: dueDate, paid_at: paidAt },
    ],
  });

  // Cases that fit two answers fix the order of the checks: void beats a late plan, a done plan
  // beats an open balance, a part payment beats an overdue date.
  it.each([
    ['void with an open plan', { status: 'void', instalment_plan_id: 50 }, openPlan(yesterday), 'void'],
    [
      'done plan with a balance',
      { instalment_plan_id: 50, patient_share: 100 },
      { id: 50, status: 'done', dues: [] },
      'paid',
    ],
    ['unpaid due today', { instalment_plan_id: 50, patient_share: 100 }, openPlan(today), 'instal'],
    ['unpaid due yesterday', { instalment_plan_id: 50, patient_share: 100 }, openPlan(yesterday), 'late'],
    [
      'paid due yesterday',
      { instalment_plan_id: 50 },
      openPlan(yesterday, '2026-06-09T12:00:00.000'),
      'instal',
    ],
    [
      'plan id of a missing plan',
      { instalment_plan_id: 77, patient_share: 10, due_date: yesterday },
      openPlan(yesterday),
      'overdue',
    ],
    ['balance 0.004', { patient_share: 10, paid: 9.996, due_date: yesterday }, null, 'paid'],
    ['partly paid and overdue', { patient_share: 10, paid: 5, due_date: yesterday }, null, 'partial'],
    ['unpaid, due yesterday', { patient_share: 10, paid: 0, due_date: yesterday }, null, 'overdue'],
    ['unpaid, due today', { patient_share: 10, paid: 0, due_date: today }, null, 'unpaid'],
    ['unpaid, no due date', { patient_share: 10, paid: 0, due_date: null }, null, 'unpaid'],
    ['fully paid', { patient_share: 10, paid: 10, due_date: yesterday }, null, 'paid'],
  ] as [string, JsonRecord, JsonRecord | null, string][])('%s is "%s"', (_label, invoice, plan, expected) => {
    const store = emptyStore();
    if (plan) store.add('instalmentPlans', plan);
    expect(invoiceState(store, invoice)).toBe(expected);
  });
});
