// @vitest-environment jsdom
import { QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react';
import { Provider as JotaiProvider } from 'jotai';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { appSettingsProvider, createAppStore } from '../../client/auth/settings';
import { createQueryClient, useData } from '../../client/repositories/data_provider';
import { staffPlanProvider } from '../../client/repositories/staff_providers';
import { recorder, type ScriptedReply } from '../../client/repositories/testing';
import { memoryPreferences } from '../../platform/preferences';
import { screenRead, type ScreenRead } from './screen_reads';

function setUp() {
  let release: (reply: ScriptedReply) => void = () => undefined;
  const reply = new Promise<ScriptedReply>((resolve) => (release = resolve));
  const rec = recorder(() => reply);
  const store = createAppStore(memoryPreferences({ lang: 'en' }), { transport: rec.transport });
  store.get(appSettingsProvider);
  const client = createQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <JotaiProvider store={store}>
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    </JotaiProvider>
  );
  const prefetched = (...reads: ScreenRead[]) => {
    for (const read of reads) void read.prefetch(client, store);
  };
  return { rec, client, wrapper, release, prefetched };
}

describe('a screen’s declared reads', () => {
  it('lets the screen join the read already on its way', async () => {
    const { rec, wrapper, release, prefetched } = setUp();
    prefetched(screenRead(staffPlanProvider, 7));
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
    await waitFor(() => expect(rec.requests).toHaveLength(2));
    expect(rec.requests.map((r) => r.path)).toEqual(['/plans/7', '/plans/8']);
  });

  it('fetches again a value marked stale since (after a write)', async () => {
    const { rec, client, release, prefetched } = setUp();
    release({ data: { id: 7 } });
    prefetched(screenRead(staffPlanProvider, 7));
    await waitFor(() => expect(rec.requests).toHaveLength(1));
    await client.invalidateQueries();
    prefetched(screenRead(staffPlanProvider, 7));
    await waitFor(() => expect(rec.requests).toHaveLength(2));
  });
});
