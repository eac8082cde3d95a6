/*
 * Checks how the settings and business profile routes validate, store and audit what the
 * administrator sends. Tests build a fresh fixture, send a body through the route, then compare
 * the reply, the stored record and often the audit log. Refusals are compared with a copy taken
 * beforehand, because an update must be applied as a whole or not at all. Many cases run in both
 * editions, since messages, currency and the decimals allowed in money differ between them.
 */
import { describe, expect, it } from 'vitest';
import type { Json, JsonRecord } from '../core/json';
import { hashPassword } from '../core/passwords';
import { call } from '../testing';
import { adminFixture, refusalOf } from './admin_fixture';

describe('clinic settings', () => {
  it('answers the settings with the profile currency', () => {
    const { admin, store } = adminFixture();
    const reply = admin('GET', '/admin/settings') as JsonRecord;
    expect(reply).toEqual({ ...store.settings, currency: 'USD' });
    // `toEqual` ignores key order, so the order is compared separately: the stored settings first,
    // the currency last.
    expect(Object.keys(reply)).toEqual([...Object.keys(store.settings), 'currency']);
  });

  it('stores known keys in body order, skips null and unknown keys, and audits', () => {
    const { admin, store } = adminFixture();
    // The body mixes kept and skipped keys. `deposit: null` must leave the stored 25, and
    // `currency` is no stored setting, so EUR is dropped and the reply still says USD.
    const reply = admin('PUT', '/admin/settings', {
      body: { tax_rate: 10, slot_minutes: 15, deposit: null, currency: 'EUR', foo: 1, admin_2fa: true },
    }) as JsonRecord;
    expect(reply.tax_rate).toBe(10);
    expect(reply.slot_minutes).toBe(15);
    expect(reply.deposit).toBe(25);
    expect(reply.currency).toBe('USD');
    expect(reply.admin_2fa).toBe(true);
    // Fails if either key was stored, as one hit makes the whole expression true.
    expect('foo' in store.settings || 'currency' in store.settings).toBe(false);
    expect(store.auditLog.at(-1)).toMatchObject({
      username: 'admin',
      action: 'Settings updated',
      detail: '',
    });
  });

  it('treats a body that is not an object as empty but still audits', () => {
    const { admin, store } = adminFixture();
    // A deep copy is needed: a plain reference would change together with the settings, and the
    // comparison would then pass whatever happened.
    const before = structuredClone(store.settings);
    admin('PUT', '/admin/settings', { body: [1, 2] });
    expect(store.settings).toEqual(before);
    expect(store.auditLog).toHaveLength(1);
  });

  // The stored closing hour is 18, so an opening hour of 18 fails because equal hours are refused
  // too. In the second row 12 would pass against the stored 18, but the hours sent together are
  // compared with each other, and 12 is not before 11.
  it.each<[string, JsonRecord]>([
    ['an opening hour equal to the stored closing hour', { open_hour: 18 }],
    ['two hours that only pass against the stored ones', { open_hour: 12, close_hour: 11 }],
  ])('refuses %s as a whole', (_name, body) => {
    const { admin, store } = adminFixture();
    const before = structuredClone(store.settings);
    expect(refusalOf(() => admin('PUT', '/admin/settings', { body }))).toEqual({
      status: 422,
      code: 'invalid_hours',
      message: 'Opening hour must be before closing hour',
    });
    expect(store.settings).toEqual(before);
    expect(store.auditLog).toHaveLength(0);
  });

  it('refuses the hours in Indonesian', () => {
    const { admin } = adminFixture('id');
    // Just the opening hour is sent, so 20 is held against the closing hour this edition has
    // stored.
    expect(refusalOf(() => admin('PUT', '/admin/settings', { body: { open_hour: 20 } })).message).toBe(
      'Jam buka harus sebelum jam tutup',
    );
  });

  // Numbers sent as text are validated as numbers but kept as text: '20' is stored as '20', not as
  // 20. Code that reads settings must therefore accept both forms.
  it.each<[string, Json]>([
    ['slot_minutes', '20'],
    ['slot_minutes', 15],
    ['tax_rate', 10],
    ['cancel_hours', '36'],
    ['deposit', '12.5'],
  ])('stores %s = %j as sent', (key, value) => {
    const { admin, store } = adminFixture();
    expect((admin('PUT', '/admin/settings', { body: { [key]: value } }) as JsonRecord)[key]).toEqual(value);
    expect(store.settings[key]).toEqual(value);
  });

  // Shared endings of the messages below; the field's label is put in front in each row. The slot
  // length has a complete message of its own because it is picked from a list and not from a
  // range.
  const wholeEn = 'enter a whole number';
  const wholeId = 'masukkan bilangan bulat';
  const slotEn = 'Slot length (minutes): choose 5, 10, 15, 20, 30 or 60';
  const slotId = 'Durasi slot (menit): pilih 5, 10, 15, 20, 30 atau 60';
  // Being whole is checked before the range or list, so 15.5 is told to be a whole number while 7
  // is told the choices. Values that JavaScript would convert quietly are refused as well: `true`
  // would become 1, '1e1' would become 10 and [25] would become 25. The number 2 ** 53 + 2 lies
  // above the largest safe integer, 2 ** 53 - 1, so it does not count as whole. The label of 41
  // characters is one over the limit.
  it.each<[string, Json, string, string]>([
    ['slot_minutes', 15.5, `Slot length (minutes): ${wholeEn}`, `Durasi slot (menit): ${wholeId}`],
    ['slot_minutes', '15.5', `Slot length (minutes): ${wholeEn}`, `Durasi slot (menit): ${wholeId}`],
    ['slot_minutes', 7, slotEn, slotId],
    ['slot_minutes', 4, slotEn, slotId],
    ['slot_minutes', -30, slotEn, slotId],
    ['slot_minutes', 45, slotEn, slotId],
    ['open_hour', 8.5, `Opening hour: ${wholeEn}`, `Jam buka: ${wholeId}`],
    [
      'open_hour',
      -1,
      'Opening hour: enter a value from 0 to 24',
      'Jam buka: masukkan nilai dari 0 sampai 24',
    ],
    [
      'close_hour',
      25,
      'Closing hour: enter a value from 0 to 24',
      'Jam tutup: masukkan nilai dari 0 sampai 24',
    ],
    ['close_hour', 'six', `Closing hour: ${wholeEn}`, `Jam tutup: ${wholeId}`],
    [
      'cancel_hours',
      true,
      `Free cancellation window (hours): ${wholeEn}`,
      `Batas pembatalan gratis (jam): ${wholeId}`,
    ],
    [
      'cancel_hours',
      -2,
      'Free cancellation window (hours): enter 0 or more',
      'Batas pembatalan gratis (jam): masukkan 0 atau lebih',
    ],
    [
      'cancel_hours',
      2 ** 53 + 2,
      `Free cancellation window (hours): ${wholeEn}`,
      `Batas pembatalan gratis (jam): ${wholeId}`,
    ],
    [
      'recall_months',
      6.5,
      `Default recall (months): ${wholeEn}`,
      `Jadwal kontrol bawaan (bulan): ${wholeId}`,
    ],
    [
      'instalment_max',
      1.5,
      `Maximum instalment months: ${wholeEn}`,
      `Jangka cicilan maksimum (bulan): ${wholeId}`,
    ],
    [
      'instalment_max',
      '1e1',
      `Maximum instalment months: ${wholeEn}`,
      `Jangka cicilan maksimum (bulan): ${wholeId}`,
    ],
    [
      'instalment_max',
      0,
      'Maximum instalment months: enter 1 or more',
      'Jangka cicilan maksimum (bulan): masukkan 1 atau lebih',
    ],
    [
      'no_show_fee',
      -0.01,
      'No-show / late cancellation fee: enter 0 or more',
      'Biaya tidak hadir / pembatalan terlambat: masukkan 0 atau lebih',
    ],
    ['deposit', -5, 'Booking deposit: enter 0 or more', 'Deposit pemesanan: masukkan 0 atau lebih'],
    ['deposit', 'a lot', 'Booking deposit: enter a number', 'Deposit pemesanan: masukkan angka'],
    ['deposit', [25], 'Booking deposit: enter a number', 'Deposit pemesanan: masukkan angka'],
    [
      'instalment_min_amount',
      -100,
      'Minimum amount for instalments: enter 0 or more',
      'Jumlah minimum untuk cicilan: masukkan 0 atau lebih',
    ],
    [
      'tax_rate',
      100.5,
      'Tax rate (%): enter a value from 0 to 100',
      'Tarif pajak (%): masukkan nilai dari 0 sampai 100',
    ],
    ['tax_rate', false, 'Tax rate (%): enter a number', 'Tarif pajak (%): masukkan angka'],
    [
      'instalment_min_down_pct',
      -1,
      'Minimum down payment (%): enter a value from 0 to 80',
      'Uang muka minimum (%): masukkan nilai dari 0 sampai 80',
    ],
    [
      'instalment_min_down_pct',
      100,
      'Minimum down payment (%): enter a value from 0 to 80',
      'Uang muka minimum (%): masukkan nilai dari 0 sampai 80',
    ],
    [
      'instalment_min_down_pct',
      80.5,
      'Minimum down payment (%): enter a value from 0 to 80',
      'Uang muka minimum (%): masukkan nilai dari 0 sampai 80',
    ],
    [
      'instalment_interest_pct',
      101,
      'Instalment interest (%): enter a value from 0 to 100',
      'Bunga cicilan (%): masukkan nilai dari 0 sampai 100',
    ],
    [
      'tax_label',
      'x'.repeat(41),
      'Tax label: at most 40 characters',
      'Label pajak: paling banyak 40 karakter',
    ],
    [
      'tax_label',
      'VAT '.repeat(2500),
      'Tax label: at most 40 characters',
      'Label pajak: paling banyak 40 karakter',
    ],
  ])('refuses %s = %j in both editions, naming the field, and stores nothing', (key, value, en, id) => {
    for (const lang of ['en', 'id'] as const) {
      const { admin, store } = adminFixture(lang);
      const before = structuredClone(store.settings);
      // A sound value before the refused one is not stored either.
      const body = { recall_months: 3, [key]: value };
      // In the recall_months row the computed key replaces the 3, so that body holds nothing but
      // 6.5. In the other rows the 3 is valid and must still be dropped along with the refused
      // value.
      expect(refusalOf(() => admin('PUT', '/admin/settings', { body }))).toEqual({
        status: 422,
        code: 'invalid_setting',
        message: lang === 'en' ? en : id,
      });
      expect(store.settings).toEqual(before);
      expect(store.auditLog).toHaveLength(0);
    }
  });

  // The dollar edition allows two decimals and the rupiah edition none, so 100000.5 fails in the
  // latter. JavaScript writes 1e-7 with an exponent and no decimal point, so a check that merely
  // counted digits after a point would let it through. The text '300.001' is held to the same rule
  // as a number.
  it.each<['en' | 'id', string, Json, string]>([
    ['en', 'deposit', 0.001, 'Booking deposit: at most 2 decimals'],
    ['en', 'no_show_fee', 35.125, 'No-show / late cancellation fee: at most 2 decimals'],
    ['en', 'instalment_min_amount', '300.001', 'Minimum amount for instalments: at most 2 decimals'],
    ['en', 'deposit', 1e-7, 'Booking deposit: at most 2 decimals'],
    ['id', 'deposit', 100000.5, 'Deposit pemesanan: masukkan jumlah bulat, tanpa desimal'],
    [
      'id',
      'no_show_fee',
      0.001,
      'Biaya tidak hadir / pembatalan terlambat: masukkan jumlah bulat, tanpa desimal',
    ],
  ])('%s: refuses money with more decimals than the currency, %s = %j', (lang, key, value, message) => {
    const { admin, store } = adminFixture(lang);
    const before = structuredClone(store.settings);
    expect(refusalOf(() => admin('PUT', '/admin/settings', { body: { [key]: value } }))).toEqual({
      status: 422,
      code: 'invalid_setting',
      message,
    });
    expect(store.settings).toEqual(before);
  });

  // These are the ends of the allowed ranges, which must be accepted: 5 and 60 for the slot, 0 and
  // 24 for the hours, 80 for the down payment and exactly 40 characters for the label. 1e21 is the
  // counterpart of 1e-7: it too is written with an exponent, yet it has no decimals and passes.
  it.each<['en' | 'id', string, Json]>([
    ['en', 'slot_minutes', 5],
    ['en', 'slot_minutes', 60],
    ['en', 'open_hour', 0],
    ['en', 'close_hour', 24],
    ['en', 'tax_rate', 100],
    ['en', 'tax_rate', 7.25],
    ['en', 'instalment_min_down_pct', 0],
    ['en', 'instalment_min_down_pct', 80],
    ['en', 'instalment_max', 1],
    ['en', 'deposit', 0],
    ['en', 'deposit', 19.99],
    ['en', 'no_show_fee', 1e21],
    ['en', 'tax_label', 'x'.repeat(40)],
    ['id', 'deposit', 150000],
    ['id', 'instalment_min_amount', '2500000'],
  ])('%s: accepts the edge value %s = %j', (lang, key, value) => {
    const { admin, store } = adminFixture(lang);
    admin('PUT', '/admin/settings', { body: { [key]: value } });
    // `toBe` also compares the type, so '2500000' has to be stored as text.
    expect(store.settings[key]).toBe(value);
  });

  it('asks the administrator for a one-time code once admin_2fa is on', () => {
    const { admin, store, users } = adminFixture();
    // Sets a known password on the account record directly, so that the login below gets as far as
    // the question of a code.
    users.admin.password = hashPassword('secret-pass', 2);
    // Kept as a function because the same login runs before and after the setting is switched on.
    // The field must be absent at first, not `false`.
    const login = () =>
      call(store, 'POST', '/auth/login', {
        body: { username: 'admin', password: 'secret-pass' },
      }) as JsonRecord;
    expect(login().otp_required).toBeUndefined();
    admin('PUT', '/admin/settings', { body: { admin_2fa: true } });
    expect(login().otp_required).toBe(true);
  });

  // The refusal comes from the default grants, in which the dentist role has no settings module.
  // The empty body lets the administrator's PUT succeed without changing a setting.
  it('refuses a role without the settings module and admits the administrator', () => {
    const { store, tokens, admin } = adminFixture();
    for (const method of ['GET', 'PUT']) {
      expect(
        refusalOf(() => call(store, method, '/admin/settings', { token: tokens.dentist, body: {} })),
      ).toEqual({
        status: 403,
        code: null,
        message: "No access to module 'settings'",
      });
      expect(() => admin(method, '/admin/settings', { body: {} })).not.toThrow();
    }
  });
});

