// Values that make no sense are refused where they are written, with a code and a text in each edition,
// before anything is stored; the sound values next to them are still taken.
import { describe, expect, it } from 'vitest';
import type { Json, JsonRecord } from './core/json';
import { recordListNames, type DemoStore } from './core/store';
import { call, fixtureStore, refusal, tokenFor } from './testing';

type Who = 'admin' | 'reception' | 'patient' | 'nobody';

/** Wednesday 10 June 2026, 10:00, in the seeded clinic of the edition. */
function clinic(lang: 'en' | 'id' = 'en') {
  const store = fixtureStore(new Date(2026, 5, 10, 10, 0, 0, 0), lang);
  if (lang === 'id') store.resetStore('id');
  const token = (who: Who): string | undefined => {
    if (who === 'nobody') return undefined;
    const user = store.users.find((u) => u.username === who);
    if (!user) throw new Error(`no ${who}`);
    return tokenFor(store, user);
  };
  return { store, token };
}

/** Every record list, the charts and the id counter, as text: a refused write must leave it as it was. */
function snapshot(store: DemoStore): string {
  return JSON.stringify([store.idCounter, recordListNames.map((name) => store[name]), [...store.charts]]);
}

interface Write {
  who: Who;
  method: string;
  path: string;
  body?: JsonRecord;
}

const register = (fields: JsonRecord): Write => ({
  who: 'nobody',
  method: 'POST',
  path: '/auth/register',
  body: { username: 'newcomer', password: 'secret-pass-1', name: 'New Comer', ...fields },
});
const newPatient = (fields: JsonRecord): Write => ({
  who: 'reception',
  method: 'POST',
  path: '/patients',
  body: { name: 'New Person', dob: '1990-01-01', ...fields },
});
const changePatient = (fields: JsonRecord): Write => ({
  who: 'reception',
  method: 'PUT',
  path: '/patients/1',
  body: fields,
});
const familyMember = (fields: JsonRecord): Write => ({
  who: 'patient',
  method: 'POST',
  path: '/me/family',
  body: { name: 'Dewi', dob: '2016-05-06', ...fields },
});
const profile = (fields: JsonRecord): Write => ({
  who: 'patient',
  method: 'PUT',
  path: '/me/profile',
  body: fields,
});
const newUser = (fields: JsonRecord): Write => ({
  who: 'admin',
  method: 'POST',
  path: '/admin/users',
  body: { username: 'nina', name: 'Nina', role: 'reception', password: 'pw-1234', ...fields },
});
const newTreatment = (fields: JsonRecord): Write => ({
  who: 'admin',
  method: 'POST',
  path: '/admin/procedures',
  body: { code: 'SEAL2', category: 'prev', name_en: 'Sealant', name_id: 'Sealant', price: 40, ...fields },
});
const changeTreatment = (fields: JsonRecord): Write => ({
  who: 'admin',
  method: 'PUT',
  path: '/admin/procedures/EXAM',
  body: fields,
});
const dentistHours = (fields: JsonRecord): Write => ({
  who: 'admin',
  method: 'PUT',
  path: '/admin/dentists/1',
  body: fields,
});
const leave = (day: Json): Write => ({
  who: 'admin',
  method: 'POST',
  path: '/admin/dentists/1/leave',
  body: { day },
});

const dobWrites: [string, (dob: Json) => Write][] = [
  ['registration', (dob) => register({ dob })],
  ['a new patient', (dob) => newPatient({ dob })],
  ['a changed patient', (dob) => changePatient({ dob })],
  ['a family member', (dob) => familyMember({ dob })],
];

