/*
 * Pins the bar entries and the ageing total to exact labels, order and amounts, in English and
 * Indonesian. The functions under test take the language and a plain map as arguments, so the
 * cases share no state and need no reset.
 */
import { describe, expect, it } from 'vitest';
import { ageingEntries, ageingTotal, dayCloseEntries } from './billing_view';

describe('day close bars', () => {
  it('keeps the reply order and labels methods, a refund as its own negative entry', () => {
    const byMethod = new Map([
      ['cash', 120],
      ['card', 80],
      ['refund', -50],
    ]);
    expect(dayCloseEntries('en', byMethod)).toEqual([
      ['Cash', 120],
      ['Credit card', 80],
      ['Refund', -50],
    ]);
    expect(dayCloseEntries('id', byMethod).map(([label]) => label)).toEqual([
      'Tunai',
      'Kartu kredit',
      'Pengembalian dana',
    ]);
    expect(dayCloseEntries('en', new Map())).toEqual([]);
  });
});

describe('ageing bars', () => {
  it.each([
    ['en', ['Current', '1-30 days', '31-60 days', '60+ days']],
    ['id', ['Lancar', '1-30 hari', '31-60 hari', '60+ hari']],
  ])('labels the four buckets in order (%s)', (lang, labels) => {
    expect(ageingEntries(lang, new Map()).map(([label]) => label)).toEqual(labels);
  });

  it('shows 0 for a missing bucket and totals what came', () => {
    // The keys are given in the opposite order to the bars, so the expected 100.5, 0, 40, 0 comes
    // out only if the fixed bucket order is followed. The total is 100.5 + 40 = 140.5.
    const some = new Map([
      ['d31_60', 40],
      ['current', 100.5],
    ]);
    expect(ageingEntries('en', some).map(([, amount]) => amount)).toEqual([100.5, 0, 40, 0]);
    expect(ageingTotal(some)).toBe(140.5);
    expect(ageingTotal(new Map())).toBe(0);
  });
});
