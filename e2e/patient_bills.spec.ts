/*
 * Drives the patient's billing pages in a browser: a coupon, a full payment, an instalment plan,
 * declined payments and the receipt, in English and Indonesian. Most tests start in openBills,
 * which signs in and returns the number of a freshly billed invoice; that number then finds the
 * invoice on the pages that follow. pay() finishes whichever payment sheet is open and reports no
 * outcome, so the caller reads the snack and the balance or plan afterwards. The staff test goes
 * round both helpers and takes an invoice straight from the demo data.
 */
import { expect, test, type Page } from '@playwright/test';
import { billVisit, demoClinicModule } from './demo_clinic';
import { atSignIn, goInApp, signInAs, tabs, title } from './support';

// Two tests read the copied receipt back with navigator.clipboard.readText(), which needs this
// permission.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

/** Signs the demo patient in and opens the "Bills" tab; with a price, the clinic bills a visit first. */
async function openBills(page: Page, lang: 'en' | 'id' = 'en', price?: number): Promise<string> {
  await atSignIn(page, { lang });
  await signInAs(page, 'patient');
  // Sign-in is complete once the patient's five tabs are drawn; billing a visit or clicking a tab
  // has to wait for that.
  await expect(tabs(page)).toHaveCount(5);
  // The visit is billed first, so the invoice exists by the time the tab is clicked. Without a
  // price nothing is billed and the returned number is empty, so such a caller must rely on the
  // seeded data.
  const number = price === undefined ? '' : await billVisit(page, price);
  await tabs(page)
    .getByText(lang === 'en' ? 'Bills' : 'Tagihan', { exact: true })
    .click();
  await expect(title(page)).toHaveText(lang === 'en' ? 'Bills' : 'Tagihan');
  return number;
}

/** Pays on the simulated payment sheet, declined when asked. */
async function pay(
  page: Page,
  declined = false,
  declineLabel = 'Simulate a declined payment',
): Promise<void> {
  const sheet = page.getByRole('dialog');
  // The switch is found by its accessible name, so a test in another language has to pass its own
  // declineLabel.
  if (declined) await sheet.getByRole('switch', { name: declineLabel }).check();
  await sheet.getByTestId('pay-button').click();
  // The sheet closes after a decline as well as after a payment, so its closing says nothing about
  // the outcome.
  await expect(sheet).toBeHidden();
}

const snack = (page: Page) => page.getByTestId('snack');

test('the patient applies the seeded coupon, pays by card and copies the receipt', async ({ page }) => {
  const number = await openBills(page, 'en', 1200);
  await expect(page.getByTestId('outstanding')).toContainText('$1,200.00');
  await page.getByText(number).click();

  await expect(title(page)).toHaveText('Invoice');
  // toHaveText compares the whole text of the row, where the description and the amount follow
  // each other with no space between.
  await expect(page.getByTestId('invoice-line')).toHaveText('Porcelain crown #26$1,200.00');
  await page.getByLabel('Coupon code').fill('WELCOME10');
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(snack(page)).toHaveText('Coupon applied');
  await expect(page.getByText('Discount WELCOME10')).toBeVisible();
  await expect(page.getByLabel('Coupon code')).toBeHidden();
  // The coupon takes 10% off: 1,200.00 - 120.00 = 1,080.00. The pay button and the sheet must show
  // this same amount next.
  await expect(page.getByTestId('balance-due')).toContainText('$1,080.00');

  await page.getByRole('button', { name: 'Pay now $1,080.00' }).click();
  await expect(page.getByRole('dialog').getByTestId('payment-amount')).toHaveText('$1,080.00');
  await pay(page);
  await expect(snack(page)).toHaveText('Payment received. Thank you!');
  await expect(page.getByTestId('balance-due')).toContainText('$0.00');
  // The button's name carries the amount, so the pattern matches its start and would catch a
  // button left over with any balance.
  await expect(page.getByRole('button', { name: /^Pay now/ })).toBeHidden();

  await page.getByRole('button', { name: 'Receipt' }).click();
  await expect(title(page)).toHaveText('Receipt');
  const receipt = page.getByTestId('receipt');
  await expect(receipt).toContainText(number);
  await expect(receipt).toContainText('Paid · Credit card');
  await page.getByRole('button', { name: 'Copy receipt text' }).click();
  await expect(snack(page)).toHaveText('Receipt copied');
  // Read after the snack has appeared, because a clipboard write is asynchronous and an earlier
  // read could return the old content.
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The item keeps its full price of $1,200.00 while the total is the discounted $1,080.00. The
  // first line is matched by its ending alone, the invoice number.
  expect(copied.split('\n')).toEqual([
    expect.stringMatching(new RegExp(` - ${number}$`)),
    'Porcelain crown x1  $1,200.00',
    'Total: $1,080.00',
  ]);
});

