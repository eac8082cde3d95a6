// The catalogue's first read (its procedures tab), started by its route's loader.
import { adminProceduresProvider } from '../../../client/repositories/staff_providers';
import { screenRead, type ScreenReads } from '../../kit/screen_reads';

export const catalogReads: ScreenReads<object> = () => [screenRead(adminProceduresProvider)];
