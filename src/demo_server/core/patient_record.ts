import { dayText, parseIso } from './dates';
import type { Json, JsonRecord } from './json';
import { codedError } from './edition_texts';
import { now, nowText } from './ids_and_days';
import type { DemoStore } from './store';

export interface PatientRecordOptions {
  sex?: string;
  phone?: string | null;
  headId?: number | null;
  relation?: string | null;
}

const dayPattern = /^\d{4}-\d{2}-\d{2}$/;

/** True when the value is a "YYYY-MM-DD" text naming a real calendar day. */
export function isValidDayText(value: Json | undefined): value is string {
  if (typeof value !== 'string' || !dayPattern.test(value)) return false;
  try {
    parseIso(value);
    return true;
  } catch {
    return false;
  }
}

/** The earliest date of birth the clinic records; anything before is a typing error. */
export const earliestDob = '1900-01-01';

/** Why a date of birth cannot be stored: not a real day, or outside 1900-01-01 to today; null when it can. */
export function dobProblem(
  store: DemoStore,
  dob: Json | undefined,
): 'invalid_dob' | 'dob_out_of_range' | null {
  if (!isValidDayText(dob)) return 'invalid_dob';
  // Both are "YYYY-MM-DD", so text order is day order.
  if (dob < earliestDob || dob > dayText(now(store))) return 'dob_out_of_range';
  return null;
}

/**
 * Refuses a date of birth that is not a real day: every later view computes the age from it, so one bad
 * record would break every list that holds the patient. A day in the future or before 1900 would show an
 * age below 0 or beyond any life.
 */
export function checkPatientDob(store: DemoStore, dob: Json | undefined): void {
  const problem = dobProblem(store, dob);
  if (problem === 'invalid_dob') {
    throw codedError(
      store,
      422,
      'invalid_dob',
      'Date of birth must be a valid date (YYYY-MM-DD)',
      'Tanggal lahir harus berupa tanggal yang valid (YYYY-MM-DD)',
    );
  }
  if (problem === 'dob_out_of_range') {
    throw codedError(
      store,
      422,
      'invalid_dob',
      `Date of birth must be between ${earliestDob} and today`,
      `Tanggal lahir harus antara ${earliestDob} dan hari ini`,
    );
  }
}

/** Referral code: the first four characters of the name in capitals, blanks as "X", then "10". */
export function referralCode(name: string): string {
  return `${name.slice(0, 4).toUpperCase().replace(/ /g, 'X')}10`;
}

/**
 * Creates and stores a new patient record. Ids and record numbers follow the list length, which stays
 * dense because patients are never removed. A missing date of birth defaults to 1 January thirty years
 * back; a date of birth that is given must be a real day (422 invalid_dob, nothing stored).
 */
export function createPatientRecord(
  store: DemoStore,
  name: string,
  dob: string | null,
  options: PatientRecordOptions = {},
): JsonRecord {
  if (dob !== null && dob !== undefined) checkPatientDob(store, dob);
  const count = store.patients.length;
  const prefix = store.profile.isEnglishEdition ? 'QP' : 'QT';
  const record: JsonRecord = {
    id: count + 1,
    mrn: `${prefix}-${count + 25001}`,
    name,
    sex: options.sex ?? 'F',
    dob: dob ?? `${String(now(store).getFullYear() - 30).padStart(4, '0')}-01-01`,
    phone: options.phone ?? null,
    email: null,
    address: null,
    city: null,
    allergy: '',
    condition: '',
    anxiety: false,
    notes: '',
    consent_signed: false,
    insurer_id: null,
    policy_no: null,
    policy_since: null,
    insurance_used: 0,
    head_id: options.headId ?? null,
    relation: options.relation ?? null,
    recall_months: 6,
    last_visit: null,
    loyalty_points: 0,
    ref_code: referralCode(name),
    preferred_dentist_id: 1,
    created_at: nowText(store),
    deletion_requested: false,
  };
  store.add('patients', record);
  return record;
}
