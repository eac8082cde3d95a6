// The one check of a typed date of birth, shared by every form that writes one; the server refuses the same.

/** The earliest date of birth the clinic records, as the server holds it. */
export const earliestBirthDate = '1900-01-01';

/** Why a typed date of birth cannot be sent, as an English text; none when it can. */
export type BirthDateError =
  | 'Enter the date as YYYY-MM-DD'
  | 'Enter a real date'
  | 'The date of birth cannot be in the future'
  | 'The date of birth cannot be before 1900';

/**
 * A real "YYYY-MM-DD" day from 1900-01-01 up to `today` (local) passes. A day that does not exist, one still
 * to come or one before 1900 would be refused by the server or show an age no one has.
 */
export function birthDateError(text: string, today: Date): BirthDateError | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return 'Enter the date as YYYY-MM-DD';
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  date.setFullYear(year);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day)
    return 'Enter a real date';
  const startOfToday = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  if (date.getTime() > startOfToday.getTime()) return 'The date of birth cannot be in the future';
  if (text < earliestBirthDate) return 'The date of birth cannot be before 1900';
  return null;
}
