// The patients in name order, kept between requests: the patient and recall lists both show it.
import type { Json, JsonRecord } from '../core/json';
import { patientChangeCount, patientsChangedSince } from '../core/patient_changes';
import { textOf } from '../core/json_readers';
import type { DemoStore } from '../core/store';

/** A patient in the name order, with what a request may keep on it while the record stays as it is. */
export interface NamedPatient {
  readonly patient: JsonRecord;
  readonly name: string;
  readonly at: number;
  /** The searched fields as last read, and their lower-case texts. */
  search?: {
    name: Json | undefined;
    mrn: Json | undefined;
    phone: Json | undefined;
    text: readonly string[];
  };
  /** The recall state when nothing is booked, with what it was worked out from and the row's fields. */
  recall?: {
    epoch: string;
    stored: Json | undefined;
    months: number;
    state: { due: string | null; days: number | null; status: string };
    id: Json | undefined;
    name: Json | undefined;
    phone: Json | undefined;
  };
}

/**
 * The patients sorted by name, kept per list: checked record by record (same place, same name) as it is
 * read, patients added at the end are put in their place, and any other change sorts again. Equal names
 * keep list order, as the stable sort does.
 */
interface NameOrder {
  entries: NamedPatient[];
  /** The same entries by their place in the list. */
  byPlace: NamedPatient[];
  /** Each place's position in the name order, made again after the order changes. */
  ranks: number[] | null;
  length: number;
  /** By reader: the count of patient changes its kept fields on the entries were last brought up to. */
  seen: Map<string, number>;
}

const nameOrders = new WeakMap<readonly JsonRecord[], NameOrder>();

function sortedByName(list: readonly JsonRecord[]): NameOrder {
  const entries = list
    .map((patient, at): NamedPatient => ({ patient, name: textOf(patient.name), at }))
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  const byPlace: NamedPatient[] = [];
  for (const entry of entries) byPlace[entry.at] = entry;
  const order: NameOrder = {
    entries,
    byPlace,
    ranks: null,
    length: list.length,
    seen: new Map(),
  };
  nameOrders.set(list, order);
  return order;
}

function holds(list: readonly JsonRecord[], entry: NamedPatient): boolean {
  return list[entry.at] === entry.patient && textOf(entry.patient.name) === entry.name;
}

/** The kept order with the patients added since put in; the caller checks each entry as it reads it. */
function currentOrder(list: readonly JsonRecord[]): NameOrder {
  let order = nameOrders.get(list);
  if (!order || order.length > list.length) {
    order = sortedByName(list);
  } else {
    for (let at = order.length; at < list.length; at++) {
      const patient = list[at];
      if (patient === undefined) continue;
      const name = textOf(patient.name);
      // After every equal name: the newcomer is last in list order.
      let low = 0;
      let high = order.entries.length;
      while (low < high) {
        const mid = (low + high) >> 1;
        if ((order.entries[mid]?.name ?? '') <= name) low = mid + 1;
        else high = mid;
      }
      const entry = { patient, name, at };
      order.entries.splice(low, 0, entry);
      order.byPlace[at] = entry;
      order.ranks = null;
    }
    order.length = list.length;
  }
  return order;
}

/**
 * Visits the patients in name order in one pass, checking each entry as it is reached: when one no longer
 * holds (its record moved or was renamed), or a visit fails before every entry was seen to hold, the list
 * is sorted again and the visit starts over after `restart`. So a clinic's patients are read once.
 */
export function visitByName(
  list: readonly JsonRecord[],
  visit: (entry: NamedPatient) => void,
  restart: () => void,
): void {
  const order = currentOrder(list);
  let stale = false;
  try {
    for (const entry of order.entries) {
      if (!holds(list, entry)) {
        stale = true;
        break;
      }
      visit(entry);
    }
  } catch (error) {
    if (order.entries.every((e) => holds(list, e))) throw error;
    stale = true;
  }
  if (!stale) return;
  restart();
  for (const entry of sortedByName(list).entries) visit(entry);
}

