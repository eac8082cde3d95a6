// The staff prescriptions' first read, started by its route's loader: one patient's, or every one.
import { staffPrescriptionsProvider } from '../../../client/repositories/staff_providers';
import { screenRead, type ScreenReads } from '../../kit/screen_reads';

export const staffPrescriptionsReads: ScreenReads<{ patient: number | null }> = ({ patient }) => [
  screenRead(staffPrescriptionsProvider, patient ?? 0),
];
