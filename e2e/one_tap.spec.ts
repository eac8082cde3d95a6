// Taps that come faster than the screen redraws: two and three clicks dispatched in one frame on the
// controls that create a record, or open the sheet that does, leave exactly one record each time.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { billVisit, storeRecords } from './demo_clinic';
import { atSignIn, fillNewAppointment, goInApp, signInAs, tabs, title } from './support';

const snack = (page: Page) => page.getByTestId('snack');
// Every open sheet, also those a sheet over them hides from the accessibility tree.
const sheets = (page: Page) => page.locator('[role="dialog"]');

/** Clicks the control `times` times in one task: nothing is drawn in between. */
async function burst(control: Locator, times: number): Promise<void> {
  // The clicks below skip the checks Playwright makes before its own click, and a click on a
  // disabled button does nothing, so readiness is awaited here.
  await expect(control).toBeEnabled();
  // The function runs inside the page and cannot see `times`, so the number is handed over as its
  // argument.
  await control.evaluate((element, n) => {
    // click() on an element runs its handlers before it returns, so the loop ends before the
    // browser can paint or take in a response.
    for (let i = 0; i < n; i++) (element as HTMLElement).click();
  }, times);
}

/** The number of records of a store list. */
async function count(page: Page, list: string): Promise<number> {
  // Counts in the store and not on the screen, so a duplicate that the page does not show is found
  // as well.
  return (await storeRecords(page, list)).length;
}

/** Waits for `expected`, then checks that it holds once a late second request would have landed. */
async function holds(read: () => Promise<number>, expected: number): Promise<void> {
  await expect.poll(read).toBe(expected);
  await new Promise((resolve) => setTimeout(resolve, 400));
  // A single read without polling. With 12 records before, the poll is satisfied at 13; a late
  // duplicate makes 14 and fails here.
  expect(await read()).toBe(expected);
}

async function signedIn(page: Page, username: string): Promise<void> {
  await atSignIn(page);
  await signInAs(page, username);
  await expect(page.getByRole('navigation')).toBeVisible();
}

/**
 * The values also steer the tests: 3 selects the deposit round, the family count is worked out
 * from them, and the lists of invoices and walk-in names hold one entry for each. Changing them
 * means changing those places too.
 */
const bursts = [2, 3] as const;

test('reception saves a new patient once per burst', async ({ page }) => {
  await signedIn(page, 'reception');
  for (const taps of bursts) {
    // Taken anew in each round, because the round before has already added a record.
    const before = await count(page, 'patients');
    await tabs(page).filter({ hasText: 'Patients' }).click();
    await page.getByRole('button', { name: 'New patient' }).click();
    await expect(title(page)).toHaveText('New patient');
    // The number of taps makes the name differ between rounds, so the title check cannot pass on
    // the earlier patient.
    const name = `Burst ${taps} Patient`;
    await page.getByLabel('Full name').fill(name);
    await page.getByLabel('Date of birth (YYYY-MM-DD)').fill('1990-02-03');
    await burst(page.getByRole('button', { name: 'Save' }), taps);
    await expect(title(page)).toHaveText(name);
    await holds(() => count(page, 'patients'), before + 1);
    // Leaves the new patient's page, so the next round can start from the tabs again.
    await page.goBack();
  }
});

test('reception creates an appointment once per burst', async ({ page }) => {
  await signedIn(page, 'reception');
  for (const taps of bursts) {
    const before = await count(page, 'appointments');
    await goInApp(page, '/s/new-appt');
    await expect(title(page)).toHaveText('New appointment');
    await fillNewAppointment(page);
    await expect(page.getByTestId('treatment-line')).toHaveCount(1);
    await pickFreeTime(page);
    await burst(page.getByRole('button', { name: 'Create appointment' }), taps);
    await expect(page).toHaveURL(/\/s\/appt\/\d+$/);
    await expect(snack(page)).toHaveText('Appointment created');
    await holds(() => count(page, 'appointments'), before + 1);
  }
});

