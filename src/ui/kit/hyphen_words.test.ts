/*
 * Pins which parts of a text count as one unbreakable word and that cutting loses no characters:
 * the runs, joined, give the input back.
 */
import { describe, expect, it } from 'vitest';
import { hyphenatedRuns } from './hyphen_words';

describe('hyphenated words', () => {
  it.each([
    [
      '1 hari berturut-turut',
      [
        ['1 hari ', false],
        ['berturut-turut', true],
      ],
    ],
    [
      '3 hari sikat gigi berturut-turut',
      [
        ['3 hari sikat gigi ', false],
        ['berturut-turut', true],
      ],
    ],
    [
      'anak-anak dan kura-kura.',
      [
        ['anak-anak', true],
        [' dan ', false],
        ['kura-kura.', true],
      ],
    ],
    // A dash between numbers or spaces is not a word's hyphen.
    ['10:00 - 10:30', [['10:00 - 10:30', false]]],
    ['2026-12-27', [['2026-12-27', false]]],
    ['7 day streak', [['7 day streak', false]]],
  ])('%s', (text, runs) => {
    // "kura-kura." keeps its full stop, and no empty run appears after it, since empty pieces are
    // dropped.
    expect(hyphenatedRuns(text).map((r) => [r.text, r.whole])).toEqual(runs);
  });
});
