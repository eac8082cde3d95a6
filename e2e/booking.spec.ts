/*
 * Drives the app in a browser as the demo patient: booking visits, moving and cancelling one,
 * rating one, and reaching the booking tab from a dentist's page. Every test signs in for itself
 * before it touches a screen. chooseVisit picks a service and a dentist, hands over to
 * pickFirstFreeSlot for the time and stops after Continue, at the review step; from there a test
 * confirms and pays through payDeposit, or turns the switch off and confirms without a payment
 * sheet. The label of the chosen time is returned so that later screens can be checked against it,
 * and visit counts taken before a booking are compared with those after it.
 */
import { expect, test, type Page } from '@playwright/test';
import { atSignIn, goInApp, signInAs, tabs, title } from './support';
import { iconOffsets } from './row_layout';

/** Chooses the first free time the picker offers, trying the days in order; returns the chip's label. */
async function pickFirstFreeSlot(page: Page): Promise<string> {
  const days = page.getByTestId('day-tile');
  // count() answers at once without waiting, so the first tile must be on screen before it.
  // Counted too early, the days would be 0, the loop would not run and the function would throw
  // although free times exist.
  await expect(days.first()).toBeVisible();
  const count = await days.count();
  const chips = page.getByTestId('slot-chip');
  // Times already past or taken are shown greyed out; only a free one can be chosen.
  const free = page.getByRole('button', { disabled: false }).and(chips);
  // Both wordings are accepted because the English and the Indonesian tests share this picker.
  const closed = page.getByText(/does not work on this day|tidak praktik pada hari ini/i);
  for (let i = 0; i < count; i++) {
    await days.nth(i).click();
    // The tile has to be marked as pressed before the chips are looked at, so that the click is
    // known to have been taken.
    await expect(days.nth(i)).toHaveAttribute('aria-pressed', 'true');
    // The day's answer: its times, free or not, or a day off.
    await expect(chips.first().or(closed)).toBeVisible();
    // A day off and a day with nothing but greyed-out times both give 0 here, and the loop goes on
    // to the next tile. The check itself does not retry; it relies on the wait just above.
    if ((await free.count()) > 0) {
      // The label is read before the click, since choosing a time may change the chip or the
      // screen around it. A missing text becomes an empty string to keep the return type plain.
      const label = (await free.first().textContent()) ?? '';
      await free.first().click();
      return label;
    }
  }
  // Reached when no offered day has a free chip, or when there are no days; throwing here names
  // the cause instead of letting a later step time out.
  throw new Error('no free time in the next days');
}

/** From the Book tab: a service tile, then the first dentist when the tile has none, then a time. */
async function chooseVisit(page: Page, service: string, dentist: string | null): Promise<string> {
  // The name only has to begin with the service, so a tile may carry more text after it. The
  // service goes into the pattern unescaped: a name with characters such as brackets or a plus
  // sign would need escaping first.
  await page.getByRole('button', { name: new RegExp(`^${service}`) }).click();
  // With null no dentist is clicked and the picker must already be showing its times. The name may
  // stand anywhere in the button's label.
  if (dentist !== null) await page.getByRole('button', { name: new RegExp(dentist) }).click();
  const label = await pickFirstFreeSlot(page);
  await page.getByRole('button', { name: /^(Continue|Lanjutkan)$/ }).click();
  return label;
}

/**
 * Works the payment sheet that opens after a confirm. It returns right after the click on the pay
 * button, without waiting for an outcome, because paid and declined lead to different screens; the
 * caller has to check which one came.
 */
async function payDeposit(page: Page, declined = false): Promise<void> {
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByTestId('payment-amount')).toBeVisible();
  // check() leaves the switch on whatever its state was, where a plain click could turn it off.
  if (declined) await sheet.getByRole('switch').check();
  await sheet.getByTestId('pay-button').click();
}

