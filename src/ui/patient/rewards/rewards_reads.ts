// The rewards page's first read, started by its route's loader.
import { screenRead, type ScreenReads } from '../../kit/screen_reads';
import { myRewardsProvider } from './rewards_providers';

export const rewardsReads: ScreenReads<object> = () => [screenRead(myRewardsProvider)];
