// A data provider pairs one query key and one repository read in a single queryOptions factory. The key
// is [area, epoch, ...watched, ...args]: raising the data epoch, or changing what a provider watches (the
// selected member, the language), gives a new key and so a fresh fetch shown as loading; an invalidation
// refetches the same key and keeps the earlier value meanwhile. Arguments stay separate key parts, never
// joined into one text.
import {
  QueryClient,
  queryOptions,
  useQuery,
  useQueryClient,
  type Query,
  type UseQueryOptions,
  type UseQueryResult,
} from '@tanstack/react-query';
import { atom, useAtomValue, type Atom } from 'jotai';
import { useCallback } from 'react';
import type { AppStore } from '../auth/container';
import { sessionProvider } from '../auth/session';
import { dataEpochProvider } from '../auth/settings';

/** One part of a provider's key: compared by value. */
export type KeyPart = string | number | boolean | null;

/** What a provider reads from the state container: the epoch, its repository and what it watches. */
export interface ProviderInputs<R, W extends KeyPart> {
  readonly epoch: number;
  readonly repository: R;
  readonly watched: W;
}

export interface DataProvider<R, W extends KeyPart, A extends readonly KeyPart[], T> {
  /** The first key part; invalidating it reaches every key of the provider. */
  readonly area: string;
  /** The inputs atom a hook subscribes to. */
  readonly inputs: Atom<ProviderInputs<R, W>>;
  /** The key and the fetch for the given inputs and arguments. */
  options(inputs: ProviderInputs<R, W>, ...args: A): UseQueryOptions<T, Error, T, readonly KeyPart[]>;
}

/** No retry, no refetch on focus or reconnect: a value is fetched again only on a new key or an invalidation. */
export const queryDefaults = {
  retry: false,
  staleTime: Infinity,
  refetchOnWindowFocus: false,
  refetchOnReconnect: false,
  // Values stay exactly as their readers built them (frozen records).
  structuralSharing: false,
} as const;

/** The app's query cache with the providers' rules as its defaults. */
export function createQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { ...queryDefaults }, mutations: { retry: false } } });
}

/**
 * Keeps the cache to the data under it. A new epoch drops every value read before it (another edition
 * seeded, another user); leaving the signed-in state empties the cache, writes included, so the next
 * user starts with nothing of the last one. Returns the unbinding.
 */
export function bindQueryCache(store: AppStore, client: QueryClient): () => void {
  let signedIn = store.get(sessionProvider).isSignedIn;
  const unbind = [
    store.sub(dataEpochProvider, () => {
      const epoch = store.get(dataEpochProvider);
      client.removeQueries({
        predicate: (query) => typeof query.queryKey[1] === 'number' && query.queryKey[1] < epoch,
      });
    }),
    store.sub(sessionProvider, () => {
      const now = store.get(sessionProvider).isSignedIn;
      if (signedIn && !now) client.clear();
      signedIn = now;
    }),
  ];
  return () => unbind.forEach((off) => off());
}

const nothingWatched = atom<null>(null);

/**
 * Declares a data provider over a repository provider. `watch` adds one more watched value (such as the
 * selected member); it becomes a key part after the epoch and the fetch's last argument.
 */
export function dataProvider<R, A extends readonly KeyPart[], T, W extends KeyPart = null>(
  area: string,
  repository: Atom<R>,
  fetch: (repository: R, args: A, watched: W, signal: AbortSignal) => Promise<T>,
  watch?: Atom<W>,
): DataProvider<R, W, A, T> {
  const watchedAtom = (watch ?? nothingWatched) as Atom<W>;
  const inputs = atom((get) => ({
    epoch: get(dataEpochProvider),
    repository: get(repository),
    watched: get(watchedAtom),
  }));
  return {
    area,
    inputs,
    options(current, ...args) {
      const queryKey: readonly KeyPart[] =
        watch === undefined
          ? [area, current.epoch, ...args]
          : [area, current.epoch, current.watched, ...args];
      return queryOptions<T, Error, T, readonly KeyPart[]>({
        ...queryDefaults,
        queryKey,
        queryFn: ({ signal }) => fetch(current.repository, args, current.watched, signal),
      });
    },
  };
}

/** Watches a provider (a family member when arguments are given). */
export function useData<R, W extends KeyPart, A extends readonly KeyPart[], T>(
  provider: DataProvider<R, W, A, T>,
  ...args: A
): UseQueryResult<T, Error> {
  const inputs = useAtomValue(provider.inputs);
  return useQuery(provider.options(inputs, ...args));
}

function matches(query: Query, area: string, args: readonly KeyPart[] | undefined): boolean {
  const key = query.queryKey;
  if (key[0] !== area) return false;
  if (args === undefined) return true;
  // Skip the epoch; compare the trailing parts by value.
  const rest = key.slice(key.length - args.length);
  return key.length >= 2 + args.length && args.every((part, i) => rest[i] === part);
}

/**
 * Marks a provider's values stale and refetches the watched ones; the promise settles when they have
 * arrived. Without arguments the whole family; with them, the keys that end in those arguments. For a
 * retry or a pull to refresh: after a write the action runner refreshes every query itself.
 */
export function invalidateData<R, W extends KeyPart, A extends readonly KeyPart[], T>(
  client: QueryClient,
  provider: DataProvider<R, W, A, T>,
  ...args: A | []
): Promise<void> {
  const parts = args.length === 0 ? undefined : (args as readonly KeyPart[]);
  // A fetch already under way is joined, not started again: right after a write the runner has just
  // started it, so it reads what the write left.
  return client.invalidateQueries(
    { predicate: (query) => matches(query, provider.area, parts) },
    { cancelRefetch: false },
  );
}

/** `invalidateData` bound to the app's query cache, for views. */
export function useInvalidate(): <R, W extends KeyPart, A extends readonly KeyPart[], T>(
  provider: DataProvider<R, W, A, T>,
  ...args: A | []
) => Promise<void> {
  const client = useQueryClient();
  return useCallback((provider, ...args) => invalidateData(client, provider, ...args), [client]);
}
