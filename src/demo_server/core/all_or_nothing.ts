import { recordListNames, type DemoStore } from './store';

/**
 * Runs a multi-step write whole or not at all: when any step throws, every record list, the charts, the
 * settings and the id counter are put back as they were (records keep their identity), then the error
 * goes on.
 */
export function allOrNothing<T>(store: DemoStore, work: () => T): T {
  const lists = recordListNames.map((name) => {
    const list = store.list(name);
    return [list, list.map((record) => [record, structuredClone(record)] as const)] as const;
  });
  const charts = structuredClone(store.charts);
  const settings = structuredClone(store.settings);
  const businessProfile = structuredClone(store.businessProfile);
  const idCounter = store.idCounter;
  try {
    return work();
  } catch (error) {
    for (const [list, saved] of lists) {
      list.length = 0;
      for (const [record, copy] of saved) {
        for (const key of Object.keys(record)) delete record[key];
        Object.assign(record, copy);
        list.push(record);
      }
    }
    store.charts.clear();
    for (const [id, teeth] of charts) store.charts.set(id, teeth);
    store.settings = settings;
    store.businessProfile = businessProfile;
    store.idCounter = idCounter;
    throw error;
  }
}
