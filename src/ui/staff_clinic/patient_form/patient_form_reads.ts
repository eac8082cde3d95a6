// The patient form's first reads, started by its route's loader. A role that may not write patients
// gets no form, so reads nothing; the others read the patient to edit, if any, and the insurers.
import { sessionProvider } from '../../../client/auth/session';
import { insurersProvider } from '../../../client/repositories/patient_providers';
import { staffPatientProvider } from '../../../client/repositories/staff_providers';
import { reachOf, type Reach } from '../../kit/allowed';
import { screenRead, type ScreenReads } from '../../kit/screen_reads';

/** Whether the form may be filled in: a new patient is added, a known one changed. */
export function mayWritePatient(reach: Reach, id: number | null): boolean {
  return reach(id === null ? 'POST /patients' : 'PUT /patients/:id');
}

export const patientFormReads: ScreenReads<{ id: number | null }> = ({ id }, store) => {
  if (!mayWritePatient(reachOf(store.get(sessionProvider)), id)) return [];
  return [...(id === null ? [] : [screenRead(staffPatientProvider, id)]), screenRead(insurersProvider)];
};
