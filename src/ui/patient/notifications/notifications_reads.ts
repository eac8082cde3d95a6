// The feed's first read, started by its route's loader: the staff feed or the patient's own.
import { screenRead, type ScreenReads } from '../../kit/screen_reads';
import { myNotificationsProvider, staffNotificationsProvider } from './notification_providers';

export const notificationsReads: ScreenReads<{ staff: boolean }> = ({ staff }) => [
  staff ? screenRead(staffNotificationsProvider) : screenRead(myNotificationsProvider),
];
