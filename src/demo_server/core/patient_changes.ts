// The stored patients whose own fields a write changed in place, in the order of the writes, so what a
// reader derives from every patient can be kept and brought up to date from the few that changed.
// Patients added to the list are not logged: a reader finds them at the end of the list.
import type { JsonRecord } from './json';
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
