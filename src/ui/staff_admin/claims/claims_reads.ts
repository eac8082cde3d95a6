// The claims' first read, started by its route's loader: every status.
import { claimsProvider } from '../../../client/repositories/staff_providers';
import { screenRead, type ScreenReads } from '../../kit/screen_reads';

export const claimsReads: ScreenReads<object> = () => [screenRead(claimsProvider, '')];
