// Test fixture for the front-desk routes: a small clinic on Wednesday 10 June 2026 at 10:00 with three
// dentists, five chairs, a short catalogue, staff accounts with the default grants, and helpers.
import type { Json, JsonRecord } from '../core/json';
import type { DemoStore } from '../core/store';
import { defaultPermissions } from '../core/seed';
import { addUser, call, clearRecords, fixtureStore, refusal, type CallOptions } from '../core/testing';
import { createPatientRecord } from './patient_record';

export const wednesday = new Date(2026, 5, 10, 10, 0, 0, 0);

export type Role = 'admin' | 'dentist' | 'reception' | 'assistant' | 'patient';

export interface Desk {
  store: DemoStore;
  tokens: Record<Role, string>;
  /** A request as the given role (reception unless named). */
  as: (role: Role, method: string, path: string, options?: Omit<CallOptions, 'token'>) => Json;
  refused: (
    role: Role,
    method: string,
    path: string,
    options?: Omit<CallOptions, 'token'>,
  ) => { status: number; code: string | null; message: string };
}

function procedure(fields: JsonRecord): JsonRecord {
  return {
    category: 'prev',
    name_en: String(fields.code),
    name_id: `${String(fields.code)} (id)`,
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

/** Local date-time on the fixture's week: day 10 is the Wednesday. */
export function at(day: number, hour: number, minute = 0, second = 0): Date {
  return new Date(2026, 5, day, hour, minute, second, 0);
}

/** The ISO text a client sends for a local time (first 19 characters). */
export function iso(day: number, hour: number, minute = 0): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `2026-06-${p(day)}T${p(hour)}:${p(minute)}:00`;
}

export function desk(lang: 'en' | 'id' = 'en', now: Date = wednesday): Desk {
  const store = fixtureStore(now, lang);
  clearRecords(store);
  for (const [role, modules] of Object.entries(defaultPermissions)) {
    store.permissions.set(role, new Set(modules));
  }
  store.permissions.set('patient', new Set());
  Object.assign(store.settings, {
    slot_minutes: 30,
    open_hour: 9,
    close_hour: 18,
    cancel_hours: 24,
    no_show_fee: 25,
  });

  store.dentists.push(
    {
      id: 1,
      name: 'Dr Ana Lee',
      specialty: 'General',
      color: '#1E88E5',
      work_days: [0, 1, 2, 3, 4],
      start_hour: 9,
      end_hour: 17,
      lunch_hour: 12,
      chair_kinds: ['general', 'hygiene'],
      active: true,
    },
    {
      id: 2,
      name: 'Dr Budi Santoso',
      specialty: 'Oral surgery',
      color: '#43A047',
      work_days: [0, 1, 2, 3, 4, 5],
      start_hour: 10,
      end_hour: 18,
      lunch_hour: 13,
      chair_kinds: ['surgery'],
      active: true,
    },
    {
      id: 3,
      name: 'Dr Citra Dewi',
      specialty: 'General',
      color: '#8E24AA',
      work_days: [1, 2, 3],
      start_hour: 9,
      end_hour: 18,
      lunch_hour: 12,
      chair_kinds: ['general'],
      active: true,
    },
  );
  store.chairs.push(
    { id: 1, code: 'C1', name: 'Chair 1', kind: 'general', cleaning_until: null },
    { id: 2, code: 'C2', name: 'Chair 2', kind: 'general', cleaning_until: null },
    { id: 3, code: 'C3', name: 'Surgery', kind: 'surgery', cleaning_until: null },
    { id: 4, code: 'C4', name: 'Ortho', kind: 'ortho', cleaning_until: null },
    { id: 5, code: 'C5', name: 'Hygiene', kind: 'hygiene', cleaning_until: null },
  );
  store.procedures.push(
    procedure({ code: 'EXAM', category: 'dx', minutes: 20 }),
    procedure({ code: 'SCAL', category: 'prev', minutes: 45 }),
    procedure({ code: 'FIL', category: 'rest', scope: 's', minutes: 30, materials: { ANS: 1 } }),
    procedure({ code: 'EXT', category: 'surg', scope: 't', minutes: 30, materials: { ANS: 1 } }),
    procedure({
      code: 'RCT',
      category: 'endo',
      scope: 't',
      minutes: 60,
      stages: [
        { name_en: 'Access', name_id: 'Akses', minutes: 60 },
        { name_en: 'Obturation', name_id: 'Obturasi', minutes: 45 },
      ],
    }),
    procedure({
      code: 'CRN',
      category: 'pros',
      scope: 't',
      lab_kind: 'crown',
      stages: [
        { name_en: 'Preparation', name_id: 'Preparasi', minutes: 75 },
        { name_en: 'Fitting', name_id: 'Pemasangan', minutes: 20 },
      ],
    }),
    procedure({ code: 'XRB', category: 'dx', minutes: 15 }),
    procedure({ code: 'VEN', category: 'cos', scope: 't', minutes: 60 }),
    procedure({ code: 'EMER', category: 'surg', minutes: 30 }),
    procedure({ code: 'OLD', category: 'prev', active: false }),
  );

  const tokens: Record<Role, string> = {
    admin: addUser(store, { role: 'admin', username: 'admin' }).token,
    dentist: addUser(store, { role: 'dentist', username: 'drana', dentist_id: 1 }).token,
    reception: addUser(store, { role: 'reception', username: 'desk' }).token,
    assistant: addUser(store, { role: 'assistant', username: 'asst' }).token,
    patient: addUser(store, { role: 'patient', username: 'pat', patient_id: 1 }).token,
  };
  return {
    store,
    tokens,
    as: (role, method, path, options = {}) => call(store, method, path, { ...options, token: tokens[role] }),
    refused: (role, method, path, options = {}) => {
      const e = refusal(store, method, path, { ...options, token: tokens[role] });
      return { status: e.status, code: e.code, message: e.message };
    },
  };
}

/** A patient made the way the server makes them. */
export function patient(
  store: DemoStore,
  name: string,
  dob = '1990-04-02',
  fields: JsonRecord = {},
): JsonRecord {
  const record = createPatientRecord(store, name, dob);
  Object.assign(record, fields);
  return record;
}

/** A stored visit written directly, for clash and board tests. */
export function visit(store: DemoStore, fields: JsonRecord): JsonRecord {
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
  store.appointments.push(record);
  return record;
}

/** Everything a refused request must leave untouched. */
export function snapshot(store: DemoStore): string {
  return JSON.stringify({
    id: store.idCounter,
    appointments: store.appointments,
    patients: store.patients,
    chairs: store.chairs,
    invoices: store.invoices,
    plans: store.plans,
    notifications: store.notifications,
    audit: store.auditLog,
    recall: store.recallLog,
  });
}
