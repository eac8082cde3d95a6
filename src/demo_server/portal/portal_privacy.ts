// Consent, the family's data export and the deletion request. Nothing is deleted here: the request reaches
// the clinic as a support ticket.
import type { Json, JsonRecord } from '../core/json';
import type { DemoRequest } from '../core/routes';
import { audit } from '../core/audit_notices';
import { codedError } from '../core/edition_texts';
import { bodyMap, textOf } from '../core/json_readers';
import { findById } from '../core/records';
import { appointmentView } from '../clinic/appointments';
import { patientView } from '../clinic/patients';
import { planView } from '../clinic/plans';
import { invoiceView } from '../billing/invoice_view';
import { familyIds, familyKeys, inFamily, patientFor, textOr } from './portal_access';
import { openTicket } from './portal_support';

/** The signature is checked before the record is looked up, and never stored. */
export function signConsent(req: DemoRequest): Json {
  const { store } = req;
  const signature = textOr(bodyMap(req).signature, '');
  if (signature.trim().length < 2) {
    throw codedError(store, 422, 'signature_required', 'A signature is required', 'Tanda tangan diperlukan');
  }
  const patient = patientFor(req);
  store.update('patients', patient, { consent_signed: true });
  audit(store, req.user, 'Consent signed', textOf(patient.mrn));
  return { consent_signed: true };
}

const toothKeys = ['tooth', 'whole', 'surfaces', 'note'] as const;

/** The family's records in a fixed key order; an account without a patient record gets empty lists. */
export function exportMyData(req: DemoRequest): Json {
  const { store } = req;
  const ids = familyIds(store, req.user);
  const keys = familyKeys(store, req.user);
  const patients: JsonRecord[] = [];
  for (const id of ids) {
    const patient = findById(store.patients, id);
    if (patient) patients.push(patientView(store, patient));
  }
  const teeth: JsonRecord[] = [];
  for (const id of ids) {
    for (const entry of store.charts.get(id)?.values() ?? []) {
      const tooth: JsonRecord = {};
      for (const key of toothKeys) tooth[key] = structuredClone(entry[key] ?? null);
      teeth.push(tooth);
    }
  }
  return {
    patients,
    appointments: store.appointments.filter((a) => inFamily(keys, a)).map((a) => appointmentView(store, a)),
    invoices: store.invoices.filter((inv) => inFamily(keys, inv)).map((inv) => invoiceView(store, inv)),
    plans: store.plans.filter((p) => inFamily(keys, p)).map((p) => planView(store, p, true)),
    teeth,
  };
}

/** Every call opens another ticket for the clinic. */
export function requestDeletion(req: DemoRequest): Json {
  const { store } = req;
  const patient = patientFor(req);
  store.update('patients', patient, { deletion_requested: true });
  openTicket(store, patient.id ?? null, 'Account deletion request', 'Please delete my account.');
  audit(store, req.user, 'Deletion request', textOf(patient.mrn));
  return { requested: true };
}
