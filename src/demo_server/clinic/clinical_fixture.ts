// Test fixture for the clinical service routes: an empty store with staff accounts, the default grants
// (reception kept to the front desk) and small helpers to add patients, labs and sets.
import type { JsonRecord } from '../core/json';
import {
  addBarePatient,
  clearRecords,
  fixtureStore,
  frontDeskOnly,
  grantDefaultPermissions,
  staffAccounts,
} from '../testing';
import type { DemoStore } from '../core/store';

export interface ClinicFixture {
  store: DemoStore;
  /** Access tokens by role; the dentist account is dentist 1, the others have no dentist profile. */
  tokens: Record<'admin' | 'dentist' | 'assistant' | 'reception' | 'patient', string>;
}

/** Wednesday 10 June 2026, 10:00 local time. */
export const fixtureNow = new Date(2026, 5, 10, 10, 0, 0, 0);

export function clinicFixture(lang: 'en' | 'id' = 'en', at: Date = fixtureNow): ClinicFixture {
  const store = fixtureStore(at, lang);
  clearRecords(store);
  grantDefaultPermissions(store, { reception: frontDeskOnly });
  const { tokens } = staffAccounts(store, ['admin', 'dentist', 'assistant', 'reception', 'patient']);
  return { store, tokens };
}

export function addPatient(store: DemoStore, fields: JsonRecord = {}): JsonRecord {
  const id = store.patients.length + 1;
  return addBarePatient(store, { mrn: `MRN-${25000 + id}`, allergy: '', condition: '', ...fields });
}

/** The three partner labs as the clinic runs them. */
export function addLabs(store: DemoStore): void {
  store.add(
    'labPartners',
    {
      id: 1,
      name: 'Crown Works',
      phone: '555-0101',
      turnaround_days: 7,
      kinds: ['crown', 'bridge', 'veneer'],
    },
    {
      id: 2,
      name: 'Denture Studio',
      phone: '555-0102',
      turnaround_days: 10,
      kinds: ['denture', 'nightguard', 'retainer'],
    },
    {
      id: 3,
      name: 'Aligner Lab',
      phone: '555-0103',
      turnaround_days: 5,
      kinds: ['aligner', 'retainer', 'crown'],
    },
  );
}

/** One instrument set per status given, ids from 1. */
export function addSets(store: DemoStore, statuses: readonly string[]): JsonRecord[] {
  return statuses.map((status, i) => {
    const set: JsonRecord = {
      id: i + 1,
      name: `Set ${i + 1}`,
      status,
      sterile_until: null,
      updated_at: '2026-06-01T08:00:00.000',
    };
    store.add('sterilizationSets', set);
    return set;
  });
}

/** What a refused request must leave as it was. */
export function storeSnapshot(store: DemoStore): string {
  return JSON.stringify({
    id: store.idCounter,
    prescriptions: store.prescriptions,
    xrays: store.xrays,
    labOrders: store.labOrders,
    sets: store.sterilizationSets,
    cycles: store.sterilizationCycles,
    notifications: store.notifications,
    audit: store.auditLog,
  });
}
