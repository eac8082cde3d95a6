import { textOf } from '../core/json_readers';
import type { DemoStore } from '../core/store';

/** The "YYYY-MM-DD" leave days of a dentist, from the dentist-leave table. */
export function leaveDays(store: DemoStore, dentistId: number): Set<string> {
  const key = String(dentistId);
  const days = new Set<string>();
  for (const row of store.dentistLeave) {
    if (textOf(row.dentist_id) === key) days.add(textOf(row.day));
  }
  return days;
}
