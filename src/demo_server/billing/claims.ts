// Insurance claims: the fixed status table, and the insurer's decisions moving money between the insurer's
// share and the patient's share of the invoice and the patient's yearly insurance use.
import type { JsonRecord } from '../core/json';
import { notify } from '../core/audit_notices';
import { codedError, editionText } from '../core/edition_texts';
import { asDouble, asInt, textOf } from '../core/json_readers';
import { invoiceBalance, roundAmount } from '../core/money';
import { findById, findByIdOr404 } from '../core/records';
import type { DemoStore } from '../core/store';
import { moneyText, patientIdOf } from './invoice_view';

export const claimTransitions: Readonly<Record<string, readonly string[]>> = {
  draft: ['submitted'],
  submitted: ['approved', 'partial', 'rejected'],
  approved: ['paid'],
  partial: ['paid'],
  rejected: [],
  paid: [],
};

/** Moves a claim to a new status; `approved` is the accepted amount of a partial approval. */
export function transitionClaim(
  store: DemoStore,
  claim: JsonRecord,
  status: string,
  approved: number | null = null,
  note: string | null = null,
): JsonRecord {
  const current = textOf(claim.status);
  const allowed = Object.hasOwn(claimTransitions, current) ? (claimTransitions[current] ?? []) : [];
  if (!allowed.includes(status)) {
    throw codedError(
      store,
      409,
      'invalid_transition',
      `${current} -> ${status} is not allowed`,
      `${current} -> ${status} tidak diizinkan`,
    );
  }
  const invoice = findByIdOr404(store.invoices, claim.invoice_id, 'Invoice');
  const patient = findByIdOr404(store.patients, claim.patient_id, 'Patient');
  // Nothing is billed on a void invoice, so no insurer decision can move money on it.
  if (invoice.status === 'void') {
    throw codedError(
      store,
      409,
      'invoice_void',
      "This claim's invoice is void",
      'Faktur klaim ini sudah dibatalkan',
    );
  }
  const amount = asDouble(claim.amount);

  if (status === 'approved') {
    store.update('claims', claim, { approved: amount });
  } else if (status === 'partial') {
    // Checked on the amount as stored, so a "partial" approval is never the whole claim or nothing.
    const accepted = approved === null ? Number.NaN : roundAmount(store, approved);
    if (!(accepted > 0 && accepted < amount)) {
      throw codedError(
        store,
        422,
        'approved_amount_required',
        'Enter an approved amount between 0 and the claim',
        'Masukkan jumlah disetujui antara 0 dan nilai klaim',
      );
    }
    const gap = amount - accepted;
    store.update('claims', claim, { approved: accepted });
    store.update('invoices', invoice, {
      insurance_covered: accepted,
      patient_share: roundAmount(store, asDouble(invoice.patient_share) + gap),
    });
    store.update('patients', patient, {
      insurance_used: Math.max(0, roundAmount(store, asDouble(patient.insurance_used) - gap)),
    });
  } else if (status === 'rejected') {
    store.update('claims', claim, { approved: 0 });
    store.update('invoices', invoice, {
      patient_share: roundAmount(store, asDouble(invoice.patient_share) + amount),
      insurance_covered: 0,
    });
    store.update('patients', patient, {
      insurance_used: Math.max(0, roundAmount(store, asDouble(patient.insurance_used) - amount)),
    });
    const balance = invoiceBalance(invoice);
    if (invoice.status === 'paid' && balance > 0) store.update('invoices', invoice, { status: 'partial' });
    const money = moneyText(store, balance);
    notify(
      store,
      'patient',
      editionText(store, 'Klaim asuransi ditolak', 'Insurance claim rejected'),
      editionText(store, `Sisa tagihan dialihkan ke Anda: ${money}`, `The balance moved to you: ${money}`),
      'bill',
      patientIdOf(invoice),
    );
  }
  store.update('claims', claim, note !== null ? { status, note } : { status });
  return claim;
}

export function claimView(store: DemoStore, claim: JsonRecord): JsonRecord {
  const patient = findByIdOr404(store.patients, claim.patient_id, 'Patient');
  const insurer = findByIdOr404(store.insurers, claim.insurer_id, 'Insurer');
  const invoice = findByIdOr404(store.invoices, claim.invoice_id, 'Invoice');
  return {
    ...structuredClone(claim),
    patient_name: patient.name ?? null,
    insurer_name: insurer.name ?? null,
    invoice_number: invoice.number ?? null,
  };
}

/** Newest first, only those of the given stored status when one is given. */
export function listClaims(store: DemoStore, status: string): JsonRecord[] {
  const kept = status === '' ? store.claims : store.claims.filter((c) => c.status === status);
  return [...kept].sort((a, b) => asInt(b.id) - asInt(a.id)).map((claim) => claimView(store, claim));
}

/** Submits every draft claim in list order, but those of void invoices; answers how many were submitted. */
export function submitDraftClaims(store: DemoStore): number {
  let submitted = 0;
  for (const claim of store.claims) {
    if (claim.status !== 'draft') continue;
    if (findById(store.invoices, claim.invoice_id)?.status === 'void') continue;
    transitionClaim(store, claim, 'submitted');
    submitted += 1;
  }
  return submitted;
}
