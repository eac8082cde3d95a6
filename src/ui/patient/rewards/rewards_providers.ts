// The signed-in patient's own points and vouchers, whoever the patient acts for.
import { dataProvider } from '../../../client/repositories/data_provider';
import { meRepositoryProvider } from '../../../client/repositories/providers';

export const myRewardsProvider = dataProvider('myRewards', meRepositoryProvider, (repo, _: []) =>
  repo.getRewards(),
);
