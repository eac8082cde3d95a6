// The day schedule's first read, started by its route's loader: today, every dentist.
import { formatIsoDay } from '../../../client/format/format';
import { dayScheduleProvider } from '../../../client/repositories/staff_providers';
import { screenRead, type ScreenReads } from '../../kit/screen_reads';
import { dayScheduleArgs, dayScheduleKey } from './schedule_day';

export const scheduleReads: ScreenReads<object> = () => [
  screenRead(dayScheduleProvider, ...dayScheduleArgs(dayScheduleKey(formatIsoDay(new Date()), 0))),
];
