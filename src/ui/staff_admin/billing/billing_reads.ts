// The billing hub's first read, started by its route and by the tile that opens it, ahead of its code.
import type { AppStore } from '../../../client/auth/container';
import { staffInvoicesProvider } from '../../../client/repositories/staff_providers';
import { warmData } from '../../kit/warm';

/** The first page of every invoice, unfiltered: what the hub shows first. */
export function warmBillingHub(store: AppStore): void {
  warmData(store, staffInvoicesProvider, '');
}
