// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../../../demo_server/core/json';
import { onSeededDay, renderSeeded } from '../test_support';

/**
 * Months count from zero in this constructor, so 5 is June: the day is 10 June 2026, at 10:00
 * local time.
 */
const wednesday = new Date(2026, 5, 10, 10, 0, 0);

onSeededDay(wednesday);

const chip = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => act(() => fireEvent.click(chip(name)));

describe('appointments list', () => {
  it('narrows the list by status, one request per new status', async () => {
    const app = await renderSeeded('/s/appointments', {
      as: 'reception',
      at: wednesday,
      // A shorter list keeps the drawing quick; no visit is a no-show, so that status has an empty list.
      prepare: (server) => {
        server.replaceAll('appointments', server.appointments.slice(-12));
        for (const a of server.appointments)
          if (a.status === 'noshow') server.update('appointments', a, { status: 'done' });
      },
    });
    await screen.findAllByTestId('appointment-texts');
    await press('Booked');
    await waitFor(() => expect(chip('Booked').getAttribute('aria-pressed')).toBe('true'));
    // The expected count is taken from the server's own store, so it follows the seeded data. The
    // check for more than zero stops the test from passing on an empty list.
    const booked = (app.server.appointments as JsonRecord[]).filter((a) => a.status === 'booked').length;
    expect(booked).toBeGreaterThan(0);
    await waitFor(() => expect(screen.queryAllByTestId('date-badge')).toHaveLength(booked));
    // The second press of "Booked" must not cause a request.
    await press('Booked');
    await press('Noshow');
    await screen.findByText('No appointments found');
    expect(chip('All').getAttribute('aria-pressed')).toBe('false');
    await press('All');
    await waitFor(() => expect(chip('All').getAttribute('aria-pressed')).toBe('true'));
    // Opening the page sends no status parameter, which gives the `{}`. The four presses add just
    // two requests, one for each status not read before; going back to "All" is served by the
    // first read.
    expect(app.sentTo('/appointments').map((r) => r.params)).toEqual([
      {},
      { status: 'booked' },
      { status: 'noshow' },
    ]);
  });
});