/** The first free time on the first day tile that offers one. */
async function pickFreeTime(page: Page): Promise<void> {
  const tiles = page.getByTestId('day-tile');
  await expect(tiles.first()).toBeVisible();
  for (let i = 0; i < (await tiles.count()); i++) {
    await tiles.nth(i).click();
    // Taken times are still drawn as chips, only with the disabled class, so they have to be left
    // out here.
    const free = page.locator('[data-testid="slot-chip"]:not(.Mui-disabled)');
    const off = page.getByText(/does not work on this day/);
    // count() below does not wait, so the day must first have settled into either chips or the
    // notice that the dentist is off. first() is needed because several chips would break the
    // one-element rule of toBeVisible.
    await expect(page.getByTestId('slot-chip').or(off).first()).toBeVisible();
    // A day off and a fully booked day both give 0 here, and the loop moves on to the next tile.
    if ((await free.count()) > 0) {
      await free.first().click();
      return;
    }
  }
  // Reached when no tile had a free time; failing here names the cause and not some later missing
  // button.
  throw new Error('no free time');
}

test('the patient confirms a booking once per burst, with and without a deposit', async ({ page }) => {
  await signedIn(page, 'patient');
  for (const taps of bursts) {
    const before = await count(page, 'appointments');
    await tabs(page).nth(1).click();
    await page.getByRole('button', { name: /^Cleaning/ }).click();
    await page.getByRole('button', { name: /Dr\. Emily Carter/ }).click();
    await pickFreeTime(page);
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByRole('heading', { name: 'Review and confirm' })).toBeVisible();
    // Two taps book without a deposit and three with one, so both ways are covered in two rounds.
    const deposit = taps === 3;
    await page.getByRole('switch').setChecked(deposit);
    await burst(page.getByRole('button', { name: 'Confirm booking' }), taps);
    if (deposit) {
      // The burst on the confirm button must have opened one payment sheet, not a stack of them.
      // The sheet's own button then gets a burst too.
      await expect(sheets(page)).toHaveCount(1);
      await burst(page.getByRole('dialog').getByTestId('pay-button'), taps);
    }
    await expect(page.getByText("You're all set")).toBeVisible();
    await expect(snack(page)).toHaveCount(0);
    await holds(() => count(page, 'appointments'), before + 1);
    await page.getByRole('button', { name: 'Done' }).click();
  }
});

test('the patient pays an invoice once per burst on "Pay now" and on the sheet', async ({ page }) => {
  await signedIn(page, 'patient');
  // Billed by the clinic before the Bills tab is first opened, which then lists both.
  const numbers = [await billVisit(page, 200), await billVisit(page, 300)];
  // The index pairs each burst with its own invoice: two taps pay the one billed at 200, three the
  // one at 300.
  for (const [i, taps] of bursts.entries()) {
    const number = numbers[i] ?? '';
    await tabs(page).getByText('Bills', { exact: true }).click();
    await page.getByText(number).click();
    await expect(title(page)).toHaveText('Invoice');
    await burst(page.getByRole('button', { name: /^Pay now/ }), taps);
    await expect(sheets(page)).toHaveCount(1);
    await burst(page.getByRole('dialog').getByTestId('pay-button'), taps);
    await expect(page.getByRole('button', { name: /^Pay now/ })).toBeHidden();
    // Reads the store again on each call. A missing invoice or payment list counts as 0, so
    // polling goes on and does not throw.
    const payments = async () =>
      ((await storeRecords(page, 'invoices', { number }))[0]?.payments as unknown[] | undefined)?.length ?? 0;
    // Each round has an invoice of its own, so the target is 1 and not one more than before.
    await holds(payments, 1);
    await page.getByRole('button', { name: 'Back' }).click();
  }
});

/** The dues paid over all instalment plans. */
async function paidDues(page: Page): Promise<number> {
  const plans = await storeRecords(page, 'instalmentPlans');
  // A plan without dues adds nothing, and a due counts once paid_at holds a value. One paid due in
  // a first plan and two in a second give 3.
  return plans
    .flatMap((plan) => (plan.dues as { paid_at: unknown }[] | undefined) ?? [])
    .filter((due) => due.paid_at !== null && due.paid_at !== undefined).length;
}

test('the desk pays a due once per burst', async ({ page }) => {
  await signedIn(page, 'reception');
  await goInApp(page, '/s/instalments');
  await expect(title(page)).toHaveText('Instalments');
  await page.getByRole('button', { name: 'Active', exact: true }).click();
  for (const taps of bursts) {
    // Counted over all plans, so the check holds whichever plan stands first in the list when the
    // round begins.
    const before = await paidDues(page);
    const plan = page.getByTestId('instalment-plan').first();
    await burst(plan.getByRole('button', { name: /^Pay / }).first(), taps);
    const sheet = page.getByRole('dialog');
    await expect(sheets(page)).toHaveCount(1);
    await sheet.getByRole('radio', { name: 'Cash' }).check();
    await burst(sheet.getByTestId('pay-button'), taps);
    await expect(sheet).toBeHidden();
    await holds(() => paidDues(page), before + 1);
  }
});

