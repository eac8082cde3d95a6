import type { Json, JsonRecord } from '../core/json';
import type { DemoStore } from '../core/store';

export interface PatientExtras {
  phone?: Json;
  [key: string]: Json | undefined;
}

/** Creates and stores a new patient record. */
export function createPatientRecord(
  _store: DemoStore,
  _name: string,
  _dob: Json,
  _extras: PatientExtras = {},
): JsonRecord {
  throw new Error('not built yet');
}
