// Test fixture for the front-desk routes: a small clinic on Wednesday 10 June 2026 at 10:00 with three
// dentists, five chairs, a short catalogue, staff accounts with the default grants, and helpers.
import type { JsonRecord } from '../core/json';
import type { DemoStore } from '../core/store';
import {
  addVisitRecord,
  callersFor,
  clearRecords,
  fixtureStore,
  grantDefaultPermissions,
  procedureRecord,
  staffAccounts,
  type CallAs,
  type RefusedAs,
  type StaffRole,
} from '../testing';
import { createPatientRecord } from '../core/patient_record';

export const wednesday = new Date(2026, 5, 10, 10, 0, 0, 0);

export type Role = StaffRole;

export interface Desk {
  store: DemoStore;
  tokens: Record<Role, string>;
  /** A request as the given role (reception unless named). */
  as: CallAs<Role>;
  refused: RefusedAs<Role>;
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
  grantDefaultPermissions(store, { patient: [] });
  Object.assign(store.settings, {
    slot_minutes: 30,
    open_hour: 9,
    close_hour: 18,
    cancel_hours: 24,
    no_show_fee: 25,
  });

  store.add(
    'dentists',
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
  store.add(
    'chairs',
    { id: 1, code: 'C1', name: 'Chair 1', kind: 'general', cleaning_until: null },
    { id: 2, code: 'C2', name: 'Chair 2', kind: 'general', cleaning_until: null },
    { id: 3, code: 'C3', name: 'Surgery', kind: 'surgery', cleaning_until: null },
    { id: 4, code: 'C4', name: 'Ortho', kind: 'ortho', cleaning_until: null },
    { id: 5, code: 'C5', name: 'Hygiene', kind: 'hygiene', cleaning_until: null },
  );
  store.add(
    'procedures',
    procedureRecord({ code: 'EXAM', category: 'dx', minutes: 20 }),
    procedureRecord({ code: 'SCAL', category: 'prev', minutes: 45 }),
    procedureRecord({ code: 'FIL', category: 'rest', scope: 's', minutes: 30, materials: { ANS: 1 } }),
    procedureRecord({ code: 'EXT', category: 'surg', scope: 't', minutes: 30, materials: { ANS: 1 } }),
    procedureRecord({
      code: 'RCT',
      category: 'endo',
      scope: 't',
      minutes: 60,
      stages: [
        { name_en: 'Access', name_id: 'Akses', minutes: 60 },
        { name_en: 'Obturation', name_id: 'Obturasi', minutes: 45 },
      ],
    }),
    procedureRecord({
      code: 'CRN',
      category: 'pros',
      scope: 't',
      lab_kind: 'crown',
      stages: [
        { name_en: 'Preparation', name_id: 'Preparasi', minutes: 75 },
        { name_en: 'Fitting', name_id: 'Pemasangan', minutes: 20 },
      ],
    }),
    procedureRecord({ code: 'XRB', category: 'dx', minutes: 15 }),
    procedureRecord({ code: 'VEN', category: 'cos', scope: 't', minutes: 60 }),
    procedureRecord({ code: 'EMER', category: 'surg', minutes: 30 }),
    procedureRecord({ code: 'OLD', category: 'prev', active: false }),
  );

  const { tokens } = staffAccounts(store, ['admin', 'dentist', 'reception', 'assistant', 'patient'], {
    dentist: { username: 'drana', name: 'Dr Ana Lee' },
  });
  return { store, tokens, ...callersFor(store, tokens) };
}

/** A patient made the way the server makes them. */
export function patient(
  store: DemoStore,
  name: string,
  dob = '1990-04-02',
  fields: JsonRecord = {},
): JsonRecord {
  const record = createPatientRecord(store, name, dob);
  store.update('patients', record, fields);
  return record;
}

/** A stored visit written directly, for clash and board tests. */
export function visit(store: DemoStore, fields: JsonRecord): JsonRecord {
  return addVisitRecord(store, fields);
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
