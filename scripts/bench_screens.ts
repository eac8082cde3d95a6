// What a user feels on the screens, in Chromium at phone size with the CPU slowed four times: the time
// from a tap to a screen's data on the main roads, the heaviest interaction of the schedule, the code a
// screen adds on first open, and the heap after walking every path. Each run is a fresh context; the
// first round of a timing is a warm-up and is not counted.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import {
  armReadyWatch,
  atSignIn,
  goInApp,
  median,
  newRun,
  readyAfter,
  serve,
  settled,
  type Run,
} from './bench_session';
import { serveFloor, timeToField } from './bench_floor';

/** The demo server's fixed wait per request. */
export const serverWaitMs = 90;

type Shell = 'staff' | 'patient';

/** One main road: where it starts, the tap, and what shows that the screen's data is there. */
export interface Road {
  name: string;
  shell: Shell;
  /** The route the tap opens, as the route table writes it. */
  path: string;
  /** Steps from the previous road's screen to the one the tap is made on. */
  prepare?: (page: Page) => Promise<void>;
  tap: (page: Page) => Promise<void>;
  /** The first real row or figure of the screen (never a skeleton). */
  ready: string;
  /**
   * A home screen opens when the sign-in its tap sends has answered: its clock starts when the
   * location becomes `path`, so the figure is the screen's own and not the sign-in's.
   */
  fromPath?: boolean;
}

const tab = (label: string) => (page: Page) =>
  page.getByRole('navigation').getByRole('button', { name: label, exact: true }).click();
const chip = (username: string) => (page: Page) => page.getByTestId(`demo-${username}`).click();
/** Taps the first element of `selector` on screen (screens of other tabs stay mounted, hidden). */
const first = (selector: string) => async (page: Page) => {
  await page.evaluate(`(() => {
    document.querySelector('[data-bench-tap]')?.removeAttribute('data-bench-tap');
    const shown = [...document.querySelectorAll(${JSON.stringify(selector)})].find((el) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    });
    shown?.setAttribute('data-bench-tap', '');
  })()`);
  await page.locator('[data-bench-tap]').click();
};
const after = (step: (page: Page) => Promise<void>, ready?: string) => async (page: Page) => {
  await step(page);
  await settled(page, ready);
};

/** The roads, in the order a round walks them (each screen opened for the first time in its context). */
export const roads: readonly Road[] = [
  {
    name: 'staff home',
    shell: 'staff',
    path: '/s/home',
    tap: chip('admin'),
    ready: '[data-testid="kpi-tile"]',
    fromPath: true,
  },
  {
    name: 'day schedule',
    shell: 'staff',
    path: '/s/schedule',
    tap: tab('Schedule'),
    ready: '[data-testid="appointment-texts"]',
  },
  {
    name: 'appointment detail',
    shell: 'staff',
    path: '/s/appt/:id',
    tap: first('[data-testid="appointment-texts"]'),
    ready: '[data-testid="visit-status"]',
  },
  {
    name: 'patient detail',
    shell: 'staff',
    path: '/s/patient/:id',
    prepare: after(async (page) => {
      await page.goBack();
      await tab('Patients')(page);
    }, '[data-testid="patient-card"]'),
    tap: first('[data-testid="patient-card"]'),
    ready: '[data-testid="info-row"]',
  },
  {
    name: 'plan editor',
    shell: 'staff',
    path: '/s/plan/:id',
    prepare: after((page) => goInApp(page, '/s/plans'), '[data-testid="stages-done"]'),
    tap: first('[data-testid="stages-done"]'),
    ready: '[data-testid="plan-item"]',
  },
  {
    name: 'billing hub',
    shell: 'staff',
    path: '/s/billing',
    prepare: after(async (page) => {
      await page.goBack();
      await page.goBack();
      await page.goBack();
      await tab('More')(page);
    }),
    tap: (page) => page.getByRole('button', { name: 'Billing', exact: true }).click(),
    ready: '[data-testid="invoice-count"]',
  },
  {
    name: 'patient home',
    shell: 'patient',
    path: '/home',
    tap: chip('patient'),
    ready: '[data-testid="greeting-card"]',
    fromPath: true,
  },
  {
    name: 'booking: slot step',
    shell: 'patient',
    path: '/book',
    // A service, then its dentist: the tap on the dentist opens the day and time step.
    prepare: async (page) => {
      await after(tab('Book'))(page);
      await page.getByRole('button', { name: /^Cleaning/ }).click();
      await settled(page);
    },
    tap: (page) =>
      page
        .getByRole('button', { name: /Dr\. Emily Carter/ })
        .first()
        .click(),
    ready: '[data-testid="slot-chip"]',
  },
  {
    name: 'invoice',
    shell: 'patient',
    path: '/invoice/:id',
    prepare: after(async (page) => {
      await goInApp(page, '/bills');
    }, '[data-testid="invoice-share"]'),
    tap: first('[data-testid="invoice-share"]'),
    ready: '[data-testid="invoice-line"]',
  },
];

