// Test fixture of the patient portal: a small clinic on Wednesday 10 June 2026 at 10:00, two families and
// accounts for the head, a member with an account of its own, the other family, a patient account without a
// patient record and an administrator; records are pushed in the shapes the clinic stores them.
import type { Json, JsonRecord } from '../core/json';
import type { DemoStore } from '../core/store';
import { addUser, call, clearRecords, fixtureStore, refusal, type CallOptions } from '../core/testing';
import { createPatientRecord } from '../clinic/patient_record';

export const wednesday = new Date(2026, 5, 10, 10, 0, 0, 0);

export type Lang = 'en' | 'id';
export type Who = 'head' | 'member' | 'other' | 'orphan' | 'admin';

export interface Refusal {
  status: number;
  code: string | null;
  message: string;
}

export interface PortalFixture {
  store: DemoStore;
  /** Hana (1) heads Raka (2) and Sari (3); Sari heads Tomi (6); Omar (4) heads Lia (5). */
  ids: { head: number; child: number; member: number; other: number; otherChild: number; grandchild: number };
  as: (who: Who, method: string, path: string, options?: Omit<CallOptions, 'token'>) => Json;
  refused: (who: Who, method: string, path: string, options?: Omit<CallOptions, 'token'>) => Refusal;
}

function procedure(fields: JsonRecord): JsonRecord {
  return {
    category: 'dx',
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

export function portalFixture(lang: Lang = 'en', now: Date = wednesday): PortalFixture {
  const store = fixtureStore(now, lang);
  clearRecords(store);
  const usd = lang === 'en';
  store.settings = {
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
  };
  store.dentists.push(
    {
      id: 1,
      name: 'Dr Ana Lee',
      color: '#1E88E5',
      work_days: [0, 1, 2, 3, 4],
      start_hour: 9,
      end_hour: 17,
      lunch_hour: 12,
      chair_kinds: ['general'],
      active: true,
    },
    {
      id: 2,
      name: 'Dr Budi Santoso',
      color: '#43A047',
      work_days: [0, 1, 2, 3, 4, 5],
      start_hour: 9,
      end_hour: 18,
      lunch_hour: 13,
      chair_kinds: ['general'],
      active: true,
    },
  );
  store.chairs.push(
    { id: 1, code: 'C1', name: 'Chair 1', kind: 'general', cleaning_until: null },
    { id: 2, code: 'C2', name: 'Chair 2', kind: 'general', cleaning_until: null },
  );
  store.procedures.push(
    procedure({ code: 'REC', name_en: 'Check-up and cleaning', category: 'prev' }),
    procedure({ code: 'EXAM', name_en: 'Consultation' }),
    procedure({ code: 'FIL', category: 'rest', scope: 's' }),
    procedure({ code: 'CRN', category: 'pros', scope: 't', lab_kind: 'crown' }),
    procedure({ code: 'BRC', category: 'orth' }),
    procedure({ code: 'IMP', category: 'imp', scope: 't' }),
    procedure({ code: 'OLD', active: false }),
  );

  const head = createPatientRecord(store, 'Hana Wijaya', '1985-03-04', { phone: '555-0101' });
  Object.assign(head, { email: 'hana@example.com', address: '1 Main St', city: 'Springfield' });
  const child = createPatientRecord(store, 'Raka Wijaya', '2018-05-06', { headId: 1, relation: 'Child' });
  const member = createPatientRecord(store, 'Sari Wijaya', '1990-01-01', { headId: 1, relation: 'Spouse' });
  const other = createPatientRecord(store, 'Omar Other', '1970-07-07');
  const otherChild = createPatientRecord(store, 'Lia Other', '2015-02-02', { headId: 4, relation: 'Child' });
  const grandchild = createPatientRecord(store, 'Tomi Wijaya', '2020-09-09', {
    headId: 3,
    relation: 'Child',
  });

  const tokens: Record<Who, string> = {
    head: addUser(store, { role: 'patient', username: 'hana', patient_id: 1 }).token,
    member: addUser(store, { role: 'patient', username: 'sari', patient_id: 3 }).token,
    other: addUser(store, { role: 'patient', username: 'omar', patient_id: 4 }).token,
    orphan: addUser(store, { role: 'patient', username: 'nobody', patient_id: null }).token,
    admin: addUser(store, { role: 'admin', username: 'admin' }).token,
  };
  const id = (p: JsonRecord) => Number(p.id);
  return {
    store,
    ids: {
      head: id(head),
      child: id(child),
      member: id(member),
      other: id(other),
      otherChild: id(otherChild),
      grandchild: id(grandchild),
    },
    as: (who, method, path, options = {}) => call(store, method, path, { ...options, token: tokens[who] }),
    refused: (who, method, path, options = {}) => {
      const e = refusal(store, method, path, { ...options, token: tokens[who] });
      return { status: e.status, code: e.code, message: e.message };
    },
  };
}

/** A local date-time text of the fixture's month. */
export function iso(day: number, hour: number, minute = 0): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `2026-06-${p(day)}T${p(hour)}:${p(minute)}:00.000`;
}

/** A stored visit, as the booking engine writes one. */
export function addVisit(store: DemoStore, fields: JsonRecord = {}): JsonRecord {
  const record: JsonRecord = {
    id: 20000 + store.appointments.length + 1,
    patient_id: 1,
    dentist_id: 1,
    chair_id: 1,
    start: iso(11, 10),
    minutes: 30,
    status: 'booked',
    reason: 'Check-up',
    source: 'patient',
    deposit: 0,
    notes: '',
    soap: null,
    arrived_at: null,
    started_at: null,
    done_at: null,
    invoice_id: null,
    created_at: iso(1, 9),
    items: [{ procedure_code: 'REC', tooth: 0, qty: 1, surfaces: [] }],
    ...fields,
  };
  store.appointments.push(record);
  return record;
}

/** An unpaid visit invoice of one untaxed line worth `share`, due in 14 days. */
export function addInvoice(store: DemoStore, share: number, fields: JsonRecord = {}): JsonRecord {
  const id = 500 + store.invoices.length + 1;
  const invoice: JsonRecord = {
    id,
    number: `INV-${21000 + store.invoices.length + 1}`,
    patient_id: 1,
    appointment_id: null,
    dentist_id: 1,
    issued_at: iso(10, 9),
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
      },
    ],
    ...fields,
  };
  store.invoices.push(invoice);
  return invoice;
}

