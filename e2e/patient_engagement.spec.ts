/*
 * Checks the patient's rewards, daily care, notifications, support, privacy and About pages, and
 * the clinic's side of a support request. Each test signs in afresh and waits for the home address
 * before it moves on. Results are judged against what the page showed earlier in the same test,
 * such as the points before a change, or against the counts of the seeded data. points() leaves
 * the browser on the rewards page, so a test that needs another page must go there afterwards.
 */
import { expect, test, type Page } from '@playwright/test';
import { atSignIn, goInApp, signInAs, title } from './support';
import { linesOf } from './row_layout';

// The patient home and account menu are still to come: these pages are opened by their address.

async function points(page: Page): Promise<number> {
  await goInApp(page, '/rewards');
  await expect(title(page)).toHaveText('Rewards');
  // The home's smile ring stays beneath the page: read the ring that is shown.
  const label = page.getByTestId('score-ring-label').filter({ visible: true });
  // textContent() below reads once without retrying, so this waits until the label is a whole
  // number. Otherwise Number() could turn an unfinished label into NaN or 0.
  await expect(label).toHaveText(/^\d+$/);
  return Number(await label.textContent());
}

test('a habit ticked on a new day raises the points once and completes the streak', async ({ page }) => {
  // The demo diary is seeded on the first day; the habits are then ticked on the next one.
  await page.clock.setSystemTime(new Date(2026, 2, 10, 12, 0));
  // The clock already stands at noon on 10 March when the app is opened (months count from 0, so 2
  // is March). Set any later, the diary would be seeded for the real day.
  await atSignIn(page);
  await signInAs(page, 'patient');
  await expect(page).toHaveURL(/\/home$/);
  // The starting figure, read before any habit is ticked; the last line of the test compares
  // against it.
  const before = await points(page);

  // Moves on to the next morning, 11 March, with the patient still signed in.
  await page.clock.setSystemTime(new Date(2026, 2, 11, 9, 0));
  await goInApp(page, '/care');
  await expect(title(page)).toHaveText('Daily care');
  const streak = page.getByTestId('care-streak');
  // Nothing is ticked yet today, but the streak still counts the day before. It becomes 2 once
  // today's habits are ticked.
  await expect(streak).toHaveText('1 day streak');
  const morning = page.getByRole('switch', { name: 'Brushed this morning' });
  const night = page.getByRole('switch', { name: 'Brushed tonight' });
  const floss = page.getByRole('switch', { name: 'Flossed' });
  await expect(morning).not.toBeChecked();
  await expect(night).not.toBeChecked();
  // Four weeks of squares, 4 x 7 = 28, with today last. data-count follows the habits ticked that
  // day, so it goes from 0 to 2 below.
  await expect(page.getByTestId('care-square')).toHaveCount(28);
  await expect(page.getByTestId('care-square').last()).toHaveAttribute('data-count', '0');

  // Each switch is seen to change before the next is clicked; clicking without that wait is the
  // subject of the next test.
  await morning.click();
  await expect(morning).toBeChecked();
  await night.click();
  await expect(night).toBeChecked();
  await expect(streak).toHaveText('2 day streak');
  await expect(page.getByTestId('care-square').last()).toHaveAttribute('data-count', '2');
  // Unticked and ticked again the same day, a habit earns nothing more.
  await night.click();
  await expect(night).not.toBeChecked();
  await night.click();
  await expect(night).toBeChecked();
  await expect(floss).not.toBeChecked();

  await goInApp(page, '/rewards');
  // Two habits ticked for the first time today bring 4 points together, so a start of 120 must end
  // at 124. Had the second tick of the night habit counted again, the sum would be higher.
  await expect(page.getByTestId('score-ring-label').filter({ visible: true })).toHaveText(String(before + 4));
});

