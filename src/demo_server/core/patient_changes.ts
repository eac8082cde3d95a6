// The stored patients whose own fields a write changed in place, in the order of the writes, so what a
// reader derives from every patient can be kept and brought up to date from the few that changed.
// Patients added to the list are not logged: a reader finds them at the end of the list.
import { rollbackCount } from './all_or_nothing';
import type { JsonRecord } from './json';
import { endsOf, listUnchanged, type Ends } from './list_changes';
import type { DemoStore } from './store';

interface Log {
  /** Changes before the first kept entry; a reader that saw fewer reads every patient again. */
  dropped: number;
  entries: JsonRecord[];
}

const logs = new WeakMap<DemoStore, Log>();
const keptEntries = 4096;

function logOf(store: DemoStore): Log {
  let log = logs.get(store);
  if (!log) {
    log = { dropped: 0, entries: [] };
    logs.set(store, log);
  }
  return log;
}

/** Told by every writer of a stored patient's fields, after the change. */
export function patientChanged(store: DemoStore, patient: JsonRecord): void {
  const log = logOf(store);
  if (log.entries.length >= keptEntries) {
    log.dropped += log.entries.length;
    log.entries = [];
  }
  log.entries.push(patient);
}

/** How many changes were told so far: what a reader notes to ask for the ones after. */
export function patientChangeCount(store: DemoStore): number {
  const log = logOf(store);
  return log.dropped + log.entries.length;
}

/** The patients changed since the reader's count, oldest first; none when they are no longer known. */
export function patientsChangedSince(store: DemoStore, count: number): readonly JsonRecord[] | null {
  const log = logOf(store);
  if (count < log.dropped) return null;
  return log.entries.slice(count - log.dropped);
}

/** What a reader of every patient notes when it keeps what it read: the list, its ends, the changes. */
export interface PatientsRead extends Ends {
  list: readonly JsonRecord[];
  changes: number;
  rollbacks: number;
}

export function patientsRead(store: DemoStore): PatientsRead {
  const list = store.patients;
  return { ...endsOf(list), list, changes: patientChangeCount(store), rollbacks: rollbackCount(store) };
}

/**
 * The patients told as changed since `read`, oldest first, and the count to note once the reader has
 * taken them in; null when what was read no longer holds at all: the list is another, was added to or
 * taken from, a write was put back, or the changes are no longer known.
 */
export function patientsChangedSinceRead(
  store: DemoStore,
  read: PatientsRead,
): { changed: readonly JsonRecord[]; count: number } | null {
  const list = store.patients;
  if (read.list !== list || !listUnchanged(list, read) || read.rollbacks !== rollbackCount(store))
    return null;
  const changed = patientsChangedSince(store, read.changes);
  return changed === null ? null : { changed, count: patientChangeCount(store) };
}
