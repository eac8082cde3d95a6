import type { JsonRecord } from '../core/json';
import { findByIdOr404, invoiceBalance, invoiceState } from '../core/routines';
import type { DemoStore } from '../core/store';

/** An invoice as answered to clients: the stored keys, then the open balance, the display state and the patient. */
export function invoiceView(store: DemoStore, invoice: JsonRecord): JsonRecord {
  const patient = findByIdOr404(store.patients, invoice.patient_id, 'Patient');
  return {
    ...invoice,
    due: invoiceBalance(invoice),
    state: invoiceState(store, invoice),
    patient_name: patient.name ?? null,
  };
}
