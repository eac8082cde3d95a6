// The bar entries of the three reports.
import { shortDentistName } from '../../kit/domain_cards';
import type { DentistReportRow, TreatmentReportRow } from '../../../client/models/reports';
import { paymentMethodLabel } from '../../kit/payment_method_label';

export type BarEntry = readonly [label: string, value: number];

/** The periods offered, in days. */
export const reportPeriods = [7, 30, 90] as const;

/** How many treatments the top list shows. */
export const topTreatmentCount = 8;

export function dentistBars(rows: readonly DentistReportRow[]): BarEntry[] {
  return rows.map((row) => [shortDentistName(row.name), row.production]);
}

export function treatmentBars(rows: readonly TreatmentReportRow[]): BarEntry[] {
  return rows.slice(0, topTreatmentCount).map((row) => [`${row.nameEn} (${row.count})`, row.revenue]);
}

/** One bar per method, in the server's order, labelled in the given translation. */
export function collectionBars(
  byMethod: ReadonlyMap<string, number>,
  translate: (english: string) => string,
): BarEntry[] {
  return [...byMethod].map(([code, amount]) => [translate(paymentMethodLabel(code)), amount]);
}
