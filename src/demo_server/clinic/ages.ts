// A patient's age on the store's day.
import type { JsonRecord } from '../core/json';
import { parseDate, today } from '../core/ids_and_days';
import { textOf } from '../core/json_readers';
import type { DemoStore } from '../core/store';

/** Whole years from the patient's birth day to today; a birthday today counts as reached. */
export function ageInYears(store: DemoStore, patient: JsonRecord): number {
  const born = parseDate(textOf(patient.dob));
  const day = today(store);
  let age = day.getFullYear() - born.getFullYear();
  if (
    day.getMonth() < born.getMonth() ||
    (day.getMonth() === born.getMonth() && day.getDate() < born.getDate())
  ) {
    age -= 1;
  }
  return age;
}
