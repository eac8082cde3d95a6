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
let floor: FloorFigure | null = null;

let lines = '';
const ms = (runs: number[]) => runs.map((t) => t.toFixed(0)).join(', ');

export const screenFigures: ScreenFigure[] = [
  {
    name: 'tap to data visible, worst main road, 390x844, CPU 4x slower',
    unit: 'ms',
    target: serverWaitMs + 250,
    measure: async () => {
      const s = await takeScreens();
      if (s.roads.length === 0) throw new Error('no road has its screen yet');
      const worst = s.roads.reduce((a, b) => (b.medianMs > a.medianMs ? b : a));
      lines = [
        ...s.roads.map((r) => `${r.name}: ${r.medianMs.toFixed(0)} ms (runs ${ms(r.runs)})`),
        `worst: ${worst.name}`,
        s.missing.length > 0 ? `not measured (screen not built yet): ${s.missing.join(', ')}` : '',
      ]
        .filter((l) => l !== '')
        .join('\n        ');
      return worst.medianMs;
    },
    detail: () => lines,
  },
  {
    name: 'heaviest schedule interaction to the next paint, full day, CPU 4x slower',
    unit: 'ms',
    target: 200,
    measure: async () => {
      const s = await takeScreens();
      lines = s.interactions
        .map((i) => `${i.name}: ${i.medianMs.toFixed(0)} ms (runs ${ms(i.runs)})`)
        .join('\n        ');
      return Math.max(...s.interactions.map((i) => i.medianMs));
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
      try {
        floor = await measureAgainstFloor();
      } finally {
        await closeBrowser();
      }
      lines = `sign-in ${floor.appMs.toFixed(0)} ms (runs ${ms(floor.app)}); minimal ${floor.floorMs.toFixed(0)} ms (runs ${ms(floor.floor)})`;
      return floor.ratio;
    },
    detail: () => lines,
  },
];
