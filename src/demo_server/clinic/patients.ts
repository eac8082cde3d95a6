// Patients: the view every patient answer carries, the open balance, and the four patient routes.
import { isRecord, type Json, type JsonRecord } from '../core/json';
import type { DemoRequest } from '../core/routes';
import { audit } from '../core/audit_notices';
import { checkDayField, dateKey, today } from '../core/ids_and_days';
import { asDouble, asInt, queryInt, textOf } from '../core/json_readers';
import { invoiceBalance, roundAmount } from '../core/money';
import { findById, findByIdOr404, recordsMatchingAny, recordsWith } from '../core/records';
import type { DemoStore } from '../core/store';
import { ageInYears } from './ages';
import { clinicalAlerts } from './appointments';
import { checkPatientDob, createPatientRecord } from '../core/patient_record';
import { checkPersonName } from '../core/names';
import { keptPlaces } from '../core/indexes';
import { patientColumn, searchParting, type SearchTexts } from '../core/store_indexes';
import { recallClock, recallStatus } from './recall';

const isNone = (value: Json | undefined): boolean => value === null || value === undefined;

/** A field's text for searching and filtering; a missing or null field is empty, not the word "null". */
function fieldText(value: Json | undefined): string {
  return isNone(value) ? '' : textOf(value);
}

/**
 * The one kept answer of the patient search: every patient's search texts in name order joined into one
 * text, with the name order's placing numbers it was made at (see `RecordIndex.serialGroup`). A search
 * over a large clinic is then a few finds in one text rather than one in each patient's texts. After a
 * write the text is made again from the pieces whose numbers held and the texts of the records placed since.
 */
interface JoinedTexts {
  version: number;
  serials: Int32Array;
  text: string;
  /** Where each patient's texts start in `text`, and the text's length after the last. */
  starts: number[];
}

const joinedTexts = new WeakMap<DemoStore, JoinedTexts>();
const nothingJoined: JoinedTexts = { version: -1, serials: new Int32Array(0), text: '', starts: [0] };

function joined(store: DemoStore): JoinedTexts {
  const index = store.index('patients', 'name');
  const lines = patientColumn(index, 'searchLine');
  const slots = index.slotGroup('all');
  const before = joinedTexts.get(store) ?? nothingJoined;
  if (before.version === index.version) return before;
  const serials = index.serialGroup('all');
  const places = keptPlaces(before.serials, serials);
  const pieces: string[] = [];
  const starts: number[] = [];
  let at = 0;
  // A run of places kept one after another is one piece of the text before.
  let runFrom = -1;
  let runTo = -1;
  const endRun = (): void => {
    if (runFrom < 0) return;
    pieces.push(before.text.slice(before.starts[runFrom], before.starts[runTo + 1]));
    runFrom = -1;
  };
  for (let i = 0; i < serials.length; i++) {
    const k = places[i] ?? -1;
    starts.push(at);
    if (k >= 0) {
      if (runFrom < 0 || k !== runTo + 1) {
        endRun();
        runFrom = k;
      }
      runTo = k;
      at += (before.starts[k + 1] ?? 0) - (before.starts[k] ?? 0);
      continue;
    }
    endRun();
    const line = lines[slots[i] ?? -1] ?? '';
    pieces.push(line + searchParting);
    at += line.length + 1;
  }
  endRun();
  starts.push(at);
  const fresh = { version: index.version, serials: Int32Array.from(serials), text: pieces.join(''), starts };
  joinedTexts.set(store, fresh);
  return fresh;
}

