// The keyboard road: the sign-in page in its reading order with a visible focus ring, and sheets that
// hold the focus while open and hand it back when they close.
import { expect, test, type Page } from '@playwright/test';
import { atSignIn, title } from './support';

/** What the focused element is, as the user would name it. */
async function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (el === null) return '';
    const label = el.getAttribute('aria-label');
    if (label) return label;
    const input = el as HTMLInputElement;
    if (input.labels && input.labels.length > 0)
      return input.labels[0]?.textContent?.replace('*', '').trim() ?? '';
    return el.textContent?.trim() ?? '';
  });
}

test('Tab walks the sign-in page in reading order with a focus ring, and Enter signs in', async ({
  page,
}) => {
  await atSignIn(page);
  const order: string[] = [];
  // Until the focus leaves the page's last control.
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab');
    if (await page.evaluate(() => document.activeElement === document.body)) break;
    order.push(await focused(page));
    const ring = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (el === null) return false;
      const style = getComputedStyle(el);
      // A ring of its own, or the field's outline drawn by its focused frame.
      return (
        (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) ||
        el.closest('.Mui-focused, .Mui-focusVisible') !== null
      );
    });
    expect(ring, `a focus ring on "${order[i]}"`).toBe(true);
  }
  const at = (name: string) => order.indexOf(name);
  const expected = [
    'Username',
    'Password',
    'Show password',
    'Sign in',
    'Patient (app)',
    'Front desk',
    'ID',
    'EN',
  ];
  for (const name of expected) expect(order, `Tab reaches "${name}"`).toContain(name);
  expect([...expected].sort((a, b) => at(a) - at(b))).toEqual(expected);

  await page.getByLabel('Password', { exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/home$/);
  await expect(title(page)).toHaveText('Pellorin');
});

test('a sheet holds the focus while open and gives it back when it closes', async ({ page }) => {
  await atSignIn(page);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByText('Security').click();
  await expect(title(page)).toHaveText('Security');
  const opener = page.getByRole('button', { name: 'Change password' });
  await opener.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog');
  await expect(sheet).toBeVisible();
  const reached = new Set<string>();
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    expect(await sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    reached.add(await focused(page));
  }
  // Each password field's reveal button is a stop of its own.
  expect([...reached]).toEqual(expect.arrayContaining(['Show password', 'Change']));
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(opener).toBeFocused();

  // The guided tour, opened from the settings, hands the focus back to its row too.
  await page.getByRole('button', { name: 'Back' }).click();
  const replay = page.getByRole('button', { name: 'Replay the guided tour' });
  await replay.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('tour')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Book in a minute' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('tour')).toBeHidden();
  await expect(replay).toBeFocused();
});
