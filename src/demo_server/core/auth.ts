// Sign-in, registration, token refresh, the password flows, the two-factor switch and the user's own
// record. The public catalogue routes share this group's table so all 18 sit at the head of the routes;
// public/ registers their handlers right after these.
import { checkPatientDob, createPatientRecord } from './patient_record';
import { DemoError } from './errors';
import type { Json, JsonRecord } from './json';
import { allModules, registerTable, type DemoRequest, type Handler, type RouteSpec } from './routes';
import { audit, notify } from './audit_notices';
import { editionText } from './edition_texts';
import { nextId, nowText } from './ids_and_days';
import { bodyMap, queryFlag, textOf } from './json_readers';
import { hashPassword, passwordMatches } from './passwords';
import { findById } from './records';
import { checkPersonName, checkUsername } from './names';
import type { DemoStore, TokenKind } from './store';

/** The account routes in their fixed order; no option means any signed-in user. */
const accountRouteTable: readonly RouteSpec[] = [
  { method: 'POST', path: '/auth/register', isPublic: true },
  { method: 'POST', path: '/auth/login', isPublic: true },
  { method: 'POST', path: '/auth/otp/verify', isPublic: true },
  { method: 'POST', path: '/auth/refresh', isPublic: true },
  { method: 'POST', path: '/auth/password/forgot', isPublic: true },
  { method: 'POST', path: '/auth/password/reset', isPublic: true },
  { method: 'POST', path: '/auth/password/change' },
  { method: 'POST', path: '/auth/2fa' },
  { method: 'GET', path: '/auth/me' },
];

/** The public routes that close the group; their handlers are the public catalogue's. */
export const publicRouteTable: readonly RouteSpec[] = [
  { method: 'GET', path: '/business-profile', isPublic: true },
  { method: 'GET', path: '/settings/public', isPublic: true },
  { method: 'GET', path: '/procedures', isPublic: true },
  { method: 'GET', path: '/dentists', isPublic: true },
  { method: 'GET', path: '/dentists/:id', isPublic: true },
  { method: 'GET', path: '/slots', isPublic: true },
  { method: 'GET', path: '/insurers', isPublic: true },
  { method: 'GET', path: '/banners', isPublic: true },
  { method: 'POST', path: '/pricing/quote', isPublic: true },
];

/** The group's routes in their fixed order: the account routes, then the public ones. */
export const authRouteTable: readonly RouteSpec[] = [...accountRouteTable, ...publicRouteTable];

/** Wrong codes a challenge or a pending password reset survives; the last one drops it. */
export const maxCodeAttempts = 5;

// ---- tokens and one-time codes (unpredictable source, never the seeded generator) ----

const tokenBytes = 32;

/** A fresh opaque token: 256 random bits as lower-case hex. */
export function newToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(tokenBytes));
  let text = '';
  for (const b of bytes) text += b.toString(16).padStart(2, '0');
  return text;
}

// The largest multiple of a million below 2^32: draws at or above it are thrown back, so every code is
// equally likely.
const codeSpace = 1_000_000;
const codeLimit = Math.floor(2 ** 32 / codeSpace) * codeSpace;

/** Six decimal digits, 000000 to 999999 equally likely, leading zeros kept. */
export function oneTimeCode(): string {
  const word = new Uint32Array(1);
  for (;;) {
    crypto.getRandomValues(word);
    const value = word[0] ?? codeLimit;
    if (value < codeLimit) return String(value % codeSpace).padStart(6, '0');
  }
}

function recordToken(store: DemoStore, token: string, userId: number, kind: TokenKind, pair: string): void {
  store.tokens.set(token, { userId, kind, pair });
}

/** A new access and refresh token for the user, recorded in the token table; earlier tokens stay valid. */
export function issueTokens(store: DemoStore, user: JsonRecord): JsonRecord {
  const access = newToken();
  const refresh = newToken();
  const userId = Number(user.id);
  recordToken(store, access, userId, 'access', refresh);
  recordToken(store, refresh, userId, 'refresh', access);
  return {
    access_token: access,
    refresh_token: refresh,
    token_type: 'bearer',
    role: user.role ?? null,
    user_id: user.id ?? null,
    patient_id: user.patient_id ?? null,
    dentist_id: user.dentist_id ?? null,
    staff_id: user.staff_id ?? null,
  };
}

