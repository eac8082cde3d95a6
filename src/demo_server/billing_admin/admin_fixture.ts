// Test fixture for the administration routes: an emptied store that keeps the edition's settings and
// business profile, staff accounts with the default grants, and small record builders.
import { DemoError } from '../core/errors';
import type { Json, JsonRecord } from '../core/json';
import type { DemoStore } from '../core/store';
import { addUser, call, clearRecords, fixtureStore, type CallOptions } from '../core/testing';

/** Wednesday 10 June 2026, 10:00 local time. */
export const fixtureNow = new Date(2026, 5, 10, 10, 0, 0, 0);

export type Lang = 'en' | 'id';

export const defaultGrants: Record<string, readonly string[]> = {
  dentist: ['schedule', 'appts', 'chairs', 'patients', 'plans', 'xrays', 'lab', 'recall'],
  reception: [
    'overview',
    'schedule',
    'appts',
    'chairs',
    'patients',
    'billing',
    'instal',
    'claims',
    'recall',
    'reviews',
    'support',
  ],
  assistant: ['schedule', 'appts', 'chairs', 'patients', 'xrays', 'lab', 'steri', 'inventory'],
};

export interface AdminFixture {
  store: DemoStore;
  users: Record<'admin' | 'reception' | 'dentist' | 'patient', JsonRecord>;
  tokens: Record<'admin' | 'reception' | 'dentist' | 'patient', string>;
  /** Calls as the administrator. */
  admin: (method: string, path: string, options?: CallOptions) => Json;
}

export function adminFixture(lang: Lang = 'en', at: Date = fixtureNow): AdminFixture {
  const store = fixtureStore(at, lang);
  clearRecords(store);
  for (const [role, modules] of Object.entries(defaultGrants)) store.permissions.set(role, new Set(modules));
  const admin = addUser(store, { role: 'admin', username: 'admin', name: 'Ada Admin' });
  const reception = addUser(store, { role: 'reception', username: 'desk', name: 'Rita Desk' });
  const dentist = addUser(store, { role: 'dentist', username: 'doc', name: 'Dr Doc', dentist_id: 1 });
  const patient = addUser(store, { role: 'patient', username: 'pat', name: 'Pat', patient_id: 1 });
  return {
    store,
    users: { admin: admin.user, reception: reception.user, dentist: dentist.user, patient: patient.user },
    tokens: {
      admin: admin.token,
      reception: reception.token,
      dentist: dentist.token,
      patient: patient.token,
    },
    admin: (method, path, options = {}) => call(store, method, path, { ...options, token: admin.token }),
  };
}

/** The DemoError a call throws, as {status, code, message}; fails when the call succeeds. */
export function refusalOf(run: () => unknown): { status: number; code: string | null; message: string } {
  try {
    run();
  } catch (error) {
    if (error instanceof DemoError) return { status: error.status, code: error.code, message: error.message };
    throw error;
  }
  throw new Error('The request was not refused');
}

export function addPatient(store: DemoStore, fields: JsonRecord = {}): JsonRecord {
  const id = store.patients.length + 1;
  const patient: JsonRecord = {
    id,
    mrn: `QP-${25000 + id}`,
    name: `Patient ${id}`,
    sex: 'F',
    dob: '1990-01-01',
    phone: null,
    email: null,
    allergy: '',
    condition: '',
    loyalty_points: 0,
    ...fields,
  };
  store.patients.push(patient);
  return patient;
}

/** A dentist who works Monday to Friday, 9 to 17, lunch at 12, in general chairs. */
export function addDentist(store: DemoStore, fields: JsonRecord = {}): JsonRecord {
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
  store.dentists.push(dentist);
  return dentist;
}

export function addAppointment(store: DemoStore, fields: JsonRecord = {}): JsonRecord {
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
  store.appointments.push(appointment);
  return appointment;
}

/** An unpaid invoice of one line worth `total`; fields override. */
export function addInvoice(store: DemoStore, total: number, fields: JsonRecord = {}): JsonRecord {
  const n = store.invoices.length + 1;
  const invoice: JsonRecord = {
    id: 500 + n,
    number: `INV-${21000 + n}`,
    patient_id: 1,
    appointment_id: null,
    dentist_id: 1,
    issued_at: '2026-06-10T09:00:00.000',
    due_date: '2026-06-24',
    subtotal: total,
    discount: 0,
    tax: 0,
    total,
    insurance_covered: 0,
    patient_share: total,
    paid: 0,
    status: 'unpaid',
    coupon_code: null,
    is_fee: false,
    instalment_plan_id: null,
    payments: [],
    lines: [
      {
        id: 1,
        invoice_id: 500 + n,
        code: 'EXAM',
        name_en: 'Exam',
        name_id: 'Pemeriksaan',
        tooth: 0,
        surfaces: [],
        qty: 1,
        unit_price: total,
        taxable: false,
      },
    ],
    ...fields,
  };
  store.invoices.push(invoice);
  return invoice;
}