test('the patient adds a family member once per burst', async ({ page }) => {
  await signedIn(page, 'patient');
  await goInApp(page, '/family');
  const entries = page.getByTestId('family-entry');
  await expect(entries).toHaveCount(3);
  for (const taps of bursts) {
    // A family member is stored as a patient too, so the store is checked in that list and the
    // screen in the entries.
    const before = await count(page, 'patients');
    await burst(page.getByRole('button', { name: 'Add member' }), taps);
    const sheet = page.getByRole('dialog');
    await expect(sheets(page)).toHaveCount(1);
    await sheet.getByLabel('Full name').fill(`Burst ${taps} Child`);
    await sheet.getByLabel('Date of birth (YYYY-MM-DD)').fill('2019-02-28');
    await burst(sheet.getByRole('button', { name: 'Save' }), taps);
    await expect(snack(page)).toHaveText('Family member added');
    // Starting from three entries, the round of two taps expects 3 + 2 - 1 = 4 and the round of
    // three expects 5.
    await expect(entries).toHaveCount(3 + taps - 1);
    await holds(() => count(page, 'patients'), before + 1);
  }
});

test('reception registers a walk-in once per burst', async ({ page }) => {
  // Two walk-ins need two dentists free in the next quarter hour: the clock starts before the first
  // visits of a seeded Wednesday, when every chair is free, whatever the hour the test runs at.
  await page.clock.setSystemTime(new Date(2026, 5, 10, 7, 30, 0));
  await signedIn(page, 'reception');
  await goInApp(page, '/s/chairs');
  await expect(title(page)).toHaveText('Chairs & waiting room');
  for (const [i, taps] of bursts.entries()) {
    const before = await count(page, 'appointments');
    await burst(page.getByRole('button', { name: 'Emergency walk-in' }), taps);
    await expect(sheets(page)).toHaveCount(1);
    // A different patient for each round, picked by the round's index.
    await page
      .getByRole('textbox', { name: 'Search name, record number or phone' })
      .fill(['Thomas Bennett', 'Megan Smith'][i] ?? '');
    await burst(page.getByTestId('patient-row').first(), taps);
    // Only the start of the message is compared, as the dentist who is free can differ.
    await expect(snack(page)).toContainText('Walk-in registered with Dr. ');
    await holds(() => count(page, 'appointments'), before + 1);
    await expect(sheets(page)).toHaveCount(0);
  }
});

test('a new lab order opens its form and saves once, however many came before', async ({ page }) => {
  await signedIn(page, 'assistant');
  await goInApp(page, '/s/lab');
  await expect(title(page)).toHaveText('Lab orders');
  const drafts = page.getByTestId('lab-column-draft').getByTestId('lab-column-count');
  await expect(drafts).toHaveText('0');
  // Adds a round with a single tap, so the rounds use 1, 2 and 3 taps and should leave 1, 2 and 3
  // drafts.
  for (const [i, taps] of [1, ...bursts].entries()) {
    const before = await count(page, 'labOrders');
    await burst(page.getByRole('button', { name: 'New order' }), taps);
    await expect(sheets(page)).toHaveCount(1);
    await burst(page.getByTestId('patient-row').first(), taps);
    // The patient picker is a dialog as well, so the form is told apart by its name.
    const form = page.getByRole('dialog', { name: /^Lab order for / });
    await expect(form).toBeVisible();
    await burst(form.getByRole('button', { name: 'Save' }), taps);
    await expect(form).toBeHidden();
    // Each round leaves its draft on the board, so the column's number follows the index: 1 after
    // the first round, 3 after the last.
    await expect(drafts).toHaveText(String(i + 1));
    await holds(() => count(page, 'labOrders'), before + 1);
  }
  // After the hand-over from the picker, Back still closes the form and stays on the board.
  await page.getByRole('button', { name: 'New order' }).click();
  await page.getByTestId('patient-row').first().click();
  const form = page.getByRole('dialog', { name: /^Lab order for / });
  await expect(form).toBeVisible();
  await page.goBack();
  await expect(form).toBeHidden();
  // Had Back also left the page, the form would be hidden just the same; the title tells the two
  // apart.
  await expect(title(page)).toHaveText('Lab orders');
});
