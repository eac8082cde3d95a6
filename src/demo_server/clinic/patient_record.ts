import type { JsonRecord } from '../core/json';
import type { DemoStore } from '../core/store';

export interface PatientRecordOptions {
  sex?: string;
  phone?: string | null;
  headId?: number | null;
  relation?: string | null;
}

/** Creates and stores a new patient record. */
export function createPatientRecord(
  _store: DemoStore,
  _name: string,
  _dob: string | null,
  _options: PatientRecordOptions = {},
): JsonRecord {
  throw new Error('not built yet');
}
