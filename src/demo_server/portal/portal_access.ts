// Record access of the patient portal: which patient records a signed-in patient acts for (its own and its
// family's, one level deep), and the lookups of records fetched by path id.
import { DemoError } from '../core/errors';
import type { Json, JsonRecord } from '../core/json';
import type { DemoRequest } from '../core/routes';
import { pathId, textOf, wholeId } from '../core/json_readers';
import { findById, recordsMatchingAny } from '../core/records';
import type { DemoStore } from '../core/store';

export { wholeId };

/** The id of the user's own patient record, or none for an account without one. */
export function ownPatientId(user: JsonRecord | null): number | null {
  return user ? wholeId(user.patient_id) : null;
}

/** The user's own record and its members, in store order. */
export function familyIds(store: DemoStore, user: JsonRecord | null): number[] {
  const own = ownPatientId(user);
  if (own === null) return [];
  const ids: number[] = [];
  // The own record and those it heads: "head_id" is set when a record is made, never after.
  const candidates = recordsMatchingAny(store.patients, [
    { field: 'id', match: 'whole', key: own },
    { field: 'head_id', match: 'whole', key: own },
  ]);
  for (const patient of candidates) {
    const id = wholeId(patient.id);
    if (id === null) continue;
    if (id === own || wholeId(patient.head_id) === own) ids.push(id);
  }
  return ids;
}

/** Whether the user may act for the patient id: its own record, or a member whose head it is. */
export function canActFor(store: DemoStore, user: JsonRecord | null, patientId: number | null): boolean {
  const own = ownPatientId(user);
  if (own === null || patientId === null) return false;
  if (patientId === own) return true;
  const patient = findById(store.patients, patientId);
  return patient !== null && wholeId(patient.head_id) === own;
}

export function notYourRecord(): DemoError {
  return new DemoError(403, 'Not your record');
}

/** The patient record a request acts for: the explicit id when given, else the caller's own record. */
export function patientFor(req: DemoRequest, explicitId: number | null = null): JsonRecord {
  const id = explicitId ?? ownPatientId(req.user);
  if (id === null) throw notYourRecord();
  const patient = findById(req.store.patients, id);
  if (!patient || !canActFor(req.store, req.user, id)) throw notYourRecord();
  return patient;
}

/** A set of the family's ids as texts, for matching the "patient_id" of any record. */
export function familyKeys(store: DemoStore, user: JsonRecord | null): Set<string> {
  return new Set(familyIds(store, user).map((id) => String(id)));
}

/** Whether a record's "patient_id" is one of the family's. */
export function inFamily(keys: ReadonlySet<string>, record: JsonRecord): boolean {
  const id = wholeId(record.patient_id);
  return id !== null && keys.has(String(id));
}

/**
 * The record of the path id when the caller may act for its patient; a missing record and one of another
 * family answer the same 404, so the portal never tells which ids exist.
 */
function familyRecord(req: DemoRequest, list: readonly JsonRecord[], label: string): JsonRecord {
  const record = findById(list, pathId(req));
  if (!record || !canActFor(req.store, req.user, wholeId(record.patient_id))) {
    throw new DemoError(404, `${label} not found`);
  }
  return record;
}

export function portalAppointment(req: DemoRequest): JsonRecord {
  return familyRecord(req, req.store.appointments, 'Appointment');
}

export function portalInvoice(req: DemoRequest): JsonRecord {
  return familyRecord(req, req.store.invoices, 'Invoice');
}

export function portalPlan(req: DemoRequest): JsonRecord {
  return familyRecord(req, req.store.plans, 'Plan');
}

/** An instalment plan of the family; "Plan not found" like a treatment plan. */
export function portalInstalmentPlan(req: DemoRequest): JsonRecord {
  return familyRecord(req, req.store.instalmentPlans, 'Plan');
}

/** The text of a body value, or the fallback when it is missing or null. */
export function textOr(value: Json | undefined, fallback: string): string {
  return value === null || value === undefined ? fallback : textOf(value);
}

/** Sorts by a text field, ascending or descending, in code-unit order. */
export function byText(key: string, descending = false): (a: JsonRecord, b: JsonRecord) => number {
  return (a, b) => {
    const x = textOf(a[key]);
    const y = textOf(b[key]);
    const order = x < y ? -1 : x > y ? 1 : 0;
    return descending ? -order : order;
  };
}
