/*
 * Checks the two readings the data tools make: counting the rows of a CSV text and wording an
 * import's skipped rows. The second runs through the real translations in both languages, then
 * against malformed replies.
 */
import { describe, expect, it } from 'vitest';
import { translate } from '../../../client/i18n/tr';
import { csvRowCount, skippedRowLines } from './data_tools';

describe('csvRowCount', () => {
  // The quoted line break is the telling case: it parses to a header and one record, so 1 row,
  // where counting lines would give 2. Empty text would give -1 without the floor at 0.
  it.each<[string, number]>([
    ['a,b\n', 0],
    ['a,b\n1,2\n3,4\n5,6\n', 3],
    ['a,b\n1,2', 1],
    ['a,b\n"Line one\nline two",2\n', 1],
    ['', 0],
  ])('counts %j as %i rows', (text, rows) => {
    expect(csvRowCount(text)).toBe(rows);
  });
});

describe('skippedRowLines', () => {
  const reply = {
    imported: 1,
    skipped: 3,
    skipped_rows: [
      { row: 2, code: 'dob_out_of_range', message: 'server text' },
      { row: 4, code: 'invalid_category', message: 'server text' },
      // A reason the screen has no text for shows the server's own.
      { row: 5, code: 'something_new', message: 'Teks server' },
    ],
  };

  it.each<[string, string[]]>([
    [
      'en',
      [
        'Row 2: Date of birth must be between 1900-01-01 and today',
        'Row 4: Unknown category',
        'Row 5: Teks server',
      ],
    ],
    [
      'id',
      [
        'Baris 2: Tanggal lahir harus antara 1900-01-01 dan hari ini',
        'Baris 4: Kategori tidak dikenal',
        'Baris 5: Teks server',
      ],
    ],
  ])('reads every skipped row in %s', (lang, lines) => {
    expect(skippedRowLines(reply, (text, args) => translate(lang, text, args))).toEqual(lines);
  });

  // Null needs its own guard, since typeof null is "object" and destructuring it would throw.
  it.each<[string, Record<string, unknown>]>([
    ['a reply without rows', { imported: 2, skipped: 0 }],
    ['rows that are no list', { skipped_rows: 'none' }],
    ['entries that are no maps', { skipped_rows: [null, 3, 'x'] }],
  ])('shows nothing for %s', (_name, odd) => {
    expect(skippedRowLines(odd, (text) => text)).toEqual([]);
  });
});
