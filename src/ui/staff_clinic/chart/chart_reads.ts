// The odontogram's first reads, started by its route's loader: the chart, its history and the patient.
import {
  patientChartProvider,
  patientTreatmentsProvider,
  staffPatientProvider,
} from '../../../client/repositories/staff_providers';
import { screenRead, type ScreenReads } from '../../kit/screen_reads';

export const odontogramReads: ScreenReads<{ id: number }> = ({ id }) => [
  screenRead(patientChartProvider, id),
  screenRead(patientTreatmentsProvider, id),
  screenRead(staffPatientProvider, id),
];