describe('business profile', () => {
  const whatsappEn = 'WhatsApp must be 8-15 digits without + or spaces';
  const whatsappId = 'WhatsApp harus 8-15 digit tanpa + atau spasi';

  // The rows cover a plus sign, a space, 7 digits, 16 digits and a letter among the digits. The
  // last value is a number, not a text, and its 7 digits are too few in that form as well.
  it.each<Json>(['+6281234567890', '62812 345678', '1234567', '1234567890123456', '62a12345678', 1234567])(
    'refuses the whatsapp value %j in both editions',
    (whatsapp) => {
      for (const lang of ['en', 'id'] as const) {
        const { admin, store } = adminFixture(lang);
        const before = structuredClone(store.businessProfile);
        expect(refusalOf(() => admin('PUT', '/admin/business-profile', { body: { whatsapp } }))).toEqual({
          status: 422,
          code: null,
          message: lang === 'en' ? whatsappEn : whatsappId,
        });
        expect(store.businessProfile).toEqual(before);
        expect(store.auditLog).toHaveLength(0);
      }
    },
  );

  it('stores 13 plain digits, also sent as a number, and links to them', () => {
    const { admin } = adminFixture();
    const reply = admin('PUT', '/admin/business-profile', {
      body: { whatsapp: '6281234567890' },
    }) as JsonRecord;
    expect(reply.whatsapp).toBe('6281234567890');
    expect(String(reply.whatsapp_url).endsWith('/6281234567890')).toBe(true);
    // An unquoted number of 11 digits is within the limits of 8 and 15 and must give the same kind
    // of link as a text.
    const asNumber = admin('PUT', '/admin/business-profile', {
      body: { whatsapp: 15550102030 },
    }) as JsonRecord;
    expect(String(asNumber.whatsapp_url).endsWith('/15550102030')).toBe(true);
  });

  // Upper and lower case hex digits are both accepted. The row with a trailing space shows that
  // the whole text must match, not just its beginning.
  it.each<[Json, boolean]>([
    ['#aB12cD', true],
    ['#0284C7', true],
    ['#12345', false],
    ['0284C7', false],
    ['#0284C7 ', false],
    ['#GGGGGG', false],
  ])('checks the colour %j (accepted: %s)', (colour, ok) => {
    for (const key of ['primary_color', 'accent_color']) {
      const { admin, store } = adminFixture('id');
      const run = () => admin('PUT', '/admin/business-profile', { body: { [key]: colour } });
      if (ok) {
        expect((run() as JsonRecord)[key]).toBe(colour);
      } else {
        expect(refusalOf(run)).toEqual({ status: 422, code: null, message: 'Warna harus #RRGGBB' });
        // Compares with the refused colour instead of a fixed one, so the test does not depend on
        // the colours in the edition's profile.
        expect(store.businessProfile[key]).not.toBe(colour);
      }
    }
  });

  it.each<[string, string, boolean]>([
    ['website', 'https://clinic.example', true],
    ['maps_url', 'http://maps.example/x', true],
    ['logo_url', '', true],
    ['website', 'tel:+15550102', true],
    ['website', 'mailto:desk@clinic.example', true],
    ['instagram', '@clinic', true],
    ['facebook', 'https://facebook.example/clinic', true],
    ['website', 'javascript:alert(1)', false],
    ['maps_url', 'data:text/html,<b>x</b>', false],
    ['logo_url', 'clinic.example/logo.png', false],
    ['tiktok', 'JavaScript:alert(1)', false],
    ['instagram', 'data:text/html,x', false],
  ])('checks the link %s = %j (accepted: %s)', (key, link, ok) => {
    for (const lang of ['en', 'id'] as const) {
      const { admin, store } = adminFixture(lang);
      const before = structuredClone(store.businessProfile);
      // The valid name goes in ahead of the link. When the link is refused, finding the old name
      // in the profile shows that nothing was stored before the check failed.
      const run = () => admin('PUT', '/admin/business-profile', { body: { name: 'Renamed', [key]: link } });
      if (ok) {
        expect((run() as JsonRecord).name).toBe('Renamed');
        expect(store.businessProfile[key]).toBe(link);
      } else {
        expect(refusalOf(run)).toEqual({
          status: 422,
          code: 'invalid_link',
          message:
            lang === 'en'
              ? 'Links must start with http://, https://, tel: or mailto:'
              : 'Tautan harus diawali http://, https://, tel: atau mailto:',
        });
        expect(store.businessProfile).toEqual(before);
      }
    }
  });

  it('refuses the whole update when a later key fails', () => {
    const { admin, store } = adminFixture();
    const before = structuredClone(store.businessProfile);
    // `name` is valid and comes first in the body, so an update that stored fields while still
    // checking them would leave 'New name' behind.
    const error = refusalOf(() =>
      admin('PUT', '/admin/business-profile', { body: { name: 'New name', accent_color: 'green' } }),
    );
    expect(error.message).toBe('Colour must be #RRGGBB');
    expect(store.businessProfile).toEqual(before);
  });

  it('skips null and id, stores empty texts, new keys and whole nested maps, and audits the name', () => {
    const { admin, store } = adminFixture();
    const hours = { mon: 'Closed' };
    // The id sent as 7 must come back as 1. `slogan` shows that a key the profile did not have can
    // be added, and the empty tagline is stored as a value, not skipped like null. The audit
    // detail carries the name after the change, not the one before.
    const reply = admin('PUT', '/admin/business-profile', {
      body: {
        logo_url: null,
        id: 7,
        tagline: '',
        slogan: 'Smile',
        opening_hours: hours,
        name: 'Bright Teeth',
      },
    }) as JsonRecord;
    expect(reply).toMatchObject({
      id: 1,
      logo_url: null,
      tagline: '',
      slogan: 'Smile',
      opening_hours: hours,
    });
    expect(store.auditLog.at(-1)).toMatchObject({
      action: 'Business profile updated',
      detail: 'Bright Teeth',
    });
  });

  it('never lets a "__proto__" key replace the profile record', () => {
    const { admin, store } = adminFixture();
    // The body has to come from `JSON.parse`, which makes "__proto__" an ordinary key of the
    // object. Written in an object literal, it would set the literal's prototype and the route
    // would find no such key to handle.
    admin('PUT', '/admin/business-profile', {
      body: JSON.parse('{"__proto__": {"polluted": true}, "name": "X"}'),
    });
    expect(Object.getPrototypeOf(store.businessProfile)).toBe(Object.prototype);
    // `in` also searches the prototype chain, so it would find the value whether it had been
    // copied onto the record or placed on its prototype.
    expect('polluted' in store.businessProfile).toBe(false);
    expect(store.businessProfile.name).toBe('X');
  });

  it('resets to the edition, dropping added keys', () => {
    const { admin, store } = adminFixture();
    // Taken before the change, as this copy is the state the reset must bring back.
    const seeded = structuredClone(store.businessProfile);
    admin('PUT', '/admin/business-profile', { body: { name: 'Other', slogan: 'x', whatsapp: '123456789' } });
    const reply = admin('POST', '/admin/business-profile/reset') as JsonRecord;
    // The link is worked out for the reply and is not part of the stored profile, so it is split
    // off before comparing. `toEqual` would then fail if the added `slogan` had survived the
    // reset.
    const { whatsapp_url: url, ...stored } = reply;
    expect(stored).toEqual(seeded);
    expect(reply.id).toBe(1);
    expect(String(url).endsWith(String(seeded.whatsapp))).toBe(true);
    expect(store.auditLog.at(-1)).toMatchObject({ action: 'Business profile reset', detail: '' });
    // The public route must give the same profile, link included, so visitors see the reset at
    // once.
    expect(call(store, 'GET', '/business-profile')).toEqual(reply);
  });

  it('resets the Indonesian edition to its own profile', () => {
    const { admin, store } = adminFixture('id');
    admin('PUT', '/admin/business-profile', { body: { name: 'Lain' } });
    expect((admin('POST', '/admin/business-profile/reset') as JsonRecord).currency).toBe('IDR');
    // Expects the brand name of this store's own edition, so a reset that fell back to the English
    // profile would fail here and on the currency.
    expect(store.businessProfile.name).toBe(store.profile.brandName);
  });
});
