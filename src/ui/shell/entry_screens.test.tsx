// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { demoPassword, newPassword } from '../../client/auth/testing';
import { passwordMatches } from '../../demo_server/core/routines';
import { birthDateRange, registrationErrors } from './register';
import { findTitle, renderApp, type AppFixture } from './test_support';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => cleanup());

function type(label: string, value: string): void {
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
}

function press(name: string): void {
  fireEvent.click(screen.getByRole('button', { name }));
}

async function reach(app: AppFixture, path: string): Promise<void> {
  // A sign-in hashes the password first, which takes a while on a busy machine.
  await waitFor(() => expect(app.location()).toBe(path), { timeout: 10000 });
}

const alertText = async () => (await screen.findByRole('alert')).textContent;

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

describe('registration', () => {
  it.each([
    [{ name: ' ', phone: '', username: 'abc', password: '123456' }, { name: 'Required' }],
    [
      { name: 'Ana', phone: '', username: '  ab  ', password: '123456' },
      { username: 'At least 3 characters' },
    ],
    [{ name: 'Ana', phone: '', username: 'abc', password: '      ' }, {}],
    [{ name: 'Ana', phone: '', username: 'abc', password: '12345' }, { password: 'At least 6 characters' }],
  ])('checks %o', (fields, errors) => {
    expect(registrationErrors(fields)).toEqual(errors);
  });

  it('opens the picker on 1 January thirty years back, between 1920 and today', () => {
    const range = birthDateRange(new Date(2026, 4, 17, 15, 30), null);
    expect([range.first, range.last, range.initial]).toEqual([
      new Date(1920, 0, 1),
      new Date(2026, 4, 17),
      new Date(1996, 0, 1),
    ]);
    const chosen = new Date(1990, 6, 2);
    expect(birthDateRange(new Date(2026, 4, 17), chosen).initial).toBe(chosen);
  });

  it('registers a patient without phone and birth date, signed in at once', async () => {
    const app = await renderApp('/register');
    await findTitle('Create account');
    type('Full name', '  Ana Lee ');
    type('Username', ' ana.lee ');
    const password = newPassword();
    type('Password', password);
    fireEvent.click(screen.getAllByRole('button', { name: 'Create account' })[0] as HTMLElement);
    await reach(app, '/home');
    expect(app.sentTo('/auth/register')[0]?.data).toEqual({ name: 'Ana Lee', username: 'ana.lee', password });
  });

  it('shows the field errors and sends nothing', async () => {
    const app = await renderApp('/register');
    await findTitle('Create account');
    type('Username', 'ab');
    fireEvent.click(screen.getAllByRole('button', { name: 'Create account' })[0] as HTMLElement);
    expect(await screen.findByText('Required')).toBeTruthy();
    expect(screen.getByText('At least 3 characters')).toBeTruthy();
    expect(screen.getByText('At least 6 characters')).toBeTruthy();
    expect(app.sentTo('/auth/register')).toEqual([]);
  });

  it.each([
    ['en', 'Username already taken'],
    ['id', 'Nama pengguna sudah dipakai'],
  ] as const)('reports a taken user name (%s)', async (lang, message) => {
    const app = await renderApp('/register', { lang });
    const en = lang === 'en';
    type(en ? 'Full name' : 'Nama lengkap', 'Ana');
    type(en ? 'Username' : 'Nama pengguna', 'admin');
    type(en ? 'Password' : 'Kata sandi', newPassword());
    fireEvent.click(
      screen.getAllByRole('button', { name: en ? 'Create account' : 'Buat akun' })[0] as HTMLElement,
    );
    expect(await alertText()).toBe(message);
    expect(app.location()).toBe('/register');
  });

  it.each([
    ['en', 'Date of birth'],
    ['id', 'Tanggal lahir'],
  ] as const)('names the date-of-birth picker dialog (%s)', async (lang, name) => {
    await renderApp('/register', { lang });
    fireEvent.click(await screen.findByTestId('dob'));
    expect(await screen.findByRole('dialog', { name })).toBeTruthy();
  });
});

