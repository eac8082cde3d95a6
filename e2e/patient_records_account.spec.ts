/*
 * Drives the patient's own side of the app in a browser: approving a plan, adding a family member,
 * recording an allergy, signing consent, and looking at teeth and X-rays. Every test signs in
 * afresh or registers, moves by tab, menu row or direct route, and waits for the new page's title
 * or content before acting on it. Both signing tests open a sheet first and then share one stroke
 * helper, which relies on that sheet being open. Checks that something is absent follow checks
 * that something is present, since absence alone also holds on an empty page.
 */
import { expect, test, type Page } from '@playwright/test';
import { atSignIn, goInApp, signInAs, tabs, title } from './support';

/** Draws one stroke across the signature pad of the open sheet. */
async function sign(page: Page): Promise<void> {
  const pad = page.getByRole('dialog').getByTestId('signature-pad');
  // `page.mouse` works in viewport coordinates, so the pad is measured just before drawing, once
  // the sheet has opened.
  const box = await pad.boundingBox();
  if (!box) throw new Error('no signature pad');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 20, y);
  await page.mouse.down();
  for (let x = 30; x < box.width - 20; x += 15) await page.mouse.move(box.x + x, y + ((x / 15) % 2) * 12);
  await page.mouse.up();
}

/**
 * Signs in as the demo patient and ends on the Profile tab with its card drawn, which is where
 * `openMenu` finds its rows.
 */
async function patientAccount(page: Page): Promise<void> {
  await atSignIn(page);
  await signInAs(page, 'patient');
  await expect(page).toHaveURL(/\/home$/);
  await tabs(page).filter({ hasText: 'Profile' }).click();
  await expect(title(page)).toHaveText('Profile');
  await expect(page.getByTestId('profile-card')).toBeVisible();
}

/**
 * The heading defaults to the row's own label, as for "Family"; pass it separately when the page
 * opened has a different title.
 */
async function openMenu(page: Page, row: string, heading = row): Promise<void> {
  await page.getByRole('button', { name: row, exact: true }).click();
  await expect(title(page)).toHaveText(heading);
}

