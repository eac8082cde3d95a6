/*
 * Checks that a tooth's history keeps that tooth's records alone, in the order given, with dates
 * written for the current language.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '../../../client/i18n/current';
import { ToothRecord } from '../../../client/models/plan';
import { toothHistoryLines } from './chart_texts';

// The language is shared module state, so it is put back after each case.
afterEach(() => setCurrentLanguage('en'));

/**
 * Tooth 36 has to be filtered out. The last date has no time part, and the empty note must leave
 * no trailing separator.
 */
const records = [
  { procedure_code: 'FIL', tooth: 16, performed_at: '2026-04-21T09:30:00.000', note: '' },
  { procedure_code: 'RCT', tooth: 36, performed_at: '2026-05-02T10:00:00.000', note: 'calm' },
  { procedure_code: 'CRN', tooth: 16, performed_at: '2026-06-03', note: 'temporary' },
].map((json) => ToothRecord.fromJson(json));

describe("a tooth's history lines", () => {
  it.each([
    ['en', ['FIL  ·  Apr 21, 2026', 'CRN  ·  Jun 3, 2026  ·  temporary']],
    ['id', ['FIL  ·  21 Apr 2026', 'CRN  ·  3 Jun 2026  ·  temporary']],
  ])('in %s: that tooth only, days in the app format', (lang, lines) => {
    setCurrentLanguage(lang);
    expect(toothHistoryLines(records, 16)).toEqual(lines);
  });
});