describe('password reset', () => {
  it('resets with the shown code, trimmed user name and code, and says so over the sign-in page', async () => {
    const app = await renderApp('/forgot');
    await findTitle('Reset password');
    press('Send code');
    expect(await alertText()).toBe('Enter your username');
    expect(app.sentTo('/auth/password/forgot')).toEqual([]);
    type('Username', '  patient ');
    press('Send code');
    const code = (await screen.findByTestId('demo-code')).textContent?.replace('Demo code: ', '') ?? '';
    expect(screen.getByText('Enter the code and choose a new password.')).toBeTruthy();
    expect((screen.getByLabelText('Username') as HTMLInputElement).disabled).toBe(true);
    type('Code', ` ${code} `);
    type('New password', '12345');
    press('Update password');
    expect(await alertText()).toBe('At least 6 characters');
    const password = newPassword();
    type('New password', password);
    press('Update password');
    await findTitle('Welcome back');
    expect(app.location()).toBe('/login');
    expect((await screen.findByTestId('snack')).textContent).toBe('Password updated. Please sign in.');
    expect(app.sentTo('/auth/password/forgot')[0]?.data).toEqual({ username: 'patient' });
    expect(app.sentTo('/auth/password/reset')[0]?.data).toEqual({
      username: 'patient',
      code,
      new_password: password,
    });
  });

  it.each([
    ['en', 'Invalid code'],
    ['id', 'Kode tidak valid'],
  ] as const)('keeps the fields for another try after a wrong code (%s)', async (lang, message) => {
    const app = await renderApp('/forgot', { lang });
    const en = lang === 'en';
    type(en ? 'Username' : 'Nama pengguna', 'patient');
    press(en ? 'Send code' : 'Kirim kode');
    await screen.findByTestId('demo-code');
    press(en ? 'Update password' : 'Perbarui kata sandi');
    // An empty code is still sent; the password rule is checked first.
    type(en ? 'New password' : 'Kata sandi baru', newPassword());
    press(en ? 'Update password' : 'Perbarui kata sandi');
    expect(await alertText()).toBe(message);
    expect(app.location()).toBe('/forgot');
    expect(app.sentTo('/auth/password/reset')[0]?.data).toMatchObject({ code: '' });
  });
});

describe('security', () => {
  it('switches two-factor sign-in on and off, each with its request and message', async () => {
    const app = await renderApp('/security', { as: 'patient' });
    await findTitle('Security');
    const toggle = screen.getByRole('switch', { name: 'Two-factor sign in (OTP)' }) as HTMLInputElement;
    expect(toggle.checked).toBe(false);
    fireEvent.click(toggle);
    expect((await screen.findByTestId('snack')).textContent).toBe('Two-factor sign-in is on');
    expect(toggle.checked).toBe(true);
    fireEvent.click(toggle);
    await waitFor(() => expect(screen.getByTestId('snack').textContent).toBe('Two-factor sign-in is off'));
    expect(app.sentTo('/auth/2fa').map((r) => r.params)).toEqual([{ enabled: true }, { enabled: false }]);
    expect(app.server.users.find((u) => u.username === 'patient')?.twofa).toBe(false);
  });

  async function openChangePassword() {
    const app = await renderApp('/security', { as: 'patient' });
    await findTitle('Security');
    press('Change password');
    await screen.findByRole('dialog');
    return app;
  }

  it('sends nothing when the change-password sheet is dismissed', async () => {
    const app = await openChangePassword();
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(app.sentTo('/auth/password/change')).toEqual([]);
  });

  it.each([
    ['a wrong current password', false, 'Current password is wrong'],
    ['the right one', true, 'Password changed'],
  ])('changes the password with %s', async (_, right, message) => {
    const app = await openChangePassword();
    const next = newPassword();
    type('Current password', right ? demoPassword('patient') : newPassword());
    type('New password (min. 6)', next);
    press('Change');
    await waitFor(() => expect(screen.getByTestId('snack').textContent).toBe(message));
    const user = app.server.users.find((u) => u.username === 'patient');
    expect(passwordMatches(user?.password, next)).toBe(right);
  });
});
