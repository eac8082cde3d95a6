// The indexes a store keeps over its record lists: each one groups a list's records by keys read from
// their fields, each group in list order or in the order of one more value read from them. The store's
// write path keeps them as it writes; readers read the groups as they are.
import type { JsonRecord } from './json';

/** What one index groups by; `keys` and `orderBy` read the record and must not throw. */
export interface IndexDeclaration {
  readonly name: string;
  readonly list: string;
  /** The groups the record is in: a key, several, or none (null). */
  readonly keys: (record: JsonRecord) => string | null | readonly string[];
  /** The value a group is ordered by, then list order; none: list order alone. */
  readonly orderBy?: (record: JsonRecord) => string | number;
  /**
   * The largest value first; equal values stay in list order. Such a group is held from its last record
   * (see `RecordIndex.group`), so that a record with the largest value yet joins it at the end.
   */
  readonly descending?: boolean;
  /** What readers read of each record besides its place, worked out as it is written. */
  readonly derive?: (record: JsonRecord) => unknown;
  /**
   * With `derive`: fields of what it makes that readers read of whole groups. Each is kept in an array of
   * its own, by a slot each record holds while it is in the list (see `RecordIndex.slotGroup`), so a walk
   * reads them from a few arrays instead of reaching each record's derived value where it lies in memory.
   */
  readonly columns?: readonly string[];
}

interface Placed {
  readonly keys: readonly string[];
  readonly order: string | number;
  readonly derived: unknown;
  /** Rises with every placing in the index: the same number is the same record as derived then. */
  readonly serial: number;
  /** With `columns`: where the record's values are in each column, for as long as it is in the list. */
  readonly slot: number;
}

const none: readonly JsonRecord[] = [];
const noNumbers: readonly number[] = [];

function keysOf(declaration: IndexDeclaration, record: JsonRecord): readonly string[] {
  const keys = declaration.keys(record);
  if (keys === null) return [];
  if (typeof keys === 'string') return [keys];
  return [...new Set(keys)];
}

/** One declared index over one list: the groups, and each record's keys and order value as placed. */
export class RecordIndex {
  private readonly groups = new Map<string, JsonRecord[]>();
  /** With `derive`: each group's placing numbers, place by place (see `serialGroup`). */
  private readonly serialGroups = new Map<string, number[]>();
  /** With `columns`: each group's slots, place by place (see `slotGroup`). */
  private readonly slotGroups = new Map<string, number[]>();
  private readonly placed = new Map<JsonRecord, Placed>();
  private readonly held: boolean;
  private readonly reversed: boolean;
  private readonly columnNames: readonly string[];
  /** Whether records hold slots: the index has columns. */
  private readonly slotted: boolean;
  /** By declared column, each record's value at its slot (see `column`). */
  private columns: unknown[][];
  private freeSlots: number[] = [];
  private serials = 0;
  /** Counts the writes that reached the index: a reader may keep what it made of it until this moves. */
  version = 0;
  /** Counts the groups made and emptied: a reader of the keys alone may keep what it made of them until this moves. */
  keysVersion = 0;

  constructor(
    readonly declaration: IndexDeclaration,
    /** The record's rising number in its list: list order. */
    private readonly seqOf: (record: JsonRecord) => number,
  ) {
    this.held = declaration.derive !== undefined;
    this.reversed = declaration.descending === true;
    this.columnNames = this.held ? (declaration.columns ?? []) : [];
    this.slotted = this.columnNames.length > 0;
    this.columns = this.columnNames.map(() => []);
  }

  /**
   * The group's records as held: in its order, or for a descending index from its last record (walk it
   * from the end, or through `inOrder`); empty for a key no record has.
   */
  group(key: string): readonly JsonRecord[] {
    return this.groups.get(key) ?? none;
  }

  /** The group's records in its order. */
  *inOrder(key: string): Generator<JsonRecord, void, undefined> {
    const group = this.group(key);
    if (!this.reversed) {
      yield* group;
      return;
    }
    for (let i = group.length - 1; i >= 0; i--) yield group[i] as JsonRecord;
  }

  /**
   * The number of each place's placing in `group(key)`: each write that reaches a record places it anew
   * with a new number, so what a reader made of a place holds while the same number is at a place. Numbers
   * are compared without reading the records, which at a clinic's size lie all over memory.
   */
  serialGroup(key: string): readonly number[] {
    return this.serialGroups.get(key) ?? noNumbers;
  }

  /**
   * For an index with `columns`, the slot of each place's record in `group(key)`: its values are at that
   * slot in each `column`. A record keeps its slot while it is in the list, so a write moves only these
   * numbers, never the values.
   */
  slotGroup(key: string): readonly number[] {
    return this.slotGroups.get(key) ?? noNumbers;
  }

  /** One declared column: that field of what `derive` made of each record, by the record's slot. */
  column(field: string): readonly unknown[] {
    const at = this.columnNames.indexOf(field);
    if (at < 0) throw new Error(`No column ${field} in index ${this.declaration.name}`);
    return this.columns[at] ?? [];
  }

