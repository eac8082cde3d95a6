// Test helpers: a fixture store with a fixed clock, and a black-box caller of the dispatcher.
import { randomBytes, bytesToHex } from '@noble/hashes/utils.js';
import { DemoError } from './errors';
import type { Json, JsonRecord } from './json';
import { dispatch } from './routes';
import { recordListNames, DemoStore } from './store';

/** A store on a fixed local day and time (a Wednesday by default). */
export function fixtureStore(
  at: Date = new Date(2026, 5, 10, 10, 0, 0, 0),
  lang: 'en' | 'id' = 'en',
): DemoStore {
  let current = at;
  const store = new DemoStore({ clock: () => current });
  if (lang === 'en') store.resetStore('en');
  // Tests can move the clock on.
  (store as unknown as { setNow: (d: Date) => void }).setNow = (d: Date) => {
    current = d;
  };
  return store;
}

export function setNow(store: DemoStore, at: Date): void {
  (store as unknown as { setNow: (d: Date) => void }).setNow(at);
}

/** Empties every record list, chart and permission set, and restarts the id counter; settings stay. */
export function clearRecords(store: DemoStore): void {
  for (const name of recordListNames) store[name].length = 0;
  store.charts.clear();
  store.permissions.clear();
  store.idCounter = 10000;
}

/** Adds a user record (id = next position unless given) and returns an access token for it. */
export function addUser(
  store: DemoStore,
  fields: JsonRecord & { role: string },
): { user: JsonRecord; token: string } {
  const user: JsonRecord = {
    id: store.users.length + 1,
    username: `${fields.role}${store.users.length + 1}`,
    password: null,
    name: `${fields.role} ${store.users.length + 1}`,
    email: null,
    active: true,
    twofa: false,
    patient_id: null,
    dentist_id: null,
    staff_id: null,
    created_at: '2026-01-01T00:00:00.000',
    ...fields,
  };
  store.users.push(user);
  return { user, token: tokenFor(store, user) };
}

/** Issues an access token for an existing user record. */
export function tokenFor(store: DemoStore, user: JsonRecord): string {
  const token = bytesToHex(randomBytes(16));
  store.tokens.set(token, { userId: Number(user.id), kind: 'access' });
  return token;
}

export interface CallOptions {
  query?: Record<string, string>;
  body?: Json;
  token?: string | null;
}

/** Dispatches one request; returns the handler's JSON or throws the DemoError. */
export function call(store: DemoStore, method: string, path: string, options: CallOptions = {}): Json {
  const authorization = options.token ? `Bearer ${options.token}` : null;
  return dispatch(store, method, path, options.query ?? {}, options.body, authorization);
}

/** The DemoError a request is refused with (fails the test when it succeeds or throws something else). */
export function refusal(
  store: DemoStore,
  method: string,
  path: string,
  options: CallOptions = {},
): DemoError {
  try {
    call(store, method, path, options);
  } catch (error) {
    if (error instanceof DemoError) return error;
    throw error;
  }
  throw new Error(`${method} ${path} was not refused`);
}
