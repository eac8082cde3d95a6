// One dentist of the public roster, with the visible reviews of their visits.
import { dataProvider } from '../../../client/repositories/data_provider';
import { publicRepositoryProvider } from '../../../client/repositories/providers';

export const dentistProvider = dataProvider('dentist', publicRepositoryProvider, (repo, [id]: [number]) =>
  repo.getDentist(id),
);
