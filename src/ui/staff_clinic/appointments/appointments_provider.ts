// The clinic's appointments across days, newest first as the server orders them.
import { dataProvider } from '../../../client/repositories/data_provider';
import { clinicalRepositoryProvider } from '../../../client/repositories/providers';

/** Keyed by a status word; empty for every status. */
export const appointmentsProvider = dataProvider(
  'appointments',
  clinicalRepositoryProvider,
  (repo, [status]: [string]) => repo.listAppointments(status === '' ? null : status),
);
