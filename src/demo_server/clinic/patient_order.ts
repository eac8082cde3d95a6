// The patients in name order, kept between requests: the patient and recall lists both show it.
import type { Json, JsonRecord } from '../core/json';
import { textOf } from '../core/routines';

/**
 * The patients sorted by name, kept per list: checked record by record (same place, same name) on each
 * read, patients added at the end are put in their place, and any other change sorts again. Equal names
 * keep list order, as the stable sort does.
 */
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
  /** The recall state when nothing is booked, with what it was worked out from. */
  recall?: {
    epoch: string;
    stored: Json | undefined;
    months: number;
    state: { due: string | null; days: number | null; status: string };
  };
}

interface NameOrder {
  entries: NamedPatient[];
  length: number;
  /** The entries' patients, made again only when the order changes. */
  patients: readonly JsonRecord[];
}

const nameOrders = new WeakMap<readonly JsonRecord[], NameOrder>();

function sortedByName(list: readonly JsonRecord[]): NameOrder {
  const entries = list
    .map((patient, at): NamedPatient => ({ patient, name: textOf(patient.name), at }))
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  const order = { entries, length: list.length, patients: entries.map((e) => e.patient) };
  nameOrders.set(list, order);
  return order;
}

function currentOrder(list: readonly JsonRecord[]): NameOrder {
  let order = nameOrders.get(list);
  const sound =
    order !== undefined &&
    order.length <= list.length &&
    order.entries.every((e) => list[e.at] === e.patient && textOf(e.patient.name) === e.name);
  if (!order || !sound) {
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
      order.entries.splice(low, 0, { patient, name, at });
    }
    if (order.length < list.length) order.patients = order.entries.map((e) => e.patient);
    order.length = list.length;
  }
  return order;
}

/** The list's patients by name (text form); equal names in list order. */
export function patientsByName(list: readonly JsonRecord[]): readonly JsonRecord[] {
  return currentOrder(list).patients;
}

/** The same order, each patient with its kept texts. */
export function namedPatients(list: readonly JsonRecord[]): readonly NamedPatient[] {
  return currentOrder(list).entries;
}
