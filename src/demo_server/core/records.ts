// Look-ups of stored records by id and by a field.
import { DemoError } from './errors';
import type { Json, JsonRecord } from './json';
import { textOf, wholeId } from './json_readers';
import { addsAndUpdates, keptWithList, noteEnds, type Ends } from './list_changes';
import { listSource } from './store';

/**
 * Where each id text first sits in a list. Kept lazily per list object: records appended at the end are
 * added on the next look-up; any other change (a reset, a removal, a record put at the front) is seen by
 * the length, the last record or a stale position, and the index is rebuilt. So every writer stays free
 * to push, splice or empty a list, and a look-up costs the same in a clinic of any size.
 */
interface IdIndex {
  positions: Map<string, number>;
  length: number;
  first: JsonRecord | undefined;
  last: JsonRecord | undefined;
  version?: number;
}

const idIndexes = new WeakMap<readonly JsonRecord[], IdIndex>();

function indexFrom(list: readonly JsonRecord[], index: IdIndex, from: number): void {
  for (let i = from; i < list.length; i++) {
    const key = textOf(list[i]?.id);
    if (!index.positions.has(key)) index.positions.set(key, i);
  }
  noteEnds(index, list);
}

function freshIdIndex(list: readonly JsonRecord[]): IdIndex {
  const index: IdIndex = { positions: new Map(), length: 0, first: undefined, last: undefined };
  indexFrom(list, index, 0);
  idIndexes.set(list, index);
  return index;
}

function currentIdIndex(list: readonly JsonRecord[]): IdIndex {
  const index = idIndexes.get(list);
  if (!index) return freshIdIndex(list);
  if (listSource(list)) {
    // A store list tells its changes: records added at the end join, records changed in place keep their
    // places while their ids stay, and anything else indexes afresh.
    const split = addsAndUpdates(list, index.version);
    const held = split?.updated.every((record) => {
      const at = index.positions.get(textOf(record.id));
      return at !== undefined && list[at] === record;
    });
    if (!split || !held) return freshIdIndex(list);
    if (split.added > 0) indexFrom(list, index, list.length - split.added);
    else noteEnds(index, list);
    return index;
  }
  if (index.length === list.length && index.last === list[list.length - 1]) return index;
  // Appended only: the old last record is still where it was.
  if (list.length > index.length && (index.length === 0 || list[index.length - 1] === index.last)) {
    indexFrom(list, index, index.length);
    return index;
  }
  return freshIdIndex(list);
}

function lookUp(list: readonly JsonRecord[], index: IdIndex, key: string): JsonRecord | null | undefined {
  const at = index.positions.get(key);
  if (at === undefined) return null;
  const record = list[at];
  // A record changed in place under its position makes the index stale.
  return record !== undefined && textOf(record.id) === key ? record : undefined;
}

export function findById(list: readonly JsonRecord[], id: Json | undefined): JsonRecord | null {
  if (id === null || id === undefined) return null;
  const key = textOf(id);
  const found = lookUp(list, currentIdIndex(list), key);
  if (found !== undefined) return found;
  return lookUp(list, freshIdIndex(list), key) ?? null;
}

/**
 * Records of a list grouped by a key read from one field, in list order. Only for fields a record keeps
 * for life (a patient id). Kept like the id index: records added at the end, or at the front, join their
 * groups on the next look-up; any other change of the list's length or end records rebuilds it (no writer
 * puts one record in the place of another).
 */
interface Group {
  records: JsonRecord[];
  /** Records added at the front since the last look-up, nearest to the old front first. */
  front: JsonRecord[];
}

interface Grouping extends Ends {
  groups: Map<string, Group>;
  /** Each record's key as it was grouped. */
  keys: Map<JsonRecord, string | null>;
}

const groupings = new WeakMap<readonly JsonRecord[], Map<string, Grouping>>();

function groupOf(
  grouping: Grouping,
  keyOf: (value: Json | undefined) => string | null,
  record: JsonRecord | undefined,
  field: string,
): Group | null {
  if (record === undefined) return null;
  const key = keyOf(record[field]);
  grouping.keys.set(record, key);
  if (key === null) return null;
  let group = grouping.groups.get(key);
  if (!group) {
    group = { records: [], front: [] };
    grouping.groups.set(key, group);
  }
  return group;
}

function currentGrouping(
  list: readonly JsonRecord[],
  field: string,
  name: string,
  keyOf: (value: Json | undefined) => string | null,
): Grouping {
  return keptWithList(
    groupings,
    list,
    name,
    () => ({ groups: new Map(), keys: new Map(), length: 0, first: undefined, last: undefined }),
    (grouping, from) => {
      for (let i = from; i < list.length; i++) {
        const record = list[i];
        if (record) groupOf(grouping, keyOf, record, field)?.records.push(record);
      }
    },
    (grouping, added) => {
      for (let i = added - 1; i >= 0; i--) {
        const record = list[i];
        if (record) groupOf(grouping, keyOf, record, field)?.front.push(record);
      }
    },
    // Held while every changed record keeps the key it was grouped by.
    (grouping, records) => records.every((record) => grouping.keys.get(record) === keyOf(record[field])),
  );
}

