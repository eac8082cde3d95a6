// The data providers of the administration screens.
import { dataProvider } from './data_provider';
import { adminRepositoryProvider, publicRepositoryProvider } from './providers';

export const usersProvider = dataProvider('users', adminRepositoryProvider, (repo, _: []) =>
  repo.fetchUsers(),
);

export const permissionsProvider = dataProvider('permissions', adminRepositoryProvider, (repo, _: []) =>
  repo.fetchPermissions(),
);

export const auditLogProvider = dataProvider('auditLog', adminRepositoryProvider, (repo, _: []) =>
  repo.fetchAudit(),
);

export const templatesProvider = dataProvider('templates', adminRepositoryProvider, (repo, _: []) =>
  repo.fetchTemplates(),
);

export const adminReviewsProvider = dataProvider('adminReviews', adminRepositoryProvider, (repo, _: []) =>
  repo.fetchReviews(),
);

export const adminDentistsProvider = dataProvider('adminDentists', adminRepositoryProvider, (repo, _: []) =>
  repo.fetchDentists(),
);

/**
 * The profile as the server holds it, failing when it cannot be fetched: the profile editor must never
 * start from the built-in default, or a save would overwrite the clinic's profile with it.
 */
export const serverBusinessProfileProvider = dataProvider(
  'serverBusinessProfile',
  publicRepositoryProvider,
  (repo, _: []) => repo.getBusinessProfile(),
);
