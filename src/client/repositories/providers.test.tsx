// @vitest-environment jsdom
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Json } from '../../demo_server/core/json';
import { appSettingsProvider, dataEpochProvider } from '../auth/settings';
import { currentCurrency, setCurrentCurrency, setCurrentLanguage } from '../i18n/current';
import { invalidateData, useData } from './data_provider';
import {
  fetchedBusinessProfileProvider,
  myInvoiceProvider,
  myInvoicesProvider,
  myProfileProvider,
  patientHomeProvider,
  selectedMemberProvider,
  useBusinessProfile,
} from './patient_providers';
import { meRepositoryProvider, publicRepositoryProvider } from './providers';
import { dayScheduleProvider, patientSearchProvider, xraysProvider } from './staff_providers';
import { gate, harness } from './testing_harness';
import type { RecordedRequest, ScriptedReply } from './testing';

afterEach(() => {
  setCurrentLanguage('id');
  setCurrentCurrency('IDR');
});

/** Answers every request with a list holding one invoice numbered by how often the path was asked. */
function counting(): (request: RecordedRequest) => ScriptedReply {
  const counts = new Map<string, number>();
  return (request) => {
    const n = (counts.get(request.path) ?? 0) + 1;
    counts.set(request.path, n);
    const data: Json = request.path.endsWith('s') ? [{ id: n }] : { id: n, name: `reply ${n}` };
    return { data };
  };
}

