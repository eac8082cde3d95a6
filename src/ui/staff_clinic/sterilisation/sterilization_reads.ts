// The sterilisation board's first read, started by its route's loader.
import { sterilizationProvider } from './sterilization_provider';
import { screenRead, type ScreenReads } from '../../kit/screen_reads';

export const sterilizationReads: ScreenReads<object> = () => [screenRead(sterilizationProvider)];
