// The staff invoice page's first reads, started by its route's loader: the invoice, and the clinic's
// settings its desk actions are bounded by, which the page reads only once it shows the invoice.
import { sessionProvider } from '../../../client/auth/session';
import { publicSettingsProvider } from '../../../client/repositories/patient_providers';
import { staffInvoiceProvider } from '../../../client/repositories/staff_providers';
import { reachOf } from '../../kit/allowed';
import { screenRead, type ScreenReads } from '../../kit/screen_reads';

export const staffInvoiceReads: ScreenReads<{ id: number }> = ({ id }, store) => [
  screenRead(staffInvoiceProvider, id),
  ...(reachOf(store.get(sessionProvider))('GET /billing/invoices/:id')
    ? [screenRead(publicSettingsProvider)]
    : []),
];
