// The code of the screens a page leads to, loaded while the browser has nothing else to do once the
// page shows its data: a tap on the way there then waits for no download or compile. Each screen keeps
// its own chunk; one is loaded per idle period, so a tap meanwhile is not held up for long.
import { useStore } from 'jotai';
import { useCallback, useEffect } from 'react';
import { matchPath, type Params } from 'react-router';
import type { AppStore } from '../../client/auth/container';
import { sessionProvider } from '../../client/auth/session';
import { routeRedirect } from '../shell/guard';
import { usePush } from '../shell/navigation';
import { guardStateOf } from '../shell/router';
import {
  patientBranches,
  patientPages,
  staffBranches,
  staffPages,
  type PageRoute,
} from '../shell/route_table';

const byPath = new Map<string, PageRoute>(
  [...patientBranches, ...patientPages, ...staffBranches, ...staffPages].map((r) => [r.path, r]),
);
const loaded = new Set<string>();

/** The routes of `paths` (as the route table writes them) not loaded yet. */
export function routesToPreload(paths: readonly string[]): PageRoute[] {
  return [...new Set(paths)].filter((path) => !loaded.has(path)).flatMap((path) => byPath.get(path) ?? []);
}

/** The route a location opens, with the values its pattern takes from it. */
function routeAt(pathname: string): { route: PageRoute; params: Params } | null {
  const exact = byPath.get(pathname);
  if (exact) return { route: exact, params: {} };
  for (const route of byPath.values()) {
    const match = matchPath(route.path, pathname);
    if (match) return { route, params: match.params };
  }
  return null;
}

/**
 * Starts loading the screen of `path` at once: the finger is down on what opens it. Given the store, the
 * screen's first reads start too (as its navigation would start them), unless the guard would turn the
 * location away.
 */
export function preloadPath(path: string, store?: AppStore): void {
  const [pathname = path, search = ''] = path.split('?');
  const found = routeAt(pathname);
  if (!found) return;
  const { route, params } = found;
  if (!loaded.has(route.path)) {
    loaded.add(route.path);
    void route.load().catch(() => loaded.delete(route.path));
  }
  if (store && routeRedirect(guardStateOf(store), pathname) === null) {
    const role = store.get(sessionProvider).role;
    const query = new URLSearchParams(search);
    void route.warm({ params, query, payload: undefined, role }, store).catch(() => undefined);
  }
}

/** What a card that opens a page takes: the push on tap, and the page's code and reads on press. */
export interface OpenOnTap {
  onTap: () => void;
  onPress: () => void;
}

/** For a card opening `path` over the page: its screen and first reads start as the finger goes down. */
export function useOpenOnTap(): (path: string) => OpenOnTap {
  const push = usePush();
  const store = useStore();
  return useCallback(
    (path: string) => ({ onTap: () => push(path), onPress: () => preloadPath(path, store) }),
    [push, store],
  );
}

/**
 * Once `ready`, loads the screens of `paths` one idle period at a time. Where the browser cannot say
 * when it is idle, nothing is loaded ahead: the screens still load on their first open.
 */
export function usePreloadWhenIdle(ready: boolean, paths: readonly string[]): void {
  const key = paths.join(' ');
  useEffect(() => {
    if (!ready || typeof window.requestIdleCallback !== 'function') return;
    const queue = routesToPreload(key.split(' '));
    let handle = 0;
    let live = true;
    const next = () => {
      const route = queue.shift();
      if (!live || !route) return;
      loaded.add(route.path);
      void route
        .load()
        .catch(() => loaded.delete(route.path))
        .finally(() => {
          if (live) handle = window.requestIdleCallback(next);
        });
    };
    handle = window.requestIdleCallback(next);
    return () => {
      live = false;
      window.cancelIdleCallback(handle);
    };
  }, [ready, key]);
}
