// @vitest-environment jsdom
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { findTitle, renderApp, shownArgs } from './test_support';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => cleanup());

// Every path opens its page for the audience that may see it; pages still to be built show their
// title and their arguments. The table's paths are spread over a few files so that each run stays short.

describe('the patient account and shared pages', () => {
  const cases: Array<[string, string, string[]]> = [
    ['/prescriptions', 'Prescriptions', []],
    ['/consent', 'Consent form', []],
    ['/medical', 'Medical history', []],
    ['/edit-profile', 'Edit profile', []],
    ['/privacy', 'Privacy & data', []],
    ['/help', 'Help & support', []],
    ['/ticket/5', 'Support request', []],
    ['/notifications', 'Notifications', []],
    ['/about', 'About us', []],
    ['/security', 'Security', []],
    ['/xray', 'Not found', []],
  ];
  it.each(cases)('a patient opens %s', async (path, title, args) => {
    const app = await renderApp(path, { as: 'patient' });
    await findTitle(title);
    expect(app.location()).toBe(path);
    expect(shownArgs()).toEqual(args);
  });
});
