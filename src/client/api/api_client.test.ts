import { AxiosError, type AxiosAdapter } from 'axios';
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '../i18n/current';
import { sessionProvider, type SessionState } from '../auth/session';
import { addAccount, demoPassword, harness, type Harness } from '../auth/testing';
import { apiClientProvider, ApiClient, errorKind, TokenStore, tokenStoreProvider } from './api_client';
import { errorMessage } from './error_message';

afterEach(() => setCurrentLanguage('id'));

/** A harness with the demo patient signed in. */
async function signedIn(lang: 'en' | 'id' = 'en'): Promise<Harness> {
  const h = harness(lang);
  addAccount(h.server, 'patient', { patient_id: 10001 });
  const notifier = h.store.get(sessionProvider.notifier);
  await notifier.restore();
  expect(await notifier.signIn('patient', demoPassword('patient'))).toBeNull();
  h.sent.length = 0;
  return h;
}

function tokens(h: Harness) {
  return h.store.get(tokenStoreProvider);
}

/** Ends the access token on the server; the refresh token stays valid. */
async function expireAccess(h: Harness): Promise<void> {
  h.server.tokens.delete((await tokens(h).accessToken()) ?? '');
}

async function rejection(promise: Promise<unknown>): Promise<AxiosError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof AxiosError) return error;
    throw error;
  }
  throw new Error('the request did not fail');
}

/** Every state the session passes through from now on. */
function sessionStates(h: Harness): SessionState[] {
  const seen: SessionState[] = [];
  h.store.sub(sessionProvider, () => seen.push(h.store.get(sessionProvider)));
  return seen;
}

describe('the access token', () => {
  it('is sent as a bearer header when held, and no header is sent without one', async () => {
    const h = harness('en');
    const api = h.store.get(apiClientProvider);
    await rejection(api.http.get('/auth/me'));
    expect(h.sent[0]?.authorization).toBeNull();

    await tokens(h).saveTokens('abc', 'def');
    await rejection(api.http.get('/auth/me', { headers: { Authorization: 'Bearer old' } }));
    expect(h.sentTo('/auth/me').at(-1)?.authorization).toBe('Bearer abc');
  });

  it('sends the base options: JSON accepted on the main client, nothing extra on the bare one', () => {
    const api = new ApiClient({
      tokens: new TokenStore(),
      onSessionExpired: () => undefined,
      adapter: () => Promise.reject(new Error('unused')),
    });
    expect(api.http.defaults.baseURL).toMatch(/:8000\/api\/v1$/);
    expect(api.http.defaults.headers.Accept).toBe('application/json');
    expect(api.http.defaults.timeout).toBe(25_000);
    expect(api.http.defaults.connectTimeout).toBe(15_000);
    expect(api.bare.defaults.headers.common.Accept).toBeUndefined();
    expect(api.bare.defaults.timeout).toBe(0);
    expect(api.bare.defaults.connectTimeout).toBe(15_000);
  });
});

