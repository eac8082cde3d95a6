/*
 * Checks the figures line of a stock card as whole strings, in Indonesian and English. Language
 * and currency are shared settings outside the function under test, so each case sets them before
 * building the line and a hook puts them back afterwards. The cases also cover rounding, 12.6
 * shown as 13, and an expiry text that is no date, shown as a dash.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentCurrency, setCurrentLanguage } from '../../../client/i18n/current';
import { translate } from '../../../client/i18n/tr';
import { StockItem } from '../../../client/models/staff';
import { stockLine } from './stock_line';

afterEach(() => {
  setCurrentLanguage('id');
  setCurrentCurrency('IDR');
});

describe('a stock card line', () => {
  it.each([
    // The minimum is "min" in both languages, never the minutes' "mnt".
    ['id', 'IDR', { stock: 12.6, min_stock: 4, value: 50000 }, '13 pcs  ·  min 4  ·  Rp50.000'],
    ['en', 'USD', { stock: 3, min_stock: 10, value: 12.5 }, '3 pcs  ·  min 10  ·  $12.50'],
    [
      'en',
      'USD',
      { stock: 3, min_stock: 10, value: 1, expires_on: 'soon' },
      '3 pcs  ·  min 10  ·  $1.00  ·  exp -',
    ],
    [
      'id',
      'IDR',
      { stock: 3, min_stock: 10, value: 1, expires_on: 'soon' },
      '3 pcs  ·  min 10  ·  Rp1  ·  kedaluwarsa -',
    ],
  ])('in %s (%s), %j reads %j', (lang, currency, fields, line) => {
    setCurrentLanguage(lang);
    setCurrentCurrency(currency);
    const item = StockItem.fromJson({ code: 'GLV', name_en: 'Gloves', name_id: 'Sarung tangan', ...fields });
    // The words come through the translator passed in here, while the money format follows the
    // shared settings, so both must use the case's language.
    expect(stockLine(item, (text) => translate(lang, text))).toBe(line);
  });
});
