// The seeding of a freshly wiped store, as ordered steps: the order fixes every id the counter hands out.
import { addDays, localDateTimeText } from '../core/dates';
import { demoPasswords } from '../core/demo_passwords';
import { editionBusinessProfile } from '../core/business_profile';
import type { EditionProfile } from '../core/editions';
import type { JsonRecord } from '../core/json';
import { today } from '../core/ids_and_days';
import { hashPassword, hashPasswordAsync } from '../core/passwords';
import { seedOffersAndActivity } from './seed_activity';
import { seedCatalogue } from './seed_catalogue';
import { seedClinicOperations, seedPlansAndImaging } from './seed_clinic';
import { seedCharts, seedPatients } from './seed_people';
import { seedChairs, seedDentists, seedInsurers, seedLabs } from './seed_setup';
import { seedVisits } from './seed_visits';
import type { DemoStore } from '../core/store';

export { demoPhone } from './seed_setup';

/**
 * Fills a freshly emptied store from its edition profile. The order is fixed: it decides which id the one
 * counter hands each record, and in which order the patients and charts draw from the seeded random source.
 */
export function seedStore(store: DemoStore): void {
  const t = today(store);
  store.settings = seedSettings(store.profile);
  store.businessProfile = editionBusinessProfile(store.profile);
  seedCatalogue(store, t);
  seedInsurers(store);
  seedDentists(store);
  seedChairs(store);
  seedLabs(store);
  seedPatients(store, t);
  seedAccounts(store, t);
  seedCharts(store, t);
  seedVisits(store, t);
  seedPlansAndImaging(store, t);
  seedClinicOperations(store, t);
  seedOffersAndActivity(store, t);
}

// ---- clinic setup ----

export function seedSettings(profile: EditionProfile): JsonRecord {
  return {
    id: 1,
    slot_minutes: 30,
    open_hour: 9,
    close_hour: 18,
    cancel_hours: 24,
    no_show_fee: profile.noShowFee,
    deposit: profile.deposit,
    tax_rate: profile.taxRate,
    tax_label: profile.taxLabel,
    recall_months: 6,
    instalment_max: 12,
    instalment_min_down_pct: 20.0,
    instalment_interest_pct: 0.0,
    instalment_min_amount: profile.instalmentMinAmount,
    admin_2fa: false,
  };
}

// ---- accounts and permissions ----

/** The module sets of the staff roles that have a matrix; the administrator passes every check. */
export const defaultPermissions: Readonly<Record<string, readonly string[]>> = Object.freeze({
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
});

interface DemoAccount {
  username: string;
  role: string;
  patientId: number | null;
  dentistId: number | null;
  name: (profile: EditionProfile) => string;
}

// Patient 1 is the demo family's head and dentist k the k-th of the roster, so their names are the
// profile's names at those positions.
const dentistName = (k: number) => (profile: EditionProfile) => profile.dentists[k - 1]?.[0] ?? '';

const demoAccounts: readonly DemoAccount[] = [
  { username: 'admin', role: 'admin', patientId: null, dentistId: null, name: (p) => p.adminName },
  { username: 'patient', role: 'patient', patientId: 1, dentistId: null, name: (p) => p.demoFamily[0] },
  { username: 'dentist', role: 'dentist', patientId: null, dentistId: 1, name: dentistName(1) },
  {
    username: 'reception',
    role: 'reception',
    patientId: null,
    dentistId: null,
    name: (p) => p.staffNames[0],
  },
  {
    username: 'assistant',
    role: 'assistant',
    patientId: null,
    dentistId: null,
    name: (p) => p.staffNames[1],
  },
  { username: 'ortho', role: 'dentist', patientId: null, dentistId: 2, name: dentistName(2) },
  { username: 'endo', role: 'dentist', patientId: null, dentistId: 3, name: dentistName(3) },
];

// Hashing is deliberately slow, so each demo password is hashed once per process and every reset reuses
// that hash.
const demoHashes = new Map<string, string>();

function demoPasswordHash(username: string): string {
  const password = demoPasswords[username];
  if (password === undefined) throw new Error(`No demo password for ${username}`);
  let hash = demoHashes.get(password);
  if (hash === undefined) {
    hash = hashPassword(password);
    demoHashes.set(password, hash);
  }
  return hash;
}

/**
 * Hashes every demo password ahead of the first reset, without blocking the UI thread; the seeding then
 * finds them all done. Without it the seeding hashes them itself.
 */
export async function prepareDemoPasswordHashes(): Promise<void> {
  for (const password of Object.values(demoPasswords)) {
    if (!demoHashes.has(password)) demoHashes.set(password, await hashPasswordAsync(password));
  }
}

/** The mail domain of the clinic's address, which the staff accounts share. */
function mailDomain(profile: EditionProfile): string {
  return profile.email.slice(profile.email.lastIndexOf('@') + 1);
}

export function seedAccounts(store: DemoStore, t: Date): void {
  const { profile } = store;
  const createdAt = localDateTimeText(addDays(t, -300));
  for (const account of demoAccounts) {
    store.add('users', {
      id: store.users.length + 1,
      username: account.username,
      password: demoPasswordHash(account.username),
      name: account.name(profile),
      role: account.role,
      email: `${account.username}@${mailDomain(profile)}`,
      active: true,
      twofa: false,
      patient_id: account.patientId,
      dentist_id: account.dentistId,
      staff_id: null,
      created_at: createdAt,
    });
  }
  store.permissions.clear();
  for (const [role, modules] of Object.entries(defaultPermissions)) {
    store.permissions.set(role, new Set(modules));
  }
}
