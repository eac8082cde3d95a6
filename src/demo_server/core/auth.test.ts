/*
 * Drives the auth routes through the store's dispatcher and checks both the replies and what they
 * leave in the store. Each test builds its own store with three accounts, signs in or asks for a
 * code, and then follows the returned token, challenge or code into the next request. Tokens,
 * pending codes, the audit log and the id counter all live in that store, so a refusal is proved
 * by comparing them before and after. Texts shown to users are checked in both language editions.
 * The closing test covers where these routes stand in the route table.
 */
import { describe, expect, it } from 'vitest';
import { authRouteTable, maxCodeAttempts, newToken, oneTimeCode } from './auth';
import { DemoError } from './errors';
import type { Json, JsonRecord } from './json';
import { allModules } from './routes';
import { hashPassword, passwordMatches } from './passwords';
import type { DemoStore } from './store';
import { addUser, call, clearRecords, fixtureStore, refusal } from '../testing';

type Lang = 'en' | 'id';
const langs: Lang[] = ['en', 'id'];

/** A store with the auth routes and three accounts of known passwords; nothing else. */
function authStore(lang: Lang = 'en') {
  // Clearing the seeded records first makes the three accounts the only users, with ids 1 to 3 in
  // the order added. Each addUser also leaves one token in the store, which is why later tests
  // count 3 tokens before any login succeeds.
  const store = fixtureStore(undefined, lang);
  clearRecords(store);
  const alice = addUser(store, {
    role: 'patient',
    username: 'alice',
    name: 'Alice Ng',
    password: hashPassword('Secret-1', 1000),
    patient_id: 1,
  });
  const dan = addUser(store, {
    role: 'dentist',
    username: 'dan',
    password: hashPassword('dan-pw', 1000),
    dentist_id: 1,
  });
  const root = addUser(store, { role: 'admin', username: 'root', password: hashPassword('root-pw', 1000) });
  return { store, alice, dan, root };
}

/** A reply as a test reads it: the token and code fields are texts when present. */
type Reply = JsonRecord & {
  access_token: string;
  refresh_token: string;
  challenge: string;
  demo_code: string;
};

const post = (store: DemoStore, path: string, body: Json, token?: string) =>
  call(store, 'POST', path, { body, token }) as Reply;

/**
 * Expects a null code, so it fits only refusals whose detail is a plain message. An error carrying
 * a code, such as the one for a bad date of birth, has to be compared by hand.
 */
function expectRefusal(error: DemoError, status: number, message: string) {
  expect([error.status, error.message, error.code]).toEqual([status, message, null]);
}

const login = (store: DemoStore, username: string, password: string) =>
  post(store, '/auth/login', { username, password });

/** Every access and refresh token on record for the user id. */
const tokensOf = (store: DemoStore, userId: Json | undefined) =>
  [...store.tokens].filter(([, e]) => e.userId === userId).map(([t]) => t);

describe('tokens and codes', () => {
  it('draws long opaque tokens and six-digit codes that keep leading zeros', () => {
    // Array.from calls the function with an undefined element and an index, so newToken and
    // oneTimeCode must not react to arguments. 64 hexadecimal digits carry 256 bits, so a repeat
    // among 200 tokens means the source is not random.
    const tokens = new Set(Array.from({ length: 200 }, newToken));
    expect(tokens.size).toBe(200);
    for (const t of tokens) expect(t).toMatch(/^[0-9a-f]{64}$/);
    // About one code in ten starts with 0, so 2000 draws should hold roughly 200 of them and the
    // check below does not fail by chance. A code made from a bare number would turn 42 into '42'
    // and miss the six-digit pattern.
    const codes = Array.from({ length: 2000 }, oneTimeCode);
    for (const c of codes) expect(c).toMatch(/^\d{6}$/);
    // Leading digits are spread evenly, so short codes are padded, not dropped.
    expect(codes.some((c) => c.startsWith('0'))).toBe(true);
  });
});

