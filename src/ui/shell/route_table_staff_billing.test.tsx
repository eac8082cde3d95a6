// @vitest-environment jsdom
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { findTitle, renderApp, shownArgs } from './test_support';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => cleanup());

// Every path opens its page for the audience that may see it; pages still to be built show their
// title and their arguments. The table's paths are spread over a few files so that each run stays short.

describe('the staff billing and administration pages', () => {
  const cases: Array<[string, string, string[]]> = [
    ['/s/billing', 'Billing', []],
    ['/s/invoice/11', 'Invoice', []],
    ['/s/receipt/11', 'Receipt', []],
    ['/s/instalments', 'Instalments', []],
    ['/s/claims', 'Insurance claims', []],
    ['/s/analytics', 'Reports', []],
    ['/s/catalog', 'Treatments & offers', []],
    ['/s/dentists', 'Dentists & leave', []],
    ['/s/users', 'Users', []],
    ['/s/permissions', 'Permission matrix', []],
    ['/s/reviews', 'Reviews', []],
  ];
  it.each(cases)('staff open %s', async (path, title, args) => {
    const app = await renderApp(path, { as: 'admin' });
    await findTitle(title);
    expect(app.location()).toBe(path);
    expect(shownArgs()).toEqual(args);
  });
});
