// What the staff invoice page offers on an invoice, by what the gate allows and by the invoice's
// amounts and state.
import type { ClinicSettings } from '../../../client/models/catalogue';
import { Invoice } from '../../../client/models/invoice';
import type { Reach } from '../../kit/allowed';
import { invoiceTotals, type TotalsLine } from '../../kit/invoice_view';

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
  allowed: Reach,
  settings: Pick<ClinicSettings, 'instalmentMinAmount'> | null,
): StaffInvoiceControls {
  const payable = Invoice.canPay(invoice);
  const live = invoice.status !== 'void';
  return {
    takePayment: payable && allowed('POST /billing/invoices/:id/pay'),
    coupon:
      payable &&
      invoice.couponCode === null &&
      !invoice.isFee &&
      invoice.paid === 0 &&
      allowed('POST /billing/invoices/:id/coupon'),
    instalments:
      payable &&
      !invoice.isFee &&
      settings !== null &&
      invoice.due >= settings.instalmentMinAmount &&
      allowed('POST /billing/invoices/:id/instalments'),
    refund: live && invoice.paid > 0 && allowed('POST /billing/invoices/:id/refund'),
    void: live && invoice.paid === 0 && allowed('POST /billing/invoices/:id/void'),
  };
}

/** The totals as staff read them: the patient's share is named as such. */
export function staffInvoiceTotals(invoice: Invoice, taxLabel: string | null): TotalsLine[] {
  return invoiceTotals(invoice, taxLabel).map((row) =>
    row.label === 'Your share' ? { ...row, label: 'Patient share' } : row,
  );
}
