/*
 * Sends requests through a real axios client whose transport is the DemoAdapter, so statuses,
 * headers, bodies and queries are checked as a caller would meet them. Most cases start from
 * served, which swaps the store's routes for a few throwaway ones and collects in seen the
 * requests its recording handler receives. Rejected calls go through failure, which hands back the
 * axios error for its response to be read. The edition cases keep the fixture's own routes and
 * seeded users, because they check tokens against the sign-in route after a re-seed.
 */
import axios, { AxiosError, type AxiosInstance } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answer, DemoAdapter } from './adapter';
import { DemoError } from './errors';
import type { Json, JsonRecord } from './json';
import { routeGet, routePost, type DemoRequest } from './routes';
import { codedError } from './edition_texts';
import type { DemoStore } from './store';
import { addUser, clearRecords, fixtureStore } from '../testing';

type Lang = 'en' | 'id';

/** A store with a few throwaway routes, served through axios with no latency. */
function served(lang: Lang = 'en'): { store: DemoStore; http: AxiosInstance; seen: DemoRequest[] } {
  const store = fixtureStore(undefined, lang);
  clearRecords(store);
  // Setting the length to 0 empties the array in place, so the routes registered below are the
  // only ones a request can match.
  store.routes.length = 0;
  const seen: DemoRequest[] = [];
  // Only requests that get as far as a handler land in seen; one refused with 401 beforehand
  // leaves no entry.
  const record = (req: DemoRequest): Json => {
    seen.push(req);
    return { ok: true, params: req.params, query: req.query };
  };
  routePost(store, '/echo', record, { isPublic: true });
  routeGet(store, '/echo/:x', record, { isPublic: true });
  // Left without isPublic on purpose: the 401 cases need a route that demands a token.
  routeGet(store, '/me', record);
  routeGet(
    store,
    '/procedures/:code',
    () => {
      throw codedError(
        store,
        404,
        'procedure_not_found',
        'Treatment X1 not found',
        'Tindakan X1 tidak ditemukan',
      );
    },
    { isPublic: true },
  );
  // A DemoError built without a code, the counterpart of the coded error above: its reply carries
  // detail as plain text, not as an object.
  routeGet(
    store,
    '/taken',
    () => {
      throw new DemoError(409, 'Username already taken');
    },
    { isPublic: true },
  );
  // Neither a DemoError nor a coded error, so it must reach the caller unchanged and not become a
  // reply.
  routeGet(
    store,
    '/broken',
    () => {
      throw new RangeError('Invalid date: null');
    },
    { isPublic: true },
  );
  // The base URL ends in a path prefix that the routes above do not carry, so a match also shows
  // that the prefix is taken off. A latency of 0 spares these cases the default wait.
  const http = axios.create({
    baseURL: 'http://10.0.2.2:8000/api/v1',
    adapter: new DemoAdapter(store, 0).adapter,
  });
  return { store, http, seen };
}

/**
 * Waits for a request to be rejected and returns its AxiosError. Any other error is rethrown, so
 * an unexpected one fails the test under its own name.
 */
async function failure(promise: Promise<unknown>): Promise<AxiosError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof AxiosError) return error;
    throw error;
  }
  // Stands outside the try, otherwise the catch above would also receive this error.
  throw new Error('the request did not fail');
}

