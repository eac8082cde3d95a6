// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '../../../client/i18n/current';
import { Procedure } from '../../../client/models/catalogue';
import { KitHost } from '../../kit/host';
import { renderKit } from '../../kit/test_support';
import { filterProcedures, procedureSubtitle } from './procedure_catalog';
import { pickSurfaces, pickTooth, surfaceText, toothChoices, toothSuffix } from './tooth_sheets';

// The language is held outside React, so a test that sets "id" would otherwise carry over into the
// next. Unmounting removes any sheet that later queries could find.
afterEach(() => {
  cleanup();
  setCurrentLanguage('en');
});

/**
 * Built through fromJson, so the model's own parsing and defaults apply. The given fields come
 * last and replace the basic ones.
 */
const procedure = (fields: Record<string, unknown>) =>
  Procedure.fromJson({ code: 'X', category: 'rest', name_en: 'X', name_id: '', minutes: 30, ...fields });

/**
 * The rows differ where the filter decides: FIL and RCT-A count as tooth-scoped, the two with
 * scope "m" do not, and WHT has no Indonesian name, which exercises the fallback to English.
 */
const catalogue = [
  procedure({
    code: 'FIL',
    category: 'rest',
    name_en: 'Composite filling',
    name_id: 'Tambalan komposit',
    scope: 's',
  }),
  procedure({
    code: 'FLU',
    category: 'prev',
    name_en: 'Fluoride varnish',
    name_id: 'Pernis fluoride',
    scope: 'm',
  }),
  procedure({
    code: 'RCT-A',
    category: 'endo',
    name_en: 'Root canal',
    name_id: 'Perawatan saluran akar',
    visits: 2,
  }),
  procedure({ code: 'WHT', category: 'cos', name_en: 'Whitening', name_id: '', scope: 'm' }),
];
const codes = (list: readonly Procedure[]) => list.map((p) => p.code);

describe('the catalogue filter', () => {
  // "fluoride" under "endo" finds nothing because category and text must both match. "root" in
  // Indonesian finds nothing because only the current language's name and the code are searched.
  it.each([
    {
      name: 'code in upper case',
      lang: 'en',
      search: 'FIL',
      category: '',
      toothOnly: false,
      expected: ['FIL'],
    },
    {
      name: 'code in lower case',
      lang: 'en',
      search: 'rct',
      category: '',
      toothOnly: false,
      expected: ['RCT-A'],
    },
    { name: 'name part', lang: 'en', search: 'varnish', category: '', toothOnly: false, expected: ['FLU'] },
    {
      name: 'another category',
      lang: 'en',
      search: 'fluoride',
      category: 'endo',
      toothOnly: false,
      expected: [],
    },
    {
      name: 'English name in Indonesian',
      lang: 'id',
      search: 'root',
      category: '',
      toothOnly: false,
      expected: [],
    },
    {
      name: 'Indonesian name',
      lang: 'id',
      search: 'akar',
      category: '',
      toothOnly: false,
      expected: ['RCT-A'],
    },
    {
      name: 'no Indonesian name',
      lang: 'id',
      search: 'whiten',
      category: '',
      toothOnly: false,
      expected: ['WHT'],
    },
    {
      name: 'caller filter with All',
      lang: 'en',
      search: '',
      category: '',
      toothOnly: true,
      expected: ['FIL', 'RCT-A'],
    },
  ])('$name', ({ lang, search, category, toothOnly, expected }) => {
    // Must precede the call: filterProcedures takes no language argument and picks names by the
    // current one.
    setCurrentLanguage(lang);
    const filter = toothOnly ? Procedure.isToothScoped : null;
    expect(codes(filterProcedures(catalogue, { filter, category, search }))).toEqual(expected);
  });

  // The translator here returns its input, so the expected texts are the English ones. A single
  // visit is left unmentioned.
  it.each([
    [1, 'FIL  ·  30 min'],
    [3, 'FIL  ·  30 min  ·  3 visits'],
  ])('a treatment of %i visits reads %j', (visits, expected) => {
    expect(procedureSubtitle((t) => t, procedure({ code: 'FIL', visits }))).toBe(expected);
  });
});

describe('teeth and surfaces', () => {
  // The first and last teeth pin the order as well as the set: the upper row comes first, and the
  // lower row ends on the patient's left, at 75 or 38.
  it.each([
    [true, 20, 55, 75],
    [false, 32, 18, 38],
  ])('child %s: %i teeth from %i to %i', (child, count, first, last) => {
    const teeth = toothChoices(child);
    expect(teeth).toHaveLength(count);
    expect([teeth[0], teeth.at(-1)]).toEqual([first, last]);
  });

  // The letters go in out of order, so a result that followed the set's insertion order would
  // fail.
  it.each([
    [['O', 'M'], 'MO'],
    [['L', 'B', 'O', 'D', 'M'], 'MDOBL'],
    [['B', 'D'], 'DB'],
  ])('%j in the fixed order: %s', (letters, expected) => {
    expect(surfaceText(new Set(letters))).toBe(expected);
  });

  // The last row shows that tooth 0 drops the surfaces too.
  it.each([
    [16, ['M', 'O'], ' #16 (MO)'],
    [16, [], ' #16'],
    [0, ['O'], ''],
  ])('tooth %i with %j', (tooth, surfaces, expected) => {
    expect(toothSuffix(tooth, surfaces)).toBe(expected);
  });
});

describe('the sheets', () => {
  it('surfaces start with O; O then M answers MO; none left disables Done', async () => {
    renderKit(<KitHost />);
    let answer: Promise<{ surfaces: string } | undefined> = Promise.resolve(undefined);
    // The promise settles only when the sheet closes, so it is kept for later; awaiting it inside
    // `act` would hang.
    act(() => {
      answer = pickSurfaces();
    });
    const done = await screen.findByRole('button', { name: 'Done' });
    // Finds the chip afresh on each call, so clicks and checks use what is currently rendered.
    const chip = (letter: string) =>
      screen.getAllByTestId('surface-chip').find((c) => c.textContent === letter)!;
    expect(chip('O').getAttribute('aria-pressed')).toBe('true');
    // O is preselected, so this click removes it and leaves nothing chosen. The next two put back
    // O and then add M, yet the answer reads "MO".
    fireEvent.click(chip('O'));
    expect((done as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(chip('O'));
    fireEvent.click(chip('M'));
    fireEvent.click(done);
    await expect(answer).resolves.toEqual({ surfaces: 'MO' });
  });

  it('"No specific tooth" answers 0', async () => {
    renderKit(<KitHost />);
    let answer: Promise<number | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = pickTooth(true);
    });
    // The `true` asks for a child's teeth, hence 20 chips. The find also waits for the sheet to
    // appear.
    expect(await screen.findAllByTestId('tooth-chip')).toHaveLength(20);
    // 0 is a real answer, distinct from the undefined of a dismissed sheet.
    fireEvent.click(screen.getByRole('button', { name: 'No specific tooth' }));
    await expect(answer).resolves.toBe(0);
  });
});
