// The booking road's first reads, started by its route's loader.
import {
  dentistsProvider,
  familyProvider,
  proceduresProvider,
  publicSettingsProvider,
} from '../../../client/repositories/patient_providers';
import { screenRead, type ScreenReads } from '../../kit/screen_reads';

export const bookingReads: ScreenReads<object> = () => [
  screenRead(proceduresProvider),
  screenRead(dentistsProvider),
  screenRead(familyProvider),
  screenRead(publicSettingsProvider),
];
