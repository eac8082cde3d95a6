import type { JsonRecord } from './json';
import { recordListNames, type DemoStore, type RecordListName } from './store';

/** Some records of a list whose fields the work may change; the list's other records it leaves alone. */
export interface ChangedRecords {
  readonly list: RecordListName;
  readonly records: readonly JsonRecord[];
}

/**
 * Runs a multi-step write whole or not at all: when any step throws, every record list gets back its
 * records (added ones go, removed ones return), the records of the `changed` lists their fields, and the
 * charts, settings and id counter their values; then the error goes on. Lists whose records the work only
 * adds to need not be named, and a list named with the records the work can reach copies only those, which
 * keeps the copy small on a large store.
 */
export function allOrNothing<T>(
  store: DemoStore,
  work: () => T,
  changed: readonly (RecordListName | ChangedRecords)[] = recordListNames,
): T {
  const deep = new Map<RecordListName, readonly JsonRecord[] | null>();
  for (const entry of changed) {
    if (typeof entry === 'string') deep.set(entry, null);
    else if (deep.get(entry.list) !== null)
      deep.set(entry.list, [...(deep.get(entry.list) ?? []), ...entry.records]);
  }
  const lists = recordListNames.map((name) => {
    const list = store.list(name);
    const chosen = deep.has(name) ? (deep.get(name) ?? list) : [];
    const copies = new Map(chosen.map((record) => [record, structuredClone(record)] as const));
    return { list, records: [...list], copies };
  });
  const charts = structuredClone(store.charts);
  const settings = structuredClone(store.settings);
  const businessProfile = structuredClone(store.businessProfile);
  const idCounter = store.idCounter;
  try {
    return work();
  } catch (error) {
    for (const { list, records, copies } of lists) {
      list.length = 0;
      records.forEach((record) => {
        const copy = copies.get(record);
        if (copy) {
          for (const key of Object.keys(record)) delete record[key];
          Object.assign(record, copy);
        }
        list.push(record);
      });
    }
    store.charts.clear();
    for (const [id, teeth] of charts) store.charts.set(id, teeth);
    store.settings = settings;
    store.businessProfile = businessProfile;
    store.idCounter = idCounter;
    throw error;
  }
}
