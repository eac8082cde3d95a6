// The screen figures of the bench, each with its target; the browser rounds behind them are taken once
// and shared by the figures that read them.
import { closeBrowser } from './bench_session';
import { measureAgainstFloor, type FloorFigure } from './bench_floor';
import {
  measureHeap,
  measureLazyChunks,
  measureScreens,
  serverWaitMs,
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
 * raw time taken here is brought to that machine by the ratio of this run's minimal page to it.
 */
export const referenceFloorMs = 440;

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

const scaleLine = (f: ScreensFigures, s: Scaled, wait: boolean) =>
  `scaled = ${wait ? `${serverWaitMs} + (raw − ${serverWaitMs})` : 'raw'} × ${referenceFloorMs} / ${f.floorMs.toFixed(0)} ` +
  `(minimal page ${f.floorMs.toFixed(0)} ms between these rounds (runs ${ms(f.floorRuns)}) against ${referenceFloorMs} ms on the reference machine: factor ${s.factor.toFixed(3)}); the target applies to the scaled figure`;

let lines = '';
const ms = (runs: number[]) => runs.map((t) => t.toFixed(0)).join(', ');

export const screenFigures: ScreenFigure[] = [
  {
    name: 'tap to data visible, worst main road, 390x844, CPU 4x slower, scaled to the reference machine',
    unit: 'ms',
    target: serverWaitMs + 250,
    measure: async () => {
      const s = await takeScreens();
      if (s.roads.length === 0) throw new Error('no road has its screen yet');
      const scaled = scaledTo(s.floorMs);
      const worst = s.roads.reduce((a, b) => (b.medianMs > a.medianMs ? b : a));
      const both = (raw: number) =>
        `raw ${raw.toFixed(0)} ms, scaled ${scaled.scale(raw, serverWaitMs).toFixed(0)} ms`;
      lines = [
        ...s.roads.map((r) => `${r.name}: ${both(r.medianMs)} (raw runs ${ms(r.runs)})`),
        `worst: ${worst.name}, ${both(worst.medianMs)}`,
        scaleLine(s, scaled, true),
        s.missing.length > 0 ? `not measured (screen not built yet): ${s.missing.join(', ')}` : '',
      ]
        .filter((l) => l !== '')
        .join('\n        ');
      return scaled.scale(worst.medianMs, serverWaitMs);
    },
    detail: () => lines,
  },
  {
    name: 'heaviest schedule interaction to the next paint, full day, CPU 4x slower, scaled to the reference machine',
    unit: 'ms',
    target: 200,
    measure: async () => {
      const s = await takeScreens();
      const scaled = scaledTo(s.floorMs);
      const heaviest = Math.max(...s.interactions.map((i) => i.medianMs));
      lines = [
        ...s.interactions.map(
          (i) =>
            `${i.name}: raw ${i.medianMs.toFixed(0)} ms, scaled ${scaled.scale(i.medianMs).toFixed(0)} ms (raw runs ${ms(i.runs)})`,
        ),
        `heaviest: raw ${heaviest.toFixed(0)} ms, scaled ${scaled.scale(heaviest).toFixed(0)} ms`,
        scaleLine(s, scaled, false),
      ].join('\n        ');
      return scaled.scale(heaviest);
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
    target: 1.4,
    measure: async () => {
      let f: FloorFigure;
      try {
        f = await takeFloor();
      } finally {
        // The last figure to need the browser.
        await closeBrowser();
      }
      lines = `sign-in ${f.appMs.toFixed(0)} ms (runs ${ms(f.app)}); minimal ${f.floorMs.toFixed(0)} ms (runs ${ms(f.floor)})`;
      return f.ratio;
    },
    detail: () => lines,
  },
];
