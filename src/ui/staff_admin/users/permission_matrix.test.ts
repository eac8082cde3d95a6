/*
 * Checks how a raw permission reply becomes a grid, including values of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { readMatrix } from './permission_matrix';

describe('readMatrix', () => {
  it('keeps the order received and reads a role that is not a map as all off', () => {
    // The text "yes" is not true and an array is not a map, so both read as off without hiding the
    // role.
    const matrix = readMatrix({
      modules: ['billing', 'schedule'],
      roles: { dentist: { schedule: true, billing: 'yes' }, reception: [true], assistant: { billing: true } },
    });
    expect(matrix.modules).toEqual(['billing', 'schedule']);
    expect(matrix.roles).toEqual(['dentist', 'reception', 'assistant']);
    expect(matrix.roles.map((role) => matrix.modules.map((module) => matrix.allowed(role, module)))).toEqual([
      [false, true],
      [false, false],
      [true, false],
    ]);
  });
});
