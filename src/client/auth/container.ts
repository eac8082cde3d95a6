// The one state container of the app, and what its notifiers need to reach it.
import { atom, createStore } from 'jotai';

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

/**
 * The process-wide demo adapter, loaded with the first request: the first screen needs none of the demo
 * server's code, and a language chosen before it loads is applied before anything is dispatched.
 */
export function lazyTransport(load: () => Promise<DemoTransport>): DemoTransport {
  let loaded: DemoTransport | null = null;
  let loading: Promise<DemoTransport> | null = null;
  let pendingEdition: string | null = null;
  const ready = (): Promise<DemoTransport> => {
    loading ??= load().then((transport) => {
      loaded = transport;
      if (pendingEdition !== null) transport.setEdition(pendingEdition);
      pendingEdition = null;
      return transport;
    });
    return loading;
  };
  return {
    adapter: async (config) => (await ready()).adapter(config),
    setEdition(lang) {
      if (loaded) loaded.setEdition(lang);
      else pendingEdition = lang;
    },
  };
}

let demoServerHold: () => Promise<unknown> = () => Promise.resolve();

/**
 * Start-up holds the demo server back until the first page is on screen: loading its code and seeding
 * its store would otherwise take the UI thread from that page. The first request asks `until` what to
 * wait for; it and every request made meanwhile wait.
 */
export function holdDemoServer(until: () => Promise<unknown>): void {
  demoServerHold = until;
}

const demoTransport = lazyTransport(async () => {
  await demoServerHold();
  const demo = await import('../../demo_server');
  // The store seeds on its first use; its demo accounts' hashes are made first, off the UI thread.
  await demo.prepareDemoPasswordHashes();
  return demo.demoAdapter;
});

/** The transport of both HTTP clients: the process-wide demo adapter unless a test gives its own. */
export const transportProvider = atom<DemoTransport>((get) => get(transportOverride) ?? demoTransport);

/** A bare container that knows itself; `createAppStore` (settings) adds the preferences binding. */
export function createContainer(transport?: DemoTransport): AppStore {
  const store = createStore();
  store.set(containerRef, store);
  if (transport) store.set(transportOverride, transport);
  return store;
}
