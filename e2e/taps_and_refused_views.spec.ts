// Taps as they come from a hand, and reads a role may not make. A refused tab of a patient's page
// shows its refusal inside the tab while the page keeps its six tabs; taps on two cards in one moment
// move both; the second tap of a double tap leaves the question it opened; a tap while a sheet slides
// away reaches nothing beneath; and a settings field takes what is typed into it after a Tab.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { loadScreenTexts } from '../src/client/i18n/table';
import { translate, withSense } from '../src/client/i18n/tr';
import { storeRecords } from './demo_clinic';
import { atSignIn, goInApp, signInAs, title } from './support';

// The tests name what they look for in the edition's words, so they read the whole table.
test.beforeAll(() => loadScreenTexts());

const editions = ['en', 'id'] as const;
type Lang = (typeof editions)[number];

async function openAs(page: Page, username: string, path: string, lang: Lang): Promise<void> {
  await atSignIn(page, { lang });
  await signInAs(page, username);
  await expect(page.getByRole('navigation')).toBeVisible();
  await goInApp(page, path);
}

const patientTabs = ['Overview', 'Chart', 'History', 'Plans', 'X-rays', 'Bills'];

for (const lang of editions) {
  const tr = (english: string) => translate(lang, english);

  test.describe(`${lang} edition`, () => {
    for (const [username, refused] of [
      ['reception', 'Plans'],
      ['reception', 'X-rays'],
      ['dentist', 'Bills'],
    ] as const) {
      test(`${username} reads the refusal inside the ${refused} tab and keeps the six tabs`, async ({
        page,
      }) => {
        // The demo patient's record is the first of the seeded clinic.
        await openAs(page, username, '/s/patient/1', lang);
        const tabs = page.getByRole('tab');
        await expect(tabs).toHaveText(patientTabs.map(tr));
        await tabs.filter({ hasText: tr(refused) }).click();
        const panel = page.getByRole('tabpanel');
        await expect(panel.getByTestId('no-access-text')).toHaveText(tr('No access to this module'));
        await expect(tabs).toHaveText(patientTabs.map(tr));
        await expect(page.getByRole('button', { name: tr('Back') })).toBeVisible({ timeout: 10_000 });
        // The other tabs still open.
        await tabs.filter({ hasText: tr('Overview') }).click();
        await expect(page.getByText(tr('Record no.'))).toBeVisible({ timeout: 10_000 });
        await expect(page.getByTestId('no-access')).toHaveCount(0);
      });
    }

    test('two "Mark approved" taps on two claims in one moment approve both', async ({ page }) => {
      await openAs(page, 'admin', '/s/claims', lang);
      await expect(title(page)).toHaveText(tr('Insurance claims'));
      await page.getByRole('button', { name: tr('Submitted'), exact: true }).click();
      const approved = tr('Approved');
      const mark = `${tr('Mark')} ${approved.charAt(0).toLowerCase()}${approved.slice(1)}`;
      const cards = page.getByTestId('staff-claim');
      await expect(cards.nth(1)).toBeVisible();
      const numbers = await Promise.all(
        [0, 1].map(async (i) => ((await cards.nth(i).textContent()) ?? '').split('  ·  ')[0] ?? ''),
      );
      const buttons = await Promise.all(
        [0, 1].map((i) => cards.nth(i).getByRole('button', { name: mark }).elementHandle()),
      );
      await page.evaluate(
        (both) => both.forEach((button) => (button as HTMLElement | null)?.click()),
        buttons,
      );
      const statuses = async () =>
        (await storeRecords(page, 'claims'))
          .filter((claim) => numbers.includes(String(claim.number)))
          .map((claim) => claim.status);
      await expect.poll(statuses).toEqual(['approved', 'approved']);
      await expect(page.getByTestId('snack')).toHaveCount(0);
    });

    test('a double tap on "Refund" leaves the question open', async ({ page }) => {
      await openAs(page, 'admin', '/s/billing', lang);
      // The first invoice of the seeded clinic is paid in both editions.
      const [paid] = await storeRecords(page, 'invoices', { number: 'INV-21001' });
      await goInApp(page, `/s/invoice/${String(paid?.id)}`);
      await expect(title(page)).toHaveText(tr('Invoice'));
      await page.getByRole('button', { name: tr(withSense('action', 'Refund')) }).dblclick();
      const question = page.getByRole('dialog');
      await expect(question).toBeVisible();
      // Still open once the second tap's time has long passed.
      await page.waitForTimeout(600);
      await expect(question).toBeVisible();
      await question.getByRole('button', { name: tr('Cancel') }).click();
      await expect(question).toBeHidden();
    });

    test('a tap while the saved coupon sheet slides away reaches nothing beneath it', async ({ page }) => {
      await openAs(page, 'admin', '/s/catalog', lang);
      await page.getByRole('tab', { name: tr('Coupons') }).click();
      await expect(page.getByTestId('coupon-card').first()).toBeVisible();
      const before = (await storeRecords(page, 'coupons')).length;
      const newTreatment = page.getByRole('button', { name: tr('New treatment') });
      const spot = await centre(newTreatment);
      await page.getByRole('button', { name: tr('New coupon') }).click();
      const sheet = page.getByRole('dialog');
      await sheet.getByLabel(tr('Code')).fill(`TAP${lang.toUpperCase()}`);
      await sheet.getByLabel(tr('Value'), { exact: true }).fill('10');
      // Save, then taps on the same spot and on the page's button while the sheet slides away: each goes
      // to whatever is drawn at its point at that moment, as a finger's would.
      const save = await centre(sheet.getByRole('button', { name: tr('Save') }));
      await page.evaluate(
        async ({ save, spot }) => {
          const tapAt = (x: number, y: number) =>
            (document.elementFromPoint(x, y) as HTMLElement | null)?.click();
          tapAt(save.x, save.y);
          for (const wait of [120, 130]) {
            await new Promise((resolve) => setTimeout(resolve, wait));
            tapAt(save.x, save.y);
            tapAt(spot.x, spot.y);
          }
        },
        { save, spot },
      );
      await expect.poll(async () => (await storeRecords(page, 'coupons')).length).toBe(before + 1);
      await page.waitForTimeout(500);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // Once it has gone, the page takes taps again.
      await newTreatment.click();
      await expect(page.getByRole('dialog', { name: tr('New treatment') })).toBeVisible();
    });

    test('a fee field holds the plain amount, and Tab then typing stores what was typed', async ({
      page,
    }) => {
      await openAs(page, 'admin', '/s/settings', lang);
      await expect(title(page)).toHaveText(tr('Clinic settings'));
      const fee = page.getByLabel(tr('No-show / late cancellation fee'));
      await expect(fee).toHaveValue(lang === 'en' ? '35.0' : '100000.0');
      await expect(page.getByLabel(tr('Free cancellation window (hours)'))).toHaveValue('24');
      await expect(page.getByLabel(tr('Tax rate (%)'))).toHaveValue(lang === 'en' ? '8.0' : '11.0');
      // The currency stands beside the field, outside its text.
      const field = page.locator('.MuiFormControl-root').filter({ has: fee });
      await expect(field.locator('.MuiInputAdornment-root')).toHaveText(lang === 'en' ? '$' : 'Rp');

      await page.getByLabel(tr('Free cancellation window (hours)')).focus();
      await page.keyboard.press('Tab');
      await expect(fee).toBeFocused();
      await page.keyboard.type('40');
      await expect(fee).toHaveValue('40');
      await page.getByRole('button', { name: tr('Save settings') }).click();
      await expect(page.getByTestId('snack')).toHaveText(tr('Settings saved'));
      await goInApp(page, '/s/more');
      await goInApp(page, '/s/settings');
      await expect(page.getByLabel(tr('No-show / late cancellation fee'))).toHaveValue('40.0');
    });
  });
}

async function centre(control: Locator): Promise<{ x: number; y: number }> {
  const box = await control.boundingBox();
  if (box === null) throw new Error('the control is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
