/*
 * Checks the dentist page texts in English and Indonesian as finished strings, with the seven
 * chips joined into one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '../../../client/i18n/current';
import { Dentist } from '../../../client/models/catalogue';
import { hoursText, ratingText, weekdayChipLabels } from './dentist_text';

// hoursText takes no language argument, so its cases set the shared current language; putting
// English back keeps one case from leaking into the next.
afterEach(() => setCurrentLanguage('en'));

describe('dentist texts', () => {
  it.each([
    ['en', 'Mon Tue Wed Thu Fri Sat Sun'],
    ['id', 'Sen Sel Rab Kam Jum Sab Min'],
  ])('%s weekday chips', (lang, labels) => {
    expect(weekdayChipLabels(lang).join(' ')).toBe(labels);
  });

  it.each([
    ['en', 8, 16, '8:00 AM - 4:00 PM'],
    ['id', 8, 16, '08:00 - 16:00'],
    ['en', 9, 17, '9:00 AM - 5:00 PM'],
  ])('%s hours %i to %i: %s', (lang, from, to, text) => {
    setCurrentLanguage(lang);
    expect(hoursText(from, to)).toBe(text);
  });

  it('a rating shows one decimal; a missing one reads 4.8', () => {
    // 4.75 lies exactly between 4.7 and 4.8, and toFixed takes the larger on a tie.
    expect(ratingText(4.75)).toBe('4.8');
    // ratingText only formats, so the 4.8 of an absent rating comes from the model.
    expect(ratingText(Dentist.fromJson({ id: 1 }).rating)).toBe('4.8');
    expect(ratingText(5)).toBe('5.0');
  });
});
