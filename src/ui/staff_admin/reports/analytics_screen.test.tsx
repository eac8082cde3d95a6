// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DemoError } from '../../../demo_server';
import { renderApp } from '../../shell/test_support';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => cleanup());

// The whole app renders here; a busy machine needs more than the default second.
const slow = { timeout: 8000 };

/**
 * Both period checks map over this list, so their expected arrays follow its order.
 */
const reports = ['/admin/analytics/dentists', '/admin/analytics/treatments', '/admin/analytics/collections'];

describe('the reports screen', () => {
  it('asks for 30 days at first and for the chosen period after a chip', async () => {
    const app = await renderApp('/s/analytics', { as: 'admin' });
    await screen.findByRole('heading', { level: 1, name: 'Reports' }, slow);
    // Finds the button anew on each call, so aria-pressed is read from what is on screen at that
    // moment.
    const chip = (days: number) => screen.getByRole('button', { name: `${days} days` });
    expect(chip(30).getAttribute('aria-pressed')).toBe('true');
    // One request each, although the route's loader and the screen both ask for these reports:
    // they use the same 30-day span and share the result. A second request would mean the two had
    // drifted apart.
    await waitFor(() => expect(reports.map((url) => app.sentTo(url).length)).toEqual([1, 1, 1]), slow);
    expect(reports.map((url) => app.sentTo(url)[0]?.params)).toEqual(reports.map(() => ({ days: 30 })));
    fireEvent.click(chip(7));
    // The 30-day requests stay in the log, so the latest entry is the one to look at.
    await waitFor(
      () =>
        expect(reports.map((url) => app.sentTo(url).at(-1)?.params)).toEqual(
          reports.map(() => ({ days: 7 })),
        ),
      slow,
    );
    expect(chip(7).getAttribute('aria-pressed')).toBe('true');
  });

  it('shows a failing report as its error, without retry, while the others show their data', async () => {
    // Opens another page first, so the handler can be replaced before any report is requested.
    const app = await renderApp('/account', { as: 'admin' });
    const route = app.server.routes.find((r) => r.path === '/admin/analytics/treatments');
    if (!route) throw new Error('no treatments report route');
    route.handler = () => {
      throw new DemoError(503, 'Report unavailable');
    };
    await act(() => app.app.router.navigate('/s/analytics'));
    const failed = await screen.findByRole('region', { name: 'Top treatments' }, slow);
    await within(failed).findByText('Report unavailable', {}, slow);
    // The section hands ErrorView only the error and no retry callback.
    expect(within(failed).queryByRole('button', { name: 'Retry' })).toBeNull();
    const dentists = screen.getByRole('region', { name: 'Production by dentist' });
    // Waits for loading to end, because the error text would be absent during loading as well and
    // its absence would prove nothing.
    await waitFor(() => expect(within(dentists).queryByRole('progressbar')).toBeNull(), slow);
    expect(within(dentists).queryByText('Report unavailable')).toBeNull();
  });
});
