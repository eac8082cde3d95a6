// The inventory's first read, started by its route's loader: the stock tab, unfiltered.
import { inventoryProvider } from '../../../client/repositories/staff_providers';
import { screenRead, type ScreenReads } from '../../kit/screen_reads';

export const inventoryReads: ScreenReads<object> = () => [screenRead(inventoryProvider, '')];
