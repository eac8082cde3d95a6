// The clinic's fixed set-up: insurers, dentists, chairs and partner labs. Each takes its 1-based position
// as id and draws nothing from the id counter.
import type { EditionProfile } from '../core/editions';
import type { JsonRecord } from '../core/json';
import { roundHalfAway } from '../core/rounding';
import type { DemoStore } from '../core/store';
import { procedureCategories } from '../admin/admin_catalogue';

/**
 * A made-up phone number fixed by the edition and n: a US number in the fictional 555-01xx range, or an
 * Indonesian mobile number (country code 62, leading 8).
 */
export function demoPhone(profile: EditionProfile, n: number): string {
  const last = String(Math.abs(n) % 100).padStart(2, '0');
  const block = Math.floor(Math.abs(n) / 100);
  if (profile.isEnglishEdition) {
    const areaCodes = [512, 737, 210, 214];
    return `(${areaCodes[block % areaCodes.length] ?? 512}) 555-01${last}`;
  }
  return `+62 81${(block % 9) + 1}-5550-${String(Math.abs(n) % 10000).padStart(4, '0')}`;
}

/** The row of a constant table that matches a profile entry; a missing one is a fault of the seed data. */
function rowAt<T>(rows: readonly T[], i: number, table: string): T {
  const row = rows[i];
  if (row === undefined) throw new Error(`No ${table} row ${i + 1}`);
  return row;
}

type CoverageRow = readonly [waitingDays: number, percents: readonly number[]];

// A coverage row gives one percent per treatment category, in the catalogue's order.
const coverageCategories = procedureCategories;

const insurerCoverage: readonly CoverageRow[] = [
  [90, [100, 100, 80, 80, 80, 50, 80, 0, 50, 0, 100]],
  [60, [100, 100, 70, 60, 60, 50, 70, 0, 0, 0, 90]],
  [30, [80, 80, 60, 50, 50, 40, 60, 30, 0, 0, 80]],
];

export function seedInsurers(store: DemoStore): void {
  const usd = store.profile.currency === 'USD';
  store.profile.insurers.forEach(([name, annualMax], i) => {
    const [waitingDays, percents] = rowAt(insurerCoverage, i, 'insurer');
    const coverage: JsonRecord = {};
    coverageCategories.forEach((category, k) => {
      coverage[category] = percents[k] ?? 0;
    });
    store.add('insurers', {
      id: i + 1,
      name,
      annual_max: annualMax,
      waiting_days: waitingDays,
      coverage,
      preauth_amount: usd ? 500.0 : 5000000.0,
    });
  });
}

type DentistRow = readonly [
  color: string,
  workDays: readonly number[],
  startHour: number,
  endHour: number,
  chairKinds: readonly string[],
];

/** Monday is day 0. */
const dentistRows: readonly DentistRow[] = [
  ['#0284C7', [0, 1, 2, 3, 4, 5], 9, 17, ['general', 'hygiene']],
  ['#EC4899', [0, 2, 4, 5], 10, 18, ['ortho', 'general']],
  ['#EF4444', [1, 2, 3, 4], 9, 17, ['general']],
  ['#7C3AED', [0, 1, 3, 5], 9, 16, ['surgery']],
  ['#14B8A6', [0, 1, 2, 3, 4], 9, 17, ['general', 'hygiene']],
  ['#D97706', [1, 2, 3, 4, 5], 10, 18, ['general']],
];

export function seedDentists(store: DemoStore): void {
  const english = store.profile.isEnglishEdition;
  store.profile.dentists.forEach(([name, specialty], i) => {
    const [color, workDays, startHour, endHour, chairKinds] = rowAt(dentistRows, i, 'dentist');
    const years = 6 + 2 * i;
    // Stored to one decimal: the plain sum would show 4.699999999999999.
    const rating = roundHalfAway((4.6 + 0.1 * (i % 4)) * 10) / 10;
    store.add('dentists', {
      id: i + 1,
      name,
      specialty,
      bio: english
        ? `${years} years of experience. ${specialty}.`
        : `Berpengalaman ${years} tahun. ${specialty}.`,
      color,
      work_days: [...workDays],
      start_hour: startHour,
      end_hour: endHour,
      lunch_hour: 12,
      rating,
      years,
      chair_kinds: [...chairKinds],
      categories: [],
      active: true,
    });
  });
}

const chairRows: readonly (readonly [code: string, nameEn: string, nameId: string, kind: string])[] = [
  ['C1', 'Chair 1', 'Kursi 1', 'general'],
  ['C2', 'Chair 2', 'Kursi 2', 'general'],
  ['C3', 'Ortho bay', 'Ruang ortodonti', 'ortho'],
  ['C4', 'Surgery room', 'Ruang bedah', 'surgery'],
  ['C5', 'Hygiene chair', 'Kursi kebersihan', 'hygiene'],
];

export function seedChairs(store: DemoStore): void {
  const english = store.profile.isEnglishEdition;
  chairRows.forEach(([code, nameEn, nameId, kind], i) => {
    store.add('chairs', { id: i + 1, code, name: english ? nameEn : nameId, kind, cleaning_until: null });
  });
}

const labRows: readonly (readonly [turnaroundDays: number, kinds: readonly string[]])[] = [
  [7, ['crown', 'bridge', 'veneer']],
  [10, ['denture', 'nightguard', 'retainer']],
  [5, ['aligner', 'retainer', 'crown']],
];

export function seedLabs(store: DemoStore): void {
  store.profile.labs.forEach((name, i) => {
    const [turnaroundDays, kinds] = rowAt(labRows, i, 'lab');
    store.add('labPartners', {
      id: i + 1,
      name,
      phone: demoPhone(store.profile, 300 + i),
      turnaround_days: turnaroundDays,
      kinds: [...kinds],
    });
  });
}
