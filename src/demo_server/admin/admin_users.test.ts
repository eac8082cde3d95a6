/*
 * Sends requests to the staff account and permission routes and checks both the reply and what
 * they leave in the store. Each test builds its own fixture, so changes to users, permissions or
 * the audit log don't reach the next test. Requests go out as the administrator through the
 * fixture, or through call with another role's token, or with no token for sign-in. Refusals are
 * caught and compared as status, code and message, often followed by a check that the store is
 * unchanged. Password changes are proved by signing in with the result.
 */
import { describe, expect, it } from 'vitest';
import { allModules } from '../core/routes';
import type { Json, JsonRecord } from '../core/json';
import { hashPassword } from '../core/passwords';
import { call } from '../testing';
import { adminFixture, refusalOf, type AdminFixture } from './admin_fixture';

/**
 * The spaces and capitals in the username make trimming and lower-casing visible. Tests that
 * expect a refusal spread this body and override a single field, so that field is the only cause.
 */
const newUser = {
  username: '  Nina.Desk ',
  name: 'Nina',
  role: 'reception',
  dentist_id: null,
  password: 'pw-1234',
};

/**
 * Goes through the login route without a token, so a returned role shows that the stored hash
 * matches the password. A refused login throws, which the reset test relies on.
 */
function signIn(fx: AdminFixture, username: string, password: string): JsonRecord {
  return call(fx.store, 'POST', '/auth/login', { body: { username, password } }) as JsonRecord;
}

