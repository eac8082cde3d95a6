// Start-up, in a fixed order of awaited steps; a failing step ends start-up.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'jotai';
import { holdDemoServer } from './client/auth/container';
import { AuthStatus, sessionProvider } from './client/auth/session';
import { createAppStore } from './client/auth/settings';
import { loadScreenTexts } from './client/i18n/table';
import { lockPortrait } from './platform/orientation';
import { openPreferences } from './platform/preferences';
import { AppRoot } from './ui/shell/app_root';
import { routerProvider, type DataRouter } from './ui/shell/router';

/** Settles once the router has loaded its first page: the page's code, and its loaders run. */
function firstPageLoaded(router: DataRouter): Promise<void> {
  return new Promise((resolve) => {
    if (router.state.initialized) return resolve();
    const unsubscribe = router.subscribe((state) => {
      if (!state.initialized) return;
      unsubscribe();
      resolve();
    });
  });
}

/**
 * The page's icon, set once the first page is on screen: its fetch and decoding are tasks on the page's
 * own thread, on the way to the first screen otherwise. A bitmap, since an SVG icon is parsed as a
 * document of its own there.
 */
function linkIcon(): void {
  const link = document.querySelector<HTMLLinkElement>('link[rel="icon"]');
  if (!link) return;
  link.type = 'image/png';
  link.href = '/favicon.png';
}

/** The demo server waits at most this long for the first page. */
const demoServerHoldMs = 3000;

export async function main(): Promise<void> {
  // 1. The page is the platform binding: the root element must exist before anything else.
  const element = document.getElementById('root');
  if (!element) throw new Error('No root element');
  // 2. Best effort: most browsers refuse an orientation lock, and start-up goes on.
  await lockPortrait();
  // 3. Locale data for both formatting locales: the formatting module installs it as it loads, with the
  //    first screen that formats a date, so the first screen carries none of it.
  // 4. The preferences store, read once.
  const prefs = await openPreferences();
  // 5. The one state container, bound to those preferences; its demo server loads once the first page
  //    is on screen.
  const store = createAppStore(prefs);
  const { router, firstPageShown } = store.get(routerProvider);
  holdDemoServer(() =>
    Promise.race([firstPageShown, new Promise((resolve) => setTimeout(resolve, demoServerHoldMs))]),
  );
  //    Once the first page is on screen come the page's icon, the texts past the entry screens and the
  //    toolkit's text field with its select menu, which most screens after the first use and the first
  //    is drawn without.
  void firstPageShown.then(() => {
    linkIcon();
    // A failed load is only early: the next screen that needs it asks again.
    loadScreenTexts().catch(() => undefined);
    import('@mui/material/TextField').catch(() => undefined);
  });
  // 6. With no stored sign-in to check, the first page follows at once: the root view waits for its
  //    code and draws it in one go, not after an empty frame. A stored sign-in shows the splash at
  //    once while it is checked.
  if (store.get(sessionProvider).status !== AuthStatus.unknown) {
    // A first page whose code cannot load still gets the root view, which shows the failure.
    await Promise.race([
      firstPageLoaded(router),
      new Promise((resolve) => setTimeout(resolve, demoServerHoldMs)),
    ]);
  }
  // 7. The root view inside that container, drawn in one go: slicing the first draw between frames of
  //    the splash made the first page later by the cost of every slice, and no input waits on it.
  createRoot(element).render(
    <StrictMode>
      <Provider store={store}>
        <AppRoot />
      </Provider>
    </StrictMode>,
  );
}

void main();
