/*
 * Checks the chips and day tiles of the slot picker as plain data, without rendering anything. The
 * slots come from the demo server's `/slots` answer over a store pinned to one moment, so the
 * expected times follow from that store's hours, lunch and clock. `slotChips` then turns them into
 * labels and flags, which the tests compare. Day tiles are compared as ISO dates in a time zone
 * the test sets and puts back.
 */
import { beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { setCurrentLanguage } from '../../client/i18n/current';
import { formatIsoDay } from '../../client/format/format';
import { Slot } from '../../client/models/catalogue';
import { jsonList, jsonMap } from '../../client/models/json';
import { call, fixtureStore } from '../../demo_server/testing';
import { pickerDays, slotChips } from './slot_picker';

// Wednesday 10 June 2026, 10:00; the first dentist works 9 to 17 with lunch at 12.
const now = new Date(2026, 5, 10, 10, 0);

/**
 * Appointments are emptied first, so no fixture booking can take a time away and only the hours,
 * the lunch and the clock decide.
 */
function slotsOf(day: string, minutes: number, dentist = 1): Slot[] {
  const store = fixtureStore(now);
  store.replaceAll('appointments', []);
  const reply = jsonMap(
    call(store, 'GET', '/slots', { query: { dentist_id: String(dentist), day, minutes: String(minutes) } }),
  );
  return jsonList(reply.slots, Slot.fromJson);
}

// This runs after the describe bodies, so the `slotsOf` call in "the selected chip" comes before
// it. That is fine because labels, which need the language, are made inside the tests.
beforeAll(() => setCurrentLanguage('en'));

const labels = (chips: readonly { label: string }[]) => chips.map((c) => c.label);

describe('slot chips of a dentist with a lunch break', () => {
  it.each([
    {
      minutes: 30,
      times: [
        '9:00 AM',
        '9:30 AM',
        '10:00 AM',
        '10:30 AM',
        '11:00 AM',
        '11:30 AM',
        '1:00 PM',
        '1:30 PM',
        '2:00 PM',
        '2:30 PM',
        '3:00 PM',
        '3:30 PM',
        '4:00 PM',
        '4:30 PM',
      ],
    },
    {
      // A start at 11:30 would run into lunch; the last start still ends by 17:00.
      minutes: 60,
      times: [
        '9:00 AM',
        '9:30 AM',
        '10:00 AM',
        '10:30 AM',
        '11:00 AM',
        '1:00 PM',
        '1:30 PM',
        '2:00 PM',
        '2:30 PM',
        '3:00 PM',
        '3:30 PM',
        '4:00 PM',
      ],
    },
  ])('$minutes-minute visits', ({ minutes, times }) => {
    // The day after the pinned `now`, so the 30-minute limit on today's starts disables nothing
    // here.
    const chips = slotChips(slotsOf('2026-06-11', minutes), null);
    expect(labels(chips)).toEqual(times);
    expect(chips.every((c) => c.enabled && !c.selected)).toBe(true);
  });

  it('today, starts up to 30 minutes from now are shown but cannot be taken', () => {
    const chips = slotChips(slotsOf('2026-06-10', 30), null);
    // With `now` at 10:00 the limit falls on 10:30 and includes it: 10:30 is disabled and 11:00 is
    // the first that can be taken.
    expect(labels(chips.filter((c) => !c.enabled))).toEqual(['9:00 AM', '9:30 AM', '10:00 AM', '10:30 AM']);
    expect(chips.find((c) => c.label === '11:00 AM')?.enabled).toBe(true);
  });

  it('a day off has no chips', () => {
    // Sunday.
    expect(slotsOf('2026-06-14', 30)).toEqual([]);
  });
});

describe('the selected chip', () => {
  const slots = slotsOf('2026-06-11', 30);
  it.each([
    [new Date(2026, 5, 11, 9, 30, 45), ['9:30 AM']],
    [new Date(2026, 5, 11, 9, 31), []],
    [new Date(2026, 5, 12, 9, 30), []],
    [null, []],
  ])('selection %s', (selected, expected) => {
    // The selection becomes "2026-06-11T09:30:45", which begins with the slot's first 16
    // characters, "2026-06-11T09:30". Seconds therefore do not matter, while another minute or
    // date does.
    expect(labels(slotChips(slots, selected).filter((c) => c.selected))).toEqual(expected);
  });

  it('a start too short to compare is never selected', () => {
    // The start has 10 characters, and midnight's text "2026-06-11T00:00:00" begins with them.
    // Without the 16-character minimum this chip would count as selected.
    const odd = [Slot.fromJson({ time: '09:30', start: '2026-06-11', free: true })];
    expect(slotChips(odd, new Date(2026, 5, 11, 0, 0))[0]?.selected).toBe(false);
  });
});

describe('day tiles', () => {
  it('are calendar days from today, across a clock change', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'Europe/London';
    onTestFinished(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset zone has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    });
    // Late evening: adding 24-hour steps would land on the wrong date where a day is 23 or 25 hours.
    const days = pickerDays(new Date(2026, 2, 27, 23, 30), 14).map(formatIsoDay);
    expect(days[0]).toBe('2026-03-27');
    // London's clocks go forward on 29 March 2026. Thirteen steps of 24 hours from 23:30 on 27
    // March would end at 00:30 on 10 April.
    expect(days[13]).toBe('2026-04-09');
    expect(new Set(days).size).toBe(14);
    for (const [i, day] of days.entries()) {
      // Day numbers past 31 roll into April: i = 5 asks for 32 March and gets 1 April.
      const expected = new Date(2026, 2, 27 + i);
      expect(day).toBe(formatIsoDay(expected));
    }
  });
});
