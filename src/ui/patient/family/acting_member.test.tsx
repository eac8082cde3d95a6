// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { selectedMemberProvider } from '../../../client/auth/session';
import { createPatientRecord } from '../../../demo_server/core/patient_record';
import type { JsonRecord } from '../../../demo_server/core/json';
import { findTitle, renderApp, type AppFixture } from '../../shell/test_support';

// React reads this global flag to learn that act is supported here; without it the direct act
// calls below would log warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Screen queries search the whole document body, so a tree left mounted by one test would also
// match in the next.
afterEach(cleanup);

/** The demo patient heading a family of one child, each with a chart entry and one treatment. */
async function family(): Promise<{ app: AppFixture; child: number }> {
  // The app starts on a page outside these tests, so the records below are in place before the
  // teeth, family and medical pages first open.
  const app = await renderApp('/about', { as: 'patient' });
  const { server } = app;
  const head = createPatientRecord(server, 'Hana Head', '1990-03-04');
  head.allergy = 'latex';
  // The head must be created first: headId 1, the chart keys and the treatments' patient_id all
  // count on the head getting id 1 and the child id 2.
  const child = createPatientRecord(server, 'Raka Kid', '2018-05-06', { headId: 1, relation: 'Child' });
  const user = server.users.find((u) => u.username === 'patient') as JsonRecord;
  // Ties the demo login to the head's record, which makes the head the signed-in patient and the
  // first family entry.
  user.patient_id = Number(head.id);
  // Charts are keyed by patient id, then by tooth number. The two patients share no tooth, so a
  // page showing the wrong person's chart or history fails on its text.
  server.charts.set(1, new Map([[36, { tooth: 36, whole: 'crn', surfaces: {}, note: '' }]]));
  server.charts.set(2, new Map([[55, { tooth: 55, whole: '', surfaces: { O: 'car' }, note: '' }]]));
  server.add(
    'treatments',
    {
      id: 1,
      patient_id: 1,
      procedure_code: 'CRN',
      tooth: 36,
      surfaces: [],
      performed_at: '2026-01-02T10:00:00',
    },
    {
      id: 2,
      patient_id: 2,
      procedure_code: 'FIL',
      tooth: 55,
      surfaces: ['O'],
      performed_at: '2026-02-03T10:00:00',
    },
  );
  return { app, child: Number(child.id) };
}

/**
 * Navigates inside act, so the updates it causes are applied before the next query; callers must
 * await it.
 */
const go = (app: AppFixture, path: string) => act(() => app.app.router.navigate(path));

describe('the acting family member', () => {
  it('decides whose chart "/teeth" and whose history "/medical" show and save', async () => {
    const { app, child } = await family();
    await go(app, '/teeth');
    await findTitle('My teeth');
    expect(await screen.findByText('Permanent teeth')).toBeTruthy();
    expect((await screen.findAllByTestId('history-row')).map((r) => r.textContent)).toEqual([
      expect.stringContaining('CRN #36'),
    ]);

    await go(app, '/family');
    await findTitle('Family');
    const entries = await screen.findAllByTestId('family-entry');
    // No member has been selected yet, so the first entry, the head, counts as the acting one.
    expect(entries.map((e) => e.getAttribute('aria-checked'))).toEqual(['true', 'false']);
    expect(entries[1]?.textContent).toContain('Child  ·  8 yrs  ·  Primary teeth');
    fireEvent.click(entries[1] as HTMLElement);
    // The child is not the first entry, so the tap stores the child's own id rather than null.
    await waitFor(() => expect(app.store.get(selectedMemberProvider)).toBe(child));

    await go(app, '/teeth');
    expect(await screen.findByText('Primary teeth')).toBeTruthy();
    // The whole list is compared inside the wait: rows that still show the head's CRN #36 are
    // retried, and pass only once FIL #55 stands alone.
    await waitFor(() =>
      expect(screen.getAllByTestId('history-row').map((r) => r.textContent)).toEqual([
        expect.stringContaining('FIL #55 (O)'),
      ]),
    );
    // The earlier visit to the page also read this path for the head, so only the last request
    // tells about the child.
    expect(app.sentTo('/me/teeth').at(-1)?.params).toEqual({ patient_id: child });

    await go(app, '/medical');
    expect((await screen.findByTestId('medical-name')).textContent).toBe('Raka Kid');
    // Saving the untouched form sends back what it loaded, so an empty allergy in the request
    // shows that the head's 'latex' did not carry over to the child.
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('Medical history saved');
    const put = app.sentTo('/me/medical').at(-1);
    expect(put?.params).toEqual({ patient_id: child });
    expect(put?.data).toEqual({ allergy: '', condition: '', anxiety: false });

    // The own record again: the patient's own stored allergy goes back unchanged.
    act(() => app.store.set(selectedMemberProvider, null));
    await waitFor(() => expect(screen.getByTestId('medical-name').textContent).toBe('Hana Head'));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // Waits on the request itself, as the message of the first save may still be on screen and
    // would prove nothing about the second.
    await waitFor(() => expect(app.sentTo('/me/medical').at(-1)?.params).toEqual({ patient_id: 1 }));
    expect(app.sentTo('/me/medical').at(-1)?.data).toEqual({
      allergy: 'latex',
      condition: '',
      anxiety: false,
    });
  });

  it('narrows the page to a tapped tooth and back', async () => {
    const { app } = await family();
    await go(app, '/teeth');
    await findTitle('My teeth');
    // The history rows mark the page as loaded; the odontogram is then fetched with a query that
    // does not wait.
    await screen.findAllByTestId('history-row');
    const odontogram = screen.getByTestId('odontogram');
    fireEvent.click(within(odontogram).getByRole('button', { name: '36' }));
    expect(await screen.findByRole('heading', { name: 'Tooth 36 · Lower left' })).toBeTruthy();
    expect(screen.getByTestId('tooth-summary').textContent).toBe('Crown');
    // Tooth 11 has neither a chart entry nor a treatment, so it shows the empty texts. Tapping it
    // while 36 is chosen moves the choice instead of adding to it.
    fireEvent.click(within(odontogram).getByRole('button', { name: '11' }));
    expect(await screen.findByText('No treatments recorded on this tooth.')).toBeTruthy();
    expect(screen.getByTestId('tooth-summary').textContent).toBe('Healthy tooth');
    // A second tap on the chosen tooth clears the choice, and the heading of the full history
    // returns.
    fireEvent.click(within(odontogram).getByRole('button', { name: '11' }));
    expect(await screen.findByText('Treatment history')).toBeTruthy();
  });
});
