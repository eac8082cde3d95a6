// The phone's back key is the browser's Back. A dialog or sheet opened where nothing lies beneath in the
// history (a shell's first page) holds one extra entry of the same location, so that Back has
// something to take away and closes the dialog instead of leaving the app.
import type { Location } from 'react-router';

export interface BackEntryRouter {
  readonly state: { readonly location: Location; readonly navigation: { readonly state: string } };
  navigate(to: number): Promise<void>;
  navigate(
    to: string,
    options: { state?: unknown; replace?: boolean; preventScrollReset?: boolean },
  ): Promise<void>;
}

let router: BackEntryRouter | null = null;

/** The router whose history the held entries live in; set when the app's router is created. */
export function setBackEntryRouter(next: BackEntryRouter | null): void {
  router = next;
}

/** The mark a held entry carries in its history state. */
export function isHeldEntry(location: Pick<Location, 'state'>): boolean {
  const state: unknown = location.state;
  return (
    typeof state === 'object' && state !== null && (state as { heldForBack?: unknown }).heldForBack === true
  );
}

/** The held entry a release is leaving by a Back of its own, until the router has landed. */
let leaving: string | null = null;
let afterLeaving: (() => void)[] = [];

/**
 * Hears every new location of the router. True when it is the Back a release asked for: that one
 * closes nothing, even when another dialog has opened meanwhile (a picker that hands over to a form).
 */
export function landedBack(previous: Pick<Location, 'key'>, action: string): boolean {
  if (leaving === null) return false;
  const own = action === 'POP' && previous.key === leaving;
  leaving = null;
  const waiting = afterLeaving;
  afterLeaving = [];
  // Not inside the router's own notice: a hold pushes a navigation.
  if (waiting.length > 0) queueMicrotask(() => waiting.forEach((run) => run()));
  return own;
}

/** Runs `next` once the Back of a release has landed, at once when none is under way. */
export function whenBackLanded(next: () => void): void {
  if (leaving === null) next();
  else afterLeaving.push(next);
}

/**
 * Pushes a copy of the current location marked as held; the returned release removes it again when
 * it is still the current entry (a Back may already have taken it) and no navigation is under way
 * (taking it then would cancel that navigation; a held entry left beneath a new page costs one Back).
 */
export function holdBackEntry(): () => void {
  const current = router;
  // Pushing now would cancel the navigation under way.
  if (!current || current.state.navigation.state !== 'idle') return () => undefined;
  const { pathname, search, hash } = current.state.location;
  let key: string | null = null;
  void current
    .navigate(pathname + search + hash, { state: { heldForBack: true }, preventScrollReset: true })
    .then(() => {
      key = current.state.location.key;
    });
  return () => {
    if (key !== null && current.state.location.key === key && current.state.navigation.state === 'idle') {
      leaving = key;
      void current.navigate(-1);
    }
  };
}