/** The route table's source: a path still written as `planned(...)` has no screen yet. */
function routeTable(): string {
  return readFileSync(join('src', 'ui', 'shell', 'route_table.tsx'), 'utf8');
}

export function landed(path: string, table = routeTable()): boolean {
  const quoted = `'${path}'`;
  if (!table.includes(quoted)) return false;
  return !new RegExp(`planned\\(\\s*${quoted.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}`).test(table);
}

/** Every path of the route table for a shell, ids filled with the first record's. */
export function walkPaths(shell: Shell, table = routeTable()): string[] {
  const entry = new Set(['/splash', '/onboarding', '/login', '/otp', '/register', '/forgot']);
  const paths = [...table.matchAll(/(?:screen|planned)\(\s*'(\/[^']*)'/g)].map((m) => m[1] ?? '');
  return [...new Set(paths)]
    .filter((p) => !entry.has(p) && p.startsWith('/s/') === (shell === 'staff'))
    .map((p) => p.replace(/:[a-z]+/gi, '1'));
}

export interface RoadFigure {
  name: string;
  runs: number[];
  medianMs: number;
  /** The minimal page next to each run's round: the mean of its times just before and just after. */
  floors: number[];
}

export interface ScreensFigures {
  roads: RoadFigure[];
  missing: string[];
  /** Median per interaction of the schedule, to the next paint. */
  interactions: RoadFigure[];
  /** The minimal page's time to its field, taken between the rounds, so it meets the same load. */
  floorRuns: number[];
  floorMs: number;
}

/** Interaction durations (Event Timing, rounded to 8 ms by the browser) kept since the page opened. */
async function watchInteractions(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    window.__benchEvents = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.interactionId) window.__benchEvents.push(entry.duration);
    }).observe({ type: 'event', durationThreshold: 16 });
  })()`);
}

/** The longest interaction since the last call; 0 when none took 16 ms or more. */
async function takeInteraction(page: Page): Promise<number> {
  // Event entries arrive after the paint they measure; two frames later they are in.
  await page.evaluate(
    'new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 50))))',
  );
  return Number(
    await page.evaluate(`(() => {
      const longest = Math.max(0, ...window.__benchEvents);
      window.__benchEvents = [];
      return longest;
    })()`),
  );
}

const scheduleSteps: { name: string; tap: (page: Page) => Promise<void> }[] = [
  { name: 'next day', tap: (page) => page.getByRole('button', { name: 'Next day' }).click() },
  { name: 'previous day', tap: (page) => page.getByRole('button', { name: 'Previous day' }).click() },
  {
    name: 'one dentist',
    tap: (page) => page.getByTestId('dentist-chips').getByRole('button').nth(1).click(),
  },
  {
    name: 'all dentists',
    tap: (page) =>
      page.getByTestId('dentist-chips').getByRole('button', { name: 'All', exact: true }).click(),
  },
];

const users: Record<Shell, string> = { staff: 'admin', patient: 'patient' };
const homePaths: Record<Shell, string> = { staff: '/s/home', patient: '/home' };

async function roadRound(url: string, shell: Shell, todo: readonly Road[], withSchedule: boolean) {
  const run: Run = await newRun();
  const times = new Map<string, number>();
  const steps = new Map<string, number>();
  try {
    await atSignIn(run.page, url);
    const mine = todo.filter((r) => r.shell === shell);
    // The home road starts with the sign-in tap; without it, the round signs in untimed.
    if (!mine.some((r) => r.path === homePaths[shell])) {
      await chip(users[shell])(run.page);
      await settled(run.page);
    }
    for (const road of mine) {
      try {
        await road.prepare?.(run.page);
        await armReadyWatch(run.page, road.ready, false, road.fromPath ? road.path : undefined);
        await road.tap(run.page);
        times.set(road.name, await readyAfter(run.page));
      } catch (error) {
        throw new Error(`road "${road.name}": ${error instanceof Error ? error.message : String(error)}`, {
          cause: error,
        });
      }
    }
    if (withSchedule) {
      await goInApp(run.page, '/s/schedule');
      await settled(run.page, '[data-testid="appointment-texts"]');
      await watchInteractions(run.page);
      for (const step of scheduleSteps) {
        await step.tap(run.page);
        await settled(run.page);
        steps.set(step.name, await takeInteraction(run.page));
      }
    }
  } finally {
    await run.context.close();
  }
  return { times, steps };
}

/**
 * Rounds of every landed road (one context per shell and round) and of the schedule's interactions. The
 * minimal page is timed before the first round and after each, so every round has one on either side.
 */
export async function measureScreens(rounds = 8, dist = 'dist'): Promise<ScreensFigures> {
  const table = routeTable();
  const todo = roads.filter((r) => landed(r.path, table));
  const missing = roads.filter((r) => !landed(r.path, table)).map((r) => r.name);
  const served = await serve(dist);
  const floor = await serveFloor();
  const taken = (names: string[]) =>
    new Map(names.map((n) => [n, { runs: [] as number[], floors: [] as number[] }]));
  const times = taken(todo.map((r) => r.name));
  const steps = taken(scheduleSteps.map((s) => s.name));
  const floorRuns: number[] = [];
  try {
    let before = await timeToField(floor.url);
    // The first round warms the machine and the browser; it is not counted.
    for (let round = 0; round <= rounds; round++) {
      for (const shell of ['staff', 'patient'] as const) {
        const walked = await roadRound(served.url, shell, todo, shell === 'staff');
        // A closed context's renderer winds down for a while; the minimal page is timed after it.
        await new Promise((resolve) => setTimeout(resolve, 1000));
        const after = await timeToField(floor.url);
        const near = (before + after) / 2;
        before = after;
        if (round === 0) continue;
        for (const [from, into] of [
          [walked.times, times],
          [walked.steps, steps],
        ] as const)
          for (const [name, t] of from) {
            into.get(name)?.runs.push(t);
            into.get(name)?.floors.push(near);
          }
        floorRuns.push(after);
      }
    }
  } finally {
    await served.close();
    await floor.close();
  }
  const figures = (from: typeof times) =>
    [...from].map(([name, f]) => ({ name, runs: f.runs, medianMs: median(f.runs), floors: f.floors }));
  return {
    roads: figures(times),
    missing,
    interactions: figures(steps),
    floorRuns,
    floorMs: median(floorRuns),
  };
}

// ---- code a screen adds ----

interface ManifestChunk {
  file: string;
  src?: string;
  name?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
}

export interface LazyChunkFigure {
  /** The screen module's source path. */
  screen: string;
  gzipKb: number;
}

const loadedBefore = [
  'src/ui/shell/sign_in.tsx',
  'src/ui/shell/snack_host.tsx',
  'src/ui/kit/host.tsx',
  'src/ui/shell/shells.tsx',
  // The query cache and repositories: loaded once the first page is painted, before any screen.
  'src/ui/shell/data_layer.tsx',
];

/** What start-up asks for once the first page is painted straight from a package, by chunk name. */
const loadedBeforeByName = ['TextField'];

/** Gzipped JavaScript of each screen module's chunk and the static imports the first screen lacks. */
export function measureLazyChunks(dist = 'dist'): LazyChunkFigure[] {
  const path = join(dist, '.vite', 'manifest.json');
  if (!existsSync(path)) throw new Error('the build has no manifest');
  const manifest = JSON.parse(readFileSync(path, 'utf8')) as Record<string, ManifestChunk>;
  const closure = (key: string, into = new Set<string>()) => {
    if (into.has(key) || !manifest[key]) return into;
    into.add(key);
    for (const imported of manifest[key].imports ?? []) closure(imported, into);
    return into;
  };
  // What is already loaded when a screen is tapped: the first screen, the modules start-up loads
  // right after it (sign-in, hosts, the text field) and the shells around the screens.
  const firstScreen = new Set<string>();
  for (const [key, chunk] of Object.entries(manifest))
    if (
      chunk.isEntry ||
      loadedBefore.includes(chunk.src ?? key) ||
      loadedBeforeByName.includes(chunk.name ?? '')
    )
      closure(key, firstScreen);
  const sizes = new Map<string, number>();
  const gz = (key: string) => {
    const file = manifest[key]?.file ?? '';
    if (!file.endsWith('.js')) return 0;
    if (!sizes.has(key)) sizes.set(key, gzipSync(readFileSync(join(dist, file)), { level: 9 }).length / 1000);
    return sizes.get(key) ?? 0;
  };
  return Object.entries(manifest)
    .filter(([key, chunk]) => chunk.isDynamicEntry && /^src\/ui\/(?!kit\/)/.test(chunk.src ?? key))
    .map(([key, chunk]) => ({
      screen: chunk.src ?? key,
      gzipKb: [...closure(key)].filter((k) => !firstScreen.has(k)).reduce((sum, k) => sum + gz(k), 0),
    }))
    .sort((a, b) => b.gzipKb - a.gzipKb);
}

// ---- memory ----

export interface HeapFigure {
  shell: Shell;
  paths: number;
  /** After the first walk, which loads the code. */
  warmMb: number;
  firstMb: number;
  secondMb: number;
}

async function heapMb(run: Run): Promise<number> {
  await run.cdp.send('HeapProfiler.collectGarbage');
  await run.cdp.send('HeapProfiler.collectGarbage');
  const usage = (await run.cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize / 1e6;
}

/** Opens each path and goes back from it, as a user visits a screen. */
async function walk(run: Run, paths: readonly string[]): Promise<void> {
  for (const path of paths) {
    await goInApp(run.page, path);
    // A path without data (or one that needs a payload) settles at once; a slow one is left behind.
    await settled(run.page, undefined, 5_000).catch(() => undefined);
    await run.page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
    await settled(run.page, undefined, 5_000).catch(() => undefined);
  }
}

/** The heap after walking every path of a shell once and again, after a garbage collection. */
export async function measureHeap(dist = 'dist'): Promise<HeapFigure[]> {
  const served = await serve(dist);
  const figures: HeapFigure[] = [];
  try {
    for (const [shell, user] of [
      ['staff', 'admin'],
      ['patient', 'patient'],
    ] as const) {
      // Memory does not depend on the CPU's speed: the walk runs at full speed.
      const run = await newRun(1);
      try {
        await atSignIn(run.page, served.url);
        await chip(user)(run.page);
        await settled(run.page);
        const paths = walkPaths(shell);
        // The first walk loads every screen's code and fills the caches; the two after it are compared.
        await walk(run, paths);
        const warmMb = await heapMb(run);
        await walk(run, paths);
        const firstMb = await heapMb(run);
        await walk(run, paths);
        figures.push({ shell, paths: paths.length, warmMb, firstMb, secondMb: await heapMb(run) });
      } finally {
        await run.context.close();
      }
    }
  } finally {
    await served.close();
  }
  return figures;
}
