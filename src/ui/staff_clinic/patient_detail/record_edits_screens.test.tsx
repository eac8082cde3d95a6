// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonRecord } from '../../../demo_server/core/json';
import { findTitle, renderApp, requestGate } from '../../shell/test_support';
import { renderSeeded } from '../patients/records_fixture';

// Queries on `screen` search the whole document, so a page left over from one test would give the
// next one duplicate buttons and dialogs.
afterEach(cleanup);

// The seeded clinic is large and a busy machine answers slowly: wait longer than the default second.
const slow = { timeout: 10_000 };
// Several ten-second waits can follow one another in one test, so the limit for the whole test
// must be far above a single wait.
vi.setConfig({ testTimeout: 60_000 });

describe('the patient form', () => {
  it('an edit of a patient that cannot be loaded shows the error and Retry', async () => {
    await renderApp('/s/patient-form?id=999', { as: 'admin' });
    // Waiting for the error first gives the two immediate checks below their meaning: the spinner
    // has to be gone once the read has failed, not merely absent before it began.
    expect(await screen.findByText('Patient not found', undefined, slow)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('the odontogram editor', () => {
  it('a tooth in the address brings its note; clearing it asks first', async () => {
    // Starts on another page so that the server's record can be changed before the chart is read.
    const app = await renderSeeded('/s/more', { as: 'admin' });
    // The charts are keyed by patient, then by tooth: this is tooth 16 of patient 1. The record is
    // changed in place, so the later read brings the note.
    const tooth = app.server.charts.get(1)?.get(16) as JsonRecord;
    tooth.note = 'Sensitive to cold';
    await app.app.router.navigate('/s/chart/1?tooth=16');
    await findTitle('Odontogram');
    const note = (await screen.findByRole('textbox', { name: 'Note' }, slow)) as HTMLInputElement;
    // The field can be on screen before its note is filled in, so the value is waited for
    // separately.
    await waitFor(() => expect(note.value).toBe('Sensitive to cold'), slow);

    // The page's button and the dialog's confirming button share one name, so the dialog's buttons
    // are looked up within the dialog.
    fireEvent.click(screen.getByRole('button', { name: 'Clear this tooth' }));
    fireEvent.click(
      within(await screen.findByRole('dialog', undefined, slow)).getByRole('button', { name: 'Cancel' }),
    );
    // The closed dialog shows that Cancel has been handled; counting requests before that would
    // prove nothing.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), slow);
    expect(app.sentTo('/patients/1/chart').filter((r) => r.method === 'PUT')).toHaveLength(0);

    fireEvent.click(screen.getByRole('button', { name: 'Clear this tooth' }));
    fireEvent.click(
      within(await screen.findByRole('dialog', undefined, slow)).getByRole('button', {
        name: 'Clear this tooth',
      }),
    );
    await waitFor(() => expect(screen.getByTestId('tooth-state').textContent).toBe('Healthy tooth'), slow);
    // The list covers the whole test, so one entry means the confirmed clear was sent once and the
    // cancelled one never.
    const puts = app.sentTo('/patients/1/chart').filter((r) => r.method === 'PUT');
    expect(puts.map((r) => r.data)).toEqual([{ tooth: 16, condition: 'clr' }]);
  });
});

describe('the plan discount', () => {
  it('shows the stored value as it is, sends nothing unchanged, and takes decimals', async () => {
    const app = await renderSeeded('/s/more', { as: 'admin' });
    // Set on the server's own plan before its page opens, so the page loads 12.5 as a stored
    // value.
    const plan = app.server.plans.find((p) => p.id === 10177) as JsonRecord;
    plan.discount_pct = 12.5;
    await app.app.router.navigate('/s/plan/10177');
    await findTitle('Treatment plan');
    expect(await screen.findByText('Discount 12.5%', undefined, slow)).toBeTruthy();
    // A function, so that each call counts afresh: none after the unchanged save, one after the
    // change to 7.5.
    const puts = () => app.sentTo('/plans/10177').filter((r) => r.method === 'PUT');

    fireEvent.click(screen.getByRole('button', { name: 'Set discount' }));
    const field = (await screen.findByRole('textbox', {
      name: 'Discount percent (0-50)',
    })) as HTMLInputElement;
    expect(field.value).toBe('12.5');
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), slow);
    expect(puts()).toHaveLength(0);

    fireEvent.click(screen.getByRole('button', { name: 'Set discount' }));
    fireEvent.change(await screen.findByRole('textbox', { name: 'Discount percent (0-50)' }, slow), {
      target: { value: '7.5' },
    });
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Discount 7.5%', undefined, slow)).toBeTruthy();
    expect(puts().map((r) => r.data)).toEqual([{ discount_pct: 7.5 }]);
    // `plan` is still the server's object, so this checks that the value was stored, not just
    // shown.
    expect(plan.discount_pct).toBe(7.5);
  });
});

describe('the recall screen', () => {
  it('the send button stays available while its request runs: a burst sends once, a later tap again', async () => {
    const requests = requestGate();
    const app = await renderSeeded('/s/recall', { as: 'admin', hold: requests.hold });
    await findTitle('Recall reminders');
    const boxes = await screen.findAllByRole('checkbox', undefined, slow);
    fireEvent.click(boxes[0] as HTMLElement);
    fireEvent.click(boxes[1] as HTMLElement);
    const send = screen.getByRole('button', { name: 'Send WhatsApp reminders (2)' }) as HTMLButtonElement;
    // Shut only after the page has loaded and two patients are ticked, so that the reads pass and
    // just the sends are held.
    requests.shut();
    fireEvent.click(send);
    fireEvent.click(send);
    // One animation frame separates the burst from the later tap. Of three clicks, the first two
    // make one request and the third makes another, which gives the two counted below.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    expect(send.disabled).toBe(false);
    fireEvent.click(send);
    requests.open();
    await waitFor(() => expect(app.sentTo('/recall/send')).toHaveLength(2), slow);
    expect(await screen.findByText('2 reminders sent', undefined, slow)).toBeTruthy();
  });
});
