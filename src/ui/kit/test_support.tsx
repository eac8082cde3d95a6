// Shared fixtures of the kit's component tests.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react';
import { Provider as StateProvider, createStore } from 'jotai';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { doubleTapMs } from './host';
import { LanguageScope } from '../../client/i18n/scope';

/** A query client that fails at once (no retries) and keeps nothing between tests. */
export function testQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity, staleTime: 0 } } });
}

export type StateStore = ReturnType<typeof createStore>;

export function renderKit(
  ui: ReactNode,
  options: { lang?: string; client?: QueryClient; store?: StateStore } = {},
) {
  const client = options.client ?? testQueryClient();
  const store = options.store ?? createStore();
  const wrap = (node: ReactNode) => (
    <StateProvider store={store}>
      <QueryClientProvider client={client}>
        <LanguageScope lang={options.lang ?? 'en'}>{node}</LanguageScope>
      </QueryClientProvider>
    </StateProvider>
  );
  const result = render(wrap(ui));
  return { ...result, client, store, rerender: (next: ReactNode) => result.rerender(wrap(next)) };
}

/** A promise the test settles by hand. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets the query library deliver what it scheduled (it notifies on a zero-delay timer). */
export async function settle(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/** A copy with every number rounded to 6 decimals, for comparing computed geometry. */
export function roundDeep<T>(value: T): T {
  if (typeof value === 'number') return (Math.round(value * 1e6) / 1e6) as T;
  if (Array.isArray(value)) return value.map((v: unknown) => roundDeep(v)) as T;
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, roundDeep(v)])) as T;
  }
  return value;
}

/**
 * Taps as a user would once a layer has been on screen a while: a tap outside it then dismisses it,
 * where one that comes with the tap that opened it would not.
 */
export function tapLater(tap: () => void): void {
  const now = performance.now.bind(performance);
  const clock = vi.spyOn(performance, 'now').mockImplementation(() => now() + doubleTapMs);
  try {
    tap();
  } finally {
    clock.mockRestore();
  }
}
