// The screen figures of the bench, each with its target; the browser rounds behind them are taken once
// and shared by the figures that read them.
import { closeBrowser, median } from './bench_session';
import { measureAgainstFloor, type FloorFigure } from './bench_floor';
import {
  measureHeap,
  measureLazyChunks,
  measureScreens,
  serverWaitMs,
  type RoadFigure,
  type ScreensFigures,
} from './bench_screens';

export interface ScreenFigure {
  name: string;
  unit: string;
  target: number;
  measure: () => Promise<number>;
  /** A line printed after the value. */
  detail: () => string;
}

let screens: Promise<ScreensFigures> | null = null;
const takeScreens = () => (screens ??= measureScreens());
let heap: ReturnType<typeof measureHeap> | null = null;
const takeHeap = () => (heap ??= measureHeap());
// The sign-in ratio times the minimal page against the app; the screen figures time it between their
// own rounds, so each compares with the load it met.
let floor: Promise<FloorFigure> | null = null;
const takeFloor = () => (floor ??= measureAgainstFloor());

/**
 * The minimal page's time to its field at 4x slowdown on the machine the time targets were set on. A
 * raw time taken here is brought to that machine by the ratio of this run's minimal page to it. There it
 * took 440 ms read from the frame's timestamp under a clock that also ran the page's timers; read as the
 * bench reads it now (the time in the frame's callback, the browser's own timers), the same page takes
 * 1.14 times as long (the ratio of the medians of 40 runs each, the two ways alternated on one machine).
 */
export const referenceFloorMs = 500;

export interface Scaled {
  /** Reference floor over this run's floor: what the CPU part of a time is multiplied by. */
  factor: number;
  /** A raw time brought to the reference machine; the server's fixed wait does not depend on the CPU. */
  scale: (rawMs: number, waitMs?: number) => number;
}

export function scaledTo(floorMs: number): Scaled {
  const factor = referenceFloorMs / floorMs;
  return { factor, scale: (rawMs, waitMs = 0) => waitMs + (rawMs - waitMs) * factor };
}

/**
 * Each run scaled by the minimal page timed next to its own round, and the median of those: a slow
 * stretch of the machine then lifts a run and its floor together, where one floor for all rounds would
 * not follow it.
 */
export function scaledMedian(f: RoadFigure, waitMs = 0): number {
  return median(f.runs.map((raw, i) => scaledTo(f.floors[i] ?? NaN).scale(raw, waitMs)));
}

const scaleLine = (f: ScreensFigures, wait: boolean) =>
  `scaled run = ${wait ? `${serverWaitMs} + (raw − ${serverWaitMs})` : 'raw'} × ${referenceFloorMs} / minimal page, ` +
  `the minimal page being the mean of its times just before and just after the run's round (${referenceFloorMs} ms on the reference machine); ` +
  `the figure is the median of the scaled runs and the target applies to it. Minimal page after each round: ${ms(f.floorRuns)} ms, median ${f.floorMs.toFixed(0)}`;

let lines = '';
const ms = (runs: number[]) => runs.map((t) => t.toFixed(0)).join(', ');

/** Each figure's scaled median with a line of it and its raw runs, and the largest with its line. */
function scaledFigures(figures: readonly RoadFigure[], waitMs: number) {
  const scaled = figures.map((f) => {
    const value = scaledMedian(f, waitMs);
    const both = `scaled ${value.toFixed(0)} ms, raw ${f.medianMs.toFixed(0)} ms`;
    return { ms: value, line: `${f.name}, ${both}`, each: `${f.name}: ${both} (raw runs ${ms(f.runs)})` };
  });
  const largest = scaled.reduce((a, b) => (b.ms > a.ms ? b : a));
  return { lines: scaled.map((f) => f.each), largest };
}

export const screenFigures: ScreenFigure[] = [
  {
    name: 'tap to data visible, worst main road, 390x844, CPU 4x slower, scaled to the reference machine',
    unit: 'ms',
    target: serverWaitMs + 250,
    measure: async () => {
      const s = await takeScreens();
      if (s.roads.length === 0) throw new Error('no road has its screen yet');
      const { lines: each, largest: worst } = scaledFigures(s.roads, serverWaitMs);
      lines = [
        ...each,
        `worst: ${worst.line}`,
        scaleLine(s, true),
        s.missing.length > 0 ? `not measured (screen not built yet): ${s.missing.join(', ')}` : '',
      ]
        .filter((l) => l !== '')
        .join('\n        ');
      return worst.ms;
    },
    detail: () => lines,
  },
  {
    name: 'heaviest schedule interaction to the next paint, full day, CPU 4x slower, scaled to the reference machine',
    unit: 'ms',
    target: 200,
    measure: async () => {
      const s = await takeScreens();
      const { lines: each, largest: heaviest } = scaledFigures(s.interactions, 0);
      lines = [...each, `heaviest: ${heaviest.line}`, scaleLine(s, false)].join('\n        ');
      return heaviest.ms;
    },
    detail: () => lines + '\n        (0 = under the 16 ms the browser reports)',
  },
  {
    name: 'gzipped JavaScript a screen adds on first open, largest',
    unit: 'kB',
    target: 60,
    measure: () => {
      const chunks = measureLazyChunks();
      lines = `${chunks.length} screens; largest: ${chunks
        .slice(0, 4)
        .map((c) => `${c.screen.replace(/^src\/ui\//, '')} ${c.gzipKb.toFixed(1)} kB`)
        .join(', ')}`;
      return Promise.resolve(chunks[0]?.gzipKb ?? 0);
    },
    detail: () => lines,
  },
  {
    name: 'JS heap after walking every path, after GC, largest of admin and patient',
    unit: 'MB',
    target: 80,
    measure: async () => {
      const figures = await takeHeap();
      lines = figures
        .map(
          (f) =>
            `${f.shell}: ${f.paths} paths; after the first walk ${f.warmMb.toFixed(1)} MB, the second ${f.firstMb.toFixed(1)} MB, the third ${f.secondMb.toFixed(1)} MB`,
        )
        .join('; ');
      return Math.max(...figures.map((f) => Math.max(f.warmMb, f.firstMb, f.secondMb)));
    },
    detail: () => lines,
  },
  {
    name: 'JS heap growth on a further walk of the same paths (after a warm-up walk)',
    unit: '%',
    target: 10,
    measure: async () => {
      const figures = await takeHeap();
      lines = figures
        .map((f) => `${f.shell}: ${((f.secondMb / f.firstMb - 1) * 100).toFixed(1)} %`)
        .join('; ');
      return Math.max(...figures.map((f) => (f.secondMb / f.firstMb - 1) * 100));
    },
    detail: () => lines,
  },
  {
    name: 'visible sign-in field against the minimal page of the same stack, ratio',
    unit: '×',
    target: 1.3,
    measure: async () => {
      let f: FloorFigure;
      try {
        f = await takeFloor();
      } finally {
        // The last figure to need the browser.
        await closeBrowser();
      }
      lines = [
        `median of ${f.ratios.length} per-pair ratios (each sign-in run over the minimal page's run next to it): ${f.ratios.map((r) => r.toFixed(2)).join(', ')}`,
        `ratio of the medians ${f.ratioOfMedians.toFixed(3)}: sign-in ${f.appMs.toFixed(0)} ms (runs ${ms(f.app)}); minimal ${f.floorMs.toFixed(0)} ms (runs ${ms(f.floor)})`,
      ].join('\n        ');
      return f.ratio;
    },
    detail: () => lines,
  },
];
