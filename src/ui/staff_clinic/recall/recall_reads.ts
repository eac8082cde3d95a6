// The recall list's first read, started by its route's loader.
import { recallProvider } from '../../../client/repositories/staff_providers';
import { screenRead, type ScreenReads } from '../../kit/screen_reads';

/** The recall list opens on the overdue patients. */
export const firstRecallStatus = 'overdue';

export const recallReads: ScreenReads<object> = () => [screenRead(recallProvider, firstRecallStatus)];
