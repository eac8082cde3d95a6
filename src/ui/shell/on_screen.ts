// When a page just committed is on the screen. A frame is drawn on the main thread, then rasterised and
// shown a frame or two later; work started in between (the next chunks' fetches) competes with it. The
// browser reports the largest paint once it is shown, so that report is the sign; a page that brings no
// larger paint than the one before, or a browser without the report, waits a few frames instead.

/** The most frames to wait for the report. */
export const onScreenFrames = 4;

type Observer = { disconnect(): void };
export interface PaintWatch {
  /** Calls `shown` at the next largest-paint report; null where the browser gives none. */
  readonly largestPaint: (shown: () => void) => Observer | null;
  readonly frame: (run: () => void) => void;
}

function browserLargestPaint(shown: () => void): Observer | null {
  if (
    typeof PerformanceObserver !== 'function' ||
    !PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')
  )
    return null;
  const observer = new PerformanceObserver(() => shown());
  observer.observe({ type: 'largest-contentful-paint' });
  return observer;
}

const browserWatch: PaintWatch = {
  largestPaint: browserLargestPaint,
  frame: (run) =>
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame(run) : setTimeout(run, 0),
};

/** Runs `run` once, after the page committed last is on the screen. */
export function whenOnScreen(run: () => void, watch: PaintWatch = browserWatch): void {
  let done = false;
  let observer: Observer | null = null;
  const finish = () => {
    if (done) return;
    done = true;
    observer?.disconnect();
    // After the frame's own tasks, not inside the report.
    setTimeout(run, 0);
  };
  observer = watch.largestPaint(finish);
  let frames = 0;
  const count = () => {
    if (done) return;
    frames += 1;
    if (frames >= onScreenFrames) finish();
    else watch.frame(count);
  };
  watch.frame(count);
}
