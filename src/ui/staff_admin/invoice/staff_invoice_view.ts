// What the staff invoice page offers on an invoice, by role and by the invoice's amounts and state.
import type { ClinicSettings } from '../../../client/models/catalogue';
import { Invoice } from '../../../client/models/invoice';
import { invoiceTotals, type TotalsLine } from '../../kit/invoice_view';

/** Roles that take money at the desk. */
export const deskRoles: readonly string[] = ['admin', 'reception'];

export interface StaffInvoiceControls {
  /** The desk block: "Take payment" with the balance. */
  readonly takePayment: boolean;
  readonly coupon: boolean;
  readonly instalments: boolean;
  readonly refund: boolean;
  readonly void: boolean;
}

/** The controls of the staff invoice; `settings` is none while the clinic settings are not loaded. */
export function staffInvoiceControls(
  invoice: Invoice,
  role: string,
  settings: Pick<ClinicSettings, 'instalmentMinAmount'> | null,
): StaffInvoiceControls {
  const desk = deskRoles.includes(role) && Invoice.canPay(invoice);
  const admin = role === 'admin' && invoice.status !== 'void';
  return {
    takePayment: desk,
    coupon: desk && invoice.couponCode === null && !invoice.isFee && invoice.paid === 0,
    instalments: desk && !invoice.isFee && settings !== null && invoice.due >= settings.instalmentMinAmount,
    refund: admin && invoice.paid > 0,
    void: admin && invoice.paid === 0,
  };
}

/** The totals as staff read them: the patient's share is named as such. */
export function staffInvoiceTotals(invoice: Invoice, taxLabel: string | null): TotalsLine[] {
  return invoiceTotals(invoice, taxLabel).map((row) =>
    row.label === 'Your share' ? { ...row, label: 'Patient share' } : row,
  );
}
