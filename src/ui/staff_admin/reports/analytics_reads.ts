// The analytics page's first reads, started by its route's loader: every report over the first span.
import {
  collectionsReportProvider,
  dentistReportProvider,
  treatmentReportProvider,
} from '../../../client/repositories/staff_providers';
import { screenRead, type ScreenReads } from '../../kit/screen_reads';

/** The span, in days, the page opens on. */
export const firstReportDays = 30;

export const analyticsReads: ScreenReads<object> = () => [
  screenRead(dentistReportProvider, firstReportDays),
  screenRead(treatmentReportProvider, firstReportDays),
  screenRead(collectionsReportProvider, firstReportDays),
];