  /** What `derive` made of the record when it was last written; none for a record not in the list. */
  derivedOf(record: JsonRecord): unknown {
    return this.placed.get(record)?.derived;
  }

  /** The keys that have records, in the order they first had one. */
  keys(): IterableIterator<string> {
    return this.groups.keys();
  }

  /** Whether `x` is held before `y` in a group (the other way round in a descending one); both are placed. */
  private before(x: JsonRecord, y: JsonRecord): boolean {
    const xOrder = this.placed.get(x)?.order ?? 0;
    const yOrder = this.placed.get(y)?.order ?? 0;
    if (xOrder !== yOrder) return xOrder < yOrder;
    return this.reversed ? this.seqOf(x) > this.seqOf(y) : this.seqOf(x) < this.seqOf(y);
  }

  /** The first place in `group` whose record does not go before the placed `record`. */
  private placeIn(group: readonly JsonRecord[], record: JsonRecord): number {
    let low = 0;
    let high = group.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (this.before(group[mid] as JsonRecord, record)) low = mid + 1;
      else high = mid;
    }
    return low;
  }

  private place(record: JsonRecord, placed: Placed): void {
    this.placed.set(record, placed);
    for (const key of placed.keys) {
      let group = this.groups.get(key);
      if (!group) {
        group = [];
        this.groups.set(key, group);
        this.keysVersion += 1;
        if (this.held) this.serialGroups.set(key, []);
        if (this.slotted) this.slotGroups.set(key, []);
      }
      const last = group[group.length - 1];
      // Records come at the end of their list: most join the end of their group.
      const serials = this.serialGroups.get(key);
      const slots = this.slotGroups.get(key);
      if (last === undefined || this.before(last, record)) {
        group.push(record);
        serials?.push(placed.serial);
        slots?.push(placed.slot);
      } else {
        const at = this.placeIn(group, record);
        group.splice(at, 0, record);
        serials?.splice(at, 0, placed.serial);
        slots?.splice(at, 0, placed.slot);
      }
    }
  }

  /** Takes the placed record out of its groups; its slot stays its own. */
  private unplace(record: JsonRecord, placed: Placed): void {
    for (const key of placed.keys) {
      const group = this.groups.get(key);
      if (!group) continue;
      const found = this.placeOf(group, record);
      if (found >= 0) {
        group.splice(found, 1);
        this.serialGroups.get(key)?.splice(found, 1);
        this.slotGroups.get(key)?.splice(found, 1);
      }
      if (group.length === 0) {
        this.keysVersion += 1;
        this.groups.delete(key);
        this.serialGroups.delete(key);
        this.slotGroups.delete(key);
      }
    }
  }

  /** Where the placed record is in the group, or -1. */
  private placeOf(group: readonly JsonRecord[], record: JsonRecord): number {
    // Found by the order value it was placed with, which the record itself may no longer hold.
    const at = this.placeIn(group, record);
    return group[at] === record ? at : group.indexOf(record);
  }

  add(record: JsonRecord): void {
    this.version += 1;
    const slot = !this.slotted ? -1 : (this.freeSlots.pop() ?? this.columns[0]?.length ?? 0);
    this.place(record, this.placing(record, slot));
  }

  /** The record's placing, its columns written at its slot. */
  private placing(record: JsonRecord, slot: number): Placed {
    const { orderBy, derive } = this.declaration;
    const derived = derive?.(record);
    if (slot >= 0) {
      const fields = derived as Record<string, unknown>;
      this.columnNames.forEach((field, c) => {
        (this.columns[c] as unknown[])[slot] = fields[field];
      });
    }
    return {
      keys: keysOf(this.declaration, record),
      order: orderBy?.(record) ?? 0,
      derived,
      serial: ++this.serials,
      slot,
    };
  }

  remove(record: JsonRecord): void {
    const placed = this.placed.get(record);
    if (!placed) return;
    this.version += 1;
    this.unplace(record, placed);
    this.placed.delete(record);
    if (placed.slot >= 0) {
      // The values go with the record, and the slot to the next one added.
      for (const column of this.columns) column[placed.slot] = undefined;
      this.freeSlots.push(placed.slot);
    }
  }

  /** Places a record whose fields changed again, when its keys or order value changed. */
  rekey(record: JsonRecord): void {
    const placed = this.placed.get(record);
    if (!placed) return;
    this.version += 1;
    const now = this.placing(record, placed.slot);
    const same =
      now.order === placed.order &&
      now.keys.length === placed.keys.length &&
      now.keys.every((key, i) => key === placed.keys[i]);
    if (same) {
      this.placed.set(record, now);
      if (this.held) {
        for (const key of now.keys) {
          const group = this.groups.get(key);
          const found = group ? this.placeOf(group, record) : -1;
          const serials = this.serialGroups.get(key);
          if (found >= 0 && serials) serials[found] = now.serial;
        }
      }
      return;
    }
    this.unplace(record, placed);
    this.place(record, now);
  }

  /** Builds the index afresh from the list's records. */
  rebuild(records: readonly JsonRecord[]): void {
    this.version += 1;
    this.keysVersion += 1;
    this.groups.clear();
    this.serialGroups.clear();
    this.slotGroups.clear();
    this.placed.clear();
    this.columns = this.columnNames.map(() => []);
    this.freeSlots = [];
    const reversed = this.reversed;
    const ranked = records.map((record, at) => ({
      record,
      at,
      placed: this.placing(record, this.slotted ? at : -1),
    }));
    // Sorted once, rather than each record put in its place.
    if (this.declaration.orderBy) {
      ranked.sort((x, y) => {
        const a = x.placed.order;
        const b = y.placed.order;
        if (a !== b) return a < b ? -1 : 1;
        return reversed ? y.at - x.at : x.at - y.at;
      });
    }
    for (const { record, placed } of ranked) {
      this.placed.set(record, placed);
      for (const key of placed.keys) {
        const group = this.groups.get(key);
        if (group) group.push(record);
        else this.groups.set(key, [record]);
        if (!this.held) continue;
        const serials = this.serialGroups.get(key);
        if (serials) serials.push(placed.serial);
        else this.serialGroups.set(key, [placed.serial]);
        if (!this.slotted) continue;
        const slots = this.slotGroups.get(key);
        if (slots) slots.push(placed.slot);
        else this.slotGroups.set(key, [placed.slot]);
      }
    }
  }
}

