// The one state container of the app, and what its notifiers need to reach it.
import { atom, createStore } from 'jotai';
import { demoAdapter } from '../../demo_server';

export type AppStore = ReturnType<typeof createStore>;

/** What the client needs of the in-process demo server: the axios transport and the edition switch. */
export interface DemoTransport {
  readonly adapter: import('axios').AxiosAdapter;
  setEdition(lang: string): void;
}

const containerRef = atom<AppStore | null>(null);

/**
 * The container itself. Notifiers keep it so that they read other providers at the moment of each
 * operation rather than when they were built.
 */
export const refProvider = atom<AppStore>((get) => {
  const store = get(containerRef);
  if (!store) throw new Error('state container not created');
  return store;
});

const transportOverride = atom<DemoTransport | null>(null);

/** The transport of both HTTP clients: the process-wide demo adapter unless a test gives its own. */
export const transportProvider = atom<DemoTransport>((get) => get(transportOverride) ?? demoAdapter);

/** A bare container that knows itself; `createAppStore` (settings) adds the preferences binding. */
export function createContainer(transport?: DemoTransport): AppStore {
  const store = createStore();
  store.set(containerRef, store);
  if (transport) store.set(transportOverride, transport);
  return store;
}
