// A long list's first screenful is drawn on its own and the rest right after that first paint: the rows
// a user sees come sooner, the ones below the fold a frame later.
import { startTransition, useEffect, useLayoutEffect, useState, type RefObject } from 'react';

/** Rows of at least `rowHeight` px that can be on screen at once, at the window's height. */
export function rowsOnScreen(rowHeight: number, viewHeight = window.innerHeight): number {
  return Math.max(1, Math.ceil(viewHeight / rowHeight));
}

/** False until the first paint after `cut` became true has passed, then true for good. */
function useWholeAfterPaint(cut: boolean): boolean {
  const [whole, setWhole] = useState(false);
  useEffect(() => {
    if (!cut || whole) return;
    let timer = 0;
    // The transition lets a tap made meanwhile come first.
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => startTransition(() => setWhole(true)));
    });
    return () => {
      cancelAnimationFrame(frame);
      window.clearTimeout(timer);
    };
  }, [cut, whole]);
  return whole;
}

/**
 * `items` cut to the rows that can be on screen, on the first draw only; every later draw has them all.
 * The rest is drawn after the first paint.
 */
export function useFirstScreenful<T>(items: readonly T[], rowHeight: number): readonly T[] {
  const [first] = useState(() => rowsOnScreen(rowHeight));
  const [short] = useState(items.length <= first);
  const whole = useWholeAfterPaint(!short);
  return short || whole ? items : items.slice(0, first);
}

/** Where the scrolling box around `element` ends on screen (the window's bottom when none does). */
function shownBottom(element: HTMLElement): number {
  for (let box = element.parentElement; box; box = box.parentElement) {
    const overflow = getComputedStyle(box).overflowY;
    if (overflow === 'auto' || overflow === 'scroll')
      return Math.min(box.getBoundingClientRect().bottom, window.innerHeight);
  }
  return window.innerHeight;
}

/**
 * For a list below other content, which starts at `start` (an element kept before the rows, empty or
 * wrapping them): the first draw has only the rows that reach into view, measured before the paint, and
 * every later draw has them all. Rows are taken at least `rowHeight` px tall.
 */
export function useRowsInView<T>(
  items: readonly T[],
  rowHeight: number,
  start: RefObject<HTMLElement | null>,
): readonly T[] {
  const [inView, setInView] = useState(0);
  const whole = useWholeAfterPaint(true);
  useLayoutEffect(() => {
    const element = start.current;
    if (!element) return;
    const room = shownBottom(element) - element.getBoundingClientRect().top;
    setInView(room > 0 ? Math.ceil(room / rowHeight) : 0);
  }, [start, rowHeight]);
  return whole ? items : items.slice(0, inView);
}