test('the patient starts instalments with a down payment and pays the first due from the hub', async ({
  page,
}) => {
  const number = await openBills(page, 'en', 1000);
  await page.getByText(number).click();

  await page.getByRole('button', { name: 'Pay in instalments' }).click();
  const sheet = page.getByRole('dialog', { name: 'Pay in instalments' });
  await expect(sheet.getByTestId('instalment-months')).toHaveText('Months: 6');
  // Three months at the keyboard: the slider moves in whole months.
  const months = sheet.getByRole('slider', { name: 'Months' });
  // The arrow keys act on the focused element, so the slider needs focus first. Three presses take
  // it from 6 months to 3.
  await months.focus();
  for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowLeft');
  await expect(sheet.getByTestId('instalment-months')).toHaveText('Months: 3');
  await expect(sheet.getByTestId('instalment-down')).toHaveText('Down payment: 20%  ($200.00)');
  // Four rows for three months: the down payment and three instalments. 1,000.00 - 200.00 leaves
  // 800.00, which does not divide evenly by 3, so two instalments are 266.67 and the last is
  // 266.66, which brings the sum back to 800.00.
  await expect(sheet.getByTestId('preview-row')).toHaveCount(4);
  await expect(sheet.getByTestId('preview-row').last()).toContainText('$266.66');
  await sheet.getByRole('button', { name: 'Continue' }).click();

  // The instalment sheet gives way to a payment sheet. Both are dialogs, so each is found by its
  // name; pay() names none and needs a single dialog to be open.
  const down = page.getByRole('dialog', { name: 'Down payment' });
  await expect(down.getByTestId('payment-amount')).toHaveText('$200.00');
  await pay(page);
  await expect(snack(page)).toHaveText('Instalment plan created');
  await expect(page.getByRole('button', { name: 'Pay in instalments' })).toBeHidden();
  await expect(page.getByRole('button', { name: /^Pay now/ })).toBeHidden();

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'Instalments' }).click();
  // The patient can have other plans in this tab, so the plan is picked by its invoice number.
  const plan = page.getByTestId('instalment-plan').filter({ hasText: number });
  // The down payment counts as the first of the four parts, so paying the first monthly
  // instalment, #1, brings the plan to 2/4.
  await expect(plan).toContainText('1/4 paid');
  await plan.getByRole('button', { name: 'Pay #1' }).click();
  await expect(page.getByRole('dialog').getByTestId('payment-amount')).toHaveText('$266.67');
  await pay(page);
  await expect(snack(page)).toHaveText('Instalment paid');
  await expect(plan).toContainText('2/4 paid');
  await expect(plan.getByRole('button', { name: 'Pay #1' })).toBeHidden();
});

test('a declined payment shows the decline text and changes nothing', async ({ page }) => {
  const number = await openBills(page, 'en', 400);
  await page.getByText(number).click();
  await page.getByRole('button', { name: 'Pay now $400.00' }).click();
  await pay(page, true);
  await expect(snack(page)).toHaveText('Declined by the simulated provider');
  // After a decline the full $400.00 must still be due and the button usable, so the patient can
  // try again.
  await expect(page.getByTestId('balance-due')).toContainText('$400.00');
  await expect(page.getByRole('button', { name: 'Pay now $400.00' })).toBeEnabled();
});