describe('renewal after a 401', () => {
  it('shares one renewal among three requests failing together and repeats each once', async () => {
    const h = await signedIn();
    const oldRefresh = await tokens(h).refreshToken();
    await expireAccess(h);
    const api = h.store.get(apiClientProvider);

    const replies = await Promise.all([
      api.http.get('/auth/me'),
      api.http.get('/auth/me'),
      api.http.get('/auth/me'),
    ]);
    expect(replies.map((r) => r.status)).toEqual([200, 200, 200]);
    expect(replies.map((r) => (r.data as { username: string }).username)).toEqual([
      'patient',
      'patient',
      'patient',
    ]);
    expect(h.sentTo('/auth/refresh')).toHaveLength(1);
    expect(h.sentTo('/auth/refresh')[0]?.data).toEqual({ refresh_token: oldRefresh });
    expect(h.sentTo('/auth/refresh')[0]?.authorization).toBeNull();
    expect(h.sentTo('/auth/me')).toHaveLength(6);
    const renewed = `Bearer ${(await tokens(h).accessToken()) ?? ''}`;
    expect(
      h
        .sentTo('/auth/me')
        .slice(3)
        .map((r) => r.authorization),
    ).toEqual([renewed, renewed, renewed]);
    expect(await tokens(h).refreshToken()).not.toBe(oldRefresh);
    expect(api.pendingRefresh).toBeNull();
    expect(h.store.get(sessionProvider).status).toBe('signedIn');
  });

  it('starts a fresh renewal for a later 401 once the first has ended', async () => {
    const h = await signedIn();
    const api = h.store.get(apiClientProvider);
    await expireAccess(h);
    await api.http.get('/auth/me');
    await expireAccess(h);
    await api.http.get('/auth/me');
    expect(h.sentTo('/auth/refresh')).toHaveLength(2);
  });

  it.each([
    ['en', 'Not authenticated'],
    ['id', 'Silakan masuk terlebih dahulu'],
  ] as const)(
    'signs out once, with the message, when the shared renewal is refused (%s)',
    async (lang, detail) => {
      setCurrentLanguage(lang);
      const h = await signedIn(lang);
      h.server.tokens.clear();
      const states = sessionStates(h);
      const api = h.store.get(apiClientProvider);

      const errors = await Promise.all([1, 2, 3].map(() => rejection(api.http.get('/auth/me'))));
      expect(errors.map((e) => e.response?.status)).toEqual([401, 401, 401]);
      expect(errors.map((e) => errorMessage(e))).toEqual([detail, detail, detail]);
      expect(h.sentTo('/auth/refresh')).toHaveLength(1);
      expect(h.sentTo('/auth/me')).toHaveLength(3);
      expect(await tokens(h).accessToken()).toBeNull();
      expect(await tokens(h).refreshToken()).toBeNull();
      const message =
        lang === 'en'
          ? 'Your session expired. Please sign in again.'
          : 'Sesi Anda berakhir. Silakan masuk kembali.';
      expect(states.map((s) => [s.status, s.message])).toEqual([['signedOut', message]]);
    },
  );

  it('hands a second 401 of the repeated request to the caller without another renewal', async () => {
    const h = await signedIn();
    // The refresh route does not check the account; the bearer check does.
    const user = h.server.users[0];
    if (user) user.active = false;
    await expireAccess(h);
    const api = h.store.get(apiClientProvider);
    const error = await rejection(api.http.get('/auth/me'));
    expect(error.response?.status).toBe(401);
    expect(h.sentTo('/auth/refresh')).toHaveLength(1);
    expect(h.sentTo('/auth/me')).toHaveLength(2);
    expect(h.store.get(sessionProvider).status).toBe('signedIn');
  });

  it('sends no renewal while signed out and lets the 401 through', async () => {
    const h = harness('en');
    await h.store.get(sessionProvider.notifier).restore();
    const states = sessionStates(h);
    const error = await rejection(h.store.get(apiClientProvider).http.get('/auth/me'));
    expect(error.response?.status).toBe(401);
    expect(h.sentTo('/auth/refresh')).toEqual([]);
    expect(states).toEqual([]);
    expect(h.store.get(sessionProvider).status).toBe('signedOut');
  });

  it('never renews for a wrong password at the sign-in route', async () => {
    const h = await signedIn();
    const error = await rejection(
      h.store.get(apiClientProvider).http.post('/auth/login', { username: 'patient', password: 'x' }),
    );
    expect(error.response?.status).toBe(401);
    expect(errorMessage(error)).toBe('Wrong username or password');
    expect(h.sentTo('/auth/refresh')).toEqual([]);
    expect(h.store.get(sessionProvider).status).toBe('signedIn');
  });

  it('passes other refusals through unchanged', async () => {
    const h = await signedIn();
    const api = h.store.get(apiClientProvider);
    const notFound = await rejection(api.http.get('/no/such/route'));
    expect(notFound.response?.status).toBe(404);
    expect(errorMessage(notFound)).toBe('Not found: GET /no/such/route');
    const wrongCurrent = await rejection(
      api.http.post('/auth/password/change', { current_password: 'x', new_password: 'y' }),
    );
    expect(wrongCurrent.response?.status).toBe(400);
    expect(errorMessage(wrongCurrent)).toBe('Current password is wrong');
    const missing = await rejection(api.http.post('/auth/password/change', { current_password: 'x' }));
    expect(missing.response?.status).toBe(422);
    expect(h.sentTo('/auth/refresh')).toEqual([]);
  });

  it('treats a renewal reply without both tokens as refused', async () => {
    const calls: string[] = [];
    const adapter: AxiosAdapter = async (config) => {
      calls.push(config.url ?? '');
      const status = config.url === '/auth/refresh' ? 200 : 401;
      const data =
        config.url === '/auth/refresh' ? { access_token: 'only-one' } : { detail: 'Not authenticated' };
      const response = { data, status, statusText: '', headers: {}, config };
      if (status === 200) return response;
      throw new AxiosError('refused', AxiosError.ERR_BAD_REQUEST, config, {}, response);
    };
    let expired = 0;
    const store = new TokenStore();
    await store.saveTokens('a', 'r');
    const api = new ApiClient({ tokens: store, onSessionExpired: () => (expired += 1), adapter });
    const error = await rejection(api.http.get('/me/home'));
    expect(error.response?.status).toBe(401);
    expect(calls).toEqual(['/me/home', '/auth/refresh']);
    expect(expired).toBe(1);
    expect(await store.accessToken()).toBeNull();
  });
});

describe('time-outs', () => {
  it('ends a request whose reply does not come in time as a receive time-out', async () => {
    const never: AxiosAdapter = () => new Promise(() => undefined);
    const api = new ApiClient({
      tokens: new TokenStore(),
      onSessionExpired: () => undefined,
      adapter: never,
    });
    const error = await rejection(api.http.get('/me/home', { timeout: 20 }));
    expect(errorKind(error)).toBe('receiveTimeout');
    expect(errorMessage(error)).toBe('Permintaan gagal (network)');
  });
});
