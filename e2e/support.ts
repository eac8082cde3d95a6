// Shared steps of the browser tests. The app keeps its settings in the platform preferences, which the
// browser build stores in localStorage under "CapacitorStorage."; tokens live only in memory, so every
// page load starts signed out.
import { expect, type Page } from '@playwright/test';

export interface StartOptions {
  readonly lang?: 'en' | 'id';
  readonly onboarded?: boolean;
  readonly tourDone?: boolean;
  readonly dark?: boolean;
}

/** Opens the app with the given stored settings (onboarded and tour seen unless told otherwise). */
export async function start(page: Page, options: StartOptions = {}, path = '/'): Promise<void> {
  const prefs: Record<string, string> = {
    lang: options.lang ?? 'en',
    onboarded: String(options.onboarded ?? true),
    tour_done: String(options.tourDone ?? true),
    dark: String(options.dark ?? false),
  };
  await page.addInitScript((values) => {
    // Only the first load of a test takes these; later reloads keep what the app stored.
    if (sessionStorage.getItem('e2e-seeded') === '1') return;
    sessionStorage.setItem('e2e-seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, prefs);
  await page.goto(path);
}

/** The sign-in page of the English edition, ready. */
export async function atSignIn(page: Page, options: StartOptions = {}): Promise<void> {
  await start(page, options);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
}

/** Signs in with a demo chip (by its test id) from the sign-in page. */
export async function signInAs(page: Page, username: string): Promise<void> {
  await page.getByTestId(`demo-${username}`).click();
}

/** The labels of the bottom navigation bar. */
export function tabs(page: Page) {
  return page.getByRole('navigation').getByRole('button');
}

/** Goes to `path` inside the running app, as a typed location would, without a reload. */
export async function goInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    const state: unknown = window.history.state;
    const idx =
      typeof state === 'object' && state !== null ? Number((state as { idx?: unknown }).idx ?? 0) : 0;
    window.history.pushState({ usr: null, key: `typed${idx + 1}`, idx: idx + 1 }, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/** The visible page title. */
export function title(page: Page) {
  return page.getByRole('heading', { level: 1 });
}

/** On the new-appointment page: Megan Smith with Dr. Emily Carter, a filling on tooth 16 (M). */
export async function fillNewAppointment(page: Page): Promise<void> {
  await page.getByText('Choose a patient').click();
  await page.getByRole('textbox', { name: 'Search name, record number or phone' }).fill('Megan');
  await page.getByTestId('patient-row').filter({ hasText: 'Megan Smith' }).click();
  await page.getByText('Choose a dentist').click();
  await page.getByTestId('dentist-row').filter({ hasText: 'Dr. Emily Carter' }).click();
  await page.getByRole('button', { name: 'Add' }).click();
  await page.getByRole('textbox', { name: 'Search treatments' }).fill('fil');
  await page.getByTestId('procedure-row').filter({ hasText: 'FIL ' }).first().click();
  await page.getByTestId('tooth-chip').filter({ hasText: /^16$/ }).click();
  await page.getByTestId('surface-chip').filter({ hasText: /^M$/ }).click();
  await page.getByRole('button', { name: 'Done' }).click();
}

export interface CachedQuery {
  readonly key: readonly unknown[];
  /** The query's data as JSON text. */
  readonly data: string;
}

/**
 * What the app's query cache holds, found through the query client the root view hands down: each
 * query's key and data, and how many writes it keeps.
 */
export async function queryCache(page: Page): Promise<{ queries: CachedQuery[]; mutations: number }> {
  return page.evaluate(() => {
    interface Fiber {
      memoizedProps?: { value?: unknown } | null;
      child: Fiber | null;
      sibling: Fiber | null;
    }
    interface Client {
      getQueryCache(): { getAll(): { queryKey: unknown[]; state: { data: unknown } }[] };
      getMutationCache(): { getAll(): unknown[] };
    }
    const root = document.getElementById('root') as unknown as Record<string, Fiber> | null;
    const container = root ? Object.keys(root).find((k) => k.startsWith('__reactContainer$')) : undefined;
    const stack: Fiber[] = root && container ? [root[container] as Fiber] : [];
    while (stack.length > 0) {
      const fiber = stack.pop() as Fiber;
      const value = fiber.memoizedProps?.value as Partial<Client> | undefined;
      if (typeof value?.getQueryCache === 'function') {
        const client = value as Client;
        return {
          queries: client
            .getQueryCache()
            .getAll()
            .map((q) => ({ key: q.queryKey, data: JSON.stringify(q.state.data ?? null) })),
          mutations: client.getMutationCache().getAll().length,
        };
      }
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
    throw new Error('no query cache on the page');
  });
}
