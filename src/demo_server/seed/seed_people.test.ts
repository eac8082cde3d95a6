// Seeded patients and charts: the demo family, the generated patients with their fixed order of draws, and
// the dental charts.
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../core/json';
import { SeededRandom } from '../core/random';
import { seedCharts, seedPatients } from './seed_people';
import type { DemoStore } from '../core/store';
import { clearRecords, fixtureStore } from '../testing';

/**
 * Month 5 is June. The family dates below are counted back from this day; the hour never reaches
 * seedPatients, because peopleOnly passes on just the calendar day.
 */
const wednesday = new Date(2026, 5, 10, 10, 0);
const t = new Date(2026, 5, 10);

/** Only the people step, on an emptied store with a fresh generator of the edition's seed. */
function peopleOnly(lang: 'en' | 'id', at: Date = wednesday): DemoStore {
  // Ids come from the length of `store.patients`, so the family gets ids 1 to 3 only on an emptied
  // list. The generator is replaced because each drawn value depends on how many draws came before
  // it.
  const store = fixtureStore(at, lang);
  clearRecords(store);
  store.random = new SeededRandom(lang === 'en' ? 77 : 41);
  seedPatients(store, new Date(at.getFullYear(), at.getMonth(), at.getDate()));
  return store;
}

/**
 * Object.keys is compared with this list as an array, so position counts as well as presence. A
 * field added to the seeded record has to be entered here at its own place.
 */
const patientKeys = [
  'id',
  'mrn',
  'name',
  'sex',
  'dob',
  'phone',
  'email',
  'address',
  'city',
  'allergy',
  'condition',
  'anxiety',
  'notes',
  'consent_signed',
  'insurer_id',
  'policy_no',
  'policy_since',
  'insurance_used',
  'head_id',
  'relation',
  'recall_months',
  'last_visit',
  'loyalty_points',
  'ref_code',
  'preferred_dentist_id',
  'created_at',
  'deletion_requested',
];

describe('the demo family', () => {
  it.each([
    ['en', 'Spouse', 'Child', 'DP', 220],
    ['id', 'Pasangan', 'Anak', 'AS', 2400000],
  ] as const)('is patients 1 to 3, insured with insurer 1 (%s)', (lang, spouse, child, policy, used) => {
    const store = peopleOnly(lang);
    const [head, husband, son] = store.profile.demoFamily;
    const family = store.patients.slice(0, 3);
    // Birthdays fall on 12 April, two months before June, and the year is 2026 minus the age: 36
    // gives 1990, 39 gives 1987 and 8 gives 2018.
    expect(family.map((p) => [p.name, p.sex, p.dob, p.head_id, p.relation, p.preferred_dentist_id])).toEqual([
      [head, 'F', '1990-04-12', null, null, 1],
      [husband, 'M', '1987-04-12', 1, spouse, 1],
      [son, 'M', '2018-04-12', 1, child, 5],
    ]);
    // The number part is 4829000 + 13 × id. The policy starts 40 × id + 150 days before the
    // seeding day: 190 days for id 1, which leads from 10 June 2026 back to 2 December 2025.
    expect(family.map((p) => [p.insurer_id, p.policy_no, p.policy_since, p.insurance_used])).toEqual([
      [1, `${policy}4829013`, '2025-12-02', used],
      [1, `${policy}4829026`, '2025-10-23', used],
      [1, `${policy}4829039`, '2025-09-13', used],
    ]);
    expect(family.map((p) => p.last_visit)).toEqual(['2025-11-22', '2026-04-01', '2025-12-02']);
    expect(store.patients[0]).toMatchObject({
      allergy: 'penicillin',
      condition: 'hypertension',
      loyalty_points: 120,
      consent_signed: true,
    });
  });

  it('gives each patient the fields in order, the record number and the fixed defaults', () => {
    const store = peopleOnly('en');
    for (const p of store.patients) expect(Object.keys(p)).toEqual(patientKeys);
    // Index 24 is the last of the 25 patients, 3 from the family and 22 generated.
    expect(store.patients.map((p) => p.mrn).filter((_, i) => i === 0 || i === 24)).toEqual([
      'QP-25001',
      'QP-25025',
    ]);
    expect(peopleOnly('id').patients[24]?.mrn).toBe('QT-25025');
    // The creation date lies 400 − 7 × id days back: 393 days for id 1, which is 13 May 2025.
    expect(store.patients[0]).toMatchObject({
      email: 'olivia.bennett@example.net',
      ref_code: 'OLIV10',
      created_at: '2025-05-13T00:00:00.000',
      notes: '',
      anxiety: false,
      deletion_requested: false,
    });
    expect(store.patients.slice(1).every((p) => p.loyalty_points === 0)).toBe(true);
  });

  it('signs consent for the family and every even id', () => {
    const signed = peopleOnly('en')
      .patients.filter((p) => p.consent_signed === true)
      .map((p) => p.id);
    expect(signed).toEqual([1, 2, 3, 4, 6, 8, 10, 12, 14, 16, 18, 20, 22, 24]);
  });

  it('leaves the uninsured without policy and with nothing used', () => {
    const uninsured = peopleOnly('en').patients.filter((p) => p.insurer_id === null);
    // Without this check the loop would pass on an empty list and prove nothing.
    expect(uninsured.length).toBeGreaterThan(0);
    for (const p of uninsured) {
      expect([p.policy_no, p.policy_since, p.insurance_used]).toEqual([null, null, 0]);
    }
  });

  // The rows sit on both sides of the limit: February (month 2) still falls back to June, while
  // March gives 3 − 2 = 1, January. The year stays 2026 − 36 = 1990 throughout.
  it.each([
    [new Date(2026, 0, 20, 9, 0), '1990-06-12'],
    [new Date(2026, 1, 28, 9, 0), '1990-06-12'],
    [new Date(2026, 2, 1, 9, 0), '1990-01-12'],
    [new Date(2026, 11, 31, 9, 0), '1990-10-12'],
  ])('puts birthdays two months back, or in June for a seeding on %s', (at, dob) => {
    expect(peopleOnly('en', at).patients[0]?.dob).toBe(dob);
  });
});

