// Every screen is current after every write. A road opens the screens that show a figure the write can
// change, makes the write, and reads the figures again where the user meets them next (the page kept
// under the top one, a kept tab, a page opened again). Each must have moved, and must read as a fresh
// start of that screen reads it: signed out and in again, so that nothing is kept from before.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { asAdmin, billVisit, seatVisit, storeRecords } from './demo_clinic';
import { atSignIn, goInApp, signInAs, tabs, title } from './support';

const snack = (page: Page) => page.getByTestId('snack');

/** The text of the one shown copy of a figure (kept layers hold hidden ones). */
async function read(figure: Locator): Promise<string> {
  // Pages below the top one and tabs left behind stay in the document, so a test id can match
  // several elements; the hidden copies are dropped first.
  const shown = figure.filter({ visible: true }).first();
  // textContent() waits for an element to exist, not for it to be visible, so visibility is
  // awaited separately before the text is taken.
  await expect(shown).toBeVisible();
  return ((await shown.textContent()) ?? '').trim();
}

/** Reads a figure once it has moved from what it showed before the write. */
async function moved(figure: Locator, before: string): Promise<string> {
  // The negated expectation retries until the text differs from the old one and times out if it
  // never does. A string is compared with the whole text: "$125.00" counts as moved from "$25.00"
  // although it ends in the same digits. The old value must come from read, so that both sides are
  // the text of the same element.
  await expect(figure.filter({ visible: true }).first()).not.toHaveText(before);
  return read(figure);
}

/**
 * Signing in is finished only when the navigation bar is there; the roads use the tabs and in-app
 * locations straight after this call.
 */
async function signIn(page: Page, username: string): Promise<void> {
  await signInAs(page, username);
  await expect(page.getByRole('navigation')).toBeVisible();
}

/** Signs out from the account page and back in with the same chip: every screen starts afresh. */
async function freshStart(page: Page, username: string): Promise<void> {
  // The patient and the staff have separate account pages, so the username decides the path; any
  // name other than "patient" is treated as staff.
  await goInApp(page, username === 'patient' ? '/account' : '/s/account');
  await page.getByRole('button', { name: 'Sign out' }).filter({ visible: true }).click();
  // Signing out asks for confirmation, and the dialog's button has the same name as the one on the
  // page, so it is searched for inside the dialog.
  await page.getByRole('dialog').getByRole('button', { name: 'Sign out' }).click();
  // Waiting for the sign-in page makes sure the old session has ended before the next sign-in
  // begins.
  await expect(page).toHaveURL(/\/login$/);
  await signIn(page, username);
}

const billsTab = (page: Page) => tabs(page).getByText('Bills', { exact: true }).click();
const homeTab = (page: Page) => tabs(page).getByText('Home', { exact: true }).click();
// The invoices tab: what is owed and every invoice.
const outstanding = (page: Page) =>
  page.getByRole('tabpanel').filter({ has: page.getByTestId('outstanding') });
const homeBalance = (page: Page) => page.getByTestId('balance-card');

/** The home balance, then the outstanding total on Bills. */
async function homeAndBills(page: Page): Promise<Record<string, string>> {
  // The home tab has to be showing at this point, as it is after a sign-in, because read waits for
  // a visible balance card. The function ends on Bills, and the roads that use it as their first
  // reading start their write from there.
  const home = await read(homeBalance(page));
  await billsTab(page);
  return { home, bills: await read(outstanding(page)) };
}
/**
 * The parent of the balance line is taken, so the compared text covers the totals around the
 * balance and not just the balance itself.
 */
const invoiceTotals = (page: Page) => page.getByTestId('balance-due').locator('..');
// A fresh start signs in, which the log records: the entries compared are the others.
const auditEntries = (page: Page) => page.getByTestId('audit-entry').filter({ hasNotText: /^Log(in|out)/ });
/**
 * The text of the whole panel is compared, so a shift between its amounts counts as a change even
 * if the total stays the same.
 */
