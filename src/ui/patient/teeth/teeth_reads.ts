// My teeth's first reads, started by its route's loader: the chart and the history under it.
import { myTeethProvider, myTreatmentsProvider } from '../../../client/repositories/patient_providers';
import { screenRead, type ScreenReads } from '../../kit/screen_reads';

export const myTeethReads: ScreenReads<object> = () => [
  screenRead(myTeethProvider),
  screenRead(myTreatmentsProvider),
];
