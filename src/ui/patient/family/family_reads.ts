// The family page's first read, started by its route's loader.
import { familyProvider } from '../../../client/repositories/patient_providers';
import { screenRead, type ScreenReads } from '../../kit/screen_reads';

export const familyReads: ScreenReads<object> = () => [screenRead(familyProvider)];
