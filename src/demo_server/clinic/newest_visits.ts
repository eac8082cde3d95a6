// The first visits by start, latest first, without sorting every visit: a clinic's done visits run into
// the tens of thousands and a list answers a hundred.
import type { JsonRecord } from '../core/json';
import { textOf } from '../core/json_readers';
import type { DemoStore } from '../core/store';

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
 * The first `limit` visits of the status that `keep` keeps, latest start first: what `latestByStart` of
 * the kept visits of that status gives, read from the store's visits by status. `keep` must not throw:
 * the visits after the first `limit` are not looked at.
 */
export function latestOfStatus(
  store: DemoStore,
  status: string,
  limit: number,
  keep: (record: JsonRecord) => boolean,
): JsonRecord[] {
  const found: JsonRecord[] = [];
  if (limit <= 0) return found;
  for (const record of store.index('appointments', 'status').inOrder(status)) {
    if (!keep(record)) continue;
    found.push(record);
    if (found.length >= limit) break;
  }
  return found;
}
