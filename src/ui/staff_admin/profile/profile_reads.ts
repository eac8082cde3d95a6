// The business profile page's first read, started by its route's loader.
import { serverBusinessProfileProvider } from '../../../client/repositories/admin_providers';
import { screenRead, type ScreenReads } from '../../kit/screen_reads';

export const businessProfileReads: ScreenReads<object> = () => [screenRead(serverBusinessProfileProvider)];