test('quick switching keeps every change', async ({ page }) => {
  await atSignIn(page);
  await signInAs(page, 'patient');
  await expect(page).toHaveURL(/\/home$/);
  await goInApp(page, '/care');
  const morning = page.getByRole('switch', { name: 'Brushed this morning' });
  const floss = page.getByRole('switch', { name: 'Flossed' });
  // The clock is not moved in this test, so the page shows the seeded day, with the habits already
  // ticked.
  await expect(morning).toBeChecked();
  // Two switches turned off before the first change has come back.
  await morning.click();
  // Clicked without waiting for the first switch. A second save built from the diary as it was
  // before the first would bring the morning habit back.
  await floss.click();
  await expect(morning).not.toBeChecked();
  await expect(floss).not.toBeChecked();
  // The habit that was not touched must keep its tick as well.
  await expect(page.getByRole('switch', { name: 'Brushed tonight' })).toBeChecked();
});

test('the patient copies the referral code and redeems points for a voucher', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await atSignIn(page);
  await signInAs(page, 'patient');
  await expect(page).toHaveURL(/\/home$/);
  const before = await points(page);
  // A voucher costs 100 points, so with fewer the Redeem step below could not succeed.
  expect(before).toBeGreaterThanOrEqual(100);
  await expect(page.getByText('No vouchers yet. Brush daily and visit us to earn points.')).toBeVisible();
  // textContent() can be null, which becomes an empty string here and fails the next check.
  // Without that check an empty code could match an empty clipboard.
  const code = (await page.getByTestId('referral-code').textContent()) ?? '';
  expect(code).not.toBe('');
  await page.getByText('Your referral code').click();
  await expect(page.getByTestId('snack')).toHaveText('Referral code copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
  await page.getByRole('button', { name: 'Redeem' }).click();
  await expect(page.getByTestId('snack')).toHaveText('Voucher created');
  await expect(page.getByTestId('voucher')).toHaveCount(1);
  // The code and the amount follow each other with no space between, as in LOYAL7$10.00.
  await expect(page.getByTestId('voucher')).toContainText(/LOYAL\d+\$10\.00/);
  // The price is taken off the figure read at the start: from 240 points, 140 remain.
  await expect(page.getByTestId('score-ring-label').filter({ visible: true })).toHaveText(
    String(before - 100),
  );
});

test('the patient marks every notification read', async ({ page }) => {
  await atSignIn(page);
  await signInAs(page, 'patient');
  await expect(page).toHaveURL(/\/home$/);
  await goInApp(page, '/notifications');
  await expect(title(page)).toHaveText('Notifications');
  await expect(page.getByTestId('notification')).toHaveCount(3);
  // At least one notification must start unread, or marking them all read would prove nothing.
  await expect(page.getByTestId('unread-dot')).not.toHaveCount(0);
  await page.getByRole('button', { name: 'Mark all read' }).click();
  await expect(page.getByTestId('unread-dot')).toHaveCount(0);
  // and() asks for both conditions on the same element, so the three rows must carry the read mark
  // themselves, besides the dots being gone.
  await expect(page.getByTestId('notification').and(page.locator('[data-read="true"]'))).toHaveCount(3);
});

