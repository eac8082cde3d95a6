// The sign-in page against its floor: a minimal page of the same stack, built here, and the app's
// build, timed to a visible user-name field in alternating fresh contexts of one browser, so both meet
// the same load on the machine. Each app run is divided by the minimal page's run next to it, and the
// median of those ratios is the figure: a burst of load then moves one pair, not a whole median.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { signInSelector, watchShown } from './bench_browser';
import { median, newRun, serve } from './bench_session';

export interface FloorFigure {
  appMs: number;
  floorMs: number;
  /** The median of the per-pair ratios. */
  ratio: number;
  /** The ratio of the two medians, for comparison. */
  ratioOfMedians: number;
  app: number[];
  floor: number[];
  ratios: number[];
}

async function buildFloor(outDir: string): Promise<void> {
  await build({
    configFile: false,
    logLevel: 'silent',
    root: resolve('scripts', 'floor_page'),
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
}

/** Milliseconds from navigation start to the first frame with the field shown. */
export async function timeToField(url: string): Promise<number> {
  const run = await newRun();
  try {
    await run.page.addInitScript({ content: watchShown(signInSelector, '__fieldShownAt') });
    await run.page.goto(url, { waitUntil: 'commit' });
    const handle = await run.page.waitForFunction('window.__fieldShownAt', undefined, { timeout: 30_000 });
    return Number(await handle.jsonValue());
  } finally {
    await run.context.close();
  }
}

/** The minimal page built and served, for timing it between other figures' runs. */
export async function serveFloor(): Promise<{ url: string; close: () => Promise<void> }> {
  const floorDir = mkdtempSync(join(tmpdir(), 'bench-floor-'));
  await buildFloor(floorDir);
  const served = await serve(floorDir);
  return {
    url: served.url,
    close: async () => {
      await served.close();
      rmSync(floorDir, { recursive: true, force: true });
    },
  };
}

export async function measureAgainstFloor(runs = 15, warmups = 2, dist = 'dist'): Promise<FloorFigure> {
  const floorDir = mkdtempSync(join(tmpdir(), 'bench-floor-'));
  try {
    await buildFloor(floorDir);
    const app = await serve(dist);
    const floor = await serve(floorDir);
    try {
      const appTimes: number[] = [];
      const floorTimes: number[] = [];
      for (let i = 0; i < warmups + runs; i++) {
        // Alternate which goes first, so neither always follows the other.
        const pair =
          i % 2 === 0
            ? [await timeToField(app.url), await timeToField(floor.url)]
            : [await timeToField(floor.url), await timeToField(app.url)].reverse();
        if (i < warmups) continue;
        appTimes.push(pair[0] ?? NaN);
        floorTimes.push(pair[1] ?? NaN);
      }
      const appMs = median(appTimes);
      const floorMs = median(floorTimes);
      const ratios = appTimes.map((t, i) => t / (floorTimes[i] ?? NaN));
      return {
        appMs,
        floorMs,
        ratio: median(ratios),
        ratioOfMedians: appMs / floorMs,
        app: appTimes,
        floor: floorTimes,
        ratios,
      };
    } finally {
      await app.close();
      await floor.close();
    }
  } finally {
    rmSync(floorDir, { recursive: true, force: true });
  }
}
