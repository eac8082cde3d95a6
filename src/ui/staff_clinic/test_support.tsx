// Component-test fixture of the staff screens: the whole app over a fully seeded demo store on a fixed
// day, signed in as one of the demo accounts.
import { act, cleanup, configure, render } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { Provider } from 'jotai';
import { sessionProvider } from '../../client/auth/session';
import type { DemoTransport } from '../../client/auth/container';
import { createAppStore, type AppStore } from '../../client/auth/settings';
import { demoPassword, recording, type SentRequest } from '../../client/auth/testing';
import { DemoAdapter } from '../../demo_server';
import type { DemoStore } from '../../demo_server/core/store';
import { fixtureStore } from '../../demo_server/testing';
import { memoryPreferences } from '../../platform/preferences';
import { AppRoot } from '../shell/app_root';
import { routerOptionsProvider, routerProvider, type AppRouter } from '../shell/router';

export interface SeededApp {
  readonly server: DemoStore;
  readonly store: AppStore;
  readonly app: AppRouter;
  readonly sent: SentRequest[];
  /** The requests sent to one path, in order. */
  sentTo(url: string): SentRequest[];
  /** Requests wait while a hold is set; `release` lets them through. */
  hold(): void;
  release(): void;
  location(): string;
}

/** Renders the app at `path` over the seeded store of `at` (server clock), signed in as `as`. */
export async function renderSeeded(
  path: string,
  options: { as: string; at: Date; lang?: 'en' | 'id'; prepare?: (server: DemoStore) => void },
): Promise<SeededApp> {
  const lang = options.lang ?? 'en';
  const server = fixtureStore(options.at, lang);
  if (lang !== 'en') server.resetStore(lang);
  options.prepare?.(server);
  const sent: SentRequest[] = [];
  const inner = recording(new DemoAdapter(server, 0), sent);
  let gate: Promise<void> | null = null;
  let open: () => void = () => undefined;
  const transport: DemoTransport = {
    adapter: async (config) => {
      if (gate) await gate;
      return inner.adapter(config);
    },
    setEdition: (code) => inner.setEdition(code),
  };
  const prefs = memoryPreferences({ lang, onboarded: 'true', tour_done: 'true' });
  const store = createAppStore(prefs, { transport });
  const failed = await store.get(sessionProvider.notifier).signIn(options.as, demoPassword(options.as));
  if (failed !== null) throw new Error(failed);
  store.set(routerOptionsProvider, { memory: [path] });
  const app = store.get(routerProvider);
  await act(async () => {
    render(
      <Provider store={store}>
        <AppRoot />
      </Provider>,
    );
  });
  return {
    server,
    store,
    app,
    sent,
    sentTo: (url) => sent.filter((r) => r.url === url),
    hold() {
      gate = new Promise((resolve) => {
        open = resolve;
      });
    },
    release() {
      gate = null;
      open();
    },
    location: () => app.router.state.location.pathname + app.router.state.location.search,
  };
}

/**
 * The set-up of a test file over the seeded clinic: the browser clock stands at `at` in every test, and
 * the waits are long, since whole-app renders over a seeded clinic are slow on a busy machine.
 */
export function onSeededDay(at: Date): void {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  configure({ asyncUtilTimeout: 15000 });
  vi.setConfig({ testTimeout: 60000 });
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at);
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });
}
