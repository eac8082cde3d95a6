// What a view shows of an asynchronous value: loading, data or an error, from a query or as given.
import { useState } from 'react';

/** What a view shows of an asynchronous value. */
export type AsyncState<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly value: T }
  | { readonly kind: 'error'; readonly error: unknown };

/** The fields of a query result that decide what is shown (a `useQuery` result fits). */
export interface QueryLike<T> {
  readonly status: 'pending' | 'success' | 'error';
  readonly data: T | undefined;
  readonly error: unknown;
  /** When the query last failed; it outlives the error while the query fetches again. */
  readonly errorUpdatedAt?: number;
  /** Data held over from another key is not this value's data. */
  readonly isPlaceholderData?: boolean;
}

/** The last failure shown for a query, kept so that a retry does not blank it. */
export interface ShownError {
  readonly error: unknown;
  readonly at: number;
}

/**
 * The view rule. An invalidated query keeps its earlier data on its own; an earlier failure is lost
 * by the query while it fetches again, so it comes from `lastError` as long as the query still
 * carries the same failure time. A new key (epoch or argument changed) has no failure time and no
 * data of its own, so it shows loading. A new failure always shows, even over earlier data.
 */
export function viewState<T>(query: QueryLike<T>, lastError: ShownError | null): AsyncState<T> {
  if (query.isPlaceholderData) return { kind: 'loading' };
  if (query.status === 'error') return { kind: 'error', error: query.error };
  if (query.status === 'success') return { kind: 'data', value: query.data as T };
  const at = query.errorUpdatedAt ?? 0;
  if (lastError && at > 0 && lastError.at === at) return { kind: 'error', error: lastError.error };
  return { kind: 'loading' };
}

/** `viewState` with the failure memory of the calling view. */
export function useViewState<T>(query: QueryLike<T> | AsyncState<T>): AsyncState<T> {
  const [lastError, setLastError] = useState<ShownError | null>(null);
  if ('kind' in query) return query;
  const state = viewState(query, lastError);
  const at = query.errorUpdatedAt ?? 0;
  if (query.status === 'error' && (lastError?.error !== query.error || lastError?.at !== at))
    setLastError({ error: query.error, at });
  return state;
}
