// The first reads of the help pages, started by their routes' loaders.
import { adminTicketsProvider, myTicketsProvider } from '../../../client/repositories/patient_providers';
import { screenRead, type ScreenReads } from '../../kit/screen_reads';

export const helpReads: ScreenReads<object> = () => [screenRead(myTicketsProvider)];

/** A thread is read from the list of its side: the patient's own tickets, or every ticket for staff. */
export const ticketThreadReads: ScreenReads<{ staff: boolean }> = ({ staff }) => [
  staff ? screenRead(adminTicketsProvider) : screenRead(myTicketsProvider),
];
