// @vitest-environment jsdom
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { findTitle, renderApp, shownArgs } from './test_support';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => cleanup());

// Every path opens its page for the audience that may see it; pages still to be built show their
// title and their arguments. The table's paths are spread over a few files so that each run stays short.

describe('the patient records, bills and care pages', () => {
  const cases: Array<[string, string, string[]]> = [
    ['/xrays', 'X-rays', []],
    ['/invoice/9', 'Invoice', []],
    ['/receipt/9', 'Receipt', []],
    ['/instalments', 'Instalments', []],
    ['/claims', 'Insurance claims', []],
    ['/dentists', 'Our dentists', []],
    ['/dentist/2', 'Dentist', []],
    ['/care', 'Daily care', []],
    ['/family', 'Family', []],
    ['/rewards', 'Rewards', []],
  ];
  it.each(cases)('a patient opens %s', async (path, title, args) => {
    const app = await renderApp(path, { as: 'patient' });
    await findTitle(title);
    expect(app.location()).toBe(path);
    expect(shownArgs()).toEqual(args);
  });
});
