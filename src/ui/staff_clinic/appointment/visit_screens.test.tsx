// @vitest-environment jsdom
import { act, cleanup, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { addBarePatient, addVisitRecord, procedureRecord } from '../../../demo_server/testing';
import { findTitle, renderApp, requestGate, type AppFixture } from '../../shell/test_support';

// Unmounts the app between tests; otherwise the buttons of an earlier page would still be found by
// the next test's queries.
afterEach(cleanup);
// The whole app renders here; on a busy machine its first page takes longer than the default second.
configure({ asyncUtilTimeout: 8000 });

/** A page that asks the server nothing, so records can be stored before the page under test asks. */
const quietPage = '/s/lab';

/**
 * Moves the running app to another page. The demo server comes with the rendered app, so a test
 * renders the quiet page, stores its records and only then opens the page that reads them. The act
 * wrapper lets React apply the navigation's updates before the test goes on.
 */
async function open(app: AppFixture, path: string): Promise<void> {
  await act(async () => {
    await app.app.router.navigate(path);
  });
}

describe('the visit page', () => {
  it('runs one status change at a time and says what it did', async () => {
    // The gate keeps requests waiting while it is shut, which makes the short time of a running
    // request long enough to look at.
    const requests = requestGate();
    const app = await renderApp(quietPage, { as: 'admin', hold: requests.hold });
    app.server.add('dentists', {
      id: 1,
      name: 'Dr. Reed',
      active: true,
      work_days: [0, 1, 2, 3, 4],
      chair_kinds: ['general'],
    });
    app.server.add('chairs', { id: 1, code: 'C1', name: 'Chair 1', kind: 'general' });
    addBarePatient(app.server, { name: 'Ana Lopez', dob: '1990-01-01' });
    addVisitRecord(app.server);
    await open(app, '/s/appt/20001');
    const confirm = await screen.findByRole('button', { name: 'Confirm' });
    // The elements are collected before the click, so the same five buttons are checked while the
    // request is held.
    const buttons = ['Confirm', 'Patient arrived', 'Seat in chair', 'No-show', 'Cancel'].map((name) =>
      screen.getByRole('button', { name }),
    );
    // Shut only now, after the visit has loaded; any earlier and the page's own read would be held
    // too.
    requests.shut();
    fireEvent.click(confirm);
    // All five must be disabled, not just the one clicked, because they share one action.
    await waitFor(() => expect(buttons.every((b) => (b as HTMLButtonElement).disabled)).toBe(true));
    requests.open();
    // A function compares the raw text, as the usual text match trims the element's text and could
    // never equal a string ending in a space. Enclosing elements with the same text match too,
    // hence the search for several.
    expect(
      await screen.findAllByText((_, node) => node?.textContent === 'Status: Confirmed. '),
    ).not.toHaveLength(0);
    // "Confirm" is offered only for a booked visit, so its absence shows that the page has taken
    // in the new status.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull());
    expect(app.sentTo('/appointments/20001/status')).toHaveLength(1);
    expect(app.server.appointments[0]?.status).toBe('confirmed');
  });

  it('draws the next step as the one filled button, after the other moves, which keep their order on a line', async () => {
    const app = await renderApp(quietPage, { as: 'admin' });
    app.server.add('dentists', { id: 1, name: 'Dr. Reed', active: true, work_days: [0, 1, 2, 3, 4] });
    app.server.add('chairs', { id: 1, code: 'C1', name: 'Chair 1', kind: 'general' });
    addBarePatient(app.server, { name: 'Ana Lopez', dob: '1990-01-01' });
    addVisitRecord(app.server);
    await open(app, '/s/appt/20001');
    const next = await screen.findByRole('button', { name: 'Patient arrived' });
    // The first row holds the status moves; the second, with Reschedule and the note, is not
    // looked at here.
    const [moves] = screen.getAllByTestId('action-row');
    expect(
      within(moves!)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Confirm', 'Seat in chair', 'No-show', 'Cancel']);
    // The class is the one Material UI puts on filled buttons. Comparing the whole list proves
    // both that there is one and that it is the next step.
    const filled = document.querySelectorAll('.MuiButton-contained');
    expect([...filled]).toEqual([next]);
    // Last on the page, so it sticks over the whole of it.
    const step = screen.getByTestId('next-step');
    expect(step.contains(next)).toBe(true);
    expect(step.nextElementSibling).toBeNull();
  });

  it('a visit that cannot be loaded shows the error and Retry', async () => {
    // No record is stored, so the server has no visit 999 to return.
    await renderApp('/s/appt/999', { as: 'admin' });
    expect(await screen.findByText('Appointment not found')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });
});

describe('the new appointment form', () => {
  it('a failed patient load shows the error with Retry, and Retry loads the patient', async () => {
    // The patient is missing on purpose at first, so the first load fails; the record is added
    // before Retry is pressed, and the second load finds it.
    const app = await renderApp('/s/new-appt?patient=1', { as: 'admin' });
    expect(await screen.findByText('Patient not found')).toBeTruthy();
    addBarePatient(app.server, { name: 'Ana Lopez', dob: '1990-01-01' });
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    const card = await screen.findByTestId('patient-choice');
    await waitFor(() => expect(within(card).getByText('Ana Lopez')).toBeTruthy());
    // A patient alone is not enough to create an appointment.
    expect((screen.getByRole('button', { name: 'Create appointment' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
  });

  it('without a patient in the address nothing is loaded', async () => {
    // "abc" is no patient id, so the form asks for a choice, and the sent requests show that no
    // patient was looked up.
    const app = await renderApp('/s/new-appt?patient=abc', { as: 'admin' });
    expect(await screen.findByText('Choose a patient')).toBeTruthy();
    expect(app.sent.filter((r) => r.url.startsWith('/patients/'))).toHaveLength(0);
  });
});

it('"Create appointment" is disabled while its request runs', async () => {
  const requests = requestGate();
  const app = await renderApp(quietPage, { as: 'admin', hold: requests.hold });
  // The dentist works on all seven days, so the second day tile, which is tomorrow, has free times
  // on whatever weekday the test runs.
  const everyDay = [0, 1, 2, 3, 4, 5, 6];
  app.server.add('dentists', {
    id: 1,
    name: 'Dr. Reed',
    active: true,
    work_days: everyDay,
    start_hour: 9,
    end_hour: 17,
    lunch_hour: 12,
    chair_kinds: ['general'],
  });
  app.server.add('chairs', { id: 1, code: 'C1', name: 'Chair 1', kind: 'general' });
  app.server.add('procedures', procedureRecord({ code: 'EXAM', category: 'dx', name_en: 'Check-up' }));
  addBarePatient(app.server, { name: 'Ana Lopez', dob: '1990-01-01' });
  // The form is filled in steps that each wait for what they need: patient, dentist, treatment,
  // day and then a time.
  await open(app, '/s/new-appt?patient=1');
  await screen.findByText('Ana Lopez');
  fireEvent.click(screen.getByText('Choose a dentist'));
  fireEvent.click(await screen.findByText('Dr. Reed'));
  fireEvent.click(await screen.findByRole('button', { name: 'Add' }));
  fireEvent.click(await screen.findByText('Check-up'));
  // The tiles start today on this machine's clock; the server's clock lies months before, so every
  // later time is free.
  fireEvent.click((await screen.findAllByTestId('day-tile'))[1]!);
  // The times load only after the choices above, so the chips have to be awaited before the first
  // one is picked.
  const chips = await screen.findAllByTestId('slot-chip');
  fireEvent.click(chips[0]!);
  const create = (await screen.findByRole('button', { name: 'Create appointment' })) as HTMLButtonElement;
  // The button must be seen enabled first; otherwise the later check for a disabled button could
  // pass on a form that was merely incomplete.
  await waitFor(() => expect(create.disabled).toBe(false));
  // Shut after the free times have arrived, so the only request held is the one that creates the
  // appointment.
  requests.shut();
  fireEvent.click(create);
  await waitFor(() => expect(create.disabled).toBe(true));
  requests.open();
  // Once the gate opens, the app moves on to the new visit's page by itself.
  await findTitle('Appointment');
  // Filtered by method, so that reads of the same path do not count; exactly one appointment was
  // requested.
  expect(app.sentTo('/appointments').filter((r) => r.method === 'POST')).toHaveLength(1);
  // The new id is given by the server, so any number is accepted.
  expect(app.location()).toMatch(/^\/s\/appt\/\d+$/);
});
