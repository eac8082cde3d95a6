// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { addBarePatient, addUnpaidInvoice, fixtureSettings } from '../../../demo_server/testing';
import { dismissTopLayer } from '../../kit/host';
import { renderApp, type AppFixture } from '../../shell/test_support';

// Drives the invoice page in the whole app against the demo server and checks which requests leave
// it. Each test starts with openInvoice, which puts a fresh unpaid invoice on screen; afterwards
// the POSTs recorded under /me/ show what was sent. React reads the flag set here to know that
// updates are wrapped in act, and warns about act without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => cleanup());

// The whole app renders here; a busy machine needs more than the default second.
const slow = { timeout: 8000 };

/** The demo patient's invoice of 1000 on screen. */
async function openInvoice(fields: Record<string, unknown> = {}): Promise<AppFixture & { path: string }> {
  // The app is rendered on another page first, because its server exists only then. The data is
  // set up next, and the move to the invoice comes last, so that its first read finds everything
  // in place.
  const app = await renderApp('/account', { as: 'patient' });
  const server = app.server;
  server.settings = fixtureSettings('en');
  server.businessProfile = { name: 'Clinic', currency: 'USD' };
  const patient = addBarePatient(server, { loyalty_points: 0 });
  const user = server.users.find((u) => u.username === 'patient');
  // Links the signed-in user to the new patient, who also owns the invoice; the page reads it
  // under /me/.
  if (user) user.patient_id = patient.id ?? null;
  const invoice = addUnpaidInvoice(server, 1000, { patient_id: patient.id ?? null, ...(fields as object) });
  const path = `/me/invoices/${String(invoice.id)}`;
  await act(async () => {
    await app.app.router.navigate(`/invoice/${String(invoice.id)}`);
  });
  // The button appears only with the loaded invoice, so the tests can act on the page as soon as
  // this returns.
  await screen.findByRole('button', { name: 'Pay in instalments' }, slow);
  return { ...app, path };
}

/**
 * Narrowed to POSTs, so the page's own reads do not count as something sent.
 */
const posts = (app: AppFixture) => app.sent.filter((r) => r.method === 'POST' && r.url.startsWith('/me/'));
/** Dismisses the open sheet and waits until it has left (while open it hides the page from the tree). */
async function dismiss(): Promise<void> {
  act(() => void dismissTopLayer());
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), slow);
}

/**
 * Throws at once when no such button is in the tree, so it suits only what is already on screen.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name }) as HTMLButtonElement;

describe('the patient invoice', () => {
  it('sends nothing for a blank coupon or a dismissed sheet', async () => {
    const app = await openInvoice();
    fireEvent.change(screen.getByLabelText('Coupon code'), { target: { value: '   ' } });
    fireEvent.click(button('Apply'));
    fireEvent.click(button(/^Pay now/));
    await screen.findByTestId('pay-button', {}, slow);
    await dismiss();
    fireEvent.click(button('Pay in instalments'));
    fireEvent.click(await screen.findByRole('button', { name: 'Continue' }, slow));
    // The down-payment sheet opens for 20 % of the balance; dismissing it sends no plan.
    expect((await screen.findByTestId('payment-amount', {}, slow)).textContent).toBe('$200.00');
    await dismiss();
    expect(posts(app)).toEqual([]);
    expect((screen.getByLabelText('Coupon code') as HTMLInputElement).value).toBe('   ');
  });

  // The simulated decline is sent as method 'fail' with the sheet's 6 months and 20 percent. The
  // refusal must leave no plan on the server and cause exactly one more read of the invoice.
  it('reloads the invoice and the plans after a refused instalment start, keeping the page usable', async () => {
    const app = await openInvoice();
    const invoiceReads = () => app.sentTo(app.path).length;
    // Counted before the first tap, so the reads made while opening the page are left out of the
    // comparison.
    const before = invoiceReads();
    fireEvent.click(button('Pay in instalments'));
    fireEvent.click(await screen.findByRole('button', { name: 'Continue' }, slow));
    fireEvent.click(await screen.findByRole('switch', { name: 'Simulate a declined payment' }, slow));
    fireEvent.click(screen.getByTestId('pay-button'));
    expect(await screen.findByText('Declined by the simulated provider', {}, slow)).toBeTruthy();
    expect(posts(app).map((r) => [r.url, r.data])).toEqual([
      [`${app.path}/instalments`, { months: 6, down_payment_pct: 20, method: 'fail' }],
    ]);
    await waitFor(() => expect(invoiceReads()).toBe(before + 1), slow);
    expect(app.server.instalmentPlans).toEqual([]);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), slow);
    expect(button('Pay in instalments').disabled).toBe(false);
  });
});