/** How far past a place written since a kept place is looked for: a few records added or taken out. */
const lookAhead = 8;

/**
 * For each place of `now`, the place of `before` with the same placing number (see
 * `RecordIndex.serialGroup`), or -1 for a record placed since. Both are one group's numbers at two times;
 * records added, taken out or moved in between shift the rest, and are found again within `lookAhead`.
 */
export function keptPlaces(before: ArrayLike<number>, now: ArrayLike<number>): Int32Array {
  const found = new Int32Array(now.length);
  let k = 0;
  for (let i = 0; i < now.length; i++) {
    const serial = now[i];
    if (before[k] !== serial) {
      let j = 1;
      while (j <= lookAhead && before[k + j] !== serial) j++;
      if (j > lookAhead) {
        found[i] = -1;
        continue;
      }
      k += j;
    }
    found[i] = k;
    k++;
  }
  return found;
}

/** Every index of one store list, and each record's rising number in it. */
export class ListIndexes {
  private readonly seqs = new Map<JsonRecord, number>();
  private nextSeq = 0;
  readonly byName = new Map<string, RecordIndex>();

  constructor(
    readonly records: readonly JsonRecord[],
    declarations: readonly IndexDeclaration[],
    /** True: every read builds its index afresh from the list (the twin check's oracle). */
    private readonly rebuiltOnRead: boolean,
  ) {
    const seqOf = (record: JsonRecord): number => this.seqs.get(record) ?? 0;
    for (const declaration of declarations) {
      this.byName.set(declaration.name, new RecordIndex(declaration, seqOf));
    }
  }

  /** The index of that name, afresh from the list when indexes are rebuilt on read. */
  index(name: string): RecordIndex {
    const index = this.byName.get(name);
    if (!index) throw new Error(`No index ${name} on ${this.records.length} records`);
    if (this.rebuiltOnRead) {
      this.renumber();
      index.rebuild(this.records);
    }
    return index;
  }

  /** The record's place in list order, as a rising number; for merging groups. */
  seqOf(record: JsonRecord): number {
    if (this.rebuiltOnRead) this.renumber();
    return this.seqs.get(record) ?? 0;
  }

  added(record: JsonRecord): void {
    this.seqs.set(record, this.nextSeq++);
    for (const index of this.byName.values()) index.add(record);
  }

  removed(record: JsonRecord): void {
    for (const index of this.byName.values()) index.remove(record);
    this.seqs.delete(record);
  }

  changed(record: JsonRecord): void {
    if (!this.seqs.has(record)) return;
    for (const index of this.byName.values()) index.rekey(record);
  }

  private renumber(): void {
    this.seqs.clear();
    this.records.forEach((record, at) => this.seqs.set(record, at));
    this.nextSeq = this.records.length;
  }

  /** Builds every index afresh from the list. */
  rebuild(): void {
    this.renumber();
    for (const index of this.byName.values()) index.rebuild(this.records);
  }
}

const byList = new WeakMap<readonly JsonRecord[], ListIndexes>();

/** The indexes of a store list; none for any other array. */
export function indexesOf(list: readonly JsonRecord[]): ListIndexes | undefined {
  return byList.get(list);
}

export function registerIndexes(indexes: ListIndexes): void {
  byList.set(indexes.records, indexes);
}