const ageing = (page: Page) => page.getByRole('tabpanel').filter({ hasText: 'Total receivable' });

const billsSection = (page: Page, name: 'Invoices' | 'Instalments') =>
  page.getByRole('tab', { name }).filter({ visible: true }).click();
const plansPanel = (page: Page) =>
  page.getByRole('tabpanel').filter({ has: page.getByTestId('instalment-plan') });

async function billingTab(page: Page, name: 'Invoices' | 'Day close' | 'Ageing'): Promise<void> {
  await page.getByRole('tab', { name }).filter({ visible: true }).click();
}

/**
 * Pays on the open sheet, choosing a method only when one is given and otherwise keeping the
 * sheet's own choice. Unlike a bare click, it returns once the sheet is hidden, so the caller can
 * go on to the snack or to goBack.
 */
async function payOnSheet(page: Page, method?: string): Promise<void> {
  const sheet = page.getByRole('dialog');
  if (method !== undefined) await sheet.getByRole('radio', { name: method }).check();
  await sheet.getByTestId('pay-button').click();
  await expect(sheet).toBeHidden();
}

/**
 * One write and the figures it must move. The test loop runs setup, before, write, after and fresh
 * in that order on one page, so each step has to leave the app where the next one expects it. The
 * records of figures must use the same keys throughout, since they are compared by key, and ctx is
 * one shared object that setup creates and later steps may add to.
 */
interface Road {
  readonly name: string;
  /**
   * The username to sign in with; it also decides which account page freshStart signs out from.
   */
  readonly user: string;
  /** What the clinic does before the road, through its transport. */
  readonly setup?: (page: Page) => Promise<Record<string, string>>;
  /** Opens the screens and reads their figures, before the write. */
  readonly before: (page: Page, ctx: Record<string, string>) => Promise<Record<string, string>>;
  /**
   * Ends back on the screen where the reading afterwards begins, usually by goBack, so that a kept
   * page is tested and not a newly opened one.
   */
  readonly write: (page: Page, ctx: Record<string, string>) => Promise<void>;
  /** Goes back to the screens as the user would and reads the figures once they have moved. */
  readonly after: (
    page: Page,
    before: Record<string, string>,
    ctx: Record<string, string>,
  ) => Promise<Record<string, string>>;
  /** The same figures on screens started afresh. */
  readonly fresh: (page: Page, ctx: Record<string, string>) => Promise<Record<string, string>>;
}

/**
 * The roads are independent of each other: each prepares or finds the records it needs, and what
 * it passes between its own steps goes through ctx or the returned figures.
 */
