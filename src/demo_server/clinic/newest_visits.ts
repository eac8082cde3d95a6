// The first visits by start, latest first, without sorting every visit: a clinic's done visits run into
// the tens of thousands and a list answers a hundred.
import type { JsonRecord } from '../core/json';
import { textOf } from '../core/json_readers';
import { keptWithList, type Ends } from '../core/list_changes';

interface Ranked {
  record: JsonRecord;
  start: string;
  at: number;
}

/** Whether `x` comes before `y`: a later start text first, an equal one in list order. */
function before(x: Ranked, y: Ranked): boolean {
  return x.start > y.start || (x.start === y.start && x.at < y.at);
}

/**
 * The first `limit` records of `records` sorted (stably) by their start text, latest first: what
 * `[...records].sort(latest first).slice(0, limit)` gives, found with a heap of `limit` entries.
 */
export function latestByStart(records: readonly JsonRecord[], limit: number): JsonRecord[] {
  if (limit <= 0) return [];
  // The heap's root is the last of the kept entries.
  const heap: Ranked[] = [];
  const swap = (i: number, j: number): void => {
    const held = heap[i] as Ranked;
    heap[i] = heap[j] as Ranked;
    heap[j] = held;
  };
  for (let at = 0; at < records.length; at++) {
    const record = records[at] as JsonRecord;
    const entry: Ranked = { record, start: textOf(record.start), at };
    if (heap.length < limit) {
      heap.push(entry);
      for (let i = heap.length - 1; i > 0;) {
        const parent = (i - 1) >> 1;
        if (!before(heap[parent] as Ranked, heap[i] as Ranked)) break;
        swap(i, parent);
        i = parent;
      }
      continue;
    }
    if (!before(entry, heap[0] as Ranked)) continue;
    heap[0] = entry;
    for (let i = 0; ;) {
      const left = 2 * i + 1;
      const right = left + 1;
      let last = i;
      if (left < heap.length && before(heap[last] as Ranked, heap[left] as Ranked)) last = left;
      if (right < heap.length && before(heap[last] as Ranked, heap[right] as Ranked)) last = right;
      if (last === i) break;
      swap(i, last);
      i = last;
    }
  }
  return heap.sort((x, y) => (before(x, y) ? -1 : 1)).map((entry) => entry.record);
}

/**
 * The visits of each status, latest start first and equal starts in list order, kept with the visit list:
 * a booking joins its status, a visit whose status or start changes moves, any other change sorts again.
 * So a list of a hundred visits of a status reads a hundred, not every visit of it.
 */
interface Placed {
  readonly record: JsonRecord;
  status: string | null;
  start: string;
  /** Its place in the list as a rising number: equal starts keep list order. */
  rank: number;
}

interface StatusIndex extends Ends {
  byStatus: Map<string, Placed[]>;
  placed: Map<JsonRecord, Placed>;
  nextRank: number;
}

const statusIndexes = new WeakMap<readonly JsonRecord[], Map<string, StatusIndex>>();

function comesBefore(x: Placed, y: Placed): boolean {
  return x.start > y.start || (x.start === y.start && x.rank < y.rank);
}

/** The first place in `sorted` whose entry does not come before `entry`. */
function placeOf(sorted: readonly Placed[], entry: Placed): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (comesBefore(sorted[mid] as Placed, entry)) low = mid + 1;
    else high = mid;
  }
  return low;
}

function place(index: StatusIndex, record: JsonRecord, rank: number): void {
  const status = typeof record.status === 'string' ? record.status : null;
  const entry: Placed = { record, status, start: textOf(record.start), rank };
  index.placed.set(record, entry);
  if (status === null) return;
  let sorted = index.byStatus.get(status);
  if (!sorted) {
    sorted = [];
    index.byStatus.set(status, sorted);
  }
  sorted.splice(placeOf(sorted, entry), 0, entry);
}

function unplace(index: StatusIndex, entry: Placed): boolean {
  if (entry.status === null) return true;
  const sorted = index.byStatus.get(entry.status);
  const at = sorted ? placeOf(sorted, entry) : -1;
  if (!sorted || sorted[at] !== entry) return false;
  sorted.splice(at, 1);
  return true;
}

function currentStatusIndex(list: readonly JsonRecord[]): StatusIndex {
  return keptWithList(
    statusIndexes,
    list,
    'status',
    () => ({
      byStatus: new Map(),
      placed: new Map(),
      nextRank: 0,
      length: 0,
      first: undefined,
      last: undefined,
    }),
    (index, from) => {
      if (from === 0) {
        // Sorted once, rather than each visit put in its place.
        const ranked = list.map((record, rank): Placed => ({
          record,
          status: typeof record.status === 'string' ? record.status : null,
          start: textOf(record.start),
          rank,
        }));
        ranked.sort((x, y) => (comesBefore(x, y) ? -1 : comesBefore(y, x) ? 1 : 0));
        for (const entry of ranked) {
          const { record, status } = entry;
          index.placed.set(record, entry);
          if (status === null) continue;
          const sorted = index.byStatus.get(status);
          if (sorted) sorted.push(entry);
          else index.byStatus.set(status, [entry]);
        }
        index.nextRank = list.length;
        return;
      }
      for (let at = from; at < list.length; at++) {
        const record = list[at];
        if (record) place(index, record, index.nextRank++);
      }
    },
    undefined,
    (index, records) => {
      for (const record of records) {
        const entry = index.placed.get(record);
        if (!entry) return false;
        const status = typeof record.status === 'string' ? record.status : null;
        if (entry.status === status && entry.start === textOf(record.start)) continue;
        if (!unplace(index, entry)) return false;
        place(index, record, entry.rank);
      }
      return true;
    },
  );
}

/**
 * The first `limit` visits of the status that `keep` keeps, latest start first: what `latestByStart` of
 * the kept visits of that status gives. `keep` must not throw: the visits after the first `limit` are
 * not looked at.
 */
export function latestOfStatus(
  list: readonly JsonRecord[],
  status: string,
  limit: number,
  keep: (record: JsonRecord) => boolean,
): JsonRecord[] {
  const index = currentStatusIndex(list);
  const found: JsonRecord[] = [];
  if (limit <= 0) return found;
  for (const { record } of index.byStatus.get(status) ?? []) {
    if (!keep(record)) continue;
    found.push(record);
    if (found.length >= limit) break;
  }
  return found;
}

/** Brings the list's visits by status up to date. */
export function keepStatusIndexUp(list: readonly JsonRecord[]): void {
  currentStatusIndex(list);
}
