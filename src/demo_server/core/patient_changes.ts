// The stored patients whose own fields a write changed in place, read from the patient list's write path,
// so what a reader derives from every patient can be kept and brought up to date from the few that changed.
import type { JsonRecord } from './json';
import { listChangesSince } from './list_changes';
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
