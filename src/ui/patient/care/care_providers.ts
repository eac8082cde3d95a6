// The care diary of the family member the patient acts for.
import { dataProvider } from '../../../client/repositories/data_provider';
import { selectedMemberProvider } from '../../../client/repositories/patient_providers';
import { meRepositoryProvider } from '../../../client/repositories/providers';

export const myCareProvider = dataProvider(
  'myCare',
  meRepositoryProvider,
  (repo, _: [], member) => repo.getCare(member),
  selectedMemberProvider,
);
