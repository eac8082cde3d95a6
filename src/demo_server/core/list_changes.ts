// How a store list changed since a reader last looked at it, told from its length and end records, so
// what a reader derives from a list's records can be kept with the list and brought up to date cheaply.
// No writer puts one record in the place of another, so any other change shows in the length or the ends.
import type { JsonRecord } from './json';

export interface Ends {
  length: number;
  first: JsonRecord | undefined;
  last: JsonRecord | undefined;
}

/** Unchanged, records added at the end or at the front (the newest-first logs), or anything else. */
export type Change = { kind: 'same' } | { kind: 'end' | 'front'; added: number } | { kind: 'other' };

export function changeOf(list: readonly JsonRecord[], seen: Ends): Change {
  if (seen.length === 0 || list.length < seen.length) return { kind: 'other' };
  const added = list.length - seen.length;
  if (list[0] === seen.first && list[seen.length - 1] === seen.last) {
    return added === 0 ? { kind: 'same' } : { kind: 'end', added };
  }
  if (added > 0 && list[added] === seen.first && list[list.length - 1] === seen.last) {
    return { kind: 'front', added };
  }
  return { kind: 'other' };
}

export function noteEnds(seen: Ends, list: readonly JsonRecord[]): void {
  seen.length = list.length;
  seen.first = list[0];
  seen.last = list[list.length - 1];
}

/** The list's length and end records as they are now. */
export function endsOf(list: readonly JsonRecord[]): Ends {
  return { length: list.length, first: list[0], last: list[list.length - 1] };
}

/** Whether the list holds the records it held when its ends were noted (an empty list stays empty). */
export function listUnchanged(list: readonly JsonRecord[], seen: Ends): boolean {
  return list.length === seen.length && (list.length === 0 || changeOf(list, seen).kind === 'same');
}

/**
 * What `name` derives from a list, kept with it: records added at the end are added to it (`addFrom`
 * with the first new position), records added at the front too when the reader takes them (`addFront`
 * with their count), and any other change builds it afresh from every record.
 */
export function keptWithList<T extends Ends>(
  kept: WeakMap<readonly JsonRecord[], Map<string, T>>,
  list: readonly JsonRecord[],
  name: string,
  fresh: () => T,
  addFrom: (derived: T, from: number) => void,
  addFront?: (derived: T, added: number) => void,
): T {
  let byName = kept.get(list);
  if (!byName) {
    byName = new Map();
    kept.set(list, byName);
  }
  let derived = byName.get(name);
  const change = derived ? changeOf(list, derived) : ({ kind: 'other' } as const);
  if (derived && change.kind === 'same') return derived;
  if (derived && change.kind === 'end') {
    addFrom(derived, list.length - change.added);
  } else if (derived && change.kind === 'front' && addFront) {
    addFront(derived, change.added);
  } else {
    derived = fresh();
    byName.set(name, derived);
    addFrom(derived, 0);
  }
  noteEnds(derived, list);
  return derived;
}