test('a support request is answered by the patient and closed by the clinic', async ({ page }) => {
  await atSignIn(page);
  await signInAs(page, 'patient');
  await expect(page).toHaveURL(/\/home$/);
  await goInApp(page, '/help');
  await expect(title(page)).toHaveText('Help & support');
  // One request is seeded. The privacy test relies on the same number when it expects two.
  await expect(page.getByTestId('ticket')).toHaveCount(1);
  await page.getByRole('button', { name: 'How do I approve a treatment plan?' }).click();
  await expect(page.getByText('tap Approve and sign with your finger', { exact: false })).toBeVisible();

  await page.getByRole('button', { name: 'New request' }).click();
  // Sent empty on purpose: Subject and Message each show Required, hence the count of 2, and the
  // form stays open to be filled.
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('Required')).toHaveCount(2);
  await page.getByLabel('Subject').fill('Whitening after the crown');
  await page.getByLabel('Message').fill('Can I whiten my teeth after the crown?');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(title(page)).toHaveText('Support request');
  await expect(page).toHaveURL(/\/ticket\/\d+$/);
  // The address has just been checked against the same pattern, so the match is there. The id is
  // kept because the staff account opens this same thread later.
  const id = /\/ticket\/(\d+)$/.exec(page.url())?.[1] ?? '';
  await expect(page.getByRole('heading', { name: 'Whitening after the crown' })).toBeVisible();
  await expect(page.getByTestId('ticket-message')).toHaveCount(1);
  await expect(page.getByTestId('ticket-message')).toHaveAttribute('data-mine', 'true');

  const field = page.getByRole('textbox', { name: 'Write a message' });
  await field.fill('It is a front tooth.');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByTestId('ticket-message')).toHaveCount(2);
  await expect(field).toHaveValue('');
  // Closing is left to the clinic: the patient's view of the thread has no such button.
  await expect(page.getByRole('button', { name: 'Close' })).toHaveCount(0);

  // The clinic's side: the thread opened by its address, from the staff account that holds every module.
  await page.getByRole('button', { name: 'Back' }).click();
  // Help and the request lie over the home page, so two steps back lead to the Profile button.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Sign out', exact: true }).click();
  // The confirmation has a button with the same name as the one on the page, so the click is
  // confined to the dialog.
  await page.getByRole('dialog').getByRole('button', { name: 'Sign out', exact: true }).click();
  await signInAs(page, 'admin');
  await expect(page).toHaveURL(/\/s\/home$/);
  await goInApp(page, '/s/alerts');
  await expect(title(page)).toHaveText('Live feed');
  await expect(page.getByTestId('notification').first()).toBeVisible();
  // The wait for a first notification comes before this, since a count of 0 would also pass on a
  // list that has not loaded.
  await expect(page.getByTestId('unread-dot')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Mark all read' })).toHaveCount(0);

  await goInApp(page, `/s/ticket/${id}`);
  await expect(title(page)).toHaveText('Support request');
  const messages = page.getByTestId('ticket-message');
  await expect(messages).toHaveCount(2);
  // The same message was marked true for the patient who wrote it: data-mine depends on who is
  // looking.
  await expect(messages.first()).toHaveAttribute('data-mine', 'false');
  await page.getByRole('textbox', { name: 'Write a message' }).fill('Yes, two weeks after it is fitted.');
  // Close is clicked with a reply still in the field and Send not pressed. The count going from 2
  // to 3 shows that closing sends the draft as well.
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(messages).toHaveCount(3);
  await expect(messages.last()).toHaveAttribute('data-mine', 'true');
  await expect(page.getByText('Closed', { exact: true })).toBeVisible();
  // A closed request takes no more messages, so the field is gone.
  await expect(page.getByRole('textbox', { name: 'Write a message' })).toHaveCount(0);
});

