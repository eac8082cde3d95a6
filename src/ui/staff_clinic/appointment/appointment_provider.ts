// One visit as the detail page shows it.
import { dataProvider } from '../../../client/repositories/data_provider';
import { clinicalRepositoryProvider } from '../../../client/repositories/providers';

/** Keyed by the appointment id. */
export const appointmentProvider = dataProvider(
  'appointment',
  clinicalRepositoryProvider,
  (repo, [id]: [number]) => repo.getAppointment(id),
);
