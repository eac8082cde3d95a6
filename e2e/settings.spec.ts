/*
 * Checks the app's settings and how it keeps its state: language, dark mode, the guided tour, the
 * browser's Back, and the scroll position of a tab. Most tests sign in, change one thing, then
 * leave by a reload, a tab change or Back, and look at what survived. A reload returns to the
 * sign-in page, so whatever lasts beyond it was stored apart from the session. Back is expected to
 * close an open sheet or tour first and only then to leave the page.
 */
import { expect, test } from '@playwright/test';
import { atSignIn, signInAs, start, tabs, title } from './support';

test('the language switch changes the texts, the title and the currency', async ({ page }) => {
  await atSignIn(page, { lang: 'en' });
  await expect(page).toHaveTitle('Pellorin');
  // On the entry road the header's switch translates the page in place.
  await page.getByRole('button', { name: 'ID', exact: true }).click();
  await expect(title(page)).toHaveText('Selamat datang kembali');
  await expect(page.getByTestId('snack')).toHaveText('Data demo beralih ke bahasa Indonesia (Rupiah)');
  await expect(page).toHaveTitle('Toravel');
  await expect(page.locator('html')).toHaveAttribute('lang', 'id');

  await signInAs(page, 'patient');
  await page.getByRole('button', { name: 'Profil' }).click();
  await expect(title(page)).toHaveText('Profil');
  // `exact` keeps this from matching the snack, which also contains "bahasa Indonesia" in its
  // sentence.
  await expect(page.getByText('Bahasa Indonesia', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'EN', exact: true }).click();
  await expect(page.getByTestId('snack')).toHaveText('Demo data switched to English (USD)');
  await expect(title(page)).toHaveText('Profile');
  // Given a list, the check wants exactly these five tabs in this order.
  await expect(tabs(page)).toHaveText(['Home', 'Book', 'My teeth', 'Bills', 'Profile']);
  await expect(page.getByText('English', { exact: true })).toBeVisible();
  await expect(page).toHaveTitle('Pellorin');
  // The switch re-seeds the demo data but keeps the seeded account signed in.
  await expect(page).toHaveURL(/\/account$/);

  // The choice is stored: the next start is in English.
  await page.reload();
  // The reload ends the session but not the choice: the sign-in page greets in English, although
  // the test last saw it in Indonesian.
  await expect(title(page)).toHaveText('Welcome back');
});

test('dark mode re-themes the app and is kept', async ({ page }) => {
  await atSignIn(page);
  await signInAs(page, 'admin');
  await page.getByRole('button', { name: 'More' }).click();
  // The light background is checked first, so that the dark one below is known to come from the
  // switch.
  await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(242, 247, 251)');
  await page.getByRole('button', { name: 'Account' }).click();
  await expect(title(page)).toHaveText('Account');
  await page.getByRole('switch', { name: 'Dark mode' }).check();
  await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(11, 18, 32)');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('navigation')).toHaveCSS('background-color', 'rgb(15, 26, 46)');
  await page.reload();
  await expect(title(page)).toHaveText('Welcome back');
  // Seen on the sign-in page, before any account is in use, so the theme does not depend on who
  // signs in.
  await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(11, 18, 32)');
});

test('the guided tour shows once per device, and Back closes it', async ({ page }) => {
  // The tour has to count as not yet seen, or it would not open after sign-in.
  await atSignIn(page, { tourDone: false });
  await signInAs(page, 'patient');
  const tour = page.getByTestId('tour');
  await expect(tour).toBeVisible();
  await expect(tour.getByRole('heading')).toHaveText('Book in a minute');
  await tour.getByRole('button', { name: 'Next' }).click();
  await expect(tour.getByRole('heading')).toHaveText('Your teeth, in your pocket');
  // A tap on the dimmed area leaves it open; the phone's back closes it.
  await page.mouse.click(10, 10);
  await expect(tour).toBeVisible();
  await page.goBack();
  await expect(tour).toBeHidden();
  // Back was spent on closing the tour, so the page underneath stays the same.
  await expect(page).toHaveURL(/\/home$/);

  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Sign out', exact: true }).click();
  // The confirmation repeats the name of the button that opened it, so the second tap is limited
  // to the dialog.
  await page.getByRole('dialog').getByRole('button', { name: 'Sign out', exact: true }).click();
  await signInAs(page, 'dentist');
  await expect(page).toHaveURL(/\/s\/home$/);
  // A hidden tour would also pass on a page not yet drawn, so the greeting is awaited first.
  await expect(page.getByText(/^Hello, /)).toBeVisible();
  await expect(tour).toBeHidden();
  await page.reload();
  // The same patient after a reload: having seen the tour outlasts both the sign-out and the
  // restart.
  await signInAs(page, 'patient');
  await expect(title(page)).toHaveText('Pellorin');
  await expect(tour).toBeHidden();

  // Replaying from the settings shows it again from the first page.
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByText('Replay the guided tour').click();
  await expect(tour.getByRole('heading')).toHaveText('Book in a minute');
  await tour.getByRole('button', { name: 'Skip' }).click();
  await expect(tour).toBeHidden();
});

test('Back closes a sheet first, then leaves the page', async ({ page }) => {
  await atSignIn(page);
  await signInAs(page, 'patient');
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByText('Security').click();
  await expect(page).toHaveURL(/\/security$/);
  await page.getByRole('button', { name: 'Change password' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet).toBeVisible();
  // Text is left in the field on purpose: unsaved typing does not stop Back from closing the
  // sheet.
  await sheet.getByLabel('Current password').fill('typed');
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(page).toHaveURL(/\/security$/);
  // A sheet closed without Back leaves nothing behind in the history.
  await page.getByRole('button', { name: 'Change password' }).click();
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  // A single Back must reach the account page. A history entry left by the sheet closed with
  // Escape would use it up and keep the address on the security page.
  await page.goBack();
  await expect(page).toHaveURL(/\/account$/);
  await expect(title(page)).toHaveText('Profile');
});

test('Back closes the replayed tour on a tab of the shell', async ({ page }) => {
  await atSignIn(page);
  await signInAs(page, 'patient');
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByText('Replay the guided tour').click();
  const tour = page.getByTestId('tour');
  await expect(tour).toBeVisible();
  await page.goBack();
  await expect(tour).toBeHidden();
  // The tour was opened from a tab rather than after sign-in, and Back still has to return to that
  // tab instead of going to the one before.
  await expect(page).toHaveURL(/\/account$/);
  await expect(title(page)).toHaveText('Profile');
});

test('each tab comes back as it was left', async ({ page }) => {
  // A short screen, so that the account section scrolls.
  await page.setViewportSize({ width: 390, height: 420 });
  await start(page);
  await signInAs(page, 'patient');
  await page.getByRole('button', { name: 'Profile' }).click();
  const panel = page.getByText('Replay the guided tour');
  await expect(panel).toBeVisible();
  // If the section is not found, `?.` makes this do nothing; the final check then reads undefined
  // and fails, so a renamed section does not go unnoticed.
  await page.evaluate(() => document.querySelector('[data-section="4"]')?.scrollTo(0, 40));
  await page.getByRole('button', { name: 'Bills' }).click();
  await expect(title(page)).toHaveText('Bills');
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(title(page)).toHaveText('Profile');
  // Any position above 0 passes, not just 40, because a section with little to scroll stops short
  // of the distance asked for.
  expect(await page.evaluate(() => document.querySelector('[data-section="4"]')?.scrollTop)).toBeGreaterThan(
    0,
  );
});