describe('generated patients', () => {
  // Same values and order as the seeding's own list, so index j belongs to patient id j + 4. No
  // age occurs twice, which lets a test find a patient by age.
  const ages = [34, 29, 52, 45, 61, 24, 37, 19, 48, 55, 33, 27, 41, 67, 31, 14, 22, 44, 9, 26, 39, 50];

  /** The draws of the seeding, replayed on a generator of the same seed. */
  function replay(store: DemoStore, seed: number): JsonRecord[] {
    const { profile } = store;
    const random = new SeededRandom(seed);
    // Uses exactly one nextInt per call, as pickRandom does; the two must stay in step for the
    // replay to hold.
    const pick = <T>(list: readonly T[]): T => {
      const item = list[random.nextInt(list.length)];
      if (item === undefined) throw new Error('empty list');
      return item;
    };
    const place = (): [string, string] => [pick(profile.streets), pick(profile.cities)];
    // The family members draw nothing but a street and a city each, so these six draws have to be
    // used up before the first generated patient.
    for (let i = 0; i < 3; i++) place();
    return ages.map((age, j) => {
      const male = random.nextInt(2) === 0;
      const name = `${pick(male ? profile.maleFirstNames : profile.femaleFirstNames)} ${pick(profile.surnames)}`;
      // The second draw happens only when the first falls below the limit. The number of draws
      // therefore differs between patients, and one draw too many would shift everything after it.
      const allergy = random.nextDouble() < 0.14 ? pick(['penicillin', 'latex', 'lidocaine']) : '';
      const condition =
        random.nextDouble() < 0.22 ? pick(['diabetes', 'hypertension', 'anticoag', 'asthma', 'heart']) : '';
      // The draw decides only whether there is an insurer; which one follows from the position: j
      // = 4 gives 4 % 3 + 1 = 2.
      const insurer = random.nextDouble() < 0.42 ? (j % 3) + 1 : null;
      const lastVisitDays = random.nextInt(320) + 10;
      const recall = random.nextDouble() < 0.15 ? 3 : 6;
      const dentist = age > 12 ? pick([1, 1, 2, 6]) : 5;
      const [street, city] = place();
      // Date carries a day below 1 into the earlier months: 20 days back is day −10 of June, which
      // is 21 May.
      const last = new Date(2026, 5, 10 - lastVisitDays);
      // The house number in the seeding is the patient count before the append plus 11. That count
      // is j + 3 here, hence j + 14.
      return {
        name,
        sex: male ? 'M' : 'F',
        allergy,
        condition,
        insurer_id: insurer,
        last_visit: `${last.getFullYear()}-${String(last.getMonth() + 1).padStart(2, '0')}-${String(last.getDate()).padStart(2, '0')}`,
        recall_months: recall,
        preferred_dentist_id: dentist,
        address: `${String(street)} No. ${j + 14}`,
        city,
      };
    });
  }

  it.each([
    ['en', 77],
    ['id', 41],
  ] as const)('draw in the fixed order from seed %s/%i', (lang, seed) => {
    const store = peopleOnly(lang);
    const generated = store.patients.slice(3);
    expect(generated.map((p) => p.id)).toEqual(Array.from({ length: 22 }, (_, i) => i + 4));
    // objectContaining checks only the replayed fields, so values that need no draw, such as the
    // phone, are left to other tests.
    expect(generated).toEqual(replay(store, seed).map((expected) => expect.objectContaining(expected)));
  });

  it('gives children under 13 the children’s dentist without a draw', () => {
    const store = peopleOnly('en');
    // The 3 skips the family: age 9 stands at index 18, so it is `patients[21]`, the patient with
    // id 22.
    const byAge = (age: number) => store.patients[3 + ages.indexOf(age)];
    expect(byAge(9)?.preferred_dentist_id).toBe(5);
    expect([1, 2, 6]).toContain(byAge(14)?.preferred_dentist_id);
  });

  it('shares one mail address between patients of the same name', () => {
    const store = peopleOnly('en');
    for (const p of store.patients) {
      // The address is built from the name alone, with no id in it, so equal names must give equal
      // addresses.
      const local = String(p.name)
        .toLowerCase()
        .replace(/[^a-z]+/g, '.');
      expect(p.email).toBe(`${local}@example.net`);
    }
  });
});

