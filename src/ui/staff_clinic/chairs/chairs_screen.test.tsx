// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../../../demo_server/core/json';
import { call, tokenFor } from '../../../demo_server/testing';
import type { DemoStore } from '../../../demo_server/core/store';
import { onSeededDay, renderSeeded } from '../test_support';

const wednesday = new Date(2026, 5, 10, 10, 0, 0);

onSeededDay(wednesday);

/**
 * A tile is found by its accessible name, which is the chair's name.
 */
const tile = (name: string) => screen.getByRole('group', { name });
const walkInButton = () => screen.getByRole('button', { name: 'Emergency walk-in' });
/**
 * Takes the first paragraph of each card, which holds the patient's name, so the lists can be
 * compared with the name read from a picker row.
 */
const waitingNames = () =>
  screen.queryAllByTestId('waiting-card').map((card) => card.querySelector('p')?.textContent ?? '');

/** Completes the visit now in chair 1 the way the appointment page does, through the status route. */
function completeVisitInChair1(server: DemoStore): void {
  // The change goes through the server's status route with an admin token instead of editing the
  // record, so the server itself moves the chair on to "cleaning".
  const admin = (server.users as JsonRecord[]).find((u) => u.username === 'admin') as JsonRecord;
  const visit = (server.appointments as JsonRecord[]).find((a) => a.status === 'inchair' && a.chair_id === 1);
  call(server, 'POST', `/appointments/${String(visit?.id)}/status`, {
    body: { status: 'done' },
    token: tokenFor(server, admin),
  });
}

/**
 * The grid is drawn once the board has arrived, so waiting for it means that the first board
 * request is complete when a test begins. `prepare` changes the store before the page reads it.
 */
async function openBoard(prepare?: (server: DemoStore) => void) {
  const app = await renderSeeded('/s/chairs', { as: 'reception', at: wednesday, prepare });
  await screen.findByTestId('chair-grid');
  return app;
}

describe('chairs and waiting room', () => {
  it('keeps a chair "Cleaning" after its visit until "Mark ready"', async () => {
    const app = await openBoard(completeVisitInChair1);
    await waitFor(() => expect(tile('Chair 1').getAttribute('data-state')).toBe('cleaning'));
    expect(within(tile('Chair 1')).getByText('Cleaning')).toBeTruthy();
    await act(() => fireEvent.click(within(tile('Chair 1')).getByRole('button', { name: 'Mark ready' })));
    await waitFor(() => expect(tile('Chair 1').getAttribute('data-state')).toBe('ready'));
    expect(app.sentTo('/chairs/1/ready')).toHaveLength(1);
    // One request opened the page and the second followed the successful "Mark ready"; the new
    // state on the tile comes from that second read.
    expect(app.sentTo('/chairs/board')).toHaveLength(2);
  });

  it('shows why "Mark ready" failed and leaves the board as it was', async () => {
    const app = await openBoard(completeVisitInChair1);
    await waitFor(() => expect(tile('Chair 1').getAttribute('data-state')).toBe('cleaning'));
    const chair = app.server.chairs[0];
    // Removing the chair after the board is drawn leaves its tile and button on screen, so the tap
    // reaches the server and is refused there.
    if (chair) app.server.remove('chairs', chair);
    await act(() => fireEvent.click(within(tile('Chair 1')).getByRole('button', { name: 'Mark ready' })));
    expect((await screen.findByRole('alert')).textContent).toContain('Chair not found');
    // Still one request: a failed action must not read the board again.
    expect(app.sentTo('/chairs/board')).toHaveLength(1);
  });

  it('registers one walk-in per burst of taps, and the button stays ready for the next one', async () => {
    const app = await openBoard();
    const before = waitingNames();
    // All three clicks are fired in one go, before the first picker can close, so the tap lock has
    // to drop the second and third.
    await act(() => {
      for (let i = 0; i < 3; i++) fireEvent.click(walkInButton());
    });
    expect(await screen.findAllByRole('dialog')).toHaveLength(1);
    const rows = await screen.findAllByTestId('patient-row');
    const chosen = rows[0]?.querySelector('p')?.textContent ?? '';
    // Replies are held back from here until `release`, which keeps the first walk-in under way
    // while the button is tried again.
    app.hold();
    await act(() => fireEvent.click(rows[0] as HTMLElement));
    // While the walk-in is on its way, a tap opens the picker for the next one.
    await waitFor(() => expect(screen.queryAllByTestId('patient-row')).toHaveLength(0));
    await waitFor(() => expect(walkInButton().hasAttribute('disabled')).toBe(false));
    await act(() => fireEvent.click(walkInButton()));
    await screen.findAllByTestId('patient-row');
    // Escape dismisses the second picker, so this tap must add no walk-in to the one already sent.
    await act(() => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' }));
    app.release();
    expect((await screen.findByRole('status')).textContent).toMatch(/^Walk-in registered with Dr\. /);
    await waitFor(() => expect(waitingNames()).toHaveLength(before.length + 1));
    // The chosen patient was not waiting before. Together with the length growing by one, this
    // shows that the new card is theirs.
    expect(before).not.toContain(chosen);
    expect(waitingNames()).toContain(chosen);
    // One request after four taps: two were dropped by the lock and one ended in a dismissed
    // picker. The screen passes just the patient's id; the complaint is added below it, in the
    // repository call.
    expect(app.sentTo('/walk-ins').map((r) => r.data)).toEqual([
      { patient_id: expect.any(Number) as number, complaint: 'Toothache' },
    ]);
  });

  it('sends nothing when the picker is dismissed, and shows a refused walk-in', async () => {
    const app = await openBoard();
    await act(() => fireEvent.click(walkInButton()));
    await screen.findAllByTestId('patient-row');
    await act(() => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' }));
    await waitFor(() => expect(screen.queryAllByTestId('patient-row')).toHaveLength(0));
    expect(app.sentTo('/walk-ins')).toHaveLength(0);

    await act(() => fireEvent.click(walkInButton()));
    const rows = await screen.findAllByTestId('patient-row');
    // The dentists are made inactive once the picker already shows its rows, so the patient can
    // still be chosen and the refusal comes from the walk-in request itself.
    for (const dentist of app.server.dentists as JsonRecord[]) dentist.active = false;
    await act(() => fireEvent.click(rows[0] as HTMLElement));
    const alert = await screen.findByRole('alert');
    // The exact wording is left open: the alert has to say something, and it must not be the
    // success message.
    expect(alert.textContent).not.toMatch(/^Walk-in registered/);
    expect(alert.textContent).not.toBe('');
    expect(app.sentTo('/chairs/board')).toHaveLength(1);
  });
});
