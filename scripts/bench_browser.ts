// Time from navigation to a visible sign-in screen in Chromium, at phone size with the CPU slowed four
// times, a fresh browser context (empty cache and storage) per run. Onboarding is marked done in the
// preferences, as on a phone that has opened the app before, so the first screen is the sign-in.
import { chromium, type Browser } from '@playwright/test';
import { preview, type PreviewServer } from 'vite';
import { findChromium } from './chromium.mjs';

/** The user-name field of the sign-in form: stable across languages and styling. */
export const signInSelector = 'input[autocomplete="username"]';

export interface BrowserFigure {
  medianMs: number;
  runs: number[];
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? NaN) : ((sorted[mid - 1] ?? NaN) + (sorted[mid] ?? NaN)) / 2;
}

/**
 * In-page text that checks every frame for `selector` and records in `window[key]` when it is first shown
 * with a size and not hidden, in milliseconds since navigation started. The time is read in the frame's
 * callback: a frame's own timestamp is when it was due, which lags behind a main thread that was busy.
 */
export function watchShown(selector: string, key: string): string {
  return `
    const check = () => {
      const field = document.querySelector(${JSON.stringify(selector)});
      const box = field?.getBoundingClientRect();
      if (box && box.width > 0 && box.height > 0 && getComputedStyle(field).visibility !== 'hidden') {
        window.${key} = performance.now();
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  `;
}

/**
 * Runs in the page before the app: marks onboarding done (the web preferences live in localStorage under
 * "CapacitorStorage."), then watches for the sign-in field. Kept as text: the page must get it as
 * written, not as the script runner compiled it.
 */
function watchForSignIn(selector: string): string {
  return `localStorage.setItem('CapacitorStorage.onboarded', 'true');${watchShown(selector, '__signInShownAt')}`;
}

async function oneRun(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript({ content: watchForSignIn(signInSelector) });
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction('window.__signInShownAt', undefined, { timeout: 30_000 });
    return Number(await handle.jsonValue());
  } finally {
    await context.close();
  }
}

export async function measureSignInScreen(runs = 7, dist = 'dist'): Promise<BrowserFigure> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found (set CHROMIUM_PATH or install chromium)');
  let server: PreviewServer | null = null;
  let browser: Browser | null = null;
  try {
    server = await preview({
      logLevel: 'silent',
      build: { outDir: dist },
      preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
    });
    const url = server.resolvedUrls?.local[0];
    if (!url) throw new Error('the preview server has no address');
    browser = await chromium.launch({
      executablePath,
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
      ],
    });
    const times: number[] = [];
    for (let i = 0; i < runs; i++) times.push(await oneRun(browser, url));
    return { medianMs: median(times), runs: times };
  } finally {
    await browser?.close();
    await server?.close();
  }
}
