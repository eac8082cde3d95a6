// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { sessionProvider } from '../../../client/auth/session';
import { demoPassword } from '../../../client/auth/testing';
import { addBarePatient } from '../../../demo_server/testing';
import { renderApp } from '../../shell/test_support';

// Each test renders the whole app, so the old tree has to go before the next one or queries would
// find elements twice.
afterEach(cleanup);

/** The demo patient heads a family of two; the app is signed in on the home screen. */
async function homeOfFamily() {
  // The app starts on the login page so that the family exists on the demo server before the home
  // screen makes its first reads.
  const app = await renderApp('/login');
  const head = addBarePatient(app.server, {
    name: 'Olivia Bennett',
    dob: '1990-04-12',
    recall_months: 6,
    last_visit: null,
  });
  addBarePatient(app.server, {
    name: 'Lucas Bennett',
    dob: '2018-04-12',
    recall_months: 6,
    head_id: head.id ?? null,
    relation: 'Child',
  });
  const user = app.server.users.find((u) => u.username === 'patient')!;
  // The account must point at Olivia before signing in, as the home screen greets whichever
  // patient the account is linked to.
  user.patient_id = head.id ?? null;
  await act(async () => {
    await app.store.get(sessionProvider.notifier).signIn('patient', demoPassword('patient'));
  });
  // The first screen of the run loads its chunk first.
  await screen.findByText('Olivia', { selector: 'h2' }, { timeout: 10_000 });
  return app;
}

describe('home screen and the family', () => {
  it('a chip acts for that member; the first chip goes back to the patient', async () => {
    const app = await homeOfFamily();
    const chips = await screen.findByTestId('family-chips');
    fireEvent.click(within(chips).getByRole('button', { name: /Lucas/ }));
    await screen.findByText('Lucas', { selector: 'h2' });
    // The last request is the one the chip caused; Lucas is the second record added, hence id 2.
    expect(app.sentTo('/me/home').at(-1)?.params).toMatchObject({ patient_id: 2 });
    fireEvent.click(within(chips).getByRole('button', { name: /Olivia/ }));
    await screen.findByText('Olivia', { selector: 'h2' });
    // The patient's own summary never names a member.
    expect(app.sentTo('/me/home')[0]?.params ?? {}).not.toHaveProperty('patient_id');
  });

  it('a member the server refuses shows the error, and the chips and tip stay', async () => {
    const app = await homeOfFamily();
    const chips = await screen.findByTestId('family-chips');
    // The member's record went away after the family list came.
    const member = app.server.patients[1];
    // The chips are already drawn, so Lucas can still be tapped although the server no longer has
    // him.
    if (member) app.server.remove('patients', member);
    fireEvent.click(within(chips).getByRole('button', { name: /Lucas/ }));
    await screen.findByText('Not your record');
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(screen.getByText('Tip of the day')).toBeTruthy();
    // Going back to Olivia must work from the error state, which needs the chips to live outside
    // the block that failed.
    fireEvent.click(within(screen.getByTestId('family-chips')).getByRole('button', { name: /Olivia/ }));
    await screen.findByText('Olivia', { selector: 'h2' });
  });
});
