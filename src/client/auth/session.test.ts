import { afterEach, describe, expect, it, vi } from 'vitest';
import { tokenStoreProvider } from '../api/api_client';
import { setCurrentLanguage } from '../i18n/current';
import { authRepositoryProvider } from './auth_repository';
import { AuthStatus, selectedMemberProvider, sessionProvider, SessionState } from './session';
import { appSettingsProvider, dataEpochProvider } from './settings';
import { addAccount, demoPassword, harness, newPassword, type Harness } from './testing';

afterEach(() => setCurrentLanguage('id'));

function session(h: Harness) {
  return h.store.get(sessionProvider.notifier);
}

async function settled(h: Harness): Promise<SessionState> {
  // The first read starts the restore; let it finish.
  h.store.get(sessionProvider);
  await new Promise((resolve) => setTimeout(resolve, 0));
  return h.store.get(sessionProvider);
}

describe('restore', () => {
  it('is signed out from the first read when no token is held, and the restore changes nothing', async () => {
    const h = harness('en');
    const changes: SessionState[] = [];
    const first = h.store.get(sessionProvider);
    h.store.sub(sessionProvider, () => changes.push(h.store.get(sessionProvider)));
    expect(first.status).toBe(AuthStatus.signedOut);
    const state = await settled(h);
    expect(state).toBe(first);
    expect(changes).toEqual([]);
    expect(state.message).toBeNull();
    expect(h.sent).toEqual([]);
    expect(h.store.get(dataEpochProvider)).toBe(0);
  });

  it('is unknown while a held token is checked, then signed in', async () => {
    const h = harness('en');
    addAccount(h.server, 'dentist');
    await h.store.get(authRepositoryProvider).login('dentist', demoPassword('dentist'));
    expect(h.store.get(sessionProvider).status).toBe(AuthStatus.unknown);
    await vi.waitFor(() => expect(h.store.get(sessionProvider).status).toBe(AuthStatus.signedIn));
    expect(h.sent.filter((r) => r.url === '/auth/me')).toHaveLength(1);
  });

  it('builds one notifier per container, whatever changes around it', async () => {
    const h = harness('en');
    const first = session(h);
    await settled(h);
    h.store.set(dataEpochProvider, 5);
    await session(h).signOut();
    expect(session(h)).toBe(first);
    expect(h.store.get(authRepositoryProvider)).toBe(h.store.get(authRepositoryProvider));
  });

  it('loads the user when a token is held, and falls back to signed out when the server refuses it', async () => {
    const h = harness('en');
    addAccount(h.server, 'dentist', { name: 'Dr. Rana', dentist_id: 7 });
    await settled(h);
    expect(await session(h).signIn('dentist', demoPassword('dentist'))).toBeNull();
    await session(h).restore();
    expect(h.store.get(sessionProvider)).toMatchObject({
      status: 'signedIn',
      dentistId: 7,
      name: 'Dr. Rana',
    });

    h.server.tokens.clear();
    await session(h).restore();
    expect(h.store.get(sessionProvider).status).toBe(AuthStatus.signedOut);
    expect(h.store.get(dataEpochProvider)).toBe(1);
  });
});

