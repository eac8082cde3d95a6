// @vitest-environment jsdom
// Every failed action of the side rooms shows the mapped error, and the buttons that create something
// stay disabled while their request runs.
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { addBarePatient } from '../../../demo_server/testing';
import type { JsonRecord } from '../../../demo_server/core/json';
import { renderApp, type AppFixture } from '../../shell/test_support';

// React reads this global to learn that `act` is supported; without it, it warns about updates in
// the test environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => cleanup());

/**
 * Ten seconds in place of Testing Library's default of one, for waits that span navigation,
 * loading and a server answer.
 */
const slow = { timeout: 10_000 };

/**
 * Starts on the home page, seeds the server and only then navigates, so the room's first read
 * already finds the records. `hold` is handed to `renderApp` and lets a test delay requests.
 */
async function open(path: string, setUp: (app: AppFixture) => void, hold?: () => Promise<void>) {
  const app = await renderApp('/s/home', { as: 'admin', hold });
  setUp(app);
  await act(async () => {
    await app.app.router.navigate(path);
  });
  return app;
}

/**
 * Waits for the snack and then for its exact text. The role is checked too, because "alert" is
 * what marks it as an error here.
 */
const errorSnack = async (text: string) => {
  const snack = await screen.findByTestId('snack', {}, slow);
  await waitFor(() => expect(snack.textContent).toBe(text), slow);
  expect(snack.getAttribute('role')).toBe('alert');
};

/**
 * A set as the server stores it, with snake_case fields, unlike the `sterileUntil` of the client
 * model.
 */
function set(id: number, status: string): JsonRecord {
  return { id, name: `Set ${id}`, status, sterile_until: null };
}

describe('failed actions of the side rooms', () => {
  it('a set step that the server refuses shows its text', async () => {
    const app = await open('/s/steri', (a) => a.server.add('sterilizationSets', set(1, 'dirty')));
    const tile = await screen.findByRole('button', { name: /Set 1/ }, slow);
    // The tile is already drawn, so emptying the server's sets now makes the tap ask for an id
    // that no longer exists.
    app.server.replaceAll('sterilizationSets', []);
    fireEvent.click(tile);
    await errorSnack('Set not found');
  });

  it('a lab move refused for an outdated status shows the server text', async () => {
    const app = await open('/s/lab', (a) => {
      const patient = addBarePatient(a.server);
      a.server.add('labPartners', { id: 1, name: 'Lab One', kinds: ['crown'], turnaround_days: 7 });
      a.server.add('labOrders', {
        id: 500,
        number: 'LO-601',
        patient_id: patient.id ?? null,
        kind: 'crown',
        tooth: 15,
        lab_id: 1,
        status: 'draft',
        due_date: null,
      });
    });
    // The seeded order is a draft, so the step on offer is "Sent to lab".
    const move = await screen.findByRole('button', { name: 'Move to Sent to lab' }, slow);
    const order = app.server.labOrders[0];
    // Changes the order behind the page's back. The button still offers the move from draft, while
    // the server now judges it from "fitted" and refuses.
    if (order) order.status = 'fitted';
    fireEvent.click(move);
    await errorSnack('fitted -> sent is not allowed');
    // A refused move must leave the stored status as it was.
    expect(order?.status).toBe('fitted');
  });

  it('an X-ray delete that fails shows the server text after the confirmation', async () => {
    const app = await open('/s/xrays', (a) => {
      const patient = addBarePatient(a.server, { name: 'Ana Lima' });
      a.server.add('xrays', {
        id: 700,
        patient_id: patient.id ?? null,
        kind: 'pa',
        tooth: 36,
        taken_at: '2026-04-21T00:00:00.000',
        findings: '',
        annotations: [],
      });
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Delete Periapical #36' }, slow));
    const dialog = await screen.findByRole('dialog', {}, slow);
    // Removed only once the confirmation is open, so the failure comes from the delete request and
    // not from drawing the page.
    app.server.replaceAll('xrays', []);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await errorSnack('X-ray not found');
  });

  it('"Add image" for a patient that cannot be loaded shows the text and opens no form', async () => {
    // Nothing is seeded: the page itself opens, and patient 99 is found missing only when "Add
    // image" needs it.
    await open('/s/xrays?patient=99', () => undefined);
    fireEvent.click(await screen.findByRole('button', { name: 'Add image' }, slow));
    await errorSnack('Patient not found');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('buttons that create something', () => {
  // Follows two kinds of repeated tap: a burst on one button, which must send a single cycle, and
  // a tap made after a frame has passed, which must send another even though the first cycles are
  // unanswered.
  it('the autoclave buttons stay enabled while a cycle runs: a burst sends once, a later tap again', async () => {
    // Every request made while holding waits, and all are let go together: a read that happens to run
    // beside the cycle must not leave the cycle's own request held.
    const held: (() => void)[] = [];
    // `splice(0)` empties the list while handing out its entries, so each waiting request is let
    // go once.
    const release = () => held.splice(0).forEach((resolve) => resolve());
    // Off while the page loads, so its first reads pass straight through.
    let holding = false;
    const hold = () => (holding ? new Promise<void>((resolve) => held.push(resolve)) : Promise.resolve());
    const app = await open('/s/steri', (a) => a.server.add('sterilizationSets', set(1, 'washing')), hold);
    const run = (await screen.findByRole(
      'button',
      { name: 'Run autoclave cycle' },
      slow,
    )) as HTMLButtonElement;
    const failure = screen.getByRole('button', { name: 'Simulate failure' }) as HTMLButtonElement;
    // The flag of each cycle request in the order sent: false for a normal run, true for a
    // simulated failure.
    const cycles = () =>
      app.sentTo('/sterilization/cycles').map((r) => (r.data as JsonRecord).simulate_failure);
    holding = true;
    fireEvent.click(run);
    fireEvent.click(run);
    fireEvent.click(failure);
    // Lets one animation frame pass, which separates the burst above from the later tap below.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    expect([run.disabled, failure.disabled]).toEqual([false, false]);
    // A later tap, while the first two cycles are still on their way.
    fireEvent.click(run);
    // Turned off before the release, so requests that follow from the released ones are not held
    // in turn.
    holding = false;
    act(() => release());
    // Two quick runs give one false, the failure button gives true, and the later run gives the
    // last false.
    await waitFor(() => expect(cycles()).toEqual([false, true, false]), slow);
  });
});
