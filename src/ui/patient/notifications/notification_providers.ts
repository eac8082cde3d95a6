// The two feeds: the signed-in patient's notifications and the clinic's staff feed.
import { dataProvider } from '../../../client/repositories/data_provider';
import { adminRepositoryProvider, meRepositoryProvider } from '../../../client/repositories/providers';

export const myNotificationsProvider = dataProvider('myNotifications', meRepositoryProvider, (repo, _: []) =>
  repo.getNotifications(),
);

export const staffNotificationsProvider = dataProvider(
  'staffNotifications',
  adminRepositoryProvider,
  (repo, _: []) => repo.listNotifications(),
);
