// The clinic's key figures over the last days, for the staff home.
import { dataProvider } from '../../../client/repositories/data_provider';
import { adminRepositoryProvider } from '../../../client/repositories/providers';

/** Keyed by the period in days (7 or 30). */
export const clinicOverviewProvider = dataProvider(
  'clinicOverview',
  adminRepositoryProvider,
  (repo, [days]: [number]) => repo.getOverview(days),
);