test('the demo patient books a cleaning with a deposit and finds it on the home card and in Visits', async ({
  page,
}) => {
  await atSignIn(page);
  await signInAs(page, 'patient');
  await expect(page.getByTestId('greeting-card')).toContainText('Olivia');
  await expect(page.getByTestId('smile-card')).toContainText('Smile score');
  await expect(page.getByTestId('offers')).toContainText('Family check-up bundle');

  // A name given as a string matches any part of a label, ignoring case, so "Book" alone could
  // also hit other buttons on the page; the search is kept inside the shortcuts.
  await page.getByTestId('quick-actions').getByRole('button', { name: 'Book' }).click();
  await expect(tabs(page).nth(1)).toHaveAttribute('aria-current', 'page');
  // The time is whatever was free first, so it differs between runs; it is kept to be looked for
  // on the booked card and in the visits list.
  const time = await chooseVisit(page, 'Cleaning', 'Dr. Emily Carter');
  await expect(page.getByRole('heading', { name: 'Review and confirm' })).toBeVisible();
  await expect(page.getByText('Pay booking deposit $25.00')).toBeVisible();
  await page.getByLabel('Note for the dentist (optional)').fill('Sensitive on the left');
  await page.getByRole('button', { name: 'Confirm booking' }).click();
  await payDeposit(page);

  await expect(title(page)).toHaveText('Booked');
  await expect(page.getByText("You're all set")).toBeVisible();
  const card = page.getByTestId('booked-card');
  await expect(card).toContainText('Deposit paid: $25.00');
  await expect(card).toContainText('Dr. Emily Carter');
  await expect(card).toContainText(time);
  // Takes the card's second paragraph and cuts it at the first " - ", keeping the start of the
  // visit without its end. A text like "Mon 9:00 AM - 9:30 AM" would leave "Mon 9:00 AM", which is
  // then looked for on the home card.
  const when = ((await card.locator('p').nth(1).textContent()) ?? '').split(' - ')[0] ?? '';

  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('next-visit')).toContainText(when);
  // The wizard starts over for the next booking.
  await tabs(page).nth(1).click();
  await expect(page.getByRole('heading', { name: 'What do you need?' })).toBeVisible();
  await tabs(page).nth(0).click();

  await page.getByRole('button', { name: 'Visits' }).click();
  await expect(title(page)).toHaveText('Visits');
  const upcoming = page.getByTestId('visits-upcoming');
  // The same time can show on more than one upcoming visit, and a strict expectation fails on
  // several matches, hence first().
  await expect(upcoming.getByText(time, { exact: false }).first()).toBeVisible();
});

test('books for a child of the family, in Indonesian, once for a double tap', async ({ page }) => {
  await atSignIn(page, { lang: 'id' });
  await signInAs(page, 'patient');
  const upcoming = page.getByTestId('visits-upcoming').getByTestId('date-badge');
  // Labels of one line or two: the shortcut icons stand in one line.
  const shortcuts = page.getByTestId('quick-actions').getByRole('button');
  await expect(shortcuts.first()).toBeVisible();
  // A set drops duplicates: offsets of 12, 12, 12 give size 1, while 12, 12, 20 give 2 and fail.
  // An empty list gives 0 and fails as well.
  expect(new Set(await iconOffsets(shortcuts)).size).toBe(1);
  await page.getByRole('button', { name: 'Kunjungan' }).click();
  await expect(upcoming.first()).toBeVisible();
  // The number of visits in the demo data is not assumed; the count is taken here, once the first
  // badge is visible, and compared at the end.
  const before = await upcoming.count();
  // One gutter: the visit cards start where the page's text does.
  const card = await page.getByTestId('visits-upcoming').locator(':scope > *').first().boundingBox();
  // boundingBox() gives null for an element that is not visible; card?.x is then undefined and the
  // expectation fails rather than passing by accident.
  expect(card?.x).toBe(16);
  await page.getByRole('button', { name: 'Kembali' }).click();

  await tabs(page).nth(1).click();
  const who = page.getByTestId('who-chips');
  await who.getByRole('button', { name: /Raka/ }).click();
  await expect(who.getByRole('button', { name: /Raka/ })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: /^Pemeriksaan anak/ }).click();
  // The paediatric dentist is chosen for a child check-up: straight to the times.
  await pickFirstFreeSlot(page);
  await page.getByRole('button', { name: 'Lanjutkan' }).click();
  // With this switch off, confirming leads straight to the finished booking, so there is no
  // payDeposit call in this test.
  await page.getByRole('switch').uncheck();
  // The two clicks follow each other with no wait between them, which is how a second request
  // could be sent before the first is answered.
  await page.getByRole('button', { name: 'Konfirmasi pemesanan' }).dblclick();
  await expect(page.getByText('Semua sudah siap')).toBeVisible();
  // A second request would have been refused as a clash, with an error snack.
  await expect(page.getByTestId('snack')).toHaveCount(0);
  await page.getByRole('button', { name: 'Lihat kunjungan' }).click();
  await expect(title(page)).toHaveText('Kunjungan');
  await expect(page.getByText(/^Raka /)).toBeVisible();

  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('button', { name: 'Selesai' }).click();
  await page.getByRole('button', { name: 'Kunjungan' }).click();
  // The locator is looked up again on each use, so it counts the list as it is now. Starting from
  // 2 visits, one booking gives 3 and a doubled one would give 4.
  await expect(upcoming).toHaveCount(before + 1);
});

