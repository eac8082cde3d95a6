// Pages with a floating button: the page's content scrolls under the button, and scrolled to its end leaves
// no text under it, so the last row can be read and tapped however many rows the day's data gives.
import { expect, test, type Page } from '@playwright/test';
import { atSignIn, goInApp, signInAs, title } from './support';

// The narrowest phone the app is judged at: the fewest rows fit above the button.
test.use({ viewport: { width: 360, height: 740 } });

const pagesByUser: ReadonlyArray<{ user: string; home: RegExp; paths: readonly string[] }> = [
  { user: 'reception', home: /\/s\/home$/, paths: ['/s/schedule', '/s/appointments', '/s/patients'] },
  { user: 'dentist', home: /\/s\/home$/, paths: ['/s/xrays', '/s/rx', '/s/plans'] },
  { user: 'assistant', home: /\/s\/home$/, paths: ['/s/lab', '/s/chairs'] },
  { user: 'admin', home: /\/s\/home$/, paths: ['/s/catalog', '/s/users', '/s/inventory'] },
  { user: 'patient', home: /\/home$/, paths: ['/family', '/help'] },
];

/** Scrolls every scroller of the page to its end, then names the texts drawn under the floating button. */
function textsUnderButton(): { button: boolean; under: string[] } {
  const shown = (el: Element) =>
    el.closest('[aria-hidden="true"], [inert]') === null &&
    el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  const button = [...document.querySelectorAll('.MuiFab-root')].find(shown);
  if (button === undefined) return { button: false, under: [] };
  for (const el of [document.scrollingElement, ...document.body.querySelectorAll('*')]) {
    if (el === null || el.scrollHeight <= el.clientHeight) continue;
    const overflow = getComputedStyle(el).overflowY;
    if (el === document.scrollingElement || overflow === 'auto' || overflow === 'scroll')
      el.scrollTop = el.scrollHeight;
  }
  const fab = button.getBoundingClientRect();
  const under: string[] = [];
  const range = document.createRange();
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const el = node.parentElement;
    const text = node.textContent?.trim() ?? '';
    if (el === null || text === '' || button.contains(el) || !shown(el)) continue;
    range.selectNodeContents(node);
    for (const line of range.getClientRects()) {
      // What of the line its clipping boxes let show.
      let { left, top, right, bottom } = line;
      for (let a: Element | null = el; a !== null && a !== document.documentElement; a = a.parentElement) {
        const s = getComputedStyle(a);
        const box = a.getBoundingClientRect();
        if (s.overflowX !== 'visible') [left, right] = [Math.max(left, box.left), Math.min(right, box.right)];
        if (s.overflowY !== 'visible') [top, bottom] = [Math.max(top, box.top), Math.min(bottom, box.bottom)];
      }
      const w = Math.min(right, fab.right) - Math.max(left, fab.left);
      const h = Math.min(bottom, fab.bottom) - Math.max(top, fab.top);
      if (w > 2 && h > 2) {
        under.push(text.slice(0, 40));
        break;
      }
    }
  }
  return { button: true, under };
}

async function endOfPage(page: Page): Promise<{ button: boolean; under: string[] }> {
  await page.evaluate(textsUnderButton);
  // Rows that a scroll brings in are laid out by the next frame: look again once it is drawn.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  return page.evaluate(textsUnderButton);
}

for (const { user, home, paths } of pagesByUser) {
  test(`the last row scrolls clear of the floating button, as ${user}`, async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await atSignIn(page);
    await signInAs(page, user);
    await expect(page).toHaveURL(home);
    for (const path of paths) {
      await goInApp(page, path);
      await expect(title(page)).toBeVisible();
      const fab = page.locator('.MuiFab-root').filter({ visible: true });
      await expect(fab, `the floating button of ${path}`).toBeVisible();
      // The list's rows, not its loading placeholder.
      await expect(page.locator('.MuiSkeleton-root').filter({ visible: true })).toHaveCount(0);
      await expect.poll(() => endOfPage(page), { message: path }).toEqual({ button: true, under: [] });
    }
  });
}
