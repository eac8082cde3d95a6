// The staff X-ray list's first read, started by its route's loader: one patient's, or every one.
import { xraysProvider } from '../../../client/repositories/staff_providers';
import { screenRead, type ScreenReads } from '../../kit/screen_reads';

export const staffXrayListReads: ScreenReads<{ patient: number | null }> = ({ patient }) => [
  screenRead(xraysProvider, patient ?? 0),
];