describe('data providers', () => {
  it('fetch again after an epoch change, showing loading meanwhile', async () => {
    const h = harness(counting());
    const { result } = renderHook(() => useData(myInvoicesProvider), { wrapper: h.wrapper });
    await waitFor(() => expect(result.current.data).toMatchObject([{ id: 1 }]));

    act(() => h.store.set(dataEpochProvider, h.store.get(dataEpochProvider) + 1));
    expect(result.current.isPending).toBe(true);
    expect(result.current.data).toBeUndefined();
    await waitFor(() => expect(result.current.data).toMatchObject([{ id: 2 }]));
    expect(h.sent('/me/invoices')).toHaveLength(2);
  });

  it('keep the earlier value while an invalidation refetches', async () => {
    const later = gate();
    let calls = 0;
    const h = harness(() => (++calls === 1 ? { data: [{ id: 1 }] } : later.reply));
    // Read in render what a view reads, so each of these changes renders again.
    const { result } = renderHook(
      () => {
        const { data, isFetching, isPending } = useData(myInvoicesProvider);
        return { data, isFetching, isPending };
      },
      { wrapper: h.wrapper },
    );
    await waitFor(() => expect(result.current.data).toMatchObject([{ id: 1 }]));

    let refreshed: Promise<void> = Promise.resolve();
    act(() => {
      refreshed = invalidateData(h.client, myInvoicesProvider);
    });
    await waitFor(() => expect(result.current.isFetching).toBe(true));
    expect(result.current.data).toMatchObject([{ id: 1 }]);
    expect(result.current.isPending).toBe(false);

    later.open({ data: [{ id: 2 }] });
    await act(() => refreshed);
    await waitFor(() => expect(result.current.data).toMatchObject([{ id: 2 }]));
    expect(h.sent('/me/invoices')).toHaveLength(2);
  });

  it('share one request between two watchers and keep one value per family key', async () => {
    const h = harness(counting());
    const { result } = renderHook(
      () => [
        useData(myInvoicesProvider),
        useData(myInvoicesProvider),
        useData(myInvoiceProvider, 4),
        useData(myInvoiceProvider, 5),
      ],
      { wrapper: h.wrapper },
    );
    await waitFor(() => expect(result.current.every((q) => q.isSuccess)).toBe(true));
    expect(h.sent('/me/invoices')).toHaveLength(1);
    expect(h.sent('/me/invoices/4')).toHaveLength(1);
    expect(h.sent('/me/invoices/5')).toHaveLength(1);
    expect(result.current[0]?.data).toBe(result.current[1]?.data);

    // Invalidating one key of a family leaves the other key alone.
    await act(() => invalidateData(h.client, myInvoiceProvider, 4));
    expect(h.sent('/me/invoices/4')).toHaveLength(2);
    expect(h.sent('/me/invoices/5')).toHaveLength(1);
  });

  it('send the selected member with member-dependent requests only', async () => {
    const h = harness(counting());
    const { result } = renderHook(() => [useData(patientHomeProvider), useData(myProfileProvider)], {
      wrapper: h.wrapper,
    });
    await waitFor(() => expect(result.current.every((q) => q.isSuccess)).toBe(true));
    expect(h.sent('/me/home').map((r) => r.query)).toEqual([{}]);

    act(() => h.store.set(selectedMemberProvider, 12));
    expect(result.current[0]?.isPending).toBe(true);
    await waitFor(() => expect(result.current[0]?.isSuccess).toBe(true));
    expect(h.sent('/me/home').map((r) => r.query)).toEqual([{}, { patient_id: '12' }]);
    expect(h.sent('/me/profile').map((r) => r.query)).toEqual([{}]);
  });

  it('fail once, without retrying', async () => {
    const h = harness(() => ({ status: 500, data: { detail: 'boom' } }));
    const { result } = renderHook(() => useData(myInvoicesProvider), { wrapper: h.wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(h.sent('/me/invoices')).toHaveLength(1);
  });

  it('build new repositories after an epoch change', () => {
    const h = harness(counting());
    const before = [h.store.get(meRepositoryProvider), h.store.get(publicRepositoryProvider)];
    expect(h.store.get(meRepositoryProvider)).toBe(before[0]);
    h.store.set(dataEpochProvider, 3);
    expect(h.store.get(meRepositoryProvider)).not.toBe(before[0]);
    expect(h.store.get(publicRepositoryProvider)).not.toBe(before[1]);
  });
});

describe('provider keys', () => {
  it.each<[string, () => unknown, string, Record<string, string>]>([
    [
      'a search text holding "|"',
      () => useData(patientSearchProvider, 'ana|overdue', '', false),
      '/patients',
      { q: 'ana|overdue', limit: '200' },
    ],
    [
      'a recall filter',
      () => useData(patientSearchProvider, '', 'overdue', false),
      '/patients',
      { recall: 'overdue', limit: '200' },
    ],
    [
      'alerts only',
      () => useData(patientSearchProvider, 'ana', '', true),
      '/patients',
      { q: 'ana', alerts: 'true', limit: '200' },
    ],
    [
      'the whole clinic',
      () => useData(dayScheduleProvider, '2025-03-04', 0),
      '/schedule',
      { day: '2025-03-04' },
    ],
    [
      'one dentist',
      () => useData(dayScheduleProvider, '2025-03-04', 7),
      '/schedule',
      { day: '2025-03-04', dentist_id: '7' },
    ],
    ['every patient', () => useData(xraysProvider, 0), '/xrays', {}],
    ['one patient', () => useData(xraysProvider, 12), '/xrays', { patient_id: '12' }],
  ])('send %s as its own parameters', async (_name, hook, path, query) => {
    const h = harness(() => ({ data: {} }));
    renderHook(hook, { wrapper: h.wrapper });
    await waitFor(() => expect(h.rec.requests).toHaveLength(1));
    expect(h.rec.requests[0]).toMatchObject({ path, query });
  });
});

describe('business profile', () => {
  it('falls back to the English default and its currency when the server fails', async () => {
    const h = harness(() => ({ status: 503, data: { detail: 'down' } }), 'en');
    setCurrentCurrency('IDR');
    const { result } = renderHook(() => useBusinessProfile(), { wrapper: h.wrapper });
    expect(result.current).toMatchObject({
      name: 'Pellorin',
      primaryColor: '#0284C7',
      accentColor: '#10B981',
    });
    await waitFor(() => expect(h.sent('/business-profile')).toHaveLength(1));
    await waitFor(() => expect(currentCurrency()).toBe('USD'));
    expect(result.current).toMatchObject({ name: 'Pellorin', currency: 'USD' });
  });

  it('falls back to the Indonesian default for any other language', async () => {
    const h = harness(() => ({ data: ['not', 'a', 'profile'] }), 'fr');
    setCurrentCurrency('USD');
    const { result } = renderHook(() => useBusinessProfile(), { wrapper: h.wrapper });
    await waitFor(() => expect(currentCurrency()).toBe('IDR'));
    expect(result.current).toMatchObject({ name: 'Toravel', legalName: 'PT Marvesa', currency: 'IDR' });
  });

  it('writes the fetched currency, and a fetched profile without one sets IDR', async () => {
    const h = harness(() => ({ data: { name: 'Fetched' } }), 'en');
    const { result } = renderHook(() => useBusinessProfile(), { wrapper: h.wrapper });
    await waitFor(() => expect(result.current.name).toBe('Fetched'));
    expect(currentCurrency()).toBe('IDR');
  });

  it('shows the new edition default after a language switch, and the old profile through a refresh', async () => {
    const replies: ReturnType<typeof gate>[] = [];
    const h = harness(() => {
      const next = gate();
      replies.push(next);
      return next.reply;
    }, 'en');
    const { result } = renderHook(() => useBusinessProfile(), { wrapper: h.wrapper });
    await waitFor(() => expect(replies).toHaveLength(1));
    act(() => replies[0]?.open({ data: { name: 'English clinic', currency: 'USD' } }));
    await waitFor(() => expect(result.current.name).toBe('English clinic'));

    // Dark mode is not the language: nothing is fetched.
    act(() => h.store.get(appSettingsProvider.notifier).setDark(true));
    expect(replies).toHaveLength(1);

    act(() => h.store.get(appSettingsProvider.notifier).changeLanguage('id'));
    expect(result.current).toMatchObject({ name: 'Toravel', currency: 'IDR' });
    expect(currentCurrency()).toBe('IDR');
    await waitFor(() => expect(replies).toHaveLength(2));
    act(() => replies[1]?.open({ data: { name: 'Klinik', currency: 'IDR' } }));
    await waitFor(() => expect(result.current.name).toBe('Klinik'));

    // A plain refresh (the profile editor after saving) keeps the fetched profile until the new one arrives.
    let refreshed: Promise<void> = Promise.resolve();
    act(() => {
      refreshed = invalidateData(h.client, fetchedBusinessProfileProvider);
    });
    await waitFor(() => expect(replies).toHaveLength(3));
    expect(result.current.name).toBe('Klinik');
    replies[2]?.open({ data: { name: 'Klinik Baru', currency: 'USD' } });
    await act(() => refreshed);
    await waitFor(() => expect(result.current.name).toBe('Klinik Baru'));
    expect(currentCurrency()).toBe('USD');
  });

  it('does not let a fetch overtaken by a language switch write its currency', async () => {
    const replies: ReturnType<typeof gate>[] = [];
    const h = harness(() => {
      const next = gate();
      replies.push(next);
      return next.reply;
    }, 'en');
    const { result } = renderHook(() => useBusinessProfile(), { wrapper: h.wrapper });
    await waitFor(() => expect(replies).toHaveLength(1));
    act(() => h.store.get(appSettingsProvider.notifier).changeLanguage('id'));
    await waitFor(() => expect(replies).toHaveLength(2));
    // The English fetch answers late; the Indonesian currency must stay.
    replies[0]?.open({ data: { name: 'Old', currency: 'USD' } });
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(currentCurrency()).toBe('IDR');
    expect(result.current.name).toBe('Toravel');
    replies[1]?.open({ data: { name: 'Klinik', currency: 'IDR' } });
    await waitFor(() => expect(result.current.name).toBe('Klinik'));
  });
});
