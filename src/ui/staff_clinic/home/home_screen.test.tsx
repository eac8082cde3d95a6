// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { formatMoney } from '../../../client/format/format';
import type { JsonRecord } from '../../../demo_server/core/json';
import { call, tokenFor } from '../../../demo_server/testing';
import type { DemoStore } from '../../../demo_server/core/store';
import { onSeededDay, renderSeeded } from '../test_support';

// A Wednesday, mid-morning: the seeded day has visits done, waiting, in the chair and still to come.
const wednesday = new Date(2026, 5, 10, 10, 0, 0);

// Months in a Date count from 0, so the 5 above is June and agrees with the '2026-06-10' that
// storedToday looks for.
onSeededDay(wednesday);

/** Today's visits as stored, without the cancelled ones, optionally of one dentist only. */
function storedToday(server: DemoStore, dentistId?: number): JsonRecord[] {
  // The start is compared as text by its date prefix, so no time zone conversion can move a visit
  // to a neighbouring day.
  return (server.appointments as JsonRecord[]).filter(
    (a) =>
      String(a.start).startsWith('2026-06-10') &&
      a.status !== 'cancelled' &&
      (dentistId === undefined || a.dentist_id === dentistId),
  );
}

/**
 * Finds the label inside the counters and reads the first child of its box, so it relies on the
 * figure standing before the label. A box without that child gives an empty string, which fails
 * the comparison.
 */
function counter(label: string): string {
  const box = within(screen.getByTestId('today-counts')).getByText(label).parentElement;
  return box?.firstElementChild?.textContent ?? '';
}

describe('staff home', () => {
  it("shows the overview figures and today's counters of the seeded clinic", async () => {
    const app = await renderSeeded('/s/home', { as: 'admin', at: wednesday });
    await screen.findByTestId('kpi-grid');
    await screen.findByTestId('today-counts');
    const today = storedToday(app.server);
    const count = (status: string) => String(today.filter((a) => a.status === status).length);
    // Guards the comparisons below: on an empty day every counter would be 0 on both sides and the
    // test would prove nothing.
    expect(today.length).toBeGreaterThan(5);
    expect(counter('Waiting')).toBe(count('arrived'));
    expect(counter('In chair')).toBe(count('inchair'));
    expect(counter('Done')).toBe(count('done'));
    expect(counter('Total')).toBe(String(today.length));

    const admin = (app.server.users as JsonRecord[]).find((u) => u.username === 'admin') as JsonRecord;
    // The expected figures come from the same store, asked directly for 7 days, the period the
    // screen starts with.
    const overview = call(app.server, 'GET', '/admin/overview', {
      query: { days: '7' },
      token: tokenFor(app.server, admin),
    }) as { kpis: Record<string, { value: number }> & { no_show_rate: { value: number } } };
    const tiles = screen.getAllByTestId('kpi-tile').map((tile) => tile.textContent ?? '');
    // Rules out a zero, which would also match the fallback used in the next line.
    expect(overview.kpis.production?.value).toBeGreaterThan(0);
    expect(tiles[0]).toContain(formatMoney(overview.kpis.production?.value ?? 0));
    expect(tiles[1]).toContain(formatMoney(overview.kpis.collections?.value ?? 0));
    // The text content joins label and value without a space: 12 appointments read
    // 'Appointments12'.
    expect(tiles[2]).toContain(`Appointments${Math.round(overview.kpis.appointments?.value ?? 0)}`);
    expect(tiles[3]).toContain(`No-show rate${overview.kpis.no_show_rate.value}%`);
    expect(screen.getByText('Hello, ' + String(admin.name))).toBeTruthy();
    expect(screen.getByTestId('home-date').textContent).toBe('Wed, Jun 10, 2026');
  });

  it('gives a dentist their own visits and no overview, which is never asked for', async () => {
    const app = await renderSeeded('/s/home', { as: 'dentist', at: wednesday });
    await screen.findByTestId('today-counts');
    // The visits are tied to the dentist's own id, which is a separate field of the user row and
    // not the user's id.
    const dentistId = (app.server.users as JsonRecord[]).find((u) => u.username === 'dentist')?.dentist_id;
    expect(counter('Total')).toBe(String(storedToday(app.server, Number(dentistId)).length));
    expect(screen.queryByTestId('kpi-grid')).toBeNull();
    expect(screen.queryByRole('button', { name: '7 days' })).toBeNull();
    // Both the route's loader and the screen could start this read, so the log of requests shows
    // that neither did.
    expect(app.sent.some((r) => r.url === '/admin/overview')).toBe(false);
  });

  it('shows reception only the shortcuts it may open', async () => {
    await renderSeeded('/s/home', { as: 'reception', at: wednesday });
    const chips = await screen.findByTestId('todo-chips');
    // The acceptance chip is the last in the list, so once it is there the others would be too,
    // and the two absences below mean something.
    await waitFor(() => expect(chips.textContent).toContain('plan acceptance'));
    expect(chips.textContent).not.toContain('plans awaiting approval');
    expect(chips.textContent).not.toContain('low stock');
  });
});
