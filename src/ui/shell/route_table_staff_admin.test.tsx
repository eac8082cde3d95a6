// @vitest-environment jsdom
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { findTitle, renderApp, shownArgs } from './test_support';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => cleanup());

// Every path opens its page for the audience that may see it; pages still to be built show their
// title and their arguments. The table's paths are spread over a few files so that each run stays short.

describe('the staff messages, settings and shared pages', () => {
  const cases: Array<[string, string, string[]]> = [
    ['/s/tickets', 'Support tickets', []],
    ['/s/ticket/5', 'Support request', []],
    ['/s/templates', 'Message templates', []],
    ['/s/profile', 'Business profile', []],
    ['/s/audit', 'Audit log', []],
    ['/s/settings', 'Clinic settings', []],
    ['/s/data', 'Data tools', []],
    ['/s/alerts', 'Live feed', []],
    ['/s/account', 'Account', []],
    // The shared pages; staff get their own feed on "/notifications".
    ['/notifications', 'Live feed', []],
    ['/about', 'About us', []],
    ['/security', 'Security', []],
  ];
  it.each(cases)('staff open %s', async (path, title, args) => {
    const app = await renderApp(path, { as: 'admin' });
    await findTitle(title);
    expect(app.location()).toBe(path);
    expect(shownArgs()).toEqual(args);
  });
});
