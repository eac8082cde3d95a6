/*
 * Checks the clock and weekday texts in English and Indonesian, the start text a booking sends,
 * and the visit length. For the length, the client's rule and the demo server's run over one store
 * and must give the same minutes. The current language is shared by the whole module graph, so
 * tests that need one set it themselves and it goes back to English after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '../../client/i18n/current';
import { ClinicSettings, Procedure } from '../../client/models/catalogue';
import { jsonList, jsonMap, type JsonRecord } from '../../client/models/json';
import { visitMinutesForItems } from '../../demo_server/clinic/booking';
import { call, fixtureStore } from '../../demo_server/testing';
import { formatTimeText, localStartText, slotLengthOf, staffVisitMinutes, weekdayLabel } from './slot_text';

afterEach(() => setCurrentLanguage('en'));

describe('formatTimeText', () => {
  // "9:5" and "930" have three characters, under the four needed, and come back unread. "ab:30"
  // and "10:xx" are long enough but fail the number check. Seconds are dropped because only the
  // first two parts are read.
  it.each([
    ['en', '09:30', '9:30 AM'],
    ['id', '09:30', '09:30'],
    ['en', '14:05:00', '2:05 PM'],
    ['id', '14:05:00', '14:05'],
    ['en', '12:00', '12:00 PM'],
    ['en', '9:5', '9:5'],
    ['en', '9:05', '9:05 AM'],
    ['en', '930', '930'],
    ['en', 'ab:30', 'ab:30'],
    ['en', '10:xx', '10:xx'],
  ])('%s: %s shows as %s', (lang, text, expected) => {
    setCurrentLanguage(lang);
    expect(formatTimeText(text)).toBe(expected);
  });
});

describe('weekdayLabel', () => {
  // Both ends of the week are covered, with Sunday as 7 and not 0. "Min" is the Indonesian Sunday,
  // not a Monday.
  it.each([
    ['en', 1, 'Mon'],
    ['en', 7, 'Sun'],
    ['id', 1, 'Sen'],
    ['id', 7, 'Min'],
  ])('%s: weekday %i is %s', (lang, day, expected) => {
    setCurrentLanguage(lang);
    expect(weekdayLabel(day)).toBe(expected);
  });
});

it('a chosen start is sent as local time to the second, without zone or fraction', () => {
  // Month 5 is June. The 345 milliseconds are cut off, so the seconds stay 12.
  expect(localStartText(new Date(2026, 5, 11, 9, 30, 12, 345))).toBe('2026-06-11T09:30:12');
});

// The length the form asks slots for must be the length the diary books, or the offered times would
// not fit the visit. Both rules read the same catalogue and slot setting here.
describe('staffVisitMinutes books what the server books', () => {
  // Sums are rounded up to whole slots: EMER with PED-X gives 60 minutes in 30-minute slots but 45
  // in 15-minute ones. No codes still take one slot, and a slot of 0 is read as 30.
  it.each([
    { slot: 30, codes: ['XR-PA'], minutes: 30 },
    { slot: 30, codes: ['EMER', 'PED-X'], minutes: 60 },
    { slot: 30, codes: ['CLN'], minutes: 60 },
    { slot: 30, codes: ['EXAM', 'CLN', 'FLU'], minutes: 90 },
    { slot: 30, codes: ['SED'], minutes: 30 },
    { slot: 30, codes: [], minutes: 30 },
    // No cap: a long sitting is booked whole.
    { slot: 30, codes: ['EXT-S', 'EXT-W', 'WHT', 'EXT-S', 'FIL'], minutes: 300 },
    { slot: 15, codes: ['EMER', 'PED-X'], minutes: 45 },
    { slot: 15, codes: ['XR-PA'], minutes: 15 },
    { slot: 45, codes: ['FIL', 'XR-PA'], minutes: 90 },
    { slot: 20, codes: ['SEAL', 'FLU'], minutes: 40 },
    { slot: 0, codes: ['EMER'], minutes: 30 },
  ])('slot $slot, $codes: $minutes minutes', ({ slot, codes, minutes }) => {
    const store = fixtureStore();
    // Must come before the settings are fetched below, so that the client's slot length and the
    // server's booking rule use the same value.
    store.settings.slot_minutes = slot;
    const catalogue = jsonList(call(store, 'GET', '/procedures'), Procedure.fromJson);
    const settings = ClinicSettings.fromJson(jsonMap(call(store, 'GET', '/settings/public')));
    // A repeated code is looked up each time, so EXT-S given twice adds its minutes twice, as the
    // two items below do on the server's side.
    const chosen = codes.map((code) => {
      const found = catalogue.find((p) => p.code === code);
      if (!found) throw new Error(`${code} is not offered`);
      return found;
    });
    const items: JsonRecord[] = codes.map((code) => ({
      procedure_code: code,
      tooth: 0,
      surfaces: [],
      qty: 1,
    }));
    const client = staffVisitMinutes(chosen, slotLengthOf(settings));
    // The fixed number is checked as well as the agreement; otherwise both rules could drift in
    // the same way unnoticed.
    expect(client).toBe(minutes);
    expect(visitMinutesForItems(store, items)).toBe(client);
  });
});
