// The appointment page's first read, started by its route's loader.
import { screenRead, type ScreenReads } from '../../kit/screen_reads';
import { appointmentProvider } from './appointment_provider';

export const appointmentReads: ScreenReads<{ id: number }> = ({ id }) => [
  screenRead(appointmentProvider, id),
];
