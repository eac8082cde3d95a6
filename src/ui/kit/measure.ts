// Small layout and animation helpers of the kit: the width a view is given, and entry animations.
import { useEffect, useLayoutEffect, useState, type RefObject } from 'react';

/** The width of an element, followed as it changes; `fallback` until it has been laid out. */
export function useBoxWidth(ref: RefObject<HTMLElement | null>, fallback: number): number {
  const [width, setWidth] = useState(fallback);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const read = () => {
      const measured = element.getBoundingClientRect().width;
      if (measured > 0) setWidth(measured);
    };
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/**
 * A cubic Bézier easing curve through (0, 0) and (1, 1) with the two control points, as CSS defines
 * it: the returned function maps time (0 to 1) to progress.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  const at = (a: number, b: number, t: number) =>
    3 * a * (1 - t) * (1 - t) * t + 3 * b * (1 - t) * t * t + t * t * t;
  return (x: number) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

/** The ease-out cubic curve of the dashboards' entry animations. */
export const easeOutCubic = cubicBezier(0.215, 0.61, 0.355, 1.0);
export const easeOutCubicCss = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

/** Runs 0 to 1 once, over `durationMs` on `curve`, from the first time the view is shown. */
export function useEntryProgress(durationMs: number, curve: (x: number) => number = easeOutCubic): number {
  // Without frames to run on, the progress is whole from the start.
  const [progress, setProgress] = useState(() => (typeof requestAnimationFrame === 'undefined' ? 1 : 0));
  useEffect(() => {
    if (typeof requestAnimationFrame === 'undefined') return;
    let frame = 0;
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const x = Math.min(1, (now - start) / durationMs);
      setProgress(curve(x));
      if (x < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
    // Runs once: later redraws keep the finished value.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return progress;
}
