// The hours sheet of a dentist and how its texts become the body the server stores.
import type { Dentist } from '../../../client/models/catalogue';
import type { JsonRecord } from '../../../client/models/json';
import type { FormFieldSpec } from '../../kit/form_sheet';

/**
 * The working days typed as "0,1,2": each part trimmed and read as a whole number, unreadable parts
 * dropped, values kept in typed order (duplicates and values above 6 included).
 */
export function parseWorkDays(text: string): number[] {
  return text
    .split(',')
    .map((part) => (/^\d+$/.test(part.trim()) ? Number.parseInt(part.trim(), 10) : -1))
    .filter((day) => day >= 0);
}

export function hoursFields(dentist: Dentist): FormFieldSpec[] {
  const hour = (key: string, label: string, value: number): FormFieldSpec => ({
    key,
    label,
    initial: String(value),
    keyboard: 'number',
    digitsOnly: true,
  });
  return [
    hour('start', 'Start hour', dentist.startHour),
    hour('end', 'End hour', dentist.endHour),
    hour('lunch', 'Lunch hour', dentist.lunchHour),
    {
      key: 'days',
      label: 'Working days (0 = Monday ... 6 = Sunday)',
      initial: dentist.workDays.join(','),
      keyboard: 'text',
    },
  ];
}

export type HoursBody =
  { readonly ok: true; readonly body: JsonRecord } | { readonly ok: false; readonly label: string };

/** Refuses, naming the field, an hour that is not a number and days of which none can be read. */
export function hoursBody(values: Readonly<Record<string, string>>): HoursBody {
  const body: JsonRecord = {};
  for (const [key, name, label] of [
    ['start', 'start_hour', 'Start hour'],
    ['end', 'end_hour', 'End hour'],
    ['lunch', 'lunch_hour', 'Lunch hour'],
  ] as const) {
    const text = (values[key] ?? '').trim();
    if (!/^\d+$/.test(text)) return { ok: false, label };
    body[name] = Number.parseInt(text, 10);
  }
  const days = parseWorkDays(values.days ?? '');
  if (days.length === 0) return { ok: false, label: 'Working days (0 = Monday ... 6 = Sunday)' };
  body.work_days = days;
  return { ok: true, body };
}
