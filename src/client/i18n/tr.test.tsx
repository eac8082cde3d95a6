import { afterEach, describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { demoPasswords } from '../../demo_server';
import { setCurrentLanguage } from './current';
import { LanguageScope, useTr } from './scope';
import { translationPairs } from './all_texts';
import { demoPasswordHint, englishOf, indonesianTexts, storedEnglishTexts } from './table';
import { appTitle, tr, translate, translateCount, translateStored, withSense } from './tr';

afterEach(() => setCurrentLanguage('id'));

const markers = (text: string) => (text.match(/\{[^{}]*\}/g) ?? []).sort();

// Words that read the same in Indonesian; every other row must actually be translated.
const sameInBothLanguages = new Set([
  'Total',
  // A date format code, written the same way in both editions (the server's messages use it too).
  'YYYY-MM-DD',
  'Admin',
  'Subtotal',
  'Email',
  'Instagram',
  'Facebook',
  'TikTok',
  'Status',
  'Sealant',
  'Veneer',
  'Diabetes',
  'Aligner',
  'Retainer',
  'Bitewing',
  'CBCT 3D',
  'Virtual account',
  'Apple Pay / Google Pay',
  'Odontogram',
  'Deposit',
  // A count word and an abbreviation Indonesian writes alike.
  'set',
  'min',
]);

describe('the translation table', () => {
  it('holds distinct English keys (at least the 778 of the shared texts), each with an Indonesian text carrying the same placeholders', () => {
    expect(translationPairs.length).toBeGreaterThanOrEqual(778);
    expect(indonesianTexts.size).toBe(translationPairs.length);
    for (const [english, indonesian] of translationPairs) {
      expect(indonesian.trim(), english).not.toBe('');
      expect(markers(indonesian), english).toEqual(markers(english));
      expect(indonesian !== englishOf(english) || sameInBothLanguages.has(englishOf(english)), english).toBe(
        true,
      );
      expect(english, 'keys are never padded').toBe(english.trim());
    }
  });

  it.each([
    ['Your session expired. Please sign in again.', 'Sesi Anda berakhir. Silakan masuk kembali.'],
    ['Request failed', 'Permintaan gagal'],
    [
      'Cannot reach the clinic server. Check your connection.',
      'Tidak dapat terhubung ke server klinik. Periksa koneksi Anda.',
    ],
    ['Dental assistant', 'Asisten dokter'],
    [
      'Placeholders such as {name}, {date} and {time} are filled in when sent.',
      'Penanda seperti {name}, {date}, dan {time} diisi otomatis saat dikirim.',
    ],
  ])('keeps the fixed Indonesian text of %j', (english, indonesian) => {
    expect(translate('id', english)).toBe(indonesian);
  });

  it('states the demo password rule that the demo accounts actually follow, with admin as the example', () => {
    const users = Object.keys(demoPasswords);
    expect(users).toContain('admin');
    for (const user of users) expect(demoPasswords[user]).toBe(`${user}123`);
    expect(demoPasswordHint).toContain('admin + 123');
    expect(translate('id', demoPasswordHint)).toContain('admin + 123');
  });
});

describe('translate', () => {
  it.each([
    ['id', 'Sign in', 'Masuk'],
    ['id', 'sign in', 'sign in'],
    ['id', 'Sign in ', 'Sign in '],
    ['id', 'No such row', 'No such row'],
    ['en', 'Sign in', 'Sign in'],
    ['fr', 'Sign in', 'Sign in'],
    ['ID', 'Sign in', 'Sign in'],
  ])('in %s turns %j into %j', (lang, english, text) => {
    expect(translate(lang, english)).toBe(text);
  });

  it('fills every occurrence of a placeholder and leaves markers without an argument as written', () => {
    expect(translate('en', '{n} of {n} for {name} by {who}', { n: 3, name: 'Ana' })).toBe(
      '3 of 3 for Ana by {who}',
    );
    expect(translate('en', '{ok}', { ok: true })).toBe('true');
  });

  it('fills placeholders in the translated text', () => {
    const english = 'Placeholders such as {name}, {date} and {time} are filled in when sent.';
    expect(translate('id', english, { name: 'Budi', date: '5 Mar', time: '09:00' })).toBe(
      'Penanda seperti Budi, 5 Mar, dan 09:00 diisi otomatis saat dikirim.',
    );
  });

  it.each([
    ['en', 'Pellorin'],
    ['id', 'Toravel'],
    ['xx', 'Toravel'],
  ])('names the product %s as %s', (lang, title) => {
    expect(appTitle(lang)).toBe(title);
  });
});

describe('one English word in two meanings', () => {
  it.each([
    // A status and the amount paid on an invoice or receipt.
    ['Paid', 'Lunas', withSense('amount', 'Paid'), 'Dibayar'],
    // A chair being cleaned and the service a patient books.
    ['Cleaning', 'Dibersihkan', withSense('service', 'Cleaning'), 'Pembersihan karang gigi'],
    // Minutes of a visit and the minimum of a stock item.
    ['min', 'mnt', withSense('minimum', 'min'), 'min'],
    // A status and the button that does it.
    ['Void', 'Dianulir', withSense('action', 'Void'), 'Anulir'],
    ['Refund', 'Pengembalian dana', withSense('action', 'Refund'), 'Kembalikan dana'],
  ])('%j reads %j, and in its other meaning %j', (english, indonesian, other, otherIndonesian) => {
    expect(translate('id', english)).toBe(indonesian);
    expect(translate('id', other)).toBe(otherIndonesian);
    expect(translate('en', other)).toBe(english);
    expect(translate('fr', other)).toBe(english);
  });

  it('keeps the placeholders of a text with a meaning', () => {
    expect(translate('en', withSense('x', '{n} left'), { n: 2 })).toBe('2 left');
  });
});

describe('counts', () => {
  it.each([
    ['en', 1, 'day', 'days', '1 day'],
    ['en', 0, 'day', 'days', '0 days'],
    ['en', 2, 'set', 'sets', '2 sets'],
    ['en', 1.5, 'day', 'days', '1.5 days'],
    ['id', 1, 'day', 'days', '1 hari'],
    ['id', 3, 'day', 'days', '3 hari'],
    ['id', 1, 'patient', 'patients', '1 pasien'],
    ['id', 4, 'patient', 'patients', '4 pasien'],
    ['id', 1, 'set', 'sets', '1 set'],
  ])('in %s, %s with %j/%j reads %j', (lang, count, one, other, text) => {
    expect(translateCount(lang, count, one, other)).toBe(text);
  });

  it('has a row for each singular whose plural has one', () => {
    const singulars: ReadonlyArray<readonly [string, string]> = [
      ['day', 'days'],
      ['day late', 'days late'],
      ['yr', 'yrs'],
      ['row', 'rows'],
      ['set', 'sets'],
      ['patient', 'patients'],
      ['invoice', 'invoices'],
      ['message', 'messages'],
      ['visit', 'visits'],
      ['no-show', 'no-shows'],
      ['claim submitted', 'claims submitted'],
      ['reminder sent', 'reminders sent'],
      ['purchase order created', 'purchase orders created'],
      ['patient to reschedule', 'patients to reschedule'],
      ['year of experience', 'years of experience'],
    ];
    for (const [one, other] of singulars) {
      expect(indonesianTexts.has(other), other).toBe(true);
      expect(indonesianTexts.has(one), one).toBe(true);
    }
  });
});

describe('stored English texts', () => {
  it.each([
    ['id', 'Toothache', 'Sakit gigi'],
    ['id', 'impacted', 'impaksi'],
    ['id', 'Account deletion request', 'Permintaan penghapusan akun'],
    ['id', 'Appointment not found', 'Janji temu tidak ditemukan'],
    ['en', 'Appointment not found', 'Appointment not found'],
    // What a user typed is never looked up, even when it matches a key.
    ['id', 'Insurance', 'Insurance'],
    ['id', 'Sakit gigi', 'Sakit gigi'],
  ])('in %s shows %j as %j', (lang, text, shown) => {
    expect(translateStored(lang, text)).toBe(shown);
  });

  it('has an Indonesian row for every one of them', () => {
    for (const text of storedEnglishTexts) expect(indonesianTexts.get(text) ?? text, text).not.toBe(text);
  });
});

describe('the language of a view', () => {
  function Label() {
    const t = useTr();
    return <span>{t('Sign out')}</span>;
  }

  it('follows the nearest language scope, and the process language outside any scope', () => {
    setCurrentLanguage('en');
    expect(
      renderToStaticMarkup(
        <LanguageScope lang="id">
          <Label />
        </LanguageScope>,
      ),
    ).toBe('<span>Keluar</span>');
    expect(renderToStaticMarkup(<Label />)).toBe('<span>Sign out</span>');
    setCurrentLanguage('id');
    expect(renderToStaticMarkup(<Label />)).toBe('<span>Keluar</span>');
    expect(
      renderToStaticMarkup(
        <LanguageScope lang="en">
          <Label />
        </LanguageScope>,
      ),
    ).toBe('<span>Sign out</span>');
  });

  it('tr takes the scope when one is given, else the process language', () => {
    setCurrentLanguage('en');
    expect(tr('id', 'Retry')).toBe('Coba lagi');
    expect(tr(null, 'Retry')).toBe('Retry');
    setCurrentLanguage('id');
    expect(tr(undefined, 'Retry')).toBe('Coba lagi');
  });
});
