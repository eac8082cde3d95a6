// @vitest-environment jsdom
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { sessionProvider } from '../../../client/auth/session';
import { findTitle, renderApp } from '../../shell/test_support';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => cleanup());

describe('the instalments page by role', () => {
  it.each([
    ['admin', [], true],
    ['reception', ['instal'], true],
    ['reception', ['billing'], false],
    ['dentist', [], false],
  ])('%s granted %j is offered "Remind late": %s', async (as, grants, shown) => {
    const app = await renderApp('/s/instalments', { as });
    app.server.permissions.set(as, new Set(grants));
    // The grants reach the app with the next read of the signed-in user.
    await act(() => app.store.get(sessionProvider.notifier).restore());
    await findTitle('Instalments');
    // A newly granted module redraws the page once its refetch lands, after the title is already up.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Remind late' }) !== null).toBe(shown));
  });
});
