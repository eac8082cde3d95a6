// The lab orders' first read, started by its route's loader.
import { labOrdersProvider } from './lab_providers';
import { screenRead, type ScreenReads } from '../../kit/screen_reads';

export const labOrdersReads: ScreenReads<object> = () => [screenRead(labOrdersProvider)];
