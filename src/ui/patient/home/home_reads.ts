// The patient home's first reads, started by its route's loader.
import { familyProvider, patientHomeProvider } from '../../../client/repositories/patient_providers';
import { bannersProvider } from '../../../client/repositories/staff_providers';
import { screenRead, type ScreenReads } from '../../kit/screen_reads';

export const patientHomeReads: ScreenReads<object> = () => [
  screenRead(patientHomeProvider),
  screenRead(familyProvider),
  screenRead(bannersProvider),
];
