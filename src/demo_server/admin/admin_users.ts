// Staff accounts and the permission matrix. Accounts of role admin and patient are never created here.
import { userView } from '../core/auth';
import { DemoError } from '../core/errors';
import type { Json, JsonRecord } from '../core/json';
import { allModules, type DemoRequest, type Handler } from '../core/routes';
import { audit } from '../core/audit_notices';
import { codedError, editionText } from '../core/edition_texts';
import { nowText } from '../core/ids_and_days';
import { bodyMap, pathId, queryFlag, requestRole, textOf } from '../core/json_readers';
import { checkPersonName, checkUsername } from '../core/names';
import { hashPassword } from '../core/passwords';
import { findByIdOr404 } from '../core/records';
import type { DemoStore } from '../core/store';

/** The roles that have a row in the permission matrix, in reply order. */
export const matrixRoles = ['dentist', 'reception', 'assistant'] as const;

/**
 * Takes any text: the cast widens the tuple, because includes on the narrow type would accept only
 * its own three names. Both createUser and changeMatrix rely on this test, so admin and patient
 * are refused by either.
 */
function isMatrixRole(value: string): boolean {
  return (matrixRoles as readonly string[]).includes(value);
}

/**
 * Both wordings of the refusal in requirePassword spell out the number 4, so they have to change
 * together with this value.
 */
export const minPasswordLength = 4;

/** A missing or empty password would let anyone who knows the user name in. */
function requirePassword(store: DemoStore, value: Json | undefined): string {
  // A number such as 1234 is refused here as well, since it is not converted to text first.
  if (typeof value !== 'string' || value === '') {
    throw new DemoError(422, editionText(store, 'Kata sandi wajib diisi', 'Password is required'));
  }
  // Spreading counts code points instead of UTF-16 units. Two emoji have a length of 4 but count
  // as 2 here, so they are refused.
  if ([...value].length < minPasswordLength) {
    throw codedError(
      store,
      422,
      'invalid_password',
      'Password must be at least 4 characters',
      'Kata sandi minimal 4 karakter',
    );
  }
  return value;
}

/**
 * Whoever holds the users module could otherwise take over an administrator's account or hand the users
 * module itself around; those changes stay with administrators.
 */
function requireAdmin(req: DemoRequest): void {
  // Looks at the caller's role. Handlers call it only for the sensitive cases: a target account of
  // role admin, or the users module.
  if (requestRole(req) !== 'admin') throw new DemoError(403, 'Insufficient role');
}

function userOr404(req: DemoRequest): JsonRecord {
  return findByIdOr404(req.store.users, pathId(req), 'User');
}

/** A field the body lacks is kept as an empty text. */
function textOrEmpty(value: Json | undefined): string {
  // Only null and undefined become empty. A 0 or false still goes through textOf.
  return value === null || value === undefined ? '' : textOf(value);
}

function createUser(req: DemoRequest): Json {
  const { store } = req;
  const body = bodyMap(req);
  // Normalised before any check, so " Ana " is checked, compared and stored as "ana". The exact
  // comparison below finds duplicates on condition that stored names are lower case too.
  const username = textOrEmpty(body.username).trim().toLowerCase();
  const role = textOf(body.role);
  if (!isMatrixRole(role)) throw codedError(store, 422, 'invalid_role', 'Invalid role', 'Peran tidak valid');
  // An account without a user name cannot sign in; one without a name shows as a blank card.
  checkUsername(store, username);
  checkPersonName(store, textOrEmpty(body.name));
  if (store.users.some((u) => u.username === username)) {
    throw codedError(store, 409, 'username_taken', 'Username already taken', 'Nama pengguna sudah dipakai');
  }
  const password = requirePassword(store, body.password);
  // The id is the number of accounts plus one: with 5 stored, the next gets 6. This stays unique
  // as long as accounts are not removed from the list.
  const user: JsonRecord = {
    id: store.users.length + 1,
    username,
    password: hashPassword(password),
    name: textOrEmpty(body.name),
    role,
    email: null,
    active: true,
    twofa: false,
    patient_id: null,
    dentist_id: structuredClone(body.dentist_id ?? null),
    staff_id: null,
    created_at: nowText(store),
  };
  store.add('users', user);
  audit(store, req.user, 'Created user', username);
  return userView(user);
}

function resetPassword(req: DemoRequest): Json {
  const { store } = req;
  const user = userOr404(req);
  // The role tested is that of the account being changed, not the caller's. It comes before the
  // password is read, so a non-admin gets 403 for an admin's account whatever the body holds.
  if (user.role === 'admin') requireAdmin(req);
  const password = requirePassword(store, bodyMap(req).new_password);
  store.update('users', user, { password: hashPassword(password) });
  audit(store, req.user, 'Password reset', textOf(user.username));
  return { ok: true };
}

function switchTwoFactor(req: DemoRequest): Json {
  const user = userOr404(req);
  if (user.role === 'admin') requireAdmin(req);
  // The switch comes from the query string, not from the body as in the other changes here.
  const enabled = queryFlag(req, 'enabled');
  req.store.update('users', user, { twofa: enabled });
  audit(req.store, req.user, `2FA ${enabled ? 'on' : 'off'}`, textOf(user.username));
  return userView(user);
}

function readMatrix(req: DemoRequest): Json {
  const roles: JsonRecord = {};
  for (const role of matrixRoles) {
    const granted = req.store.permissions.get(role);
    const row: JsonRecord = {};
    // A role without a stored set gets false for every module, so the row is complete either way.
    for (const module of allModules) row[module] = granted?.has(module) ?? false;
    roles[role] = row;
  }
  return { modules: [...allModules], roles };
}

function changeMatrix(req: DemoRequest): Json {
  const { store } = req;
  const body = bodyMap(req);
  const role = textOf(body.role);
  if (!isMatrixRole(role)) {
    throw codedError(
      store,
      422,
      'invalid_role',
      'Admin is always full access; patients have no modules',
      'Admin selalu akses penuh; pasien tidak punya modul',
    );
  }
  const module = textOf(body.module);
  if (!(allModules as readonly string[]).includes(module)) {
    throw codedError(store, 422, 'invalid_module', 'Invalid module', 'Modul tidak valid');
  }
  // Guards both directions: granting the users module and withdrawing it each need an
  // administrator. Other modules pass without this check.
  if (module === 'users') requireAdmin(req);
  // Nothing but the boolean true grants; a missing field counts as a withdrawal.
  const allowed = body.allowed === true;
  // The stored set itself is changed below, so a role without one needs a new set put in the map
  // first, or the grant would be lost.
  let granted = store.permissions.get(role);
  if (!granted) {
    granted = new Set();
    store.permissions.set(role, granted);
  }
  // Adding a module twice or removing an absent one leaves the set as it was, so a repeated
  // request is harmless to the matrix but still writes an audit entry.
  if (allowed) granted.add(module);
  else granted.delete(module);
  audit(store, req.user, 'Changed role permission', `${role}/${module}=${textOf(body.allowed)}`);
  return { role, module, allowed };
}

export const userHandlers: Record<string, Handler> = {
  'GET /admin/users': (req) => req.store.users.map(userView),
  'POST /admin/users': createUser,
  'POST /admin/users/:id/reset-password': resetPassword,
  'PUT /admin/users/:id/2fa': switchTwoFactor,
  'GET /admin/permissions': readMatrix,
  'PUT /admin/permissions': changeMatrix,
};
