// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  addBarePatient,
  addUnpaidInvoice,
  fixtureSettings,
  grantDefaultPermissions,
} from '../../../demo_server/testing';
import { dismissTopLayer } from '../../kit/host';
import { renderApp, type AppFixture } from '../../shell/test_support';

// Tells React that this environment uses act; without the flag React warns about updates wrapped
// in it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Unmounts the app, so that the next test's queries find only its own page.
afterEach(() => cleanup());

// The whole app renders here; a busy machine needs more than the default second.
const slow = { timeout: 8000 };

/** An unpaid invoice of 1000 open on the staff invoice page. */
async function openInvoice(as: string): Promise<AppFixture & { path: string }> {
  // The app starts on the billing list, because the invoice's id exists only after the server has
  // been filled. Settings, permissions and the invoice must all be in place before the navigation
  // below, which makes the page read them.
  const app = await renderApp('/s/billing', { as });
  const server = app.server;
  server.settings = fixtureSettings('en');
  server.businessProfile = { name: 'Clinic', currency: 'USD' };
  grantDefaultPermissions(server);
  const patient = addBarePatient(server, { loyalty_points: 0 });
  const invoice = addUnpaidInvoice(server, 1000, { patient_id: patient.id ?? null });
  await act(async () => {
    await app.app.router.navigate(`/s/invoice/${String(invoice.id)}`);
  });
  // The amount in the button's name shows that the invoice has loaded. Later lookups with
  // getByRole do not wait, so they rely on this.
  await screen.findByRole('button', { name: 'Take payment $1,000.00' }, slow);
  return { ...app, path: `/billing/invoices/${String(invoice.id)}` };
}

/**
 * Counts only what would change billing: page reads are GET requests and drop out.
 */
const posts = (app: AppFixture) =>
  app.sent.filter((r) => r.method === 'POST' && r.url.startsWith('/billing/'));
const button = (name: string | RegExp) => screen.getByRole('button', { name }) as HTMLButtonElement;

/**
 * Closes the topmost sheet as a user would without choosing, then waits until it has left the
 * page, since an open dialog would get in the way of the next query.
 */
async function dismiss(): Promise<void> {
  act(() => void dismissTopLayer());
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), slow);
}

describe('the staff invoice', () => {
  it('sends nothing for a dismissed payment sheet or a refused void question', async () => {
    const app = await openInvoice('admin');
    fireEvent.click(button(/^Take payment/));
    await screen.findByTestId('pay-button', {}, slow);
    await dismiss();
    fireEvent.click(button('Void invoice'));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }, slow));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), slow);
    expect(posts(app)).toEqual([]);
  });

  it('shows no balance due once the invoice is void, and its share as before', async () => {
    await openInvoice('admin');
    expect(screen.getByTestId('balance-due').textContent).toContain('$1,000.00');
    fireEvent.click(button('Void invoice'));
    fireEvent.click(await screen.findByRole('button', { name: 'Void' }, slow));
    await waitFor(() => expect(screen.queryByTestId('balance-due')).toBeNull(), slow);
    expect(screen.queryByText('Balance due')).toBeNull();
    // Voiding clears what is owed but not how the bill was divided, so the share keeps its 1,000.
    expect(screen.getByTestId('staff-totals').textContent).toContain('Patient share$1,000.00');
  });

  it('keeps a refused coupon code and sends even an empty one for the server to refuse', async () => {
    const app = await openInvoice('reception');
    const field = screen.getByLabelText('Coupon code') as HTMLInputElement;
    fireEvent.change(field, { target: { value: ' NOPE ' } });
    fireEvent.click(button('Apply'));
    await waitFor(() => expect(posts(app)).toHaveLength(1), slow);
    // Apply is disabled while a request runs, and a click on a disabled button does nothing. The
    // second request therefore has to wait for it to be enabled again.
    await waitFor(() => expect(button('Apply').disabled).toBe(false), slow);
    // The field keeps the typed spaces, although the code was sent trimmed as "NOPE".
    expect(field.value).toBe(' NOPE ');
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.click(button('Apply'));
    await waitFor(() => expect(posts(app)).toHaveLength(2), slow);
    expect(posts(app).map((r) => [r.url, r.data])).toEqual([
      [`${app.path}/coupon`, { code: 'NOPE' }],
      [`${app.path}/coupon`, { code: '' }],
    ]);
    // The desk sees no administrator row.
    expect(screen.queryByRole('button', { name: 'Void invoice' })).toBeNull();
  });
});
