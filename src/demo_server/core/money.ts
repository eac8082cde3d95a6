// Amounts in the edition's currency, prices, and what an invoice owes.
import { codedError } from './edition_texts';
import { readDate, today } from './ids_and_days';
import type { JsonRecord } from './json';
import { asDouble, asMapList } from './json_readers';
import { findById } from './records';
import { roundHalfAway } from './rounding';
import type { DemoStore } from './store';

export function isUsd(store: DemoStore): boolean {
  return store.profile.currency === 'USD';
}

/**
 * For USD the amount is scaled to cents first: 0.125 becomes 12.5, then 13, then 0.13. Any other
 * currency is rounded to whole units.
 */
export function roundAmount(store: DemoStore, amount: number): number {
  return isUsd(store) ? roundHalfAway(amount * 100) / 100 : roundHalfAway(amount);
}

/**
 * A missing or unreadable price reads as 0 instead of failing.
 */
export function procedurePrice(store: DemoStore, procedure: JsonRecord): number {
  return asDouble(isUsd(store) ? procedure.price_usd : procedure.price_idr);
}

export function procedureByCode(store: DemoStore, code: string, activeOnly = false): JsonRecord {
  // Only a literal true counts as active; a missing flag does not.
  const found = store.procedures.find((p) => p.code === code && (!activeOnly || p.active === true));
  if (!found) {
    throw codedError(
      store,
      404,
      'procedure_not_found',
      `Treatment ${code} not found`,
      `Tindakan ${code} tidak ditemukan`,
    );
  }
  return found;
}

/**
 * Rounds to hundredths whatever the currency, and an overpaid invoice owes 0.
 */
export function invoiceBalance(invoice: JsonRecord): number {
  const x = asDouble(invoice.patient_share) - asDouble(invoice.paid);
  return Math.max(roundHalfAway(x * 100) / 100, 0);
}

/** `startOfToday` (ms) may be given by a caller that reads many invoices at once. */
export function invoiceState(
  store: DemoStore,
  invoice: JsonRecord,
  startOfToday = today(store).getTime(),
): string {
  if (invoice.status === 'void') return 'void';
  const planId = invoice.instalment_plan_id;
  // An id that matches no plan falls through to the balance checks, as if none were set.
  const plan = planId === null || planId === undefined ? null : findById(store.instalmentPlans, planId);
  if (plan) {
    if (plan.status === 'done') return 'paid';
    // A due date that cannot be read counts as Infinity, so it is never late; one at the start of
    // today is not late yet either.
    const late = asMapList(plan.dues).some(
      (due) =>
        (due.paid_at === null || due.paid_at === undefined) &&
        (readDate(due.due_date)?.getTime() ?? Infinity) < startOfToday,
    );
    return late ? 'late' : 'instal';
  }
  // The balance is already in hundredths, so the least that passes is 0.01.
  if (invoiceBalance(invoice) > 0.005) {
    if (asDouble(invoice.paid) > 0) return 'partial';
    // A due date that is missing or cannot be read is never overdue.
    const due = readDate(invoice.due_date);
    if (due === null) return 'unpaid';
    return due.getTime() < startOfToday ? 'overdue' : 'unpaid';
  }
  return 'paid';
}

/**
 * With base 1000 and three records the number ends in 1004; it repeats until the list grows.
 */
export function nextDocumentNumber(list: readonly unknown[], prefix: string, base: number): string {
  return `${prefix}${base + list.length + 1}`;
}
