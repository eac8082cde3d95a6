import { describe, expect, it, vi } from 'vitest';
import { DemoError } from './errors';
import type { Json, JsonRecord } from './json';
import {
  dispatch,
  routeDelete,
  routeGet,
  routePost,
  routePut,
  registerTable,
  type AccessOptions,
  type DemoRequest,
} from './routes';
import type { DemoStore } from './store';
import { addUser, call, clearRecords, fixtureStore, refusal } from '../testing';

/** What an echo handler saw of its request. */
function echo(req: DemoRequest): Json {
  return { params: req.params, query: req.query, user: req.user?.username ?? null, token: req.token };
}

/** A store whose route table holds only the routes a test registers. */
function bareStore(lang: 'en' | 'id' = 'en'): DemoStore {
  const store = fixtureStore(undefined, lang);
  clearRecords(store);
  store.routes.length = 0;
  return store;
}

describe('route matching', () => {
  function matchingStore(): DemoStore {
    const store = bareStore();
    routeGet(store, '/dentists', () => 'list', { isPublic: true });
    routeGet(store, '/dentists/:id', echo, { isPublic: true });
    routeGet(store, '/admin/dentists/:id/leave/:day', echo, { isPublic: true });
    routeGet(store, '/auth/me', () => 'me', { isPublic: true });
    return store;
  }

  it.each([
    ['/api/v1/dentists/', 'list'],
    ['/dentists', 'list'],
    ['http://clinic.example.com:8000/api/v1/dentists', 'list'],
  ])('%s reaches the "/dentists" route', (path, expected) => {
    expect(call(matchingStore(), 'GET', path)).toBe(expected);
  });

  it.each([
    ['/dentists/7/', ['7']],
    ['/api/v1/dentists/a%20b', ['a b']],
    ['/dentists/a+b', ['a+b']],
    ['/dentists/a%2Fb', ['a/b']],
    ['/dentists/%E2%82%AC', ['€']],
    ['/admin/dentists/3/leave/2026-06-12', ['3', '2026-06-12']],
  ])('%s hands the handler the decoded captures %j', (path, params) => {
    expect(call(matchingStore(), 'GET', path)).toMatchObject({ params });
  });

  it.each([
    ['GET', '/', 'Not found: GET /'],
    ['PATCH', '/auth/me', 'Not found: PATCH /auth/me'],
    ['POST', '/auth/me', 'Not found: POST /auth/me'],
    ['GET', '/dentists/7//', 'Not found: GET /dentists/7/'],
    ['GET', '/api/v1/nowhere/', 'Not found: GET /nowhere'],
    ['get', '/dentists', 'Not found: get /dentists'],
    ['GET', '/Dentists', 'Not found: GET /Dentists'],
  ])('%s %s answers 404 "%s" without a code', (method, path, message) => {
    const error = refusal(matchingStore(), method, path);
    expect([error.status, error.message, error.code]).toEqual([404, message, null]);
  });

  it('answers an unknown path 404 before looking at the token', () => {
    const store = matchingStore();
    expect(refusal(store, 'GET', '/secret', { token: 'not-a-token' }).status).toBe(404);
  });

  it('lets a malformed escape in a capture fail as a plain error', () => {
    expect(() => call(matchingStore(), 'GET', '/dentists/%E0%A4%A')).toThrow(URIError);
  });

  it('gives a request matching two routes to the one registered first', () => {
    const store = bareStore();
    routeGet(store, '/dentists/:id', () => 'first', { isPublic: true });
    routeGet(store, '/dentists/7', () => 'second', { isPublic: true });
    expect(call(store, 'GET', '/dentists/7')).toBe('first');
  });

  it('keeps only what follows the first "/api/v1" of the path', () => {
    const store = bareStore();
    routeGet(store, '/x/api/v1/y', () => 'nested', { isPublic: true });
    routeGet(store, '/y', () => 'tail', { isPublic: true });
    expect(call(store, 'GET', '/api/v1/x/api/v1/y')).toBe('nested');
    expect(call(store, 'GET', '/x/api/v1/y')).toBe('tail');
  });
});

