// The code a sign-in leads to, loaded while its requests are under way rather than after they answer:
// the shells and the query cache every signed-in page needs, and the sections of the account's shell
// where the user name tells it, its home first. The home's reads start the moment the sign-in lands,
// before the router has loaded what it needs to move there.
import type { AppStore } from '../../client/auth/container';
import { AuthStatus, sessionProvider } from '../../client/auth/session';
import { dataEpochProvider } from '../../client/auth/settings';
import { preloadPath, shellBranches } from './preload';
import { loadDataLayer } from './data_gate';
import { homeOf } from './guard';
import { startReads } from './route_reads';
import type { PageRoute } from './route_table';

/**
 * The sections (tabs) of the shell a user name opens, home first, when it is one of the demo accounts
 * (`demo`: their user names, the patient's included); none for any other name, whose shell only the
 * server's answer tells.
 */
export function knownBranches(username: string, demo: readonly string[]): readonly PageRoute[] {
  const name = username.trim();
  if (!demo.includes(name)) return [];
  return shellBranches(name === 'patient' ? 'patient' : 'staff');
}

let stopWatching: (() => void) | null = null;

/**
 * Starts the reads of the signed-in role's home once a sign-in (or its second factor) lands. A new
 * session raises the data epoch right after it is set, so the reads wait for that and are keyed by it.
 */
export function readHomeOnSignIn(store: AppStore): void {
  stopWatching?.();
  const homes = [shellBranches('patient')[0], shellBranches('staff')[0]];
  // Their declarations load now, beside the code.
  for (const home of homes) void home?.reads?.().catch(() => undefined);
  const stop = store.sub(dataEpochProvider, () => {
    const session = store.get(sessionProvider);
    if (session.status !== AuthStatus.signedIn) return;
    stop();
    if (stopWatching === stop) stopWatching = null;
    const path = homeOf(session.role);
    const home = homes.find((route) => route?.path === path);
    if (!home?.reads) return;
    void Promise.all([home.reads(), loadDataLayer(store)])
      .then(([readsOf]) => startReads(store, readsOf, {}, new URL(path, window.location.href)))
      .catch(() => undefined);
  });
  stopWatching = stop;
}

/** Starts loading what the sign-in of `username` leads to; a failure is left to the navigation after it. */
export function preloadSignedIn(store: AppStore, username: string, demo: readonly string[]): void {
  void import('./shells').catch(() => undefined);
  void loadDataLayer(store).catch(() => undefined);
  readHomeOnSignIn(store);
  // The other sections are the next taps from the home; their code comes in while the requests wait.
  for (const route of knownBranches(username, demo)) preloadPath(route.path);
}
