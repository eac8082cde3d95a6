// A long list's first screenful is drawn on its own and the rest right after that first paint: the rows
// a user sees come sooner, the ones below the fold a frame later.
import { startTransition, useEffect, useState } from 'react';

/** Rows of at least `rowHeight` px that can be on screen at once, at the window's height. */
export function rowsOnScreen(rowHeight: number, viewHeight = window.innerHeight): number {
  return Math.max(1, Math.ceil(viewHeight / rowHeight));
}

/**
 * `items` cut to the rows that can be on screen, on the first draw only; every later draw has them all.
 * The rest is drawn after the first paint, as a transition so a tap meanwhile comes first.
 */
export function useFirstScreenful<T>(items: readonly T[], rowHeight: number): readonly T[] {
  const [first] = useState(() => rowsOnScreen(rowHeight));
  const [all, setAll] = useState(items.length <= first);
  const cut = !all && items.length > first;
  useEffect(() => {
    if (!cut) return;
    let timer = 0;
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => startTransition(() => setAll(true)));
    });
    return () => {
      cancelAnimationFrame(frame);
      window.clearTimeout(timer);
    };
  }, [cut]);
  return cut ? items.slice(0, first) : items;
}