const refusals: [string, Write, string | null][] = [
  ...dobWrites.flatMap(([where, write]): [string, Write, string | null][] => [
    [`${where} born in the future`, write('2999-01-01'), 'invalid_dob'],
    [`${where} born tomorrow`, write('2026-06-11'), 'invalid_dob'],
    [`${where} born before 1900`, write('1899-12-31'), 'invalid_dob'],
    [`${where} born on a day that does not exist`, write('2000-02-30'), 'invalid_dob'],
  ]),
  ['a new user name of blanks', newUser({ username: '   ' }), 'username_required'],
  ['a new user without a user name', newUser({ username: null }), 'username_required'],
  ['a new user whose name is blanks', newUser({ name: '  ' }), 'name_required'],
  ['a new user without a name', newUser({ name: null }), 'name_required'],
  ['a patient renamed to blanks', changePatient({ name: '   ' }), 'name_required'],
  ['a patient renamed to nothing', changePatient({ name: null }), 'name_required'],
  ['a profile renamed to blanks', profile({ name: ' ', phone: '0812' }), 'name_required'],
  // The sign-in routes answer without codes.
  ['a registration name of blanks', register({ name: '  ' }), null],
  ['a family member named with blanks', familyMember({ name: '  ' }), 'name_required'],
  ['a treatment of 0 minutes', newTreatment({ minutes: 0 }), 'invalid_minutes'],
  ['a treatment of -5 minutes', newTreatment({ minutes: -5 }), 'invalid_minutes'],
  ['a treatment of 100000 minutes', newTreatment({ minutes: 100000 }), 'invalid_minutes'],
  ['a treatment of 4 minutes', newTreatment({ minutes: 4 }), 'invalid_minutes'],
  ['a treatment of minutes in words', newTreatment({ minutes: 'half an hour' }), 'invalid_minutes'],
  ['a treatment code of blanks', newTreatment({ code: '   ' }), 'code_required'],
  ['a treatment without a code', newTreatment({ code: null }), 'code_required'],
  ['a treatment of an unknown category', newTreatment({ category: 'magic' }), 'invalid_category'],
  ['a treatment without a category', newTreatment({ category: null }), 'invalid_category'],
  ['a treatment of an unknown scope', newTreatment({ scope: 'x' }), 'invalid_scope'],
  ['a treatment without an English name', newTreatment({ name_en: ' ' }), 'name_required'],
  ['a treatment changed to 0 minutes', changeTreatment({ minutes: 0 }), 'invalid_minutes'],
  ['a treatment changed to 481 minutes', changeTreatment({ minutes: 481 }), 'invalid_minutes'],
  ['a treatment moved to an unknown category', changeTreatment({ category: 'magic' }), 'invalid_category'],
  ['a treatment changed to an unknown scope', changeTreatment({ scope: 'mouth' }), 'invalid_scope'],
  ['a treatment renamed to blanks', changeTreatment({ name_id: '  ' }), 'name_required'],
  ['a start hour of -5', dentistHours({ start_hour: -5 }), 'invalid_hour'],
  ['an end hour of 30', dentistHours({ end_hour: 30 }), 'invalid_hour'],
  ['a lunch hour of 30', dentistHours({ lunch_hour: 30 }), 'invalid_hour'],
  ['a lunch hour of -1', dentistHours({ lunch_hour: -1 }), 'invalid_hour'],
  ['a start hour of 8.5', dentistHours({ start_hour: 8.5 }), 'invalid_hour'],
  ['a start hour in words', dentistHours({ start_hour: 'nine' }), 'invalid_hour'],
  ['an end hour of 0', dentistHours({ start_hour: 0, end_hour: 0 }), 'invalid_hour'],
  ['leave on 1900-01-01', leave('1900-01-01'), 'invalid_day'],
  ['leave in the year before', leave('2025-12-31'), 'invalid_day'],
];

describe('values that make no sense are refused and store nothing', () => {
  it.each(refusals)('%s', (_name, write, code) => {
    const messages: string[] = [];
    for (const lang of ['en', 'id'] as const) {
      const { store, token } = clinic(lang);
      const before = snapshot(store);
      const error = refusal(store, write.method, write.path, { token: token(write.who), body: write.body });
      expect([error.status, error.code]).toEqual([422, code]);
      expect(error.message.trim()).not.toBe('');
      messages.push(error.message);
      expect(snapshot(store)).toBe(before);
    }
    // Each edition answers in its own language.
    expect(messages[0]).not.toBe(messages[1]);
  });
});

