/*
 * Checks how holding a history entry, releasing it and hearing the router's next location work
 * together, against a fake router. The router and the one pending Back are module state shared by
 * these calls, so order matters: hold, let the push settle, release, then report the landing. The
 * fake reports no locations itself; the tests call `landedBack` by hand.
 */
import type { Location } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  holdBackEntry,
  landedBack,
  setBackEntryRouter,
  whenBackLanded,
  type BackEntryRouter,
} from './back_entry';

function fakeRouter() {
  let keys = 0;
  const at = (state: unknown): Location => ({
    key: `k${keys++}`,
    pathname: '/s/lab',
    search: '',
    hash: '',
    state,
  });
  const router = {
    state: { location: at(null), navigation: { state: 'idle' } },
    navigate: vi.fn((to: string | number, options?: { state?: unknown }) => {
      // Only a push moves the location, under a fresh key (k0 at the start, k1 for the held
      // entry); `navigate(-1)` is merely recorded.
      if (typeof to === 'string') router.state.location = at(options?.state ?? null);
      return Promise.resolve();
    }),
  };
  setBackEntryRouter(router as unknown as BackEntryRouter);
  return router;
}

afterEach(() => setBackEntryRouter(null));

describe('the entry held for an open dialog', () => {
  it('tells its own Back from the user’s, and holds again only once that Back has landed', async () => {
    const router = fakeRouter();
    const release = holdBackEntry();
    // The held key is stored once the push's promise settles; a release before that would find no
    // key and ask for no Back.
    await Promise.resolve();
    const held = router.state.location;
    release();
    expect(router.navigate).toHaveBeenLastCalledWith(-1);
    const next = vi.fn();
    whenBackLanded(next);
    expect(next).not.toHaveBeenCalled();
    // The Back the release asked for closes nothing.
    expect(landedBack(held, 'POP')).toBe(true);
    await Promise.resolve();
    expect(next).toHaveBeenCalledTimes(1);
    // A later Back from a held entry is the user's.
    expect(landedBack(held, 'POP')).toBe(false);
    const now = vi.fn();
    whenBackLanded(now);
    expect(now).toHaveBeenCalledTimes(1);
  });

  it('is not the release’s Back when the user went elsewhere first', async () => {
    const router = fakeRouter();
    const release = holdBackEntry();
    await Promise.resolve();
    release();
    const elsewhere = { ...router.state.location, key: 'other' };
    expect(landedBack(elsewhere, 'PUSH')).toBe(false);
    // The push above already cleared the pending Back, so this one counts as the user's.
    expect(landedBack(elsewhere, 'POP')).toBe(false);
  });
});
