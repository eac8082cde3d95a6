// The reviews page's first read, started by its route's loader.
import { adminReviewsProvider } from '../../../client/repositories/admin_providers';
import { screenRead, type ScreenReads } from '../../kit/screen_reads';

export const reviewsReads: ScreenReads<object> = () => [screenRead(adminReviewsProvider)];
