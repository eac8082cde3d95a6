// The first reads of the patient's plan pages, started by their routes' loaders.
import { myPlanProvider, myPlansProvider } from '../../../client/repositories/patient_providers';
import { screenRead, type ScreenReads } from '../../kit/screen_reads';

export const patientPlansReads: ScreenReads<object> = () => [screenRead(myPlansProvider)];

export const patientPlanReads: ScreenReads<{ id: number }> = ({ id }) => [screenRead(myPlanProvider, id)];
