// The business profile form: its fields, how it is filled from a profile and the body a save sends.
import { format } from 'date-fns';
import { enUS, id } from 'date-fns/locale';
import type { BusinessProfile } from '../../../client/models/business_profile';
import type { JsonRecord } from '../../../client/models/json';

/**
 * Drives the inputs and their order, the filling and the save body, so a field added here reaches
 * all of them. The key is the name in the raw profile, and a line count above 1 makes the input
 * multiline.
 */
export const profileFields: readonly (readonly [key: string, label: string, lines: number])[] = [
  ['name', 'Business name', 1],
  ['legal_name', 'Legal name', 1],
  ['tagline', 'Tagline', 1],
  ['logo_url', 'Logo URL', 1],
  ['primary_color', 'Brand colour (#RRGGBB)', 1],
  ['accent_color', 'Accent colour (#RRGGBB)', 1],
  ['phone', 'Phone', 1],
  ['whatsapp', 'WhatsApp (digits only)', 1],
  ['email', 'Email', 1],
  ['address_street', 'Street', 1],
  ['address_city', 'City', 1],
  ['address_state', 'State / province', 1],
  ['postal_code', 'Postal code', 1],
  ['country', 'Country', 1],
  ['maps_url', 'Map link', 1],
  ['instagram', 'Instagram', 1],
  ['facebook', 'Facebook', 1],
  ['tiktok', 'TikTok', 1],
  ['website', 'Website', 1],
  ['tax_number', 'Tax number', 1],
  ['license_number', 'Licence number', 1],
  ['receipt_note', 'Receipt note', 3],
  ['terms', 'Terms', 3],
  ['refund_policy', 'Refund policy', 3],
];

/**
 * Monday first, which weekdayLabels relies on; these are also the keys inside opening_hours.
 */
export const weekdayKeys = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;

/** "Mon".."Sun" or the Indonesian abbreviations, from 1-7 January 2024 (a Monday to a Sunday). */
export function weekdayLabels(lang: string): string[] {
  // Any language other than 'en' gets the Indonesian names.
  const locale = lang === 'en' ? enUS : id;
  // Months count from 0, so index 0 gives 1 January, a Monday, and index 6 gives 7 January, a
  // Sunday.
  return weekdayKeys.map((_k, i) => format(new Date(2024, 0, 1 + i), 'EEE', { locale }));
}

/**
 * What the form edits. Each value is text, with '' for one that is not set.
 */
export interface ProfileTexts {
  readonly fields: Record<string, string>;
  readonly hours: Record<string, string>;
}

export function profileTexts(profile: BusinessProfile): ProfileTexts {
  const fields: Record<string, string> = {};
  for (const [key] of profileFields) {
    const value = profile.raw[key];
    // A stored number 40115 shows as "40115" and goes back as text on a save; null and a missing
    // key both show as ''.
    fields[key] =
      value === undefined || value === null ? '' : typeof value === 'string' ? value : JSON.stringify(value);
  }
  const hours: Record<string, string> = {};
  for (const day of weekdayKeys) hours[day] = profile.openingHours[day] ?? '';
  return { fields, hours };
}

/** Every field trimmed and sent, even empty, except an empty logo address, which keeps the stored logo. */
export function profileBody(texts: ProfileTexts): JsonRecord {
  const body: JsonRecord = {};
  for (const [key] of profileFields) body[key] = (texts.fields[key] ?? '').trim();
  const hours: JsonRecord = {};
  for (const day of weekdayKeys) hours[day] = (texts.hours[day] ?? '').trim();
  body.opening_hours = hours;
  // Has to come after the trimming: an address of spaces alone is '' by now and is left out too.
  if (body.logo_url === '') delete body.logo_url;
  return body;
}
