// The clinic settings page's first read, started by its route's loader.
import { adminSettingsProvider } from '../../../client/repositories/staff_providers';
import { screenRead, type ScreenReads } from '../../kit/screen_reads';

export const clinicSettingsReads: ScreenReads<object> = () => [screenRead(adminSettingsProvider)];
