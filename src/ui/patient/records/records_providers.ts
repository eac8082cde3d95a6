// The patient's clinical documents: X-rays of the acting member, and the signed-in patient's prescriptions.
import { dataProvider } from '../../../client/repositories/data_provider';
import { selectedMemberProvider } from '../../../client/repositories/patient_providers';
import { meRepositoryProvider } from '../../../client/repositories/providers';

export const myXraysProvider = dataProvider(
  'myXrays',
  meRepositoryProvider,
  (repo, _: [], member) => repo.listXrays(member),
  selectedMemberProvider,
);

export const myPrescriptionsProvider = dataProvider('myPrescriptions', meRepositoryProvider, (repo, _: []) =>
  repo.listPrescriptions(),
);
