/*
 * Exercises the form's decisions as plain functions, with Maps in place of page state and no
 * rendering. Selections are built by chaining toggleMedicine and withDays, each taking the Map the
 * last one returned, just as the page's state updates do. The texts are checked in English, with
 * one case in Indonesian, and the right to prescribe is checked role by role.
 */
import { describe, expect, it } from 'vitest';
import {
  canPrescribe,
  medicineSubtitle,
  prescriptionItems,
  savedText,
  stepDays,
  toggleMedicine,
  withDays,
} from './prescription_view';
import { reachOf } from '../../kit/allowed';

describe('the prescription form', () => {
  // The middle rows go past the bounds: 1 - 1 = 0 is raised to 1, and 30 + 1 = 31 is lowered to
  // 30. The last row shows that 30 itself can be reached.
  it.each([
    [3, -1, 2],
    [1, -1, 1],
    [30, 1, 30],
    [29, 1, 30],
  ])('%i days stepped by %i gives %i', (days, delta, result) => {
    expect(stepDays(days, delta)).toBe(result);
  });

  it('three minus presses from 3 leave 1 day', () => {
    let selection = toggleMedicine(new Map(), 'Ibuprofen 400 mg');
    // The days run 3, 2, 1 and then 1 again, since the third press meets the lower bound; the
    // medicine stays ticked.
    for (let i = 0; i < 3; i++) selection = withDays(selection, 'Ibuprofen 400 mg', -1);
    expect(selection.get('Ibuprofen 400 mg')).toBe(1);
  });

  it('a medicine ticked again starts at 3 days and goes last', () => {
    let selection = toggleMedicine(new Map(), 'Ibuprofen 400 mg');
    selection = withDays(selection, 'Ibuprofen 400 mg', 1);
    selection = toggleMedicine(selection, 'Paracetamol 500 mg');
    // The inner call unticks Ibuprofen and forgets its 4 days; the outer one adds it anew, behind
    // Paracetamol and back at 3.
    selection = toggleMedicine(toggleMedicine(selection, 'Ibuprofen 400 mg'), 'Ibuprofen 400 mg');
    expect(prescriptionItems(selection)).toEqual([
      { drug: 'Paracetamol 500 mg', dose: '3x1', days: 3, note: '' },
      { drug: 'Ibuprofen 400 mg', dose: '3x1', days: 3, note: '' },
    ]);
  });

  // The allergy label outranks the days, and only the pairing of penicillin with Amoxicillin
  // triggers it: Clindamycin and a latex allergy both fall through to the days.
  it.each([
    // allergy, medicine, days, subtitle
    ['penicillin', 'Amoxicillin 500 mg', undefined, 'Blocked: penicillin allergy'],
    ['penicillin', 'Amoxicillin 500 mg', 3, 'Blocked: penicillin allergy'],
    ['penicillin', 'Clindamycin 300 mg', 5, '5 days'],
    ['latex', 'Amoxicillin 500 mg', 3, '3 days'],
    ['', 'Amoxicillin 500 mg', undefined, null],
  ])('allergy %j, %s ticked for %j days reads %j', (allergy, medicine, days, text) => {
    // A medicine without a subtitle yields null, which the optional access turns into undefined;
    // the fallback makes it null again, because toBe tells the two apart.
    expect(medicineSubtitle('en', allergy, medicine, days)?.text ?? null).toBe(text);
  });

  it('labels the block in the Indonesian edition and in red', () => {
    expect(medicineSubtitle('id', 'penicillin', 'Amoxicillin 500 mg', undefined)).toEqual({
      text: 'Diblokir: alergi penisilin',
      blocked: true,
    });
  });

  // Underscores in a code become blanks before translation, and several codes are joined by commas
  // in the order given.
  it.each([
    [[], 'Prescription saved'],
    [['nsaid_caution'], 'Saved with cautions: nsaid caution'],
    [['nsaid_caution', 'warfarin_interaction'], 'Saved with cautions: nsaid caution, warfarin interaction'],
  ])('warnings %j read %s', (warnings, text) => {
    expect(savedText('en', warnings)).toBe(text);
  });

  it.each([
    ['admin', true],
    ['dentist', true],
    ['assistant', false],
    ['reception', false],
  ])('%s may prescribe: %s', (role, allowed) => {
    // The module list is empty in each row, so the role is the only thing that differs between
    // them.
    expect(canPrescribe(reachOf({ role, modules: [] }))).toBe(allowed);
  });
});
