// The clinical side rooms as staff use them: X-ray markers and findings, the sterilisation board, the
// lab board and a prescription refused for an allergy. The rooms are reached by address after signing
// in, as a typed location would.
import { expect, test, type Page } from '@playwright/test';
import { atSignIn, goInApp, signInAs, title } from './support';

/**
 * The locator is looked up afresh at each assertion, so the same call follows one message and then
 * the next.
 */
const snack = (page: Page) => page.getByTestId('snack');

/** Signs a demo account in and opens a room by its address. */
async function openRoom(page: Page, user: string, path: string, lang: 'en' | 'id' = 'en'): Promise<void> {
  // Only staff accounts fit here: a patient lands on /home, and the wait for /s/home would time
  // out.
  await atSignIn(page, { lang });
  await signInAs(page, user);
  // Sign-in makes its own move to the home. Waiting for it keeps that move from arriving after the
  // room's address and replacing it.
  await expect(page).toHaveURL(/\/s\/home$/);
  // The tokens live in memory, so loading the address with page.goto would sign the user out
  // again.
  await goInApp(page, path);
}

test('a dentist marks a periapical image, writes findings and saves them', async ({ page }) => {
  await openRoom(page, 'dentist', '/s/xrays?patient=1');
  await expect(title(page)).toHaveText('X-rays');
  await page.getByRole('button', { name: 'Cbct' }).click();
  // The home kept under the room may show its own empty state (a Sunday has no visits).
  await expect(page.getByTestId('empty-state').filter({ visible: true })).toHaveText('No X-rays yet');
  // Role names match as substrings unless exact is set, so "All" could otherwise fit any button
  // with those letters in its name.
  await page.getByRole('button', { name: 'All', exact: true }).click();
  await page.getByText('Periapical #36', { exact: true }).click();

  await expect(title(page)).toHaveText('Periapical #36');
  // Save is offered only while there is something to store: it is hidden here, clicked once the
  // findings are typed, and hidden again after the save.
  await expect(page.getByRole('button', { name: 'Save' })).toBeHidden();
  const image = page.getByTestId('xray-image');
  const box = await image.boundingBox();
  if (box === null) throw new Error('the image is not laid out');
  // The click position counts from the image's own corner, not the page's, so the point stays
  // valid if the image moves.
  const point = { x: box.width / 2, y: box.height / 2 };
  await image.click({ position: point });
  const dialog = page.getByRole('dialog', { name: 'Add a marker' });
  await dialog.getByRole('textbox').fill('  36 distal caries, deep  ');
  await dialog.getByRole('button', { name: 'Add' }).click();
  await expect(dialog).toBeHidden();

  // The circle is centred on the tapped point, although its label is far wider than it. The page may
  // still have been rising into place when it was first measured: measure it again at rest.
  const circle = await page.getByTestId('xray-marker-circle').boundingBox();
  const area = await image.boundingBox();
  if (circle === null || area === null) throw new Error('the marker is not drawn');
  // The point is turned back into page coordinates before comparing. With the image at x 45 and
  // 300 wide, the point is 150 and the centre is due at 195; a circle 24 wide must then start near
  // 183. The 1.5 pixels leave room for rounding.
  expect(Math.abs(circle.x + circle.width / 2 - (area.x + point.x))).toBeLessThan(1.5);
  expect(Math.abs(circle.y + circle.height / 2 - (area.y + point.y))).toBeLessThan(1.5);
  await expect(page.getByTestId('xray-marker')).toHaveText('36 distal caries, deep');

  await page.getByLabel('Findings').fill('Deep distal caries on 36.');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(snack(page)).toHaveText('Saved');
  await expect(page.getByRole('button', { name: 'Save' })).toBeHidden();

  // The list must show the new text too, so the save has to reach the row and not just the open
  // image.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('xray-row').filter({ hasText: 'Periapical #36' })).toContainText(
    'Deep distal caries on 36.',
  );
});

