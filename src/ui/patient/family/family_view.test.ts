/*
 * Checks the family page's decisions without rendering anything. The first group covers the pair
 * that turns a tap into a stored selection and a selection into the acting entry. The second
 * builds patients from JSON and compares the finished line, its language and the check-up mark.
 * The last tries dates of birth against a fixed day, so the results do not depend on when the
 * tests run.
 */
import { describe, expect, it } from 'vitest';
import { Patient } from '../../../client/models/patient';
import { actingId, checkUpDue, dobError, familyLine, relationLabel, selectionFor } from './family_view';

/**
 * Bare ids are enough, as both functions ask for nothing else of a patient.
 */
const family = [{ id: 1 }, { id: 2 }, { id: 3 }];

describe('the acting member', () => {
  it('is the signed-in patient (the first entry) until a member is selected', () => {
    expect(actingId(family, null)).toBe(1);
    expect(actingId(family, 3)).toBe(3);
  });

  // Fed back into actingId, each result yields the tapped entry: 1 becomes null and then 1 again,
  // while 2 stays 2.
  it.each([
    [1, null],
    [2, 2],
    [3, 3],
  ])('a tap on entry %i selects %s', (tapped, selected) => {
    expect(selectionFor(family, tapped)).toBe(selected);
  });
});

describe('a family entry', () => {
  // The case's own fields are spread last, so they could override the age of 8. Fields left out
  // take the model's defaults, and an absent dentition reads as permanent teeth.
  const member = (json: Record<string, unknown>) => Patient.fromJson({ age: 8, ...json });

  // A stored 'Pasangan' is first mapped to 'Spouse' and then translated, so it reads correctly in
  // both languages. 'Cousin' is in no mapping and passes through as it is.
  it.each([
    ['en', { relation: '' }, 'You  ·  8 yrs  ·  Permanent teeth'],
    ['en', { relation: 'Child', dentition: 'child' }, 'Child  ·  8 yrs  ·  Primary teeth'],
    ['id', { relation: 'Child', dentition: 'child' }, 'Anak  ·  8 thn  ·  Gigi susu'],
    // Seeded in the edition's language, added in English: both read the same.
    ['id', { relation: 'Anak' }, 'Anak  ·  8 thn  ·  Gigi permanen'],
    ['id', { relation: 'Pasangan' }, 'Pasangan  ·  8 thn  ·  Gigi permanen'],
    ['en', { relation: 'Pasangan' }, 'Spouse  ·  8 yrs  ·  Permanent teeth'],
    ['en', { relation: 'Cousin' }, 'Cousin  ·  8 yrs  ·  Permanent teeth'],
  ])('%s: %j', (lang, json, line) => {
    expect(familyLine(lang, member(json))).toBe(line);
  });

  it.each([
    ['overdue', true],
    ['soon', true],
    ['ok', false],
  ])('recall %s: check-up due %s', (status, due) => {
    expect(checkUpDue(member({ recall: { status } }))).toBe(due);
  });

  it('shows each relation choice translated', () => {
    expect(['Child', 'Spouse', 'Parent', 'Sibling'].map((r) => relationLabel('id', r))).toEqual([
      'Anak',
      'Pasangan',
      'Orang tua',
      'Saudara',
    ]);
  });
});

describe('the date of birth of a new member', () => {
  // Months count from zero, so this is 10 June 2026 in the afternoon, local time. The 10th is
  // accepted and the 11th refused.
  const today = new Date(2026, 5, 10, 15, 30);
  // A text must have the full pattern before its day is judged: 2018-5-6 fails on its form,
  // 2019-02-29 on the calendar, as 2019 is no leap year.
  it.each([
    ['2018-05-06', null],
    ['2026-06-10', null],
    ['1900-01-01', null],
    ['1899-12-31', 'The date of birth cannot be before 1900'],
    ['0900-01-31', 'The date of birth cannot be before 1900'],
    ['2026-06-11', 'The date of birth cannot be in the future'],
    ['2019-02-29', 'Enter a real date'],
    ['2018-13-01', 'Enter a real date'],
    ['2018-04-31', 'Enter a real date'],
    ['6/5/2018', 'Enter the date as YYYY-MM-DD'],
    ['2018-5-6', 'Enter the date as YYYY-MM-DD'],
    ['2018-05-06T00:00', 'Enter the date as YYYY-MM-DD'],
  ])('%s', (text, error) => {
    expect(dobError(text, today)).toBe(error);
  });
});