/** The patients whose name, record number or phone holds the term, in name order. */
function searchByName(store: DemoStore, term: string): JsonRecord[] {
  const { patients, texts } = patientsByName(store);
  if (term.includes(searchParting)) {
    // A find could then run across two fields: each field is looked at on its own.
    return patients.filter((_, i) => texts(i).some((text) => text.includes(term)));
  }
  const { text, starts } = joined(store);
  const found: JsonRecord[] = [];
  let from = 0;
  for (;;) {
    const at = text.indexOf(term, from);
    if (at === -1) break;
    // The last patient starting at or before the find.
    let low = 0;
    let high = patients.length - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if ((starts[mid] ?? 0) <= at) low = mid;
      else high = mid - 1;
    }
    const patient = patients[low];
    if (patient) found.push(patient);
    from = starts[low + 1] ?? text.length;
  }
  return found;
}

const noTexts: SearchTexts = ['', '', ''];

/** The patients in name order, and by place the lower-case name, record number and phone of each. */
function patientsByName(store: DemoStore): {
  patients: readonly JsonRecord[];
  texts: (place: number) => SearchTexts;
} {
  const index = store.index('patients', 'name');
  const search = patientColumn(index, 'search');
  const slots = index.slotGroup('all');
  return { patients: index.group('all'), texts: (place) => search[slots[place] ?? -1] ?? noTexts };
}

/** The open balance of a patient over every invoice that is not void. */
export function patientBalance(store: DemoStore, patientId: number): number {
  const key = String(patientId);
  let sum = 0;
  for (const invoice of recordsWith(store.invoices, 'patient_id', key)) {
    if (invoice.status !== 'void') sum += invoiceBalance(invoice);
  }
  return roundAmount(store, sum);
}

function insurerBlock(store: DemoStore, patient: JsonRecord): JsonRecord | null {
  if (isNone(patient.insurer_id)) return null;
  const insurer = findById(store.insurers, patient.insurer_id);
  if (!insurer) return null;
  const remaining = asDouble(insurer.annual_max) - asDouble(patient.insurance_used);
  return {
    id: insurer.id ?? null,
    name: insurer.name ?? null,
    annual_max: insurer.annual_max ?? null,
    remaining: remaining > 0 ? roundAmount(store, remaining) : 0,
  };
}

/** A copy of the record with age, dentition, insurer, recall, alerts and, when asked, the balance. */
export function patientView(store: DemoStore, patient: JsonRecord, withBalance = false): JsonRecord {
  const view: JsonRecord = { ...patient };
  const age = ageInYears(store, patient);
  view.age = age;
  view.dentition = age < 13 ? 'child' : 'adult';
  view.insurer = insurerBlock(store, patient);
  const recall = recallStatus(store, patient);
  view.recall = { status: recall.status, days: recall.days, due: recall.due };
  view.alerts = clinicalAlerts(store, patient);
  if (withBalance) view.balance = patientBalance(store, asInt(patient.id));
  return view;
}

/** GET /patients: search, filters, then the views sorted by name; the recall filter runs on the views. */
export function listPatients(req: DemoRequest): Json {
  const store = req.store;
  const term = (req.query.q ?? '').toLowerCase();
  const insuredGiven = Object.hasOwn(req.query, 'insured');
  const insured = req.query.insured === 'true';
  const alertsOnly = req.query.alerts === 'true';
  const recall = req.query.recall ?? '';
  const clock = recall === '' ? null : recallClock(store, true);
  const limit = Math.max(0, queryInt(req, 'limit') ?? 50);
  const unfiltered = !insuredGiven && !alertsOnly && recall === '';
  const { patients, texts } = patientsByName(store);
  if (unfiltered) {
    const kept = term === '' ? patients : searchByName(store, term);
    const page = kept.slice(0, limit).map((patient) => patientView(store, patient, true));
    return { total: kept.length, items: page };
  }
  // The name order filtered keeps it, as sorting the kept patients by name (stably) would. Only the
  // candidates' recall states are worked out, and only the page's views are built.
  let total = 0;
  const page: JsonRecord[] = [];
  for (const [place, p] of patients.entries()) {
    if (term !== '' && !texts(place).some((text) => text.includes(term))) continue;
    if (insuredGiven && !isNone(p.insurer_id) !== insured) continue;
    if (alertsOnly && fieldText(p.allergy) + fieldText(p.condition) === '') continue;
    if (clock && recallStatus(store, p, clock).status !== recall) continue;
    total += 1;
    if (page.length < limit) page.push(p);
  }
  return { total, items: page.map((p) => patientView(store, p, true)) };
}

