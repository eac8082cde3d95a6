/*
 * Checks the texts and selection rules of the teeth page without rendering it. Records and tooth
 * states are built through the models' own JSON readers, so the cases also depend on the field
 * names and defaults used there. Header and condition texts take the language as an argument, but
 * history titles follow the global current language, which is why only the history group sets and
 * restores it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '../../../client/i18n/current';
import { ToothRecord, ToothState } from '../../../client/models/plan';
import { Procedure } from '../../../client/models/catalogue';
import { conditionSummary, historyTitle, nextSelection, shownRecords, toothHeader } from './teeth_view';

/**
 * Builds a record on the given tooth. The date is fixed because none of the functions tested here
 * reads it.
 */
const record = (tooth: number, code = 'FIL', surfaces: string[] = []) =>
  ToothRecord.fromJson({ procedure_code: code, tooth, surfaces, performed_at: '2026-01-02T10:00:00' });

describe('the selected tooth', () => {
  // The first digit picks the quadrant, for permanent and primary teeth alike: 11 and 55 are upper
  // right, 36 and 75 lower left. Tooth 0 and the out-of-range 95 belong to no quadrant and read
  // "Mouth".
  it.each([
    ['en', 36, 'Tooth 36 · Lower left'],
    ['en', 11, 'Tooth 11 · Upper right'],
    ['en', 24, 'Tooth 24 · Upper left'],
    ['en', 47, 'Tooth 47 · Lower right'],
    ['en', 55, 'Tooth 55 · Upper right'],
    ['en', 75, 'Tooth 75 · Lower left'],
    ['en', 0, 'Whole mouth · Mouth'],
    ['en', 95, 'Tooth 95 · Mouth'],
    ['id', 36, 'Gigi 36 · Bawah kiri'],
  ])('%s: tooth %i reads "%s"', (lang, tooth, header) => {
    expect(toothHeader(lang, tooth)).toBe(header);
  });

  it('joins the whole condition, each surface and the note; nothing recorded is a healthy tooth', () => {
    // One state fills all three sources, which pins their order: whole condition, surfaces, note.
    const state = ToothState.fromJson({ tooth: 16, whole: 'crn', surfaces: { O: 'car' }, note: 'watch' });
    expect(conditionSummary('en', state)).toBe('Crown  ·  Caries (O)  ·  watch');
    expect(conditionSummary('en', null)).toBe('Healthy tooth');
    expect(conditionSummary('en', ToothState.fromJson({ tooth: 16 }))).toBe('Healthy tooth');
  });

  it('a second tap on the selected tooth clears it, another tooth takes its place', () => {
    expect(nextSelection(null, 36)).toBe(36);
    expect(nextSelection(36, 36)).toBeNull();
    expect(nextSelection(36, 11)).toBe(11);
  });
});

describe('the treatment history', () => {
  // Sixteen records, with the two on tooth 36 placed last, beyond the limit of 12. Finding both of
  // them shows that the filter runs over the full list and not over the first twelve.
  const many = [...Array.from({ length: 14 }, () => record(11)), record(36), record(36)];

  it('lists the first 12 records, and every record of a selected tooth', () => {
    expect(shownRecords(many, null)).toHaveLength(12);
    expect(shownRecords(many, 11)).toHaveLength(14);
    expect(shownRecords(many, 36)).toHaveLength(2);
    expect(shownRecords(many, 48)).toHaveLength(0);
  });

  // Runs even when an expectation fails, so the language set inside a case does not leak into the
  // next one.
  afterEach(() => setCurrentLanguage('id'));

  it('names the treatment from the catalogue, else by its code, with the tooth and surfaces', () => {
    setCurrentLanguage('en');
    const catalogue = [Procedure.fromJson({ code: 'FIL', name_en: 'Composite filling', name_id: 'Tambal' })];
    expect(historyTitle(record(16, 'FIL', ['M', 'O']), catalogue)).toBe('Composite filling #16 (MO)');
    expect(historyTitle(record(0, 'FIL'), catalogue)).toBe('Composite filling');
    expect(historyTitle(record(16, 'SCL'), catalogue)).toBe('SCL #16');
    expect(historyTitle(record(16, 'FIL'), undefined)).toBe('FIL #16');
    // The same record and catalogue give another name once the global language changes, as
    // historyTitle takes no language argument.
    setCurrentLanguage('id');
    expect(historyTitle(record(16, 'FIL'), catalogue)).toBe('Tambal #16');
  });
});