describe('staff accounts', () => {
  it('creates an account trimmed and lower-cased, with a count-based id and a hashed password', () => {
    const fx = adminFixture();
    // Moves the counter far from the number of accounts. With four accounts present the new id
    // must be 4 + 1 = 5; an id taken from the counter would be above 20000.
    fx.store.idCounter = 20000;
    const reply = fx.admin('POST', '/admin/users', { body: newUser }) as JsonRecord;
    // The whole reply is compared, so a password or hash added to it would fail here. Fields
    // absent from the request, such as email and patient_id, come back as null.
    expect(reply).toEqual({
      id: 5,
      username: 'nina.desk',
      name: 'Nina',
      role: 'reception',
      email: null,
      active: true,
      twofa: false,
      patient_id: null,
      dentist_id: null,
      staff_id: null,
      created_at: '2026-06-10T10:00:00.000',
    });
    expect(fx.store.idCounter).toBe(20000 + 1); // only the audit entry takes a counter id
    expect(fx.store.auditLog.at(-1)).toMatchObject({
      username: 'admin',
      action: 'Created user',
      detail: 'nina.desk',
    });
    // The fixture holds four accounts, so index 4 is the one just appended. The record must not
    // contain the plain password, yet signing in with the normalised name has to work.
    const stored = fx.store.users[4] as JsonRecord;
    expect(stored.password).not.toContain('pw-1234');
    expect(signIn(fx, 'nina.desk', 'pw-1234').role).toBe('reception');
  });

  // DESK differs from the existing account desk only in case, so the uniqueness check has to
  // compare the lower-cased name. That conflict answers 409, while an invalid role answers 422.
  it.each<[string, JsonRecord, number, string, string, string]>([
    ['role admin', { role: 'admin' }, 422, 'invalid_role', 'Invalid role', 'Peran tidak valid'],
    ['role patient', { role: 'patient' }, 422, 'invalid_role', 'Invalid role', 'Peran tidak valid'],
    [
      'a taken name in other capitals',
      { username: 'DESK' },
      409,
      'username_taken',
      'Username already taken',
      'Nama pengguna sudah dipakai',
    ],
  ])('refuses %s', (_name, change, status, code, en, id) => {
    // The code stays the same in both editions and only the message changes, so clients can depend
    // on the code. A new fixture per language keeps the two runs apart.
    for (const lang of ['en', 'id'] as const) {
      const fx = adminFixture(lang);
      const error = refusalOf(() => fx.admin('POST', '/admin/users', { body: { ...newUser, ...change } }));
      expect(error).toEqual({ status, code, message: lang === 'en' ? en : id });
      // Still the four starting accounts and an empty audit log: the refusal comes before anything
      // is written.
      expect(fx.store.users).toHaveLength(4);
      expect(fx.store.auditLog).toHaveLength(0);
    }
  });

  // The number 1234 is refused as if no password had been given, so it is not converted to text.
  // These refusals carry no code, unlike the one for a password that is too short.
  it.each<Json>([null, '', 1234])('refuses the password %j with 422 and creates nothing', (password) => {
    const fx = adminFixture();
    const error = refusalOf(() => fx.admin('POST', '/admin/users', { body: { ...newUser, password } }));
    expect(error).toEqual({ status: 422, code: null, message: 'Password is required' });
    expect(fx.store.users).toHaveLength(4);
  });

  // The reset row sends one letter and two spaces, 3 characters in all, so padding counts towards
  // the length but still falls short of 4.
  it.each<[string, string, string, JsonRecord]>([
    ['a new account', 'POST', '/admin/users', { ...newUser, password: 'abc' }],
    ['a reset', 'POST', '/admin/users/2/reset-password', { new_password: 'a  ' }],
  ])('refuses a password under 4 characters for %s in both editions', (_name, method, path, body) => {
    for (const lang of ['en', 'id'] as const) {
      const fx = adminFixture(lang);
      // A deep copy is needed because the store's own records could be changed in place; comparing
      // them with themselves would hide that.
      const before = structuredClone(fx.store.users);
      expect(refusalOf(() => fx.admin(method, path, { body }))).toEqual({
        status: 422,
        code: 'invalid_password',
        message: lang === 'en' ? 'Password must be at least 4 characters' : 'Kata sandi minimal 4 karakter',
      });
      expect(fx.store.users).toEqual(before);
      expect(fx.store.auditLog).toHaveLength(0);
    }
  });

  it('accepts a password of exactly 4 characters, spaces kept', () => {
    const fx = adminFixture();
    // Two letters and two spaces make exactly 4. Trimming would leave 2 and cause a refusal, and
    // the sign-in must use the same spaces.
    fx.admin('POST', '/admin/users', { body: { ...newUser, password: ' ab ' } });
    expect(signIn(fx, 'nina.desk', ' ab ').role).toBe('reception');
  });

  it('lists every account, patients included, never with a password or its hash', () => {
    const fx = adminFixture();
    // Gives the administrator a real hash, so the search for pbkdf2 below has something to find if
    // the list leaked it.
    fx.users.admin.password = hashPassword('admin-pass', 2);
    const list = fx.admin('GET', '/admin/users') as JsonRecord[];
    expect(list.map((u) => u.username)).toEqual(['admin', 'desk', 'doc', 'pat']);
    expect(JSON.stringify(list)).not.toContain('pbkdf2');
    expect(list.every((u) => !('password' in u))).toBe(true);
  });

  it('answers the signed-in user without the password and with the modules', () => {
    const fx = adminFixture();
    fx.users.reception.password = hashPassword('desk-pass', 2);
    const me = call(fx.store, 'GET', '/auth/me', { token: fx.tokens.reception }) as JsonRecord;
    expect('password' in me).toBe(false);
    expect(me.username).toBe('desk');
    // Arrays are compared in order, so the reply must list the modules in the order in which the
    // role's set holds them.
    expect(me.modules).toEqual([...(fx.store.permissions.get('reception') ?? [])]);
  });

  it('resets a password so the new one signs in, and audits without the password', () => {
    const fx = adminFixture();
    // The fixture's user is the same object the store uses, so this sets the password that login
    // checks. With a real old hash in place, the failed sign-in at the end shows that the reset
    // replaced it.
    fx.users.reception.password = hashPassword('old-pass', 2);
    expect(fx.admin('POST', '/admin/users/2/reset-password', { body: { new_password: 'new-pass' } })).toEqual(
      {
        ok: true,
      },
    );
    expect(fx.store.auditLog.at(-1)).toMatchObject({ action: 'Password reset', detail: 'desk' });
    expect(JSON.stringify(fx.store.auditLog)).not.toContain('new-pass');
    expect(signIn(fx, 'desk', 'new-pass').role).toBe('reception');
    expect(() => signIn(fx, 'desk', 'old-pass')).toThrow('Wrong username or password');
  });

  // The password x1 is shorter than 4 characters, yet the first two rows expect 404: the account
  // is looked up before the length is checked. That message stays English even in the Indonesian
  // edition.
  it.each<[string, string, JsonRecord, number, string]>([
    ['an unknown id', '/admin/users/99/reset-password', { new_password: 'x1' }, 404, 'User not found'],
    [
      'an id that is no number',
      '/admin/users/abc/reset-password',
      { new_password: 'x1' },
      404,
      'User not found',
    ],
    [
      'an empty new password',
      '/admin/users/2/reset-password',
      { new_password: '' },
      422,
      'Kata sandi wajib diisi',
    ],
    ['a missing new password', '/admin/users/2/reset-password', {}, 422, 'Kata sandi wajib diisi'],
  ])('refuses a reset with %s', (_name, path, body, status, message) => {
    const fx = adminFixture('id');
    const before = fx.users.reception.password;
    expect(refusalOf(() => fx.admin('POST', path, { body }))).toEqual({ status, code: null, message });
    expect(fx.users.reception.password).toBe(before);
  });

  it('switches two-factor on with enabled=true and off without the query', () => {
    const fx = adminFixture();
    const on = fx.admin('PUT', '/admin/users/4/2fa', { query: { enabled: 'true' } }) as JsonRecord;
    expect(on).toMatchObject({ username: 'pat', twofa: true });
    expect(fx.store.auditLog.at(-1)).toMatchObject({ action: '2FA on', detail: 'pat' });
    // Without the enabled query the route switches two-factor off rather than toggling it or
    // refusing.
    const off = fx.admin('PUT', '/admin/users/4/2fa') as JsonRecord;
    expect(off.twofa).toBe(false);
    expect(fx.store.auditLog.at(-1)).toMatchObject({ action: '2FA off', detail: 'pat' });
    expect(refusalOf(() => fx.admin('PUT', '/admin/users/9/2fa')).status).toBe(404);
  });
});

