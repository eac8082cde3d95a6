import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentCurrency, setCurrentLanguage } from '../i18n/current';
import {
  brandBlue,
  categoryIcon,
  colorFromHex,
  colorFromHexOr,
  formatDate,
  formatDateText,
  formatDateTime,
  formatDateTimeText,
  formatIsoDay,
  formatLongDate,
  formatMoney,
  formatTime,
  muiIconName,
  parseDateText,
  pickLang,
  quadrantName,
  roundMoney,
  toothLabel,
} from './format';

afterEach(() => {
  setCurrentLanguage('id');
  setCurrentCurrency('IDR');
});

const tuesday = new Date(2024, 2, 5, 14, 5);

describe('dates and times', () => {
  it.each([
    ['en', 'Mar 5, 2024', 'Tue, Mar 5, 2024', '2:05 PM', 'Mar 5, 2024 2:05 PM'],
    ['id', '5 Mar 2024', 'Sel, 5 Mar 2024', '14:05', '5 Mar 2024 14:05'],
    // Any code other than "en" takes the non-English patterns.
    ['fr', '5 Mar 2024', 'Sel, 5 Mar 2024', '14:05', '5 Mar 2024 14:05'],
  ])('in %s', (lang, date, long, time, dateTime) => {
    setCurrentLanguage(lang);
    expect([
      formatDate(tuesday),
      formatLongDate(tuesday),
      formatTime(tuesday),
      formatDateTime(tuesday),
    ]).toEqual([date, long, time, dateTime]);
    expect(formatIsoDay(tuesday)).toBe('2024-03-05');
  });

  it('takes month names from the date library, not Intl ("Agt", not "Agu")', () => {
    setCurrentLanguage('id');
    expect(formatDate(new Date(2024, 7, 17))).toBe('17 Agt 2024');
    expect(formatDate(new Date(2024, 4, 1))).toBe('1 Mei 2024');
    expect(formatTime(new Date(2024, 4, 1, 0, 7))).toBe('00:07');
    setCurrentLanguage('en');
    expect(formatTime(new Date(2024, 4, 1, 0, 7))).toBe('12:07 AM');
  });

  it('reads a day without a zone as local midnight and a time without a zone as local time', () => {
    expect(parseDateText('2024-03-05')).toEqual(new Date(2024, 2, 5));
    expect(parseDateText('2024-03-05T09:30:00')).toEqual(new Date(2024, 2, 5, 9, 30));
    expect(parseDateText('2024-03-05T09:30:00.250')).toEqual(new Date(2024, 2, 5, 9, 30, 0, 250));
    expect(parseDateText('2024-03-05T09:30:00Z')?.getTime()).toBe(Date.UTC(2024, 2, 5, 9, 30));
  });

  it.each([
    null,
    undefined,
    '',
    'soon',
    '2024',
    '2024-03',
    '2024-02-30',
    '2024-13-01',
    '2024-03-05T25:00',
    'March 5 2024',
  ])('shows "-" for %j', (text) => {
    expect(parseDateText(text)).toBeNull();
    setCurrentLanguage('en');
    expect(formatDateText(text)).toBe('-');
    expect(formatDateTimeText(text)).toBe('-');
  });

  it('formats texts that are dates', () => {
    setCurrentLanguage('en');
    expect(formatDateText('2024-03-05')).toBe('Mar 5, 2024');
    expect(formatDateTimeText('2024-03-05T14:05:00.000')).toBe('Mar 5, 2024 2:05 PM');
    setCurrentLanguage('id');
    expect(formatDateText('2024-03-05T23:59:00')).toBe('5 Mar 2024');
  });
});

