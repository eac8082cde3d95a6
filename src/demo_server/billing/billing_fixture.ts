// Test fixture for the billing routes: an empty store with the billing settings, staff accounts with the
// default grants, and small builders for patients, invoices, plans and claims.
import type { JsonRecord } from '../core/json';
import type { DemoStore } from '../core/store';
import { addBarePatient, clearRecords, fixtureSettings, fixtureStore, staffAccounts } from '../testing';

/** An unpaid visit invoice of one untaxed line worth `share`, due in 14 days; fields override. */
export { addUnpaidInvoice as addInvoice } from '../testing';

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
  store.settings = fixtureSettings(lang, {
    deposit: usd ? 25 : 100000,
    tax_rate: 8,
    tax_label: usd ? 'Sales tax' : 'PPN',
  });
  store.businessProfile = { name: 'Clinic', currency: usd ? 'USD' : 'IDR', whatsapp: '+1 (555) 010-2030' };
  store.permissions.set('reception', new Set(['billing', 'instal', 'claims']));
  store.permissions.set('dentist', new Set(['schedule', 'patients']));
  const { tokens } = staffAccounts(store, ['admin', 'reception', 'dentist', 'patient'], {
    dentist: { username: 'doc' },
  });
  return { store, tokens };
}

export function addPatient(store: DemoStore, fields: JsonRecord = {}): JsonRecord {
  return addBarePatient(store, { insurer_id: null, insurance_used: 0, loyalty_points: 0, ...fields });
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
  store.add('insurers', insurer);
  return insurer;
}