describe('POST /auth/login', () => {
  it('signs in with the trimmed, lower-cased user name and the exact password', () => {
    const { store, alice } = authStore();
    const bundle = login(store, '  ALICE ', 'Secret-1');
    // Object.keys follows insertion order, so this pins the order of the fields as well as their
    // names.
    expect(Object.keys(bundle)).toEqual([
      'access_token',
      'refresh_token',
      'token_type',
      'role',
      'user_id',
      'patient_id',
      'dentist_id',
      'staff_id',
    ]);
    expect(bundle).toMatchObject({
      token_type: 'bearer',
      role: 'patient',
      user_id: 1,
      patient_id: 1,
      dentist_id: null,
      staff_id: null,
    });
    expect(bundle.access_token).not.toBe(bundle.refresh_token);
    expect(store.tokens.get(String(bundle.access_token))).toMatchObject({
      userId: alice.user.id,
      kind: 'access',
    });
    // The two tokens differ only by their kind in the store, and that kind is what lets the
    // refresh route turn away an access token.
    expect(store.tokens.get(String(bundle.refresh_token))).toMatchObject({
      userId: alice.user.id,
      kind: 'refresh',
    });
    expect(store.auditLog.at(-1)).toMatchObject({ username: 'alice', action: 'Login', detail: 'alice' });
    expect(call(store, 'GET', '/auth/me', { token: String(bundle.access_token) })).toMatchObject({
      username: 'alice',
    });
  });

  describe.each(langs)('in the %s edition', (lang) => {
    const text = lang === 'en' ? 'Wrong username or password' : 'Nama pengguna atau kata sandi salah';
    // Only the last row sends the right password, to an account that is switched off. All four
    // share one status and text, so the reply does not tell which condition failed. The password
    // row with a trailing blank shows that trimming applies to the user name alone.
    it.each([
      ['wrong password', 'alice', 'secret-1', true],
      ['password with a blank', 'alice', 'Secret-1 ', true],
      ['unknown user', 'nobody', 'Secret-1', true],
      ['inactive account', 'alice', 'Secret-1', false],
    ])('%s answers 401 alike and writes nothing', (_label, username, password, active) => {
      const { store, alice } = authStore(lang);
      alice.user.active = active;
      // The id counter belongs in the snapshot because a refused login that drew an id would shift
      // every later id without leaving a record.
      const before = { tokens: store.tokens.size, audit: store.auditLog.length, id: store.idCounter };
      expectRefusal(refusal(store, 'POST', '/auth/login', { body: { username, password } }), 401, text);
      expect({ tokens: store.tokens.size, audit: store.auditLog.length, id: store.idCounter }).toEqual(
        before,
      );
    });
  });

  it('keeps earlier tokens of the user valid', () => {
    const { store } = authStore();
    const first = login(store, 'alice', 'Secret-1');
    login(store, 'alice', 'Secret-1');
    expect(call(store, 'GET', '/auth/me', { token: String(first.access_token) })).toMatchObject({
      username: 'alice',
    });
  });
});

