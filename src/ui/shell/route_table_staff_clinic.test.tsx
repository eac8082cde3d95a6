// @vitest-environment jsdom
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { findTitle, renderApp, shownArgs } from './test_support';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => cleanup());

// Every path opens its page for the audience that may see it; pages still to be built show their
// title and their arguments. The table's paths are spread over a few files so that each run stays short.

describe('the staff clinical pages', () => {
  const cases: Array<[string, string, string[]]> = [
    ['/s/patient-form?id=4', 'Edit patient', []],
    ['/s/chart/7?tooth=36', 'Odontogram', []],
    ['/s/chart/7', 'Odontogram', []],
    ['/s/plans', 'Treatment plans', []],
    ['/s/plan-new?patient=8', 'New treatment plan', []],
    ['/s/plan/8', 'Treatment plan', []],
    ['/s/xrays', 'X-rays', []],
    ['/s/lab', 'Lab orders', []],
    ['/s/steri', 'Sterilization', []],
    ['/s/rx?patient=3', 'Prescriptions', []],
    ['/s/recall', 'Recall reminders', []],
    ['/s/inventory', 'Inventory', []],
  ];
  it.each(cases)('staff open %s', async (path, title, args) => {
    const app = await renderApp(path, { as: 'admin' });
    await findTitle(title);
    expect(app.location()).toBe(path);
    expect(shownArgs()).toEqual(args);
  });
});