const accepted: [string, Write, JsonRecord][] = [
  ...dobWrites.flatMap(([where, write]): [string, Write, JsonRecord][] => [
    [`${where} born on 1900-01-01`, write('1900-01-01'), {}],
    [`${where} born today`, write('2026-06-10'), {}],
  ]),
  ['a treatment of 5 minutes', newTreatment({ minutes: 5 }), { minutes: 5 }],
  ['a treatment of 480 minutes as digits', newTreatment({ minutes: '480' }), { minutes: 480 }],
  ['a treatment without minutes or scope', newTreatment({}), { minutes: 30, scope: 't' }],
  ['a treatment of quadrant scope', newTreatment({ scope: 'q' }), { scope: 'q' }],
  ['a treatment changed to 45 minutes', changeTreatment({ minutes: 45 }), { minutes: 45 }],
  ['a working day from 0 to 24', dentistHours({ start_hour: 0, end_hour: 24, lunch_hour: 12 }), {}],
  ['leave later this year', leave('2026-01-02'), { day: '2026-01-02' }],
  ['a profile whose name is left as it is', profile({ name: null, phone: '0812' }), { phone: '0812' }],
];

describe('the sound values next to them are still taken', () => {
  it.each(accepted)('%s', (_name, write, expected) => {
    const { store, token } = clinic();
    const reply = call(store, write.method, write.path, { token: token(write.who), body: write.body });
    expect(reply).toMatchObject(expected);
  });

  it('keeps a category outside the list that a treatment already has when it is edited', () => {
    const { store, token } = clinic();
    const exam = store.procedures.find((p) => p.code === 'EXAM') as JsonRecord;
    exam.category = 'legacy';
    const reply = call(store, 'PUT', '/admin/procedures/EXAM', {
      token: token('admin'),
      body: { category: 'legacy', minutes: 20 },
    });
    expect(reply).toMatchObject({ category: 'legacy', minutes: 20 });
  });
});

// Every place a person's name is taken, with the code its refusals carry (the sign-in routes carry none).
const nameWrites: [string, (name: Json) => Write, boolean][] = [
  ['registration', (name) => register({ name }), false],
  ['a new patient', (name) => newPatient({ name }), true],
  ['a changed patient', (name) => changePatient({ name }), true],
  ['a family member', (name) => familyMember({ name }), true],
  ['a profile', (name) => profile({ name }), true],
  ['a new user', (name) => newUser({ name }), true],
];
const usernameWrites: [string, (username: Json) => Write, boolean][] = [
  ['registration', (username) => register({ username }), false],
  ['a new user', (username) => newUser({ username }), true],
];

const badNames: [string, string, string][] = [
  ['zero-width spaces', '\u200B\u200B\u200B', 'name_required'],
  ['no-break and ideographic spaces', '\u00A0\u3000', 'name_required'],
  ['a NUL alone', '\u0000', 'name_required'],
  ['a NUL after letters', 'Ann Lee\u0000', 'invalid_name'],
  ['a bell inside', 'Ann\u0007Lee', 'invalid_name'],
  ['a C1 control', 'Ann\u0085Lee', 'invalid_name'],
  ['a leading right-to-left override', '\u202EAnn Lee', 'invalid_name'],
  ['a bidi isolate', '\u2067Ann\u2069', 'invalid_name'],
  ['a zero-width joiner', 'Ann\u200DLee', 'invalid_name'],
  ['a byte-order mark', '\uFEFFAnn Lee', 'invalid_name'],
  ['201 characters', 'A'.repeat(201), 'name_too_long'],
];
const badUsernames: [string, string, string][] = [
  ['a space inside', 'nina lee', 'invalid_username'],
  ['a no-break space inside', 'nina\u00A0lee', 'invalid_username'],
  ['a zero-width space', 'nina\u200B', 'invalid_username'],
  ['zero-width spaces only', '\u200B\u200B', 'username_required'],
  ['65 characters', 'n'.repeat(65), 'invalid_username'],
  ['10,000 characters', 'n'.repeat(10_000), 'invalid_username'],
];

