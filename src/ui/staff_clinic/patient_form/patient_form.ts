// The patient form's values, its choice lists, the check before sending and the body it sends.
import type { Patient } from '../../../client/models/patient';
import { nameError } from '../../kit/name_check';

export interface PatientFormValues {
  readonly name: string;
  readonly dob: string;
  readonly phone: string;
  readonly email: string;
  readonly address: string;
  readonly policyNo: string;
  readonly notes: string;
  readonly sex: string;
  readonly allergy: string;
  readonly condition: string;
  readonly insurerId: number | null;
  readonly recallMonths: number;
  readonly anxiety: boolean;
}

export const emptyPatientForm: PatientFormValues = {
  name: '',
  dob: '',
  phone: '',
  email: '',
  address: '',
  policyNo: '',
  notes: '',
  sex: 'F',
  allergy: '',
  condition: '',
  insurerId: null,
  recallMonths: 6,
  anxiety: false,
};

/** Value and English label of each choice. */
export type Choice<V> = readonly [V, string];

export const sexChoices: readonly Choice<string>[] = [
  ['F', 'Female'],
  ['M', 'Male'],
];

export const allergyChoices: readonly Choice<string>[] = [
  ['', 'None'],
  ['penicillin', 'Penicillin'],
  ['latex', 'Latex'],
  ['lidocaine', 'Lidocaine'],
];

export const conditionChoices: readonly Choice<string>[] = [
  ['', 'None'],
  ['diabetes', 'Diabetes'],
  ['hypertension', 'Hypertension'],
  ['anticoag', 'Blood thinners'],
  ['pregnant', 'Pregnant'],
  ['asthma', 'Asthma'],
  ['heart', 'Heart condition'],
];

export const recallChoices: readonly number[] = [3, 6, 12];

/** The form as a loaded patient fills it. */
export function formFromPatient(patient: Patient): PatientFormValues {
  return {
    name: patient.name,
    dob: patient.dob,
    phone: patient.phone,
    email: patient.email,
    address: patient.address,
    policyNo: patient.policyNo,
    notes: patient.notes,
    sex: patient.sex,
    allergy: patient.allergy,
    condition: patient.condition,
    insurerId: patient.insurerId,
    recallMonths: patient.recallMonths,
    anxiety: patient.anxiety,
  };
}

/** Whether the text is a day of the calendar written "YYYY-MM-DD" (so "2023-02-30" is not). */
export function isCalendarDay(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1) return false;
  // Day 0 of the next month is the last day of this one.
  const last = new Date(year, month, 0).getDate();
  return day <= last;
}

/** An English text to translate, with its placeholder values. */
export interface FormMessage {
  readonly text: string;
  readonly args?: Readonly<Record<string, string>>;
}

/**
 * The error that keeps the form from being sent, or null when it may be sent: a name of at least two
 * characters and a date of birth of ten, both trimmed. The date itself is the server's to judge.
 */
export function patientFormError(values: Pick<PatientFormValues, 'name' | 'dob'>): FormMessage | null {
  const name = values.name.trim();
  const dob = values.dob.trim();
  const required = 'Name and date of birth (YYYY-MM-DD) are required';
  if (name.length < 2 || dob.length !== 10) return { text: required };
  // A name of zero-width characters is as missing as an empty one.
  const nameRefused = nameError(name, required);
  return nameRefused === null ? null : { text: nameRefused };
}

/** What POST and PUT /patients send, texts trimmed; the policy number travels also while it is hidden. */
export function patientBody(values: PatientFormValues): Record<string, string | number | boolean | null> {
  const policy = values.policyNo.trim();
  return {
    name: values.name.trim(),
    sex: values.sex,
    dob: values.dob.trim(),
    phone: values.phone.trim(),
    email: values.email.trim(),
    address: values.address.trim(),
    allergy: values.allergy,
    condition: values.condition,
    anxiety: values.anxiety,
    insurer_id: values.insurerId,
    policy_no: policy === '' ? null : policy,
    recall_months: values.recallMonths,
    notes: values.notes.trim(),
  };
}
