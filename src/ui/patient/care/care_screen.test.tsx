// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonRecord } from '../../../demo_server/core/json';
import { addBarePatient, setNow } from '../../../demo_server/testing';
import { findTitle, renderApp, type AppFixture } from '../../shell/test_support';

// React reads this global to learn that updates are wrapped in act. Without it, act warns that the
// environment is not configured for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const opened = new Date(2026, 5, 10, 10, 0);

beforeEach(() => {
  // Only Date is faked. Real timers keep running, because waitFor and the findBy queries poll with
  // them and would otherwise hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(opened);
});
afterEach(() => {
  // The page is unmounted while the fixed date still holds, so no render of it sees the real one.
  cleanup();
  vi.useRealTimers();
});

const day = (d: string, morning: boolean, night: boolean, floss: boolean) => ({
  day: d,
  morning,
  night,
  floss,
});

/** The demo patient's diary page over a store holding only this patient and diary. */
async function careOf(logs: ReturnType<typeof day>[], points = 10): Promise<AppFixture> {
  // The app starts on another page so that the patient and the logs are in the store before the
  // care page first asks for the diary.
  const app = await renderApp('/about', { as: 'patient' });
  const patient = addBarePatient(app.server, { loyalty_points: points, ref_code: 'HANA10' });
  const user = app.server.users.find((u) => u.username === 'patient') as JsonRecord;
  const id = Number(patient.id);
  // Links the signed-in user to the new patient, whose id the logs below carry as well.
  user.patient_id = id;
  // The demo server has a clock of its own. It must agree with the page's date, or the two would
  // differ on which day is today.
  setNow(app.server, new Date());
  logs.forEach((log, i) => app.server.add('careLogs', { id: 900 + i, patient_id: id, ...log }));
  await act(() => app.app.router.navigate('/care'));
  await findTitle('Daily care');
  // The streak line is drawn by the page's body once the diary has loaded, so the switches exist
  // when this helper returns.
  await screen.findByText(/day streak$/);
  return app;
}

const switchOf = (name: string) => screen.getByRole('switch', { name }) as HTMLInputElement;
const logOf = (app: AppFixture, d: string) => app.server.careLogs.find((l) => l.day === d);
/**
 * Reads the balance from the store and not from the page, which does not show it.
 */
const points = (app: AppFixture) => app.server.patients[0]?.loyalty_points;

describe('the daily-care page', () => {
  const diary = [
    day('2026-06-10', true, false, false),
    day('2026-06-09', true, true, true),
    day('2026-06-08', true, true, false),
    day('2026-06-07', false, false, false),
  ];

  it("shows the streak, today's switches and the tinted four weeks", async () => {
    await careOf(diary);
    // Today has only its morning so far, so the streak counts 9 and 8 June, and 7 June, with
    // nothing ticked, ends it. Ticking tonight's brushing, as the next test does, makes it 3.
    expect(await screen.findByText('2 day streak')).toBeTruthy();
    expect(
      [switchOf('Brushed this morning'), switchOf('Brushed tonight'), switchOf('Flossed')].map(
        (s) => s.checked,
      ),
    ).toEqual([true, false, false]);
    const counts = screen.getAllByTestId('care-square').map((s) => s.getAttribute('data-count'));
    expect(counts).toHaveLength(28);
    // The last four squares are 7 to 10 June, in that order.
    expect(counts.slice(-4)).toEqual(['0', '2', '3', '1']);
    expect(screen.getAllByTestId('care-square').at(-1)?.textContent).toBe('10');
  });

  it('earns 2 points for a newly ticked habit, once a day', async () => {
    const app = await careOf(diary);
    fireEvent.click(switchOf('Brushed tonight'));
    // A switch shows the loaded diary, so its new state appears only after the change was stored
    // and fetched again. Waiting for it keeps the next click from starting on the old state.
    await waitFor(() => expect(switchOf('Brushed tonight').checked).toBe(true));
    expect(await screen.findByText('3 day streak')).toBeTruthy();
    expect(points(app)).toBe(12);
    fireEvent.click(switchOf('Brushed tonight'));
    await waitFor(() => expect(switchOf('Brushed tonight').checked).toBe(false));
    fireEvent.click(switchOf('Brushed tonight'));
    await waitFor(() => expect(switchOf('Brushed tonight').checked).toBe(true));
    // On, off and on again send three requests, but the habit is rewarded for the first tick
    // alone: 10 + 2 = 12.
    expect(points(app)).toBe(12);
    expect(app.sentTo('/me/care').filter((r) => r.method.toLowerCase() === 'post')).toHaveLength(3);
  });

  it('keeps an earlier change when a second one follows before the reload', async () => {
    const app = await careOf(diary);
    fireEvent.click(switchOf('Brushed tonight'));
    // Fired without waiting, while the page still shows night as off. The request must take night
    // from the pending changes, and the two new habits give 10 + 2 * 2 = 14 points.
    fireEvent.click(switchOf('Flossed'));
    await waitFor(() => expect(switchOf('Flossed').checked).toBe(true));
    expect(switchOf('Brushed tonight').checked).toBe(true);
    expect(logOf(app, '2026-06-10')).toMatchObject({ morning: true, night: true, floss: true });
    expect(points(app)).toBe(14);
  });

  it('logs a change made past midnight on the new day, with that day’s habits', async () => {
    const app = await careOf(diary);
    const afterMidnight = new Date(2026, 5, 11, 0, 1);
    // Moves the page's clock without rendering it again. The server's clock follows in the next
    // line.
    vi.setSystemTime(afterMidnight);
    setNow(app.server, afterMidnight);
    // The page still shows the day it was opened; the switch is off, so the change turns it on.
    fireEvent.click(switchOf('Brushed tonight'));
    await waitFor(() => expect(logOf(app, '2026-06-11')).toBeDefined());
    expect(logOf(app, '2026-06-11')).toMatchObject({ morning: false, night: true, floss: false });
    expect(logOf(app, '2026-06-10')).toMatchObject({ morning: true, night: false, floss: false });
  });

  it('a refused change leaves the switches as loaded and says why', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const app = await careOf(diary);
    // With the patient gone from the store, the server has nobody to log the habit for and the
    // request fails.
    app.server.replaceAll('patients', []);
    fireEvent.click(switchOf('Flossed'));
    expect(await screen.findByTestId('snack')).toBeTruthy();
    expect(switchOf('Flossed').checked).toBe(false);
  });
});