/** Ends every token of the user except the ones in `keep`. */
function endTokensOf(store: DemoStore, user: JsonRecord, keep: ReadonlySet<string> = new Set()): void {
  const id = textOf(user.id);
  for (const [token, entry] of store.tokens) {
    if (String(entry.userId) === id && !keep.has(token)) store.tokens.delete(token);
  }
}

/** The session a request was signed in with: its access token and the refresh token issued with it. */
function sessionOf(store: DemoStore, token: string | null): Set<string> {
  const keep = new Set<string>();
  if (token === null) return keep;
  keep.add(token);
  const pair = store.tokens.get(token)?.pair;
  if (pair !== undefined) keep.add(pair);
  return keep;
}

// ---- request readers and checks ----

/** The text of "username", trimmed and lower-cased, as every route here compares it. */
function usernameOf(body: JsonRecord): string {
  return textOf(body.username).trim().toLowerCase();
}

function isMissing(value: Json | undefined): boolean {
  return value === null || value === undefined;
}

function refuse(store: DemoStore, enText: string, idText: string): never {
  throw new DemoError(422, editionText(store, idText, enText));
}

/** An empty password would let anyone who knows the user name in. */
function requirePassword(store: DemoStore, value: Json | undefined): string {
  if (isMissing(value) || textOf(value) === '')
    refuse(store, 'Password is required', 'Kata sandi wajib diisi');
  return textOf(value);
}

/** "dob" and "phone" of a registration: a text or none; anything else is a malformed request. */
function optionalText(value: Json | undefined, key: string): string | null {
  if (isMissing(value)) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
  return value;
}

function wrongCode(store: DemoStore): DemoError {
  return new DemoError(400, editionText(store, 'Kode tidak valid', 'Invalid code'));
}

function findUserByName(store: DemoStore, username: string): JsonRecord | null {
  return store.users.find((u) => u.username === username) ?? null;
}

// ---- handlers ----

function register(req: DemoRequest): Json {
  const { store } = req;
  const body = bodyMap(req);
  const username = isMissing(body.username) ? '' : usernameOf(body);
  // The sign-in routes answer without codes.
  checkUsername(store, username, false);
  checkPersonName(store, isMissing(body.name) ? null : textOf(body.name), false);
  const password = requirePassword(store, body.password);
  if (findUserByName(store, username)) {
    throw new DemoError(409, editionText(store, 'Nama pengguna sudah dipakai', 'Username already taken'));
  }
  const name = textOf(body.name);
  // A date of birth of any other kind than a text is a bad date like any other.
  if (!isMissing(body.dob) && typeof body.dob !== 'string') checkPatientDob(store, body.dob);
  const dob = optionalText(body.dob, 'dob');
  const phone = optionalText(body.phone, 'phone');

  const patient = createPatientRecord(store, name, dob, { phone });
  const user: JsonRecord = {
    id: store.users.length + 1,
    username,
    password: hashPassword(password),
    name,
    role: 'patient',
    email: null,
    active: true,
    twofa: false,
    patient_id: patient.id ?? null,
    dentist_id: null,
    staff_id: null,
    created_at: nowText(store),
  };
  store.add('users', user);
  notify(
    store,
    'staff',
    editionText(store, 'Pasien baru terdaftar', 'New patient registered'),
    `${textOf(patient.name)} (app)`,
    'info',
  );
  return issueTokens(store, user);
}

function login(req: DemoRequest): Json {
  const { store } = req;
  const body = bodyMap(req);
  const user = findUserByName(store, usernameOf(body));
  if (!user || !passwordMatches(user.password, textOf(body.password)) || user.active !== true) {
    throw new DemoError(
      401,
      editionText(store, 'Nama pengguna atau kata sandi salah', 'Wrong username or password'),
    );
  }
  const secondFactor = user.twofa === true || (user.role === 'admin' && store.settings.admin_2fa === true);
  if (secondFactor) {
    const challenge = `ch-${nextId(store)}`;
    const code = oneTimeCode();
    store.challenges.set(challenge, { user, code, failures: 0 });
    return { otp_required: true, challenge, demo_code: code };
  }
  audit(store, user, 'Login', textOf(user.username));
  return issueTokens(store, user);
}

