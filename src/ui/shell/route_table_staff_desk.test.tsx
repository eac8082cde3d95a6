// @vitest-environment jsdom
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { defaultBusinessProfile } from '../../client/models/business_profile';
import { findTitle, renderApp, shownArgs } from './test_support';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => cleanup());

// Every path opens its page for the audience that may see it; pages still to be built show their
// title and their arguments. The table's paths are spread over a few files so that each run stays short.

describe('the staff tabs, visits and patients', () => {
  const cases: Array<[string, string, string[]]> = [
    ['/s/home', defaultBusinessProfile('en').name, []],
    ['/s/schedule', 'Schedule', []],
    ['/s/patients', 'Patients', []],
    ['/s/more', 'All modules', []],
    ['/s/appt/7', 'Appointment', []],
    ['/s/new-appt?patient=42', 'New appointment', []],
    ['/s/new-appt?patient=abc', 'New appointment', []],
    ['/s/appointments', 'Appointments', []],
    ['/s/chairs', 'Chairs & waiting room', []],
    ['/s/patient/4', 'Patient', []],
    ['/s/patient-form', 'New patient', []],
  ];
  it.each(cases)('staff open %s', async (path, title, args) => {
    const app = await renderApp(path, { as: 'admin' });
    await findTitle(title);
    expect(app.location()).toBe(path);
    expect(shownArgs()).toEqual(args);
  });
});
