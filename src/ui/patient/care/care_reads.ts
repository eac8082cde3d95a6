// Daily care's first read, started by its route's loader.
import { screenRead, type ScreenReads } from '../../kit/screen_reads';
import { myCareProvider } from './care_providers';

export const dailyCareReads: ScreenReads<object> = () => [screenRead(myCareProvider)];
