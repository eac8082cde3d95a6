/*
 * Checks the booking rules at two levels. The first group books through the demo server and
 * compares the length it stores with the one the wizard would ask slots for. The later groups call
 * the pure functions directly, feeding events to wizardReducer from initialWizard or from a
 * hand-built state, and looking at the state that comes back. Small builders below make the
 * procedures and dentists from JSON, as the models are made elsewhere in the tests.
 */
import { describe, expect, it } from 'vitest';
import { englishOf } from '../../../client/i18n/table';
import { Dentist, Procedure } from '../../../client/models/catalogue';
import { jsonList, jsonMap, type JsonRecord } from '../../../client/models/json';
import { call, fixtureStore, tokenFor } from '../../../demo_server/testing';
import { slotLengthOf } from '../../kit/slot_text';
import { ClinicSettings } from '../../../client/models/catalogue';
import {
  bookingServices,
  bookingVisitMinutes,
  canContinue,
  chosenDentist,
  effectivePatient,
  initialWizard,
  matchedProcedure,
  reviewReady,
  takesDeposit,
  tilePrice,
  wizardReducer,
  type BookingService,
  type WizardState,
} from './booking_rules';

// The length the wizard asks slots for must be the length the server books, or a time offered as free
// could be refused (or a longer visit squeezed in). Each case books through the portal and compares.
describe('bookingVisitMinutes books what the server books', () => {
  // Several tiles share a code (REC twice, EXAM three times), so the ten services come down to
  // seven codes and, with four slot lengths, 28 cases.
  const codes = [...new Set(bookingServices.map((s) => s.code))];
  it.each([30, 15, 45, 20].flatMap((slot) => codes.map((code) => ({ slot, code }))))(
    'slot $slot, $code',
    ({ slot, code }) => {
      // Each case builds its own store, and the slot length must be set before the settings are
      // read, as both the wizard's answer and the server's booking depend on it.
      const store = fixtureStore();
      store.settings.slot_minutes = slot;
      const catalogue = jsonList(call(store, 'GET', '/procedures'), Procedure.fromJson);
      const settings = ClinicSettings.fromJson(jsonMap(call(store, 'GET', '/settings/public')));
      const procedure = matchedProcedure(
        bookingServices.find((s) => s.code === code)!,
        catalogue,
      );
      // Stops here when the catalogue lacks the code; a null procedure would otherwise pass on as
      // a plain one-slot visit.
      expect(procedure).not.toBeNull();
      const minutes = bookingVisitMinutes(procedure, slotLengthOf(settings));
      const patient = store.users.find((u) => u.username === 'patient')!;
      const booked = call(store, 'POST', '/me/appointments', {
        token: tokenFor(store, patient),
        // A Monday well ahead, when the seeded diary is empty.
        body: { dentist_id: 1, start: '2026-06-29T09:00:00', procedure_code: code, pay_deposit: false },
      }) as JsonRecord;
      expect(booked.minutes).toBe(minutes);
      // Equal lengths are not enough: the visit must also fill whole slots.
      expect(minutes % slot).toBe(0);
    },
  );

  // Each row is own minutes, slot length, expected. 45 minutes need one and a half 30-minute
  // slots, so two are taken and 60 results; an exact fit such as 150 stays as it is, and 0 still
  // takes one slot.
  it.each([
    [0, 30, 30],
    [15, 30, 30],
    [45, 30, 60],
    [100, 30, 120],
    [150, 30, 150],
    [45, 15, 45],
    [50, 20, 60],
  ])('%i minutes with %i-minute slots: %i', (own, slot, expected) => {
    expect(bookingVisitMinutes(procedure('X', own), slot)).toBe(expected);
  });

  // A missing procedure takes one clinic slot of whatever length, hence 15 for 15. A slot of 0 is
  // replaced by 30, and 45 minutes then round up to 60.
  it('without a procedure, or with an unreadable slot, one 30-minute slot', () => {
    expect(bookingVisitMinutes(null, 30)).toBe(30);
    expect(bookingVisitMinutes(null, 15)).toBe(15);
    expect(bookingVisitMinutes(procedure('X', 45), 0)).toBe(60);
  });
});

/**
 * The code doubles as the name, and the price matters only to the tile tests.
 */
function procedure(code: string, minutes: number, price = 10): Procedure {
  return Procedure.fromJson({ code, minutes, price, name_en: code, active: true });
}

function dentist(id: number): Dentist {
  return Dentist.fromJson({ id, name: `Dr. ${id}, DDS` });
}

/**
 * Looks a tile up by its plain English, because a title such as Cleaning is built with a sense and
 * may not equal the bare word.
 */
const service = (title: string): BookingService => bookingServices.find((s) => englishOf(s.title) === title)!;
/**
 * Ids 1 to 6 cover each preferred dentist the services name.
 */
const roster = [1, 2, 3, 4, 5, 6].map(dentist);

