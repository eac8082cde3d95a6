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
    act(() => showSnack(app.store, 'Saved'));
    expect(await screen.findByText('Saved')).toBeTruthy();
    // The action's own move, at once.
    await act(() => app.app.router.navigate('/s/settings'));
    await findTitle('Clinic settings');
    expect(screen.getByText('Saved')).toBeTruthy();

    // A move of the user's, later.
    const later = Date.now() + snackCarryMs + 500;
    vi.spyOn(Date, 'now').mockReturnValue(later);
    await act(() => app.app.router.navigate('/s/users'));
    await findTitle('Users');
    // Well before the bar would hide by itself.
    await waitFor(() => expect(screen.queryByText('Saved')).toBeNull(), { timeout: 1000 });
  });
});
