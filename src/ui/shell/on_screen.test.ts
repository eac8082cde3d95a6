import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onScreenFrames, whenOnScreen, type PaintWatch } from './on_screen';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Frames and largest-paint reports on call. */
function fakeWatch(reports: boolean) {
  const frames: (() => void)[] = [];
  let report: (() => void) | null = null;
  let disconnected = false;
  const watch: PaintWatch = {
    largestPaint: (shown) => {
      if (!reports) return null;
      report = shown;
      return { disconnect: () => (disconnected = true) };
    },
    frame: (run) => frames.push(run),
  };
  const nextFrame = () => {
    frames.shift()?.();
    vi.advanceTimersByTime(0);
  };
  return { watch, nextFrame, report: () => report?.(), disconnected: () => disconnected };
}

describe('a page on the screen', () => {
  it('is known by the largest-paint report that follows it, once', () => {
    const run = vi.fn();
    const w = fakeWatch(true);
    whenOnScreen(run, w.watch);
    w.nextFrame();
    expect(run).not.toHaveBeenCalled();
    w.report();
    vi.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledTimes(1);
    expect(w.disconnected()).toBe(true);
    for (let i = 0; i < onScreenFrames; i++) w.nextFrame();
    w.report();
    vi.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a page with no larger paint', true],
    ['a browser without the report', false],
  ])('is assumed after a few frames for %s', (_, reports) => {
    const run = vi.fn();
    const w = fakeWatch(reports);
    whenOnScreen(run, w.watch);
    for (let i = 0; i < onScreenFrames - 1; i++) w.nextFrame();
    expect(run).not.toHaveBeenCalled();
    w.nextFrame();
    expect(run).toHaveBeenCalledTimes(1);
  });
});
