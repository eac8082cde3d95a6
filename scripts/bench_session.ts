// One Chromium and one preview server shared by the screen figures, and the page helpers they use: a
// fresh phone-sized context per run with the CPU slowed four times, the clock held on a full clinic day,
// sign-in with a demo chip and navigation as a tap or a typed location would do it.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { preview, type PreviewServer } from 'vite';
import { findChromium } from './chromium.mjs';

/** A Wednesday morning: the seeded day has every dentist at work. */
export const fullDay = new Date(2026, 5, 10, 10, 0, 0);

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? NaN) : ((sorted[mid - 1] ?? NaN) + (sorted[mid] ?? NaN)) / 2;
}

export interface Served {
  url: string;
  close: () => Promise<void>;
}

/** Serves a built folder on a free port of the machine. */
export async function serve(dist: string): Promise<Served> {
  const server: PreviewServer = await preview({
    logLevel: 'silent',
    configFile: false,
    build: { outDir: dist },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) {
    await server.close();
    throw new Error('the preview server has no address');
  }
  return { url, close: () => server.close() };
}

let shared: Promise<Browser> | null = null;

/** The one browser of the process, launched on first use. */
export function browser(): Promise<Browser> {
  shared ??= (async () => {
    const executablePath = findChromium();
    if (!executablePath) throw new Error('no Chromium found (set CHROMIUM_PATH or install chromium)');
    return chromium.launch({
      executablePath,
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        // The heap figure needs the garbage collector on call and the precise memory numbers.
        '--js-flags=--expose-gc',
        '--enable-precise-memory-info',
      ],
    });
  })();
  return shared;
}

export async function closeBrowser(): Promise<void> {
  const b = shared;
  shared = null;
  await (await b)?.close();
}

export interface Run {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/**
 * Moves the page's calendar to `at` and lets it run on from there; timers, frames and idle callbacks stay
 * the browser's own, so the app schedules its work as it would for a user. Text, so the page gets it as
 * written.
 */
const shiftDate = (at: Date) => `(() => {
  const Real = Date;
  const shift = ${at.getTime()} - Real.now();
  const now = () => Real.now() + shift;
  function Shifted(...args) {
    if (new.target === undefined) return new Real(now()).toString();
    return args.length === 0 ? new Real(now()) : new Real(...args);
  }
  Shifted.prototype = Real.prototype;
  Object.assign(Shifted, { now, parse: Real.parse, UTC: Real.UTC });
  globalThis.Date = Shifted;
})()`;

/** A fresh context (empty cache and storage) at phone size; onboarding and the tour marked done. */
export async function newRun(slowdown = 4): Promise<Run> {
  const context = await (
    await browser()
  ).newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await page.addInitScript(shiftDate(fullDay));
  await page.addInitScript(() => {
    for (const [key, value] of Object.entries({ lang: 'en', onboarded: 'true', tour_done: 'true' }))
      localStorage.setItem(`CapacitorStorage.${key}`, value);
  });
  return { context, page, cdp };
}

/** Opens the app and waits for the sign-in form. */
export async function atSignIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.locator('input[autocomplete="username"]').waitFor({ state: 'visible', timeout: 30_000 });
}

/** Goes to `path` inside the running app, as a typed location would, without a reload. */
export async function goInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    const state: unknown = window.history.state;
    const idx =
      typeof state === 'object' && state !== null ? Number((state as { idx?: unknown }).idx ?? 0) : 0;
    window.history.pushState({ usr: null, key: `bench${idx + 1}`, idx: idx + 1 }, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/** What counts as still loading: the kit's skeleton boxes and progress indicators without a value. */
export const loadingSelector = '[data-testid="skeleton-box"], [role="progressbar"]:not([aria-valuenow])';

/** In-page helpers, as text: the page must get them as written, not as the script runner compiled them. */
const pageHelpers = `
  const benchVisible = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const benchAny = (selector) => [...document.querySelectorAll(selector)].some(benchVisible);
`;

/**
 * Arms a watcher in the page: from the next tap (pointer down, its own timestamp) or from now when
 * `fromNow`, or from the moment the location becomes `fromPath`, it checks every frame for a new visible element of `ready` with nothing loading left, and
 * keeps the milliseconds from the tap to that frame.
 */
export async function armReadyWatch(
  page: Page,
  ready: string,
  fromNow = false,
  fromPath?: string,
): Promise<void> {
  await page.evaluate(`(() => {
    ${pageHelpers}
    delete window.__benchReady;
    delete window.__benchStart;
    // What the screen before the tap already shows does not count: only elements it did not have.
    const before = new Set(document.querySelectorAll(${JSON.stringify(ready)}));
    const shown = () =>
      [...document.querySelectorAll(${JSON.stringify(ready)})].some((el) => !before.has(el) && benchVisible(el));
    const check = () => {
      if (window.__benchStart !== undefined && shown() &&
          !benchAny(${JSON.stringify(loadingSelector)})) {
        // Read now, not the frame's timestamp: that is when the frame was due, and it lags behind a
        // main thread that was busy drawing the screen.
        window.__benchReady = performance.now() - window.__benchStart;
        return;
      }
      requestAnimationFrame(check);
    };
    const fromPath = ${JSON.stringify(fromPath ?? null)};
    if (${fromNow}) window.__benchStart = performance.now();
    else if (fromPath !== null)
      for (const name of ['pushState', 'replaceState']) {
        const original = history[name].bind(history);
        history[name] = (state, unused, url) => {
          original(state, unused, url);
          if (window.__benchStart === undefined && location.pathname === fromPath)
            window.__benchStart = performance.now();
        };
      }
    else
      document.addEventListener('pointerdown', (event) => { window.__benchStart = event.timeStamp; },
        { capture: true, once: true });
    requestAnimationFrame(check);
  })()`);
}

/** The milliseconds the armed watcher kept, once the screen's data is visible. */
export async function readyAfter(page: Page, timeout = 20_000): Promise<number> {
  const handle = await page.waitForFunction('window.__benchReady', undefined, { timeout });
  return Number(await handle.jsonValue());
}

/** Waits until the page shows `ready` (when given) and nothing loading, two frames in a row. */
export async function settled(page: Page, ready?: string, timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    `(() => {
      ${pageHelpers}
      const calm = ${ready === undefined ? 'true' : `benchAny(${JSON.stringify(ready)})`} &&
        !benchAny(${JSON.stringify(loadingSelector)});
      window.__benchCalm = calm ? (window.__benchCalm ?? 0) + 1 : 0;
      return window.__benchCalm >= 2;
    })()`,
    undefined,
    { timeout, polling: 'raf' },
  );
}
