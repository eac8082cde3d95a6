// The patient's own profile, medical history and family members.
import { isRecord, type Json, type JsonRecord } from '../core/json';
import type { DemoRequest } from '../core/routes';
import { audit } from '../core/audit_notices';
import { bodyMap, queryInt, textOf } from '../core/json_readers';
import { findById } from '../core/records';
import { createPatientRecord } from '../core/patient_record';
import { patientView, sentName } from '../clinic/patients';
import { checkPersonName } from '../core/names';
import { familyIds, patientFor, textOr, wholeId } from './portal_access';

/** The contact fields a patient may change on its own record. */
const profileKeys = ['phone', 'email', 'address', 'recall_months', 'name'] as const;

export function getProfile(req: DemoRequest): Json {
  const patient = patientFor(req, queryInt(req, 'patient_id'));
  return patientView(req.store, patient, true);
}

/** Only the caller's own record; a null never clears a field. */
export function updateProfile(req: DemoRequest): Json {
  const patient = patientFor(req);
  const body = bodyMap(req);
  if (body.name !== null && body.name !== undefined) checkPersonName(req.store, sentName(body.name));
  const fields: JsonRecord = {};
  for (const key of profileKeys) {
    const value = body[key];
    if (value !== null && value !== undefined) fields[key] = value;
  }
  req.store.update('patients', patient, fields);
  audit(req.store, req.user, 'Patient updated profile', textOf(patient.mrn));
  return patientView(req.store, patient, true);
}

/** A head may keep a member's history; every field is written, a missing one as empty or false. */
export function updateMedical(req: DemoRequest): Json {
  const patient = patientFor(req, queryInt(req, 'patient_id'));
  const body = bodyMap(req);
  req.store.update('patients', patient, {
    allergy: textOr(body.allergy, ''),
    condition: textOr(body.condition, ''),
    anxiety: body.anxiety === true,
  });
  audit(req.store, req.user, 'Medical history updated', textOf(patient.mrn));
  return patientView(req.store, patient);
}

export function listFamily(req: DemoRequest): Json {
  const { store } = req;
  return familyIds(store, req.user).flatMap((id) => {
    const patient = findById(store.patients, id);
    return patient ? [patientView(store, patient)] : [];
  });
}

/**
 * A member under the caller's record, with the head's contact details. A member needs a name; a date of
 * birth that is given must be a real day (checked by the record routine before anything is stored).
 */
export function addFamilyMember(req: DemoRequest): Json {
  const { store } = req;
  const head = patientFor(req);
  const body = isRecord(req.body) ? req.body : {};
  const name = textOr(body.name, '');
  checkPersonName(store, name);
  const dob = body.dob === null || body.dob === undefined ? null : textOf(body.dob);
  const member = createPatientRecord(store, name, dob, {
    sex: textOr(body.sex, 'F'),
    relation: textOr(body.relation, 'Child'),
    phone: head.phone === null || head.phone === undefined ? null : textOf(head.phone),
    headId: wholeId(head.id),
  });
  store.update('patients', member, {
    email: head.email ?? null,
    address: head.address ?? null,
    city: head.city ?? null,
  });
  return patientView(store, member);
}