test('an assistant runs a cycle, then a failed one returns a washed set to dirty', async ({ page }) => {
  await openRoom(page, 'assistant', '/s/steri');
  await expect(title(page)).toHaveText('Sterilization');
  // The name is matched as a substring and must fit one tile alone, because an assertion on a
  // single element fails when two match.
  const tile = (name: string) => page.getByTestId('set-tile').filter({ hasText: name });
  // These two sets go through the cycle together, one already in the autoclave and one still
  // washing, which is why the card below counts 2 sets.
  await expect(tile('Endo set')).toContainText('In autoclave');
  await expect(tile('Ortho set')).toContainText('Washing');

  await page.getByRole('button', { name: 'Run autoclave cycle' }).click();
  await expect(snack(page)).toHaveText('Cycle passed: sets are sterile for 30 days');
  for (const name of ['Endo set', 'Ortho set']) {
    await expect(tile(name)).toHaveAttribute('data-status', 'sterile');
    await expect(tile(name)).toContainText('Sterile until');
  }
  // The newest cycle stands first. The failed run at the end relies on this too, when its card
  // takes the top place.
  const firstCycle = page.getByTestId('cycle-card').first();
  // Runs of spaces are collapsed on both sides before comparing, so the double spaces around the
  // dot need not match exactly.
  await expect(firstCycle).toContainText('Autoclave A  ·  134 C / 4 min');
  await expect(firstCycle).toContainText('2 sets  ·  biological test');

  // The failing cycle needs a set to send back, and the first cycle has already made the other two
  // sterile. One tap puts this one into the wash.
  await tile('Restorative set 2').click();
  await expect(tile('Restorative set 2')).toContainText('Washing');
  await page.getByRole('button', { name: 'Simulate failure' }).click();
  await expect(snack(page)).toHaveText('Cycle failed: sets returned to dirty');
  // The alert role makes a screen reader announce the failure at once.
  await expect(snack(page)).toHaveAttribute('role', 'alert');
  await expect(tile('Restorative set 2')).toContainText('Dirty');
  await expect(tile('Restorative set 2')).toContainText('Tap to move to the next step');
  await expect(page.getByTestId('cycle-card').first()).toHaveAttribute('data-passed', 'false');
});

test('a lab order moves from fabrication to received', async ({ page }) => {
  await openRoom(page, 'assistant', '/s/lab');
  await expect(title(page)).toHaveText('Lab orders');
  const fabrication = page.getByTestId('lab-column-fabrication');
  const received = page.getByTestId('lab-column-received');
  await expect(fabrication.getByTestId('lab-card')).toContainText('Crown #15');
  // The empty column is the starting point: the card found here later can only have come by the
  // move.
  await expect(received.getByTestId('lab-column-count')).toHaveText('0');
  // A column is as tall as its cards, and the first two stand whole on the phone's screen.
  const drawn = async (id: string) => {
    const box = await page.getByTestId(id).boundingBox();
    if (!box) throw new Error(`${id} is not drawn`);
    return box;
  };
  const board = await drawn('lab-board');
  const draft = await drawn('lab-column-draft');
  const sent = await drawn('lab-column-sent');
  // With a board 600 pixels high, the draft column must stay under 150, so it cannot be stretched
  // to the board's height.
  expect(draft.height).toBeLessThan(board.height / 4);
  expect(draft.x).toBeGreaterThanOrEqual(16);
  // The second column keeps 16 pixels free on the right: on a board 390 wide starting at 0, it
  // must end by 374.
  expect(sent.x + sent.width).toBeLessThanOrEqual(board.x + board.width - 16);

  await fabrication.getByRole('button', { name: 'Move to Received' }).click();
  await expect(received.getByTestId('lab-card')).toContainText('LO-601');
  await expect(fabrication.getByTestId('lab-column-count')).toHaveText('0');
  // The button names the next stage, so the moved card now offers Fitted instead of Received.
  await expect(received.getByRole('button', { name: 'Move to Fitted' })).toBeVisible();
});

// The const assertion keeps each language as 'en' or 'id', which openRoom requires; a plain string
// would not compile. The two refusals are worded differently, so neither is a translation to
// derive from the other.
for (const [lang, refusal] of [
  ['en', "Amoxicillin 500 mg: blocked by the patient's allergy"],
  ['id', 'Diblokir: pasien alergi penisilin'],
] as const) {
  test(`amoxicillin for a patient allergic to penicillin is refused (${lang})`, async ({ page }) => {
    await openRoom(page, 'dentist', '/s/rx?patient=1', lang);
    await expect(title(page)).toHaveText(lang === 'en' ? 'Prescriptions' : 'Resep');
    await page.getByRole('button', { name: lang === 'en' ? 'New prescription' : 'Resep baru' }).click();
    const form = page.getByRole('dialog', { name: lang === 'en' ? 'New prescription' : 'Resep baru' });
    const save = form.getByRole('button', { name: lang === 'en' ? 'Save prescription' : 'Simpan resep' });
    // Nothing is chosen yet, so there is nothing to save. Ticking a medicine is what enables the
    // button.
    await expect(save).toBeDisabled();
    const amoxicillin = form.getByTestId('medicine-row').filter({ hasText: 'Amoxicillin 500 mg' });
    await expect(amoxicillin).toContainText(
      lang === 'en' ? 'Blocked: penicillin allergy' : 'Diblokir: alergi penisilin',
    );
    // A blocked medicine can still be ticked: its row only warns, and the refusal comes on saving.
    await amoxicillin.getByRole('checkbox').check();
    await save.click();
    await expect(snack(page)).toHaveText(refusal);
    await expect(snack(page)).toHaveAttribute('role', 'alert');
    // The page stays open with its choice.
    await expect(amoxicillin.getByRole('checkbox')).toBeChecked();
    await expect(save).toBeEnabled();
  });
}