describe('sign-in against the demo server', () => {
  it('signs in without a second factor: trimmed user name, password as typed, one epoch raise', async () => {
    const h = harness('en');
    h.server.permissions.set('reception', new Set(['schedule', 'billing']));
    addAccount(h.server, 'reception', { name: 'Front Desk', staff_id: 3 });
    await settled(h);

    expect(await session(h).signIn('  reception ', demoPassword('reception'))).toBeNull();
    expect(h.sentTo('/auth/login')[0]?.data).toEqual({
      username: 'reception',
      password: demoPassword('reception'),
    });
    expect(h.store.get(sessionProvider)).toMatchObject({
      status: 'signedIn',
      role: 'reception',
      name: 'Front Desk',
      username: 'reception',
      patientId: null,
      dentistId: null,
      modules: ['schedule', 'billing'],
      twofa: false,
      challenge: null,
      demoCode: null,
      message: null,
    });
    expect(h.store.get(dataEpochProvider)).toBe(1);
    expect(await h.store.get(tokenStoreProvider).accessToken()).not.toBeNull();
  });

  it.each([
    ['en', 'Wrong username or password'],
    ['id', 'Nama pengguna atau kata sandi salah'],
  ] as const)('returns the server text for a wrong password (%s) and changes nothing', async (lang, text) => {
    setCurrentLanguage(lang);
    const h = harness(lang);
    addAccount(h.server, 'patient');
    await settled(h);
    expect(await session(h).signIn('patient', `${demoPassword('patient')}x`)).toBe(text);
    expect(h.store.get(sessionProvider).status).toBe(AuthStatus.signedOut);
    expect(h.sentTo('/auth/refresh')).toEqual([]);
    expect(h.store.get(dataEpochProvider)).toBe(0);
  });

  it('asks for the second factor, keeps the challenge through a wrong code and signs in with the right one', async () => {
    const h = harness('id');
    setCurrentLanguage('id');
    addAccount(h.server, 'patient', { twofa: true, patient_id: 10001, name: 'Sari' });
    await settled(h);

    expect(await session(h).signIn('patient', demoPassword('patient'))).toBe('otp');
    const waiting = h.store.get(sessionProvider);
    expect(waiting.status).toBe(AuthStatus.signedOut);
    expect(waiting.challenge).toMatch(/^ch-\d+$/);
    expect(waiting.demoCode).toMatch(/^\d{6}$/);
    expect(h.store.get(dataEpochProvider)).toBe(0);
    expect(await h.store.get(tokenStoreProvider).accessToken()).toBeNull();

    const wrong = waiting.demoCode === '000000' ? '111111' : '000000';
    expect(await session(h).verifyOtp(wrong)).toBe('Kode tidak valid');
    expect(h.store.get(sessionProvider)).toBe(waiting);

    expect(await session(h).verifyOtp(` ${waiting.demoCode ?? ''} `)).toBeNull();
    expect(h.sentTo('/auth/otp/verify').at(-1)?.data).toEqual({
      challenge: waiting.challenge,
      code: waiting.demoCode,
    });
    expect(h.store.get(sessionProvider)).toMatchObject({
      status: 'signedIn',
      role: 'patient',
      patientId: 10001,
      twofa: true,
      challenge: null,
    });
    expect(h.store.get(dataEpochProvider)).toBe(1);
  });

  it('sends the verification even without a challenge, and shows the server text', async () => {
    const h = harness('en');
    await settled(h);
    expect(await session(h).verifyOtp('')).toBe('Unknown or expired challenge');
    expect(h.sentTo('/auth/otp/verify')[0]?.data).toEqual({ challenge: '', code: '' });
  });
});

describe('registration', () => {
  it('leaves out an empty phone and a missing birth date, and signs the new patient in', async () => {
    const h = harness('en');
    await settled(h);
    const password = ` ${newPassword()} `;
    const result = await session(h).register({
      dob: null,
      name: ' Ana Putri ',
      password,
      phone: '',
      username: ' Ana ',
    });
    expect(result).toBeNull();
    expect(h.sentTo('/auth/register')[0]?.data).toEqual({ name: 'Ana Putri', username: 'Ana', password });
    expect(h.store.get(sessionProvider)).toMatchObject({
      status: 'signedIn',
      role: 'patient',
      username: 'ana',
      name: 'Ana Putri',
    });
    expect(h.store.get(sessionProvider).patientId).toEqual(expect.any(Number));
    expect(h.store.get(dataEpochProvider)).toBe(1);
  });

  it.each([
    ['en', 'Username already taken'],
    ['id', 'Nama pengguna sudah dipakai'],
  ] as const)(
    'sends phone and birth date when given, and returns the refusal of a taken name (%s)',
    async (lang, text) => {
      setCurrentLanguage(lang);
      const h = harness(lang);
      addAccount(h.server, 'patient');
      await settled(h);
      const password = newPassword();
      const result = await session(h).register({
        dob: '1990-04-01',
        name: 'Ana',
        password,
        phone: '0812',
        username: 'PATIENT',
      });
      expect(result).toBe(text);
      expect(h.sentTo('/auth/register')[0]?.data).toEqual({
        name: 'Ana',
        username: 'PATIENT',
        password,
        phone: '0812',
        dob: '1990-04-01',
      });
      expect(h.store.get(sessionProvider).status).toBe(AuthStatus.signedOut);
      expect(h.store.get(dataEpochProvider)).toBe(0);
    },
  );
});

describe('sign-out and expiry', () => {
  it('forgets the tokens without telling the server, clears the family member and raises the epoch', async () => {
    const h = harness('en');
    addAccount(h.server, 'patient', { patient_id: 10001 });
    await settled(h);
    await session(h).signIn('patient', demoPassword('patient'));
    h.store.set(selectedMemberProvider, 10002);
    const before = h.sent.length;

    await session(h).signOut();
    expect(h.sent.length).toBe(before);
    expect(await h.store.get(tokenStoreProvider).accessToken()).toBeNull();
    expect(await h.store.get(tokenStoreProvider).refreshToken()).toBeNull();
    expect(h.store.get(sessionProvider).status).toBe(AuthStatus.signedOut);
    expect(h.store.get(selectedMemberProvider)).toBeNull();
    expect(h.store.get(dataEpochProvider)).toBe(2);

    await session(h).signOut();
    expect(h.store.get(dataEpochProvider)).toBe(3);
  });

  it('turns a signed-in session signed out with the message, and leaves any other state alone', async () => {
    setCurrentLanguage('id');
    const h = harness('en');
    addAccount(h.server, 'patient');
    const signedOut = await settled(h);
    session(h).onSessionExpired();
    expect(h.store.get(sessionProvider)).toBe(signedOut);

    await session(h).signIn('patient', demoPassword('patient'));
    h.store.set(selectedMemberProvider, 5);
    session(h).onSessionExpired();
    expect(h.store.get(sessionProvider)).toMatchObject({
      status: 'signedOut',
      message: 'Sesi Anda berakhir. Silakan masuk kembali.',
    });
    expect(h.store.get(selectedMemberProvider)).toBeNull();
    expect(h.store.get(dataEpochProvider)).toBe(1);
  });

  it('is ended by the API client when a renewal fails', async () => {
    setCurrentLanguage('en');
    const h = harness('en');
    addAccount(h.server, 'patient');
    await settled(h);
    await session(h).signIn('patient', demoPassword('patient'));
    // The server forgets every token: the next request answers 401 and the renewal is refused.
    h.server.tokens.clear();
    await expect(h.store.get(authRepositoryProvider).me()).rejects.toThrow();
    expect(h.store.get(sessionProvider)).toMatchObject({
      status: 'signedOut',
      message: 'Your session expired. Please sign in again.',
    });
  });
});