describe('replies', () => {
  it('answers a handler value 200 as JSON with the one content type', async () => {
    const { http } = served();
    const reply = await http.post('/echo', { a: 1 });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(reply.data).toEqual({ ok: true, params: [], query: {} });
  });

  it.each([
    ['en', 'Treatment X1 not found'],
    ['id', 'Tindakan X1 tidak ditemukan'],
  ] as const)('answers a coded error with a detail object (%s edition)', async (lang, message) => {
    const { http } = served(lang);
    const error = await failure(http.get('/procedures/X1'));
    expect(error.response?.status).toBe(404);
    expect(error.response?.data).toEqual({ detail: { code: 'procedure_not_found', message } });
    expect(error.response?.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it.each(['en', 'id'] as const)(
    'answers an error without a code with a bare detail text (%s edition)',
    async (lang) => {
      const { http } = served(lang);
      const unauthenticated = await failure(http.get('/me'));
      expect([unauthenticated.response?.status, unauthenticated.response?.data]).toEqual([
        401,
        { detail: 'Not authenticated' },
      ]);
      const taken = await failure(http.get('/taken'));
      expect([taken.response?.status, taken.response?.data]).toEqual([
        409,
        { detail: 'Username already taken' },
      ]);
    },
  );

  it('lets any other error through as a failed request without a response', async () => {
    const { http } = served();
    // Caught by hand because failure would rethrow anything that is not an AxiosError.
    const thrown = await http.get('/broken').catch((e: unknown) => e);
    expect(thrown).toBeInstanceOf(RangeError);
    // The last escape, %A, lacks its second hex digit, so decoding the capture throws a URIError.
    const decoding = await http.get('/echo/%E0%A4%A').catch((e: unknown) => e);
    expect(decoding).toBeInstanceOf(URIError);
  });

  it('writes the text form of an error', () => {
    expect(String(new DemoError(409, 'Username already taken'))).toBe(
      'DemoError(409): Username already taken',
    );
  });
});

describe('what the dispatcher is handed', () => {
  // Each row is a list of arguments, hence the extra brackets: [[1, 2]] passes the array [1, 2] as
  // one body. By default axios turns such bodies into JSON text before the adapter runs, so the
  // handler sees the value only if the adapter parses it back.
  it.each([[{ name: 'Ana', tags: ['a'] }], [[1, 2]]] as Json[][])(
    'the body %j as the caller gave it, not JSON text',
    async (body) => {
      const { http, seen } = served();
      await http.post('/echo', body);
      expect(seen[0]?.body).toEqual(body);
    },
  );

  it('no body when the caller sent none', async () => {
    const { http, seen } = served();
    await http.post('/echo');
    expect(seen[0]?.body ?? null).toBeNull();
  });

  it('the decoded query, from params and from the URL alike', async () => {
    const { http, seen } = served();
    // The & inside a value must not split the query, and the number 5 arrives as the text '5'.
    await http.post('/echo?day=2026-06-10', null, { params: { q: 'a b&c', n: 5 } });
    expect(seen[0]?.query).toEqual({ day: '2026-06-10', q: 'a b&c', n: '5' });
  });

  it('the path with its escapes as they stand, decoded only in the capture', async () => {
    const { http, seen } = served();
    // Decoding before matching would turn a%2Fb into two path segments, and /echo/:x takes just
    // one.
    await http.get('/echo/a%2Fb');
    await http.get('/echo/a%20b');
    expect(seen.map((r) => r.params)).toEqual([['a/b'], ['a b']]);
  });

  it('the Authorization header, and none when it is absent', async () => {
    const { store, http } = served();
    const { token } = addUser(store, { role: 'dentist', username: 'dana' });
    await expect(http.get('/me', { headers: { Authorization: `Bearer ${token}` } })).resolves.toMatchObject({
      status: 200,
    });
    expect((await failure(http.get('/me'))).response?.status).toBe(401);
  });

  it('the method upper-cased', () => {
    const { store } = served();
    expect(answer(store, 'post', '/echo', {}, undefined, null).status).toBe(200);
  });
});

describe('latency', () => {
  afterEach(() => {
    // Puts the real clock back even when a case fails, so later tests do not hang on frozen
    // timers.
    vi.useRealTimers();
  });

  it('waits 90 ms before the dispatcher sees the request', async () => {
    vi.useFakeTimers();
    const store = fixtureStore();
    clearRecords(store);
    store.routes.length = 0;
    const handler = vi.fn((): Json => 'done');
    routeGet(store, '/slow', handler, { isPublic: true });
    // No latency is passed here, so the adapter's default applies.
    const http = axios.create({ adapter: new DemoAdapter(store).adapter });
    const reply = http.get('/slow');
    // The async form also lets pending promises run, which axios needs before it calls the
    // adapter. At 89 ms the handler is still untouched; one more makes 90.
    await vi.advanceTimersByTimeAsync(89);
    expect(handler).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(handler).toHaveBeenCalledOnce();
    await expect(reply).resolves.toMatchObject({ data: 'done' });
  });
});

describe('setEdition', () => {
  it('re-seeds only when the language selects another edition', () => {
    const store = fixtureStore(undefined, 'id');
    const adapter = new DemoAdapter(store, 0);
    adapter.setEdition('en');
    expect([store.language, store.profile.currency]).toEqual(['en', 'USD']);
    // Serves as a marker: if the second switch to 'en' seeded again, this record would no longer
    // be the last one.
    store.add('notifications', { id: 1 });
    adapter.setEdition('en');
    expect(store.notifications.at(-1)).toEqual({ id: 1 });
    for (const lang of ['fr', '', 'EN']) {
      // Returns to 'en' first, so each odd language has to cause a real switch. 'EN' ends up as
      // 'id' too, so the match is case-sensitive.
      adapter.setEdition('en');
      adapter.setEdition(lang);
      expect(store.language).toBe('id');
    }
  });

  it('keeps tokens of users the new seeding has, drops the rest, and loses pending challenges', () => {
    const store = fixtureStore(undefined, 'id');
    const adapter = new DemoAdapter(store, 0);
    // Seeded accounts keep their ids in both editions.
    const seeded = store.users[0]!;
    const kept = addUserToken(store, seeded);
    const registered = addUser(store, { role: 'patient' });
    store.challenges.set('ch-1', { user: seeded, code: '123456', failures: 0 });
    store.passwordResets.set('admin', { code: '123456', failures: 0 });

    adapter.setEdition('en');
    expect(store.tokens.has(kept)).toBe(true);
    expect(store.tokens.has(registered.token)).toBe(false);
    expect(store.challenges.size + store.passwordResets.size).toBe(0);

    // A later account that gets the same id does not inherit the dropped token.
    addUser(store, { role: 'patient', id: registered.user.id ?? null });
    expect(answer(store, 'GET', '/api/v1/auth/me', {}, undefined, `Bearer ${registered.token}`).status).toBe(
      401,
    );
    expect(answer(store, 'GET', '/api/v1/auth/me', {}, undefined, `Bearer ${kept}`).status).toBe(200);
  });
});

/**
 * Gives a user already in the store an access token without a login. The text comes from the id,
 * so id 1 gets kept-1, and a second call for the same user overwrites the same entry.
 */
function addUserToken(store: DemoStore, user: JsonRecord): string {
  const token = `kept-${String(user.id)}`;
  store.tokens.set(token, { userId: Number(user.id), kind: 'access' });
  return token;
}
