/*
 * Drives the administration pages through a browser, from settings, branding and users to leave,
 * the catalogue, stock and permissions. Where a change should reach beyond its own page, the test
 * goes there to see it: a new slot length is looked for in the times offered to the desk and to
 * the patient. The helpers sign in with demo accounts and open a page by address or through the
 * More menu, and switchUser changes accounts in the same browser page. Locators are looked up
 * afresh at each use, so one declared early still serves after a change of page or user. count()
 * answers at once, so an expect that waits stands before it.
 */
import { expect, test, type Page } from '@playwright/test';
import { atSignIn, fillNewAppointment, goInApp, signInAs, tabs, title } from './support';

// Some pages are opened by address after a demo sign-in; the roads that matter go through the More menu.
async function adminAt(page: Page, path: string, lang: 'en' | 'id' = 'en'): Promise<void> {
  await atSignIn(page, { lang });
  await signInAs(page, 'admin');
  // Any staff address will do here. The wait lets the sign-in land before goInApp moves on, as its
  // own redirect could otherwise override the requested page.
  await expect(page).toHaveURL(/\/s\//);
  await goInApp(page, path);
}

/** Signs in with a demo chip and opens a tile of the More menu. */
async function staffTile(page: Page, username: string, tile: string): Promise<void> {
  await atSignIn(page);
  await signInAs(page, username);
  await expect(page).toHaveURL(/\/s\/home$/);
  await tabs(page).filter({ hasText: 'More' }).click();
  await page.getByTestId(`tile-${tile}`).click();
}

/** Steps back through the pushed pages until the bottom navigation shows again. */
async function backToTabs(page: Page): Promise<void> {
  const more = tabs(page).filter({ hasText: 'More' });
  // isVisible() answers at once, so with the navigation already on screen nothing is pressed. Six
  // presses is the limit, which keeps a page that never leads back from looping for ever.
  for (let i = 0; i < 6 && !(await more.isVisible()); i++) {
    await page.getByRole('button', { name: 'Back' }).click();
    // Waits until the page offers More or another Back, so the next isVisible() does not look at a
    // half-drawn page. Both can be there together, and first() keeps that from failing as an
    // ambiguous match.
    await expect(more.or(page.getByRole('button', { name: 'Back' })).first()).toBeVisible();
  }
}

/** Signs out from the staff account page (reached from the More menu) and signs in with another demo chip. */
async function switchUser(page: Page, username: string): Promise<void> {
  // The current user must be a staff member, since the way out leads through the More tab. Pages
  // opened by address may hide that tab, hence the steps back first.
  await backToTabs(page);
  await tabs(page).filter({ hasText: 'More' }).click();
  await page.getByRole('button', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  // The button is looked up inside the dialog because the page behind it has a "Sign out" of its
  // own.
  await page.getByRole('dialog').getByRole('button', { name: 'Sign out' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await signInAs(page, username);
}

const snack = (page: Page) => page.getByTestId('snack');

// A Wednesday morning, so the seeded clinic has dentists at work this week.
const wednesday = new Date(2026, 5, 10, 10, 0, 0);

test('the slot length is saved, an empty or out-of-range value is refused', async ({ page }) => {
  await staffTile(page, 'admin', 'settings');
  await expect(title(page)).toHaveText('Clinic settings');
  const slot = page.getByLabel('Slot length (minutes)');
  // Waiting for the stored 30 shows that the form has loaded, so a late load cannot overwrite what
  // is typed next.
  await expect(slot).toHaveValue('30');
  await slot.fill('');
  await page.getByRole('button', { name: 'Save settings' }).click();
  await expect(snack(page)).toHaveText('Enter a number for Slot length (minutes)');
  await slot.fill('3');
  await page.getByRole('button', { name: 'Save settings' }).click();
  await expect(snack(page)).toHaveText('Slot length (minutes): choose 5, 10, 15, 20, 30 or 60');
  await slot.fill('20');
  await page.getByRole('button', { name: 'Save settings' }).click();
  await expect(snack(page)).toHaveText('Settings saved');
  // Leaving for another page and coming back makes the field show the saved value, not the 20 just
  // typed into it.
  await goInApp(page, '/s/catalog');
  await goInApp(page, '/s/settings');
  await expect(page.getByLabel('Slot length (minutes)')).toHaveValue('20');

  // The desk's new-appointment page now offers times 20 minutes apart.
  await goInApp(page, '/s/new-appt');
  await fillNewAppointment(page);
  const tiles = page.getByTestId('day-tile');
  await expect(tiles).toHaveCount(14);
  const chips = page.getByTestId('slot-chip');
  // Opens the days in turn until one offers times. Each click is followed by a wait for either
  // times or the day-off message, because count() would otherwise read 0 while the day is still
  // loading. If none of the 14 days has times, the check after the loop fails.
  for (let i = 0; i < 14 && (await chips.count()) === 0; i++) {
    await tiles.nth(i).click();
    await expect(chips.or(page.getByText('The dentist does not work on this day.')).first()).toBeVisible();
  }
  // From a whole hour, 20-minute steps give :00, :20 and :40, while the old 30 gave :00 and :30.
  // So :20 must appear and :30 must not. The visible :20 comes first because a count of 0 would
  // also pass on an empty list.
  await expect(chips.filter({ hasText: /:20\b/ }).first()).toBeVisible();
  await expect(chips.filter({ hasText: /:30\b/ })).toHaveCount(0);

  // The patient's booking wizard offers the same 20-minute times.
  await switchUser(page, 'patient');
  await expect(page.getByTestId('greeting-card')).toContainText('Olivia');
  await tabs(page).filter({ hasText: 'Book' }).click();
  await page.getByRole('button', { name: /^Cleaning/ }).click();
  await page.getByRole('button', { name: /Dr\. Emily Carter/ }).click();
  await expect(tiles.first()).toBeVisible();
  // The same search by the same locators, which now find the wizard's own day tiles and times.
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
  // An empty name means the profile has not loaded yet; typing before that could be lost when it
  // arrives.
  await expect(page.getByLabel('Business name')).not.toHaveValue('');
  const before = await save.evaluate((el) => getComputedStyle(el).backgroundColor);
  await page.getByLabel('Brand colour (#RRGGBB)').fill('#B91C1C');
  await page.getByLabel('Business name').fill('Bright Molar');
  await save.click();
  await expect(snack(page)).toHaveText('Business profile saved');
  await expect(page).toHaveTitle('Bright Molar');
  // The colour is read once per evaluate, so it is polled until the button differs from the colour
  // noted before saving.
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
  // Exact, because a loose label match ignores case and accepts part of a name, so "Show password"
  // could match too.
  const password = page.getByLabel('Password', { exact: true });
  // Three characters, one short of the minimum of four.
  await password.fill('abc');
  await expect(password).toHaveAttribute('type', 'password');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Password must be at least 4 characters')).toBeVisible();
  // The trailing space is deliberate: the same string is typed at sign-in below, so trimming it in
  // only one of the two places would make the sign-in fail.
  await password.fill('desk-pass ');
  await page.getByRole('button', { name: 'Show password' }).click();
  await expect(password).toHaveAttribute('type', 'text');
  await page.getByRole('button', { name: 'Save' }).click();
  // No role was picked in the form, so this also checks that a new user starts as reception.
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

test('a leave day is added to a dentist, shown as a chip and as "off" on the schedule', async ({ page }) => {
  // Set before the app is opened, so "today" is June 10 from its first reading of the date. Only
  // the date stands still; timers go on running.
  await page.clock.setFixedTime(wednesday);
  await staffTile(page, 'admin', 'dentists');
  await expect(title(page)).toHaveText('Dentists & leave');
  const card = page.getByTestId('dentist-card').filter({ hasText: 'Dr. Emily Carter' });
  await expect(card).toBeVisible();
  // Anchored and case-sensitive, so the "Add leave" button is not counted as a leave chip.
  const chips = card.getByText(/^Leave /);
  // The dentist may already have leave in the demo data, so the check below is for one more than
  // this, not for exactly one.
  const count = await chips.count();
  await card.getByRole('button', { name: 'Add leave' }).click();
  // Friday: a working day of hers, two days on.
  await page.getByRole('dialog').getByRole('gridcell', { name: '12' }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(snack(page)).toHaveText(/^Leave added\. \d+ patients to reschedule$/);
  await expect(chips).toHaveCount(count + 1);
  await expect(card.getByText('Leave Jun 12, 2026')).toBeVisible();

  await backToTabs(page);
  await tabs(page).filter({ hasText: 'Schedule' }).click();
  await expect(page.getByTestId('schedule-day')).toHaveText('Wed, Jun 10, 2026');
  await page.getByRole('button', { name: 'Next day' }).click();
  await expect(page.getByTestId('schedule-day')).toHaveText('Thu, Jun 11, 2026');
  // The absence check that follows would pass on a schedule still loading, so the dentists' chips
  // must be there first. Thursday serves as the contrast: the leave must cover Friday alone.
  await expect(page.getByTestId('dentist-chips')).toBeVisible();
  await expect(page.getByText('Dr. Emily Carter · off')).toHaveCount(0);
  await page.getByRole('button', { name: 'Next day' }).click();
  await expect(page.getByTestId('schedule-day')).toHaveText('Fri, Jun 12, 2026');
  await expect(page.getByTestId('off-chips')).toContainText('Dr. Emily Carter · off');
});

test('the catalogue lists, searches and keeps its texts in Indonesian', async ({ page }) => {
  await adminAt(page, '/s/catalog', 'id');
  await expect(title(page)).toHaveText('Perawatan & penawaran');
  const cards = page.getByTestId('treatment-card');
  await expect(cards.first()).toBeVisible();
  // Noted before searching, so that clearing the search can be shown to bring back the full list,
  // whatever its size.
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
  // A decimal comma is refused as typed, not read as 15.
  await page.getByLabel('New quantity').fill('1,5');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Enter digits only')).toBeVisible();
  // The refused entry stays in the field as typed, so the user can correct it.
  await expect(page.getByLabel('New quantity')).toHaveValue('1,5');
  await page.getByLabel('New quantity').fill('42');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('stock-card').first()).toContainText('42 ');
  await page.getByRole('tab', { name: 'Purchase orders' }).click();
  await page.getByRole('button', { name: 'Order everything below minimum' }).click();
  // How many orders are made depends on the stock data, so both the singular and the plural
  // wording pass.
  await expect(snack(page)).toHaveText(/^(1 purchase order|\d+ purchase orders) created$/);
});

test('billing taken from reception in the permission matrix takes its tile off the More menu', async ({
  page,
}) => {
  await atSignIn(page);
  await signInAs(page, 'reception');
  await expect(page).toHaveURL(/\/s\/home$/);
  await tabs(page).filter({ hasText: 'More' }).click();
  const grid = page.getByTestId('module-grid');
  // Seeing the tile before the change gives its absence at the end a meaning.
  await expect(grid.getByTestId('tile-billing')).toHaveText('Billing');

  await switchUser(page, 'admin');
  await expect(page).toHaveURL(/\/s\/home$/);
  await tabs(page).filter({ hasText: 'More' }).click();
  await page.getByTestId('tile-permissions').click();
  await expect(title(page)).toHaveText('Permission matrix');
  const cell = page.getByRole('switch', { name: 'reception billing' });
  await expect(cell).toBeChecked();
  // The switch follows the saved matrix, so it turns once the server has taken the change.
  await cell.click();
  // The change must be saved before the administrator signs out, or reception could still be given
  // the old rights.
  await expect(cell).not.toBeChecked();

  await switchUser(page, 'reception');
  await expect(page).toHaveURL(/\/s\/home$/);
  await tabs(page).filter({ hasText: 'More' }).click();
  // Another tile must show first: until the grid is drawn, the two counts of 0 below would pass
  // without proving anything.
  await expect(grid.getByTestId('tile-appts')).toBeVisible();
  await expect(grid.getByTestId('tile-billing')).toHaveCount(0);
  await expect(grid.getByText('Billing', { exact: true })).toHaveCount(0);
});
