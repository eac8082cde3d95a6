// The front desk's day: the home dashboard, the schedule by dentist and day, the chairs board with an
// emergency walk-in, the More menu and the staff account, as reception and the admin use them.
import { expect, test, type Page } from '@playwright/test';
import { atSignIn, goInApp, signInAs, tabs, title } from './support';
import { expectChipRowEdgeToEdge, iconOffsets } from './row_layout';

// The browser's clock (and with it the in-app clinic server's) is held on a Wednesday morning, so the
// seeded day has dentists at work.
const wednesday = new Date(2026, 5, 10, 10, 0, 0);

async function signedIn(page: Page, username: string, lang: 'en' | 'id' = 'en'): Promise<void> {
  // The clock must be set before the app loads, so that its first reads already see the held day.
  // The time stands still while timers go on running. Month 5 is June, as months count from 0.
  await page.clock.setFixedTime(wednesday);
  await atSignIn(page, { lang });
  await signInAs(page, username);
  await expect(page).toHaveURL(/\/s\/home$/);
}

/**
 * Finds a dentist's chip whatever its state; callers check aria-pressed themselves.
 */
const pressed = (page: Page, name: string) =>
  page.getByTestId('dentist-chips').getByRole('button', { name, exact: true });

test('reception opens the schedule, filters by a dentist and steps a day', async ({ page }) => {
  await signedIn(page, 'reception');
  await tabs(page).filter({ hasText: 'Schedule' }).click();
  await expect(title(page)).toHaveText('Schedule');
  await expect(page.getByTestId('schedule-day')).toHaveText('Wed, Jun 10, 2026');
  await expect(pressed(page, 'All')).toHaveAttribute('aria-pressed', 'true');
  // A page kept under the open one can hold elements with the same test id, so just the visible
  // ones count.
  const cards = page.getByTestId('appointment-texts').filter({ visible: true });
  await expect(cards.first()).toBeVisible();
  // count() does not wait, so the first card must be on screen before this, or the answer could be
  // 0.
  const everyone = await cards.count();

  await pressed(page, 'Marcus').click();
  await expect(pressed(page, 'Marcus')).toHaveAttribute('aria-pressed', 'true');
  await expect(cards.first()).toBeVisible();
  // The old cards may still be there just after the tap, so the count is polled. It can fall only
  // if another dentist also has visits that day.
  await expect.poll(() => cards.count()).toBeLessThan(everyone);
  for (const text of await cards.allTextContents()) expect(text).toContain('Dr. Marcus Reed');

  await page.getByRole('button', { name: 'Next day' }).click();
  await expect(page.getByTestId('schedule-day')).toHaveText('Thu, Jun 11, 2026');
  // The filter outlives the change of day, so the list is empty because this dentist is off, not
  // because the choice was lost.
  await expect(pressed(page, 'Marcus')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('off-chips')).toContainText('Dr. Marcus Reed · off');
  await expect(page.getByText('No appointments this day')).toBeVisible();

  // Today means the held clock's day, so this returns to the Wednesday whenever the test runs.
  await page.getByRole('button', { name: 'Today', exact: true }).click();
  await expect(page.getByTestId('schedule-day')).toHaveText('Wed, Jun 10, 2026');

  // The date picker, in the app's language.
  await page.getByTestId('schedule-day').click();
  const picker = page.getByRole('dialog');
  await picker.getByRole('gridcell', { name: '15' }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  // Five days after Wednesday the 10th is Monday the 15th.
  await expect(page.getByTestId('schedule-day')).toHaveText('Mon, Jun 15, 2026');
});

test('home shows reception the figures and only the shortcuts it may open', async ({ page }) => {
  await signedIn(page, 'reception');
  await expect(page.getByText('Wed, Jun 10, 2026')).toBeVisible();
  await expect(page.getByTestId('kpi-tile')).toHaveCount(4);
  const chips = page.getByTestId('todo-chips');
  await expect(chips).toContainText('plan acceptance');
  // An absent text passes at once, even before the chips have loaded. The positive check above
  // makes sure they are filled first.
  await expect(chips).not.toContainText('plans awaiting approval');
  await expect(chips).not.toContainText('low stock');
  await page.getByRole('button', { name: '30 days' }).click();
  await expect(page.getByRole('button', { name: '30 days' })).toHaveAttribute('aria-pressed', 'true');
  // A shortcut and the bottom tab may share this name; the first match is enough, since the title
  // below confirms the page.
  await page.getByRole('button', { name: 'Schedule', exact: true }).first().click();
  await expect(title(page)).toHaveText('Schedule');
});

test('an emergency walk-in lands in the waiting room', async ({ page }) => {
  await signedIn(page, 'reception');
  await tabs(page).filter({ hasText: 'More' }).click();
  await expect(title(page)).toHaveText('All modules');
  await page.getByTestId('tile-chairs').click();
  await expect(title(page)).toHaveText('Chairs & waiting room');
  await expect(page.getByTestId('chair-tile')).toHaveCount(5);
  // Each status pill fills the pad it sits on: no pale rim above or below it.
  const pills = page.getByTestId('chair-tile').locator('.kit-status');
  await expect(pills).toHaveCount(5);
  const rims = await pills.evaluateAll((els) =>
    els.map((el) => {
      // A pad of 24 pixels around a pill of 22 gives 2, a visible rim. Differences under half a
      // pixel round to 0, and a pill without a parent gives -1, which can never pass for a fit.
      const pad = el.parentElement?.getBoundingClientRect();
      const pill = el.getBoundingClientRect();
      return pad ? Math.round(pad.height - pill.height) : -1;
    }),
  );
  expect(rims).toEqual([0, 0, 0, 0, 0]);
  const waiting = page.getByTestId('waiting-card');
  // At least one patient must already be waiting. This also shows that the list has loaded before
  // it is counted.
  await expect(waiting.first()).toBeVisible();
  const before = await waiting.count();

  await page.getByRole('button', { name: 'Emergency walk-in' }).click();
  await page.getByRole('textbox', { name: 'Search name, record number or phone' }).fill('Thomas Bennett');
  const row = page.getByTestId('patient-row').first();
  await expect(row).toBeVisible();
  // The name is taken from the row as displayed, so the later search among the waiting cards uses
  // the app's own spelling.
  const name = (await row.locator('p').first().textContent()) ?? '';
  await row.click();
  // The test picks no dentist, so the message is checked only up to the name.
  await expect(page.getByTestId('snack')).toContainText('Walk-in registered with Dr. ');
  // Counting from the earlier number keeps the test free of the seeded total: 3 waiting become 4.
  await expect(waiting).toHaveCount(before + 1);
  // The patient must not have been waiting already, as two cards with the name would make this
  // assertion fail.
  await expect(waiting.filter({ hasText: name })).toContainText('Emergency exam');
});

test('the More menu and the account page follow the role and the language', async ({ page }) => {
  await signedIn(page, 'admin', 'id');
  await tabs(page).filter({ hasText: 'Lainnya' }).click();
  await expect(title(page)).toHaveText('Semua modul');
  await expect(page.getByTestId('module-grid').getByRole('button')).toHaveCount(24);
  // Titles of one, two or three lines: every icon stands at the same height in its tile.
  const iconTops = await iconOffsets(page.getByTestId('module-grid').getByRole('button'));
  // Equal offsets collapse into one entry: 12, 12, 12 gives a size of 1, while a single 13 among
  // them gives 2.
  expect(new Set(iconTops).size).toBe(1);
  await page.getByTestId('tile-appts').click();
  await expect(page).toHaveURL(/\/s\/appointments$/);
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('button', { name: 'Akun' }).click();
  await expect(title(page)).toHaveText('Akun');
  await expect(page.getByTestId('account-line')).toHaveText('admin  ·  admin');
  await page.getByRole('button', { name: 'Keluar', exact: true }).click();
  // Cancelling must leave the user signed in on the same page; only the second round, confirmed in
  // the dialog, leads to sign-in.
  await page.getByRole('dialog').getByRole('button', { name: 'Batal' }).click();
  await expect(title(page)).toHaveText('Akun');
  await page.getByRole('button', { name: 'Keluar', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Keluar' }).click();
  await expect(page).toHaveURL(/\/login$/);
});

test('the schedule and its date picker speak Indonesian in the Indonesian edition', async ({ page }) => {
  await signedIn(page, 'reception', 'id');
  await expect(page.getByText('Rab, 10 Jun 2026')).toBeVisible();
  await tabs(page).filter({ hasText: 'Jadwal' }).click();
  await expect(title(page)).toHaveText('Jadwal');
  await expect(page.getByTestId('schedule-day')).toHaveText('Rab, 10 Jun 2026');
  await page.getByRole('button', { name: 'Hari berikutnya' }).click();
  await expect(page.getByTestId('schedule-day')).toHaveText('Kam, 11 Jun 2026');
  await page.getByTestId('schedule-day').click();
  const picker = page.getByRole('dialog');
  // The picker writes the month in full, Juni, where the day line shortens it to Jun.
  await expect(picker).toContainText('Juni 2026');
  await picker.getByRole('button', { name: 'Batal' }).click();
  await expect(picker).toBeHidden();
  // Cancel discards the picker's choice, so the day reached by the step button remains.
  await expect(page.getByTestId('schedule-day')).toHaveText('Kam, 11 Jun 2026');
});

test('filter chip rows run from the gutter to the screen edges, in Indonesian on a narrow phone', async ({
  page,
}) => {
  // The width is set before the app opens, so every page is laid out for it from the start.
  await page.setViewportSize({ width: 360, height: 740 });
  await signedIn(page, 'admin', 'id');
  // One sign-in serves all six pages, because moving inside the app does not reload it.
  for (const [path, heading] of [
    ['/s/patients', 'Pasien'],
    ['/s/schedule', 'Jadwal'],
    ['/s/billing', 'Penagihan'],
    ['/s/xrays', 'Rontgen'],
    ['/s/appointments', 'Janji temu'],
    ['/s/inventory', 'Inventaris'],
  ] as const) {
    await goInApp(page, path);
    // The heading must have changed before the row is measured, or the previous page's row could
    // be taken for this one's.
    await expect(title(page)).toHaveText(heading);
    // Pages visited earlier may stay in the document with chip rows of their own, so hidden ones
    // are left out.
    await expectChipRowEdgeToEdge(page.locator('[data-chip-row]').filter({ visible: true }));
  }
});
