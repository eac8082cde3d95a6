// Shared fixtures of the shell's component tests: the whole app in a memory router over a small demo
// store, signed in as a demo account when asked.
import { act, configure, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { authRepositoryProvider } from '../../client/auth/auth_repository';
import { sessionProvider } from '../../client/auth/session';
import type { DemoTransport } from '../../client/auth/container';
import { createAppStore } from '../../client/auth/settings';
import {
  addAccount,
  demoPassword,
  recording,
  type Harness,
  type SentRequest,
} from '../../client/auth/testing';
import { DemoAdapter } from '../../demo_server';
import { clearRecords, fixtureStore } from '../../demo_server/testing';
import { memoryPreferences, type Preferences } from '../../platform/preferences';
import { AppRoot } from './app_root';
import { routerOptionsProvider, routerProvider, type AppRouter } from './router';

// A whole app loads its screens' chunks on first use; under a full parallel run that outlasts the default second.
configure({ asyncUtilTimeout: 5000 });

export interface AppFixture extends Harness {
  readonly app: AppRouter;
  /** The current path and query of the router. */
  location(): string;
}

export interface AppOptions {
  /** The demo account to sign in before the app starts. */
  readonly as?: string;
  readonly prefs?: Readonly<Record<string, string>>;
  readonly lang?: 'en' | 'id';
  /** Requests wait for this before the demo server answers them. */
  readonly hold?: () => Promise<void>;
  /** Once the router exists, requests wait for its first page to be shown, as at start-up. */
  readonly holdUntilFirstPage?: boolean;
  /** The demo account whose sign-in is stored (its tokens only), for the launch to restore. */
  readonly stored?: string;
}

function shellHarness(lang: 'en' | 'id', prefs: Preferences, hold?: () => Promise<void>): Harness {
  const server = fixtureStore(undefined, lang);
  clearRecords(server);
  const sent: SentRequest[] = [];
  const inner = recording(new DemoAdapter(server, 0), sent);
  const transport: DemoTransport = {
    adapter: async (config) => {
      if (hold) await hold();
      return inner.adapter(config);
    },
    setEdition: (code) => inner.setEdition(code),
  };
  const store = createAppStore(prefs, { transport });
  return { server, store, transport, sent, sentTo: (url) => sent.filter((r) => r.url === url) };
}

/** Renders the app at `path` over an emptied demo store holding the demo accounts the tests use. */
export async function renderApp(path: string, options: AppOptions = {}): Promise<AppFixture> {
  const lang = options.lang ?? 'en';
  const prefs = memoryPreferences({ lang, onboarded: 'true', tour_done: 'true', ...options.prefs });
  let router: AppRouter | null = null;
  const hold = options.holdUntilFirstPage
    ? async () => {
        await options.hold?.();
        if (router) await router.firstPageShown;
      }
    : options.hold;
  const fixture = shellHarness(lang, prefs, hold);
  // In the seeded clinic's order, so that a language switch, which seeds it, keeps each the same account.
  for (const username of ['admin', 'patient', 'dentist', 'reception']) addAccount(fixture.server, username);
  if (options.stored !== undefined) {
    await fixture.store.get(authRepositoryProvider).login(options.stored, demoPassword(options.stored));
  }
  if (options.as !== undefined) {
    const failed = await fixture.store
      .get(sessionProvider.notifier)
      .signIn(options.as, demoPassword(options.as));
    if (failed !== null) throw new Error(failed);
  }
  fixture.store.set(routerOptionsProvider, { memory: [path] });
  const app = fixture.store.get(routerProvider);
  router = app;
  await act(async () => {
    render(
      <Provider store={fixture.store}>
        <AppRoot />
      </Provider>,
    );
  });
  return {
    ...fixture,
    app,
    location: () => app.router.state.location.pathname + app.router.state.location.search,
  };
}

/**
 * The page title (the top-level heading that is not hidden). A screen's chunk is transformed on its
 * first load, which on a busy machine takes longer than the default second.
 */
export async function findTitle(name: string): Promise<HTMLElement> {
  return screen.findByRole('heading', { level: 1, name }, { timeout: 10_000 });
}

/** The arguments the plain page shows, as "name value" lines. */
export function shownArgs(): string[] {
  const list = screen.queryByTestId('route-args');
  if (!list) return [];
  const cells = [...list.querySelectorAll('dt, dd')].map((cell) => cell.textContent ?? '');
  const lines: string[] = [];
  for (let i = 0; i < cells.length; i += 2) lines.push(`${cells[i]} ${cells[i + 1]}`);
  return lines;
}

/** A gate for `hold`: requests wait while it is shut and go on once it opens. */
export function requestGate() {
  let open: () => void = () => undefined;
  let current: Promise<void> | null = null;
  return {
    hold: () => current ?? Promise.resolve(),
    shut() {
      current = new Promise((resolve) => {
        open = resolve;
      });
    },
    open() {
      current = null;
      open();
    },
  };
}
