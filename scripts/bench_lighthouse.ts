// The Lighthouse mobile audit of the built app's first screen (its default: a phone with slow 4G and the
// CPU four times slower, simulated from one real load), against the preview build. Each run is a fresh
// Chromium with empty storage, so the page is the one a first visitor gets. The targets hold only when
// several runs in a row meet them all.
import { launch, type LaunchedChrome } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from './chromium.mjs';
import { serve } from './bench_session';

export interface LighthouseRun {
  /** 0 to 100, as Lighthouse shows it. */
  performance: number;
  accessibility: number;
  bestPractices: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
}

export interface LighthouseTargets {
  minPerformance: number;
  maxFcpMs: number;
  maxLcpMs: number;
}

export const lighthouseTargets: LighthouseTargets = { minPerformance: 95, maxFcpMs: 1500, maxLcpMs: 2000 };

/** Whether one run meets every target. */
export function meetsTargets(run: LighthouseRun, targets: LighthouseTargets = lighthouseTargets): boolean {
  return (
    run.performance >= targets.minPerformance &&
    run.fcpMs <= targets.maxFcpMs &&
    run.lcpMs <= targets.maxLcpMs
  );
}

/** Score of a category as Lighthouse shows it; a category it could not score counts as 0. */
const score = (value: number | null | undefined) => Math.round((value ?? 0) * 100);

async function oneAudit(url: string, executablePath: string): Promise<LighthouseRun> {
  let chrome: LaunchedChrome | null = null;
  try {
    chrome = await launch({
      chromePath: executablePath,
      chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
      logLevel: 'silent',
    });
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse returned no result');
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const numeric = (id: string) => {
      const value = lhr.audits[id]?.numericValue;
      if (typeof value !== 'number') throw new Error(`Lighthouse measured no ${id}`);
      return value;
    };
    return {
      performance: score(lhr.categories.performance?.score),
      accessibility: score(lhr.categories.accessibility?.score),
      bestPractices: score(lhr.categories['best-practices']?.score),
      fcpMs: numeric('first-contentful-paint'),
      lcpMs: numeric('largest-contentful-paint'),
      tbtMs: numeric('total-blocking-time'),
      cls: numeric('cumulative-layout-shift'),
    };
  } finally {
    await chrome?.kill();
  }
}

/** `runs` audits one after another of the build in `dist`, served by Vite's preview server. */
export async function auditFirstScreen(runs = 3, dist = 'dist'): Promise<LighthouseRun[]> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found (set CHROMIUM_PATH or install chromium)');
  const served = await serve(dist);
  try {
    const results: LighthouseRun[] = [];
    for (let i = 0; i < runs; i++) results.push(await oneAudit(served.url, executablePath));
    return results;
  } finally {
    await served.close();
  }
}

export function describeRun(run: LighthouseRun): string {
  return (
    `performance ${run.performance}, FCP ${run.fcpMs.toFixed(0)} ms, LCP ${run.lcpMs.toFixed(0)} ms, ` +
    `TBT ${run.tbtMs.toFixed(0)} ms, CLS ${run.cls.toFixed(3)}; accessibility ${run.accessibility}, ` +
    `best practices ${run.bestPractices}`
  );
}

/** Runs taken one after another, each of which must meet every target. */
export const runsInARow = 3;

/** Audits the build, prints each run and whether the targets held; true when they did. */
export async function printLighthouseFigures(dist = 'dist'): Promise<boolean> {
  const t = lighthouseTargets;
  const name =
    `Lighthouse mobile audit of the first screen, ${runsInARow} runs in a row: ` +
    `performance ≥ ${t.minPerformance}, FCP ≤ ${t.maxFcpMs} ms, LCP ≤ ${t.maxLcpMs} ms`;
  let runs: LighthouseRun[];
  try {
    runs = await auditFirstScreen(runsInARow, dist);
  } catch (error) {
    console.log(`MISS  ${name}: not measured: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
  const passed = runs.every((run) => meetsTargets(run));
  console.log(`${passed ? 'ok  ' : 'MISS'}  ${name}`);
  runs.forEach((run, i) => {
    console.log(`        run ${i + 1}${meetsTargets(run) ? '' : ' (misses)'}: ${describeRun(run)}`);
  });
  return passed;
}
