// The lab board's data: every order (newest first) and the partner labs.
import { dataProvider } from '../../../client/repositories/data_provider';
import { clinicalRepositoryProvider } from '../../../client/repositories/providers';

export const labOrdersProvider = dataProvider('labOrders', clinicalRepositoryProvider, (repo, _: []) =>
  repo.listLabOrders(),
);

export const labPartnersProvider = dataProvider('labPartners', clinicalRepositoryProvider, (repo, _: []) =>
  repo.listLabPartners(),
);
