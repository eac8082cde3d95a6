/*
 * Checks the rules that turn a chair's state, its visits and a waiting time into tile footers and
 * colours. Each table row is a case of its own: the footer rows build an entry from JSON as the
 * server would send it, while the colour rows call the functions directly. The language is set
 * first because the footer's time is formatted for it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '../../../client/i18n/current';
import { ChairBoardEntry } from '../../../client/models/staff';
import { chairColour, chairFooter, waitingColour } from './chair_view';

/**
 * Cases go through `fromJson`, so its handling of absent or malformed fields is tested too: `next:
 * 'not a map'` ends up as no next visit and a free chair. The cast lets rows leave out fields the
 * type would require.
 */
const entry = (json: Record<string, unknown>) =>
  ChairBoardEntry.fromJson({ chair: { id: 3, name: 'Chair 3' }, ...json } as never);
const current = { patient_name: 'Ana Lima', dentist_name: 'Dr. Ann Moe, DDS', start: '2026-06-10T09:00:00' };
const next = { patient_name: 'Budi Hartono', start: '2026-06-10T14:30:00' };

describe('chair tiles', () => {
  beforeAll(() => setCurrentLanguage('en'));

  it.each([
    [
      'a visit in the chair',
      { state: 'busy', current, elapsed_minutes: 12 },
      { kind: 'current', patient: 'Ana Lima', minutes: 12, dentist: 'Dr. Ann Moe' },
    ],
    [
      'busy without elapsed minutes',
      { state: 'busy', current },
      { kind: 'current', patient: 'Ana Lima', minutes: 0, dentist: 'Dr. Ann Moe' },
    ],
    [
      'a visit hides "Mark ready" while cleaning',
      { state: 'cleaning', current, next },
      { kind: 'current', patient: 'Ana Lima', minutes: 0, dentist: 'Dr. Ann Moe' },
    ],
    ['cleaning', { state: 'cleaning', next }, { kind: 'markReady' }],
    ['ready and nothing booked', { state: 'ready' }, { kind: 'free' }],
    ['ready with a next visit', { state: 'ready', next }, { kind: 'next', time: '2:30 PM', patient: 'Budi' }],
    ['no state', { next: 'not a map' }, { kind: 'free' }],
  ])('%s', (_, json, footer) => {
    expect(chairFooter(entry(json))).toEqual(footer);
  });

  it.each([
    ['busy', '#7C3AED'],
    ['cleaning', '#D97706'],
    ['ready', '#16A34A'],
    ['anything', '#16A34A'],
  ])('%s is drawn in %s', (state, colour) => {
    expect(chairColour(state)).toBe(colour);
  });

  // 15 and 16 sit on either side of the limit: 15 minutes is still amber, 16 is red.
  it.each([
    [0, '#D97706'],
    [15, '#D97706'],
    [16, '#DC2626'],
  ])('a wait of %i minutes has a %s badge', (minutes, colour) => {
    expect(waitingColour(minutes)).toBe(colour);
  });
});
