// The first reads of the account pages, started by their routes' loaders.
import { memberProfileProvider, myProfileProvider } from '../../../client/repositories/patient_providers';
import { screenRead, type ScreenReads } from '../../kit/screen_reads';

/** The account, consent and profile pages all open on the patient's own profile. */
export const myProfileReads: ScreenReads<object> = () => [screenRead(myProfileProvider)];

/** The medical history of the selected family member. */
export const medicalHistoryReads: ScreenReads<object> = () => [screenRead(memberProfileProvider)];