const roads: Road[] = [
  {
    name: 'a due paid from the plan reached from an invoice: the invoice, its receipt and the plans',
    user: 'patient',
    // The invoice number is kept because the bills list is searched by that text later.
    setup: async (page) => ({ number: await billVisit(page, 900) }),
    // Creating the plan belongs to the preparation here: it brings a first payment, which gives
    // the invoice a receipt to read. The write under test is the next due, paid afterwards.
    before: async (page, ctx) => {
      await billsTab(page);
      await page.getByText(ctx.number ?? '').click();
      await page.getByRole('button', { name: 'Pay in instalments' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Continue' }).click();
      await payOnSheet(page);
      await expect(snack(page)).toHaveText('Instalment plan created');
      // Keeps what follows "/invoice/" in the address: a URL ending in "/invoice/17" leaves "17".
      // The fresh reading uses it for both the invoice and the receipt location, so the app has to
      // be on the invoice page at this moment.
      ctx.invoice = page.url().replace(/^.*\/invoice\//, '');
      const invoice = await read(invoiceTotals(page));
      await page.getByRole('button', { name: 'Receipt' }).click();
      await expect(title(page)).toHaveText('Receipt');
      const receipt = await read(page.getByTestId('receipt'));
      // Returns from the receipt to the invoice, where the write looks for the link to the plan.
      await page.goBack();
      return { invoice, receipt };
    },
    write: async (page) => {
      await page.getByRole('button', { name: 'View instalment plan' }).click();
      await page.getByRole('button', { name: 'Pay #1' }).filter({ visible: true }).click();
      await payOnSheet(page);
      await expect(snack(page)).toHaveText('Instalment paid');
      // The plan was opened on top of the invoice, so going back shows the invoice page that was
      // kept beneath it, which is the copy that must have been refreshed.
      await page.goBack();
      await expect(title(page)).toHaveText('Invoice');
    },
    // The invoice is read first because it is the page on top after the write; the receipt is then
    // opened from it once more.
    after: async (page, before) => {
      const invoice = await moved(invoiceTotals(page), before.invoice ?? '');
      await page.getByRole('button', { name: 'Receipt' }).click();
      const receipt = await moved(page.getByTestId('receipt'), before.receipt ?? '');
      return { invoice, receipt };
    },
    fresh: async (page, ctx) => {
      await goInApp(page, `/invoice/${ctx.invoice}`);
      const invoice = await read(invoiceTotals(page));
      await goInApp(page, `/receipt/${ctx.invoice}`);
      return { invoice, receipt: await read(page.getByTestId('receipt')) };
    },
  },
  {
    name: 'a due paid at the desk: the day close and the ageing of the billing hub',
    user: 'reception',
    // The hub is left on the Ageing tab, with the Day close tab already visited, so both have
    // shown their old figures before the payment.
    before: async (page) => {
      await goInApp(page, '/s/billing');
      await billingTab(page, 'Day close');
      const dayClose = await read(page.getByTestId('day-close-total'));
      await billingTab(page, 'Ageing');
      return { dayClose, ageing: await read(ageing(page)) };
    },
    write: async (page) => {
      await goInApp(page, '/s/instalments');
      await page.getByRole('button', { name: 'Active', exact: true }).click();
      // Takes the first active plan and its first pay button, whichever patient it belongs to; the
      // demo data has to hold at least one active plan with a due left to pay.
      await page
        .getByTestId('instalment-plan')
        .first()
        .getByRole('button', { name: /^Pay / })
        .first()
        .click();
      await payOnSheet(page, 'Cash');
      // Goes back to the billing hub that lies under the instalments page instead of opening a new
      // one.
      await page.goBack();
    },
    after: async (page, before) => {
      await billingTab(page, 'Ageing');
      const aged = await moved(ageing(page), before.ageing ?? '');
      await billingTab(page, 'Day close');
      // The keys come in another order than in the first reading, which does no harm: the names
      // are sorted before they are compared and the values are matched by key.
      return {
        ageing: aged,
        dayClose: await moved(page.getByTestId('day-close-total'), before.dayClose ?? ''),
      };
    },
    fresh: async (page) => {
      await goInApp(page, '/s/billing');
      await billingTab(page, 'Ageing');
      const aged = await read(ageing(page));
      await billingTab(page, 'Day close');
      return { ageing: aged, dayClose: await read(page.getByTestId('day-close-total')) };
    },
  },
  {
    name: 'a claim approved in part: the ageing',
    user: 'admin',
    before: async (page) => {
      await goInApp(page, '/s/billing');
      await billingTab(page, 'Ageing');
      return { ageing: await read(ageing(page)) };
    },
    write: async (page) => {
      await goInApp(page, '/s/claims');
      await page.getByRole('button', { name: 'Submitted', exact: true }).click();
      // The first submitted claim is used, so the road needs one in the demo data but does not
      // depend on whose it is.
      await page.getByTestId('staff-claim').first().getByRole('button', { name: 'Mark Part paid' }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('textbox', { name: 'Approved amount' }).fill('100');
      await dialog.getByRole('button', { name: 'Approve partly' }).click();
      // The dialog closing is the sign that the approval went through; going back earlier could
      // read the ageing before the write was done.
      await expect(dialog).toBeHidden();
      await page.goBack();
    },
    after: async (page, before) => {
      await billingTab(page, 'Ageing');
      return { ageing: await moved(ageing(page), before.ageing ?? '') };
    },
    fresh: async (page) => {
      await goInApp(page, '/s/billing');
      await billingTab(page, 'Ageing');
      return { ageing: await read(ageing(page)) };
    },
  },
  {
    name: 'a late cancellation with its fee: the home balance and the bills',
    user: 'patient',
    // Every visit ahead falls inside the cancellation window.
    setup: async (page) => {
      // 100000 hours are about 4166 days, more than eleven years, so any visit in the demo data
      // that lies ahead is cancelled late and brings a fee.
      await asAdmin(page, [{ method: 'put', path: '/admin/settings', body: { cancel_hours: 100000 } }]);
      return {};
    },
    // Bills is read before Home, the reverse of homeAndBills, because the write starts from the
    // next-visit card on the home tab.
    before: async (page) => {
      await billsTab(page);
      const bills = await read(outstanding(page));
      await homeTab(page);
      return { bills, home: await read(homeBalance(page)) };
    },
    write: async (page) => {
      await page.getByTestId('next-visit').getByRole('button', { name: 'Details' }).click();
      await page.getByRole('button', { name: 'Cancel visit' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Cancel visit' }).click();
      // The beginning of the message proves that a fee was charged and not just that the visit was
      // cancelled; the amount is left open.
      await expect(snack(page)).toHaveText(/^Cancelled\. Fee: /);
      await page.goBack();
    },
    after: async (page, before) => {
      const home = await moved(homeBalance(page), before.home ?? '');
      await billsTab(page);
      return { home, bills: await moved(outstanding(page), before.bills ?? '') };
    },
    fresh: homeAndBills,
  },
  {
    name: 'an invoice paid at once: the bills and the home balance',
    user: 'patient',
    setup: async (page) => ({ number: await billVisit(page, 250) }),
    before: homeAndBills,
    // Begins on the Bills tab, where homeAndBills stopped, and finds the invoice by the number
    // from setup.
    write: async (page, ctx) => {
      await page.getByText(ctx.number ?? '').click();
      await page.getByRole('button', { name: /^Pay now/ }).click();
      await payOnSheet(page);
      await expect(snack(page)).toHaveText('Payment received. Thank you!');
      // Back from the invoice to the Bills tab, whose outstanding total is the first figure read
      // afterwards.
      await page.goBack();
    },
    after: async (page, before) => {
      // Bills is on screen after the write and is read at once; the home tab, visited before the
      // payment and kept since, follows.
      const bills = await moved(outstanding(page), before.bills ?? '');
      await homeTab(page);
      return { bills, home: await moved(homeBalance(page), before.home ?? '') };
    },
    fresh: homeAndBills,
  },
  {
    name: 'a coupon applied: the bills and the home balance',
    user: 'patient',
    setup: async (page) => ({ number: await billVisit(page, 500) }),
    before: homeAndBills,
    write: async (page, ctx) => {
      await page.getByText(ctx.number ?? '').click();
      await page.getByLabel('Coupon code').fill('WELCOME10');
      await page.getByRole('button', { name: 'Apply' }).click();
      // The snack is awaited so that the coupon has been accepted before the page is left.
      await expect(snack(page)).toHaveText('Coupon applied');
      await page.goBack();
    },
    after: async (page, before) => {
      const bills = await moved(outstanding(page), before.bills ?? '');
      await homeTab(page);
      return { bills, home: await moved(homeBalance(page), before.home ?? '') };
    },
    fresh: homeAndBills,
  },
  {
    name: '"Mark all read": the bell of the home',
    user: 'patient',
    // read waits for a visible badge, so this road needs the demo patient to start with unread
    // notifications.
    before: async (page) => ({ bell: await read(page.getByTestId('unread-badge')) }),
    write: async (page) => {
      await page.getByRole('button', { name: 'Notifications' }).click();
      await expect(title(page)).toHaveText('Notifications');
      await page.getByRole('button', { name: 'Mark all read' }).click();
      // No dot may remain on the list before going back, which shows that the marking has taken
      // effect there.
      await expect(page.getByTestId('unread-dot')).toHaveCount(0);
      await page.goBack();
    },
    // The badge disappears instead of changing its number, so moved, which needs a visible
    // element, cannot be used. Its absence is checked by count and reported as the word "none",
    // giving the comparison with the fresh start a value under the same key.
    after: async (page) => {
      await expect(page.getByTestId('unread-badge').filter({ visible: true })).toHaveCount(0);
      return { bell: 'none' };
    },
    fresh: async (page) => {
      // A count of 0 would be met at once on a page that has not loaded yet; waiting for the
      // greeting card first gives the badge's absence a meaning.
      await expect(page.getByTestId('greeting-card')).toBeVisible();
      await expect(page.getByTestId('unread-badge').filter({ visible: true })).toHaveCount(0);
      return { bell: 'none' };
    },
  },
  {
    name: 'a refund and a review hidden: the audit log opened again',
    user: 'admin',
    // read takes the first visible entry that is not about signing in or out, and that one entry
    // stands for the log. The page is then left, so the later reading opens it again.
    before: async (page) => {
      await goInApp(page, '/s/audit');
      const audit = await read(auditEntries(page));
      await page.goBack();
      return { audit };
    },
    write: async (page) => {
      await goInApp(page, '/s/billing');
      await page.getByRole('button', { name: 'Paid', exact: true }).click();
      // Skips rows that show "$0.00". The text is matched as a part, yet "$100.00" is not
      // excluded, because the dollar sign would have to stand directly before the zero.
      await page.getByTestId('invoice-share').filter({ hasNotText: '$0.00' }).first().click();
      await page.getByRole('button', { name: 'Refund' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Refund' }).click();
      await expect(page.locator('[data-status="void"]')).toHaveText('Void');
      await goInApp(page, '/s/reviews');
      const visible = page.getByTestId('review-card').first().getByRole('switch');
      // The starting state is read, not assumed, so the check below asks for its opposite and
      // works for a shown review as well as for a hidden one.
      const shown = await visible.isChecked();
      await visible.click();
      await expect(visible).toBeChecked({ checked: !shown });
    },
    after: async (page, before) => {
      await goInApp(page, '/s/audit');
      return { audit: await moved(auditEntries(page), before.audit ?? '') };
    },
    fresh: async (page) => {
      await goInApp(page, '/s/audit');
      return { audit: await read(auditEntries(page)) };
    },
  },
  {
    name: 'a new instalment plan: the plans of the bills hub and the home balance',
    user: 'patient',
    setup: async (page) => ({ number: await billVisit(page, 1000) }),
    before: async (page) => {
      const home = await read(homeBalance(page));
      await billsTab(page);
      await billsSection(page, 'Instalments');
      const plans = await read(plansPanel(page));
      // The write looks for the invoice by its number, so the section with the invoices is opened
      // again after the plans were read.
      await billsSection(page, 'Invoices');
      return { home, plans };
    },
    write: async (page, ctx) => {
      await page.getByText(ctx.number ?? '').click();
      await page.getByRole('button', { name: 'Pay in instalments' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Continue' }).click();
      await payOnSheet(page);
      await expect(snack(page)).toHaveText('Instalment plan created');
      await page.goBack();
    },
    // The plans are read first because the write ends on the bills hub; the section was already
    // opened once, so a stale copy would show up here.
    after: async (page, before) => {
      await billsSection(page, 'Instalments');
      const plans = await moved(plansPanel(page), before.plans ?? '');
      await homeTab(page);
      return { plans, home: await moved(homeBalance(page), before.home ?? '') };
    },
    // After a sign-in the home tab is showing, so the balance comes first here, while the reading
    // after the write starts from the bills.
    fresh: async (page) => {
      const home = await read(homeBalance(page));
      await billsTab(page);
      await billsSection(page, 'Instalments');
      return { home, plans: await read(plansPanel(page)) };
    },
  },
  {
    name: 'a due paid in the app: its invoice opened again and the home balance',
    user: 'patient',
    // Bills a visit, looks up the invoice by its number to get its id, and creates the plan
    // through the clinic's requests. That leaves a due to be paid in the app as the road's only
    // write. Both values are kept: the number finds the plan on screen, the id builds the
    // invoice's location.
    setup: async (page) => {
      const number = await billVisit(page, 600);
      const [invoice] = await storeRecords(page, 'invoices', { number });
      await asAdmin(page, [
        {
          method: 'post',
          path: `/billing/invoices/${String(invoice?.id)}/instalments`,
          body: { months: 3, down_payment_pct: 20, method: 'cash' },
        },
      ]);
      return { number, invoice: String(invoice?.id) };
    },
    before: async (page, ctx) => {
      const home = await read(homeBalance(page));
      await goInApp(page, `/invoice/${ctx.invoice}`);
      const invoice = await read(invoiceTotals(page));
      // The invoice page is closed again, so the reading after the write tests a page that is
      // opened a second time, not one kept underneath.
      await page.goBack();
      await billsTab(page);
      return { home, invoice };
    },
    write: async (page, ctx) => {
      await billsSection(page, 'Instalments');
      // Filtering by invoice number keeps the payment on the plan made in setup, should the
      // patient have others.
      const plan = page.getByTestId('instalment-plan').filter({ hasText: ctx.number ?? '' });
      await plan
        .getByRole('button', { name: /^Pay #/ })
        .first()
        .click();
      await payOnSheet(page);
      await expect(snack(page)).toHaveText('Instalment paid');
      // Leaves the hub on its invoices, the section it showed before the payment.
      await billsSection(page, 'Invoices');
    },
    after: async (page, before, ctx) => {
      await goInApp(page, `/invoice/${ctx.invoice}`);
      const invoice = await moved(invoiceTotals(page), before.invoice ?? '');
      // The tabs are used next, so the invoice opened on top is left first.
      await page.goBack();
      await homeTab(page);
      return { invoice, home: await moved(homeBalance(page), before.home ?? '') };
    },
    fresh: async (page, ctx) => {
      const home = await read(homeBalance(page));
      await goInApp(page, `/invoice/${ctx.invoice}`);
      return { home, invoice: await read(invoiceTotals(page)) };
    },
  },
  {
    name: 'a refund at the desk: the day close',
    user: 'admin',
    before: async (page) => {
      await goInApp(page, '/s/billing');
      await billingTab(page, 'Day close');
      const dayClose = await read(page.getByTestId('day-close-total'));
      // The invoice for the refund is chosen in the Invoices tab of the same hub, so Day close is
      // left after its total was read and stays behind as a kept tab.
      await billingTab(page, 'Invoices');
      return { dayClose };
    },
    write: async (page) => {
      await page.getByRole('button', { name: 'Paid', exact: true }).click();
      await page.getByTestId('invoice-share').filter({ hasNotText: '$0.00' }).first().click();
      await page.getByRole('button', { name: 'Refund' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Refund' }).click();
      // The void status must be shown before going back, as it confirms that the refund was
      // carried out.
      await expect(page.locator('[data-status="void"]')).toHaveText('Void');
      await page.goBack();
    },
    after: async (page, before) => {
      await billingTab(page, 'Day close');
      return { dayClose: await moved(page.getByTestId('day-close-total'), before.dayClose ?? '') };
    },
    fresh: async (page) => {
      await goInApp(page, '/s/billing');
      await billingTab(page, 'Day close');
      return { dayClose: await read(page.getByTestId('day-close-total')) };
    },
  },
  {
    name: 'a void: the ageing',
    user: 'admin',
    before: async (page) => {
      await goInApp(page, '/s/billing');
      await billingTab(page, 'Ageing');
      const aged = await read(ageing(page));
      await billingTab(page, 'Invoices');
      return { ageing: aged };
    },
    write: async (page) => {
      // The filter narrows the list to unpaid invoices, and the next step skips those showing
      // "$0.00"; the ageing needs an open amount to fall for the road to prove anything.
      await page.getByRole('button', { name: 'Unpaid', exact: true }).click();
      await page.getByTestId('invoice-share').filter({ hasNotText: '$0.00' }).first().click();
      await page.getByRole('button', { name: 'Void invoice' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Void' }).click();
      await expect(page.locator('[data-status="void"]')).toHaveText('Void');
      await page.goBack();
    },
    // The hub returns on its Invoices tab, so Ageing is opened again; it was read before the void,
    // and moved waits until its text is no longer the old one.
    after: async (page, before) => {
      await billingTab(page, 'Ageing');
      return { ageing: await moved(ageing(page), before.ageing ?? '') };
    },
    fresh: async (page) => {
      await goInApp(page, '/s/billing');
      await billingTab(page, 'Ageing');
      return { ageing: await read(ageing(page)) };
    },
  },
  {
    name: 'a visit completed: the invoices of the billing hub',
    user: 'admin',
    // Prepares a visit that is ready to be completed and keeps its id, which the write puts into
    // the visit's location.
    setup: async (page) => ({ visit: await seatVisit(page, 400) }),
    before: async (page) => {
      await goInApp(page, '/s/billing');
      return { invoices: await read(page.getByTestId('invoice-count')) };
    },
    write: async (page, ctx) => {
      await goInApp(page, `/s/appt/${ctx.visit}`);
      await page.getByRole('button', { name: 'Complete visit' }).click();
      // The page itself reports that the invoice was created; leaving before that could show the
      // old count for a good reason.
      await expect(page.getByText('Status: Done. Invoice created.')).toBeVisible();
      await page.goBack();
    },
    // The hub lies directly under the visit page, so after goBack the count is read without
    // opening anything.
    after: async (page, before) => ({
      invoices: await moved(page.getByTestId('invoice-count'), before.invoices ?? ''),
    }),
    fresh: async (page) => {
      await goInApp(page, '/s/billing');
      return { invoices: await read(page.getByTestId('invoice-count')) };
    },
  },
];

// Registers one test per road under the road's name, so the names must differ: the runner refuses
// two tests with the same title in one file.
for (const road of roads) {
  test(road.name, async ({ page }) => {
    await atSignIn(page);
    await signIn(page, road.user);
    // A road without setup gets an empty object, which its steps may still fill.
    const ctx = (await road.setup?.(page)) ?? {};
    // What the clinic did behind the app's back is seen from a fresh start on.
    if (road.setup !== undefined) await freshStart(page, road.user);
    const before = await road.before(page, ctx);
    await road.write(page, ctx);
    const after = await road.after(page, before, ctx);
    await freshStart(page, road.user);
    const fresh = await road.fresh(page, ctx);
    // Catches a road that reads a figure at first and leaves it out afterwards, or the other way
    // round. Sorting makes the order in which the figures were read irrelevant.
    expect(Object.keys(after).sort()).toEqual(Object.keys(before).sort());
    // moved has already shown that a figure changed; this shows that it changed to the right
    // value, the one the same screen gives after a new sign-in. A figure that moved only part of
    // the way passes the first check and fails here.
    expect(after).toEqual(fresh);
  });
}
