// What the patients list asks for: the search text, one recall status and the safety-alerts switch.
import { translateCount } from '../../../client/i18n/tr';
import type { Patient } from '../../../client/models/patient';

export interface PatientFilters {
  /** As typed; a "|" in it is part of the search, never a separator. */
  readonly query: string;
  /** "overdue", "soon", "ok", "booked", or empty for none. */
  readonly recall: string;
  readonly alertsOnly: boolean;
}

export const noPatientFilters: PatientFilters = { query: '', recall: '', alertsOnly: false };

export const recallStatuses = ['overdue', 'soon', 'ok', 'booked'] as const;

/** The search provider's key parts: the text, the recall filter and the alerts flag, each on its own. */
export function patientSearchArgs(filters: PatientFilters): [string, string, boolean] {
  return [filters.query, filters.recall, filters.alertsOnly];
}

/** Tapping a recall chip: the chosen one again clears the filter, another replaces it. */
export function toggleRecall(filters: PatientFilters, status: string): PatientFilters {
  return { ...filters, recall: filters.recall === status ? '' : status };
}

/** The second line of a patient's card: record number, age and the insurer when there is one. */
export function patientLine(patient: Patient, lang: string): string {
  const base = `${patient.mrn}  ·  ${translateCount(lang, patient.age, 'yr', 'yrs')}`;
  return patient.insurer ? `${base}  ·  ${patient.insurer.name}` : base;
}
