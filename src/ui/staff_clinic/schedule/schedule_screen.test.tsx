// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { onSeededDay, renderSeeded } from '../test_support';

/**
 * Months count from zero in `Date`, so 5 is June: Monday 8 June 2026, 9:00 local time.
 */
const monday = new Date(2026, 5, 8, 9, 0, 0);

onSeededDay(monday);

/**
 * Chip texts in document order. `queryAllByRole` gives an empty list instead of throwing when the
 * row holds no buttons.
 */
const chipTexts = (testId: string) =>
  within(screen.getByTestId(testId))
    .queryAllByRole('button')
    .map((chip) => chip.textContent);
/**
 * The off row is not rendered at all when everyone works, so a missing row reads as an empty list.
 * Its chips have no click handler and are not buttons, hence the walk over the children.
 */
const offTexts = () =>
  screen.queryByTestId('off-chips') === null
    ? []
    : [...screen.getByTestId('off-chips').children].map((chip) => chip.textContent);
const shownDay = () => screen.getByTestId('schedule-day').textContent;
/**
 * A string `name` must match the whole accessible name, so "Today" cannot hit another button that
 * merely contains the word.
 */
const press = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));
/**
 * The labels `dentistChipLabel` makes, after the fixed "All" chip: "Dr. Emily Carter" loses its
 * title and is cut at the blank, leaving "Emily".
 */
const firstNames = ['All', 'Emily', 'Marcus', 'Sofia', 'Nathan', 'Hannah', 'Daniel'];

describe('day schedule', () => {
  it('lists every dentist by first name and who is off, for a Monday and a Sunday', async () => {
    const app = await renderSeeded('/s/schedule', { as: 'reception', at: monday });
    await screen.findByTestId('dentist-chips');
    expect(shownDay()).toBe('Mon, Jun 8, 2026');
    expect(chipTexts('dentist-chips')).toEqual(firstNames);
    expect(offTexts()).toEqual(['Dr. Sofia Alvarez · off', 'Dr. Daniel Foster · off']);
    expect(screen.queryByText('No appointments this day')).toBeNull();

    await press('Previous day');
    await waitFor(() => expect(shownDay()).toBe('Sun, Jun 7, 2026'));
    await screen.findByText('No appointments this day');
    expect(chipTexts('dentist-chips')).toEqual(firstNames);
    expect(offTexts()).toEqual([
      'Dr. Emily Carter · off',
      'Dr. Marcus Reed · off',
      'Dr. Sofia Alvarez · off',
      'Dr. Nathan Brooks · off',
      'Dr. Hannah Whitfield · off',
      'Dr. Daniel Foster · off',
    ]);
    // With the filter at 0 the request carries no `dentist_id`, and each day is asked for exactly
    // once.
    expect(app.sentTo('/schedule').map((r) => r.params)).toEqual([
      { day: '2026-06-08' },
      { day: '2026-06-07' },
    ]);
  });

  it('keeps the dentist filter while stepping, and "Today" asks nothing new on today', async () => {
    const app = await renderSeeded('/s/schedule', { as: 'reception', at: monday });
    await screen.findByTestId('dentist-chips');
    await press('Marcus');
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Marcus' }).getAttribute('aria-pressed')).toBe('true'),
    );
    await press('Next day');
    await waitFor(() => expect(shownDay()).toBe('Tue, Jun 9, 2026'));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Marcus' }).getAttribute('aria-pressed')).toBe('true'),
    );
    expect(screen.getByRole('button', { name: 'All' }).getAttribute('aria-pressed')).toBe('false');
    expect(chipTexts('dentist-chips')).toEqual(firstNames);
    await press('Today');
    await waitFor(() => expect(shownDay()).toBe('Mon, Jun 8, 2026'));
    // The count is taken with Monday already on show. The second "Today" stores a new `Date`, but
    // the key stays "2026-06-08|2", so no request may follow.
    const asked = app.sentTo('/schedule').length;
    await press('Today');
    expect(app.sentTo('/schedule').length).toBe(asked);
    // Three requests for four views: going back to Monday with dentist 2 reuses the answer already
    // read for that key.
    expect(app.sentTo('/schedule').map((r) => r.params)).toEqual([
      { day: '2026-06-08' },
      { day: '2026-06-08', dentist_id: 2 },
      { day: '2026-06-09', dentist_id: 2 },
    ]);
  });
});
