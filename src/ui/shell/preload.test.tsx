// @vitest-environment jsdom
import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { staffPages } from './route_table';
import { preloadPath, routesToPreload, usePreloadWhenIdle } from './preload';

/** Idle periods the test hands out by hand. */
function idleByHand() {
  const waiting: (() => void)[] = [];
  vi.stubGlobal('requestIdleCallback', (run: () => void) => waiting.push(run));
  vi.stubGlobal('cancelIdleCallback', () => undefined);
  return {
    get waiting() {
      return waiting.length;
    },
    async period() {
      waiting.shift()?.();
      // The chunk's import settles, and the next period is asked for.
      await vi.waitFor(() => expect(waiting.length).toBeGreaterThan(0));
    },
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('loading the next screens while idle', () => {
  it('asks for nothing before the page shows its data, then loads one screen per idle period', async () => {
    const idle = idleByHand();
    const plan = staffPages.find((r) => r.path === '/s/plan/:id');
    const appt = staffPages.find((r) => r.path === '/s/appt/:id');
    if (!plan || !appt) throw new Error('routes missing');
    // The screens' code itself is not needed here.
    const loads = [plan, appt].map((route) => vi.spyOn(route, 'load').mockResolvedValue(() => null));
    const { rerender } = renderHook(
      ({ ready }) => usePreloadWhenIdle(ready, ['/s/plan/:id', '/nowhere', '/s/appt/:id']),
      { initialProps: { ready: false } },
    );
    expect(idle.waiting).toBe(0);
    rerender({ ready: true });
    expect(loads.map((l) => l.mock.calls.length)).toEqual([0, 0]);
    await idle.period();
    expect(loads.map((l) => l.mock.calls.length)).toEqual([1, 0]);
    await idle.period();
    expect(loads.map((l) => l.mock.calls.length)).toEqual([1, 1]);
    // Loaded once for the whole app: another page leading there loads nothing again.
    expect(routesToPreload(['/s/plan/:id', '/s/appt/:id'])).toEqual([]);
  });
});

describe('loading a screen as the finger goes down', () => {
  it('loads the route of a location once, its query left aside; an unknown location loads nothing', () => {
    const billing = staffPages.find((r) => r.path === '/s/billing');
    if (!billing) throw new Error('route missing');
    const load = vi.spyOn(billing, 'load').mockResolvedValue(() => null);
    preloadPath('/s/billing?tab=1');
    preloadPath('/s/billing');
    preloadPath('/nowhere');
    expect(load).toHaveBeenCalledTimes(1);
    expect(routesToPreload(['/s/billing'])).toEqual([]);
  });
});
