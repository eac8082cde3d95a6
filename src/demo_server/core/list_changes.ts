// How a store list changed since a reader last looked at it, told by the list's version and the changes
// its write path noted, so what a reader derives from a list's records can be kept with the list and
// brought up to date cheaply. With the store's kept answers switched off, every list reads as changed.
import type { JsonRecord } from './json';
import { listSource, type ListChange } from './store';

export interface Ends {
  length: number;
  first: JsonRecord | undefined;
  last: JsonRecord | undefined;
  /** The list's version when the reader last looked; none: never. */
  version?: number;
}

/** Unchanged, records added at the end or at the front (the newest-first logs), or anything else. */
export type Change = { kind: 'same' } | { kind: 'end' | 'front'; added: number } | { kind: 'other' };

/** The changes to a store list after `version`; null when unknown, not a store list, or not kept. */
export function listChangesSince(
  list: readonly JsonRecord[],
  version: number | undefined,
): readonly ListChange[] | null {
  const source = listSource(list);
  if (!source || version === undefined || !source.store.keepAnswers) return null;
  return source.store.changesSince(source.name, version);
}

/** The store list's version; -1 for an array that is no store list. */
export function listVersion(list: readonly JsonRecord[]): number {
  const source = listSource(list);
  return source ? source.store.version(source.name) : -1;
}

export function changeOf(list: readonly JsonRecord[], seen: Ends): Change {
  const changes = listChangesSince(list, seen.version);
  if (changes === null) return { kind: 'other' };
  if (changes.length === 0) return { kind: 'same' };
  // A record added since and then changed is read whole where it was added.
  const added = new Set<JsonRecord>();
  let kind: 'end' | 'front' | null = null;
  for (const change of changes) {
    if (change.kind === 'update' && added.has(change.record)) continue;
    const at = change.kind === 'add' ? 'end' : change.kind === 'front' ? 'front' : null;
    if (at === null || (kind !== null && kind !== at)) return { kind: 'other' };
    kind = at;
    added.add(change.record);
  }
  return kind === null ? { kind: 'same' } : { kind, added: added.size };
}

export function noteEnds(seen: Ends, list: readonly JsonRecord[]): void {
  seen.length = list.length;
  seen.first = list[0];
  seen.last = list[list.length - 1];
  seen.version = listVersion(list);
}

/** The list's length, end records and version as they are now. */
export function endsOf(list: readonly JsonRecord[]): Ends {
  return { length: list.length, first: list[0], last: list[list.length - 1], version: listVersion(list) };
}

/** Whether no write reached the list since its ends were noted. */
export function listUnchanged(list: readonly JsonRecord[], seen: Ends): boolean {
  const changes = listChangesSince(list, seen.version);
  return changes !== null && changes.length === 0;
}

/**
 * What `name` derives from a list, kept with it: records added at the end are added to it (`addFrom`
 * with the first new position), records added at the front too when the reader takes them (`addFront`
 * with their count), records changed in place are looked at again by `changed` (false: it cannot take
 * the change), and any other change builds it afresh from every record.
 */
export function keptWithList<T extends Ends>(
  kept: WeakMap<readonly JsonRecord[], Map<string, T>>,
  list: readonly JsonRecord[],
  name: string,
  fresh: () => T,
  addFrom: (derived: T, from: number) => void,
  addFront?: (derived: T, added: number) => void,
  changed?: (derived: T, records: readonly JsonRecord[]) => boolean,
): T {
  let byName = kept.get(list);
  if (!byName) {
    byName = new Map();
    kept.set(list, byName);
  }
  let derived = byName.get(name);
  const change: Change = derived ? changeOf(list, derived) : { kind: 'other' };
  if (derived && change.kind === 'same') return derived;
  if (derived && change.kind === 'end') {
    addFrom(derived, list.length - change.added);
  } else if (derived && change.kind === 'front' && addFront) {
    addFront(derived, change.added);
  } else {
    const split = derived && changed ? addsAndUpdates(list, derived.version) : null;
    if (derived && split && changed && changed(derived, split.updated)) {
      if (split.added > 0) addFrom(derived, list.length - split.added);
    } else {
      derived = fresh();
      byName.set(name, derived);
      addFrom(derived, 0);
    }
  }
  noteEnds(derived, list);
  return derived;
}

/**
 * The records added at the end since `version` (their count) and the others changed in place, each once;
 * null when anything else changed.
 */
export function addsAndUpdates(
  list: readonly JsonRecord[],
  version: number | undefined,
): { added: number; updated: JsonRecord[] } | null {
  const changes = listChangesSince(list, version);
  if (changes === null) return null;
  const added = new Set<JsonRecord>();
  const updated = new Set<JsonRecord>();
  for (const change of changes) {
    if (change.kind === 'add') added.add(change.record);
    else if (change.kind !== 'update') return null;
    else if (!added.has(change.record)) updated.add(change.record);
  }
  return { added: added.size, updated: [...updated] };
}

/** The records changed in place since `version`, each once; null when anything else changed. */
export function updatesOnly(list: readonly JsonRecord[], version: number | undefined): JsonRecord[] | null {
  const changes = listChangesSince(list, version);
  if (changes === null) return null;
  const records = new Set<JsonRecord>();
  for (const change of changes) {
    if (change.kind !== 'update') return null;
    records.add(change.record);
  }
  return [...records];
}

/** Whether every write since `version` added records at the end or changed records in place. */
export function addedOrUpdatedOnly(list: readonly JsonRecord[], version: number | undefined): boolean {
  const changes = listChangesSince(list, version);
  return changes !== null && changes.every((change) => change.kind === 'add' || change.kind === 'update');
}
