// The demo family, the generated patients and their dental charts. These are the only seeding steps that
// draw from the seeded random source, so the draws keep a fixed order: changing it changes every patient.
import { createPatientRecord, referralCode } from '../core/patient_record';
import { addDays, localDateTimeText } from '../core/dates';
import type { JsonRecord } from '../core/json';
import { dateKey } from '../core/ids_and_days';
import { textOf } from '../core/json_readers';
import { demoPhone } from './seed_setup';
import type { DemoStore } from '../core/store';

/** The mail domain of generated patients (a reserved example domain). */
const patientMailDomain = 'example.net';

/**
 * Whatever is left out gets its default in addSeedPatient. A null `preferredDentistId` counts as
 * left out too, so it ends up as a dentist chosen by age.
 */
export interface SeedPatientOptions {
  headId?: number | null;
  relation?: string | null;
  allergy?: string;
  condition?: string;
  anxiety?: boolean;
  insurerId?: number | null;
  recallMonths?: number;
  lastVisitDays?: number;
  preferredDentistId?: number | null;
}

/**
 * Takes one draw from the store's generator. An entry listed twice is twice as likely, and
 * changing a list's length changes the bound of the draw and so the results.
 */
export function pickRandom<T>(store: DemoStore, list: readonly T[]): T {
  const item = list[store.random.nextInt(list.length)];
  if (item === undefined) throw new Error('pickRandom of an empty list');
  return item;
}

/** The 12th of the month two months back, `age` years ago (June for a January or February seeding). */
function seedBirthDay(t: Date, age: number): string {
  const month = t.getMonth() + 1;
  // Seeding in June gives 6 − 2 = 4, April. From March on the birthday has already passed in the
  // seeding year, so the patient has fully reached `age`.
  const birthMonth = month > 2 ? month - 2 : 6;
  const birth = new Date(2000, birthMonth - 1, 12);
  // Only the year is replaced; the 12th exists in every month, so the date cannot roll over into
  // another one.
  birth.setFullYear(t.getFullYear() - age);
  return dateKey(birth);
}

/**
 * Each run of characters other than a to z becomes a single dot: "Olivia Bennett" gives
 * olivia.bennett. Nothing makes the result unique.
 */
function seedMail(name: string): string {
  return `${name.toLowerCase().replace(/[^a-z]+/g, '.')}@${patientMailDomain}`;
}

/** Appends one seeded patient; draws the street, then the city, after every draw of the caller. */
export function addSeedPatient(
  store: DemoStore,
  t: Date,
  name: string,
  sex: 'F' | 'M',
  age: number,
  options: SeedPatientOptions = {},
): JsonRecord {
  const { profile } = store;
  // Must be read before createPatientRecord runs, because the list grows there. The first patient
  // has n = 0, so id 1 and house number 11.
  const n = store.patients.length;
  const id = n + 1;
  const address = `${pickRandom(store, profile.streets)} No. ${n + 11}`;
  const city = pickRandom(store, profile.cities);
  const insurerId = options.insurerId ?? null;
  const usd = store.profile.currency === 'USD';
  // The clinic's own record routine gives the id, record number and key order; the seed fills in the rest.
  const patient = createPatientRecord(store, name, seedBirthDay(t, age), {
    sex,
    phone: demoPhone(profile, id),
    headId: options.headId ?? null,
    relation: options.relation ?? null,
  });
  // Fills in the stored record itself; a key that already exists keeps its place in the key order.
  // The dates follow from the id: patient 4 has a policy 310 days old and was created 372 days
  // back. Since 400 − 7 × id turns negative from id 58, a longer patient list would get creation
  // dates after the seeding day.
  Object.assign(patient, {
    email: seedMail(name),
    address,
    city,
    allergy: options.allergy ?? '',
    condition: options.condition ?? '',
    anxiety: options.anxiety ?? false,
    notes: '',
    consent_signed: id <= 3 || id % 2 === 0,
    insurer_id: insurerId,
    policy_no: insurerId === null ? null : `${usd ? 'DP' : 'AS'}${13 * id + 4829000}`,
    policy_since: insurerId === null ? null : dateKey(addDays(t, -(40 * id + 150))),
    insurance_used: insurerId === null ? 0.0 : usd ? 220.0 : 2400000.0,
    recall_months: options.recallMonths ?? 6,
    last_visit: dateKey(addDays(t, -(options.lastVisitDays ?? 90))),
    loyalty_points: id === 1 ? 120 : 0,
    ref_code: referralCode(name),
    preferred_dentist_id: options.preferredDentistId ?? (age < 13 ? 5 : 1),
    created_at: localDateTimeText(addDays(t, -(400 - 7 * id))),
    deletion_requested: false,
  });
  return patient;
}

