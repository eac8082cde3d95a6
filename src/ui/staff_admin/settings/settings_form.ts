// The clinic settings form: what each field shows of a stored value and the body a save sends.
import type { Json, JsonRecord } from '../../../client/models/json';

export interface SettingsRow {
  readonly key: string;
  readonly label: string;
  /** Whole numbers are shown without a decimal point, reals with one ("20.0"). */
  readonly kind: 'int' | 'real' | 'text';
}

export const settingsRows: readonly SettingsRow[] = [
  { key: 'slot_minutes', label: 'Slot length (minutes)', kind: 'int' },
  { key: 'open_hour', label: 'Opening hour', kind: 'int' },
  { key: 'close_hour', label: 'Closing hour', kind: 'int' },
  { key: 'cancel_hours', label: 'Free cancellation window (hours)', kind: 'int' },
  { key: 'no_show_fee', label: 'No-show / late cancellation fee', kind: 'real' },
  { key: 'deposit', label: 'Booking deposit', kind: 'real' },
  { key: 'tax_rate', label: 'Tax rate (%)', kind: 'real' },
  { key: 'tax_label', label: 'Tax label', kind: 'text' },
  { key: 'recall_months', label: 'Default recall (months)', kind: 'int' },
  { key: 'instalment_max', label: 'Maximum instalment months', kind: 'int' },
  { key: 'instalment_min_down_pct', label: 'Minimum down payment (%)', kind: 'real' },
  { key: 'instalment_interest_pct', label: 'Instalment interest (%)', kind: 'real' },
  { key: 'instalment_min_amount', label: 'Minimum amount for instalments', kind: 'real' },
];

export function settingText(row: SettingsRow, value: Json | undefined): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && row.kind === 'real' && Number.isInteger(value)) return value.toFixed(1);
  return String(value);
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
