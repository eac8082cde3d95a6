import { expect, test, type Page } from '@playwright/test';
import { atSignIn, goInApp, signInAs, title } from './support';

// The More menu that leads to these pages is not in the app yet: they are opened by address after a
// demo sign-in.
async function adminAt(page: Page, path: string, lang: 'en' | 'id' = 'en'): Promise<void> {
  await atSignIn(page, { lang });
  await signInAs(page, 'admin');
  await expect(page).toHaveURL(/\/s\//);
  await goInApp(page, path);
}

const snack = (page: Page) => page.getByTestId('snack');

test('the slot length is saved, an empty or out-of-range value is refused', async ({ page }) => {
  await adminAt(page, '/s/settings');
  await expect(title(page)).toHaveText('Clinic settings');
  const slot = page.getByLabel('Slot length (minutes)');
  await expect(slot).toHaveValue('30');
  await slot.fill('');
  await page.getByRole('button', { name: 'Save settings' }).click();
  await expect(snack(page)).toHaveText('Enter a number for Slot length (minutes)');
  await slot.fill('3');
  await page.getByRole('button', { name: 'Save settings' }).click();
  await expect(snack(page)).toHaveText('Invalid value for slot_minutes');
  await slot.fill('20');
  await page.getByRole('button', { name: 'Save settings' }).click();
  await expect(snack(page)).toHaveText('Settings saved');
  await goInApp(page, '/s/catalog');
  await goInApp(page, '/s/settings');
  await expect(page.getByLabel('Slot length (minutes)')).toHaveValue('20');

  // The desk's new-appointment page now offers times 20 minutes apart.
  await goInApp(page, '/s/new-appt');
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
  const tiles = page.getByTestId('day-tile');
  await expect(tiles).toHaveCount(14);
  const chips = page.getByTestId('slot-chip');
  for (let i = 0; i < 14 && (await chips.count()) === 0; i++) {
    await tiles.nth(i).click();
    await expect(chips.or(page.getByText('The dentist does not work on this day.')).first()).toBeVisible();
  }
  await expect(chips.filter({ hasText: /:20\b/ }).first()).toBeVisible();
  await expect(chips.filter({ hasText: /:30\b/ })).toHaveCount(0);
});

test('a new brand colour and name re-theme and re-title the app at once', async ({ page }) => {
  await adminAt(page, '/s/profile');
  const save = page.getByRole('button', { name: 'Save profile' });
  await expect(page.getByLabel('Business name')).not.toHaveValue('');
  const before = await save.evaluate((el) => getComputedStyle(el).backgroundColor);
  await page.getByLabel('Brand colour (#RRGGBB)').fill('#B91C1C');
  await page.getByLabel('Business name').fill('Bright Molar');
  await save.click();
  await expect(snack(page)).toHaveText('Business profile saved');
  await expect(page).toHaveTitle('Bright Molar');
  await expect.poll(() => save.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe(before);
  await page.getByLabel('Website').fill('javascript:alert(1)');
  await save.click();
  await expect(snack(page)).toHaveText('Links must start with http://, https://, tel: or mailto:');
});

test('an administrator creates a front-desk account that then signs in', async ({ page }) => {
  await adminAt(page, '/s/users');
  await expect(title(page)).toHaveText('Users');
  await page.getByRole('button', { name: 'New user' }).click();
  await page.getByLabel('Username').fill('desk.nina');
  await page.getByLabel('Full name').fill('Nina Desk');
  const password = page.getByLabel('Password', { exact: true });
  await password.fill('abc');
  await expect(password).toHaveAttribute('type', 'password');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Password must be at least 4 characters')).toBeVisible();
  await password.fill('desk-pass ');
  await page.getByRole('button', { name: 'Show password' }).click();
  await expect(password).toHaveAttribute('type', 'text');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('desk.nina  ·  reception')).toBeVisible();

  await goInApp(page, '/s/account');
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Sign out' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await page.getByLabel('Username').fill('desk.nina');
  await page.getByLabel('Password', { exact: true }).fill('desk-pass ');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page).toHaveURL(/\/s\//);
});

test('a leave day is added to a dentist and shown as a chip', async ({ page }) => {
  await adminAt(page, '/s/dentists');
  const card = page.getByTestId('dentist-card').first();
  await expect(card).toBeVisible();
  const chips = card.getByText(/^Leave /);
  const count = await chips.count();
  await card.getByRole('button', { name: 'Add leave' }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(snack(page)).toHaveText(/^Leave added\. \d+ patients to reschedule$/);
  await expect(chips).toHaveCount(count + 1);
});

test('the catalogue lists, searches and keeps its texts in Indonesian', async ({ page }) => {
  await adminAt(page, '/s/catalog', 'id');
  await expect(title(page)).toHaveText('Perawatan & penawaran');
  const cards = page.getByTestId('treatment-card');
  await expect(cards.first()).toBeVisible();
  const all = await cards.count();
  await page.getByPlaceholder('Cari perawatan').fill('zzzz');
  await expect(cards).toHaveCount(0);
  await page.getByPlaceholder('Cari perawatan').fill('');
  await expect(cards).toHaveCount(all);
  await page.getByRole('tab', { name: 'Kupon' }).click();
  await expect(page.getByTestId('coupon-card').first()).toBeVisible();
});

test('stock below its minimum is ordered and a count is corrected', async ({ page }) => {
  await adminAt(page, '/s/inventory');
  await expect(title(page)).toHaveText('Inventory');
  const card = page.getByTestId('stock-card').first();
  await expect(card).toBeVisible();
  await card.click();
  await page.getByLabel('New quantity').fill('42');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('stock-card').first()).toContainText('42 ');
  await page.getByRole('tab', { name: 'Purchase orders' }).click();
  await page.getByRole('button', { name: 'Order everything below minimum' }).click();
  await expect(snack(page)).toHaveText(/^\d+ purchase orders created$/);
});
