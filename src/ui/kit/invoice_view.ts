// What the invoice page shows of an invoice: which controls, the line texts and the totals rows.
import { pickLang } from '../../client/format/format';
import type { ClinicSettings } from '../../client/models/catalogue';
import { Invoice, type InvoiceLine } from '../../client/models/invoice';

export interface InvoiceControls {
  readonly coupon: boolean;
  readonly payNow: boolean;
  readonly instalments: boolean;
  readonly viewPlan: boolean;
}

/** The controls of the invoice page; `settings` is none while the clinic settings are not loaded. */
export function invoiceControls(invoice: Invoice, settings: ClinicSettings | null): InvoiceControls {
  const canPay = Invoice.canPay(invoice);
  return {
    coupon: canPay && invoice.couponCode === null && !invoice.isFee && invoice.paid === 0,
    payNow: canPay,
    instalments: canPay && !invoice.isFee && settings !== null && invoice.due >= settings.instalmentMinAmount,
    viewPlan: invoice.instalmentPlanId !== null,
  };
}

/** The balance due a page shows; none on a void invoice, on which nothing is due whatever its share. */
export function shownBalanceDue(invoice: Invoice): number | null {
  return invoice.status === 'void' || invoice.state === 'void' ? null : invoice.due;
}

/** "Crown #26  x3": the name, the tooth when there is one, the quantity from 2 up. */
export function invoiceLineLabel(line: InvoiceLine): string {
  let text = pickLang(line.nameEn, line.nameId);
  if (line.tooth !== 0) text += ` #${line.tooth}`;
  if (line.qty >= 2) text += `  x${line.qty}`;
  return text;
}

export function lineAmount(line: InvoiceLine): number {
  return line.qty * line.unitPrice;
}

/** One totals row: an English label (translated when shown) or a label shown as it is. */
export interface TotalsLine {
  readonly label: string;
  /** Shown as given, not translated (the clinic's own tax label, a coupon code). */
  readonly suffix?: string;
  readonly verbatim?: boolean;
  readonly amount: number;
  readonly bold?: boolean;
  readonly tone?: 'credit' | 'due' | 'settled';
}

/**
 * The totals of an invoice, top to bottom: subtotal, discount, tax, total, insurance, share, paid and
 * balance; the optional rows only when they hold something.
 */
export function invoiceTotals(invoice: Invoice, taxLabel: string | null): TotalsLine[] {
  const rows: TotalsLine[] = [{ label: 'Subtotal', amount: invoice.subtotal }];
  if (invoice.discount > 0)
    rows.push({
      label: 'Discount',
      suffix: invoice.couponCode === null ? '' : ` ${invoice.couponCode}`,
      amount: -invoice.discount,
      tone: 'credit',
    });
  if (invoice.tax > 0)
    rows.push(
      taxLabel === null
        ? { label: 'Tax', amount: invoice.tax }
        : { label: taxLabel, verbatim: true, amount: invoice.tax },
    );
  rows.push({ label: 'Total', amount: invoice.total, bold: true });
  if (invoice.insuranceCovered > 0)
    rows.push({ label: 'Insurance covers', amount: -invoice.insuranceCovered, tone: 'credit' });
  rows.push({ label: 'Your share', amount: invoice.patientShare, bold: true });
  return rows;
}

/** What the patient still has to pay now: the balances of the invoices that can be paid. */
export function outstandingTotal(invoices: readonly Invoice[]): number {
  return invoices.reduce((sum, invoice) => (Invoice.canPay(invoice) ? sum + invoice.due : sum), 0);
}

/** The used share of a yearly cover, 0 to 1 (0 when there is no cover). */
export function coverUsed(annualMax: number, remaining: number): number {
  if (annualMax <= 0) return 0;
  return Math.max(0, Math.min(1, 1 - remaining / annualMax));
}
