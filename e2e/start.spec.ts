/*
 * Checks what a visitor meets before signing in: splash, onboarding and the sign-in page. The
 * first test opens the address directly, because the start helper would store a language and an
 * onboarding state; the second uses that helper to ask for onboarding in English. The last runs
 * with scripts off, so it sees only what the served page and its styles draw.
 */
import { expect, test } from '@playwright/test';
import { start, title } from './support';

test('a fresh start goes through the splash and onboarding to sign-in, in Indonesian', async ({ page }) => {
  const seen: string[] = [];
  // The listener is attached before the first load because the splash may pass too quickly for a
  // URL assertion to see it.
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) seen.push(new URL(frame.url()).pathname);
  });
  // Nothing stored: the language is Indonesian and onboarding is due.
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
  await expect(page.locator('html')).toHaveAttribute('lang', 'id');
  await expect(page).toHaveTitle('Toravel');
  await expect(title(page)).toHaveText('Gigi Anda dalam genggaman');
  // The page's icon follows the first page.
  await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', '/favicon.png');
  await page.getByRole('button', { name: 'Lanjut' }).click();
  await expect(title(page)).toHaveText('Pesan dalam hitungan detik');
  await page.getByRole('button', { name: 'Lanjut' }).click();
  await expect(page.getByTestId('onboarding-dot-current')).toHaveCSS('width', '22px');
  await page.getByRole('button', { name: 'Mulai' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(title(page)).toHaveText('Selamat datang kembali');
  await expect(page.getByText('Coba demo dengan satu ketukan')).toBeVisible();
  // A missing splash gives -1, which would pass the order check below, so its presence is checked
  // first.
  expect(seen.indexOf('/splash')).toBeGreaterThan(-1);
  expect(seen.indexOf('/splash')).toBeLessThan(seen.indexOf('/onboarding'));

  // Onboarding is done for good: the next start opens the sign-in page.
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
  await expect(title(page)).toHaveText('Selamat datang kembali');
});

test('"Skip" finishes onboarding at once', async ({ page }) => {
  await start(page, { lang: 'en', onboarded: false });
  await expect(title(page)).toHaveText('Your teeth, in your pocket');
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(title(page)).toHaveText('Welcome back');
});

test.describe('before any script has run', () => {
  test.use({ javaScriptEnabled: false });

  test('the page itself shows the splash with the brand', async ({ page }) => {
    await page.goto('/');
    const splash = page.getByTestId('splash');
    await expect(splash).toBeVisible();
    await expect(splash.getByText('Toravel')).toBeVisible();
    await expect(splash).toHaveCSS('background-image', /linear-gradient/);
  });
});