/** A treatment plan with one planned item per code (item statuses may be given after a colon). */
export function addPlan(store: DemoStore, fields: JsonRecord = {}, items: string[] = ['FIL']): JsonRecord {
  const id = 300 + store.plans.length + 1;
  const plan: JsonRecord = {
    id,
    number: `TP-${200 + store.plans.length + 1}`,
    patient_id: 1,
    dentist_id: 1,
    title: 'Plan',
    status: 'proposed',
    note: '',
    discount_pct: 0,
    signed: false,
    signature: null,
    accepted_at: null,
    created_at: iso(8, 10),
    items: items.map((entry, k): JsonRecord => {
      const [code = 'FIL', status = 'planned'] = entry.split(':');
      const itemId = id * 10 + k;
      return {
        id: itemId,
        plan_id: id,
        procedure_code: code,
        tooth: 16,
        surfaces: ['O'],
        qty: 1,
        unit_price: 100,
        discount_pct: 0,
        status,
        phase: 2,
        stages: [
          {
            id: itemId * 10,
            item_id: itemId,
            number: 1,
            name_en: code,
            name_id: code,
            minutes: 30,
            appointment_id: null,
            done_at: null,
          },
        ],
      };
    }),
    ...fields,
  };
  store.plans.push(plan);
  return plan;
}

/** A copy of every list a refused request must leave untouched. */
export function snapshot(store: DemoStore): string {
  return JSON.stringify({
    patients: store.patients,
    appointments: store.appointments,
    invoices: store.invoices,
    instalmentPlans: store.instalmentPlans,
    plans: store.plans,
    notifications: store.notifications,
    tickets: store.tickets,
    reviews: store.reviews,
    coupons: store.coupons,
    careLogs: store.careLogs,
    auditLog: store.auditLog,
    idCounter: store.idCounter,
  });
}
