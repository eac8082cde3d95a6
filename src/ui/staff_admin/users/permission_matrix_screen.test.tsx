// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../shell/test_support';

// React reads this global flag to know that act is in use; without it, state updates in the tests
// log warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Unmounts the page so that its switches are not found by the next test's queries.
afterEach(() => cleanup());

const slow = { timeout: 8000 };
// Three waits of up to 8 s each: on a busy machine they outlast the default 20 s of one test.
vi.setConfig({ testTimeout: 60_000 });

describe('the permission matrix', () => {
  it('sends one switch change and shows the refetched matrix', async () => {
    const app = await renderApp('/s/permissions', { as: 'admin' });
    const cell = await screen.findByRole('switch', { name: 'reception billing' }, slow);
    // The starting state is read rather than assumed; the expected request and the final state are
    // both its opposite.
    const before = (cell as HTMLInputElement).checked;
    fireEvent.click(cell);
    // Only PUT requests count, as other requests may go to the same path.
    await waitFor(
      () => expect(app.sentTo('/admin/permissions').filter((r) => r.method === 'PUT')).toHaveLength(1),
      slow,
    );
    const put = app.sentTo('/admin/permissions').find((r) => r.method === 'PUT');
    expect(put?.data).toEqual({ role: 'reception', module: 'billing', allowed: !before });
    await waitFor(
      () =>
        expect((screen.getByRole('switch', { name: 'reception billing' }) as HTMLInputElement).checked).toBe(
          !before,
        ),
      slow,
    );
    // The admin role must get no column, since its access is not configurable here.
    expect(screen.queryByRole('columnheader', { name: 'admin' })).toBeNull();
  });

  it('heads the columns and rows with the keys as stored, in both editions', async () => {
    for (const lang of ['id', 'en'] as const) {
      await renderApp('/s/permissions', { as: 'admin', lang });
      await screen.findByRole('switch', { name: 'reception billing' }, slow);
      const headers = screen.getAllByRole('columnheader').map((cell) => cell.textContent);
      // The first header is the translated module heading, so it is skipped; the role keys must be
      // equal in both languages.
      expect(headers.slice(1)).toEqual(['dentist', 'reception', 'assistant']);
      const rows = screen.getAllByRole('rowheader').map((cell) => cell.textContent);
      expect(rows.slice(0, 2)).toEqual(['overview', 'schedule']);
      expect(rows).toContain('billing');
      // Both languages run inside one test, so the first page has to go before the second is
      // rendered: two switches of the same name would make findByRole fail.
      cleanup();
    }
  });
});
