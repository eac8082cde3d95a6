// The patient-record road: register a patient and find them, mark a tooth on the chart, build a plan
// with a filling, a discount and the patient's signed approval, book a stage of an accepted plan, and
// send recall reminders.
import { expect, test, type Page } from '@playwright/test';
import { atSignIn, goInApp, signInAs, tabs, title } from './support';
import { expectChipRowEdgeToEdge, headingHistory, recordHeadings, toothRowsDrawn } from './row_layout';

/** Picks the first free time from the first day tile that offers one. */
async function pickFreeTime(page: Page): Promise<void> {
  // A locator is looked up afresh at each use, so `tiles.nth(i)` keeps working when the strip is
  // redrawn after a tap.
  const tiles = page.getByTestId('day-tile');
  // The strip has to be complete before the loop walks tiles 0 to 13. The 14 here, the loop bound
  // and the error text below belong together and change together.
  await expect(tiles).toHaveCount(14);
  for (let i = 0; i < 14; i++) {
    await tiles.nth(i).click();
    // A chosen day ends in one of two ways: slot chips, or the sentence for a day off. Waiting for
    // either matters because `count()` below reads once without retrying, and would report 0 for a
    // day still loading. `first()` keeps a day with many chips from failing as an ambiguous match.
    await expect(
      page.getByTestId('slot-chip').or(page.getByText('The dentist does not work on this day.')).first(),
    ).toBeVisible();
    // Chips that cannot be picked carry the `Mui-disabled` class. A day on which all chips have it
    // counts as 0 here, and the loop goes on to the next tile.
    const free = page.getByTestId('slot-chip').and(page.locator(':not(.Mui-disabled)'));
    if ((await free.count()) > 0) {
      await free.first().click();
      // Waiting for the pressed state means the pick has registered before the caller goes on to
      // the booking button.
      await expect(free.first()).toHaveAttribute('aria-pressed', 'true');
      return;
    }
  }
  // Stops with a plain reason here, instead of a later timeout on a booking button that never
  // becomes enabled.
  throw new Error('no free time in 14 days');
}

/** Draws one stroke across the signature pad of the open sheet. */
async function sign(page: Page): Promise<void> {
  const pad = page.getByRole('dialog').getByTestId('signature-pad');
  // The box is measured in viewport pixels, the same coordinates `page.mouse` takes, so its corner
  // can be added straight to the stroke. It is null when the pad is not visible, hence the check
  // below.
  const box = await pad.boundingBox();
  if (!box) throw new Error('no signature pad');
  const y = box.y + box.height / 2;
  // The pointer is placed inside the pad, 20 px from its left edge, before the button goes down; a
  // press made elsewhere would not start a stroke on the pad.
  await page.mouse.move(box.x + 20, y);
  await page.mouse.down();
  // A zigzag: x = 30, 45, 60 gives x / 15 = 2, 3, 4, so the offsets are 0, 12, 0 px. Starting at
  // 30 with steps of 15 keeps the quotient whole. On a pad 300 px wide the last point is x = 270,
  // still clear of the right edge.
  for (let x = 30; x < box.width - 20; x += 15) await page.mouse.move(box.x + x, y + ((x / 15) % 2) * 12);
  await page.mouse.up();
}