const nameRefusals: [string, Write, string | null][] = [
  ...nameWrites.flatMap(([where, write, coded]) =>
    badNames.map(([what, name, code]): [string, Write, string | null] => [
      `${where} named with ${what}`,
      write(name),
      coded ? code : null,
    ]),
  ),
  ...usernameWrites.flatMap(([where, write, coded]) =>
    badUsernames.map(([what, username, code]): [string, Write, string | null] => [
      `${where} whose user name has ${what}`,
      write(username),
      coded ? code : null,
    ]),
  ),
];

describe('names that show nothing, show reversed or run on are refused and store nothing', () => {
  it.each(nameRefusals)('%s', (_name, write, code) => {
    const messages: string[] = [];
    for (const lang of ['en', 'id'] as const) {
      const { store, token } = clinic(lang);
      const before = snapshot(store);
      const error = refusal(store, write.method, write.path, { token: token(write.who), body: write.body });
      expect([error.status, error.code]).toEqual([422, code]);
      messages.push(error.message);
      expect(snapshot(store)).toBe(before);
    }
    expect(messages[0]).not.toBe(messages[1]);
  });

  it.each([
    ['the blank name', newPatient({ name: '\u200B' }), 'Name is required', 'Nama wajib diisi'],
    [
      'the hidden name',
      newPatient({ name: 'A\u202EB' }),
      'A name cannot contain control or formatting characters',
      'Nama tidak boleh berisi karakter kontrol atau format',
    ],
    [
      'the long name',
      newPatient({ name: 'A'.repeat(201) }),
      'A name can have at most 200 characters',
      'Nama paling banyak 200 karakter',
    ],
    [
      'a user name with a space',
      newUser({ username: 'nina lee' }),
      'A username cannot contain spaces',
      'Nama pengguna tidak boleh berisi spasi',
    ],
    [
      'a user name of 65 characters',
      newUser({ username: 'n'.repeat(65) }),
      'A username can have at most 64 characters',
      'Nama pengguna paling banyak 64 karakter',
    ],
  ])('words the refusal of %s in each edition', (_what, write, en, id) => {
    for (const [lang, text] of [
      ['en', en],
      ['id', id],
    ] as const) {
      const { store, token } = clinic(lang);
      expect(
        refusal(store, write.method, write.path, { token: token(write.who), body: write.body }).message,
      ).toBe(text);
    }
  });

  const goodNames: [string, string][] = [
    ['200 characters', 'A'.repeat(200)],
    ['letters with accents and an emoji', 'Zoë Ångström 🦷'],
    ['a name in another script', 'ณัฐ วงศ์'],
  ];
  it.each(
    nameWrites.flatMap(([where, write]) =>
      goodNames.map(([what, name]) => [where, what, write(name), name] as const),
    ),
  )('%s takes a name of %s', (_where, _what, write, name) => {
    const { store, token } = clinic();
    call(store, write.method, write.path, { token: token(write.who), body: write.body });
    const named = [...store.patients, ...store.users].filter((r) => r.name === name);
    expect(named.length).toBeGreaterThan(0);
  });

  it.each(usernameWrites)(
    '%s takes a user name of 64 characters, trimmed and lower-cased',
    (_where, write) => {
      const { store, token } = clinic();
      const sent = write(`  ${'N'.repeat(64)} `);
      call(store, sent.method, sent.path, { token: token(sent.who), body: sent.body });
      expect(store.users.some((u) => u.username === 'n'.repeat(64))).toBe(true);
    },
  );
});
