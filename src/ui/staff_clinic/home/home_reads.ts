// The staff home's first reads, started by its route's loader: today's schedule, and the clinic's
// figures where the role may see them.
import { sessionProvider } from '../../../client/auth/session';
import { formatIsoDay } from '../../../client/format/format';
import { dayScheduleProvider } from '../../../client/repositories/staff_providers';
import { screenRead, type ScreenReads } from '../../kit/screen_reads';
import { reachOf } from '../../kit/allowed';
import { dayScheduleArgs, dayScheduleKey } from '../schedule/schedule_day';
import { clinicOverviewProvider } from './overview_provider';

export const staffHomeReads: ScreenReads<object> = (_, store) => [
  screenRead(dayScheduleProvider, ...dayScheduleArgs(dayScheduleKey(formatIsoDay(new Date())))),
  ...(reachOf(store.get(sessionProvider))('GET /admin/overview')
    ? [screenRead(clinicOverviewProvider, 7)]
    : []),
];
