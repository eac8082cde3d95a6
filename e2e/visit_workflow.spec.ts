// The visit road: a visit booked through the new-appointment form (patient, dentist, a filling on a
// tooth and its surfaces, a free time), then moved, confirmed, seated and completed on its page.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { atSignIn, goInApp, signInAs, title } from './support';

/** Where the visit road's sheets stand in the WCAG 2.1 A and AA rules: the rules each breaks, with the places. */
const audited: string[] = [];
/**
 * Does nothing unless `auditing` is set, so `bookFilling` can call it in every test at no cost.
 * Violations are collected in `audited` instead of thrown, so one run reports on all the places it
 * visits; a test that turns auditing on must check the list itself at the end.
 */
async function audit(page: Page, what: string): Promise<void> {
  if (!auditing) return;
  await page.waitForTimeout(350);
  // With no `include`, axe scans the whole document, so whatever still lies behind an open sheet
  // counts under that sheet's label too.
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  // One entry per broken rule, not per element: a rule broken by two elements `.a` and `.b` gives
  // `tooth sheet: <rule id> .a, .b`.
  for (const v of result.violations)
    audited.push(`${what}: ${v.id} ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}
/**
 * Module state is enough here even with parallel tests: each Playwright worker is a process with
 * its own copy of the module and runs one test at a time.
 */
let auditing = false;
// The hook runs after a failed test too, so neither the flag nor the entries carry over into
// another test.
test.afterEach(() => {
  auditing = false;
  audited.length = 0;
});

/** The texts and seeded names the road uses, per edition. */
const editions = {
  en: {
    newAppointment: 'New appointment',
    create: 'Create appointment',
    choosePatient: 'Choose a patient',
    searchPatients: 'Search name, record number or phone',
    patient: 'Megan Smith',
    chooseDentist: 'Choose a dentist',
    dentist: 'Dr. Emily Carter',
    add: 'Add',
    searchTreatments: 'Search treatments',
    done: 'Done',
    created: 'Appointment created',
    appointment: 'Appointment',
    booked: 'Booked',
    dayOff: 'The dentist does not work on this day.',
  },
  id: {
    newAppointment: 'Janji temu baru',
    create: 'Buat janji temu',
    choosePatient: 'Pilih pasien',
    searchPatients: 'Cari nama, nomor rekam medis, atau telepon',
    patient: 'Sri Wijaya',
    chooseDentist: 'Pilih dokter gigi',
    dentist: 'drg. Ayu Lestari',
    add: 'Tambah',
    searchTreatments: 'Cari perawatan',
    done: 'Selesai',
    created: 'Janji temu dibuat',
    appointment: 'Janji temu',
    booked: 'Dipesan',
    dayOff: 'Dokter tidak praktik pada hari ini.',
  },
} as const;
/**
 * A union of both editions, so reading a text that one of them lacks is a type error; a new key
 * has to be added to both.
 */
type Texts = (typeof editions)[keyof typeof editions];

/** Picks the first free time from the first day tile that offers one. */
async function pickFreeTime(page: Page, t: Texts = editions.en): Promise<string> {
  const tiles = page.getByTestId('day-tile');
  // `toHaveCount` retries until the tiles are drawn, and its 14 is the bound of the loop below;
  // the two must change together.
  await expect(tiles).toHaveCount(14);
  for (let i = 0; i < 14; i++) {
    await tiles.nth(i).click();
    const free = page.getByTestId('slot-chip').and(page.locator(':not(.Mui-disabled)'));
    const off = page.getByText(t.dayOff);
    // `count()` does not wait, so the day must first show either chips or the day-off text.
    // `first()` is needed because a locator that matches several chips would fail the visibility
    // check. A day off, or one with all chips disabled, then counts 0 and the loop goes on to the
    // next tile.
    await expect(page.getByTestId('slot-chip').or(off).first()).toBeVisible();
    const count = await free.count();
    for (let j = 0; j < count; j++) {
      const chip = free.nth(j);
      const label = `${await tiles.nth(i).getAttribute('data-day')} ${await chip.textContent()}`;
      await chip.click();
      // Returning only once the chip is pressed keeps the caller from submitting before the choice
      // has registered.
      await expect(chip).toHaveAttribute('aria-pressed', 'true');
      return label;
    }
  }
  throw new Error('no free time in 14 days');
}

/** Books a filling on tooth 16 (MO) for Megan Smith with Dr. Emily Carter; ends on the new visit's page. */
async function bookFilling(page: Page, t: Texts = editions.en): Promise<void> {
  await expect(page).toHaveURL(/\/s\/home$/);
  await goInApp(page, '/s/new-appt');
  await expect(title(page)).toHaveText(t.newAppointment);
  // The form starts with nothing chosen, so the button must be disabled here; the same button is
  // expected enabled after the last choice.
  await expect(page.getByRole('button', { name: t.create })).toBeDisabled();

  await page.getByText(t.choosePatient).click();
  // Searches by first name only, `Megan` or `Sri`, and then picks the row by the full name.
  await page.getByRole('textbox', { name: t.searchPatients }).fill(t.patient.split(' ')[0] ?? '');
  await page.getByTestId('patient-row').filter({ hasText: t.patient }).click();
  await expect(page.getByTestId('patient-choice')).toHaveText(t.patient);

  await page.getByText(t.chooseDentist).click();
  // Waiting for a row makes the audit see a filled list, not a sheet that is still loading.
  await expect(page.getByTestId('dentist-row').first()).toBeVisible();
  await audit(page, 'dentist sheet');
  await page.getByTestId('dentist-row').filter({ hasText: t.dentist }).click();
  await expect(page.getByTestId('dentist-choice')).toHaveText(t.dentist);

  await page.getByRole('button', { name: t.add }).click();
  await expect(page.getByTestId('procedure-row').first()).toBeVisible();
  await audit(page, 'treatment sheet');
  await page.getByRole('textbox', { name: t.searchTreatments }).fill('fil');
  await page.getByTestId('procedure-row').filter({ hasText: 'FIL ' }).first().click();
  await audit(page, 'tooth sheet');
  // The anchors make the chip's whole text count. A plain string would match any part of it
  // regardless of case, so `M` below could hit other chips.
  await page.getByTestId('tooth-chip').filter({ hasText: /^16$/ }).click();
  await audit(page, 'surface sheet');
  // Only M is clicked, yet the line is expected to read MO: the test relies on O being set without
  // a click.
  await page.getByTestId('surface-chip').filter({ hasText: /^M$/ }).click();
  await page.getByRole('button', { name: t.done }).click();
  await expect(page.getByTestId('treatment-line')).toHaveCount(1);
  await expect(page.getByTestId('treatment-line')).toContainText('#16 (MO)');

  await pickFreeTime(page, t);
  const create = page.getByRole('button', { name: t.create });
  await expect(create).toBeEnabled();
  await create.click();
  await expect(page).toHaveURL(/\/s\/appt\/\d+$/);
  await expect(page.getByText(t.created)).toBeVisible();
  await expect(title(page)).toHaveText(t.appointment);
  await expect(page.getByTestId('visit-status')).toHaveText(t.booked);
}

test('a new appointment with a filling on tooth 16 (MO); Back returns to where the form was opened', async ({
  page,
}) => {
  await atSignIn(page);
  await signInAs(page, 'reception');
  await expect(page).toHaveURL(/\/s\/home$/);
  await bookFilling(page);
  await expect(page.getByText('#16 (MO)')).toBeVisible();
  await expect(page.getByText('Dr. Emily Carter', { exact: true })).toBeVisible();
  // A single step back must land on home, which holds only if the filled-in form does not stay in
  // the history between home and the new visit.
  await page.goBack();
  await expect(page).toHaveURL(/\/s\/home$/);
});

test('reception confirms a booked visit: the snack and the chip change, no chair steps', async ({ page }) => {
  await atSignIn(page);
  await signInAs(page, 'reception');
  await bookFilling(page);
  // A count of 0 would also pass on a page not yet drawn; it means something here because
  // `bookFilling` ends by waiting for the visit's status.
  await expect(page.getByRole('button', { name: 'Seat in chair' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Clinical note (SOAP)' })).toHaveCount(0);
  // Names match by substring by default, so `exact` keeps out longer names that contain "Confirm".
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(page.getByText('Status: Confirmed.')).toBeVisible();
  await expect(page.getByTestId('visit-status')).toHaveText('Confirmed');
  await expect(page.getByRole('button', { name: 'Confirm', exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Patient arrived' })).toBeVisible();
});

test('a dentist seats a visit and completes it: "Status: Done. Invoice created."', async ({ page }) => {
  await atSignIn(page);
  await signInAs(page, 'dentist');
  await bookFilling(page);
  // The visit is still only booked: a dentist can seat it without confirming it first.
  await page.getByRole('button', { name: 'Seat in chair' }).click();
  await expect(page.getByTestId('visit-status')).toHaveText('In the chair');
  await expect(page.getByRole('button', { name: 'Reschedule' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Complete visit' }).click();
  await expect(page.getByText('Status: Done. Invoice created.')).toBeVisible();
  await expect(page.getByTestId('visit-status')).toHaveText('Done');
  await expect(page.getByRole('button', { name: 'Complete visit' })).toHaveCount(0);
});

test('the reschedule sheet moves a visit to another time', async ({ page }) => {
  await atSignIn(page);
  await signInAs(page, 'reception');
  await bookFilling(page);
  // Finds the visit's time line by its shape, a three-letter weekday and a comma, then a middle
  // dot and a spaced hyphen, and keeps it to compare after the move.
  const before = await page.getByText(/^\w{3}, .* · .* - /).textContent();
  await page.getByRole('button', { name: 'Reschedule' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading', { name: 'Reschedule' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Move visit' })).toBeDisabled();
  // The visit's own time shows as taken, so the first free time is another one.
  await pickFreeTime(page);
  // `pickFreeTime` looks through the whole page, not just the sheet, so its count of 14 holds only
  // while no other day tiles are present.
  await sheet.getByRole('button', { name: 'Move visit' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByText(/^\w{3}, .* · .* - /)).not.toHaveText(before ?? '');
  await expect(page.getByTestId('visit-status')).toHaveText('Booked');
});

test('Indonesian edition: reception books and confirms a visit', async ({ page }) => {
  await atSignIn(page, { lang: 'id' });
  await signInAs(page, 'reception');
  await bookFilling(page, editions.id);
  await expect(page.getByText('#16 (MO)')).toBeVisible();
  await page.getByRole('button', { name: 'Konfirmasi', exact: true }).click();
  await expect(page.getByText('Status: Dikonfirmasi.')).toBeVisible();
  await expect(page.getByTestId('visit-status')).toHaveText('Dikonfirmasi');
  await expect(page.getByRole('button', { name: 'Pasien datang' })).toBeVisible();
});

test('the pages and sheets of the visit road pass the WCAG 2.1 A and AA rules', async ({ page }) => {
  // Must be set before `bookFilling`, which makes four of the seven audits on its way.
  auditing = true;
  // The reschedule sheet opens on today: a working day has free times to show.
  await page.clock.setFixedTime(new Date(2026, 5, 10, 10, 0, 0));
  // Months count from 0, so the page's clock now stands at Wednesday 10 June 2026, 10:00 local
  // time. `setFixedTime` holds the date still but lets timers run.
  await atSignIn(page);
  // A dentist, because reception gets no clinical note button and the note sheet could not be
  // opened.
  await signInAs(page, 'dentist');
  await bookFilling(page);
  await audit(page, 'visit page');
  await page.getByRole('button', { name: 'Clinical note (SOAP)' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await audit(page, 'note sheet');
  await page.keyboard.press('Escape');
  // The note sheet must be gone before the next one opens, or both could end up in one scan.
  await expect(page.getByRole('dialog')).toBeHidden();
  await page.getByRole('button', { name: 'Reschedule' }).click();
  await expect(page.getByTestId('slot-chip').first()).toBeVisible();
  await audit(page, 'reschedule sheet');
  // Comparing with an empty list prints every collected violation with its place when the test
  // fails.
  expect(audited).toEqual([]);
});
