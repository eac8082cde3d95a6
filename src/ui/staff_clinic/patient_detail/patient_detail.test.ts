import { describe, expect, it } from 'vitest';
import { defaultPermissions } from '../../../demo_server/seed/seed';
import { reachOf } from '../../kit/allowed';
import { detailControls, detailTitle } from './patient_detail';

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

describe('the page title', () => {
  const tr = (english: string) => (english === 'Patient' ? 'Pasien' : english);
  it.each([
    ['loaded', 'Andi Nugroho', false, false, 'Andi Nugroho'],
    ['loaded after the fallback showed', 'Andi Nugroho', false, true, 'Andi Nugroho'],
    // An ordinary open: no word that the name would replace a moment later.
    ['loading, briefly', undefined, false, false, '\u00a0'],
    ['loading for long', undefined, false, true, 'Pasien'],
    ['failed at once', undefined, true, false, 'Pasien'],
  ])('%s', (_name, name, failed, waited, expected) => {
    expect(detailTitle(tr, name, { failed, waited })).toBe(expected);
  });
});