describe('second factor', () => {
  it('challenges a user with two-factor on, then signs in once with the code', () => {
    const { store, alice } = authStore();
    alice.user.twofa = true;
    // The challenge is named after the next id of the shared counter, so the value must be read
    // just before the login. A counter at 10000 would give 'ch-10001'.
    const counter = store.idCounter;
    const reply = login(store, 'alice', 'Secret-1');
    expect(Object.keys(reply)).toEqual(['otp_required', 'challenge', 'demo_code']);
    expect(reply).toMatchObject({ otp_required: true, challenge: `ch-${counter + 1}` });
    expect(reply.demo_code).toMatch(/^\d{6}$/);
    // The password step alone is not a login yet: no audit entry, and only the 3 tokens from the
    // setup. Both the entry and the token pair come with the verified code.
    expect(store.auditLog).toHaveLength(0);
    expect(store.tokens.size).toBe(3);

    const bundle = post(store, '/auth/otp/verify', { challenge: reply.challenge, code: reply.demo_code });
    expect(bundle).toMatchObject({ role: 'patient', user_id: 1 });
    expect(store.auditLog.at(-1)).toMatchObject({
      action: 'Login (2FA)',
      username: 'alice',
      detail: 'alice',
    });
    // A successful code removes its challenge, so the replay is refused for the challenge and not
    // for the code.
    const again = refusal(store, 'POST', '/auth/otp/verify', {
      body: { challenge: reply.challenge, code: reply.demo_code },
    });
    expectRefusal(again, 400, 'Unknown or expired challenge');
  });

  it('challenges an administrator while the clinic asks it, whatever the account says', () => {
    const { store } = authStore();
    // The clinic setting applies to administrators on top of their own twofa flag, which root does
    // not have switched on here. The dentist signs in directly under the same setting, and root
    // does so again once it is off.
    store.settings.admin_2fa = true;
    expect(login(store, 'root', 'root-pw')).toMatchObject({ otp_required: true });
    expect(login(store, 'dan', 'dan-pw')).toHaveProperty('access_token');
    store.settings.admin_2fa = false;
    expect(login(store, 'root', 'root-pw')).toHaveProperty('access_token');
  });

  describe.each(langs)('in the %s edition', (lang) => {
    const invalid = lang === 'en' ? 'Invalid code' : 'Kode tidak valid';
    const unknown =
      lang === 'en' ? 'Unknown or expired challenge' : 'Tantangan tidak dikenal atau kedaluwarsa';

    function challenged() {
      const { store, alice } = authStore(lang);
      alice.user.twofa = true;
      const reply = login(store, 'alice', 'Secret-1');
      // The code is random, so a fixed wrong value could match it by accident. Falling back to
      // '000001' when the real code is '000000' keeps the two different in every run.
      const wrong = reply.demo_code === '000000' ? '000001' : '000000';
      const verify = (code: Json) => post(store, '/auth/otp/verify', { challenge: reply.challenge, code });
      const refused = (code: Json) =>
        refusal(store, 'POST', '/auth/otp/verify', { body: { challenge: reply.challenge, code } });
      return { store, reply, wrong, verify, refused };
    }

    it('answers a wrong code 400 and leaves the challenge usable', () => {
      const { reply, wrong, verify, refused } = challenged();
      // Starting at 1 sends one wrong code fewer than the limit, so the challenge must still
      // accept the right code. With a limit of 5 that would be four wrong codes.
      for (let i = 1; i < maxCodeAttempts; i++) expectRefusal(refused(wrong), 400, invalid);
      expect(verify(reply.demo_code)).toHaveProperty('access_token');
    });

    it(`drops the challenge after ${maxCodeAttempts} wrong codes`, () => {
      const { store, reply, wrong, refused } = challenged();
      // The wrong code that reaches the limit is still answered as invalid. The loss of the
      // challenge shows only on the next request, where even the right code meets an unknown
      // challenge.
      for (let i = 0; i < maxCodeAttempts; i++) expectRefusal(refused(wrong), 400, invalid);
      expectRefusal(refused(reply.demo_code), 400, unknown);
      expect(store.tokens.size).toBe(3);
    });

    it('answers an unknown challenge 400', () => {
      const { store } = authStore(lang);
      expectRefusal(
        refusal(store, 'POST', '/auth/otp/verify', { body: { challenge: 'ch-1', code: '123456' } }),
        400,
        unknown,
      );
      // An empty body takes the same path as an unknown challenge: the missing challenge is
      // reported first, and the missing code gets no message of its own.
      expectRefusal(refusal(store, 'POST', '/auth/otp/verify', { body: {} }), 400, unknown);
    });
  });
});

