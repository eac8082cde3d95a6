// @vitest-environment jsdom
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { defaultBusinessProfile } from '../../client/models/business_profile';
import { findTitle, renderApp, shownArgs } from './test_support';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => cleanup());

// Every path opens its page for the audience that may see it; pages still to be built show their
// title and their arguments. The table's paths are spread over a few files so that each run stays short.

/** The patient home is titled with the clinic's name. */
const patientHome = defaultBusinessProfile('en').name;

describe('the patient tabs, visits and plans', () => {
  const cases: Array<[string, string, string[]]> = [
    ['/home', patientHome, []],
    ['/book', 'Book appointment', []],
    ['/teeth', 'My teeth', []],
    ['/bills', 'Bills', []],
    ['/account', 'Profile', []],
    ['/booked/12', 'Booked', []],
    ['/visits', 'Visits', []],
    ['/visit/x', 'Visit', []],
    ['/plans', 'Treatment plans', []],
    ['/plan/3', 'Treatment plan', []],
  ];
  it.each(cases)('a patient opens %s', async (path, title, args) => {
    const app = await renderApp(path, { as: 'patient' });
    await findTitle(title);
    expect(app.location()).toBe(path);
    expect(shownArgs()).toEqual(args);
  });
});
