// The patient list's first read, started by its route's loader: the search with no filter set.
import { patientSearchProvider } from '../../../client/repositories/staff_providers';
import { screenRead, type ScreenReads } from '../../kit/screen_reads';
import { noPatientFilters, patientSearchArgs } from './patient_filters';

export const patientsReads: ScreenReads<object> = () => [
  screenRead(patientSearchProvider, ...patientSearchArgs(noPatientFilters)),
];