test('reception registers a patient, after a refused date, and finds them in the list', async ({ page }) => {
  await atSignIn(page);
  await signInAs(page, 'reception');
  await expect(page).toHaveURL(/\/s\/home$/);
  await tabs(page).filter({ hasText: 'Patients' }).click();
  await expect(title(page)).toHaveText('Patients');
  await expect(page.getByTestId('patient-card').first()).toBeVisible();
  await page.getByRole('button', { name: 'New patient' }).click();
  await expect(title(page)).toHaveText('New patient');
  // The sex choice reads in sentence case, like the buttons around it.
  for (const choice of await page.getByRole('group', { name: 'Sex' }).getByRole('button').all())
    await expect(choice).toHaveCSS('text-transform', 'none');

  // The name is typed with stray spaces around it; the form has to accept it, and the new
  // patient's heading reads plain "Nadia Rahman".
  await page.getByLabel('Full name').fill('  Nadia Rahman ');
  // A real day, but without the leading zeros of YYYY-MM-DD, so it is the written form that gets
  // refused.
  await page.getByLabel('Date of birth (YYYY-MM-DD)').fill('1990-2-3');
  // Label matching takes part of a name and ignores case by default; `exact` keeps this to the
  // field called just "Phone".
  await page.getByRole('textbox', { name: 'Phone', exact: true }).fill('+1 555 0101');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Name and date of birth (YYYY-MM-DD) are required')).toBeVisible();
  await expect(page).toHaveURL(/\/s\/patient-form$/);

  // Only the date is typed again. The save can succeed only if the name survived the refusal.
  await page.getByLabel('Date of birth (YYYY-MM-DD)').fill('1990-02-03');
  await page.getByRole('button', { name: 'Save' }).click();
  // The record's number is given on saving, so the pattern accepts any digits.
  await expect(page).toHaveURL(/\/s\/patient\/\d+$/);
  await expect(page.getByText('Patient saved')).toBeVisible();
  await expect(title(page)).toHaveText('Nadia Rahman');
  await expect(page.getByText('Self-pay')).toBeVisible();

  // The form gave its place to the new patient's page: Back returns to the list.
  await page.goBack();
  await expect(title(page)).toHaveText('Patients');
  await page.getByRole('textbox', { name: 'Search name, record number or phone' }).fill('Nadia');
  // Nadia must be the only match in the demo data. The count is retried until the list has
  // narrowed.
  await expect(page.getByTestId('patient-card')).toHaveCount(1);
  await expect(page.getByTestId('patient-card')).toContainText('Nadia Rahman');
  await expect(page.getByTestId('patient-count')).toHaveText('1 patient');
});

