// @vitest-environment jsdom
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showSnack } from '../../client/auth/settings';
import { snackCarryMs } from './snack_host';
import { findTitle, renderApp } from './test_support';

afterEach(() => {
  vi.restoreAllMocks();
  cleanup();
});

describe('the snack bar and moves between pages', () => {
  it('goes along with the move its action made, and stays behind on a later one', async () => {
    const app = await renderApp('/s/users', { as: 'admin' });
    await findTitle('Users');
    // The clock stands still while the action's own move is made, however slow the machine.
    const now = vi.spyOn(Date, 'now').mockReturnValue(Date.now());
    act(() => showSnack(app.store, 'Saved'));
    expect(await screen.findByText('Saved')).toBeTruthy();
    // The action's own move, at once (to a page already loaded, so the bar cannot hide on its own first).
    await act(() => app.app.router.navigate('/s/users?after=save'));
    await findTitle('Users');
    expect(app.location()).toBe('/s/users?after=save');
    expect(screen.getByText('Saved')).toBeTruthy();

    // A move of the user's, later.
    now.mockReturnValue(Date.now() + snackCarryMs + 500);
    await act(() => app.app.router.navigate('/s/users'));
    await findTitle('Users');
    // Well before the bar would hide by itself.
    await waitFor(() => expect(screen.queryByText('Saved')).toBeNull(), { timeout: 1000 });
  });
});