function patientOfPath(req: DemoRequest): JsonRecord {
  return findByIdOr404(req.store.patients, req.param(0), 'Patient');
}

/** GET /patients/:id: the view with balance and the family (a head's dependants, a dependant's head). */
export function getPatient(req: DemoRequest): Json {
  const store = req.store;
  const patient = patientOfPath(req);
  const id = textOf(patient.id);
  const headId = isNone(patient.head_id) ? null : textOf(patient.head_id);
  // The head's dependants and the dependant's head: "head_id" is set when a record is made, never after.
  const conditions = [{ field: 'head_id', match: 'text' as const, key: id }];
  if (headId !== null) conditions.push({ field: 'id', match: 'text' as const, key: headId });
  const family = recordsMatchingAny(store.patients, conditions)
    .filter(
      (p) => (!isNone(p.head_id) && textOf(p.head_id) === id) || (headId !== null && textOf(p.id) === headId),
    )
    .map((p) => patientView(store, p));
  return { ...patientView(store, patient, true), family };
}

const postCopiedKeys = [
  'email',
  'address',
  'allergy',
  'condition',
  'insurer_id',
  'policy_no',
  'policy_since',
  'recall_months',
  'notes',
  'anxiety',
] as const;

const putKeys = new Set<string>([
  'name',
  'sex',
  'dob',
  'phone',
  'email',
  'address',
  'allergy',
  'condition',
  'insurer_id',
  'policy_no',
  'policy_since',
  'recall_months',
  'notes',
  'anxiety',
]);

/** A name sent to replace a stored one: only a text can be a name. */
export function sentName(value: Json | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

/** POST /patients: a new patient from the form; a missing date of birth takes the default. */
export function createPatient(req: DemoRequest): Json {
  const store = req.store;
  const body = isRecord(req.body) ? req.body : {};
  const name = isNone(body.name) ? '' : textOf(body.name);
  checkPersonName(store, name);
  const dob = isNone(body.dob) ? null : textOf(body.dob);
  if (dob !== null) checkPatientDob(store, dob);
  // The insurance estimate reads the policy start as a day.
  checkDayField(store, body.policy_since);
  const phone = isNone(body.phone) ? null : textOf(body.phone);
  const sex = isNone(body.sex) ? 'F' : textOf(body.sex);

  const record = createPatientRecord(store, name, dob, { sex, phone });
  store.edit('patients', record, () => {
    for (const key of postCopiedKeys) {
      const value = body[key];
      if (!isNone(value)) record[key] = value ?? null;
    }
    if (!isNone(record.insurer_id) && isNone(record.policy_since)) {
      record.policy_since = dateKey(today(store));
    }
  });
  audit(store, req.user, 'Created patient', textOf(record.name));
  return patientView(store, record, true);
}

/** PUT /patients/:id: the listed fields take the values as sent; a date of birth must stay a real day. */
export function updatePatient(req: DemoRequest): Json {
  const store = req.store;
  const patient = patientOfPath(req);
  const body = isRecord(req.body) ? req.body : {};
  if (Object.hasOwn(body, 'name')) checkPersonName(store, sentName(body.name));
  if (Object.hasOwn(body, 'dob')) checkPatientDob(store, body.dob);
  checkDayField(store, body.policy_since);
  const fields: JsonRecord = {};
  for (const [key, value] of Object.entries(body)) {
    if (putKeys.has(key)) fields[key] = value;
  }
  store.update('patients', patient, fields);
  audit(store, req.user, 'Updated patient', textOf(patient.name));
  return patientView(store, patient, true);
}
