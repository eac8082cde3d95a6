import { describe, expect, it } from 'vitest';
import { defaultPermissions } from '../../../demo_server/seed/seed';
import { reachOf } from '../../kit/allowed';
import { detailControls } from './patient_detail';

const seeded = (role: string) => reachOf({ role, modules: [...(defaultPermissions[role] ?? [])] });

describe('the patient page controls, with the seeded permissions', () => {
  it.each([
    // edit, book visit, new plan, prescribe, X-rays, edit chart
    ['admin', true, true, true, true, true, true],
    ['dentist', true, true, true, true, true, true],
    // Reception holds neither "plans" nor "xrays".
    ['reception', true, true, false, false, false, false],
    // An assistant may create a plan, but its editor needs "plans", which assistants lack.
    ['assistant', false, true, false, false, true, false],
  ])('%s', (role, edit, bookVisit, newPlan, prescribe, xrays, editChart) => {
    expect(detailControls(seeded(role))).toEqual({ edit, bookVisit, newPlan, prescribe, xrays, editChart });
  });

  it('an assistant granted "plans" gets "New plan"', () => {
    expect(detailControls(reachOf({ role: 'assistant', modules: ['plans'] })).newPlan).toBe(true);
  });
});
