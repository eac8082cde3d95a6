// The clinic settings form: what each field shows of a stored value, its unit, and the body a save sends.
import { currencySymbol } from '../../../client/format/format';
import type { Json, JsonRecord } from '../../../client/models/json';

export interface SettingsRow {
  readonly key: string;
  readonly label: string;
  readonly kind: 'int' | 'real' | 'text';
  /** What the number counts, written beside the field: an amount of money or a percentage. */
  readonly unit?: 'money' | 'percent';
}

export const settingsRows: readonly SettingsRow[] = [
  { key: 'slot_minutes', label: 'Slot length (minutes)', kind: 'int' },
  { key: 'open_hour', label: 'Opening hour', kind: 'int' },
  { key: 'close_hour', label: 'Closing hour', kind: 'int' },
  { key: 'cancel_hours', label: 'Free cancellation window (hours)', kind: 'int' },
  { key: 'no_show_fee', unit: 'money', label: 'No-show / late cancellation fee', kind: 'real' },
  { key: 'deposit', unit: 'money', label: 'Booking deposit', kind: 'real' },
  { key: 'tax_rate', unit: 'percent', label: 'Tax rate (%)', kind: 'real' },
  { key: 'tax_label', label: 'Tax label', kind: 'text' },
  { key: 'recall_months', label: 'Default recall (months)', kind: 'int' },
  { key: 'instalment_max', label: 'Maximum instalment months', kind: 'int' },
  { key: 'instalment_min_down_pct', unit: 'percent', label: 'Minimum down payment (%)', kind: 'real' },
  { key: 'instalment_interest_pct', unit: 'percent', label: 'Instalment interest (%)', kind: 'real' },
  { key: 'instalment_min_amount', unit: 'money', label: 'Minimum amount for instalments', kind: 'real' },
];

/**
 * The text a field shows and is edited in: a number in its plain decimal form, a whole one without a
 * point for the integer settings and with one for the real ones (24, 20.0); a text as stored.
 */
export function settingText(row: SettingsRow, value: Json | undefined): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'number' && row.kind === 'real' && Number.isInteger(value)) return value.toFixed(1);
  return String(value);
}

/** The unit written beside a field, outside its text: the currency before money, "%" after a rate. */
export function settingUnit(row: SettingsRow): { readonly before?: string; readonly after?: string } {
  if (row.unit === 'money') return { before: currencySymbol() };
  if (row.unit === 'percent') return { after: '%' };
  return {};
}

export function settingsTexts(raw: Readonly<JsonRecord>): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const row of settingsRows) texts[row.key] = settingText(row, raw[row.key]);
  return texts;
}

/** A whole number, a real, or none when the text is empty or not a number. */
export function numberOfText(text: string): number | null {
  const trimmed = text.trim();
  if (/^[+-]?\d+$/.test(trimmed)) return Number.parseInt(trimmed, 10);
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

export type SettingsBody =
  { readonly ok: true; readonly body: JsonRecord } | { readonly ok: false; readonly label: string };

/**
 * The body in field order; the tax label goes exactly as typed. A numeric field that is empty or not a
 * number refuses the whole save, naming its label: sending 0 instead would quietly change the rule.
 */
export function settingsBody(texts: Readonly<Record<string, string>>, twoFactor: boolean): SettingsBody {
  const body: JsonRecord = {};
  for (const row of settingsRows) {
    const text = texts[row.key] ?? '';
    if (row.kind === 'text') {
      body[row.key] = text;
      continue;
    }
    const value = numberOfText(text);
    if (value === null) return { ok: false, label: row.label };
    body[row.key] = value;
  }
  body.admin_2fa = twoFactor;
  return { ok: true, body };
}
