// The code a sign-in leads to, loaded while its requests are under way rather than after they answer:
// the shells and the query cache every signed-in page needs, and the sections of the account's shell
// where the user name tells it, its home first.
import type { AppStore } from '../../client/auth/container';
import { preloadPath } from './preload';
import { loadDataLayer } from './data_gate';
import { patientBranches, staffBranches, type PageRoute } from './route_table';

/**
 * The sections (tabs) of the shell a user name opens, home first, when it is one of the demo accounts
 * (`demo`: their user names, the patient's included); none for any other name, whose shell only the
 * server's answer tells.
 */
export function knownBranches(username: string, demo: readonly string[]): readonly PageRoute[] {
  const name = username.trim();
  if (!demo.includes(name)) return [];
  return name === 'patient' ? patientBranches : staffBranches;
}

/** Starts loading what the sign-in of `username` leads to; a failure is left to the navigation after it. */
export function preloadSignedIn(store: AppStore, username: string, demo: readonly string[]): void {
  void import('./shells').catch(() => undefined);
  void loadDataLayer(store).catch(() => undefined);
  // The other sections are the next taps from the home; their code comes in while the requests wait.
  for (const route of knownBranches(username, demo)) preloadPath(route.path);
}
