// The figures of the billing hub's day close and ageing tabs, ready for a bar list.
import { translate } from '../../../client/i18n/tr';
import { paymentMethodLabel } from '../../kit/payment_method_label';

/** The invoice display states the list can be narrowed to, in chip order. */
export const invoiceFilterWords = ['unpaid', 'partial', 'overdue', 'instal', 'late', 'paid', 'void'] as const;

export type BarEntry = readonly [label: string, amount: number];

/** One bar per method in the reply's order, labelled in the given language. */
export function dayCloseEntries(lang: string, byMethod: ReadonlyMap<string, number>): BarEntry[] {
  return [...byMethod].map(([code, amount]) => [translate(lang, paymentMethodLabel(code)), amount]);
}

const buckets: readonly (readonly [key: string, prefix: string | null])[] = [
  ['current', null],
  ['d1_30', '1-30 '],
  ['d31_60', '31-60 '],
  ['d60_plus', '60+ '],
];

/** The four age buckets in their fixed order; a missing bucket counts 0. */
export function ageingEntries(lang: string, ageing: ReadonlyMap<string, number>): BarEntry[] {
  return buckets.map(([key, prefix]) => [
    prefix === null ? translate(lang, 'Current') : prefix + translate(lang, 'days'),
    ageing.get(key) ?? 0,
  ]);
}

/** Everything the reply holds, whatever its buckets. */
export function ageingTotal(ageing: ReadonlyMap<string, number>): number {
  let sum = 0;
  for (const amount of ageing.values()) sum += amount;
  return sum;
}
