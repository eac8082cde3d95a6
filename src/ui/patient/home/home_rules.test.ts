/*
 * Checks the home screen's decisions as plain functions, without rendering anything. Tables of
 * inputs and results cover the quick actions, the daily tip, the recall card, the unread badge
 * with the bell's name, banner colours and the family chips. The quick actions are checked against
 * the shell's real route table, so changing a tab there can fail a test here.
 */
import { describe, expect, it } from 'vitest';
import { patientBranches } from '../../shell/route_table';
import {
  bannerColour,
  chosenPersonId,
  homeQuickActions,
  memberForChip,
  quickActionMove,
  recallCard,
  tipOfDay,
  unreadBadge,
  bellName,
} from './home_rules';

/**
 * Taken from the route table and not copied, so the go and push results below follow the real
 * tabs.
 */
const sections = patientBranches.map((b) => b.path);

describe('quick actions', () => {
  it("the shell's own sections switch tabs; the other routes open on top", () => {
    expect(homeQuickActions.map((a) => [a.label, quickActionMove(a.route, sections)])).toEqual([
      ['Book', 'go'],
      ['My teeth', 'go'],
      ['Treatment plans', 'push'],
      ['X-rays', 'push'],
      ['Bills', 'go'],
      ['Daily care', 'push'],
      ['Family', 'push'],
      ['Support', 'push'],
    ]);
  });
});

describe('home blocks', () => {
  it.each([
    [1, 'Floss once a day'],
    [3, 'Brush two minutes, twice a day'],
    [5, 'Mind the sugar timing'],
    [31, 'Floss once a day'],
  ])('day %i of the month: %s', (day, title) => {
    // Months count from 0, so 6 is July, which has a day 31. With three tips, 3 % 3 = 0 gives the
    // first and 31 % 3 = 1 the second, the same as day 1.
    expect(tipOfDay(new Date(2026, 6, day)).title).toBe(title);
  });

  it.each([
    ['ok', null],
    ['booked', null],
    ['overdue', '#DC2626'],
    ['soon', '#D97706'],
  ])('recall %s: card %o', (status, colour) => {
    // The ?? null turns the undefined of a missing card into null, which toBe tells apart.
    expect(recallCard(status)?.colour ?? null).toBe(colour);
  });

  it.each([
    [0, null],
    [3, '3'],
  ])('unread %i: badge %o', (unread, badge) => {
    expect(unreadBadge(unread)).toBe(badge);
  });

  it.each([
    ['en', 2, 'Notifications, 2 unread'],
    ['id', 2, 'Notifikasi, 2 belum dibaca'],
    ['en', 0, 'Notifications'],
    ['id', 0, 'Notifikasi'],
  ])('in %s with %i unread, the bell is named %j', (lang, unread, name) => {
    expect(bellName(lang, unreadBadge(unread))).toBe(name);
  });

  it.each([
    ['#10B981', '#10B981'],
    ['10b981', '#10B981'],
    ['#FFF', '#0284C7'],
    [undefined, '#0284C7'],
    [42, '#0284C7'],
  ])('banner colour %o shows %s', (colour, shown) => {
    expect(bannerColour(colour)).toBe(shown);
  });
});

describe('family chips', () => {
  const family = [{ id: 1 }, { id: 2 }, { id: 3 }];
  it.each([
    [null, 1],
    [3, 3],
    [99, 1],
  ])('selected %o shows person %i chosen', (selected, shown) => {
    // An id outside the family, 99, falls back to the first person, as no selection does.
    expect(chosenPersonId(family, selected)).toBe(shown);
  });

  it('choosing the first person clears the member; another sets it', () => {
    expect(memberForChip(family, 1)).toBeNull();
    expect(memberForChip(family, 3)).toBe(3);
  });
});
