// The tickets page's first read, started by its route's loader.
import { adminTicketsProvider } from '../../../client/repositories/patient_providers';
import { screenRead, type ScreenReads } from '../../kit/screen_reads';

export const ticketsReads: ScreenReads<object> = () => [screenRead(adminTicketsProvider)];