describe('POST /auth/refresh', () => {
  it('gives a new pair and leaves the old one working', () => {
    const { store } = authStore();
    const first = login(store, 'alice', 'Secret-1');
    const second = post(store, '/auth/refresh', { refresh_token: first.refresh_token });
    expect(second).toMatchObject({ role: 'patient', user_id: 1 });
    expect(second.access_token).not.toBe(first.access_token);
    // Refreshing adds a pair and removes nothing, so the access tokens of both bundles must work,
    // and the first refresh token can be spent again below.
    for (const bundle of [first, second]) {
      expect(call(store, 'GET', '/auth/me', { token: String(bundle.access_token) })).toMatchObject({
        username: 'alice',
      });
    }
    expect(post(store, '/auth/refresh', { refresh_token: first.refresh_token })).toHaveProperty(
      'access_token',
    );
  });

  // The message stays English in both editions, unlike the login and code refusals. The access
  // token in the list does exist in the store, so it is refused for its kind, not for being
  // unknown.
  it.each(langs)('refuses an access token or an unknown text in English (%s edition)', (lang) => {
    const { store } = authStore(lang);
    const bundle = login(store, 'alice', 'Secret-1');
    for (const refresh_token of [bundle.access_token, 'never-issued', null]) {
      expectRefusal(
        refusal(store, 'POST', '/auth/refresh', { body: { refresh_token } }),
        401,
        'Invalid or expired token',
      );
    }
  });

  it('renews an inactive account whose new access token the bearer check still refuses', () => {
    const { store, alice } = authStore();
    const bundle = login(store, 'alice', 'Secret-1');
    alice.user.active = false;
    // The refresh route looks at the token and not at the account's active flag. The flag takes
    // effect at the bearer check, so the renewed access token opens nothing while the account is
    // inactive.
    const renewed = post(store, '/auth/refresh', { refresh_token: bundle.refresh_token });
    expectRefusal(
      refusal(store, 'GET', '/auth/me', { token: String(renewed.access_token) }),
      401,
      'Not authenticated',
    );
  });
});

