// A dentist's bookable times of one day for a visit of a given length.
import { dataProvider } from '../../client/repositories/data_provider';
import { publicRepositoryProvider } from '../../client/repositories/providers';

/** Keyed by the dentist id, the day ("YYYY-MM-DD") and the visit minutes. */
export const slotsProvider = dataProvider(
  'slots',
  publicRepositoryProvider,
  (repo, [dentistId, day, minutes]: [number, string, number]) => repo.getSlots(dentistId, day, minutes),
);