test('staff open the same receipt from the billing side', async ({ page }) => {
  await atSignIn(page);
  await signInAs(page, 'admin');
  await expect(tabs(page)).toHaveCount(4);
  const chunk = await demoClinicModule(page);
  // The callback runs in the browser and cannot see the test's variables, so the module's address
  // is passed in as an argument. The browser keeps one instance of a module per address, so this
  // import shares its store with whatever else in the page loaded it from there.
  const invoice = await page.evaluate(async (chunk) => {
    const demo = (await import(chunk)) as {
      demoAdapter: { store: { invoices: { id: number; number: string; patient_id: number }[] } };
    };
    // Patient 1 is the demo patient. If no invoice is found, the test stops here with a clear
    // message instead of failing on an undefined row.
    const first = demo.demoAdapter.store.invoices.find((row) => row.patient_id === 1);
    if (!first) throw new Error('no invoice of the demo patient');
    return { id: first.id, number: first.number };
  }, chunk);
  await goInApp(page, `/s/receipt/${invoice.id}`);
  await expect(title(page)).toHaveText('Receipt');
  await expect(page.getByTestId('receipt')).toContainText(invoice.number);
  await expect(page.getByTestId('receipt')).toContainText('Olivia Bennett');
  await expect(page.getByRole('button', { name: 'Copy receipt text' })).toBeVisible();
});

test('in Indonesian a declined instalment shows the client text and leaves the due open', async ({
  page,
}) => {
  // No price is given, so no visit is billed and the test works on a plan from the seeded data.
  await openBills(page, 'id');
  await page.getByRole('tab', { name: 'Cicilan' }).click();
  const plan = page.getByTestId('instalment-plan').first();
  await expect(plan).toContainText('2/5 dibayar');
  // Two of five paid means the down payment and instalment 1, so number 2 is the next one due.
  await plan.getByRole('button', { name: 'Bayar #2' }).click();
  await pay(page, true, 'Simulasikan pembayaran ditolak');
  await expect(snack(page)).toHaveText('Pembayaran ditolak oleh penyedia simulasi');
  // Checked after the snack, when the decline has been handled; an unchanged count before that
  // would prove nothing.
  await expect(plan).toContainText('2/5 dibayar');
  await expect(plan.getByRole('button', { name: 'Bayar #2' })).toBeVisible();
});

test('in Indonesian the patient pays in rupiah and copies an Indonesian receipt', async ({ page }) => {
  const number = await openBills(page, 'id', 3_500_000);
  await expect(page.getByTestId('outstanding')).toContainText('Rp3.500.000');
  await page.getByText(number).click();
  await expect(title(page)).toHaveText('Faktur');
  await page.getByRole('button', { name: 'Bayar sekarang Rp3.500.000' }).click();
  // QRIS is already chosen when the sheet opens. pay() does not touch the method, so the receipt
  // below must name QRIS.
  await expect(page.getByRole('dialog').getByRole('radio', { name: 'QRIS' })).toBeChecked();
  await pay(page);
  await expect(snack(page)).toHaveText('Pembayaran diterima. Terima kasih!');
  await page.getByRole('button', { name: 'Kuitansi' }).click();
  await expect(page.getByTestId('receipt')).toContainText('Dibayar · QRIS');
  await page.getByRole('button', { name: 'Salin teks kuitansi' }).click();
  await expect(snack(page)).toHaveText('Kuitansi disalin');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The first line is skipped. With no coupon the item and the total are the same amount.
  expect(copied.split('\n').slice(1)).toEqual(['Mahkota porselen x1  Rp3.500.000', 'Total: Rp3.500.000']);
});
