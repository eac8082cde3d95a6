// The code a sign-in leads to, loaded while its requests are under way rather than after they answer:
// the shells and the query cache every signed-in page needs, and the home screen of the account's shell
// where the user name tells it.
import type { AppStore } from '../../client/auth/container';
import { loadDataLayer } from './data_gate';
import { patientBranches, staffBranches, type PageRoute } from './route_table';

/**
 * The home route a user name opens, when it is one of the demo accounts (`demo`: their user names, the
 * patient's included); null for any other name, whose shell only the server's answer tells.
 */
export function knownHomeRoute(username: string, demo: readonly string[]): PageRoute | null {
  const name = username.trim();
  if (!demo.includes(name)) return null;
  return (name === 'patient' ? patientBranches[0] : staffBranches[0]) ?? null;
}

/** Starts loading what the sign-in of `username` leads to; a failure is left to the navigation after it. */
export function preloadSignedIn(store: AppStore, username: string, demo: readonly string[]): void {
  void import('./shells').catch(() => undefined);
  void loadDataLayer(store).catch(() => undefined);
  void knownHomeRoute(username, demo)
    ?.load()
    .catch(() => undefined);
}
