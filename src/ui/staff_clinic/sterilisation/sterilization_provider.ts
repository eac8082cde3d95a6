// The sterilisation board's data: the sets and the recent cycles.
import { dataProvider } from '../../../client/repositories/data_provider';
import { clinicalRepositoryProvider } from '../../../client/repositories/providers';

export const sterilizationProvider = dataProvider(
  'sterilization',
  clinicalRepositoryProvider,
  (repo, _: []) => repo.getSterilization(),
);