describe('access rules', () => {
  const cases: [string, AccessOptions, string | null, number, string][] = [
    ['signed-in route, anonymous', {}, null, 401, 'Not authenticated'],
    ['patient-only route, administrator', { patientOnly: true }, 'admin', 403, 'Insufficient role'],
    ['patient-only route, dentist', { patientOnly: true }, 'dentist', 403, 'Insufficient role'],
    ['patient-only route, anonymous', { patientOnly: true }, null, 401, 'Not authenticated'],
    [
      'role set dentist+assistant, reception',
      { roles: ['dentist', 'assistant'] },
      'reception',
      403,
      'Insufficient role',
    ],
    ['empty role set, dentist', { roles: [] }, 'dentist', 403, 'Insufficient role'],
    [
      'module billing, dentist without it',
      { module: 'billing' },
      'dentist',
      403,
      "No access to module 'billing'",
    ],
    [
      'module billing, role without a set',
      { module: 'billing' },
      'assistant',
      403,
      "No access to module 'billing'",
    ],
    ['module billing, patient', { module: 'billing' }, 'patient', 403, "No access to module 'billing'"],
  ];

  function accessStore(
    options: AccessOptions,
    lang: 'en' | 'id',
  ): { store: DemoStore; handler: ReturnType<typeof vi.fn> } {
    const store = bareStore(lang);
    store.permissions.set('dentist', new Set(['schedule', 'patients']));
    store.permissions.set('reception', new Set(['billing']));
    const handler = vi.fn(echo);
    routePost(store, '/guarded', handler, options);
    return { store, handler };
  }

  describe.each(['en', 'id'] as const)('in the %s edition', (lang) => {
    it.each(cases)('%s: %i "%s", and the handler never runs', (_label, options, role, status, message) => {
      const { store, handler } = accessStore(options, lang);
      const token = role ? addUser(store, { role }).token : undefined;
      const error = refusal(store, 'POST', '/guarded', { token });
      expect([error.status, error.message, error.code]).toEqual([status, message, null]);
      expect(handler).not.toHaveBeenCalled();
    });
  });

  it.each([
    ['administrator, role set', { roles: ['dentist', 'assistant'] }, 'admin'],
    ['assistant, role set', { roles: ['dentist', 'assistant'] }, 'assistant'],
    ['administrator, empty role set', { roles: [] }, 'admin'],
    ['administrator, module', { module: 'billing' }, 'admin'],
    ['reception, module in its set', { module: 'billing' }, 'reception'],
    ['patient, patient-only', { patientOnly: true }, 'patient'],
    ['dentist, signed-in route', {}, 'dentist'],
  ] as [string, AccessOptions, string][])('passes %s', (_label, options, role) => {
    const { store } = accessStore(options, 'en');
    const { user, token } = addUser(store, { role });
    expect(call(store, 'POST', '/guarded', { token })).toMatchObject({ user: user.username, token });
  });

  it('applies the patient-only check before the role set and the module', () => {
    const { store } = accessStore({ patientOnly: true, module: 'billing' }, 'en');
    const { token } = addUser(store, { role: 'dentist' });
    expect(refusal(store, 'POST', '/guarded', { token }).message).toBe('Insufficient role');
  });

  describe('bearer tokens', () => {
    function tokenStore() {
      const store = bareStore();
      routeGet(store, '/me', echo);
      routeGet(store, '/open', echo, { isPublic: true });
      const { user, token } = addUser(store, { role: 'dentist', username: 'dana' });
      return { store, user, token };
    }

    it.each([
      ['Bearer TOKEN', true],
      ['TOKEN', true],
      ['  Bearer   TOKEN  ', true],
      ['TOKEN Bearer ', true],
      ['bearer TOKEN', false],
      ['Bearer TOKENx', false],
      ['', false],
    ])('reads "%s" as the access token: %s', (header, signedIn) => {
      const { store, token } = tokenStore();
      const authorization = header.replace('TOKEN', token);
      const run = () => dispatch(store, 'GET', '/me', {}, undefined, authorization);
      if (signedIn) expect(run()).toMatchObject({ user: 'dana', token });
      else expect(() => run()).toThrow(new DemoError(401, 'Not authenticated'));
    });

    it('never accepts a refresh token as a bearer', () => {
      const { store, user } = tokenStore();
      store.tokens.set('refresh-1', { userId: Number(user.id), kind: 'refresh' });
      expect(refusal(store, 'GET', '/me', { token: 'refresh-1' }).message).toBe('Not authenticated');
      expect(call(store, 'GET', '/open', { token: 'refresh-1' })).toMatchObject({ user: null, token: null });
    });

    it('refuses an inactive account on signed-in routes and ignores it on public ones', () => {
      const { store, user, token } = tokenStore();
      user.active = false;
      expect(refusal(store, 'GET', '/me', { token }).status).toBe(401);
      expect(call(store, 'GET', '/open', { token })).toMatchObject({ user: null, token: null });
      user.active = 'true';
      expect(refusal(store, 'GET', '/me', { token }).status).toBe(401);
    });

    it('refuses a token whose user record is gone', () => {
      const { store, token } = tokenStore();
      store.replaceAll('users', []);
      expect(refusal(store, 'GET', '/me', { token }).status).toBe(401);
    });

    it('signs in the user of a public route that carries a valid token', () => {
      const { store, token } = tokenStore();
      expect(call(store, 'GET', '/open', { token })).toMatchObject({ user: 'dana', token });
      expect(call(store, 'GET', '/open')).toMatchObject({ user: null, token: null });
    });

    it('hands the handler the stored user record itself', () => {
      const { store, user, token } = tokenStore();
      let seen: JsonRecord | null = null;
      routeGet(store, '/whoami', (req) => {
        seen = req.user;
        return null;
      });
      call(store, 'GET', '/whoami', { token });
      expect(seen).toBe(user);
    });
  });
});

describe('registration helpers', () => {
  it('never make PUT or DELETE routes public, nor DELETE routes patient-only', () => {
    const store = bareStore();
    routePut(store, '/p', () => 'put', { isPublic: true } as AccessOptions);
    routeDelete(store, '/d', () => 'delete', { isPublic: true, patientOnly: true } as AccessOptions);
    expect(refusal(store, 'PUT', '/p').status).toBe(401);
    const { token } = addUser(store, { role: 'dentist' });
    expect(call(store, 'DELETE', '/d', { token })).toBe('delete');
  });

  it('refuse a table whose route has no handler, rather than leave the route out', () => {
    const table = [
      { method: 'GET', path: '/a', isPublic: true },
      { method: 'GET', path: '/b', isPublic: true },
    ] as const;
    const store = bareStore();
    expect(() => registerTable(store, table, { 'GET /a': () => 'a' })).toThrow('No handler for GET /b');
    registerTable(store, table, { 'GET /a': () => 'a', 'GET /b': () => 'b' });
    expect(call(store, 'GET', '/b')).toBe('b');
  });
});
