// The templates page's first read, started by its route's loader.
import { templatesProvider } from '../../../client/repositories/admin_providers';
import { screenRead, type ScreenReads } from '../../kit/screen_reads';

export const templatesReads: ScreenReads<object> = () => [screenRead(templatesProvider)];
