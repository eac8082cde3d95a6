// A list's rows in view are drawn on their own and the rest once the browser is idle after that first
// paint: the rows a user sees come sooner, the ones below the fold a moment later.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';

// The rows out of view wait for the browser to be idle after the first paint, so a tap made meanwhile
// (onto the next page) comes first; where it stays busy they are drawn after this long at most. Not as a
// transition: one still pending when the next page opens holds that page's first draw back with it.
const idleWaitMs = 300;

/** Calls `then` once the browser is idle after the next paint (or `idleWaitMs` after it at most). */
function afterPaintWhenIdle(then: () => void): () => void {
  let idle = 0;
  let timer = 0;
  const frame = requestAnimationFrame(() => {
    if (typeof window.requestIdleCallback === 'function')
      idle = window.requestIdleCallback(then, { timeout: idleWaitMs });
    else timer = window.setTimeout(then);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (idle) window.cancelIdleCallback(idle);
    window.clearTimeout(timer);
  };
}

/** False until the browser was idle after the first paint, then true for good. */
function useWholeAfterPaint(): boolean {
  const [whole, setWhole] = useState(false);
  useEffect(() => afterPaintWhenIdle(() => setWhole(true)), []);
  return whole;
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
  const whole = useWholeAfterPaint();
  useLayoutEffect(() => {
    const element = start.current;
    if (!element) return;
    const room = shownBottom(element) - element.getBoundingClientRect().top;
    setInView(room > 0 ? Math.ceil(room / rowHeight) : 0);
  }, [start, rowHeight]);
  return whole ? items : items.slice(0, inView);
}

/** A list below other content whose rows out of view are drawn after the first paint. */
export function RowsInView<T>({
  items,
  rowHeight,
  row,
}: {
  items: readonly T[];
  /** The lowest a row is, with its gap. */
  rowHeight: number;
  /** One row, with its key. */
  row: (item: T) => ReactNode;
}) {
  const start = useRef<HTMLDivElement>(null);
  const shown = useRowsInView(items, rowHeight, start);
  return <div ref={start}>{shown.map((item) => row(item))}</div>;
}

/** Content at the end of a page, out of view on a phone: drawn once the browser is idle after the first paint. */
export function DrawnWhenIdle({ children }: { children: ReactNode }) {
  return useWholeAfterPaint() ? children : null;
}
