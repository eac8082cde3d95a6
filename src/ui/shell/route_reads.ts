// Starting a route's declared reads: the loader does it at the tap, a tile may do it as the finger
// touches it. The cache joins a read already on its way, so both together send one request.
import type { AppStore } from '../../client/auth/container';
import { sessionProvider } from '../../client/auth/session';
import type { ScreenRead } from '../kit/screen_reads';
import { dataLayerProvider } from './data_gate';
import { appSettingsProvider } from '../../client/auth/settings';
import { routeRedirect, type GuardState } from './guard';
import type { RouteReader } from './route_table';

/** What the guard judges a location by, as the container holds it now. */
export function guardStateOf(store: AppStore): GuardState {
  const session = store.get(sessionProvider);
  return { status: session.status, role: session.role, onboarded: store.get(appSettingsProvider).onboarded };
}

export type RouteReads = (route: RouteReader, store: AppStore) => readonly ScreenRead[];

/** Starts the reads of a screen for the location `url`; a location the guard turns away reads nothing. */
export function startReads(
  store: AppStore,
  readsOf: RouteReads,
  params: RouteReader['params'],
  url: URL,
): void {
  if (routeRedirect(guardStateOf(store), url.pathname) !== null) return;
  const client = store.get(dataLayerProvider)?.client;
  if (!client) return;
  const role = store.get(sessionProvider).role;
  for (const read of readsOf({ params, query: url.searchParams, payload: undefined, role }, store))
    void read.prefetch(client, store);
}
