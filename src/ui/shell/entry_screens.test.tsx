// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { demoPassword, newPassword } from '../../client/auth/testing';
import { alertText, press, reach, type } from './entry_steps';
import { findTitle, renderApp } from './test_support';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => cleanup());

describe('sign-in', () => {
  it("draws before any reply, then takes the clinic's name from the server", async () => {
    let release: () => void = () => undefined;
    const replies = new Promise<void>((resolve) => (release = resolve));
    const app = await renderApp('/login', { hold: () => replies });
    app.server.businessProfile = { ...app.server.businessProfile, name: 'Senyum Dental' };
    await findTitle('Welcome back');
    expect(document.title).toBe('Pellorin');
    release();
    await waitFor(() => expect(document.title).toBe('Senyum Dental'));
    expect(app.sentTo('/business-profile')).toHaveLength(1);
  });

  it('signs in the prefilled demo patient with one tap', async () => {
    const app = await renderApp('/login');
    await findTitle('Welcome back');
    expect((screen.getByLabelText('Username') as HTMLInputElement).value).toBe('patient');
    press('Sign in');
    await reach(app, '/home');
    expect(app.sentTo('/auth/login')[0]?.data).toEqual({
      username: 'patient',
      password: demoPassword('patient'),
    });
  });

  it.each([
    ['a user name of blanks', '   ', 'x'],
    ['an empty password', 'patient', ''],
  ])('refuses %s without a request', async (_, username, password) => {
    const app = await renderApp('/login');
    await findTitle('Welcome back');
    type('Username', username);
    type('Password', password);
    press('Sign in');
    expect(await alertText()).toBe('Enter your username and password');
    expect(app.sentTo('/auth/login')).toEqual([]);
  });

  it.each([
    ['en', 'Wrong username or password'],
    ['id', 'Nama pengguna atau kata sandi salah'],
  ] as const)('shows the server text for a wrong password (%s)', async (lang, message) => {
    await renderApp('/login', { lang });
    type(lang === 'en' ? 'Username' : 'Nama pengguna', 'admin');
    type(lang === 'en' ? 'Password' : 'Kata sandi', newPassword());
    press(lang === 'en' ? 'Sign in' : 'Masuk');
    expect(await alertText()).toBe(message);
  });

  it("signs a chip's account in with its own password, whatever the fields hold", async () => {
    const app = await renderApp('/login');
    await findTitle('Welcome back');
    type('Username', 'someone');
    fireEvent.click(screen.getByText('Front desk'));
    await reach(app, '/s/home');
    expect(app.sentTo('/auth/login')[0]?.data).toEqual({
      username: 'reception',
      password: demoPassword('reception'),
    });
  });

  it('shows the progress ring and disables the chips while the request runs', async () => {
    let release: () => void = () => undefined;
    let gate: Promise<void> | null = null;
    const app = await renderApp('/login', { hold: () => gate ?? Promise.resolve() });
    await findTitle('Welcome back');
    gate = new Promise((resolve) => (release = resolve));
    press('Sign in');
    const ring = await screen.findByRole('progressbar');
    expect(ring.closest('button')?.disabled).toBe(true);
    expect(screen.queryByRole('button', { name: 'Sign in' })).toBeNull();
    expect(screen.getByTestId('demo-admin').classList.contains('Mui-disabled')).toBe(true);
    release();
    await reach(app, '/home');
  });

  it('hands over to the two-factor page with the demo code and signs in with it', async () => {
    const app = await renderApp('/login');
    const user = app.server.users.find((u) => u.username === 'patient');
    if (user) user.twofa = true;
    await findTitle('Welcome back');
    press('Sign in');
    await findTitle('Verification code');
    expect(app.location()).toBe('/otp');
    const code = (await screen.findByTestId('demo-code')).textContent?.replace('Demo code: ', '') ?? '';
    expect(code).toMatch(/^\d{6}$/);
    fireEvent.change(screen.getByLabelText('Verification code'), {
      target: { value: code === '000000' ? '111111' : '000000' },
    });
    press('Verify');
    expect(await alertText()).toBe('Invalid code');
    // Back to the sign-in page and forward again keeps the pending challenge.
    press('Back to sign in');
    await findTitle('Welcome back');
    await act(() => app.app.router.navigate('/otp'));
    expect((await screen.findByTestId('demo-code')).textContent).toBe(`Demo code: ${code}`);
    fireEvent.change(screen.getByLabelText('Verification code'), { target: { value: ` ${code} ` } });
    press('Verify');
    await reach(app, '/home');
  });

  it('sends an empty challenge from a fresh two-factor page and shows the refusal', async () => {
    await renderApp('/otp');
    await findTitle('Verification code');
    expect(screen.queryByTestId('demo-code')).toBeNull();
    press('Verify');
    expect(await alertText()).toBe('Unknown or expired challenge');
  });
});