/** The group's records in list order, with the ones added at the front moved in. */
function settled(group: Group): Group {
  if (group.front.length > 0) {
    group.records = group.front.reverse().concat(group.records);
    group.front = [];
  }
  return group;
}

/** Each record's place in the list as a rising number, kept like the groupings; for merging groups. */
interface Order extends Ends {
  ranks: Map<JsonRecord, number>;
  lowest: number;
  highest: number;
}

const orders = new WeakMap<readonly JsonRecord[], Map<string, Order>>();

function currentOrder(list: readonly JsonRecord[]): Order {
  return keptWithList(
    orders,
    list,
    'order',
    () => ({ ranks: new Map(), lowest: 0, highest: -1, length: 0, first: undefined, last: undefined }),
    (order, from) => {
      for (let i = from; i < list.length; i++) {
        const record = list[i];
        if (record) order.ranks.set(record, ++order.highest);
      }
    },
    (order, added) => {
      for (let i = added - 1; i >= 0; i--) {
        const record = list[i];
        if (record) order.ranks.set(record, --order.lowest);
      }
    },
    // A change in place leaves every record where it is.
    () => true,
  );
}

const textKey = (value: Json | undefined): string => textOf(value);

const wholeKey = (value: Json | undefined): string | null => {
  const id = wholeId(value);
  return id === null ? null : String(id);
};

/** How a field is matched: by its text form, or as a whole-number id (`wholeId`). */
export type FieldMatch = 'text' | 'whole';

function groupFor(
  list: readonly JsonRecord[],
  field: string,
  match: FieldMatch,
  key: Json | undefined,
): Group | undefined {
  const grouping =
    match === 'text'
      ? currentGrouping(list, field, `text:${field}`, textKey)
      : currentGrouping(list, field, `whole:${field}`, wholeKey);
  const wanted = match === 'text' ? textOf(key) : wholeKey(key);
  const group = wanted === null ? undefined : grouping.groups.get(wanted);
  return group ? settled(group) : undefined;
}

/** The records of a list whose `field` has the key's text form, in list order. */
export function recordsWith(
  list: readonly JsonRecord[],
  field: string,
  key: Json | undefined,
): readonly JsonRecord[] {
  return groupFor(list, field, 'text', key)?.records ?? [];
}

/**
 * The records of a list matching any of the conditions, each once and in list order: what a scan keeping
 * a record when one of the conditions holds finds. A 'whole' condition holds when the field reads as the
 * same whole number as the key (`wholeId`); a 'text' one when the text forms are equal.
 */
export function recordsMatchingAny(
  list: readonly JsonRecord[],
  conditions: readonly { field: string; match: FieldMatch; key: Json | undefined }[],
): JsonRecord[] {
  const groups: Group[] = [];
  for (const { field, match, key } of conditions) {
    const group = groupFor(list, field, match, key);
    if (group && !groups.includes(group)) groups.push(group);
  }
  if (groups.length === 0) return [];
  if (groups.length === 1) return [...(groups[0]?.records ?? [])];
  const { ranks } = currentOrder(list);
  const merged = new Set<JsonRecord>();
  for (const group of groups) for (const record of group.records) merged.add(record);
  return [...merged].sort((x, y) => (ranks.get(x) ?? 0) - (ranks.get(y) ?? 0));
}

/**
 * The records of a list whose "patient_id" reads as a whole number among the ids, in list order: what a
 * scan keeping the records with `ids.includes(wholeId(record.patient_id))` finds.
 */
export function recordsOfPatients(list: readonly JsonRecord[], ids: readonly number[]): JsonRecord[] {
  return recordsMatchingAny(
    list,
    ids.map((id) => ({ field: 'patient_id', match: 'whole' as const, key: id })),
  );
}

export function findByIdOr404(list: readonly JsonRecord[], id: Json | undefined, label: string): JsonRecord {
  const found = findById(list, id);
  if (!found) throw new DemoError(404, `${label} not found`);
  return found;
}

/** Brings the list's groupings by `field` (for each match) and, when asked, its order up to date. */
export function keepGroupsUp(
  list: readonly JsonRecord[],
  field: string,
  matches: readonly FieldMatch[],
  withOrder = false,
): void {
  for (const match of matches) groupFor(list, field, match, null);
  if (withOrder) currentOrder(list);
}
