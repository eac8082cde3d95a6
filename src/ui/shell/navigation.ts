// How screens move: "go" replaces the location (sections, the entry road), "push" opens a page on top
// that Back takes away again. Only the X-ray viewer is pushed with an in-memory payload.
import { useStore } from 'jotai';
import { useCallback } from 'react';
import { useNavigate } from 'react-router';
import { dataEpochProvider } from '../../client/auth/settings';

/** Replaces the current location. */
export function useGo(): (path: string) => void {
  const navigate = useNavigate();
  return useCallback((path: string) => void navigate(path, { replace: true }), [navigate]);
}

/**
 * Opens a page on top of the current one; `payload` travels with it in memory, stamped with the data
 * epoch it was taken from (a record of data seeded away since is not shown again).
 */
export function usePush(): (path: string, payload?: unknown) => void {
  const navigate = useNavigate();
  const store = useStore();
  return useCallback(
    (path: string, payload?: unknown) =>
      void navigate(
        path,
        payload === undefined ? undefined : { state: { payload, epoch: store.get(dataEpochProvider) } },
      ),
    [navigate, store],
  );
}

/** Whether the history holds a page of this app beneath the current one. */
export function canGoBack(): boolean {
  const state: unknown = typeof window === 'undefined' ? null : window.history.state;
  const idx = typeof state === 'object' && state !== null ? (state as { idx?: unknown }).idx : undefined;
  return typeof idx === 'number' && idx > 0;
}

/** Back to the page beneath; where there is none (the location was replaced), to `fallback`. */
export function useGoBack(fallback: string): () => void {
  const navigate = useNavigate();
  return useCallback(() => {
    if (canGoBack()) void navigate(-1);
    else void navigate(fallback, { replace: true });
  }, [navigate, fallback]);
}
