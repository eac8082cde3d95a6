import type { JsonRecord } from './json';
import { recordListNames, type DemoStore, type RecordListName } from './store';

/** Some records of a list whose fields the work may change; the list's other records it leaves alone. */
export interface ChangedRecords {
  readonly list: RecordListName;
  readonly records: readonly JsonRecord[];
}

export interface AllOrNothingScope {
  /** Patients whose charts the work may change; without it every chart is kept. */
  readonly charts?: readonly number[];
  /**
   * What the write is about (the visit being completed): a write about the same thing begun inside one
   * already running runs as part of it, since the outer one puts back all it would.
   */
  readonly about?: object;
}

const running = new WeakMap<DemoStore, object[]>();

/** How a list the work only adds to looked before: added records go from either end. */
interface Ends {
  length: number;
  first: JsonRecord | undefined;
  last: JsonRecord | undefined;
}

function dropAdded(list: JsonRecord[], before: Ends): void {
  const added = list.length - before.length;
  if (added <= 0) return;
  if (before.length === 0) list.length = 0;
  else if (list[before.length - 1] === before.last) list.length = before.length;
  else if (list[added] === before.first) list.splice(0, added);
}

const rollbacks = new WeakMap<DemoStore, number>();

/**
 * How many writes were put back on the store: a put-back gives records old field values again, which an
 * index kept by the writers of a field has to rebuild from.
 */
export function rollbackCount(store: DemoStore): number {
  return rollbacks.get(store) ?? 0;
}

/**
 * Runs a multi-step write whole or not at all: when any step throws, every record list gets back its
 * records, the changed records their fields, and the charts, settings and id counter their values; then
 * the error goes on. A list named by itself gets back exactly its records (added ones go, removed ones
 * return) and every record its fields; a list named with the records the work can reach, or not named at
 * all, is one the work only adds to (at either end), so only its additions go and only those records are
 * copied, which keeps a write's cost the same on a large store.
 */
export function allOrNothing<T>(
  store: DemoStore,
  work: () => T,
  changed: readonly (RecordListName | ChangedRecords)[] = recordListNames,
  scope: AllOrNothingScope = {},
): T {
  const about = scope.about;
  const outer = running.get(store);
  if (about !== undefined && outer?.includes(about)) return work();
  const whole = new Set<RecordListName>();
  const some = new Map<RecordListName, JsonRecord[]>();
  for (const entry of changed) {
    if (typeof entry === 'string') whole.add(entry);
    else some.set(entry.list, [...(some.get(entry.list) ?? []), ...entry.records]);
  }
  const lists = recordListNames.map((name) => {
    // A log is only read (which moves its waiting entries) when it is kept whole: that costs its length.
    const list = whole.has(name) ? store.list(name) : null;
    const chosen = list ?? some.get(name) ?? [];
    const copies = new Map(chosen.map((record) => [record, structuredClone(record)] as const));
    return { name, records: list ? [...list] : null, ends: store.listEnds(name), copies };
  });
  const chartIds = scope.charts;
  const charts =
    chartIds === undefined
      ? structuredClone(store.charts)
      : new Map(chartIds.map((id) => [id, structuredClone(store.charts.get(id))] as const));
  const settings = structuredClone(store.settings);
  const businessProfile = structuredClone(store.businessProfile);
  const idCounter = store.idCounter;
  if (about !== undefined) {
    if (outer) outer.push(about);
    else running.set(store, [about]);
  }
  try {
    return work();
  } catch (error) {
    rollbacks.set(store, rollbackCount(store) + 1);
    for (const { name, records, ends, copies } of lists) {
      // Read again: a log's entries added by the work join it only when it is read.
      const list = store.list(name);
      if (records) {
        list.length = 0;
        for (const record of records) list.push(record);
      } else {
        dropAdded(list, ends);
      }
      for (const [record, copy] of copies) {
        for (const key of Object.keys(record)) delete record[key];
        Object.assign(record, copy);
      }
    }
    if (chartIds === undefined) store.charts.clear();
    for (const [id, teeth] of charts) {
      if (teeth === undefined) store.charts.delete(id);
      else store.charts.set(id, teeth);
    }
    store.settings = settings;
    store.businessProfile = businessProfile;
    store.idCounter = idCounter;
    throw error;
  } finally {
    if (about !== undefined) running.get(store)?.pop();
  }
}