describe('password reset', () => {
  // Asserts the same reply shape for each name it is given, so using it with an unknown name also
  // proves that such a name cannot be told apart from the reply.
  function forgot(store: DemoStore, username: string): string {
    const reply = post(store, '/auth/password/forgot', { username });
    expect(Object.keys(reply)).toEqual(['sent', 'demo_code']);
    expect(reply.sent).toBe(true);
    return String(reply.demo_code);
  }

  it('sets the new password and ends every session of the account', () => {
    const { store, alice, dan } = authStore();
    const sessions = [login(store, 'alice', 'Secret-1'), login(store, 'alice', 'Secret-1')];
    const code = forgot(store, ' Alice ');
    expect(post(store, '/auth/password/reset', { username: 'ALICE', code, new_password: 'New-2' })).toEqual({
      ok: true,
    });
    expect(passwordMatches(alice.user.password, 'New-2')).toBe(true);
    // The empty list covers more than the two logins: the token that addUser issued for alice has
    // to go too. Dan's token, checked below, shows that the removal is limited to the one account.
    expect(tokensOf(store, alice.user.id)).toEqual([]);
    for (const s of sessions) {
      expect(refusal(store, 'GET', '/auth/me', { token: String(s.access_token) }).status).toBe(401);
      expect(
        refusal(store, 'POST', '/auth/refresh', { body: { refresh_token: s.refresh_token } }).status,
      ).toBe(401);
    }
    expect(call(store, 'GET', '/auth/me', { token: dan.token })).toMatchObject({ username: 'dan' });
    expect(login(store, 'alice', 'New-2')).toHaveProperty('access_token');
    // The logins made in this test are filtered out first. What remains must be empty, because a
    // reset by code writes no audit entry.
    expect(store.auditLog.filter((a) => a.action !== 'Login')).toEqual([]);
  });

  it('answers an unknown name like a known one and changes no account', () => {
    const { store } = authStore();
    const users = JSON.stringify(store.users);
    // A code is issued even though no account has this name, and the reset then answers ok.
    // Comparing the users as text proves that no account took the new password.
    const code = forgot(store, 'nobody');
    expect(post(store, '/auth/password/reset', { username: 'nobody', code, new_password: 'x' })).toEqual({
      ok: true,
    });
    expect(JSON.stringify(store.users)).toBe(users);
  });

  describe.each(langs)('in the %s edition', (lang) => {
    const invalid = lang === 'en' ? 'Invalid code' : 'Kode tidak valid';
    const required = lang === 'en' ? 'Password is required' : 'Kata sandi wajib diisi';

    it('refuses a wrong code 400, keeps the pending code, and uses a code once', () => {
      const { store, alice } = authStore(lang);
      const code = forgot(store, 'alice');
      const wrong = code === '000000' ? '000001' : '000000';
      const reset = (c: Json) => ({ username: 'alice', code: c, new_password: 'New-2' });
      expectRefusal(refusal(store, 'POST', '/auth/password/reset', { body: reset(wrong) }), 400, invalid);
      expect(passwordMatches(alice.user.password, 'Secret-1')).toBe(true);
      expect(post(store, '/auth/password/reset', reset(code))).toEqual({ ok: true });
      // A used code is simply no longer pending, and that gives the same text as a wrong one. The
      // login challenge differs here, as it has a separate message once it is gone.
      expectRefusal(refusal(store, 'POST', '/auth/password/reset', { body: reset(code) }), 400, invalid);
    });

    it(`drops the pending code after ${maxCodeAttempts} wrong codes`, () => {
      const { store, alice } = authStore(lang);
      const code = forgot(store, 'alice');
      const wrong = code === '000000' ? '000001' : '000000';
      const body = (c: string) => ({ body: { username: 'alice', code: c, new_password: 'New-2' } });
      for (let i = 0; i < maxCodeAttempts; i++)
        expectRefusal(refusal(store, 'POST', '/auth/password/reset', body(wrong)), 400, invalid);
      // This is the right code, sent after the limit was reached. The answer reads the same as for
      // a wrong code, so the unchanged password below is what shows that the reset did not happen.
      expectRefusal(refusal(store, 'POST', '/auth/password/reset', body(code)), 400, invalid);
      expect(passwordMatches(alice.user.password, 'Secret-1')).toBe(true);
    });

    it('replaces the code of an earlier request', () => {
      const { store } = authStore(lang);
      const first = forgot(store, 'alice');
      let second = forgot(store, 'alice');
      // Two random six-digit codes can coincide, about once in a million. Drawing again until they
      // differ keeps the first code truly outdated, since otherwise it would be accepted.
      while (second === first) second = forgot(store, 'alice');
      const body = (code: string) => ({ body: { username: 'alice', code, new_password: 'New-2' } });
      expectRefusal(refusal(store, 'POST', '/auth/password/reset', body(first)), 400, invalid);
      expect(post(store, '/auth/password/reset', body(second).body)).toEqual({ ok: true });
    });

    it.each([[''], [null], [undefined]])(
      'refuses the new password %j with 422, keeping code, password and tokens',
      (newPassword) => {
        const { store, alice } = authStore(lang);
        const session = login(store, 'alice', 'Secret-1');
        const code = forgot(store, 'alice');
        // The code sent here is correct, so the refusal comes from the password alone. It must
        // happen before the code is used up and before any token is dropped, as the checks below
        // confirm by using both.
        expectRefusal(
          refusal(store, 'POST', '/auth/password/reset', {
            body: { username: 'alice', code, new_password: newPassword ?? null },
          }),
          422,
          required,
        );
        expect(passwordMatches(alice.user.password, 'Secret-1')).toBe(true);
        expect(call(store, 'GET', '/auth/me', { token: String(session.access_token) })).toMatchObject({
          username: 'alice',
        });
        expect(
          post(store, '/auth/password/reset', { username: 'alice', code, new_password: 'New-2' }),
        ).toEqual({ ok: true });
      },
    );
  });
});

