// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { demoPassword, newPassword } from '../../client/auth/testing';
import { passwordMatches } from '../../demo_server/core/passwords';
import { birthDateRange, registrationErrors } from './register';
import { alertText, press, reach, type } from './entry_steps';
import { findTitle, renderApp } from './test_support';

// Tells React that `act` is supported here, which keeps its warnings about test updates out of the
// output.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => cleanup());

describe('registration', () => {
  // Each row pairs the typed fields with the exact errors expected, and an empty object means the
  // form is accepted. Name and username are judged without their outer spaces: "  ab  " counts as
  // 2 characters, below the minimum of 3. The password is not trimmed, so six spaces pass.
  // Zero-width spaces (U+200B) count for nothing in a name or username, while a right-to-left
  // override (U+202E) makes a name invalid. The 201 letters are one over the limit of 200. The
  // phone is blank throughout and gives no error.
  it.each([
    [{ name: ' ', phone: '', username: 'abc', password: '123456' }, { name: 'Required' }],
    [
      { name: 'Ana', phone: '', username: '  ab  ', password: '123456' },
      { username: 'At least 3 characters' },
    ],
    [{ name: 'Ana', phone: '', username: 'abc', password: '      ' }, {}],
    [{ name: 'Ana', phone: '', username: 'abc', password: '12345' }, { password: 'At least 6 characters' }],
    [{ name: '\u200B\u200B', phone: '', username: 'abc', password: '123456' }, { name: 'Required' }],
    [
      { name: '\u202EAna', phone: '', username: 'abc', password: '123456' },
      { name: 'A name cannot contain control or formatting characters' },
    ],
    [
      { name: 'A'.repeat(201), phone: '', username: 'abc', password: '123456' },
      { name: 'A name can have at most 200 characters' },
    ],
    [
      { name: 'Ana', phone: '', username: ' ana lopez ', password: '123456' },
      { username: 'A username cannot contain spaces' },
    ],
    [
      { name: 'Ana', phone: '', username: 'a'.repeat(10_000), password: '123456' },
      { username: 'A username can have at most 64 characters' },
    ],
    [
      { name: 'Ana', phone: '', username: '\u200B\u200B\u200B', password: '123456' },
      { username: 'At least 3 characters' },
    ],
  ])('checks %o', (fields, errors) => {
    // The whole object is compared, so an extra error on another field fails the row as well.
    expect(registrationErrors(fields)).toEqual(errors);
  });

  it('opens the picker on 1 January thirty years back, between 1920 and today', () => {
    // Months count from zero, so this is 17 May 2026 at 15:30. The last day allowed comes back as
    // that day's midnight, and the year to open on is 2026 - 30 = 1996.
    const range = birthDateRange(new Date(2026, 4, 17, 15, 30), null);
    expect([range.first, range.last, range.initial]).toEqual([
      new Date(1920, 0, 1),
      new Date(2026, 4, 17),
      new Date(1996, 0, 1),
    ]);
    const chosen = new Date(1990, 6, 2);
    // A date chosen earlier wins over the thirty-year default, and `toBe` asks for the very same
    // Date object.
    expect(birthDateRange(new Date(2026, 4, 17), chosen).initial).toBe(chosen);
  });

  it('registers a patient without phone and birth date, signed in at once', async () => {
    const app = await renderApp('/register');
    await findTitle('Create account');
    type('Full name', '  Ana Lee ');
    type('Username', ' ana.lee ');
    const password = newPassword();
    type('Password', password);
    // `getAllByRole` tolerates several buttons of this name, where `getByRole` would throw; the
    // first one submits the form.
    fireEvent.click(screen.getAllByRole('button', { name: 'Create account' })[0] as HTMLElement);
    await reach(app, '/home');
    // The outer spaces of name and username are gone. Phone and birth date carry no value in the
    // request, though `toEqual` would not tell a missing key from an undefined one.
    expect(app.sentTo('/auth/register')[0]?.data).toEqual({ name: 'Ana Lee', username: 'ana.lee', password });
  });

  it('shows the field errors and sends nothing', async () => {
    const app = await renderApp('/register');
    await findTitle('Create account');
    // Two characters are one short of the minimum, and name and password stay empty, so a single
    // submit has to show three errors together.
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
    // The demo server already has this user, so the request is refused although each field passes
    // the form's own checks.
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
    // Pressed with the username still empty: the page answers by itself and no request goes out.
    press('Send code');
    expect(await alertText()).toBe('Enter your username');
    expect(app.sentTo('/auth/password/forgot')).toEqual([]);
    type('Username', '  patient ');
    press('Send code');
    // Removing the label leaves the bare code, which is compared with the request further down.
    const code = (await screen.findByTestId('demo-code')).textContent?.replace('Demo code: ', '') ?? '';
    expect(screen.getByText('Enter the code and choose a new password.')).toBeTruthy();
    // The username is locked once a code has been requested, so the code and the new password go
    // to the same account.
    expect((screen.getByLabelText('Username') as HTMLInputElement).disabled).toBe(true);
    type('Code', ` ${code} `);
    // Five characters, one below the minimum. The first reset request checked below carries the
    // later password, which shows that this attempt sent nothing.
    type('New password', '12345');
    press('Update password');
    expect(await alertText()).toBe('At least 6 characters');
    const password = newPassword();
    type('New password', password);
    press('Update password');
    await findTitle('Welcome back');
    expect(app.location()).toBe('/login');
    // The message outlives the change of page: it is set off by the reset and read on the sign-in
    // page.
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
    // The request did go out with an empty code, so the message shown above follows the server's
    // refusal and not a check on the page.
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
    // The first message may still be on screen, and `findByTestId` would accept it at once;
    // waiting on the text lets the second one replace it.
    await waitFor(() => expect(screen.getByTestId('snack').textContent).toBe('Two-factor sign-in is off'));
    // The new state travels as a request parameter, not in the body, one request for each click
    // and in that order.
    expect(app.sentTo('/auth/2fa').map((r) => r.params)).toEqual([{ enabled: true }, { enabled: false }]);
    expect(app.server.users.find((u) => u.username === 'patient')?.twofa).toBe(false);
  });

  // Returns only once the dialog is present, so callers can type into its fields straight away.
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

  // `right` decides both which current password is typed and whether the new one must work
  // afterwards.
  it.each([
    ['a wrong current password', false, 'Current password is wrong'],
    ['the right one', true, 'Password changed'],
  ])('changes the password with %s', async (_, right, message) => {
    const app = await openChangePassword();
    const next = newPassword();
    type('Current password', right ? demoPassword('patient') : newPassword());
    type('New password (min. 6)', next);
    press('Change');
    // `getByTestId` throws while no message is shown; `waitFor` retries until it appears with the
    // expected text.
    await waitFor(() => expect(screen.getByTestId('snack').textContent).toBe(message));
    const user = app.server.users.find((u) => u.username === 'patient');
    // Looks at the stored password as well as the message: after a wrong current password the new
    // one must not match, after the right one it must.
    expect(passwordMatches(user?.password, next)).toBe(right);
  });
});