test('the demo patient approves a proposed plan with a signature', async ({ page }) => {
  await atSignIn(page);
  await signInAs(page, 'patient');
  await expect(page).toHaveURL(/\/home$/);
  await goInApp(page, '/plans');
  await expect(title(page)).toHaveText('Treatment plans');
  // The button's name goes on after the plan's title, so the pattern is anchored only at its
  // start.
  await page
    .getByRole('button', { name: /^Restoration & implant plan/ })
    .filter({ visible: true })
    .click();
  await expect(title(page)).toHaveText('Treatment plan');
  await expect(page.getByText('Awaiting approval').filter({ visible: true })).toBeVisible();
  await expect(page.getByText('Phase 1')).toBeVisible();

  await page.getByRole('button', { name: 'Approve and sign' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('Approve treatment plan')).toBeVisible();
  // The amount is matched by shape, a dollar sign with digits and separators, so a change of price
  // in the demo data does not break the test.
  await expect(
    sheet.getByText(/^Restoration & implant plan {2}· {2}\$[\d,.]+ estimated for you$/),
  ).toBeVisible();
  await sign(page);
  // The page and the sheet both have a button with this name, so the search is kept to the sheet.
  await sheet.getByRole('button', { name: 'Approve and sign' }).click();
  await expect(page.getByTestId('snack')).toHaveText('Plan approved. The clinic will schedule your visits.');
  // `exact` matters here: a loose match ignores case and would also accept the snack's "Plan
  // approved."
  await expect(page.getByText('Approved', { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page.getByTestId('plan-signed')).toHaveText(/^Signed on \w{3} \d{1,2}, \d{4}$/);
  // A signed plan can be neither approved again nor declined, so both actions go.
  await expect(page.getByRole('button', { name: 'Approve and sign' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Decline' })).toHaveCount(0);
});

test('the patient adds a child, after a refused date, and acts for them', async ({ page }) => {
  await patientAccount(page);
  await openMenu(page, 'Family');
  const entries = page.getByTestId('family-entry');
  await expect(entries).toHaveCount(3);
  // The entries work like radio buttons: the checked one is the person the account acts for, at
  // first the account holder.
  await expect(entries.first()).toHaveAttribute('aria-checked', 'true');
  await expect(entries.first()).toContainText('You');

  await page.getByRole('button', { name: 'Add member' }).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByLabel('Full name').fill('Nina Small');
  // The form YYYY-MM-DD is right but the day does not exist, as 2019 is not a leap year. Date
  // handling that rolls over to 1 March would wrongly accept it.
  await sheet.getByLabel('Date of birth (YYYY-MM-DD)').fill('2019-02-29');
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(sheet.getByText('Enter a real date')).toBeVisible();
  // A refused save keeps what was typed, so only the date has to be corrected.
  await expect(sheet.getByLabel('Full name')).toHaveValue('Nina Small');
  await sheet.getByLabel('Date of birth (YYYY-MM-DD)').fill('2019-02-28');
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('snack')).toHaveText('Family member added');
  await expect(entries).toHaveCount(4);
  const nina = entries.filter({ hasText: 'Nina Small' });
  // The test enters just a name and a date of birth, and the new entry is labelled "Child".
  await expect(nina).toContainText('Child');
  // Adding a member does not switch to them; that takes the tap below.
  await expect(nina).toHaveAttribute('aria-checked', 'false');

  await nina.click();
  await expect(nina).toHaveAttribute('aria-checked', 'true');
  await expect(entries.first()).toHaveAttribute('aria-checked', 'false');
  await goInApp(page, '/medical');
  await expect(title(page)).toHaveText('Medical history');
  // The choice made on the family page carries over to other pages: the medical history is now
  // Nina's.
  await expect(page.getByTestId('medical-name')).toHaveText('Nina Small');
});

test('the patient records an allergy and sees the alert on the account page', async ({ page }) => {
  await patientAccount(page);
  // No alert may be there beforehand, so the one seen at the end has to come from this save.
  await expect(page.getByText('Latex allergy: use nitrile gloves')).toHaveCount(0);
  await openMenu(page, 'Medical history');
  await page.getByRole('combobox', { name: 'Drug or material allergy' }).click();
  await page.getByRole('option', { name: 'Latex' }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('snack')).toHaveText('Medical history saved');
  // The alert shows on the form itself first, and then, after going back, on the account page.
  await expect(page.getByText('Latex allergy: use nitrile gloves').filter({ visible: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(title(page)).toHaveText('Profile');
  await expect(page.getByTestId('safety-alerts')).toContainText('Latex allergy: use nitrile gloves');
});

test('a newly registered patient signs the consent form', async ({ page }) => {
  await atSignIn(page);
  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(page).toHaveURL(/\/register$/);
  await page.getByLabel('Full name').fill('Rani Putri');
  await page.getByLabel('Mobile number').fill('0812 5550 1234');
  await page.getByTestId('dob').click();
  const picker = page.getByRole('dialog');
  // The date is set from the largest part to the smallest: year, then month, then day.
  await picker.getByRole('radio', { name: '1996' }).click();
  await picker.getByRole('radio', { name: 'March' }).click();
  // Names match on a part of the text, but no other day from 1 to 31 contains "14".
  await picker.getByRole('gridcell', { name: '14' }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await page.getByLabel('Username').fill('rani.consent');
  // Built from the clock, so no fixed password is written in the test.
  await page.getByLabel('Password').fill(`pw-${Date.now()}`);
  // More than one button can carry this name, so the first is taken.
  await page.getByRole('button', { name: 'Create account' }).first().click();
  await expect(page).toHaveURL(/\/home$/);
  await tabs(page).filter({ hasText: 'Profile' }).click();
  await expect(page.getByTestId('profile-card')).toContainText('Rani Putri');

  await openMenu(page, 'Consent form');
  // The expected text stops before the name that follows "by", leaving that part free to vary.
  await expect(page.getByTestId('consent-text')).toContainText(
    'I consent to examination, X-rays and treatment explained to me by',
  );
  await page.getByRole('button', { name: 'Sign now' }).click();
  await expect(page.getByRole('dialog').getByText('Sign the consent form')).toBeVisible();
  await sign(page);
  await page.getByRole('dialog').getByRole('button', { name: 'I agree and sign' }).click();
  await expect(page.getByTestId('snack')).toHaveText('Consent recorded');
  await expect(page.getByText('Your signed consent is on file.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign now' })).toHaveCount(0);
});

test('my teeth narrows to a tapped tooth, in Indonesian too', async ({ page }) => {
  await atSignIn(page, { lang: 'id' });
  await signInAs(page, 'patient');
  await expect(page).toHaveURL(/\/home$/);
  await tabs(page).filter({ hasText: 'Gigi Saya' }).click();
  await expect(title(page)).toHaveText('Gigi Saya');
  await expect(page.getByText('Riwayat perawatan')).toBeVisible();
  await expect(page.getByTestId('history-row').first()).toBeVisible();
  // The tap swaps the general history for this one tooth. Tapping the same tooth again below
  // undoes the choice.
  await page.locator('[data-tooth="36"]').click();
  await expect(page.getByRole('heading', { name: 'Gigi 36 · Bawah kiri' })).toBeVisible();
  await expect(page.getByTestId('tooth-summary')).toBeVisible();
  await page.locator('[data-tooth="36"]').click();
  await expect(page.getByText('Riwayat perawatan')).toBeVisible();
});

test("the patient's X-rays open in the viewer without editing", async ({ page }) => {
  await atSignIn(page);
  await signInAs(page, 'patient');
  await expect(page).toHaveURL(/\/home$/);
  await goInApp(page, '/xrays');
  await expect(title(page)).toHaveText('X-rays');
  const tiles = page.getByTestId('xray-tile');
  await expect(tiles).toHaveCount(3);
  await expect(tiles.first()).toContainText('Bitewing');
  await tiles.filter({ hasText: 'Periapical #36' }).click();
  await expect(page).toHaveURL(/\/xray$/);
  await expect(
    page.getByText('Root canal filling 36 well condensed; periapical radiolucency healing.'),
  ).toBeVisible();
  // The patient gets neither the hint for placing markers nor the button to clear them. The
  // finding's text is awaited first, so the image page is already drawn.
  await expect(page.getByText('Tap the image to add a marker.')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Clear markers' })).toHaveCount(0);
});
