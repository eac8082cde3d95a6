// The patients in name order with what a list derives from each one, kept with the patient list: a new
// patient is put in its place, a changed one is read again (and moved when renamed), and any other change
// of the list sorts every patient again. Equal names keep list order, as the stable sort does.
import type { Json, JsonRecord } from '../core/json';
import { textOf } from '../core/json_readers';
import { listChangesSince } from '../core/list_changes';
import type { DemoStore } from '../core/store';

export interface ByName<T> {
  readonly patient: JsonRecord;
  readonly name: string;
  /** The patient's place in the list. */
  readonly at: number;
  derived: T;
}

export interface PatientsByName<T> {
  readonly entries: ByName<T>[];
  /** Counts the changes to `entries` or what they hold, so a reader can keep what it makes of them. */
  changes: number;
}

interface Kept<T> extends PatientsByName<T> {
  entries: ByName<T>[];
  byPatient: Map<JsonRecord, ByName<T>>;
  version: number;
  length: number;
}

function comesBefore(x: ByName<unknown>, name: string, at: number): boolean {
  return x.name < name || (x.name === name && x.at < at);
}

/** The first place whose entry does not come before (name, at). */
function placeOf(entries: readonly ByName<unknown>[], name: string, at: number): number {
  let low = 0;
  let high = entries.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (comesBefore(entries[mid] as ByName<unknown>, name, at)) low = mid + 1;
    else high = mid;
  }
  return low;
}

function sorted<T>(store: DemoStore, derive: (patient: JsonRecord) => T, changes: number): Kept<T> {
  const list = store.patients;
  const entries = list
    .map((patient, at): ByName<T> => ({ patient, name: textOf(patient.name), at, derived: derive(patient) }))
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : a.at - b.at));
  return {
    entries,
    byPatient: new Map(entries.map((entry) => [entry.patient, entry])),
    version: store.version('patients'),
    length: list.length,
    changes: changes + 1,
  };
}

/** Brings the kept order of `name` up to date, or sorts it afresh, and answers it. */
export function patientsByName<T>(
  kept: WeakMap<DemoStore, Kept<unknown>>,
  store: DemoStore,
  derive: (patient: JsonRecord) => T,
): PatientsByName<T> {
  const held = kept.get(store) as Kept<T> | undefined;
  const changes = held ? listChangesSince(store.patients, held.version) : null;
  if (!held || changes === null || changes.some((c) => c.kind !== 'add' && c.kind !== 'update')) {
    const fresh = sorted(store, derive, held?.changes ?? 0);
    kept.set(store, fresh);
    return fresh;
  }
  if (changes.length === 0) return held;
  const { entries, byPatient } = held;
  for (const { kind, record } of changes) {
    const old = byPatient.get(record);
    if (kind === 'add' && !old) {
      const name = textOf(record.name);
      const entry: ByName<T> = { patient: record, name, at: held.length++, derived: derive(record) };
      entries.splice(placeOf(entries, name, entry.at), 0, entry);
      byPatient.set(record, entry);
      continue;
    }
    if (!old) continue;
    const name = textOf(record.name);
    if (name === old.name) {
      old.derived = derive(record);
      continue;
    }
    const from = placeOf(entries, old.name, old.at);
    if (entries[from] !== old) {
      const fresh = sorted(store, derive, held.changes);
      kept.set(store, fresh);
      return fresh;
    }
    entries.splice(from, 1);
    const entry: ByName<T> = { patient: record, name, at: old.at, derived: derive(record) };
    entries.splice(placeOf(entries, name, entry.at), 0, entry);
    byPatient.set(record, entry);
  }
  held.version = store.version('patients');
  held.changes += 1;
  return held;
}

/** The patient's place in the name order kept with the list; -1 when it has none. */
export function rankIn<T>(order: PatientsByName<T>, patient: JsonRecord): number {
  const entry = (order as Kept<T>).byPatient.get(patient);
  if (!entry) return -1;
  const rank = placeOf(order.entries, entry.name, entry.at);
  return order.entries[rank] === entry ? rank : -1;
}

export type PatientsByNameKept = WeakMap<DemoStore, Kept<unknown>>;

/** What the patient and recall lists read of each patient, kept on its entry until the patient changes. */
export interface PatientReads {
  /** The name, record number and phone in lower case, as the search matches them, parted by `parting`. */
  readonly search: string;
  /** The recall row as it reads with nothing booked, for the day and reminder it was made with. */
  recall?: {
    readonly epoch: string;
    /** The reminder it names, and the version of the reminder log it was found in. */
    readonly last: JsonRecord | undefined;
    readonly log: number;
    readonly row: JsonRecord;
  };
}

/** A field's text for searching; a missing or null field is empty, not the word "null". */
function searchText(value: Json | undefined): string {
  return value === null || value === undefined ? '' : textOf(value).toLowerCase();
}

/** Parts the searched fields: a term without it matches the joined text where it matches a field. */
export const parting = '\u0000';

const named: PatientsByNameKept = new WeakMap();

function readsOf(patient: JsonRecord): PatientReads {
  return {
    search: [searchText(patient.name), searchText(patient.mrn), searchText(patient.phone)].join(parting),
  };
}

/** The store's patients in name order, with what the lists read of each. */
export function namedPatients(store: DemoStore): PatientsByName<PatientReads> {
  return patientsByName(named, store, readsOf);
}
