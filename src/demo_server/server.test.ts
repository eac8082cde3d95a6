/*
 * Checks what a demo store holds once it is built or reset: the edition it speaks, its settings,
 * business profile, accounts and permissions. Tests that need a store build their own, and
 * fixtureStore pins its clock to 10 June 2026, 10:00 unless told otherwise, so seeded dates can be
 * compared as exact strings. Resets run on the same store object, which is how the tests tell a
 * refilled list from a replaced one. State that outlives a store is tested too: the password
 * hashes, the default permissions and the edition profiles. The last block changes the process
 * time zone and puts it back afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDays, localDateTimeText } from './core/dates';
import { demoPasswords } from './core/demo_passwords';
import { editionBusinessProfile } from './core/business_profile';
import { englishEdition, indonesianEdition, type EditionProfile } from './core/editions';
import type { JsonRecord } from './core/json';
import { nextId } from './core/ids_and_days';
import { passwordMatches } from './core/passwords';
import { defaultPermissions } from './seed/seed';
import { DemoStore } from './server';
import { call, fixtureStore, refusal } from './testing';

describe('a new store', () => {
  it('works from a plain constructor and answers in the Indonesian edition', () => {
    // Built directly because fixtureStore resets to English by default. The refused login shows
    // that error messages follow the edition as well.
    const store = new DemoStore();
    expect([store.language, store.profile]).toEqual(['id', indonesianEdition]);
    const error = refusal(store, 'POST', '/auth/login', { body: { username: 'x', password: 'y' } });
    expect(error.message).toBe('Nama pengguna atau kata sandi salah');
  });

  it.each([
    ['en', 'en', englishEdition],
    ['id', 'id', indonesianEdition],
    ['fr', 'id', indonesianEdition],
    ['', 'id', indonesianEdition],
    ['EN', 'id', indonesianEdition],
  ] as [string, string, EditionProfile][])(
    'resetStore(%j) selects the %s edition',
    (lang, language, profile) => {
      // The fixture starts in English, so a row that expects 'id' proves a real switch and not a
      // leftover. The match is exact: 'fr' is unknown and 'EN' differs in case, and both fall back
      // to Indonesian.
      const store = fixtureStore();
      store.resetStore(lang);
      expect(store.language).toBe(language);
      expect(store.profile).toBe(profile);
    },
  );

  it('restarts the id counter, empties the lists and keeps the list objects', () => {
    const store = fixtureStore();
    const seededCounter = store.idCounter;
    // Held by reference, while the counter and the appointment count are plain values that the
    // later changes cannot touch.
    const users = store.users;
    const seededAppointments = store.appointments.length;
    // Three kinds of state are disturbed before the reset: the counter, a record list and the
    // chart map.
    nextId(store);
    store.add('appointments', { id: 1 });
    store.charts.set(999, new Map());
    store.resetStore('en');
    // Identity matters here: code that kept the array from before the reset must see the new
    // records in it.
    expect(store.users).toBe(users);
    expect(store.appointments).toHaveLength(seededAppointments);
    expect(store.appointments.some((a) => a.id === 1)).toBe(false);
    expect(store.charts.has(999)).toBe(false);
    expect(store.idCounter).toBe(seededCounter);
  });

  it('seeds the same records twice on the same day', () => {
    const store = fixtureStore();
    // The snapshot is text because a reset refills the same list objects, so comparing references
    // would compare a list with itself. Maps and sets are spread into arrays first, since
    // JSON.stringify writes both as {}.
    const snapshot = () =>
      JSON.stringify([
        store.users,
        store.settings,
        store.businessProfile,
        [...store.permissions].map(([r, s]) => [r, [...s]]),
      ]);
    const first = snapshot();
    const counter = store.idCounter;
    store.resetStore('en');
    expect(snapshot()).toBe(first);
    expect(store.idCounter).toBe(counter);
  });
});

describe('seeded clinic setup', () => {
  it.each([
    ['en', 35.0, 25.0, 8.0, 'Sales tax', 300.0],
    ['id', 100000.0, 100000.0, 11.0, 'PPN', 3000000.0],
  ] as const)('%s settings', (lang, noShow, deposit, taxRate, taxLabel, minAmount) => {
    const store = fixtureStore(undefined, lang);
    expect(store.settings).toEqual({
      id: 1,
      slot_minutes: 30,
      open_hour: 9,
      close_hour: 18,
      cancel_hours: 24,
      no_show_fee: noShow,
      deposit,
      tax_rate: taxRate,
      tax_label: taxLabel,
      recall_months: 6,
      instalment_max: 12,
      instalment_min_down_pct: 20.0,
      instalment_interest_pct: 0.0,
      instalment_min_amount: minAmount,
      admin_2fa: false,
    });
    // toEqual passes over a key whose value is undefined, so the count catches an extra one.
    expect(Object.keys(store.settings)).toHaveLength(15);
  });

  it.each([englishEdition, indonesianEdition])('business profile of $brandName', (profile) => {
    const bp = editionBusinessProfile(profile);
    // Comparing the key list fixes the order of the fields as well as their names.
    expect(Object.keys(bp)).toEqual([
      'id',
      'name',
      'legal_name',
      'tagline',
      'logo_url',
      'primary_color',
      'accent_color',
      'phone',
      'whatsapp',
      'email',
      'address_street',
      'address_city',
      'address_state',
      'postal_code',
      'country',
      'maps_url',
      'opening_hours',
      'instagram',
      'facebook',
      'tiktok',
      'website',
      'currency',
      'tax_number',
      'license_number',
      'receipt_note',
      'terms',
      'refund_policy',
    ]);
    expect(bp).toMatchObject({
      name: profile.brandName,
      logo_url: null,
      tiktok: profile.instagram,
      currency: profile.currency,
    });
    expect(Object.keys(bp.opening_hours as JsonRecord)).toEqual([
      'mon',
      'tue',
      'wed',
      'thu',
      'fri',
      'sat',
      'sun',
    ]);
    // The profile object is shared by every store of that edition. If the opening hours were
    // handed out by reference, an edit in one clinic would show up in the next store.
    (bp.opening_hours as JsonRecord).mon = 'changed';
    expect(profile.openingHours.mon).not.toBe('changed');
    expect(editionBusinessProfile(profile)).not.toBe(editionBusinessProfile(profile));
  });

  it.each([englishEdition, indonesianEdition])('the $brandName profile keeps to sample data', (profile) => {
    // Everything after the last @ is the domain. The three accepted ones are reserved for
    // examples.
    const domain = profile.email.slice(profile.email.lastIndexOf('@') + 1);
    expect(['example.com', 'example.org', 'example.net']).toContain(domain);
    expect(profile.whatsapp).toMatch(/^\d+$/);
    // Separators are dropped first, so a dash cannot split the digits: '555-0100' becomes
    // '5550100', which contains '5550'.
    expect(profile.phone.replace(/\D/g, '')).toContain('5550');
    expect(profile.instagram.startsWith('@')).toBe(true);
    expect(profile.coupons[0]?.[0]).toMatch(/^[A-Z]+10$/);
    expect([
      profile.dentists.length,
      profile.insurers.length,
      profile.labs.length,
      profile.suppliers.length,
    ]).toEqual([6, 3, 3, 3]);
    for (const list of [profile.maleFirstNames, profile.femaleFirstNames, profile.surnames])
      expect(list).toHaveLength(12);
    expect([profile.cities.length, profile.streets.length]).toEqual([8, 6]);
    const surname = (name: string) => name.split(' ').at(-1);
    // Each name is cut down to its last word; a set of size 1 means the whole family shares one
    // surname.
    expect(new Set(profile.demoFamily.map(surname)).size).toBe(1);
  });

  it('titles the dentists by edition', () => {
    for (const [name] of englishEdition.dentists) expect(name).toMatch(/^Dr\. \S+ \S+$/);
    // The first Indonesian dentist carries no title after the name, so a comma is refused there.
    // Each of the others must end in a comma and an 'Sp.' title.
    const [first, ...specialists] = indonesianEdition.dentists;
    expect(first?.[0]).toMatch(/^drg\. [^,]+$/);
    for (const [name] of specialists) expect(name).toMatch(/^drg\. .+, Sp\.\S+$/);
    for (const street of indonesianEdition.streets) expect(street.startsWith('Jl. ')).toBe(true);
  });
});

describe('seeded accounts', () => {
  it.each(['en', 'id'] as const)('seven accounts in id order (%s)', (lang) => {
    const store = fixtureStore(undefined, lang);
    const p = store.profile;
    const domain = p.email.slice(p.email.lastIndexOf('@') + 1);
    // Ids, links and names are checked together: the patient account points at patient 1, and the
    // three dentist accounts at dentists 1, 2 and 3 in profile order.
    expect(store.users.map((u) => [u.id, u.username, u.role, u.patient_id, u.dentist_id, u.name])).toEqual([
      [1, 'admin', 'admin', null, null, p.adminName],
      [2, 'patient', 'patient', 1, null, p.demoFamily[0]],
      [3, 'dentist', 'dentist', null, 1, p.dentists[0]?.[0]],
      [4, 'reception', 'reception', null, null, p.staffNames[0]],
      [5, 'assistant', 'assistant', null, null, p.staffNames[1]],
      [6, 'ortho', 'dentist', null, 2, p.dentists[1]?.[0]],
      [7, 'endo', 'dentist', null, 3, p.dentists[2]?.[0]],
    ]);
    for (const user of store.users) {
      expect(Object.keys(user)).toEqual([
        'id',
        'username',
        'password',
        'name',
        'role',
        'email',
        'active',
        'twofa',
        'patient_id',
        'dentist_id',
        'staff_id',
        'created_at',
      ]);
      expect(user).toMatchObject({
        email: `${String(user.username)}@${domain}`,
        active: true,
        twofa: false,
        staff_id: null,
      });
      // 300 calendar days before the fixture's 10 June 2026, at midnight.
      expect(user.created_at).toBe('2025-08-14T00:00:00.000');
    }
  });

  it('stores only salted hashes of the demo passwords, hashed once per process', () => {
    const store = fixtureStore();
    // A salted hash comes out different each time it is made. Equal values after a reset, even
    // into the other edition, therefore show that the hashes were reused and not computed again.
    const before = store.users.map((u) => u.password);
    for (const user of store.users) {
      const password = demoPasswords[String(user.username)] ?? '';
      expect(user.password).not.toContain(password);
      expect(passwordMatches(user.password, password)).toBe(true);
    }
    store.resetStore('id');
    expect(store.users.map((u) => u.password)).toEqual(before);
  });

  it('signs every demo account in with its demo password', () => {
    const store = fixtureStore();
    // Driven by the password table, so a password without a matching account fails too: call
    // throws on a refused login.
    for (const [username, password] of Object.entries(demoPasswords)) {
      expect(call(store, 'POST', '/auth/login', { body: { username, password } })).toHaveProperty(
        'access_token',
      );
    }
  });

  it('copies the default permission matrix, which a reset restores', () => {
    const store = fixtureStore();
    expect([...store.permissions.keys()]).toEqual(['dentist', 'reception', 'assistant']);
    expect([...(store.permissions.get('reception') ?? [])]).toEqual(defaultPermissions.reception);
    expect([
      defaultPermissions.dentist?.length,
      defaultPermissions.reception?.length,
      defaultPermissions.assistant?.length,
    ]).toEqual([8, 11, 8]);
    // The dentist default lacks 'billing', so finding it there afterwards would mean the store
    // shares its set with the defaults.
    store.permissions.get('dentist')?.add('billing');
    expect(defaultPermissions.dentist).not.toContain('billing');
    store.resetStore('en');
    expect(store.permissions.get('dentist')?.has('billing')).toBe(false);
    // The administrator has no entry in the matrix, neither after seeding nor after a reset.
    expect(store.permissions.has('admin')).toBe(false);
  });
});

describe('calendar days across a daylight-saving change', () => {
  let zone: string | undefined;
  beforeAll(() => {
    zone = process.env.TZ;
    process.env.TZ = 'America/New_York';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text 'undefined', so an unset
    // zone has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it('counts 300 days back to midnight of the calendar day', () => {
    // From January (standard time) back into March of the year before (summer time): 300 x 24 h would
    // land at 23:00 on the day before.
    const store = fixtureStore(new Date(2026, 0, 15, 10, 0));
    expect(store.users[0]?.created_at).toBe('2025-03-21T00:00:00.000');
    expect(localDateTimeText(addDays(new Date(2026, 2, 7, 0, 0), 1))).toBe('2026-03-08T00:00:00.000');
    // 8 March 2026 has only 23 hours in this zone. Taking 24 hours off midnight on the 9th would
    // give 23:00 on the 7th, so the step must count calendar days.
    expect(localDateTimeText(addDays(new Date(2026, 2, 9, 0, 0), -1))).toBe('2026-03-08T00:00:00.000');
  });
});