function verifyOtp(req: DemoRequest): Json {
  const { store } = req;
  const body = bodyMap(req);
  const id = textOf(body.challenge);
  const challenge = store.challenges.get(id);
  if (!challenge) {
    throw new DemoError(
      400,
      editionText(store, 'Tantangan tidak dikenal atau kedaluwarsa', 'Unknown or expired challenge'),
    );
  }
  if (textOf(body.code) !== challenge.code) {
    // Six digits fall to guessing without a limit.
    challenge.failures += 1;
    if (challenge.failures >= maxCodeAttempts) store.challenges.delete(id);
    throw wrongCode(store);
  }
  store.challenges.delete(id);
  audit(store, challenge.user, 'Login (2FA)', textOf(challenge.user.username));
  return issueTokens(store, challenge.user);
}

function refresh(req: DemoRequest): Json {
  const { store } = req;
  const entry = store.tokens.get(textOf(bodyMap(req).refresh_token));
  const user = entry && entry.kind === 'refresh' ? findById(store.users, entry.userId) : null;
  if (!user) throw new DemoError(401, 'Invalid or expired token');
  return issueTokens(store, user);
}

function forgotPassword(req: DemoRequest): Json {
  const { store } = req;
  const code = oneTimeCode();
  store.passwordResets.set(usernameOf(bodyMap(req)), { code, failures: 0 });
  return { sent: true, demo_code: code };
}

function resetPassword(req: DemoRequest): Json {
  const { store } = req;
  const body = bodyMap(req);
  const password = requirePassword(store, body.new_password);
  const username = usernameOf(body);
  const pending = store.passwordResets.get(username);
  if (!pending || textOf(body.code) !== pending.code) {
    if (pending) {
      pending.failures += 1;
      if (pending.failures >= maxCodeAttempts) store.passwordResets.delete(username);
    }
    throw wrongCode(store);
  }
  store.passwordResets.delete(username);
  const user = findUserByName(store, username);
  if (user) {
    store.update('users', user, { password: hashPassword(password) });
    // Whoever held the old password may hold a session too.
    endTokensOf(store, user);
  }
  return { ok: true };
}

function changePassword(req: DemoRequest): Json {
  const { store } = req;
  const user = req.user as JsonRecord;
  const body = bodyMap(req);
  const password = requirePassword(store, body.new_password);
  if (!passwordMatches(user.password, textOf(body.current_password))) {
    throw new DemoError(400, editionText(store, 'Kata sandi saat ini salah', 'Current password is wrong'));
  }
  store.update('users', user, { password: hashPassword(password) });
  endTokensOf(store, user, sessionOf(store, req.token));
  audit(store, user, 'Change password', textOf(user.username));
  return { ok: true };
}

function switchTwoFactor(req: DemoRequest): Json {
  const user = req.user as JsonRecord;
  const enabled = queryFlag(req, 'enabled');
  req.store.update('users', user, { twofa: enabled });
  audit(req.store, user, `2FA ${enabled ? 'on' : 'off'}`, textOf(user.username));
  return { twofa: enabled };
}

/** The modules the app may show the user: all for an administrator, none for a patient. */
export function userModules(store: DemoStore, user: JsonRecord): string[] {
  const role = textOf(user.role);
  if (role === 'admin') return [...allModules];
  if (role === 'patient') return [];
  return [...(store.permissions.get(role) ?? [])];
}

/** An account as every reply shows it: never with its password or the hash of it. */
export function userView(user: JsonRecord): JsonRecord {
  const view: JsonRecord = {};
  for (const [key, value] of Object.entries(user)) {
    if (key !== 'password') view[key] = structuredClone(value);
  }
  return view;
}

function me(req: DemoRequest): Json {
  const user = req.user as JsonRecord;
  return { ...userView(user), modules: userModules(req.store, user) };
}

const authHandlers: Readonly<Record<string, Handler>> = {
  'POST /auth/register': register,
  'POST /auth/login': login,
  'POST /auth/otp/verify': verifyOtp,
  'POST /auth/refresh': refresh,
  'POST /auth/password/forgot': forgotPassword,
  'POST /auth/password/reset': resetPassword,
  'POST /auth/password/change': changePassword,
  'POST /auth/2fa': switchTwoFactor,
  'GET /auth/me': me,
};

/** The authentication routes, at the head of the route table. */
export function registerAuthRoutes(store: DemoStore): void {
  registerTable(store, accountRouteTable, authHandlers);
}
