// The first reads of the dentist pages, started by their routes' loaders.
import { dentistsProvider } from '../../../client/repositories/patient_providers';
import { screenRead, type ScreenReads } from '../../kit/screen_reads';
import { dentistProvider } from './dentist_provider';

export const dentistListReads: ScreenReads<object> = () => [screenRead(dentistsProvider)];

export const dentistDetailReads: ScreenReads<{ id: number }> = ({ id }) => [screenRead(dentistProvider, id)];
