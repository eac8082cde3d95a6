// How screens move: "go" replaces the location (sections, the entry road), "push" opens a page on top
// that Back takes away again. Only the X-ray viewer is pushed with an in-memory payload.
import { useCallback } from 'react';
import { useNavigate } from 'react-router';

/** Replaces the current location. */
export function useGo(): (path: string) => void {
  const navigate = useNavigate();
  return useCallback((path: string) => void navigate(path, { replace: true }), [navigate]);
}

/** Opens a page on top of the current one; `payload` travels with it in memory. */
export function usePush(): (path: string, payload?: unknown) => void {
  const navigate = useNavigate();
  return useCallback(
    (path: string, payload?: unknown) =>
      void navigate(path, payload === undefined ? undefined : { state: { payload } }),
    [navigate],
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
