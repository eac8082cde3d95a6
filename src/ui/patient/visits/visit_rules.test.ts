/*
 * Checks the decisions behind the visit pages: which buttons a visit offers, when the home card
 * allows a check-in, and which wording a cancel gets. The current time is passed in as a fixed
 * date, so the cases do not depend on when they run. Texts go through a translator argument, but
 * money formatting follows global language and currency settings, which are put back after each
 * case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentCurrency, setCurrentLanguage } from '../../../client/i18n/current';
import { translate } from '../../../client/i18n/tr';
import { ClinicSettings } from '../../../client/models/catalogue';
import { canCheckIn, cancelQuestion, cancelledText, checkedInText, visitActions } from './visit_rules';

/**
 * Returns the English key unchanged, so the expected texts can be written out literally.
 */
const en = (text: string) => text;
const id = (text: string) => translate('id', text);

afterEach(() => {
  setCurrentLanguage('en');
  setCurrentCurrency('USD');
});

describe('visit buttons', () => {
  // Only booked, confirmed and done visits have buttons. A missed visit offers none even with
  // invoice 9, and the unknown status "later" also ends with an empty list. The order matters,
  // because toEqual compares the arrays position by position.
  it.each([
    ['booked', true, null, ['checkin', 'reschedule', 'cancel']],
    ['confirmed', true, null, ['checkin', 'reschedule', 'cancel']],
    ['confirmed', false, null, ['reschedule', 'cancel']],
    ['done', false, 55, ['invoice', 'rate']],
    ['done', true, null, ['rate']],
    ['arrived', true, null, []],
    ['inchair', true, null, []],
    ['cancelled', false, null, []],
    ['noshow', false, 9, []],
    ['later', false, null, []],
  ] as const)('%s (today %o, invoice %o): %o', (status, today, invoice, expected) => {
    expect(visitActions(status, today, invoice)).toEqual(expected);
  });

  // Months count from zero, so 5 is June. The clock stands at 10:00 on 10 June: starts at 00:00
  // and 23:30 that day both pass, since only the calendar day is compared, not the hour.
  it.each([
    ['confirmed', new Date(2026, 5, 10, 23, 30), true],
    ['booked', new Date(2026, 5, 10, 0, 0), true],
    ['confirmed', new Date(2026, 5, 11, 9, 0), false],
    ['arrived', new Date(2026, 5, 10, 11, 0), false],
  ])('"I\'m here" on the home card for %s at %s: %o', (status, start, expected) => {
    expect(canCheckIn(status, start, new Date(2026, 5, 10, 10, 0))).toBe(expected);
  });
});

describe('check-in text', () => {
  it('names the place in the queue in both editions', () => {
    expect(checkedInText(en, 3)).toBe('Checked in. You are number 3 in the waiting room.');
    // The expected text comes from the same translations as the result, so this line alone would
    // also pass with untranslated English. The next one rules that out.
    expect(checkedInText(id, 1)).toBe(`${id('Checked in. You are number')} 1 ${id('in the waiting room.')}`);
    expect(checkedInText(id, 1)).not.toContain('Checked in');
  });
});

describe('cancel question', () => {
  // Every lead time in this group is measured from this moment, 10 June at 10:00.
  const now = new Date(2026, 5, 10, 10, 0);
  const settings = ClinicSettings.fromJson({ cancel_hours: 24, no_show_fee: 35 });
  const late = 'Cancelling now may incur a late-cancellation fee of $35.00. Cancel anyway?';
  const early = 'Cancel this visit? Your deposit will be refunded.';
  // The window is strict: a lead of exactly 24 hours is still early, 23 hours 59 minutes is late.
  // A visit that began an hour ago has a negative lead and so counts as late too.
  it.each([
    ['exactly the cancel hours ahead', new Date(2026, 5, 11, 10, 0), early],
    ['a day and more ahead', new Date(2026, 5, 14, 9, 0), early],
    ['one minute inside the window', new Date(2026, 5, 11, 9, 59), late],
    ['later today', new Date(2026, 5, 10, 15, 0), late],
    ['already started', new Date(2026, 5, 10, 9, 0), late],
  ])('%s', (_, start, expected) => {
    expect(cancelQuestion(en, start, now, settings)).toBe(expected);
  });

  it("follows the clinic's own window", () => {
    // With a two-hour window, 13:00 is three hours ahead and early, while 11:00 is one hour ahead
    // and names the $10.00 fee.
    const two = ClinicSettings.fromJson({ cancel_hours: 2, no_show_fee: 10 });
    expect(cancelQuestion(en, new Date(2026, 5, 10, 13, 0), now, two)).toBe(early);
    expect(cancelQuestion(en, new Date(2026, 5, 10, 11, 0), now, two)).toContain('$10.00');
  });

  it('without settings: a 24-hour window and a fee of 0', () => {
    // Leads of 23 and 24 hours sit on either side of the default window.
    expect(cancelQuestion(en, new Date(2026, 5, 11, 9, 0), now, undefined)).toBe(
      'Cancelling now may incur a late-cancellation fee of $0.00. Cancel anyway?',
    );
    expect(cancelQuestion(en, new Date(2026, 5, 11, 10, 0), now, undefined)).toBe(early);
  });

  it('in Indonesian with rupiah', () => {
    // Both globals are needed besides the translator argument, because the fee is formatted
    // without being told a language or currency.
    setCurrentLanguage('id');
    setCurrentCurrency('IDR');
    const rupiah = ClinicSettings.fromJson({ cancel_hours: 24, no_show_fee: 350000 });
    expect(cancelQuestion(id, new Date(2026, 5, 10, 15, 0), now, rupiah)).toBe(
      `${id('Cancelling now may incur a late-cancellation fee of')} Rp350.000. ${id('Cancel anyway?')}`,
    );
  });
});

describe('cancelled text', () => {
  // A fee of 0 takes the plain wording, so a free cancel does not mention money.
  it.each([
    [0, 'Visit cancelled'],
    [35, 'Cancelled. Fee: $35.00'],
  ])('fee %i: %s', (fee, expected) => {
    expect(cancelledText(en, fee)).toBe(expected);
  });
});
