// Test fixture for the clinical-care routes: an empty store with a small catalogue, one insurer, two
// dentists, the partner labs, staff accounts with the default grants (reception kept to the front desk), and
// helpers for patients and stock.
import type { Json, JsonRecord } from '../core/json';
import {
  clearRecords,
  fixtureStore,
  frontDeskOnly,
  grantDefaultPermissions,
  staffAccounts,
} from '../testing';
import type { DemoStore } from '../core/store';
import { createPatientRecord } from '../core/patient_record';

/** Wednesday 10 June 2026, 10:00 local time. */
export const careNow = new Date(2026, 5, 10, 10, 0, 0, 0);

interface ProcedureFields {
  category: string;
  scope: string;
  usd: number;
  idr: number;
  chart?: string;
  stages?: readonly (readonly [string, number])[];
  lab?: string;
  materials?: Record<string, number>;
  taxable?: boolean;
  active?: boolean;
}

function procedure(code: string, name: string, f: ProcedureFields): JsonRecord {
  const stages: Json[] = (f.stages ?? []).map(([stage, minutes]) => ({
    name_en: stage,
    name_id: `${stage} (id)`,
    minutes,
  }));
  return {
    code,
    category: f.category,
    name_en: name,
    name_id: `${name} (id)`,
    price_usd: f.usd,
    price_idr: f.idr,
    minutes: 30,
    scope: f.scope,
    chart_result: f.chart ?? '',
    stages,
    lab_kind: f.lab ?? '',
    materials: { ...(f.materials ?? {}) },
    taxable: f.taxable ?? false,
    active: f.active ?? true,
  };
}

/** A small catalogue: one of each kind the rules tell apart. */
export function catalogue(): JsonRecord[] {
  return [
    procedure('EXAM', 'Exam', { category: 'dx', scope: 'm', usd: 50, idr: 150000, materials: { GLV: 2 } }),
    procedure('XR-PA', 'Periapical X-ray', { category: 'dx', scope: 't', usd: 25, idr: 80000 }),
    procedure('FIL', 'Composite filling', {
      category: 'rest',
      scope: 's',
      usd: 120,
      idr: 400000,
      chart: 'fil',
      materials: { COMP: 1, ANS: 1 },
    }),
    procedure('GIC', 'Glass-ionomer filling', {
      category: 'rest',
      scope: 's',
      usd: 90,
      idr: 300000,
      chart: 'fil',
    }),
    procedure('CRN', 'Crown', {
      category: 'pros',
      scope: 't',
      usd: 1100,
      idr: 3300000,
      chart: 'crn',
      stages: [
        ['Preparation', 60],
        ['Try-in', 30],
        ['Fitting', 30],
      ],
      lab: 'crown',
      materials: { IMPR: 1 },
      taxable: true,
    }),
    procedure('RCT', 'Root canal', {
      category: 'endo',
      scope: 't',
      usd: 800,
      idr: 2500000,
      chart: 'rct',
      stages: [
        ['Cleaning', 60],
        ['Shaping', 45],
        ['Filling', 45],
      ],
    }),
    procedure('EXT', 'Extraction', { category: 'surg', scope: 't', usd: 150, idr: 500000, chart: 'mis' }),
    procedure('IMP', 'Implant', { category: 'imp', scope: 't', usd: 2000, idr: 9000000, chart: 'imp' }),
    procedure('CLN', 'Cleaning', { category: 'prev', scope: 'm', usd: 90, idr: 300000 }),
    procedure('WHT', 'Whitening', { category: 'cos', scope: 'm', usd: 300, idr: 1000000, taxable: true }),
    procedure('OLD', 'Retired treatment', {
      category: 'rest',
      scope: 'm',
      usd: 10,
      idr: 10000,
      active: false,
    }),
  ];
}

export interface CareFixture {
  store: DemoStore;
  /** Access tokens by role; the dentist account is dentist 1, the others have no dentist profile. */
  tokens: Record<'admin' | 'dentist' | 'assistant' | 'reception', string>;
}

export function careFixture(lang: 'en' | 'id' = 'en', at: Date = careNow): CareFixture {
  const store = fixtureStore(at, lang);
  clearRecords(store);
  grantDefaultPermissions(store, { reception: frontDeskOnly });
  store.settings = {
    ...store.settings,
    tax_rate: lang === 'en' ? 10 : 11,
    no_show_fee: lang === 'en' ? 50 : 200000,
  };
  store.add('procedures', ...catalogue());
  store.add('dentists', { id: 1, name: 'Dr Smith', active: true }, { id: 2, name: 'Dr Jones', active: true });
  store.add('insurers', {
    id: 1,
    name: 'Acme Dental',
    annual_max: lang === 'en' ? 1000 : 10000000,
    waiting_days: 90,
    coverage: { dx: 100, prev: 80, rest: 50, endo: 50, pros: 50, surg: 70 },
  });
  store.add(
    'labPartners',
    { id: 1, name: 'Crown Works', phone: '555-0101', turnaround_days: 7, kinds: ['crown', 'bridge'] },
    { id: 2, name: 'Denture Studio', phone: '555-0102', turnaround_days: 10, kinds: ['denture'] },
  );
  const { tokens } = staffAccounts(store, ['admin', 'dentist', 'assistant', 'reception']);
  return { store, tokens };
}

/** A patient seen a month ago (so no cleaning is due), born 1990 unless told otherwise. */
export function addCarePatient(store: DemoStore, fields: JsonRecord = {}): JsonRecord {
  const patient = createPatientRecord(store, `Patient ${store.patients.length + 1}`, '1990-03-04');
  Object.assign(patient, { last_visit: '2026-05-10', recall_months: 6 }, fields);
  return patient;
}

/** A patient of insurer 1 whose policy is long past its waiting period. */
export function addInsuredPatient(store: DemoStore, fields: JsonRecord = {}): JsonRecord {
  return addCarePatient(store, {
    insurer_id: 1,
    policy_no: 'POL-1',
    policy_since: '2025-01-01',
    insurance_used: 0,
    ...fields,
  });
}

export function addStock(
  store: DemoStore,
  code: string,
  stock: number,
  minStock: number,
  fields: JsonRecord = {},
): JsonRecord {
  const item: JsonRecord = {
    id: 500 + store.inventory.length,
    code,
    name_en: code,
    name_id: code,
    unit: 'pcs',
    cost: 2,
    stock,
    min_stock: minStock,
    supplier: null,
    expires_on: null,
    batch: null,
    ...fields,
  };
  store.add('inventory', item);
  return item;
}

/** Everything a refused request must leave as it was. */
export function careSnapshot(store: DemoStore): string {
  const charts = [...store.charts].map(([patient, teeth]) => [patient, [...teeth]]);
  return JSON.stringify({
    id: store.idCounter,
    patients: store.patients,
    appointments: store.appointments,
    plans: store.plans,
    invoices: store.invoices,
    claims: store.claims,
    treatments: store.treatments,
    inventory: store.inventory,
    purchaseOrders: store.purchaseOrders,
    labOrders: store.labOrders,
    notifications: store.notifications,
    audit: store.auditLog,
    charts,
  });
}
