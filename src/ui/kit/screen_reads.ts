// A screen's first reads, declared beside its route: each names a provider and the arguments the screen
// watches it with, so the route's loader builds the very query options the screen's `useData` builds and
// the screen finds its data in the cache (or on its way) instead of asking again.
import type { QueryClient } from '@tanstack/react-query';
import type { AppStore } from '../../client/auth/container';
import type { DataProvider, KeyPart } from '../../client/repositories/data_provider';

/** One read of a screen: a provider member, as the screen watches it. */
export interface ScreenRead {
  /** Fetches it unless it is in the cache and fresh, or already on its way. */
  prefetch(client: QueryClient, store: AppStore): Promise<void>;
}

export function screenRead<R, W extends KeyPart, A extends readonly KeyPart[], T>(
  provider: DataProvider<R, W, A, T>,
  ...args: A
): ScreenRead {
  return {
    prefetch: (client, store) => client.prefetchQuery(provider.options(store.get(provider.inputs), ...args)),
  };
}

/** The reads a screen with these properties makes on its first render. */
export type ScreenReads<P> = (props: P, store: AppStore) => readonly ScreenRead[];