describe('POST /auth/password/change', () => {
  it('changes the password, keeps the session in use and ends the others', () => {
    const { store, alice, dan } = authStore();
    const current = login(store, 'alice', 'Secret-1');
    const other = login(store, 'alice', 'Secret-1');
    const reply = post(
      store,
      '/auth/password/change',
      { current_password: 'Secret-1', new_password: 'New-2' },
      String(current.access_token),
    );
    expect(reply).toEqual({ ok: true });
    expect(passwordMatches(alice.user.password, 'New-2')).toBe(true);
    expect(store.auditLog.at(-1)).toMatchObject({
      action: 'Change password',
      username: 'alice',
      detail: 'alice',
    });
    // One login's access and refresh token count as one session, so both survive although the
    // request carried only the access token. The other login's pair and the token from addUser are
    // gone. Sorting both sides removes any dependence on storage order.
    expect(tokensOf(store, alice.user.id).sort()).toEqual(
      [current.access_token, current.refresh_token].sort(),
    );
    expect(call(store, 'GET', '/auth/me', { token: String(current.access_token) })).toMatchObject({
      username: 'alice',
    });
    // This has to follow the token list check above, because refreshing issues a new pair and
    // would lengthen that list.
    expect(post(store, '/auth/refresh', { refresh_token: current.refresh_token })).toHaveProperty(
      'access_token',
    );
    expect(refusal(store, 'GET', '/auth/me', { token: String(other.access_token) }).status).toBe(401);
    expect(
      refusal(store, 'POST', '/auth/refresh', { body: { refresh_token: other.refresh_token } }).status,
    ).toBe(401);
    expect(call(store, 'GET', '/auth/me', { token: dan.token })).toMatchObject({ username: 'dan' });
  });

  describe.each(langs)('in the %s edition', (lang) => {
    it.each([
      [
        'wrong current password',
        { current_password: 'secret-1', new_password: 'New-2' },
        400,
        'Current password is wrong',
        'Kata sandi saat ini salah',
      ],
      [
        'empty new password',
        { current_password: 'Secret-1', new_password: '' },
        422,
        'Password is required',
        'Kata sandi wajib diisi',
      ],
      [
        'missing new password',
        { current_password: 'Secret-1' },
        422,
        'Password is required',
        'Kata sandi wajib diisi',
      ],
    ])('refuses a %s and changes nothing', (_label, body, status, en, id) => {
      const { store, alice } = authStore(lang);
      const current = login(store, 'alice', 'Secret-1');
      const other = login(store, 'alice', 'Secret-1');
      // The two logins have already written audit entries, so the count is taken here and compared
      // afterwards instead of expecting an empty log.
      const audit = store.auditLog.length;
      expectRefusal(
        refusal(store, 'POST', '/auth/password/change', { body, token: String(current.access_token) }),
        status,
        lang === 'en' ? en : id,
      );
      expect(passwordMatches(alice.user.password, 'Secret-1')).toBe(true);
      expect(store.auditLog).toHaveLength(audit);
      // The other session is the one a successful change would end, so its working token shows
      // that the refusal came before any token was removed.
      expect(call(store, 'GET', '/auth/me', { token: String(other.access_token) })).toMatchObject({
        username: 'alice',
      });
    });
  });

  it('needs a signed-in user', () => {
    const { store } = authStore();
    // The empty body would also fail the password checks, so the 401 shows that the sign-in check
    // comes first.
    expectRefusal(refusal(store, 'POST', '/auth/password/change', { body: {} }), 401, 'Not authenticated');
  });
});

describe('POST /auth/2fa', () => {
  // The flag arrives as query text, and only the exact lower-case 'true' turns two-factor on.
  // 'TRUE' and a missing value both count as off.
  it.each([
    [{ enabled: 'true' }, true, '2FA on'],
    [{ enabled: 'TRUE' }, false, '2FA off'],
    [{ enabled: 'false' }, false, '2FA off'],
    [{}, false, '2FA off'],
  ])('with query %j sets two-factor %s', (query, expected, action) => {
    const { store, alice } = authStore();
    // Starting from the opposite value makes each row prove a real change. Otherwise the rows
    // expecting false would pass even if the route wrote nothing.
    alice.user.twofa = !expected;
    expect(call(store, 'POST', '/auth/2fa', { query, token: alice.token })).toEqual({ twofa: expected });
    expect(alice.user.twofa).toBe(expected);
    expect(store.auditLog.at(-1)).toMatchObject({ action, username: 'alice', detail: 'alice' });
  });
});

