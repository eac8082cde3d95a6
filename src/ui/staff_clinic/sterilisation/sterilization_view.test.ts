/*
 * Checks the board's texts as plain functions, without rendering anything. The language reaches
 * them by two routes, as an argument for the translated words and as the current language for the
 * dates, so the tests that show a date set both.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '../../../client/i18n/current';
import { cycleDetail, cycleOutcome, setTileHint } from './sterilization_view';

// The current language is shared by the whole module, so it is put back to Indonesian after each
// test.
afterEach(() => setCurrentLanguage('id'));

describe('the sterilisation board', () => {
  // The last row covers a text that is no date: it is shown as "-" and does not throw.
  it.each([
    [null, 'Tap to move to the next step'],
    ['2026-07-12', 'Sterile until Jul 12, 2026'],
    ['later', 'Sterile until -'],
  ])('a set kept sterile until %j shows %s', (sterileUntil, text) => {
    // The date formatter gets no language argument, so "en" in the call below would not be enough
    // for "Jul 12, 2026".
    setCurrentLanguage('en');
    expect(setTileHint('en', { sterileUntil })).toBe(text);
  });

  it.each([
    [2, true, '2 sets  ·  biological test'],
    [2, false, '2 sets'],
    [1, false, '1 set'],
  ])('a cycle of %i sets with biological test %s ends in %s', (sets, biologicalTest, tail) => {
    setCurrentLanguage('en');
    expect(cycleDetail('en', { at: '2026-06-12T18:00:00.000', sets, biologicalTest })).toBe(
      `Jun 12, 2026 6:00 PM  ·  ${tail}`,
    );
  });

  it('reports a failed cycle as an error and a passed one as news', () => {
    expect(cycleOutcome('en', true)).toEqual({ text: 'Cycle failed: sets returned to dirty', error: true });
    expect(cycleOutcome('en', false)).toEqual({
      text: 'Cycle passed: sets are sterile for 30 days',
      error: false,
    });
  });
});
