// Test fixture of the patient portal: a small clinic on Wednesday 10 June 2026 at 10:00, two families and
// accounts for the head, a member with an account of its own, the other family, a patient account without a
// patient record and an administrator; records are pushed in the shapes the clinic stores them.
import type { JsonRecord } from '../core/json';
import type { DemoStore } from '../core/store';
import {
  addUser,
  addVisitRecord,
  callersFor,
  clearRecords,
  fixtureSettings,
  fixtureStore,
  procedureRecord,
  type CallAs,
  type RefusedAs,
} from '../testing';
import { createPatientRecord } from '../core/patient_record';

export const wednesday = new Date(2026, 5, 10, 10, 0, 0, 0);

export type Lang = 'en' | 'id';
export type Who = 'head' | 'member' | 'other' | 'orphan' | 'admin';

export type { Refusal } from '../testing';
/** An unpaid visit invoice of one untaxed line worth `share`, due in 14 days. */
export { addUnpaidInvoice as addInvoice } from '../testing';

export interface PortalFixture {
  store: DemoStore;
  /** Hana (1) heads Raka (2) and Sari (3); Sari heads Tomi (6); Omar (4) heads Lia (5). */
  ids: { head: number; child: number; member: number; other: number; otherChild: number; grandchild: number };
  as: CallAs<Who>;
  refused: RefusedAs<Who>;
}

const procedure = (fields: JsonRecord & { code: string }) => procedureRecord({ category: 'dx', ...fields });

export function portalFixture(lang: Lang = 'en', now: Date = wednesday): PortalFixture {
  const store = fixtureStore(now, lang);
  clearRecords(store);
  store.settings = fixtureSettings(lang);
  store.add(
    'dentists',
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
  store.add(
    'chairs',
    { id: 1, code: 'C1', name: 'Chair 1', kind: 'general', cleaning_until: null },
    { id: 2, code: 'C2', name: 'Chair 2', kind: 'general', cleaning_until: null },
  );
  store.add(
    'procedures',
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
    ...callersFor(store, tokens),
  };
}

/** A local date-time text of the fixture's month. */
export function iso(day: number, hour: number, minute = 0): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `2026-06-${p(day)}T${p(hour)}:${p(minute)}:00.000`;
}

/** A stored visit, as the booking engine writes one. */
export function addVisit(store: DemoStore, fields: JsonRecord = {}): JsonRecord {
  return addVisitRecord(store, {
    reason: 'Check-up',
    source: 'patient',
    items: [{ procedure_code: 'REC', tooth: 0, qty: 1, surfaces: [] }],
    ...fields,
  });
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
  store.add('plans', plan);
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