describe('permission matrix', () => {
  it('lists the 25 modules in order and every staff role in order', () => {
    const fx = adminFixture();
    const reply = fx.admin('GET', '/admin/permissions') as {
      modules: string[];
      roles: Record<string, JsonRecord>;
    };
    expect(reply.modules).toEqual([...allModules]);
    expect(reply.modules[0]).toBe('overview');
    expect(reply.modules.at(-1)).toBe('data');
    expect(Object.keys(reply.roles)).toEqual(['dentist', 'reception', 'assistant']);
    // Each row must have a key for every module in the same order, with refused modules present as
    // false instead of left out.
    for (const row of Object.values(reply.roles)) expect(Object.keys(row)).toEqual([...allModules]);
    expect(reply.roles.reception?.billing).toBe(true);
    expect(reply.roles.dentist?.billing).toBe(false);
  });

  it('gives a role without a set all false', () => {
    const fx = adminFixture();
    // Removes the role's whole set rather than emptying it, so the route has to cope with a lookup
    // that finds nothing.
    fx.store.permissions.delete('assistant');
    const reply = fx.admin('GET', '/admin/permissions') as { roles: Record<string, JsonRecord> };
    expect(Object.values(reply.roles.assistant ?? {}).every((v) => v === false)).toBe(true);
  });

  it('takes billing from reception, whose next billing request is refused', () => {
    const fx = adminFixture();
    // Shows that reception can read invoices beforehand, so the later 403 is due to the change.
    // The same token is used again, which means permissions are checked per request and not fixed
    // at sign-in.
    expect(() => call(fx.store, 'GET', '/billing/invoices', { token: fx.tokens.reception })).not.toThrow();
    const reply = fx.admin('PUT', '/admin/permissions', {
      body: { role: 'reception', module: 'billing', allowed: false },
    });
    expect(reply).toEqual({ role: 'reception', module: 'billing', allowed: false });
    expect(
      refusalOf(() => call(fx.store, 'GET', '/billing/invoices', { token: fx.tokens.reception })),
    ).toEqual({
      status: 403,
      code: null,
      message: "No access to module 'billing'",
    });
    expect(fx.store.auditLog.at(-1)).toMatchObject({
      action: 'Changed role permission',
      detail: 'reception/billing=false',
    });
  });

  // The audit detail records the value as sent, while the reply and the set hold the decision. The
  // text 'true' therefore logs dentist/billing=true but grants nothing.
  it.each<[Json, boolean, string]>([
    [true, true, 'dentist/billing=true'],
    ['true', false, 'dentist/billing=true'],
    [1, false, 'dentist/billing=1'],
    [null, false, 'dentist/billing=null'],
  ])('grants only for the JSON value true (allowed %j)', (allowed, granted, detail) => {
    const fx = adminFixture();
    // Starts the role without a set, so a grant must create one. The refused values need one too:
    // has must return false, and a missing set would give undefined.
    fx.store.permissions.delete('dentist');
    const reply = fx.admin('PUT', '/admin/permissions', {
      body: { role: 'dentist', module: 'billing', allowed },
    });
    expect(reply).toEqual({ role: 'dentist', module: 'billing', allowed: granted });
    expect(fx.store.permissions.get('dentist')?.has('billing')).toBe(granted);
    expect(fx.store.auditLog.at(-1)?.detail).toBe(detail);
  });

  it.each<[JsonRecord, string, string, string]>([
    [
      { role: 'admin', module: 'billing' },
      'invalid_role',
      'Admin is always full access; patients have no modules',
      'Admin selalu akses penuh; pasien tidak punya modul',
    ],
    [
      { role: 'patient', module: 'billing' },
      'invalid_role',
      'Admin is always full access; patients have no modules',
      'Admin selalu akses penuh; pasien tidak punya modul',
    ],
    [{ role: 'dentist', module: 'payroll' }, 'invalid_module', 'Invalid module', 'Modul tidak valid'],
  ])('refuses %j', (body, code, en, id) => {
    for (const lang of ['en', 'id'] as const) {
      const fx = adminFixture(lang);
      const error = refusalOf(() =>
        fx.admin('PUT', '/admin/permissions', { body: { ...body, allowed: true } }),
      );
      expect(error).toEqual({ status: 422, code, message: lang === 'en' ? en : id });
      expect(fx.store.auditLog).toHaveLength(0);
    }
  });
});