describe('charts', () => {
  const primary = new Set([55, 54, 53, 52, 51, 61, 62, 63, 64, 65, 85, 84, 83, 82, 81, 71, 72, 73, 74, 75]);

  it('writes the family charts as fixed', () => {
    const store = fixtureStore(wednesday);
    // A Map keeps insertion order, so the rows below also fix the order in which the teeth are
    // written. A missing chart gives an empty list and fails the comparison instead of throwing.
    const teeth = (id: number) =>
      [...(store.charts.get(id) ?? new Map<number, JsonRecord>()).values()].map((r) => [
        r.tooth,
        r.whole,
        r.surfaces,
      ]);
    expect(teeth(1)).toEqual([
      [16, '', { O: 'fil' }],
      [24, '', { M: 'fil' }],
      [26, '', { O: 'car', D: 'car' }],
      [36, 'rct', {}],
      [46, 'mis', {}],
      [38, 'ret', {}],
      [14, '', { B: 'sea' }],
    ]);
    expect(teeth(2)).toEqual([
      [14, 'crn', {}],
      [21, 'ven', {}],
      [36, '', { O: 'fil', D: 'fil' }],
      [47, '', { O: 'car' }],
    ]);
    expect(teeth(3)).toEqual([
      [55, '', { O: 'car' }],
      [65, '', { O: 'fil' }],
      [74, '', { O: 'sea' }],
      [85, 'ext', {}],
    ]);
    expect(store.charts.get(1)?.get(16)).toEqual({ tooth: 16, whole: '', surfaces: { O: 'fil' }, note: '' });
  });

  it.each(['en', 'id'] as const)('draws one to four findings in the patient’s dentition (%s)', (lang) => {
    const store = fixtureStore(wednesday, lang);
    for (const p of store.patients.slice(3)) {
      const chart = [...(store.charts.get(Number(p.id)) ?? new Map<number, JsonRecord>()).values()];
      // Compares years only, as seedCharts does: born in 2014 or later counts as a child. Of the
      // generated ages only 9 (born 2017) qualifies; 14 (born 2012) does not.
      const child = Number(String(p.dob).slice(0, 4)) > 2026 - 13;
      expect(chart.length).toBeGreaterThanOrEqual(1);
      // A tooth drawn twice keeps only its last finding, so a chart can hold fewer entries than
      // were drawn, but never none.
      expect(chart.length).toBeLessThanOrEqual(4);
      for (const r of chart) {
        expect(primary.has(Number(r.tooth))).toBe(child);
        const finding = JSON.stringify([r.whole, r.surfaces]);
        const allowed = ['["",{"O":"fil"}]', '["",{"M":"fil"}]', '["",{"D":"fil"}]', '["",{"O":"car"}]'];
        allowed.push('["",{"B":"sea"}]', ...(child ? [] : ['["crn",{}]', '["mis",{}]']));
        expect(allowed).toContain(finding);
      }
    }
  });

  it('draws the charts after every patient draw, so the same patients give the same charts', () => {
    // The generator now stands right after the last patient draw. The charts can match those of
    // the full seeding only if no other step there draws in between.
    const a = peopleOnly('en');
    seedCharts(a, t);
    const b = fixtureStore(wednesday);
    // JSON.stringify writes a Map as {}, so without spreading both levels into arrays differing
    // charts would look equal.
    const charts = (s: DemoStore) => JSON.stringify([...s.charts].map(([id, m]) => [id, [...m.values()]]));
    expect(charts(a)).toBe(charts(b));
  });
});
