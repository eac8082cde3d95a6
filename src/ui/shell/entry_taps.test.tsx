// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { newPassword } from '../../client/auth/testing';
import { type } from './entry_steps';
import { findTitle, renderApp } from './test_support';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => cleanup());

describe('taps before the first redraw', () => {
  const thrice = (target: () => HTMLElement) => {
    const element = target();
    // One act: nothing is drawn again between the taps, as in one frame of the browser.
    act(() => {
      for (let i = 0; i < 3; i++) fireEvent.click(element);
    });
  };
  const button = (name: string) => () => screen.getAllByRole('button', { name })[0] as HTMLElement;

  it.each([
    ['sign in', '/login', 'Welcome back', undefined, () => thrice(button('Sign in')), '/auth/login'],
    [
      'a demo chip',
      '/login',
      'Welcome back',
      undefined,
      () => thrice(() => screen.getByTestId('demo-admin')),
      '/auth/login',
    ],
    [
      'register',
      '/register',
      'Create account',
      undefined,
      () => {
        type('Full name', 'Ana Lee');
        type('Username', 'ana.lee');
        type('Password', newPassword());
        thrice(button('Create account'));
      },
      '/auth/register',
    ],
    [
      'send a reset code',
      '/forgot',
      'Reset password',
      undefined,
      () => {
        type('Username', 'patient');
        thrice(button('Send code'));
      },
      '/auth/password/forgot',
    ],
    [
      'two-factor switch',
      '/security',
      'Security',
      'patient',
      () => thrice(() => screen.getByRole('switch', { name: 'Two-factor sign in (OTP)' })),
      '/auth/2fa',
    ],
  ] as const)('%s sends one request', async (_name, path, heading, as, tap, sent) => {
    const app = await renderApp(path, as === undefined ? {} : { as });
    await findTitle(heading);
    tap();
    await waitFor(() => expect(app.sentTo(sent)).toHaveLength(1), { timeout: 10000 });
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(app.sentTo(sent)).toHaveLength(1);
  });

  it('opens one change-password sheet', async () => {
    await renderApp('/security', { as: 'patient' });
    await findTitle('Security');
    thrice(button('Change password'));
    await screen.findByRole('dialog');
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(1);
  });
});