describe('the demo data seeded again under a signed-in user', () => {
  async function signedInPatient(lang: 'en' | 'id' = 'en') {
    const h = harness(lang);
    addAccount(h.server, 'patient', { name: 'Olivia Tester', patient_id: 1 });
    await settled(h);
    await session(h).signIn('patient', demoPassword('patient'));
    h.store.set(selectedMemberProvider, 2);
    return h;
  }

  it('reads the user again and forgets the member acted for, as both belong to the old data', async () => {
    const h = await signedInPatient();
    const epoch = h.store.get(dataEpochProvider);
    h.store.get(appSettingsProvider.notifier).changeLanguage('id');
    expect(h.store.get(selectedMemberProvider)).toBeNull();
    // The same account is now the seeded user of its id in the other edition.
    const now = h.server.users[0];
    await vi.waitFor(() => expect(h.store.get(sessionProvider).name).toBe(now?.name));
    expect(h.store.get(sessionProvider)).toMatchObject({ status: 'signedIn', role: now?.role });
    expect(h.sentTo('/auth/me')).toHaveLength(2);
    expect(h.store.get(dataEpochProvider)).toBe(epoch + 1);
  });

  it('reads nothing again for a language of the same edition', async () => {
    const h = await signedInPatient('id');
    const before = h.store.get(sessionProvider);
    h.store.get(appSettingsProvider.notifier).changeLanguage('fr');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(h.sentTo('/auth/me')).toHaveLength(1);
    expect(h.store.get(sessionProvider)).toBe(before);
    expect(h.store.get(selectedMemberProvider)).toBe(2);
  });
});

describe('reading the signed-in user', () => {
  it.each([
    [{}, { role: '', name: '', username: '', patientId: null, dentistId: null, modules: [], twofa: false }],
    [
      { role: 'dentist', name: 7, patient_id: null, dentist_id: '12', modules: 'all', twofa: 'true' },
      { role: 'dentist', name: '7', patientId: null, dentistId: 12, modules: [], twofa: false },
    ],
    [
      { patient_id: 4.0, dentist_id: 'x', modules: ['a', 3, null], twofa: true },
      { patientId: 4, dentistId: 0, modules: ['a', '3', 'null'], twofa: true },
    ],
  ])('reads %j leniently', (reply, expected) => {
    const state = SessionState.fromMe(reply);
    expect(state).toMatchObject({
      status: 'signedIn',
      challenge: null,
      demoCode: null,
      message: null,
      ...expected,
    });
  });
});

describe('the auth repository', () => {
  it('switches the second factor through the query, without a body, and trusts only an exact true', async () => {
    const h = harness('en');
    addAccount(h.server, 'patient');
    await settled(h);
    await session(h).signIn('patient', demoPassword('patient'));
    const auth = h.store.get(authRepositoryProvider);

    expect(await auth.setTwoFactor(true)).toBe(true);
    expect(h.sentTo('/auth/2fa')[0]).toMatchObject({
      method: 'POST',
      params: { enabled: true },
      data: undefined,
    });
    expect(h.server.users[0]?.twofa).toBe(true);
    expect(await auth.setTwoFactor(false)).toBe(false);
    expect(h.server.users[0]?.twofa).toBe(false);
  });

  it('hands back the reset code and resets the password with it', async () => {
    const h = harness('en');
    addAccount(h.server, 'patient');
    const auth = h.store.get(authRepositoryProvider);
    const code = await auth.forgotPassword('patient');
    expect(code).toMatch(/^\d{6}$/);
    const fresh = newPassword();
    await auth.resetPassword('patient', code ?? '', fresh);
    expect(h.sentTo('/auth/password/reset')[0]?.data).toEqual({
      username: 'patient',
      code,
      new_password: fresh,
    });
    expect(await h.store.get(sessionProvider.notifier).signIn('patient', fresh)).toBeNull();
  });
});
