// The first reads of the bills pages, started by their routes' loaders.
import {
  myClaimsProvider,
  myInstalmentsProvider,
  myInvoiceProvider,
  myInvoicesProvider,
  myProfileProvider,
  publicSettingsProvider,
} from '../../../client/repositories/patient_providers';
import { screenRead, type ScreenReads } from '../../kit/screen_reads';

/** The invoice and the clinic's settings its totals are worded by. */
export const invoiceReads: ScreenReads<{ id: number }> = ({ id }) => [
  screenRead(myInvoiceProvider, id),
  screenRead(publicSettingsProvider),
];

/** The bills tab opens on its invoices. */
export const billsReads: ScreenReads<object> = () => [screenRead(myInvoicesProvider)];

export const patientInstalmentsReads: ScreenReads<object> = () => [screenRead(myInstalmentsProvider)];

/** The claims and the profile that tells the patient's insurer. */
export const patientClaimsReads: ScreenReads<object> = () => [
  screenRead(myClaimsProvider),
  screenRead(myProfileProvider),
];
