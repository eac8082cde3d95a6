// The appointment list's first read, started by its route's loader: every status.
import { screenRead, type ScreenReads } from '../../kit/screen_reads';
import { appointmentsProvider } from './appointments_provider';

export const appointmentsReads: ScreenReads<object> = () => [screenRead(appointmentsProvider, '')];