test('a dentist marks caries on a tooth and sees the chart and its counts change', async ({ page }) => {
  await atSignIn(page);
  await signInAs(page, 'dentist');
  await expect(page).toHaveURL(/\/s\/home$/);
  await goInApp(page, '/s/patient/4');
  await expect(title(page)).toHaveText('Megan Smith');
  await page.getByRole('tab', { name: 'Chart' }).click();
  const counts = page.getByTestId('chart-counts');
  // The starting point for the last check: one caries finding before the test, two after it has
  // marked a single surface.
  await expect(counts).toContainText('Caries 1');
  await page.locator('[data-tooth="16"]').click();
  await expect(page).toHaveURL(/\/s\/chart\/4\?tooth=16$/);
  await expect(title(page)).toHaveText('Odontogram');
  await expect(page.getByText('Tooth 16 · Upper right')).toBeVisible();
  // Tooth 16 has to start healthy, otherwise the mark made below would not add a new finding to
  // the counts.
  await expect(page.getByTestId('tooth-state')).toHaveText('Healthy tooth');

  // Without `exact`, "M" would match any button in the group with an m in its name.
  await page.getByRole('group', { name: 'Surface' }).getByRole('button', { name: 'M', exact: true }).click();
  await page.getByTestId('surface-conditions').getByRole('button', { name: 'Caries' }).click();
  await expect(page.getByTestId('tooth-state')).toHaveText('M: Caries');

  // Clearing asks first; "Cancel" keeps the tooth as it is.
  await page.getByRole('button', { name: 'Clear this tooth' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByTestId('tooth-state')).toHaveText('M: Caries');

  await page.goBack();
  await expect(page.getByTestId('chart-counts')).toContainText('Caries 2');
});

test('a dentist builds a plan: a filling, a 10 % discount and the signed approval', async ({ page }) => {
  await atSignIn(page);
  await signInAs(page, 'dentist');
  await expect(page).toHaveURL(/\/s\/home$/);
  await goInApp(page, '/s/patient/4');
  await page.getByRole('button', { name: 'New plan' }).click();
  await expect(title(page)).toHaveText('New treatment plan');
  await expect(page.getByTestId('patient-choice')).toHaveText('Megan Smith');
  const create = page.getByRole('button', { name: 'Create plan' });
  // A title of one letter is too short to create a plan, so the button stays disabled until the
  // longer title is typed.
  await page.getByLabel('Plan title').fill('F');
  await expect(create).toBeDisabled();
  await page.getByLabel('Plan title').fill('Filling on 36');
  // Megan already has a caries finding on her chart. The click toggles the switch, and the empty
  // plan expected below depends on it ending up off.
  await page.getByRole('switch', { name: /Add findings from the odontogram/ }).click();
  await create.click();
  await expect(page).toHaveURL(/\/s\/plan\/\d+$/);
  await expect(title(page)).toHaveText('Treatment plan');
  // A count of 0 also passes on a page that has not drawn yet, which is why the address and the
  // title are awaited first.
  await expect(page.getByTestId('plan-item')).toHaveCount(0);

  await page.getByRole('button', { name: 'Add treatment' }).click();
  await page.getByRole('textbox', { name: 'Search treatments' }).fill('fil');
  // Text filters ignore case, so several rows may match and the first is taken; the item text
  // checked further down shows that it is the composite filling.
  await page.getByTestId('procedure-row').filter({ hasText: 'FIL ' }).first().click();
  // The teeth as the mouth holds them, the sheet opening on the midline.
  await expect(page.getByTestId('tooth-chip')).toHaveCount(32);
  // The measurement is taken once, without retries, so all 32 chips have to be there before it.
  const drawn = await toothRowsDrawn(page);
  expect(drawn.rows).toEqual([
    [18, 17, 16, 15, 14, 13, 12, 11, 21, 22, 23, 24, 25, 26, 27, 28],
    [48, 47, 46, 45, 44, 43, 42, 41, 31, 32, 33, 34, 35, 36, 37, 38],
  ]);
  // The widest space in each row lies between the two front teeth, 11 and 21 above, 41 and 31
  // below, which marks the midline.
  expect(drawn.widest).toEqual([
    [11, 21],
    [41, 31],
  ]);
  // The four teeth nearest the midline in each jaw must show whole. `arrayContaining` lets a wider
  // screen show more of them.
  expect(drawn.shown).toEqual(expect.arrayContaining([12, 11, 21, 22, 42, 41, 31, 32]));
  await page.getByTestId('tooth-chip').filter({ hasText: /^36$/ }).click();
  // Only M is tapped, yet the item below reads "(MO)": the sheet itself contributes the O, and
  // this tap adds to it rather than replacing it.
  await page.getByTestId('surface-chip').filter({ hasText: /^M$/ }).click();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('plan-item')).toHaveCount(1);
  await expect(page.getByTestId('plan-item')).toContainText('Composite filling (per surface) #36 (MO)');
  await expect(page.getByTestId('blocked')).toHaveText('Waiting for the patient to approve the plan');

  await page.getByRole('button', { name: 'Set discount' }).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByLabel('Discount percent (0-50)').fill('10');
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('estimate')).toContainText('Discount 10%');

  await page.getByRole('button', { name: 'Record patient approval' }).click();
  await expect(page.getByRole('dialog').getByText('Megan Smith  ·  Filling on 36')).toBeVisible();
  // `sign` looks for the pad in the open dialog, so the sheet's text is awaited first.
  await sign(page);
  await page.getByRole('dialog').getByRole('button', { name: 'Record approval' }).click();
  await expect(page.getByTestId('plan-status')).toHaveText('Approved');
  await expect(page.getByText(/^Approved with signature on /)).toBeVisible();
  // Approval moves the plan on: it cannot be recorded twice, and booking the first stage becomes
  // possible.
  await expect(page.getByRole('button', { name: 'Record patient approval' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Book stage 1' })).toBeVisible();
});

test('the admin books the first stage of an approved plan', async ({ page }) => {
  await atSignIn(page);
  await signInAs(page, 'admin');
  await expect(page).toHaveURL(/\/s\/home$/);
  await goInApp(page, '/s/plans');
  await expect(title(page)).toHaveText('Treatment plans');
  // This plan comes approved in the demo data, so the test does not lean on the plan built in the
  // test before it.
  await page.getByText('Front veneers').click();
  await expect(page.getByTestId('plan-status')).toHaveText('Approved');
  await page.getByRole('button', { name: 'Book stage 1' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText(/ #11 · stage 1\/2$/)).toBeVisible();
  await expect(sheet.getByText('Preparation & temporary')).toBeVisible();
  // Booking stays disabled until a time is chosen, which is what `pickFreeTime` does next.
  await expect(sheet.getByRole('button', { name: 'Book this stage' })).toBeDisabled();
  // The helper searches the whole page, not just the sheet, so its count of 14 holds only while no
  // other day tiles are on the page.
  await pickFreeTime(page);
  await sheet.getByRole('button', { name: 'Book this stage' }).click();
  await expect(page.getByText(/^Stage booked: /)).toBeVisible();
  // Once the stage has a visit, the plan gives that as the reason it is blocked and drops the
  // booking button, so the same stage cannot be booked twice.
  await expect(page.getByTestId('blocked')).toHaveText('Next stage already booked');
  await expect(page.getByRole('button', { name: 'Book stage 1' })).toHaveCount(0);
});

test('reception sends recall reminders to two patients', async ({ page }) => {
  await atSignIn(page);
  await signInAs(page, 'reception');
  await expect(page).toHaveURL(/\/s\/home$/);
  await goInApp(page, '/s/recall');
  await expect(title(page)).toHaveText('Recall reminders');
  const rows = page.getByTestId('recall-row');
  await expect(rows.first()).toBeVisible();
  // `count()` does not wait, so it is read only after the first row is visible; on an empty list
  // it would give a false 0.
  const reminded = await page.getByTestId('reminded').count();
  await rows.nth(0).getByRole('checkbox').check();
  await rows.nth(1).getByRole('checkbox').check();
  // The button's name carries the number of ticked rows, so this locator finds it only while
  // exactly two are selected. That is also why it disappears once sending has cleared the ticks.
  const send = page.getByRole('button', { name: 'Send WhatsApp reminders (2)' });
  await send.click();
  await expect(page.getByText('2 reminders sent')).toBeVisible();
  await expect(send).toBeHidden();
  await expect(page.getByRole('checkbox', { checked: true })).toHaveCount(0);
  // Compares with the number read before sending; any change passes, so the check does not demand
  // exactly two more marks.
  await expect(page.getByTestId('reminded')).not.toHaveCount(reminded);
});

test('Indonesian edition: the patients list and a patient page', async ({ page }) => {
  await atSignIn(page, { lang: 'id' });
  await signInAs(page, 'reception');
  await expect(page).toHaveURL(/\/s\/home$/);
  await tabs(page).filter({ hasText: 'Pasien' }).click();
  await expect(title(page)).toHaveText('Pasien');
  await expect(page.getByTestId('patient-count')).toHaveText(/^\d+ pasien$/);
  // The helper needs a single row, so chip rows present in the page but hidden are filtered out.
  await expectChipRowEdgeToEdge(page.locator('[data-chip-row]').filter({ visible: true }));
  // The page's title goes straight to the name, without a "Pasien" the name then replaces.
  await recordHeadings(page);
  // Recording is already running when the card is tapped; started later, it could miss a heading
  // shown for only a few frames.
  await page.getByTestId('patient-card').filter({ hasText: 'Andi Nugroho' }).first().click();
  await expect(page.getByRole('tab', { name: 'Ringkasan' })).toBeVisible();
  await expect(title(page)).toHaveText('Andi Nugroho');
  // The history is looked up by the heading's present text, so the title must have settled first.
  // With no heading of that name the list is empty, and the check would pass without proving
  // anything.
  expect(await headingHistory(page, 'Andi Nugroho')).not.toContain('Pasien');
  // Reception is not offered a new plan here, unlike the dentist, who starts one from the patient
  // page.
  await expect(page.getByRole('button', { name: 'Rencana baru' })).toHaveCount(0);

  // A record that is not there is not an outage.
  await goInApp(page, '/s/patient/99999');
  const missing = page.getByTestId('not-found-view').filter({ visible: true });
  await expect(missing).toHaveText(/^Pasien tidak ditemukan/);
  // MUI icons carry their own name as test id, so the outage picture can be looked for without any
  // text.
  await expect(page.getByTestId('CloudOffOutlinedIcon').filter({ visible: true })).toHaveCount(0);
});