describe('GET /auth/me', () => {
  it('lists every module for an administrator, in the fixed order', () => {
    const { store, root } = authStore();
    const me = call(store, 'GET', '/auth/me', { token: root.token }) as JsonRecord;
    expect(me.modules).toEqual([...allModules]);
    expect(allModules).toHaveLength(25);
  });

  // The patient has 'billing' granted below and still gets an empty list, so that role's set is
  // not consulted for the reply. The assistant is given no set in this test and also gets an empty
  // list, not an error.
  it.each([
    ['patient', []],
    ['reception', ['billing', 'overview', 'schedule']],
    ['assistant', []],
  ])('lists the %s role its own set', (role, modules) => {
    const { store } = authStore();
    store.permissions.set('patient', new Set(['billing']));
    store.permissions.set('reception', new Set(['billing', 'overview', 'schedule']));
    const { token } = addUser(store, { role });
    expect((call(store, 'GET', '/auth/me', { token }) as JsonRecord).modules).toEqual(modules);
  });

  it('answers a copy of the record without the password hash', () => {
    const { store, alice } = authStore();
    const me = call(store, 'GET', '/auth/me', { token: alice.token }) as JsonRecord;
    const recordKeys = Object.keys(alice.user).filter((key) => key !== 'password');
    // Besides hiding the password, this fixes the order: the record's own fields as stored, with
    // modules added last.
    expect(Object.keys(me)).toEqual([...recordKeys, 'modules']);
    // Searching the whole reply as text would also find a hash tucked into a nested field, which
    // the key comparison above cannot see.
    expect(JSON.stringify(me)).not.toContain('pbkdf2');
    // Writing to the reply must not reach the stored user. If the route handed out the record
    // itself, the name check below would read 'changed'.
    me.name = 'changed';
    expect(alice.user.name).toBe('Alice Ng');
  });
});

