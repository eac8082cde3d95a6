import type { DemoStore } from './store';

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

/**
 * Runs a multi-step write whole or not at all: when any step throws, every record list written through
 * the store gets back its records and every changed record its fields (the store's journal), and the
 * charts, settings and id counter their values; then the error goes on.
 */
export function allOrNothing<T>(store: DemoStore, work: () => T, scope: AllOrNothingScope = {}): T {
  const about = scope.about;
  const outer = running.get(store);
  if (about !== undefined && outer?.includes(about)) return work();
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
    return store.journaled(work);
  } catch (error) {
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
