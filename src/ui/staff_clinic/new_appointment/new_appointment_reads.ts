// The new appointment page's first reads, started by its route's loader: the given patient, if any,
// and the settings the booking follows.
import { publicSettingsProvider } from '../../../client/repositories/patient_providers';
import { staffPatientProvider } from '../../../client/repositories/staff_providers';
import { screenRead, type ScreenReads } from '../../kit/screen_reads';

export const newAppointmentReads: ScreenReads<{ patient: number | null }> = ({ patient }) => [
  ...(patient === null ? [] : [screenRead(staffPatientProvider, patient)]),
  screenRead(publicSettingsProvider),
];
