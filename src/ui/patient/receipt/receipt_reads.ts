// The receipt's first reads, started by its route's loader: the invoice from the side that opened it,
// and the settings its tax line is named by, which the page reads only once it shows the invoice.
import { sessionProvider } from '../../../client/auth/session';
import { myInvoiceProvider, publicSettingsProvider } from '../../../client/repositories/patient_providers';
import { staffInvoiceProvider } from '../../../client/repositories/staff_providers';
import { reachOf } from '../../kit/allowed';
import { screenRead, type ScreenReads } from '../../kit/screen_reads';

export const receiptReads: ScreenReads<{ id: number; staff: boolean }> = ({ id, staff }, store) => {
  if (!staff) return [screenRead(myInvoiceProvider, id), screenRead(publicSettingsProvider)];
  const shown = reachOf(store.get(sessionProvider))('GET /billing/invoices/:id');
  return [screenRead(staffInvoiceProvider, id), ...(shown ? [screenRead(publicSettingsProvider)] : [])];
};
