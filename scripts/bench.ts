// Performance figures of the app, each the median of many runs in this one process. A figure with a
// target fails the run when it misses it; add a figure by appending to `figures`.
import { DemoStore } from '../src/demo_server/index';
import { dispatch } from '../src/demo_server/core/routes';
import { demoPasswords } from '../src/demo_server/core/demo_passwords';

interface Figure {
  name: string;
  unit: string;
  /** The figure passes when it is at most this; none means it is only reported. */
  target?: number;
  measure: () => number | Promise<number>;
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

function dispatcherCost(): number {
  const store = new DemoStore();
  const bundle = dispatch(
    store,
    'POST',
    '/api/v1/auth/login',
    {},
    { username: 'admin', password: demoPasswords.admin ?? '' },
    null,
  ) as { access_token: string };
  const authorization = `Bearer ${bundle.access_token}`;
  const request = () => dispatch(store, 'GET', '/api/v1/auth/me', {}, undefined, authorization);
  sample(5, 2000, request);
  return sample(101, 1000, request) * 1000;
}

const figures: Figure[] = [
  { name: 'first store reset, hashing the demo passwords', unit: 'ms', measure: firstReset },
  { name: 'store reset with full seeding, after the first', unit: 'ms', target: 50, measure: laterReset },
  { name: 'dispatcher cost per request (GET /auth/me)', unit: 'µs', target: 50, measure: dispatcherCost },
];

let failed = false;
for (const figure of figures) {
  const value = await figure.measure();
  const missed = figure.target !== undefined && !(value <= figure.target);
  failed ||= missed;
  const target = figure.target === undefined ? '' : `  (target ≤ ${figure.target} ${figure.unit})`;
  console.log(`${missed ? 'MISS' : 'ok  '}  ${figure.name}: ${value.toFixed(2)} ${figure.unit}${target}`);
}
process.exit(failed ? 1 : 0);
