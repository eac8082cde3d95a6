// A control's own lock, taken at the tap: light enough for the entry screens, which load before the data
// layer.
import { useCallback, useRef } from 'react';

/**
 * One flow at a time for controls that open a sheet or write outside an action: `lock(task)` runs the
 * task unless one started here is still running, decided at the tap. Share one lock per screen, so that
 * one sheet opens at a time.
 */
export function useTapLock(): <T>(task: () => Promise<T>) => Promise<T | undefined> {
  const running = useRef(false);
  return useCallback(async <T>(task: () => Promise<T>): Promise<T | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    try {
      return await task();
    } finally {
      running.current = false;
    }
  }, []);
}
