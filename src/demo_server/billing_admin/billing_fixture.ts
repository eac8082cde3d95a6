// Test fixture for the billing routes: an empty store with the billing settings, staff accounts with the
// default grants, and small builders for patients, invoices, plans and claims.
import type { JsonRecord } from '../core/json';
import type { DemoStore } from '../core/store';
import { addUser, clearRecords, fixtureStore } from '../core/testing';

/** Wednesday 10 June 2026, 10:00 local time. */
export const fixtureNow = new Date(2026, 5, 10, 10, 0, 0, 0);

export type Lang = 'en' | 'id';

export interface BillingFixture {
  store: DemoStore;
  tokens: Record<'admin' | 'reception' | 'dentist' | 'patient', string>;
}

export function billingFixture(lang: Lang = 'en', at: Date = fixtureNow): BillingFixture {
  const store = fixtureStore(at, lang);
  clearRecords(store);
  const usd = lang === 'en';
  store.settings = {
    slot_minutes: 30,
    open_hour: 9,
    close_hour: 18,
    cancel_hours: 24,
    no_show_fee: usd ? 50 : 200000,
    deposit: usd ? 25 : 100000,
    tax_rate: 8,
    tax_label: usd ? 'Sales tax' : 'PPN',
    instalment_max: 12,
    instalment_min_down_pct: 20,
    instalment_interest_pct: 0,
    instalment_min_amount: usd ? 300 : 3000000,
  };
  store.businessProfile = { name: 'Clinic', currency: usd ? 'USD' : 'IDR', whatsapp: '+1 (555) 010-2030' };
  store.permissions.set('reception', new Set(['billing', 'instal', 'claims']));
  store.permissions.set('dentist', new Set(['schedule', 'patients']));
  const tokens = {
    admin: addUser(store, { role: 'admin', username: 'admin' }).token,
    reception: addUser(store, { role: 'reception', username: 'desk' }).token,
    dentist: addUser(store, { role: 'dentist', username: 'doc', dentist_id: 1 }).token,
    patient: addUser(store, { role: 'patient', username: 'pat', patient_id: 1 }).token,
  };
  return { store, tokens };
}

export function addPatient(store: DemoStore, fields: JsonRecord = {}): JsonRecord {
  const id = store.patients.length + 1;
  const patient: JsonRecord = {
    id,
    name: `Patient ${id}`,
    insurer_id: null,
    insurance_used: 0,
    loyalty_points: 0,
    ...fields,
  };
  store.patients.push(patient);
  return patient;
}

/** An unpaid visit invoice of one untaxed line worth `share`, due in 14 days; fields override. */
export function addInvoice(store: DemoStore, share: number, fields: JsonRecord = {}): JsonRecord {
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
      },
    ],
    ...fields,
  };
  store.invoices.push(invoice);
  return invoice;
}

export function addInsurer(store: DemoStore, fields: JsonRecord = {}): JsonRecord {
  const insurer: JsonRecord = {
    id: store.insurers.length + 1,
    name: `Insurer ${store.insurers.length + 1}`,
    annual_max: 1500,
    waiting_days: 0,
    coverage: { dx: 100, prev: 100, rest: 80, endo: 50, pros: 50 },
    ...fields,
  };
  store.insurers.push(insurer);
  return insurer;
}
