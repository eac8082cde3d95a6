// Test fixture for the administration routes: an emptied store that keeps the edition's settings and
// business profile, staff accounts with the default grants, and small record builders.
import type { Json, JsonRecord } from '../core/json';
import { defaultPermissions } from '../seed/seed';
import type { DemoStore } from '../core/store';
import {
  addBarePatient,
  addUnpaidInvoice,
  call,
  clearRecords,
  fixtureStore,
  grantDefaultPermissions,
  staffAccounts,
  type CallOptions,
} from '../testing';

export { refusalOf } from '../testing';

/** Wednesday 10 June 2026, 10:00 local time. */
export const fixtureNow = new Date(2026, 5, 10, 10, 0, 0, 0);

export type Lang = 'en' | 'id';

/**
 * Refers to the seed's own grants object, not a copy; the read-only type is what keeps a test from
 * altering the grants for others.
 */
export const defaultGrants: Readonly<Record<string, readonly string[]>> = defaultPermissions;

export interface AdminFixture {
  store: DemoStore;
  users: Record<'admin' | 'reception' | 'dentist' | 'patient', JsonRecord>;
  tokens: Record<'admin' | 'reception' | 'dentist' | 'patient', string>;
  /** Calls as the administrator. */
  admin: (method: string, path: string, options?: CallOptions) => Json;
}

/**
 * Clearing comes before the grants and accounts are added, so it cannot sweep them away again.
 */
export function adminFixture(lang: Lang = 'en', at: Date = fixtureNow): AdminFixture {
  const store = fixtureStore(at, lang);
  clearRecords(store);
  grantDefaultPermissions(store);
  const { users, tokens } = staffAccounts(store, ['admin', 'reception', 'dentist', 'patient'], {
    reception: { name: 'Rita Desk' },
    dentist: { username: 'doc', name: 'Dr Doc' },
  });
  return {
    store,
    users,
    tokens,
    // `token` is spread in last, so a token in `options` is overridden by the administrator's. To
    // act as another role, use `call` with an entry of `tokens`.
    admin: (method, path, options = {}) => call(store, method, path, { ...options, token: tokens.admin }),
  };
}

export function addPatient(store: DemoStore, fields: JsonRecord = {}): JsonRecord {
  // Feeds the mrn and is not passed on as an id: with no patients yet it is 1 and gives QP-25001.
  const id = store.patients.length + 1;
  return addBarePatient(store, {
    mrn: `QP-${25000 + id}`,
    sex: 'F',
    dob: '1990-01-01',
    phone: null,
    email: null,
    allergy: '',
    condition: '',
    loyalty_points: 0,
    ...fields,
  });
}

/** A dentist who works Monday to Friday, 9 to 17, lunch at 12, in general chairs. */
export function addDentist(store: DemoStore, fields: JsonRecord = {}): JsonRecord {
  // Counted from the list, so the first dentist in an emptied store gets id 1, the `dentist_id`
  // that `addAppointment` assumes. Overriding `id` through `fields` can make a later count collide
  // with it.
  const id = store.dentists.length + 1;
  const dentist: JsonRecord = {
    id,
    name: `Dr Number ${id}`,
    specialty: 'General',
    bio: '',
    color: '#0284C7',
    work_days: [0, 1, 2, 3, 4],
    start_hour: 9,
    end_hour: 17,
    lunch_hour: 12,
    rating: 4.8,
    years: 10,
    chair_kinds: ['general'],
    categories: [],
    active: true,
    ...fields,
  };
  store.add('dentists', dentist);
  return dentist;
}

export function addAppointment(store: DemoStore, fields: JsonRecord = {}): JsonRecord {
  // The first visit in an emptied store gets id 901. By default it starts at 11:00 on the day of
  // `fixtureNow`, one hour ahead of that clock. Patient 1 and dentist 1 are referred to but not
  // created here, so a test that reads them must add them first.
  const appointment: JsonRecord = {
    id: 900 + store.appointments.length + 1,
    patient_id: 1,
    dentist_id: 1,
    chair_id: null,
    start: '2026-06-10T11:00:00',
    minutes: 30,
    status: 'booked',
    reason: '',
    source: 'reception',
    deposit: 0,
    items: [],
    ...fields,
  };
  store.add('appointments', appointment);
  return appointment;
}

/** An unpaid invoice of one exam line worth `total`; fields override. */
export function addInvoice(store: DemoStore, total: number, fields: JsonRecord = {}): JsonRecord {
  return addUnpaidInvoice(store, total, fields, {
    id: 1,
    code: 'EXAM',
    name_en: 'Exam',
    name_id: 'Pemeriksaan',
  });
}
