/*
 * Checks how the answers of the booking sheets turn into a treatment line, how that line reads,
 * and which procedures the staff booking offers. The three sample procedures differ in scope,
 * which decides whether a tooth and surfaces are kept.
 */
import { describe, expect, it } from 'vitest';
import { Procedure } from '../../../client/models/catalogue';
import { bookableHere, visitItem, visitItemText } from './new_visit';

const fil = Procedure.fromJson({
  code: 'FIL',
  category: 'rest',
  name_en: 'Composite filling',
  scope: 's',
  minutes: 40,
});
const ext = Procedure.fromJson({
  code: 'EXT',
  category: 'surg',
  name_en: 'Extraction',
  scope: 't',
  minutes: 30,
});
const exam = Procedure.fromJson({ code: 'EXAM', category: 'dx', name_en: 'Exam', scope: 'm', minutes: 30 });

describe('a treatment line from the sheets', () => {
  // A dismissed tooth sheet counts as tooth 0 before surfaces are looked at, so the filling then
  // gets no surfaces, not the default O.
  it.each([
    ['surfaces picked', fil, 16, { surfaces: 'MO' }, 16, ['M', 'O']],
    ['surfaces sheet dismissed', fil, 16, undefined, 16, ['O']],
    ['no specific tooth', fil, 0, undefined, 0, []],
    ['tooth sheet dismissed', fil, undefined, undefined, 0, []],
    ['tooth only', ext, 36, undefined, 36, []],
    ['whole mouth', exam, undefined, undefined, 0, []],
  ])('%s', (_, procedure, tooth, surfaces, expectedTooth, expectedSurfaces) => {
    expect(visitItem(procedure, tooth, surfaces)).toEqual({
      procedure_code: procedure.code,
      tooth: expectedTooth,
      surfaces: expectedSurfaces,
      qty: 1,
    });
  });

  it('reads as the name, the tooth and the surfaces', () => {
    expect(visitItemText(fil, visitItem(fil, 16, { surfaces: 'MO' }))).toBe('Composite filling #16 (MO)');
    expect(visitItemText(fil, visitItem(fil, 0, undefined))).toBe('Composite filling');
  });
});

// With two visits, "endo" is refused while "dx" passes on its category alone; "rest" passes
// because it takes a single visit.
it.each([
  [{ visits: 1, category: 'rest' }, true],
  [{ visits: 2, category: 'endo' }, false],
  [{ visits: 2, category: 'dx' }, true],
])('offered for booking here: %j', (fields, expected) => {
  expect(bookableHere(Procedure.fromJson({ code: 'X', ...fields }))).toBe(expected);
});