/**
 * The position matters as well as the age: index j becomes patient j + 4 and also selects the
 * insurer. Inserting an age shifts every patient after it.
 */
const generatedAges = [34, 29, 52, 45, 61, 24, 37, 19, 48, 55, 33, 27, 41, 67, 31, 14, 22, 44, 9, 26, 39, 50];
const allergies = ['penicillin', 'latex', 'lidocaine'];
const conditions = ['diabetes', 'hypertension', 'anticoag', 'asthma', 'heart'];
/**
 * Dentist 1 is listed twice and so gets half of the draws, 2 and 6 a quarter each.
 */
const adultDentists = [1, 1, 2, 6];

/** Patients 1 to 3 (the demo family), then patients 4 to 25. */
export function seedPatients(store: DemoStore, t: Date): void {
  // `random` is the same generator that pickRandom reads through the store, so direct draws and
  // picks form one sequence.
  const { profile, random } = store;
  const english = profile.isEnglishEdition;
  const [head, spouse, child] = profile.demoFamily;
  // The head has to come first, because the other two point to id 1 through `headId`.
  addSeedPatient(store, t, head, 'F', 36, { insurerId: 1, lastVisitDays: 200, condition: 'hypertension' });
  addSeedPatient(store, t, spouse, 'M', 39, {
    headId: 1,
    relation: english ? 'Spouse' : 'Pasangan',
    insurerId: 1,
    lastVisitDays: 70,
  });
  addSeedPatient(store, t, child, 'M', 8, {
    headId: 1,
    relation: english ? 'Child' : 'Anak',
    insurerId: 1,
    lastVisitDays: 190,
    preferredDentistId: 5,
  });
  generatedAges.forEach((age, j) => {
    const male = random.nextInt(2) === 0;
    const first = pickRandom(store, male ? profile.maleFirstNames : profile.femaleFirstNames);
    const surname = pickRandom(store, profile.surnames);
    // Takes one draw or two, depending on the first. The same holds for the condition below.
    const allergy = random.nextDouble() < 0.14 ? pickRandom(store, allergies) : '';
    const condition = random.nextDouble() < 0.22 ? pickRandom(store, conditions) : '';
    // The insurer rotates with the position, so j = 4 gives 4 % 3 + 1 = 2; the draw only decides
    // whether there is one.
    const insurerId = random.nextDouble() < 0.42 ? (j % 3) + 1 : null;
    // Gives 10 to 329 days.
    const lastVisitDays = random.nextInt(320) + 10;
    const recallMonths = random.nextDouble() < 0.15 ? 3 : 6;
    // Patients of 12 or under get dentist 5 without using a draw.
    const preferredDentistId = age > 12 ? pickRandom(store, adultDentists) : 5;
    addSeedPatient(store, t, `${first} ${surname}`, male ? 'M' : 'F', age, {
      allergy,
      condition,
      insurerId,
      lastVisitDays,
      recallMonths,
      preferredDentistId,
    });
  });
  // Set outside the options, after the loop, and without a draw, so the sequence is unaffected.
  const familyHead = store.patients[0];
  if (familyHead) familyHead.allergy = 'penicillin';
}

