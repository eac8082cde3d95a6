// The code of the screens a page leads to, loaded while the browser has nothing else to do once the
// page shows its data (or after a short wait at most): a tap on the way there then waits for no download
// or compile. Each screen keeps its own chunk; one is loaded per idle period, so a tap meanwhile is not
// held up for long.
import { useEffect } from 'react';
import type { AppStore } from '../../client/auth/container';
import { startReads } from './route_reads';
import type { PageRoute } from './route_table';

/** The shells' routes, which the route table hands in as it loads: the screens it loads import this file. */
export interface ShellRoutes {
  readonly patientBranches: readonly PageRoute[];
  readonly patientPages: readonly PageRoute[];
  readonly staffBranches: readonly PageRoute[];
  readonly staffPages: readonly PageRoute[];
}

let shellRoutes: ShellRoutes = { patientBranches: [], patientPages: [], staffBranches: [], staffPages: [] };
const byPath = new Map<string, PageRoute>();

export function registerShellRoutes(routes: ShellRoutes): void {
  shellRoutes = routes;
  byPath.clear();
  const { patientBranches, patientPages, staffBranches, staffPages } = routes;
  for (const route of [...patientBranches, ...patientPages, ...staffBranches, ...staffPages]) {
    byPath.set(route.path, route);
  }
}

/** The sections (tabs) of a shell, in tab order. */
export function shellBranches(shell: 'patient' | 'staff'): readonly PageRoute[] {
  return shell === 'patient' ? shellRoutes.patientBranches : shellRoutes.staffBranches;
}
const loaded = new Set<string>();
// A page that keeps drawing (a ripple, a page coming in, a slow machine) may leave no idle period for a
// while; a user's next tap comes sooner than that, so the next screen's code waits this long at most.
const idleWaitMs = 150;

/** The routes of `paths` (as the route table writes them) not loaded yet. */
export function routesToPreload(paths: readonly string[]): PageRoute[] {
  return [...new Set(paths)].filter((path) => !loaded.has(path)).flatMap((path) => byPath.get(path) ?? []);
}

/**
 * Starts loading the screen of `path` at once: the finger is down on what opens it. Given the
 * container, a path without parameters also starts the reads its route declares.
 */
export function preloadPath(path: string, store?: AppStore): void {
  const [pathname = path] = path.split('?');
  for (const route of routesToPreload([pathname])) {
    loaded.add(route.path);
    void route.load().catch(() => loaded.delete(route.path));
  }
  const reads = store && byPath.get(pathname)?.reads;
  if (!store || !reads) return;
  void reads()
    .then((of) => startReads(store, of, {}, new URL(path, window.location.href)))
    .catch(() => undefined);
}

/**
 * Once `ready`, loads the screens of `paths` one idle period (or `idleWaitMs`) at a time. Where the
 * browser cannot say when it is idle, nothing is loaded ahead: the screens still load on their first
 * open.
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
          if (live) handle = window.requestIdleCallback(next, { timeout: idleWaitMs });
        });
    };
    handle = window.requestIdleCallback(next, { timeout: idleWaitMs });
    return () => {
      live = false;
      window.cancelIdleCallback(handle);
    };
  }, [ready, key]);
}