describe('administrator-only account changes', () => {
  /** Reception holding the users module, as a clinic might configure it. */
  function deskWithUsers(): AdminFixture {
    const fx = adminFixture();
    // With the users module reception passes the module check, so the refusals below come from the
    // role check and read 'Insufficient role' instead of naming a module.
    fx.store.permissions.get('reception')?.add('users');
    fx.users.admin.password = hashPassword('admin-pass', 2);
    return fx;
  }

  it.each<[string, string, string, JsonRecord, Record<string, string>]>([
    ['reset an admin password', 'POST', '/admin/users/1/reset-password', { new_password: 'taken-over' }, {}],
    ['switch an admin two-factor off', 'PUT', '/admin/users/1/2fa', {}, {}],
    [
      'grant the users module',
      'PUT',
      '/admin/permissions',
      { role: 'dentist', module: 'users', allowed: true },
      {},
    ],
    [
      'take the users module',
      'PUT',
      '/admin/permissions',
      { role: 'reception', module: 'users', allowed: false },
      {},
    ],
  ])('refuses a non-administrator to %s', (_name, method, path, body, query) => {
    const fx = deskWithUsers();
    // Two-factor must be on first; if it were already off, a switch-off that wrongly succeeded
    // would leave the snapshot unchanged.
    fx.users.admin.twofa = true;
    // A Map or Set serialises to an empty object, so both are spread into arrays to make
    // permission changes show. The text also stays fixed if the store is changed in place.
    const before = JSON.stringify({
      users: fx.store.users,
      perms: [...fx.store.permissions].map(([r, s]) => [r, [...s]]),
    });
    const error = refusalOf(() => call(fx.store, method, path, { token: fx.tokens.reception, body, query }));
    expect(error).toEqual({ status: 403, code: null, message: 'Insufficient role' });
    const after = JSON.stringify({
      users: fx.store.users,
      perms: [...fx.store.permissions].map(([r, s]) => [r, [...s]]),
    });
    expect(after).toBe(before);
    expect(fx.store.auditLog).toHaveLength(0);
  });

  it('still lets such a role manage staff accounts and other modules', () => {
    const fx = deskWithUsers();
    const desk = (method: string, path: string, body?: Json) =>
      call(fx.store, method, path, { token: fx.tokens.reception, body });
    // Account 3 is the dentist, so the limit depends on whose account is changed: the same role is
    // refused for account 1, the administrator.
    expect(desk('POST', '/admin/users/3/reset-password', { new_password: 'doc-pass' })).toEqual({ ok: true });
    expect((desk('PUT', '/admin/users/3/2fa') as JsonRecord).twofa).toBe(false);
    expect(
      desk('PUT', '/admin/permissions', { role: 'dentist', module: 'billing', allowed: true }),
    ).toMatchObject({
      allowed: true,
    });
  });

  // The same kinds of request that reception was refused succeed here, so the block depends on the
  // caller's role and not on the target account or module.
  it('lets the administrator do all three', () => {
    const fx = deskWithUsers();
    fx.admin('POST', '/admin/users/1/reset-password', { body: { new_password: 'fresh-pass' } });
    expect(signIn(fx, 'admin', 'fresh-pass').role).toBe('admin');
    expect((fx.admin('PUT', '/admin/users/1/2fa', { query: { enabled: 'true' } }) as JsonRecord).twofa).toBe(
      true,
    );
    fx.admin('PUT', '/admin/permissions', { body: { role: 'dentist', module: 'users', allowed: true } });
    expect(fx.store.permissions.get('dentist')?.has('users')).toBe(true);
  });
});
