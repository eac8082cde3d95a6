// The dentists and leave page's first read, started by its route's loader.
import { adminDentistsProvider } from '../../../client/repositories/admin_providers';
import { screenRead, type ScreenReads } from '../../kit/screen_reads';

export const dentistLeaveReads: ScreenReads<object> = () => [screenRead(adminDentistsProvider)];
