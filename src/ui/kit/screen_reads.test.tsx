// @vitest-environment jsdom
import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useData } from '../../client/repositories/data_provider';
import { staffPlanProvider } from '../../client/repositories/staff_providers';
import { gate, harness } from '../../client/repositories/testing_harness';
import { screenRead, type ScreenRead } from './screen_reads';

/**
 * Checks that a declared screen read and the `useData` hook share one cache entry, by counting the
 * requests that go out. `setUp` answers every request with the same gated reply, so a test decides
 * by when it calls `release` whether a read is still on its way or can finish.
 */
function setUp() {
  const { reply, open: release } = gate();
  const { rec, store, client, wrapper } = harness(() => reply);
  const prefetched = (...reads: ScreenRead[]) => {
    for (const read of reads) void read.prefetch(client, store);
  };
  return { rec, client, wrapper, release, prefetched };
}

describe('a screen’s declared reads', () => {
  it('lets the screen join the read already on its way', async () => {
    const { rec, wrapper, release, prefetched } = setUp();
    prefetched(screenRead(staffPlanProvider, 7));
    // The hook mounts only after the prefetch's request is out and before `release`, so a second
    // path in the final list would mean it had asked again.
    await waitFor(() => expect(rec.requests).toHaveLength(1));
    const { result } = renderHook(() => useData(staffPlanProvider, 7), { wrapper });
    expect(result.current.isPending).toBe(true);
    release({ data: { id: 7 } });
    await waitFor(() => expect(result.current.data).toMatchObject({ id: 7 }));
    expect(rec.requests.map((r) => r.path)).toEqual(['/plans/7']);
  });

  it('sends nothing for a value already in the cache', async () => {
    const { rec, wrapper, release, prefetched } = setUp();
    release({ data: { id: 7 } });
    const { result } = renderHook(() => useData(staffPlanProvider, 7), { wrapper });
    await waitFor(() => expect(result.current.data).toMatchObject({ id: 7 }));
    prefetched(screenRead(staffPlanProvider, 7), screenRead(staffPlanProvider, 8));
    // Plan 8 is the marker: once its request shows up, the list proves that plan 7, prefetched
    // just before it, sent nothing.
    await waitFor(() => expect(rec.requests).toHaveLength(2));
    expect(rec.requests.map((r) => r.path)).toEqual(['/plans/7', '/plans/8']);
  });

  it('fetches again a value marked stale since (after a write)', async () => {
    const { rec, client, release, prefetched } = setUp();
    release({ data: { id: 7 } });
    prefetched(screenRead(staffPlanProvider, 7));
    await waitFor(() => expect(rec.requests).toHaveLength(1));
    // No hook is mounted here, and invalidating refetches only queries in use, so the second
    // request must come from the second prefetch.
    await client.invalidateQueries();
    prefetched(screenRead(staffPlanProvider, 7));
    await waitFor(() => expect(rec.requests).toHaveLength(2));
  });
});
