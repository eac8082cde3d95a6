import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../core/json';
import { addInsuredPatient, careFixture } from './care_fixture';
import { insuranceEstimate, insuranceFor, priceLines } from './pricing';

const line = (qty: number, unitPrice: number, taxable = false, category = 'rest'): JsonRecord => ({
  qty,
  unit_price: unitPrice,
  taxable,
  category,
});

describe('priceLines', () => {
  it.each([
    ['no lines', [], {}, { subtotal: 0, discount: 0, tax: 0, total: 0, factor: 1 }],
    [
      'a zero subtotal ignores the percent',
      [line(1, 0, true)],
      { discountPct: 20 },
      { subtotal: 0, discount: 0, tax: 0, total: 0, factor: 1 },
    ],
    [
      'a percent above 100 is cut to the subtotal',
      [line(2, 50, true)],
      { discountPct: 150 },
      { subtotal: 100, discount: 100, tax: 0, total: 0, factor: 0 },
    ],
    [
      'a negative percent gives no discount',
      [line(1, 80)],
      { discountPct: -10 },
      { subtotal: 80, discount: 0, tax: 0, total: 80, factor: 1 },
    ],
    [
      'the amount wins over the percent',
      [line(1, 200, true)],
      { discountAmount: 50, discountPct: 90 },
      { subtotal: 200, discount: 50, tax: 15, total: 165, factor: 0.75 },
    ],
    [
      'tax only on taxable lines, after the discount',
      [line(1, 100, true), line(3, 33.34)],
      { discountPct: 10 },
      { subtotal: 200.02, discount: 20, tax: 9, total: 189.02, factor: 0.9 },
    ],
  ])('%s', (_name, lines, options, expected) => {
    const { store } = careFixture('en');
    const result = priceLines(store, lines, options);
    expect(result).toEqual({ ...expected, factor: expect.closeTo(expected.factor, 9) });
    expect(Object.keys(result)).toEqual(['subtotal', 'discount', 'tax', 'total', 'factor']);
  });

  it('rounds to whole rupiah with the Indonesian tax rate, and the total adds up from the parts', () => {
    const { store } = careFixture('id');
    expect(priceLines(store, [line(1, 1000000, true)], { discountPct: 10 })).toEqual({
      subtotal: 1000000,
      discount: 100000,
      tax: 99000,
      total: 999000,
      factor: expect.closeTo(0.9, 9),
    });
    const odd = priceLines(store, [line(1, 333333.5, true)], { discountPct: 0 });
    expect(odd).toMatchObject({ subtotal: 333334, tax: 36667, total: 370001 });
  });

  it('reads numbers loosely: text quantities and prices count, unreadable ones are 0', () => {
    const { store } = careFixture('en');
    const lines: JsonRecord[] = [
      { qty: '2', unit_price: '12.5', taxable: 'true', category: 'rest' },
      { qty: 'x', unit_price: 99, taxable: true, category: 'rest' },
    ];
    expect(priceLines(store, lines)).toMatchObject({ subtotal: 25, tax: 0, total: 25 });
  });
});

describe('insuranceEstimate', () => {
  const insurer = (fields: JsonRecord = {}): JsonRecord => ({
    id: 1,
    annual_max: 1000,
    waiting_days: 90,
    coverage: { dx: 100, endo: '50', rest: 50, pros: 50 },
    ...fields,
  });

  it('holds back the waiting categories of a young policy while diagnostics stay covered', () => {
    const { store } = careFixture('en');
    const patient = addInsuredPatient(store, { policy_since: '2026-05-31' });
    const estimate = insuranceEstimate(
      store,
      insurer(),
      patient,
      [line(1, 800, false, 'endo'), line(1, 60, false, 'dx')],
      1,
    );
    expect(estimate).toEqual({
      covered: 60,
      items: [
        { category: 'endo', percent: 0, amount: 800, covered: 0, reason: 'waiting_period' },
        { category: 'dx', percent: 100, amount: 60, covered: 60, reason: '' },
      ],
      remaining: 1000,
      capped: false,
      percent: 100,
    });
  });

  it.each([
    ['89 days: still waiting', '2026-03-13', 0],
    ['90 days: waiting is over', '2026-03-12', 400],
    ['no policy start: no waiting period', null, 400],
  ])('policy age %s', (_name, since, covered) => {
    const { store } = careFixture('en');
    const patient = addInsuredPatient(store, { policy_since: since });
    expect(insuranceEstimate(store, insurer(), patient, [line(1, 800, false, 'endo')], 1).covered).toBe(
      covered,
    );
  });

  it.each([
    ['a sum above what is left is capped', 800, { covered: 200, remaining: 200, capped: true, percent: 80 }],
    ['a used-up maximum covers nothing', 1000, { covered: 0, remaining: 0, capped: true, percent: 0 }],
    [
      'a sum within the maximum is paid in full',
      0,
      { covered: 250, remaining: 1000, capped: false, percent: 100 },
    ],
  ])('%s', (_name, used, expected) => {
    const { store } = careFixture('en');
    const patient = addInsuredPatient(store, { insurance_used: used });
    // 300 and 200, both covered at 50 %: a sum of 250.
    const estimate = insuranceEstimate(
      store,
      insurer(),
      patient,
      [line(2, 150, false, 'rest'), line(1, 200, false, 'pros')],
      1,
    );
    expect(estimate).toMatchObject(expected);
  });

  it('applies the discount factor to each line before the cover', () => {
    const { store } = careFixture('en');
    const patient = addInsuredPatient(store);
    const estimate = insuranceEstimate(store, insurer(), patient, [line(1, 333.33, false, 'rest')], 0.9);
    expect(estimate.items).toEqual([
      { category: 'rest', percent: 50, amount: 300, covered: 150, reason: '' },
    ]);
    expect(estimate.covered).toBe(150);
  });

  it('gives the empty estimate without an insurer, or when the insurer is gone', () => {
    const { store } = careFixture('en');
    const empty = { covered: 0, items: [], remaining: 0, capped: false, percent: 0 };
    const uninsured = addInsuredPatient(store, { insurer_id: null });
    const orphan = addInsuredPatient(store, { insurer_id: 99 });
    expect(insuranceFor(store, uninsured, [line(1, 100)], 1)).toEqual(empty);
    expect(insuranceFor(store, orphan, [line(1, 100)], 1)).toEqual(empty);
  });
});
