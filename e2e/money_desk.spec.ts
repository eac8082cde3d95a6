/*
 * Drives the staff money pages in a browser: cash taken on an invoice and read back in the day
 * close, a refund, a claim approved in part, and an instalment paid. The tests sign in through
 * openAs, which ends on the page under test, and the two that take cash share payWith for the
 * payment sheet. Sums are mostly read off the screen before an action and compared with what is
 * shown after it, so few seeded amounts are fixed here. The expectations lean on the demo data as
 * it starts out, such as an empty day close.
 */
import { expect, test, type Page } from '@playwright/test';
import { atSignIn, goInApp, signInAs, title } from './support';

// The staff More menu that leads to billing is built elsewhere; until it lands the desk's pages are
// opened by their address after signing in.

const snack = (page: Page) => page.getByTestId('snack');

/** Signs in with a demo chip and opens a staff page by its address. */
async function openAs(page: Page, username: string, path: string, lang: 'en' | 'id' = 'en') {
  await atSignIn(page, { lang });
  await signInAs(page, username);
  // The navigation shows that signing in is finished; moving to the path before that could race
  // the sign-in.
  await expect(page.getByRole('navigation')).toBeVisible();
  await goInApp(page, path);
}

/** Pays on the open payment sheet with the given method. */
async function payWith(page: Page, method: string): Promise<void> {
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('radio', { name: method }).check();
  await sheet.getByTestId('pay-button').click();
  // Returning only once the sheet is gone lets callers go straight on with the page beneath it.
  await expect(sheet).toBeHidden();
}

/**
 * These must match the app's wording. Titles, snacks and day close entries are compared in full,
 * so a text changed in the app has to change here too.
 */
const editions = [
  {
    lang: 'en',
    billing: 'Billing',
    invoices: 'Invoices',
    unpaid: 'Unpaid',
    take: 'Take payment',
    cash: 'Cash',
    recorded: 'Payment recorded',
    dayClose: 'Day close',
    received: 'Received on',
  },
  {
    lang: 'id',
    billing: 'Penagihan',
    invoices: 'Faktur',
    unpaid: 'Belum dibayar',
    take: 'Terima pembayaran',
    cash: 'Tunai',
    recorded: 'Pembayaran dicatat',
    dayClose: 'Tutup kas harian',
    received: 'Diterima pada',
  },
] as const;

for (const t of editions) {
  test(`reception takes cash on an unpaid invoice and the day close shows it (${t.lang})`, async ({
    page,
  }) => {
    await openAs(page, 'reception', '/s/billing', t.lang);
    await expect(title(page)).toHaveText(t.billing);
    // Nothing is taken yet today in the fresh demo clinic.
    await page.getByRole('tab', { name: t.dayClose }).click();
    await expect(page.getByTestId('bar-entry')).toHaveCount(0);

    await page.getByRole('tab', { name: t.invoices }).click();
    const chip = page.getByRole('button', { name: t.unpaid, exact: true });
    await chip.click();
    // Waits for the filter to be on before first() picks a tile, which could otherwise be a paid
    // invoice.
    await expect(chip).toHaveAttribute('aria-pressed', 'true');
    const tile = page.getByTestId('invoice-share').first();
    await expect(tile).toBeVisible();
    await tile.click();

    const take = page.getByRole('button', { name: new RegExp(`^${t.take} `) });
    const label = (await take.textContent()) ?? '';
    // Drops the words and the space after them: "Take payment $85.00" loses 13 characters and
    // leaves "$85.00".
    const amount = label.slice(t.take.length + 1);
    await take.click();
    await expect(page.getByRole('dialog')).toContainText(amount);
    await payWith(page, t.cash);
    await expect(snack(page)).toHaveText(t.recorded);
    await expect(take).toBeHidden();
    await expect(page.getByTestId('invoice-payment')).toContainText(t.cash);

    await page.goBack();
    await page.getByRole('tab', { name: t.dayClose }).click();
    await expect(page.getByText(t.received)).toBeVisible();
    // The total equals this one payment only because the day close was empty at the start.
    await expect(page.getByTestId('day-close-total')).toHaveText(amount);
    // Label and amount sit next to each other with no space in the text, as in "Cash$85.00".
    await expect(page.getByTestId('bar-entry')).toHaveText(`${t.cash}${amount}`);
  });
}

test('an admin refunds a paid invoice', async ({ page }) => {
  await openAs(page, 'admin', '/s/billing');
  // Names match as case-insensitive substrings by default, so without exact "Paid" would also find
  // "Unpaid".
  await page.getByRole('button', { name: 'Paid', exact: true }).click();
  // Skips invoices with a zero share, which leave no money to refund. A share of "$10.00" stays
  // in, since it does not contain "$0.00".
  await page.getByTestId('invoice-share').filter({ hasNotText: '$0.00' }).first().click();
  await expect(title(page)).toHaveText('Invoice');
  const refund = page.getByRole('button', { name: 'Refund' });
  await expect(page.getByRole('button', { name: 'Void invoice' })).toHaveCount(0);
  await refund.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(/^Refund \$[\d,.]+\?/);
  const question = (await dialog.getByRole('heading').textContent()) ?? '';
  // Cuts the leading word and the question mark: "Refund $120.00?" becomes "$120.00".
  const paid = question.slice('Refund '.length, -1);
  // Looked up inside the dialog because the button on the page has the same name.
  await dialog.getByRole('button', { name: 'Refund' }).click();
  await expect(dialog).toBeHidden();

  await expect(page.locator('[data-status="void"]')).toHaveText('Void');
  // Payments taken use the same test id, so the text picks out the refund's row.
  const refundRow = page.getByTestId('invoice-payment').filter({ hasText: 'Refund' });
  await expect(refundRow).toContainText(`-${paid}`);
  // Nothing is due on a void invoice, though its share still reads as before.
  await expect(page.getByText('Balance due')).toHaveCount(0);
  await expect(page.getByText('Patient share')).toBeVisible();
  await expect(refund).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Void invoice' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Receipt' })).toBeVisible();

  // The day close shows the refund as its own negative entry.
  await page.goBack();
  await page.getByRole('tab', { name: 'Day close' }).click();
  await expect(page.getByTestId('bar-entry').filter({ hasText: 'Refund' })).toContainText(`-${paid}`);
});

