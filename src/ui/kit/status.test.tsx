// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  StatusChip,
  StatusFilterChips,
  filterChipLabel,
  statusColor,
  statusLabel,
  statusLabels,
} from './status';
import { renderKit } from './test_support';

afterEach(cleanup);

describe('status vocabulary', () => {
  it('holds 46 words, each in exactly one colour group or blue', () => {
    expect(statusLabels.size).toBe(46);
    const counts = new Map<string, number>();
    for (const word of statusLabels.keys())
      counts.set(statusColor(word), (counts.get(statusColor(word)) ?? 0) + 1);
    expect(Object.fromEntries(counts)).toEqual({
      '#15803D': 12,
      '#DC2626': 9,
      '#D97706': 11,
      '#7C3AED': 7,
      '#0369A1': 7,
    });
  });

  it.each([
    ['paid', '#15803D'],
    ['Paid', '#0369A1'],
    ['noshow', '#DC2626'],
    ['partial', '#D97706'],
    ['autoclave', '#7C3AED'],
    ['refund', '#0369A1'],
    ['in_review', '#0369A1'],
  ])('statusColor(%s) is %s', (word, colour) => {
    expect(statusColor(word)).toBe(colour);
  });

  it.each([
    ['en', 'proposed', 'Awaiting approval'],
    ['en', 'accepted', 'Approved'],
    ['en', 'approved', 'Approved'],
    ['en', 'active', 'In progress'],
    ['en', 'inprog', 'In progress'],
    ['en', 'in_review', 'in review'],
    ['id', 'in_review', 'in review'],
    ['en', 'noshow', 'No-show'],
  ])('statusLabel in %s of %s is %s', (lang, word, label) => {
    expect(statusLabel(lang, word)).toBe(label);
  });

  it('filter chips use the raw word, not the status labels', () => {
    expect(filterChipLabel('en', 'noshow')).toBe('Noshow');
    expect(filterChipLabel('en', 'inchair')).toBe('Inchair');
    expect(filterChipLabel('en', 'in_review')).toBe('In review');
  });
});

describe('StatusChip and StatusFilterChips', () => {
  it('a chip shows the label in the word colour', () => {
    renderKit(<StatusChip status="inchair" />);
    const chip = screen.getByText('In the chair');
    expect(getComputedStyle(chip).color).toBe('rgb(124, 58, 237)');
  });

  it('selects the chip of the current word, "All" for none, and reports every choice', () => {
    const onSelected = vi.fn();
    const { rerender } = renderKit(
      <StatusFilterChips statuses={['booked', 'noshow']} selected="" onSelected={onSelected} />,
    );
    const pressed = () =>
      screen
        .getAllByRole('button')
        .filter((b) => b.getAttribute('aria-pressed') === 'true')
        .map((b) => b.textContent);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['All', 'Booked', 'Noshow']);
    expect(pressed()).toEqual(['All']);

    rerender(<StatusFilterChips statuses={['booked', 'noshow']} selected="noshow" onSelected={onSelected} />);
    expect(pressed()).toEqual(['Noshow']);
    fireEvent.click(screen.getByText('Noshow'));
    fireEvent.click(screen.getByText('All'));
    expect(onSelected.mock.calls).toEqual([['noshow'], ['']]);

    rerender(<StatusFilterChips statuses={['booked', 'noshow']} selected="void" onSelected={onSelected} />);
    expect(pressed()).toEqual([]);
  });
});
