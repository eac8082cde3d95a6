// The instalment plans' first read, started by its route's loader: every status.
import { staffInstalmentsProvider } from '../../../client/repositories/staff_providers';
import { screenRead, type ScreenReads } from '../../kit/screen_reads';

export const instalmentsReads: ScreenReads<object> = () => [screenRead(staffInstalmentsProvider, '')];