test('privacy: the export counts and a deletion request that becomes a support request', async ({ page }) => {
  await atSignIn(page);
  await signInAs(page, 'patient');
  await expect(page).toHaveURL(/\/home$/);
  await goInApp(page, '/privacy');
  await expect(title(page)).toHaveText('Privacy & data');
  await page.getByRole('button', { name: /Export my data/ }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Your data' })).toBeVisible();
  await expect(dialog.getByTestId('export-line')).toHaveCount(5);
  // The anchors make the pattern cover the whole line, so "patients: 30" would fail.
  await expect(dialog.getByTestId('export-line').first()).toHaveText(/^patients: 3$/);
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toBeHidden();

  await page.getByRole('button', { name: 'Request account deletion' }).click();
  // Cancelled once and then confirmed. The help page must list two requests, the seeded one and
  // the confirmed one; a third would mean that Cancel had sent one too.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'Request account deletion' }).click();
  await page.getByRole('button', { name: 'Send request' }).click();
  await expect(page.getByTestId('snack')).toHaveText('Request sent. The clinic will contact you.');
  await goInApp(page, '/help');
  await expect(page.getByTestId('ticket')).toHaveCount(2);
});

test('About in Indonesian: the clinic, its hours and its links', async ({ page }) => {
  // Links are handed to the platform; here they are only recorded.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, so it has to be added before the app is
    // opened. The array hangs on window because the test reads it from there at the end.
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      // window.open also returns null when the browser opens no window, so the caller gets a value
      // it can meet in real use.
      return null;
    };
  });
  await atSignIn(page, { lang: 'id' });
  await signInAs(page, 'patient');
  await expect(page).toHaveURL(/\/home$/);
  // About is the one of these pages the account tab already links.
  await page.getByRole('button', { name: 'Profil' }).click();
  await page.getByText('Tentang kami').click();
  await expect(title(page)).toHaveText('Tentang kami');
  await expect(page.getByText('Toravel').filter({ visible: true }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Chat di WhatsApp' })).toBeVisible();
  const hours = page.getByTestId('opening-hours');
  await expect(hours).toHaveCount(7);
  await expect(hours.first()).toContainText('Sen');
  // The day and the word for closed, joined without a space: Sunday is the last of seven rows that
  // start with Monday.
  await expect(hours.last()).toHaveText('MinTutup');
  await expect(page.getByRole('button', { name: 'Buka peta' })).toBeVisible();
  await page.getByRole('button', { name: 'Chat di WhatsApp' }).click();
  // The button's name is the phone number itself, so it is found by its shape: an optional plus
  // and a digit, then digits, spaces, brackets or hyphens.
  await page.getByRole('button', { name: /^\+?\d[\d ()-]+$/ }).click();
  const opened = await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
  expect(opened).toHaveLength(2);
  expect(opened[0]).toMatch(/^https:\/\//);
  // Links are recorded in click order, the chat first and the number second. The tel: link may
  // hold no spaces, although the visible number may.
  expect(opened[1]).toMatch(/^tel:\S+$/);
});

test('the Indonesian edition shows these pages in Indonesian, with rupiah vouchers', async ({ page }) => {
  await atSignIn(page, { lang: 'id' });
  await signInAs(page, 'patient');
  await expect(page).toHaveURL(/\/home$/);
  // Each row holds a path, the expected title and a text that must be shown on that page.
  const pages: [string, string, string][] = [
    ['/rewards', 'Hadiah', 'Poin senyum'],
    ['/care', 'Perawatan harian', 'hari berturut-turut'],
    ['/privacy', 'Privasi & data', 'Ekspor data saya'],
    ['/notifications', 'Notifikasi', 'Tandai semua sudah dibaca'],
    ['/help', 'Bantuan & dukungan', 'Pertanyaan umum'],
  ];
  for (const [path, heading, text] of pages) {
    await goInApp(page, path);
    await expect(title(page)).toHaveText(heading);
    // A text on the page, or the name of an icon button ("Mark all read" in the app bar).
    const shown = page.getByText(text, { exact: false }).or(page.getByRole('button', { name: text }));
    // or() can match several elements, and a visibility check on more than one fails, so the first
    // is taken.
    await expect(shown.first()).toBeVisible();
  }
  // On a narrow phone the streak wraps, but never after the hyphen of "berturut-turut".
  await page.setViewportSize({ width: 360, height: 740 });
  // The page is opened again at the new width, and its text is awaited before the lines are
  // measured.
  await goInApp(page, '/care');
  await expect(page.getByTestId('care-streak')).toContainText('hari berturut-turut');
  // Browsers may break a line after a hyphen; a result of 1 means the word stayed whole.
  expect(await linesOf(page.getByTestId('care-streak'), 'berturut-turut')).toBe(1);
  await goInApp(page, '/rewards');
  await page.getByRole('button', { name: 'Tukar' }).click();
  // The same step gives a $10.00 voucher in the English edition; here the amount is in rupiah,
  // with a dot between the thousands.
  await expect(page.getByTestId('voucher')).toContainText('Rp100.000');
});
