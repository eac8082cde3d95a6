// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonRecord } from '../../../demo_server/core/json';
import { addBarePatient } from '../../../demo_server/testing';
import { findTitle, renderApp, type AppFixture } from '../../shell/test_support';

// Tells React that act may be used in this environment; threadAt calls it directly.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Unmounts the app, so that messages of one thread are not counted in the next test.
afterEach(() => cleanup());

/**
 * A thread with one message from each side, so both alignments can be checked at once. It is built
 * anew for each call, which keeps a reply or a close in one test out of the others.
 */
const ticket = (status = 'answered'): JsonRecord => ({
  id: 77,
  number: 'TK-101',
  patient_id: 1,
  subject: 'Question about instalments',
  status,
  created_at: '2026-06-06T10:00:00',
  messages: [
    {
      id: 78,
      author: 'patient',
      body: 'Can the implant be paid over 12 months?',
      created_at: '2026-06-06T10:00:00',
    },
    { id: 79, author: 'staff', body: 'Yes, with a down payment.', created_at: '2026-06-07T10:00:00' },
  ],
});

/**
 * Opens a thread page on prepared data. The order matters: the app starts elsewhere, the ticket is
 * added, and only then does the page open and read its list. Leaving out the status passes
 * undefined, which gives the ticket its default of 'answered'.
 */
async function threadAt(path: string, as: string, status?: string): Promise<AppFixture> {
  const app = await renderApp('/about', { as });
  addBarePatient(app.server);
  const user = app.server.users.find((u) => u.username === 'patient') as JsonRecord;
  // The ticket belongs to patient 1, so the demo login must be that patient to find it among its
  // own.
  user.patient_id = 1;
  app.server.add('tickets', ticket(status));
  await act(() => app.app.router.navigate(path));
  await findTitle('Support request');
  return app;
}

/**
 * Keeps only posts to ticket paths, as pairs of path and body, so the reads of the lists do not
 * count.
 */
const replies = (app: AppFixture) =>
  app.sent.filter((r) => r.method === 'POST' && r.url.includes('/tickets/')).map((r) => [r.url, r.data]);
/**
 * A function rather than a constant, so each use finds the field as it is at that moment.
 */
const field = () => screen.getByRole('textbox', { name: 'Write a message' });

describe('the ticket thread', () => {
  // Only ticket 77 exists, so 5 matches nothing on either side, and 'abc' is not a number at all.
  it.each([
    ['/ticket/5', 'patient'],
    ['/ticket/abc', 'patient'],
    ['/s/ticket/5', 'admin'],
  ])('%s of an unknown ticket reads "Not found"', async (path, as) => {
    await threadAt(path, as);
    expect(await screen.findByText('Not found')).toBeTruthy();
  });

  it('shows the patient their own messages on the right, with no Close', async () => {
    const app = await threadAt('/ticket/77', 'patient');
    await screen.findByText('Yes, with a down payment.');
    const sides = screen.getAllByTestId('ticket-message').map((m) => m.getAttribute('data-mine'));
    expect(sides).toEqual(['true', 'false']);
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    // The blank send has to be without effect: the list of replies at the end holds a single
    // entry, the trimmed "Thank you".
    fireEvent.change(field(), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    fireEvent.change(field(), { target: { value: '  Thank you  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(screen.getAllByTestId('ticket-message')).toHaveLength(3));
    expect(screen.getAllByTestId('ticket-message')[2]?.textContent).toContain('Thank you');
    expect((field() as HTMLTextAreaElement).value).toBe('');
    expect(replies(app)).toEqual([['/me/tickets/77/reply', { message: 'Thank you' }]]);
  });

  it('lets staff close without a word, and the reply bar goes', async () => {
    const app = await threadAt('/s/ticket/77', 'admin');
    await screen.findByText('Yes, with a down payment.');
    const sides = screen.getAllByTestId('ticket-message').map((m) => m.getAttribute('data-mine'));
    // The same two messages as the patient sees, with the sides swapped, because the reader is now
    // staff.
    expect(sides).toEqual(['false', 'true']);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Write a message' })).toBeNull());
    expect(document.querySelector('[data-status="closed"]')?.textContent).toBe('Closed');
    // Nothing was typed, so the reply carries a dash beside the close flag.
    expect(replies(app)).toEqual([['/admin/tickets/77/reply', { message: '-', close: true }]]);
  });

  it('offers no reply bar on a closed ticket', async () => {
    await threadAt('/ticket/77', 'patient', 'closed');
    await screen.findByText('Yes, with a down payment.');
    expect(screen.queryByRole('textbox', { name: 'Write a message' })).toBeNull();
  });

  it('keeps what was typed when the reply is refused', async () => {
    // The refused reply is expected here, so console warnings are kept out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const app = await threadAt('/ticket/77', 'patient');
    await screen.findByText('Yes, with a down payment.');
    // The tickets go only after the thread has been shown, so the page still offers its reply bar
    // while the server no longer has a ticket to answer.
    app.server.replaceAll('tickets', []);
    fireEvent.change(field(), { target: { value: 'Still there?' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByTestId('snack')).toBeTruthy();
    // The field is cleared after a successful reply only, so the user can send the same text
    // again.
    expect((field() as HTMLTextAreaElement).value).toBe('Still there?');
  });
});