// ---- charts ----

export function setChartTooth(
  store: DemoStore,
  patientId: number,
  tooth: number,
  whole = '',
  surfaces: JsonRecord = {},
  note = '',
): void {
  let chart = store.charts.get(patientId);
  if (!chart) {
    chart = new Map();
    store.charts.set(patientId, chart);
  }
  chart.set(tooth, { tooth, whole, surfaces, note });
}

type FixedTooth = readonly [patientId: number, tooth: number, whole: string, surfaces: JsonRecord];

const familyCharts: readonly FixedTooth[] = [
  [1, 16, '', { O: 'fil' }],
  [1, 24, '', { M: 'fil' }],
  [1, 26, '', { O: 'car', D: 'car' }],
  [1, 36, 'rct', {}],
  [1, 46, 'mis', {}],
  [1, 38, 'ret', {}],
  [1, 14, '', { B: 'sea' }],
  [2, 14, 'crn', {}],
  [2, 21, 'ven', {}],
  [2, 36, '', { O: 'fil', D: 'fil' }],
  [2, 47, '', { O: 'car' }],
  [3, 55, '', { O: 'car' }],
  [3, 65, '', { O: 'fil' }],
  [3, 74, '', { O: 'sea' }],
  [3, 85, 'ext', {}],
];

const primaryTeeth = [55, 54, 53, 52, 51, 61, 62, 63, 64, 65, 85, 84, 83, 82, 81, 71, 72, 73, 74, 75];
const permanentTeeth = [
  18, 17, 16, 15, 14, 13, 12, 11, 21, 22, 23, 24, 25, 26, 27, 28, 48, 47, 46, 45, 44, 43, 42, 41, 31, 32, 33,
  34, 35, 36, 37, 38,
];
const fillingSurfaces = ['O', 'M', 'D'];

/** The family's fixed charts, then one to four drawn findings for every other patient. */
export function seedCharts(store: DemoStore, t: Date): void {
  for (const [patientId, tooth, whole, surfaces] of familyCharts) {
    // The copy keeps the module's constant apart from the store; otherwise editing a surface in
    // one store would show up in every later seeding.
    setChartTooth(store, patientId, tooth, whole, { ...surfaces });
  }
  const { random } = store;
  // `p` is the patient id, so the record sits at index p − 1. Starting at 4 leaves the family
  // charts alone.
  for (let p = 4; p <= store.patients.length; p++) {
    const dob = textOf(store.patients[p - 1]?.dob);
    const yearText = dob.slice(0, 4);
    // A birth date without a four-digit year counts as year 0 and so gets permanent teeth.
    const birthYear = /^\d{4}$/.test(yearText) ? Number(yearText) : 0;
    // Looks at the calendar year only: for 2026 the limit is 2013, so a birth in 2014 or later
    // means primary teeth.
    const isChild = birthYear > t.getFullYear() - 13;
    const teeth = isChild ? primaryTeeth : permanentTeeth;
    const count = random.nextInt(4) + 1;
    for (let k = 0; k < count; k++) {
      const tooth = pickRandom(store, teeth);
      // Of ten values, 0 to 4 give a filling, 5 and 6 `car`, 7 `crn`, 8 `mis` and 9 `sea`. For a
      // child 7 and 8 fall through to `sea` as well. Only the filling takes a further draw, for
      // its surface.
      const y = random.nextInt(10);
      if (y <= 4) setChartTooth(store, p, tooth, '', { [pickRandom(store, fillingSurfaces)]: 'fil' });
      else if (y <= 6) setChartTooth(store, p, tooth, '', { O: 'car' });
      else if (y === 7 && !isChild) setChartTooth(store, p, tooth, 'crn');
      else if (y === 8 && !isChild) setChartTooth(store, p, tooth, 'mis');
      else setChartTooth(store, p, tooth, '', { B: 'sea' });
    }
  }
}