// Whitening prefers dentist 6, so it skips to step 3 only when the list holds that id. A list
// still loading, a list without 6, or a service with no preference leads to the dentist list at
// step 2.
describe('wizard steps', () => {
  it.each([
    ['Whitening', roster, 3, 6],
    ['Child check-up', roster, 3, 5],
    ['Braces consultation', roster, 3, 2],
    ['Whitening', undefined, 2, null],
    ['Whitening', [dentist(1)], 2, null],
    ['Cleaning', roster, 2, null],
  ] as const)('%s with %o dentists goes to step %i', (title, dentists, step, dentistId) => {
    // Starts with a time already chosen, so the null check below proves that picking a service
    // clears it.
    const picked = { ...initialWizard, slot: new Date(2026, 5, 1) };
    const next = wizardReducer(picked, { kind: 'service', service: service(title), dentists });
    expect(next.step).toBe(step);
    expect(next.dentistId).toBe(dentistId);
    expect(next.slot).toBeNull();
  });

  it('"Continue" needs a time; another dentist clears it again', () => {
    let s = wizardReducer(initialWizard, { kind: 'service', service: service('Cleaning'), dentists: roster });
    expect(canContinue(s)).toBe(false);
    s = wizardReducer(s, { kind: 'dentist', dentistId: 1 });
    expect(s.step).toBe(3);
    expect(canContinue(s)).toBe(false);
    // A refused "continue" returns the state unchanged, so the step stays at 3.
    expect(wizardReducer(s, { kind: 'continue' }).step).toBe(3);
    s = wizardReducer(s, { kind: 'slot', slot: new Date(2026, 5, 11, 10, 30) });
    expect(canContinue(s)).toBe(true);
    // The chosen time belonged to dentist 1, so it must not survive the change to dentist 2.
    const back = wizardReducer(wizardReducer(s, { kind: 'back' }), { kind: 'dentist', dentistId: 2 });
    expect(back.slot).toBeNull();
    expect(canContinue(back)).toBe(false);
    expect(wizardReducer(s, { kind: 'continue' }).step).toBe(4);
  });

  it('back lowers the step and clears nothing; from a preselected dentist it shows the list', () => {
    const s = wizardReducer(initialWizard, {
      kind: 'service',
      service: service('Whitening'),
      dentists: roster,
    });
    const back = wizardReducer(s, { kind: 'back' });
    expect(back.step).toBe(2);
    expect(back.dentistId).toBe(6);
    // The second "back" is sent at step 1 already and changes nothing.
    expect(wizardReducer(wizardReducer(back, { kind: 'back' }), { kind: 'back' }).step).toBe(1);
  });

  it('a booking resets the choice of visit but keeps who, the deposit switch and the note', () => {
    const s: WizardState = {
      step: 4,
      service: service('Cleaning'),
      dentistId: 1,
      slot: new Date(),
      forPatientId: 3,
      payDeposit: false,
      note: 'sensitive',
    };
    // Spreading the old state first makes the test fail if any field other than these four
    // changes.
    expect(wizardReducer(s, { kind: 'booked' })).toEqual({
      ...s,
      step: 1,
      service: null,
      dentistId: null,
      slot: null,
    });
  });

  // Takes away one requirement at a time; the missing dentist is covered by the next test.
  it('the review needs dentist, time, a matched treatment and the settings', () => {
    const s: WizardState = { ...initialWizard, step: 4, dentistId: 1, slot: new Date() };
    const p = procedure('CLN', 45);
    const d = dentist(1);
    expect(reviewReady(s, d, p, true)).toBe(true);
    expect(reviewReady(s, d, null, true)).toBe(false);
    expect(reviewReady(s, d, p, false)).toBe(false);
    expect(reviewReady({ ...s, slot: null }, d, p, true)).toBe(false);
  });

  // The state keeps only the id, so a dentist who is not in the current list blocks the review
  // even though the id is still set.
  it.each([
    ['the list holds the chosen id', roster, 'Dr. 4, DDS'],
    ['the list is still loading', undefined, null],
    ['the list no longer holds the id', [dentist(1), dentist(2)], null],
  ] as const)('the dentist shown and booked is read from the current list: %s', (_, list, name) => {
    const s: WizardState = { ...initialWizard, step: 4, dentistId: 4, slot: new Date() };
    const shown = chosenDentist(s, list);
    expect(shown?.name ?? null).toBe(name);
    expect(reviewReady(s, shown, procedure('CLN', 45), true)).toBe(name !== null);
  });

  // The person chosen in the wizard wins over the member acted for; with neither, null is passed
  // on.
  it.each([
    [null, null, null],
    [null, 2, 2],
    [3, 2, 3],
    [3, null, 3],
  ])('chosen %o, acting for %o: books for %o', (chosen, member, expected) => {
    expect(effectivePatient({ ...initialWizard, forPatientId: chosen }, member)).toBe(expected);
  });

  it.each([
    [true, 25, true],
    [false, 25, false],
    [true, 0, false],
  ])('switch %o, deposit %i: takes a deposit %o', (on, deposit, expected) => {
    expect(takesDeposit({ ...initialWizard, payDeposit: on }, deposit)).toBe(expected);
  });
});

describe('tiles and matches', () => {
  // Whitening's code is not in this catalogue, so its tile falls back to the first entry's 7.
  it('a tile shows its own price, else the first procedure, none for an empty catalogue', () => {
    const catalogue = [procedure('A', 30, 7), procedure('CLN', 45, 120)];
    expect(tilePrice(service('Cleaning'), catalogue)).toBe(120);
    expect(tilePrice(service('Whitening'), catalogue)).toBe(7);
    expect(tilePrice(service('Whitening'), [])).toBeNull();
  });

  // Unlike the tile price, the match has no fallback: booking the first procedure instead would
  // book the wrong treatment.
  it('no service, no catalogue or no code match gives no procedure', () => {
    expect(matchedProcedure(null, [procedure('CLN', 45)])).toBeNull();
    expect(matchedProcedure(service('Cleaning'), undefined)).toBeNull();
    expect(matchedProcedure(service('Whitening'), [procedure('CLN', 45)])).toBeNull();
  });
});