describe('money', () => {
  it.each([
    ['USD', 1234.5, '$1,234.50'],
    ['USD', -1234.5, '-$1,234.50'],
    ['USD', 0, '$0.00'],
    ['usd', 1234.5, '$1,234.50'],
    ['USD', 0.125, '$0.13'],
    ['USD', -0.125, '-$0.13'],
    ['USD', 1234567.891, '$1,234,567.89'],
    ['IDR', 1500000, 'Rp1.500.000'],
    ['IDR', 2499.5, 'Rp2.500'],
    ['IDR', -2499.5, '-Rp2.500'],
    ['IDR', -2500, '-Rp2.500'],
    ['IDR', -0.4, '-Rp0'],
    ['IDR', 0, 'Rp0'],
    ['IDR', 999.4, 'Rp999'],
    ['idr', 1234567, 'Rp1.234.567'],
    ['EUR', 1234567, 'Rp1.234.567'],
  ])('%s %d is %s', (currency, amount, text) => {
    setCurrentCurrency(currency);
    expect(formatMoney(amount)).toBe(text);
  });

  it.each([
    ['USD', 12.3456, 12.35],
    ['USD', 0.004, 0],
    ['USD', -0.125, -0.13],
    ['USD', 2.5, 2.5],
    ['IDR', 2499.5, 2500],
    ['IDR', -2499.5, -2500],
    ['IDR', -0.4, 0],
    ['IDR', 12.3456, 12],
  ])('roundMoney in %s of %d is %d', (currency, amount, rounded) => {
    setCurrentCurrency(currency);
    expect(roundMoney(amount)).toBe(rounded);
  });
});

describe('texts and labels', () => {
  it('picks the Indonesian text of a pair unless the app speaks English or the text is empty', () => {
    setCurrentLanguage('id');
    expect(pickLang('Scaling', 'Pembersihan karang')).toBe('Pembersihan karang');
    expect(pickLang('Scaling', '')).toBe('Scaling');
    setCurrentLanguage('en');
    expect(pickLang('Scaling', 'Pembersihan karang')).toBe('Scaling');
  });

  it.each([
    ['#10B981', '#10B981'],
    ['10b981', '#10B981'],
    ['##10B981', '#10B981'],
    ['#FFF', brandBlue],
    ['', brandBlue],
    ['#12345G', brandBlue],
    ['#-12345', brandBlue],
    ['#10B9810', brandBlue],
  ])('colour of %j is %s', (text, colour) => {
    expect(colorFromHex(text)).toBe(colour);
    expect(colorFromHexOr(text, '#000000')).toBe(colour === brandBlue ? '#000000' : colour);
  });

  it.each([
    [11, 'Upper right', 'Atas kanan'],
    [26, 'Upper left', 'Atas kiri'],
    [38, 'Lower left', 'Bawah kiri'],
    [47, 'Lower right', 'Bawah kanan'],
    [55, 'Upper right', 'Atas kanan'],
    [85, 'Lower right', 'Bawah kanan'],
    [0, 'Mouth', 'Mulut'],
    [9, 'Mouth', 'Mulut'],
    [95, 'Mouth', 'Mulut'],
  ])('tooth %d lies in the quadrant %s', (tooth, english, indonesian) => {
    expect(quadrantName('en', tooth)).toBe(english);
    expect(quadrantName('id', tooth)).toBe(indonesian);
  });

  it('labels a tooth by its number and 0 as the whole mouth, in the view language', () => {
    setCurrentLanguage('en');
    expect(toothLabel('id', 26)).toBe('Gigi 26');
    expect(toothLabel('en', 26)).toBe('Tooth 26');
    expect(toothLabel('id', 0)).toBe('Seluruh mulut');
    expect(toothLabel('en', 0)).toBe('Whole mouth');
  });

  it.each([
    ['dx', 'Search'],
    ['prev', 'ShieldOutlined'],
    ['rest', 'BuildCircleOutlined'],
    ['endo', 'VaccinesOutlined'],
    ['perio', 'WaterDropOutlined'],
    ['pros', 'WorkspacePremiumOutlined'],
    ['surg', 'ContentCut'],
    ['imp', 'HardwareOutlined'],
    ['orth', 'Straighten'],
    ['cos', 'AutoAwesomeOutlined'],
    ['ped', 'ChildCare'],
    ['', 'MedicalServicesOutlined'],
    ['xyz', 'MedicalServicesOutlined'],
    ['constructor', 'MedicalServicesOutlined'],
  ])('category %j shows the icon %s', (code, icon) => {
    expect(muiIconName(categoryIcon(code))).toBe(icon);
  });
});
