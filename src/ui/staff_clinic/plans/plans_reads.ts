// The first reads of the plan list and the new plan page, started by their routes' loaders.
import { staffPatientProvider, staffPlansProvider } from '../../../client/repositories/staff_providers';
import { screenRead, type ScreenReads } from '../../kit/screen_reads';

/** Every patient's plans. */
export const staffPlansReads: ScreenReads<object> = () => [screenRead(staffPlansProvider, 0)];

/** Only a given patient is asked for. */
export const newPlanReads: ScreenReads<{ patient: number | null }> = ({ patient }) =>
  patient === null ? [] : [screenRead(staffPatientProvider, patient)];
