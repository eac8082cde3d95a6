// The first reads of the visit pages, started by their routes' loaders.
import {
  myAppointmentProvider,
  myAppointmentsProvider,
  publicSettingsProvider,
} from '../../../client/repositories/patient_providers';
import { screenRead, type ScreenReads } from '../../kit/screen_reads';
import { firstVisitsScope } from './visit_rules';

export const bookedReads: ScreenReads<{ id: number }> = ({ id }) => [screenRead(myAppointmentProvider, id)];

export const visitsReads: ScreenReads<object> = () => [screenRead(myAppointmentsProvider, firstVisitsScope)];

/** The visit and the settings that say how late it may still be moved or cancelled. */
export const visitReads: ScreenReads<{ id: number }> = ({ id }) => [
  screenRead(myAppointmentProvider, id),
  screenRead(publicSettingsProvider),
];
