// The day schedule as screens watch it, by its key text.
import { useData, useInvalidate } from '../../../client/repositories/data_provider';
import { dayScheduleProvider } from '../../../client/repositories/staff_providers';
import { dayScheduleArgs } from './schedule_day';

export function useDaySchedule(key: string) {
  return useData(dayScheduleProvider, ...dayScheduleArgs(key));
}

/** Refetches one key of the day schedule; the promise settles when the answer has come. */
export function useInvalidateDaySchedule(): (key: string) => Promise<void> {
  const invalidate = useInvalidate();
  return (key) => invalidate(dayScheduleProvider, ...dayScheduleArgs(key));
}