test('an edition switch in the middle of a booking starts the wizard again; the visit booked is the one reviewed', async ({
  page,
}) => {
  await atSignIn(page);
  await signInAs(page, 'patient');
  // The Book tab's own section; the other tabs stay alive beside it.
  const book = page.locator('[data-section="1"]');
  await tabs(page).nth(1).click();
  await chooseVisit(page, 'Check-up & exam', 'Dr. Emily Carter');
  await expect(page.getByRole('heading', { name: 'Review and confirm' })).toBeVisible();
  await expect(book.getByText('Dr. Emily Carter', { exact: true })).toBeVisible();

  // The other edition is seeded under the open wizard.
  await tabs(page).nth(4).click();
  // Without exact, "ID" would match any button whose label contains those two letters in either
  // case.
  await page.getByRole('button', { name: 'ID', exact: true }).click();
  await expect(page.getByTestId('snack')).toHaveText('Data demo beralih ke bahasa Indonesia (Rupiah)');
  await tabs(page).nth(1).click();
  await expect(page.getByRole('heading', { name: 'Apa yang Anda butuhkan?' })).toBeVisible();
  // The earlier booking had got as far as the review; exactly one finished step shows that its
  // progress was dropped.
  await expect(book.getByTestId('step-done')).toHaveCount(1);
  // The search stays within the booking section because the other tabs remain in the page and
  // might mention a dentist themselves.
  await expect(book.getByText('Dr. Emily Carter')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Konfirmasi pemesanan' })).toHaveCount(0);
  // Who it is for comes from the new data, with its first person chosen.
  const who = page.getByTestId('who-chips');
  await expect(who.getByRole('button').first()).toHaveAttribute('aria-pressed', 'true');
  await expect(who).not.toContainText('Olivia');

  await chooseVisit(page, 'Kontrol & pemeriksaan', 'drg. Ayu Lestari');
  await expect(page.getByRole('heading', { name: 'Tinjau dan konfirmasi' })).toBeVisible();
  await expect(book.getByText('drg. Ayu Lestari', { exact: true })).toBeVisible();
  await page.getByRole('switch').uncheck();
  await page.getByRole('button', { name: 'Konfirmasi pemesanan' }).click();
  await expect(page.getByText('Semua sudah siap')).toBeVisible();
  await expect(page.getByTestId('booked-card')).toContainText('drg. Ayu Lestari');
});

test('a declined deposit books nothing and keeps the review step', async ({ page }) => {
  await atSignIn(page);
  await signInAs(page, 'patient');
  await page.getByRole('button', { name: 'Visits' }).click();
  await expect(page.getByTestId('visits-upcoming').getByTestId('date-badge').first()).toBeVisible();
  // Baseline for the last line of the test: neither the declined payment nor the dismissed sheet
  // may change this number.
  const before = await page.getByTestId('visits-upcoming').getByTestId('date-badge').count();
  await page.getByRole('button', { name: 'Back' }).click();

  await tabs(page).nth(1).click();
  await chooseVisit(page, 'Fluoride treatment', 'Dr. Emily Carter');
  await page.getByRole('button', { name: 'Confirm booking' }).click();
  await payDeposit(page, true);
  await expect(page.getByTestId('snack')).toHaveText('Declined by the simulated provider');
  await expect(page.getByRole('heading', { name: 'Review and confirm' })).toBeVisible();
  // The button must be usable again after the refusal, since the next step presses it a second
  // time.
  await expect(page.getByRole('button', { name: 'Confirm booking' })).toBeEnabled();

  // Dismissing the sheet sends nothing either. The declined sheet may still be sliding away.
  await page.getByRole('button', { name: 'Confirm booking' }).click();
  await expect(page.getByRole('dialog').getByTestId('payment-amount')).toBeVisible();
  await page.keyboard.press('Escape');
  // The sheet has to be gone before the tabs are used, as an open dialog could catch the click.
  await expect(page.getByTestId('payment-amount')).toBeHidden();

  await tabs(page).nth(0).click();
  await page.getByRole('button', { name: 'Visits' }).click();
  await expect(page.getByTestId('visits-upcoming').getByTestId('date-badge')).toHaveCount(before);
});

test('reschedules and cancels a visit', async ({ page }) => {
  await atSignIn(page);
  await signInAs(page, 'patient');
  await page.getByTestId('next-visit').getByRole('button', { name: 'Details' }).click();
  await expect(title(page)).toHaveText('Visit');
  await page.getByRole('button', { name: 'Reschedule' }).click();
  const sheet = page.getByRole('dialog', { name: 'Reschedule' });
  const move = sheet.getByRole('button', { name: 'Move my visit' });
  // The button stays disabled until a time is picked, so the picker has to come before the click
  // on it.
  await expect(move).toBeDisabled();
  const time = await pickFirstFreeSlot(page);
  await move.click();
  await expect(page.getByTestId('snack')).toHaveText('Visit moved');
  // A label of "9:00 AM" makes the pattern "· 9:00 AM -", so the new time must stand as the start
  // of the visit's range and not as its end.
  await expect(page.getByText(new RegExp(`· ${time} -`))).toBeVisible();

  await page.getByRole('button', { name: 'Cancel visit' }).click();
  const question = page.getByRole('dialog');
  // The visit now sits at whichever time was free first, so it may or may not fall under the late
  // fee; either wording is accepted here and in the snack below.
  await expect(question).toContainText(
    /Cancelling now may incur a late-cancellation fee of \$35\.00|deposit will be refunded/,
  );
  // The visit page has a button with the same name, so the click is limited to the dialog.
  await question.getByRole('button', { name: 'Cancel visit' }).click();
  await expect(page.getByTestId('snack')).toHaveText(/Visit cancelled|Cancelled\. Fee: \$35\.00/);
  // The exact match keeps the snack, whose text may also begin with "Cancelled", from counting as
  // the status.
  await expect(page.getByText('Cancelled', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Reschedule' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Cancel visit' })).toHaveCount(0);
});

