// Simulated payments, refunds and voids of an invoice. The method "fail" stands for a card the simulated
// provider declines; every other method text is accepted.
import type { DemoError } from '../core/errors';
import type { JsonRecord } from '../core/json';
import { localDateTimeText } from '../core/dates';
import { notify } from '../core/audit_notices';
import { codedError, editionText } from '../core/edition_texts';
import { nextId, now, nowText } from '../core/ids_and_days';
import { asDouble, asInt, asMapList } from '../core/json_readers';
import { invoiceBalance, isUsd, roundAmount } from '../core/money';
import { findById, findByIdOr404 } from '../core/records';
import type { DemoStore } from '../core/store';
import { moneyText, patientIdOf } from './invoice_view';

export function paymentDeclined(store: DemoStore): DemoError {
  return codedError(
    store,
    402,
    'payment_declined',
    'Declined by the simulated provider',
    'Ditolak oleh penyedia simulasi',
  );
}

export function invoiceVoidError(store: DemoStore): DemoError {
  return codedError(store, 409, 'invoice_void', 'This invoice is void', 'Faktur ini sudah dibatalkan');
}

/** "MOCK-" and the payment id in upper-case hexadecimal. */
export function mockReference(id: number): string {
  return `MOCK-${id.toString(16).toUpperCase()}`;
}

/** The invoice's payment list, created when the record has none. */
export function paymentsOf(invoice: JsonRecord): JsonRecord[] {
  if (!Array.isArray(invoice.payments)) invoice.payments = [];
  return asMapList(invoice.payments);
}

export function loyaltyPointsFor(store: DemoStore, amount: number): number {
  return Math.max(0, Math.floor(amount / (isUsd(store) ? 10 : 10000)));
}

export interface PaymentOptions {
  /** Instalment dues earn no loyalty points. */
  noPoints?: boolean;
  paidAt?: Date;
}

/** Records one payment without the checks of `payInvoice`; only a missing patient refuses it. */
export function applyPayment(
  store: DemoStore,
  invoice: JsonRecord,
  method: string,
  amount: number,
  options: PaymentOptions = {},
): void {
  // Looked up first so that an invoice without a patient records nothing.
  const patient = findByIdOr404(store.patients, invoice.patient_id, 'Patient');
  const id = nextId(store);
  store.edit('invoices', invoice, () => {
    paymentsOf(invoice).push({
      id,
      invoice_id: invoice.id ?? null,
      amount: roundAmount(store, amount),
      method,
      reference: mockReference(id),
      paid_at: localDateTimeText(options.paidAt ?? now(store)),
    });
    invoice.paid = roundAmount(store, asDouble(invoice.paid) + amount);
    // A void invoice stays void whatever is booked on it.
    if (invoice.status !== 'void') invoice.status = invoiceBalance(invoice) <= 0.005 ? 'paid' : 'partial';
  });
  if (!options.noPoints) {
    store.update('patients', patient, {
      loyalty_points: asInt(patient.loyalty_points) + loyaltyPointsFor(store, amount),
    });
  }
}

/** True while an instalment plan is attached and has dues left to collect. */
function onInstalments(store: DemoStore, invoice: JsonRecord): boolean {
  const planId = invoice.instalment_plan_id;
  if (planId === null || planId === undefined) return false;
  return findById(store.instalmentPlans, planId)?.status !== 'done';
}

/** Takes one payment; `amount` null pays the whole balance, a larger amount is cut to it. */
export function payInvoice(
  store: DemoStore,
  invoice: JsonRecord,
  amount: number | null,
  method: string,
): JsonRecord {
  if (invoice.status === 'void') throw invoiceVoidError(store);
  // Once every due is paid, a share raised later by an insurer's decision is paid directly.
  if (onInstalments(store, invoice)) {
    throw codedError(store, 409, 'on_instalments', 'Pay the instalments instead', 'Bayar lewat cicilan');
  }
  const balance = invoiceBalance(invoice);
  if (balance <= 0) {
    throw codedError(
      store,
      409,
      'nothing_due',
      'Nothing is due on this invoice',
      'Tidak ada tagihan tersisa',
    );
  }
  const taken = Math.min(roundAmount(store, amount ?? balance), balance);
  if (!(taken > 0)) {
    throw codedError(store, 422, 'invalid_amount', 'Invalid amount', 'Jumlah tidak valid');
  }
  if (method === 'fail') throw paymentDeclined(store);
  applyPayment(store, invoice, method, taken);
  notify(
    store,
    'patient',
    editionText(store, 'Pembayaran diterima', 'Payment received'),
    `${String(invoice.number)} - ${moneyText(store, taken)}`,
    'bill',
    patientIdOf(invoice),
  );
  return invoice;
}

/** A refund or void ends the instalment plan still collecting for the invoice. */
function endInstalmentPlan(store: DemoStore, invoice: JsonRecord): void {
  const planId = invoice.instalment_plan_id;
  if (planId === null || planId === undefined) return;
  const plan = findById(store.instalmentPlans, planId);
  if (plan && plan.status === 'active') store.update('instalmentPlans', plan, { status: 'cancelled' });
}

/** Pays back everything paid and voids the invoice. */
export function refundInvoice(store: DemoStore, invoice: JsonRecord): JsonRecord {
  const paid = asDouble(invoice.paid);
  if (paid <= 0 || invoice.status === 'void') {
    throw codedError(
      store,
      409,
      'nothing_to_refund',
      'Nothing to refund',
      'Tidak ada yang dapat dikembalikan',
    );
  }
  paymentsOf(invoice).push({
    id: nextId(store),
    invoice_id: invoice.id ?? null,
    amount: -paid,
    method: 'refund',
    reference: `RF-${String(invoice.number)}`,
    paid_at: nowText(store),
  });
  notify(
    store,
    'patient',
    editionText(store, 'Pengembalian dana', 'Refund issued'),
    `${String(invoice.number)} - ${moneyText(store, paid)}`,
    'bill',
    patientIdOf(invoice),
  );
  store.update('invoices', invoice, { paid: 0, status: 'void' });
  endInstalmentPlan(store, invoice);
  return invoice;
}

/** Voids an invoice on which nothing is paid (again, when it already is void). */
export function voidInvoice(store: DemoStore, invoice: JsonRecord): JsonRecord {
  if (asDouble(invoice.paid) > 0) {
    throw codedError(
      store,
      409,
      'has_payments',
      'Refund the payments first',
      'Kembalikan pembayaran terlebih dulu',
    );
  }
  store.update('invoices', invoice, { status: 'void' });
  endInstalmentPlan(store, invoice);
  return invoice;
}