describe('POST /auth/register', () => {
  // The blanks and the capital letter in the user name are deliberate input: the account must be
  // stored as 'bea'.
  const valid = {
    username: ' Bea ',
    password: 'pw-1',
    name: 'Bea Lim',
    phone: '555-0101',
    dob: '1990-04-02',
  };

  it('creates the patient, the account at the next position and a staff notification', () => {
    const { store } = authStore();
    // An unusual counter value separates the two sources of ids. The new user gets id 4 from its
    // position after the three existing accounts, whereas an id drawn from the counter would be
    // above 12345.
    store.idCounter = 12345;
    const bundle = post(store, '/auth/register', valid);
    const user = store.users[3]!;
    const patient = store.patients.at(-1)!;
    expect(user).toMatchObject({
      id: 4,
      username: 'bea',
      name: 'Bea Lim',
      role: 'patient',
      email: null,
      active: true,
      twofa: false,
      patient_id: patient.id,
      dentist_id: null,
      staff_id: null,
      created_at: '2026-06-10T10:00:00.000',
    });
    expect(passwordMatches(user.password, 'pw-1')).toBe(true);
    expect(patient).toMatchObject({ name: 'Bea Lim', phone: '555-0101', dob: '1990-04-02' });
    expect(store.notifications.at(-1)).toMatchObject({
      audience: 'staff',
      title: 'New patient registered',
      body: 'Bea Lim (app)',
      kind: 'info',
    });
    expect(bundle).toMatchObject({ role: 'patient', user_id: 4, patient_id: patient.id });
    expect(call(store, 'GET', '/auth/me', { token: String(bundle.access_token) })).toMatchObject({
      username: 'bea',
    });
    // Registration signs the user in at once, yet it leaves no 'Login' entry. The staff
    // notification is its only trace in the two logs.
    expect(store.auditLog).toEqual([]);
  });

  it('titles the notification in Indonesian in the Indonesian edition', () => {
    const { store } = authStore('id');
    post(store, '/auth/register', valid);
    expect(store.notifications.at(-1)).toMatchObject({
      title: 'Pasien baru terdaftar',
      body: 'Bea Lim (app)',
    });
  });

  describe.each(langs)('refusals in the %s edition', (lang) => {
    // Each row changes one field of the valid body, so the refusal can only come from that field.
    // The taken name ' Alice ' matches 'alice' only after trimming and lower-casing, which means
    // the comparison uses the normalised form.
    it.each([
      [
        'a taken user name',
        { ...valid, username: ' Alice ' },
        409,
        'Username already taken',
        'Nama pengguna sudah dipakai',
      ],
      [
        'a missing user name',
        { ...valid, username: undefined },
        422,
        'Username is required',
        'Nama pengguna wajib diisi',
      ],
      [
        'a blank user name',
        { ...valid, username: '   ' },
        422,
        'Username is required',
        'Nama pengguna wajib diisi',
      ],
      ['a missing name', { ...valid, name: null }, 422, 'Name is required', 'Nama wajib diisi'],
      ['a blank name', { ...valid, name: ' ' }, 422, 'Name is required', 'Nama wajib diisi'],
      [
        'a missing password',
        { ...valid, password: undefined },
        422,
        'Password is required',
        'Kata sandi wajib diisi',
      ],
      [
        'an empty password',
        { ...valid, password: '' },
        422,
        'Password is required',
        'Kata sandi wajib diisi',
      ],
    ])('refuses %s and writes nothing', (_label, body, status, en, id) => {
      const { store } = authStore(lang);
      // The snapshot takes in the id counter and the token count along with the lists, so a
      // refusal that came after drawing an id or issuing a token would show up even with no record
      // added.
      const before = JSON.stringify([
        store.users,
        store.patients,
        store.notifications,
        store.idCounter,
        store.tokens.size,
      ]);
      expectRefusal(
        refusal(store, 'POST', '/auth/register', { body: body as Json }),
        status,
        lang === 'en' ? en : id,
      );
      expect(
        JSON.stringify([
          store.users,
          store.patients,
          store.notifications,
          store.idCounter,
          store.tokens.size,
        ]),
      ).toBe(before);
    });
  });

  it('fails a registration whose phone is not a text as a malformed request, writing nothing', () => {
    const { store } = authStore();
    // The failure is a TypeError and not a DemoError, so it is caught with toThrow instead of the
    // refusal helper. It has to occur before the first record is added: the three accounts and
    // zero patients must be unchanged.
    expect(() => post(store, '/auth/register', { ...valid, phone: 5550101 })).toThrow(TypeError);
    expect([store.users.length, store.patients.length]).toEqual([3, 0]);
  });

  it('refuses a registration whose dob is not a text like any other bad date, writing nothing', () => {
    const { store } = authStore();
    const e = refusal(store, 'POST', '/auth/register', { body: { ...valid, dob: 19900402 } });
    // This refusal carries a code, so expectRefusal, which demands null, cannot be used. The
    // numeric date ends in the ordinary date check, unlike the numeric phone above.
    expect([e.status, e.code]).toEqual([422, 'invalid_dob']);
    expect([store.users.length, store.patients.length]).toEqual([3, 0]);
  });
});

describe('route table', () => {
  it('puts the group first, in table order', () => {
    const store = fixtureStore();
    // The table may list routes that the store has not registered, so only those found by method
    // and path are compared. The order of the filtered list is still that of the table.
    const registered = authRouteTable.filter((spec) =>
      store.routes.some((r) => r.method === spec.method && r.path === spec.path),
    );
    expect(registered.length).toBeGreaterThanOrEqual(9);
    // Taking exactly as many routes from the front as were found proves two things at once: no
    // route of another group comes before or between them, and they keep the table's order.
    expect(store.routes.slice(0, registered.length).map((r) => `${r.method} ${r.path}`)).toEqual(
      registered.map((spec) => `${spec.method} ${spec.path}`),
    );
    expect(authRouteTable).toHaveLength(18);
  });
});
