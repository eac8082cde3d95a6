// The patient page's first read, started by its route's loader.
import { staffPatientProvider } from '../../../client/repositories/staff_providers';
import { screenRead, type ScreenReads } from '../../kit/screen_reads';

export const patientDetailReads: ScreenReads<{ id: number }> = ({ id }) => [
  screenRead(staffPatientProvider, id),
];
