// The billing hub's first read, started by its route's loader.
import { staffInvoicesProvider } from '../../../client/repositories/staff_providers';
import { screenRead, type ScreenReads } from '../../kit/screen_reads';

/** The first page of every invoice, unfiltered: what the hub shows first. */
export const billingReads: ScreenReads<object> = () => [screenRead(staffInvoicesProvider, '')];
