import { recordListNames, type DemoStore, type RecordListName } from './store';

/**
 * Runs a multi-step write whole or not at all: when any step throws, every record list gets back its
 * records (added ones go, removed ones return), the records of the `changed` lists their fields, and the
 * charts, settings and id counter their values; then the error goes on. Lists whose records the work only
 * adds to need not be named, which keeps the copy small on a large store.
 */
export function allOrNothing<T>(
  store: DemoStore,
  work: () => T,
  changed: readonly RecordListName[] = recordListNames,
): T {
  const deep = new Set<RecordListName>(changed);
  const lists = recordListNames.map((name) => {
    const list = store.list(name);
    const copies = deep.has(name) ? list.map((record) => structuredClone(record)) : null;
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
      records.forEach((record, i) => {
        const copy = copies?.[i];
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
