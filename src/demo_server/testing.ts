// Test helpers: a fixture store with a fixed clock, a black-box caller of the dispatcher, and the grants,
// accounts, settings and record builders the route fixtures share.
import { randomBytes, bytesToHex } from '@noble/hashes/utils.js';
import { localDateTimeText } from './core/dates';
import { DemoError } from './core/errors';
import type { Json, JsonRecord } from './core/json';
import { dispatch } from './core/routes';
import { defaultPermissions } from './seed/seed';
import { recordListNames } from './core/store';
import { DemoStore } from './server';

/** A store on a fixed local day and time (a Wednesday by default). */
export function fixtureStore(
  at: Date = new Date(2026, 5, 10, 10, 0, 0, 0),
  lang: 'en' | 'id' = 'en',
  rebuildIndexes = false,
): DemoStore {
  let current = at;
  const store = new DemoStore({ clock: () => current, rebuildIndexes });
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
  for (const name of recordListNames) store.replaceAll(name, []);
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
  store.add('users', user);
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

export interface Refusal {
  status: number;
  code: string | null;
  message: string;
}

/** The DemoError a call throws, as {status, code, message}; fails when the call succeeds. */
export function refusalOf(run: () => unknown): Refusal {
  try {
    run();
  } catch (error) {
    if (error instanceof DemoError) return { status: error.status, code: error.code, message: error.message };
    throw error;
  }
  throw new Error('The request was not refused');
}

export type CallAs<W extends string> = (
  who: W,
  method: string,
  path: string,
  options?: Omit<CallOptions, 'token'>,
) => Json;
export type RefusedAs<W extends string> = (...request: Parameters<CallAs<W>>) => Refusal;

/** Callers that sign each request with the named account's token. */
export function callersFor<W extends string>(
  store: DemoStore,
  tokens: Record<W, string>,
): { as: CallAs<W>; refused: RefusedAs<W> } {
  return {
    as: (who, method, path, options = {}) => call(store, method, path, { ...options, token: tokens[who] }),
    refused: (who, method, path, options = {}) => {
      const e = refusal(store, method, path, { ...options, token: tokens[who] });
      return { status: e.status, code: e.code, message: e.message };
    },
  };
}

/** Grants every staff role its default modules; `changes` replaces a role's set or adds a role. */
export function grantDefaultPermissions(
  store: DemoStore,
  changes: Readonly<Record<string, readonly string[]>> = {},
): void {
  for (const [role, modules] of Object.entries({ ...defaultPermissions, ...changes })) {
    store.permissions.set(role, new Set(modules));
  }
}

/** A reception grant without the money and service modules, as the clinical-route fixtures run it. */
export const frontDeskOnly: readonly string[] = ['schedule', 'appts', 'chairs', 'patients', 'recall'];

export type StaffRole = 'admin' | 'dentist' | 'assistant' | 'reception' | 'patient';

/** The usual accounts: the dentist's is dentist 1's, the patient's is patient 1's. */
const usualAccounts: Readonly<Record<StaffRole, JsonRecord & { role: string }>> = {
  admin: { role: 'admin', username: 'admin', name: 'Ada Admin' },
  dentist: { role: 'dentist', username: 'drsmith', name: 'Dr Smith', dentist_id: 1 },
  assistant: { role: 'assistant', username: 'asst', name: 'Ann Assistant' },
  reception: { role: 'reception', username: 'desk', name: 'Rita Reception' },
  patient: { role: 'patient', username: 'pat', name: 'Pat', patient_id: 1 },
};

/**
 * Adds the usual account of each role, in the order given (the order fixes the user ids), with `fields`
 * changing a role's account; returns the user records and their tokens by role.
 */
export function staffAccounts<R extends StaffRole>(
  store: DemoStore,
  roles: readonly R[],
  fields: Partial<Record<R, JsonRecord>> = {},
): { users: Record<R, JsonRecord>; tokens: Record<R, string> } {
  const users = {} as Record<R, JsonRecord>;
  const tokens = {} as Record<R, string>;
  for (const role of roles) {
    const made = addUser(store, { ...usualAccounts[role], ...fields[role] });
    users[role] = made.user;
    tokens[role] = made.token;
  }
  return { users, tokens };
}

/** Booking and instalment settings in the edition's currency, without deposit or tax; fields override. */
export function fixtureSettings(lang: 'en' | 'id', fields: JsonRecord = {}): JsonRecord {
  const usd = lang === 'en';
  return {
    slot_minutes: 30,
    open_hour: 9,
    close_hour: 18,
    cancel_hours: 24,
    no_show_fee: usd ? 50 : 200000,
    deposit: 0,
    tax_rate: 0,
    instalment_max: 12,
    instalment_min_down_pct: 20,
    instalment_interest_pct: 0,
    instalment_min_amount: usd ? 300 : 3000000,
    ...fields,
  };
}

/** A bare patient row: id = next position, named "Patient <id>"; fields add to or override it. */
export function addBarePatient(store: DemoStore, fields: JsonRecord = {}): JsonRecord {
  const id = store.patients.length + 1;
  const patient: JsonRecord = { id, name: `Patient ${id}`, ...fields };
  store.add('patients', patient);
  return patient;
}

/** A catalogue entry named after its code, untaxed, 30 minutes, one mouth-wide step; fields override. */
export function procedureRecord(fields: JsonRecord & { code: string }): JsonRecord {
  return {
    category: 'prev',
    name_en: fields.code,
    name_id: `${fields.code} (id)`,
    price_usd: 100,
    price_idr: 1_000_000,
    minutes: 30,
    scope: 'm',
    chart_result: '',
    stages: [],
    lab_kind: '',
    materials: {},
    taxable: false,
    active: true,
    ...fields,
  };
}

/** A booked visit of patient and dentist 1 in chair 1, stored as the booking engine writes one. */
export function addVisitRecord(store: DemoStore, fields: JsonRecord = {}): JsonRecord {
  const record: JsonRecord = {
    id: 20000 + store.appointments.length + 1,
    patient_id: 1,
    dentist_id: 1,
    chair_id: 1,
    start: '2026-06-11T10:00:00.000',
    minutes: 30,
    status: 'booked',
    reason: '',
    source: 'reception',
    deposit: 0,
    notes: '',
    soap: null,
    arrived_at: null,
    started_at: null,
    done_at: null,
    invoice_id: null,
    created_at: '2026-06-01T09:00:00.000',
    items: [],
    ...fields,
  };
  store.add('appointments', record);
  return record;
}

/**
 * An unpaid invoice of patient and dentist 1 with one untaxed filling line worth `share`, issued on
 * 10 June 2026 and due in 14 days; `fields` override the invoice and `line` the line.
 */
export function addUnpaidInvoice(
  store: DemoStore,
  share: number,
  fields: JsonRecord = {},
  line: JsonRecord = {},
): JsonRecord {
  const id = 500 + store.invoices.length + 1;
  const invoice: JsonRecord = {
    id,
    number: `INV-${21000 + store.invoices.length + 1}`,
    patient_id: 1,
    appointment_id: null,
    dentist_id: 1,
    issued_at: '2026-06-10T09:00:00.000',
    due_date: '2026-06-24',
    subtotal: share,
    discount: 0,
    tax: 0,
    total: share,
    insurance_covered: 0,
    patient_share: share,
    paid: 0,
    status: 'unpaid',
    coupon_code: null,
    is_fee: false,
    instalment_plan_id: null,
    payments: [],
    lines: [
      {
        id: id * 10,
        invoice_id: id,
        code: 'FIL',
        name_en: 'Filling',
        name_id: 'Tambalan',
        tooth: 0,
        surfaces: [],
        qty: 1,
        unit_price: share,
        taxable: false,
        ...line,
      },
    ],
    ...fields,
  };
  store.add('invoices', invoice);
  return invoice;
}

/**
 * Books the first free half hour from 13:00 of the clock's day for the first patient and takes it through
 * to done at its time, which issues its invoice (with `deposit`, as if taken at booking, paid on it).
 */
export function completeAfternoonVisit(store: DemoStore, token: string, deposit = 0): JsonRecord {
  const day = store.clock();
  const at = (hour: number, minute: number) =>
    new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0, 0);
  const send = (path: string, body: Json) => call(store, 'POST', path, { body, token }) as JsonRecord;
  const patient = store.patients[0];
  let booked: JsonRecord | null = null;
  let start = at(13, 0);
  for (let slot = 0; slot < 8 && !booked; slot++) {
    start = at(13 + Math.floor(slot / 2), (slot % 2) * 30);
    for (const dentist of store.dentists) {
      try {
        booked = send('/appointments', {
          patient_id: patient?.id ?? null,
          dentist_id: dentist.id ?? null,
          start: localDateTimeText(start),
          minutes: 30,
          items: [{ procedure_code: 'EXAM' }],
          reason: 'Check-up',
        });
        break;
      } catch (error) {
        if (!(error instanceof DemoError)) throw error;
      }
    }
  }
  if (!booked) throw new Error('no free half hour this afternoon');
  const id = booked.id;
  const stored = store.appointments.find((a) => a.id === id);
  if (stored && deposit > 0) stored.deposit = deposit;
  const path = `/appointments/${String(id)}/status`;
  setNow(store, new Date(start.getTime() - 10 * 60_000));
  send(path, { status: 'arrived' });
  setNow(store, start);
  send(path, { status: 'inchair' });
  setNow(store, new Date(start.getTime() + 28 * 60_000));
  return send(path, { status: 'done' });
}

/**
 * What `read` answers on a store before and after `write`, and on a twin made the same way that wrote
 * without reading first: a store that keeps what it read must answer after as the twin does.
 */
export function readsAroundWrite<T>(
  make: () => DemoStore,
  read: (store: DemoStore) => T,
  write: (store: DemoStore) => void,
): { before: T; after: T; unread: T } {
  const warm = make();
  const cold = make();
  const before = read(warm);
  write(warm);
  write(cold);
  return { before, after: read(warm), unread: read(cold) };
}
