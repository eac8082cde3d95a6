/*
 * Checks where the app lets each kind of visitor go: signed out, a patient, and staff. The
 * signed-out tests open one path each through `start`, while the signed-in ones sign in once and
 * walk several paths on the same page, so each step begins where the last one ended. A refused
 * path is judged by the address it lands on, an allowed one by its heading.
 */
import { expect, test } from '@playwright/test';
import { atSignIn, goInApp, signInAs, start, title } from './support';

test.describe('signed out', () => {
  for (const [path, target] of [
    ['/home', '/login'],
    ['/s/patients', '/login'],
    ['/about', '/login'],
    ['/register', '/register'],
    ['/forgot', '/forgot'],
  ] as const) {
    test(`${path} opens ${target}`, async ({ page }) => {
      await start(page, {}, path);
      // Only the end of the address is matched, so the origin does not matter, but a query left
      // after the path would fail.
      await expect(page).toHaveURL(new RegExp(`${target}$`));
      await expect(title(page)).toBeVisible();
    });
  }

  test('not onboarded, the sign-in page opens onboarding', async ({ page }) => {
    await start(page, { onboarded: false }, '/login');
    await expect(page).toHaveURL(/\/onboarding$/);
  });
});

test('a patient is kept on the patient side', async ({ page }) => {
  await atSignIn(page);
  await signInAs(page, 'patient');
  await expect(page).toHaveURL(/\/home$/);
  for (const path of ['/s/appt/3', '/s/home', '/login', '/onboarding']) {
    await goInApp(page, path);
    await expect(page).toHaveURL(/\/home$/);
  }
  for (const [path, heading] of [
    ['/notifications', 'Notifications'],
    ['/about', 'About us'],
    ['/visit/5', 'Visit'],
  ] as const) {
    await goInApp(page, path);
    await expect(title(page)).toHaveText(heading);
    await expect(page).toHaveURL(new RegExp(`${path}$`));
  }
});

test('staff are kept under "/s/" and the shared pages', async ({ page }) => {
  await atSignIn(page);
  await signInAs(page, 'dentist');
  await expect(page).toHaveURL(/\/s\/home$/);
  // The pattern below keeps its `/s`: a bare `/home` ending would also accept the patient's page,
  // the first path tried.
  for (const path of ['/home', '/visit/4', '/ticket/4', '/register']) {
    await goInApp(page, path);
    await expect(page).toHaveURL(/\/s\/home$/);
  }
  // A patient gets "Notifications" at the first of these paths, so the heading tells which side's
  // page was drawn.
  for (const [path, heading] of [
    ['/notifications', 'Live feed'],
    ['/security', 'Security'],
    ['/s/ticket/4', 'Support request'],
    ['/s/new-appt?patient=42', 'New appointment'],
  ] as const) {
    await goInApp(page, path);
    await expect(title(page)).toHaveText(heading);
  }
  // The form was given patient 42, which the demo clinic does not have.
  await expect(page.getByText('Patient not found')).toBeVisible();
});

test('signing out from a page moves to sign-in, and Back does not return', async ({ page }) => {
  await atSignIn(page);
  await signInAs(page, 'reception');
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  // The search stays inside the dialog because the button that opened it has the same name.
  await page.getByRole('dialog').getByRole('button', { name: 'Sign out' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);
  await expect(title(page)).toHaveText('Welcome back');
});
