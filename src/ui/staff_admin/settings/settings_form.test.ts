import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentCurrency, setCurrentLanguage } from '../../../client/i18n/current';
import { settingShown, settingsBody, settingsRows, settingsTexts } from './settings_form';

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
    expect(result).toEqual({ ok: true, body: expect.objectContaining({ [key]: sent, admin_2fa: true }) });
  });

  it.each<[string, string, string]>([
    ['an empty field', 'slot_minutes', ''],
    ['spaces only', 'open_hour', '   '],
    ['letters', 'deposit', 'abc'],
    ['a number followed by letters', 'instalment_max', '12 months'],
    ['two points', 'tax_rate', '1.2.3'],
  ])('refuses %s, naming the field', (_name, key, text) => {
    const label = settingsRows.find((row) => row.key === key)?.label;
    expect(settingsBody({ ...filled, [key]: text }, false)).toEqual({ ok: false, label });
  });

  it('keeps the table order and ends with the switch', () => {
    const result = settingsBody(filled, false);
    expect(result.ok && Object.keys(result.body)).toEqual([...settingsRows.map((r) => r.key), 'admin_2fa']);
  });

  it('fills numbers plainly, whole reals without a point, texts unchanged and missing values empty', () => {
    const texts = settingsTexts({
      cancel_hours: 24,
      instalment_min_down_pct: 20,
      deposit: 12.5,
      tax_label: 'Tax',
    });
    expect(texts).toMatchObject({
      cancel_hours: '24',
      instalment_min_down_pct: '20',
      deposit: '12.5',
      tax_label: 'Tax',
      slot_minutes: '',
    });
  });
});

describe('a settings field while not being edited', () => {
  afterEach(() => {
    setCurrentLanguage('en');
    setCurrentCurrency('USD');
  });
  const row = (key: string) => settingsRows.find((r) => r.key === key)!;
  it.each<[string, string, string, string, string]>([
    ['en', 'USD', 'no_show_fee', '35', '$35.00'],
    ['id', 'IDR', 'no_show_fee', '100000', 'Rp100.000'],
    ['id', 'IDR', 'instalment_min_amount', '3000000', 'Rp3.000.000'],
    ['en', 'USD', 'tax_rate', '11', '11%'],
    ['id', 'IDR', 'instalment_interest_pct', '1.5', '1,5%'],
    ['id', 'IDR', 'slot_minutes', '30', '30'],
    ['en', 'USD', 'cancel_hours', '1200', '1,200'],
    ['en', 'USD', 'deposit', '12 dollars', '12 dollars'],
    ['id', 'IDR', 'tax_label', 'PPN ', 'PPN '],
  ])('in %s (%s), %s "%s" reads "%s"', (lang, currency, key, text, shown) => {
    setCurrentLanguage(lang);
    setCurrentCurrency(currency);
    expect(settingShown(row(key), text, lang)).toBe(shown);
  });

  it('sends what the fields hold, not what they show', () => {
    const texts = settingsTexts({
      ...Object.fromEntries(settingsRows.map((r) => [r.key, 1])),
      deposit: 100000,
    });
    const result = settingsBody(texts, false);
    expect(result.ok && result.body.deposit).toBe(100000);
  });
});
