// A long road forward through the staff's patient records: each family card opens the next record over
// the last, so the pages pile up as far as the user taps. Back must reach them as far as the browser keeps them.
import { expect, test, type Page } from '@playwright/test';
import { atSignIn, goInApp, signInAs, title } from './support';

/** The page on top, and its first family card. */
const topPage = (page: Page) => page.locator('[data-page]:not([aria-hidden])');
const familyCard = (page: Page) => topPage(page).getByRole('button', { name: / ·/ }).first();

/** Opens the next record from the one on top, and waits until it is drawn. */
async function openNext(page: Page): Promise<void> {
  const from = page.url();
  await familyCard(page).click();
  await expect(page).not.toHaveURL(from);
  await expect(familyCard(page)).toBeVisible();
}

const domNodes = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

test('a road sixty pages deep holds about what ten do, and Back walks far down it', async ({ page }) => {
  test.setTimeout(120_000);
  await atSignIn(page);
  await signInAs(page, 'reception');
  await expect(page.getByText(/^Hello, /)).toBeVisible();
  await goInApp(page, '/s/patient/1');
  await expect(familyCard(page)).toBeVisible();

  const urls = [page.url()];
  let at10 = 0;
  for (let depth = 2; depth <= 60; depth++) {
    await openNext(page);
    urls.push(page.url());
    if (depth === 10) at10 = await domNodes(page);
  }
  expect(await domNodes(page)).toBeLessThanOrEqual(2 * at10);

  // The page beneath the top one stays alive with its scroll; those further down are drawn again.
  await page.goBack();
  await expect(page).toHaveURL(urls[58] ?? '');
  const scrolled = await topPage(page).evaluate((box) => {
    box.scrollTop = box.scrollHeight;
    return box.scrollTop;
  });
  expect(scrolled).toBeGreaterThan(0);
  await openNext(page);
  await page.goBack();
  await expect(page).toHaveURL(urls[58] ?? '');
  await expect.poll(() => topPage(page).evaluate((box) => box.scrollTop)).toBe(scrolled);

  // The browser keeps a limited history; forty pages down is well within it.
  for (let i = 57; i >= 17; i--) {
    await page.goBack();
    await expect(page, `back to page ${i + 1}`).toHaveURL(urls[i] ?? '');
  }
  await expect(title(page)).toBeVisible();
  await expect(familyCard(page)).toBeVisible();
});
