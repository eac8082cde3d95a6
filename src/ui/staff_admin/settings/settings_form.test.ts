/*
 * Covers the path of a clinic setting in both directions: stored value to field text, and field
 * text to the body of a save. The cases take their keys and labels from the settings table itself,
 * so they follow it when a row is added. The unit cases also depend on the shared current
 * currency, which is put back after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentCurrency, setCurrentLanguage } from '../../../client/i18n/current';
import { settingUnit, settingsBody, settingsRows, settingsTexts } from './settings_form';

/**
 * A complete form that passes: "1" reads as a number for integer and real rows alike. Each case
 * replaces one field, so a refusal can only come from that field.
 */
const filled: Record<string, string> = {
  ...Object.fromEntries(settingsRows.map((row) => [row.key, '1'])),
  tax_label: 'VAT',
};

describe('the clinic settings body', () => {
  it.each<[string, string, string, unknown]>([
    ['an integer', 'slot_minutes', '15', 15],
    ['a real', 'deposit', '12.5', 12.5],
    ['spaces around an integer', 'cancel_hours', ' 7 ', 7],
    ['a real with a trailing point', 'tax_rate', '11.', 11],
    ['a tax label with a trailing space, as typed', 'tax_label', 'PPN ', 'PPN '],
    ['an empty tax label', 'tax_label', '', ''],
  ])('sends %s', (_name, key, text, sent) => {
    const result = settingsBody({ ...filled, [key]: text }, true);
    // Only the replaced field and the switch are compared; the other fields still hold their
    // filler values.
    expect(result).toEqual({ ok: true, body: expect.objectContaining({ [key]: sent, admin_2fa: true }) });
  });

  it.each<[string, string, string]>([
    ['an empty field', 'slot_minutes', ''],
    ['spaces only', 'open_hour', '   '],
    ['letters', 'deposit', 'abc'],
    ['a number followed by letters', 'instalment_max', '12 months'],
    ['two points', 'tax_rate', '1.2.3'],
  ])('refuses %s, naming the field', (_name, key, text) => {
    // The check stops at the first bad row, and only the replaced one is bad, so its label is the
    // one expected.
    const label = settingsRows.find((row) => row.key === key)?.label;
    expect(settingsBody({ ...filled, [key]: text }, false)).toEqual({ ok: false, label });
  });

  it('keeps the table order and ends with the switch', () => {
    const result = settingsBody(filled, false);
    // Keys are compared as an array because toEqual on two objects ignores their order.
    expect(result.ok && Object.keys(result.body)).toEqual([...settingsRows.map((r) => r.key), 'admin_2fa']);
  });

  it('fills numbers plainly, integers without a point and whole reals with one, texts unchanged', () => {
    // Covers each branch of the conversion: 24 in an integer row gives "24", 20 in a real row
    // gives "20.0", a value already stored as text passes through, and the absent slot_minutes
    // gives an empty field.
    const texts = settingsTexts({
      cancel_hours: 24,
      instalment_min_down_pct: 20,
      deposit: 12.5,
      no_show_fee: 100000,
      tax_label: 'Tax',
      recall_months: '6',
    });
    expect(texts).toMatchObject({
      cancel_hours: '24',
      instalment_min_down_pct: '20.0',
      deposit: '12.5',
      no_show_fee: '100000.0',
      tax_label: 'Tax',
      recall_months: '6',
      slot_minutes: '',
    });
  });
});

describe('the unit beside a settings field', () => {
  // The currency is shared state rather than an argument of settingUnit, so a value left behind
  // would reach later tests.
  afterEach(() => {
    setCurrentLanguage('en');
    setCurrentCurrency('USD');
  });
  const row = (key: string) => settingsRows.find((r) => r.key === key)!;
  it.each<[string, string, object]>([
    ['USD', 'no_show_fee', { before: '$' }],
    ['IDR', 'no_show_fee', { before: 'Rp' }],
    ['IDR', 'instalment_min_amount', { before: 'Rp' }],
    ['USD', 'tax_rate', { after: '%' }],
    ['IDR', 'instalment_interest_pct', { after: '%' }],
    ['IDR', 'slot_minutes', {}],
    ['USD', 'tax_label', {}],
  ])('in %s, %s has %j', (currency, key, unit) => {
    setCurrentCurrency(currency);
    expect(settingUnit(row(key))).toEqual(unit);
  });

  it('sends the numbers the fields were filled with', () => {
    // Round trip: 100000 is shown as "100000.0", which fails the whole-number pattern, matches the
    // real one and comes back as 100000.
    const texts = settingsTexts({
      ...Object.fromEntries(settingsRows.map((r) => [r.key, 1])),
      deposit: 100000,
    });
    const result = settingsBody(texts, false);
    expect(result.ok && result.body.deposit).toBe(100000);
  });
});
