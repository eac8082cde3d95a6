// The first reads of the patient's records pages, started by their routes' loaders.
import { screenRead, type ScreenReads } from '../../kit/screen_reads';
import { myPrescriptionsProvider, myXraysProvider } from './records_providers';

export const xrayListReads: ScreenReads<object> = () => [screenRead(myXraysProvider)];

export const patientPrescriptionsReads: ScreenReads<object> = () => [screenRead(myPrescriptionsProvider)];
