// The chairs and the waiting room, as the server computes them at the moment of the request.
import { dataProvider } from '../../../client/repositories/data_provider';
import { clinicalRepositoryProvider } from '../../../client/repositories/providers';

export const chairBoardProvider = dataProvider('chairBoard', clinicalRepositoryProvider, (repo, _: []) =>
  repo.getChairBoard(),
);
