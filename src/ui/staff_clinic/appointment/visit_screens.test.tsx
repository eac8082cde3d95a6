// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { addBarePatient, addVisitRecord } from '../../../demo_server/testing';
import { findTitle, renderApp } from '../../shell/test_support';

afterEach(cleanup);

/** Requests wait while the gate is shut. */
function gate() {
  let open: () => void = () => undefined;
  let current: Promise<void> | null = null;
  return {
    hold: () => current ?? Promise.resolve(),
    shut() {
      current = new Promise((resolve) => {
        open = resolve;
      });
    },
    open() {
      current = null;
      open();
    },
  };
}

describe('the visit page', () => {
  it('runs one status change at a time and says what it did', async () => {
    const requests = gate();
    const app = await renderApp('/s/appt/20001', { as: 'admin', hold: requests.hold });
    app.server.dentists.push({
      id: 1,
      name: 'Dr. Reed',
      active: true,
      work_days: [0, 1, 2, 3, 4],
      chair_kinds: ['general'],
    });
    app.server.chairs.push({ id: 1, code: 'C1', name: 'Chair 1', kind: 'general' });
    addBarePatient(app.server, { name: 'Ana Lopez', dob: '1990-01-01' });
    addVisitRecord(app.server);
    await findTitle('Appointment');
    const confirm = await screen.findByRole('button', { name: 'Confirm' });
    const buttons = ['Confirm', 'Patient arrived', 'Seat in chair', 'No-show', 'Cancel'].map((name) =>
      screen.getByRole('button', { name }),
    );
    requests.shut();
    fireEvent.click(confirm);
    await waitFor(() => expect(buttons.every((b) => (b as HTMLButtonElement).disabled)).toBe(true));
    requests.open();
    expect(
      await screen.findAllByText((_, node) => node?.textContent === 'Status: Confirmed. '),
    ).not.toHaveLength(0);
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull());
    expect(app.sentTo('/appointments/20001/status')).toHaveLength(1);
    expect(app.server.appointments[0]?.status).toBe('confirmed');
  });

  it('a visit that cannot be loaded shows the error and Retry', async () => {
    await renderApp('/s/appt/999', { as: 'admin' });
    expect(await screen.findByText('Appointment not found')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });
});

describe('the new appointment form', () => {
  it('a failed patient load shows the error with Retry, and Retry loads the patient', async () => {
    const app = await renderApp('/s/new-appt?patient=1', { as: 'admin' });
    expect(await screen.findByText('Patient not found')).toBeTruthy();
    addBarePatient(app.server, { name: 'Ana Lopez', dob: '1990-01-01' });
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    const card = await screen.findByTestId('patient-choice');
    await waitFor(() => expect(within(card).getByText('Ana Lopez')).toBeTruthy());
    expect((screen.getByRole('button', { name: 'Create appointment' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
  });

  it('without a patient in the address nothing is loaded', async () => {
    const app = await renderApp('/s/new-appt?patient=abc', { as: 'admin' });
    expect(await screen.findByText('Choose a patient')).toBeTruthy();
    expect(app.sent.filter((r) => r.url.startsWith('/patients/'))).toHaveLength(0);
  });
});