/** Where an entry of the name and list place goes: after every lower name, and equal names before it. */
function rankFor(entries: readonly NamedPatient[], name: string, at: number): number {
  let low = 0;
  let high = entries.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    const other = entries[mid];
    if (other && (other.name < name || (other.name === name && other.at < at))) low = mid + 1;
    else high = mid;
  }
  return low;
}

/**
 * Moves the renamed patients among `changed` to their new places in the name order; false when one is
 * not where the order holds it (the order is then sorted again).
 */
function moveRenamed(
  list: readonly JsonRecord[],
  order: NameOrder,
  changed: ReadonlySet<JsonRecord>,
): boolean {
  const renamed: NamedPatient[] = [];
  for (const entry of order.byPlace) {
    if (entry === undefined || !changed.has(entry.patient)) continue;
    if (list[entry.at] !== entry.patient) return false;
    if (textOf(entry.patient.name) !== entry.name) renamed.push(entry);
  }
  for (const old of renamed) {
    const rank = order.entries.indexOf(old);
    if (rank < 0) return false;
    order.entries.splice(rank, 1);
    const entry: NamedPatient = { patient: old.patient, name: textOf(old.patient.name), at: old.at };
    order.entries.splice(rankFor(order.entries, entry.name, entry.at), 0, entry);
    order.byPlace[entry.at] = entry;
    order.ranks = null;
  }
  return true;
}

function ranksOf(order: NameOrder): number[] {
  if (!order.ranks) {
    const ranks: number[] = [];
    order.entries.forEach((entry, rank) => (ranks[entry.at] = rank));
    order.ranks = ranks;
  }
  return order.ranks;
}

/**
 * Reads each patient once in list order, where the records lie together in memory, checking the kept
 * name order as it goes; each read is told the patient's position in the name order, so the caller can
 * lay out what it read without a second walk, and whether what `reader` kept on the entry may be stale:
 * only for the patients changed since that reader last read and those it reads
 * for the first time, so an unchanged patient's record is not read at all. Answers the entries in name
 * order. When an entry no longer holds, the list is sorted again and the reading starts over after
 * `restart`. When a read fails, the reading is done again in name order, so the failure is the one a
 * reading in name order meets first.
 */
export function readInListOrder(
  store: DemoStore,
  reader: string,
  read: (entry: NamedPatient, rank: number, fresh: boolean) => void,
  restart: () => void,
): readonly NamedPatient[] {
  const list = store.patients;
  let order = currentOrder(list);
  const seen = order.seen.get(reader);
  const since = seen === undefined ? null : patientsChangedSince(store, seen);
  const changed = since === null ? null : new Set(since);
  const count = patientChangeCount(store);
  // A rename moves its entry rather than sorting every patient again.
  if (changed !== null && changed.size > 0 && changed.size <= 64 && !moveRenamed(list, order, changed)) {
    order = sortedByName(list);
  }
  try {
    let ranks = ranksOf(order);
    for (let at = 0; at < list.length; at++) {
      const entry = order.byPlace[at];
      // Looking a record up in a set reads the record; with no change told, nothing is looked up.
      const fresh =
        changed === null || (changed.size > 0 && entry !== undefined && changed.has(entry.patient));
      if (
        entry === undefined ||
        list[at] !== entry.patient ||
        (fresh && textOf(entry.patient.name) !== entry.name)
      ) {
        restart();
        order = sortedByName(list);
        ranks = ranksOf(order);
        for (const entry of order.byPlace) read(entry, ranks[entry.at] ?? 0, true);
        order.seen.set(reader, count);
        return order.entries;
      }
      read(entry, ranks[at] ?? 0, fresh);
    }
    order.seen.set(reader, count);
    return order.entries;
  } catch {
    restart();
    let rank = 0;
    visitByName(
      list,
      (entry) => read(entry, rank++, true),
      () => {
        rank = 0;
        restart();
      },
    );
    return currentOrder(list).entries;
  }
}
