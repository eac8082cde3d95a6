// Performance figures of the app, each the median of many runs in this one process. A figure with a
// target fails the run when it misses it; add a figure by appending to `figures`.
import { DemoStore } from '../src/demo_server/index';
import { measureDispatch } from './bench_dispatch';
import { measureFirstScreenBundle } from './bench_bundle';
import { measureSignInScreen } from './bench_browser';
import { printLighthouseFigures } from './bench_lighthouse';
import { runScaleBench } from './bench_scale';
import { screenFigures } from './bench_screen_figures';

interface Figure {
  name: string;
  unit: string;
  /** The figure passes when it is at most this; none means it is only reported. */
  target?: number;
  measure: () => number | Promise<number>;
  /** The figure's own line after its value, instead of `detail`. */
  detail?: () => string;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? NaN) : ((sorted[mid - 1] ?? NaN) + (sorted[mid] ?? NaN)) / 2;
}

/** Median over `runs` samples of the time of one call, in milliseconds; `batch` calls make one sample. */
function sample(runs: number, batch: number, work: () => void): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    for (let j = 0; j < batch; j++) work();
    times.push((performance.now() - start) / batch);
  }
  return median(times);
}

let firstStore: DemoStore | null = null;

/** The first reset of the process: a new store seeds itself, hashing each demo password once. */
function firstReset(): number {
  const start = performance.now();
  firstStore = new DemoStore();
  return performance.now() - start;
}

/** Every later reset reuses the hashes; switching editions as the language switch does. */
function laterReset(): number {
  const store = firstStore ?? new DemoStore();
  store.resetStore('en');
  store.resetStore('id');
  let lang: 'en' | 'id' = 'id';
  return sample(41, 1, () => {
    lang = lang === 'en' ? 'id' : 'en';
    store.resetStore(lang);
  });
}

/** A line a figure may leave for after its value. */
let detail = '';

/** The dispatcher's own cost over a mix of the app's requests; the whole dispatch is printed alongside. */
function dispatcherCost(): number {
  const figures = measureDispatch();
  detail = `${figures.requests} requests in the mix, median of ${figures.runs} runs; with handlers ${figures.wholeMicros.toFixed(1)} µs`;
  return figures.ownMicros;
}

/** Gzipped JavaScript of the entry chunk, its static imports and the larger first screen; the same on every run. */
function firstScreenBundle(): number {
  const bundle = measureFirstScreenBundle();
  const largest = bundle.files.slice(0, 3).map((f) => `${f.file} ${f.gzipKb.toFixed(1)} kB`);
  const starts = bundle.starts.map((s) => `${s.screen.replace(/^.*\//, '')} ${s.gzipKb.toFixed(1)} kB`);
  detail = `starts: ${starts.join(', ')}; ${bundle.files.length} files of the larger; largest: ${largest.join(', ')}`;
  return bundle.gzipKb;
}

async function signInScreen(): Promise<number> {
  const figure = await measureSignInScreen();
  detail = `median of ${figure.runs.length} runs: ${figure.runs.map((t) => t.toFixed(0)).join(', ')} ms`;
  return figure.medianMs;
}

const figures: Figure[] = [
  { name: 'first store reset, hashing the demo passwords', unit: 'ms', measure: firstReset },
  { name: 'store reset with full seeding, after the first', unit: 'ms', target: 50, measure: laterReset },
  {
    name: "dispatcher's own cost per request, mix of routes",
    unit: 'µs',
    target: 50,
    measure: dispatcherCost,
  },
  { name: 'gzipped JavaScript of the first screen', unit: 'kB', target: 220, measure: firstScreenBundle },
  {
    name: 'navigation to a visible sign-in screen, 390x844, CPU 4x slower',
    unit: 'ms',
    target: 1500,
    measure: signInScreen,
  },
  ...screenFigures,
];

let failed = false;
for (const figure of figures) {
  let value: number;
  try {
    value = await figure.measure();
  } catch (error) {
    // A figure that cannot be taken misses its target; the others are still taken.
    failed = true;
    console.log(
      `MISS  ${figure.name}: not measured: ${error instanceof Error ? error.message : String(error)}`,
    );
    continue;
  }
  const missed = figure.target !== undefined && !(value <= figure.target);
  failed ||= missed;
  const target = figure.target === undefined ? '' : `  (target ≤ ${figure.target} ${figure.unit})`;
  console.log(`${missed ? 'MISS' : 'ok  '}  ${figure.name}: ${value.toFixed(2)} ${figure.unit}${target}`);
  detail = figure.detail?.() ?? detail;
  if (detail !== '') console.log(`        ${detail}`);
  detail = '';
}
if (!(await printLighthouseFigures())) failed = true;
// The server at a clinic's size: each grown clinic prints its own figures and targets.
if (!runScaleBench()) failed = true;
process.exit(failed ? 1 : 0);
