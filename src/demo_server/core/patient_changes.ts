// The stored patients whose own fields a write changed in place, read from the patient list's write path,
// so what a reader derives from every patient can be kept and brought up to date from the few that changed.
import type { JsonRecord } from './json';
import { endsOf, listChangesSince, type Ends } from './list_changes';
import type { DemoStore } from './store';

/** The version of the patient list: what a reader notes to ask for the changes after. */
export function patientChangeCount(store: DemoStore): number {
  return store.version('patients');
}

/**
 * The patients changed in place since the reader's count, oldest first; patients added at the end are
 * skipped (a reader finds them there). None when anything else happened to the list or it is unknown.
 */
export function patientsChangedSince(store: DemoStore, count: number): readonly JsonRecord[] | null {
  const changes = listChangesSince(store.patients, count);
  if (changes === null) return null;
  const changed: JsonRecord[] = [];
  for (const change of changes) {
    if (change.kind === 'update') changed.push(change.record);
    else if (change.kind !== 'add') return null;
  }
  return changed;
}

/** What a reader of every patient notes when it keeps what it read: the list, its ends and version. */
export interface PatientsRead extends Ends {
  list: readonly JsonRecord[];
  changes: number;
}

export function patientsRead(store: DemoStore): PatientsRead {
  const list = store.patients;
  return { ...endsOf(list), list, changes: patientChangeCount(store) };
}

/**
 * The patients changed in place since `read`, oldest first, and the count to note once the reader has
 * taken them in; null when what was read no longer holds at all (a patient added, taken out or put back).
 */
export function patientsChangedSinceRead(
  store: DemoStore,
  read: PatientsRead,
): { changed: readonly JsonRecord[]; count: number } | null {
  const list = store.patients;
  const changes = listChangesSince(list, read.changes);
  if (read.list !== list || changes === null) return null;
  const changed: JsonRecord[] = [];
  for (const change of changes) {
    if (change.kind !== 'update') return null;
    changed.push(change.record);
  }
  return { changed, count: patientChangeCount(store) };
}