test('rates a completed visit once', async ({ page }) => {
  await atSignIn(page);
  await signInAs(page, 'patient');
  await page.getByRole('button', { name: 'Visits' }).click();
  await page.getByRole('tab', { name: 'History' }).click();
  await page.getByTestId('visits-history').getByTestId('date-badge').first().click();
  await expect(page.getByRole('button', { name: 'View invoice' })).toBeVisible();

  await page.getByRole('button', { name: 'Rate this visit' }).click();
  const dialog = page.getByRole('dialog', { name: 'Rate your visit' });
  await dialog.getByRole('button', { name: '4/5' }).click();
  await dialog.getByLabel('Tell us more (optional)').fill('  Gentle and quick  ');
  await dialog.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByTestId('snack')).toHaveText('Thank you for your feedback');

  // The button is still offered after a review was sent; the refusal comes only when the second
  // one is submitted, here with the form left as it opens.
  await page.getByRole('button', { name: 'Rate this visit' }).click();
  await page.getByRole('dialog', { name: 'Rate your visit' }).getByRole('button', { name: 'Send' }).click();
  await expect(page.getByTestId('snack')).toHaveText('You already reviewed this visit');
});

test('the dentists list and a dentist lead to booking', async ({ page }) => {
  await atSignIn(page);
  await signInAs(page, 'patient');
  await expect(page.getByTestId('greeting-card')).toBeVisible();
  // The account menu that lists the dentists is another screen's; open the list as a typed location.
  await goInApp(page, '/dentists');
  await expect(title(page)).toHaveText('Our dentists');
  await page.getByRole('button', { name: /Dr. Emily Carter/ }).click();
  await expect(title(page)).toHaveText('Dentist');
  await expect(page.getByText('9:00 AM - 5:00 PM')).toBeVisible();
  // Given an array, toHaveText wants the same number of elements in the same order, so a seventh
  // working day or a missing one fails.
  await expect(page.getByTestId('weekday-chips').locator('[data-works="true"]')).toHaveText([
    'Mon',
    'Tue',
    'Wed',
    'Thu',
    'Fri',
    'Sat',
  ]);
  await expect(page.getByTestId('review').first()).toBeVisible();
  await page.getByRole('button', { name: 'Book appointment' }).click();
  await expect(tabs(page).nth(1)).toHaveAttribute('aria-current', 'page');
});