/** The money of a "$1,234.56" text. */
const dollars = (text: string) => Number(text.replace(/[^\d.-]/g, ''));

test('a submitted claim approved partly moves the rest to the patient share', async ({ page }) => {
  await openAs(page, 'admin', '/s/claims');
  await expect(title(page)).toHaveText('Insurance claims');
  await page.getByRole('button', { name: 'Submitted', exact: true }).click();
  const card = page.getByTestId('staff-claim').first();
  await expect(card).toContainText('Submitted');
  const head = (await card.locator('p').first().textContent()) ?? '';
  // textContent keeps spaces as they are, so the separator needs both spaces on each side. If it
  // did not match, invoiceNumber would be empty.
  const [claimNumber = '', invoiceNumber = ''] = head.split('  ·  ');
  // "Claimed $1,250.00" gives 1250. With no match the empty text turns into 0.
  const claimed = dollars(((await card.textContent()) ?? '').match(/Claimed (\$[\d,.]+)/)?.[1] ?? '');

  // The invoice, open before the decision.
  await goInApp(page, '/s/billing');
  await page.getByText(invoiceNumber, { exact: true }).click();
  const totals = page.getByTestId('staff-totals');
  await expect(totals).toContainText('Patient share');
  // The label runs straight into the sum, so "Patient share$80.00" gives 80; a minus before the
  // dollar sign is kept.
  const shareBefore = dollars(
    ((await totals.textContent()) ?? '').match(/Patient share(-?\$[\d,.]+)/)?.[1] ?? '',
  );
  // Two steps back: from the invoice to billing, then from billing to the claims.
  await page.goBack();
  await page.goBack();
  await expect(title(page)).toHaveText('Insurance claims');

  // Found by number from here on, so the locator stays with this claim when its status changes.
  const claim = page.getByTestId('staff-claim').filter({ hasText: claimNumber });
  await claim.getByRole('button', { name: 'Mark part paid' }).click();
  const dialog = page.getByRole('dialog');
  const field = dialog.getByRole('textbox', { name: 'Approved amount' });
  // The field starts at half the claim with two decimals: 1250 gives "625.00".
  await expect(field).toHaveValue((claimed / 2).toFixed(2));
  // Cancelling sends nothing; the claim stays submitted.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  await expect(claim).toContainText('Submitted');

  // An amount outside the claim is the server's to refuse.
  await claim.getByRole('button', { name: 'Mark part paid' }).click();
  // The full claim is refused too, so a part approval has to stay below it.
  await field.fill(String(claimed));
  await dialog.getByRole('button', { name: 'Approve partly' }).click();
  await expect(snack(page)).toHaveText('Enter an approved amount between 0 and the claim');
  await expect(claim).toContainText('Submitted');

  await claim.getByRole('button', { name: 'Mark part paid' }).click();
  // This must be less than the seeded claim, or it would be refused like the amount before.
  await field.fill('100');
  await dialog.getByRole('button', { name: 'Approve partly' }).click();
  await expect(dialog).toBeHidden();
  await expect(claim).toContainText('Part paid');
  await expect(claim).toContainText('Approved $100.00');
  await expect(claim.getByRole('button', { name: 'Mark paid' })).toBeVisible();

  // Back on the invoice (still in the cache), the insurer's gap is now the patient's.
  await goInApp(page, '/s/billing');
  await page.getByText(invoiceNumber, { exact: true }).click();
  await expect(title(page)).toHaveText('Invoice');
  // The share grows by what the insurer leaves open: 80 before, 250 claimed and 100 approved make
  // 230, shown as "$230.00".
  const shareAfter = (shareBefore + claimed - 100).toLocaleString('en-US', {
    style: 'currency',
    currency: 'USD',
  });
  await expect(totals).toContainText(`Patient share${shareAfter}`);
  await expect(totals).toContainText('Insurance covers-$100.00');
});

test('the desk reminds late payers and pays a due on the instalments page', async ({ page }) => {
  await openAs(page, 'reception', '/s/instalments');
  await expect(title(page)).toHaveText('Instalments');
  await page.getByRole('button', { name: 'Remind late' }).click();
  // The number of late payers comes from the demo data, so both the singular and the plural are
  // accepted.
  await expect(snack(page)).toHaveText(/^(1 reminder|\d+ reminders) sent$/);
  await page.getByRole('button', { name: 'Active', exact: true }).click();
  const plan = page.getByTestId('instalment-plan').first();
  const pay = plan.getByRole('button', { name: /^Pay / }).first();
  await expect(pay).toBeVisible();
  // Read once before paying, as the text to differ from. The last check accepts a change of any
  // kind and names no new sum.
  const before = (await plan.getByTestId('instalment-summary').textContent()) ?? '';
  await pay.click();
  await payWith(page, 'Cash');
  await expect(plan.getByTestId('instalment-summary')).not.toHaveText(before);
});
