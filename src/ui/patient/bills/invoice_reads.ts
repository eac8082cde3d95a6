// The invoice page's first reads, started by its route's loader.
import { myInvoiceProvider, publicSettingsProvider } from '../../../client/repositories/patient_providers';
import { screenRead, type ScreenReads } from '../../kit/screen_reads';

export const invoiceReads: ScreenReads<{ id: number }> = ({ id }) => [
  screenRead(myInvoiceProvider, id),
  screenRead(publicSettingsProvider),
];
