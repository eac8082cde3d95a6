// The dispatcher's own cost: what a request costs between the transport and the handler (path cut, route
// scan, token lookup, access checks, capture decoding), over a mix of the app's real requests on a freshly
// seeded store. Handler time is measured separately and taken out.
import type { Json } from '../src/demo_server/core/json';
import { dispatch } from '../src/demo_server/core/routes';
import { demoPasswords } from '../src/demo_server/core/demo_passwords';
import { DemoStore } from '../src/demo_server/index';

export interface DispatchFigures {
  /** Median over the runs of (dispatch time - handler time) per request, in microseconds. */
  ownMicros: number;
  /** Median over the runs of the whole dispatch per request, handler included, in microseconds. */
  wholeMicros: number;
  requests: number;
  runs: number;
}

type Call = [
  method: string,
  path: string,
  query: Record<string, string>,
  body: Json | undefined,
  who: string | null,
];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? NaN) : ((sorted[mid - 1] ?? NaN) + (sorted[mid] ?? NaN)) / 2;
}

function signIn(store: DemoStore, username: string): string {
  const bundle = dispatch(
    store,
    'POST',
    '/api/v1/auth/login',
    {},
    { username, password: demoPasswords[username] ?? '' },
    null,
  );
  const token = (bundle as { access_token?: unknown }).access_token;
  if (typeof token !== 'string') throw new Error(`cannot sign in as ${username}`);
  return `Bearer ${token}`;
}

const firstId = (list: readonly { id?: Json }[]): string => String(list[0]?.id ?? 1);

/**
 * What the screens ask for most, as each kind of user: reads of the home screens and lists, one detail
 * each, a quote, the public catalogue, and the refusals a stale screen meets (404, 401, 403).
 */
function mixOf(store: DemoStore): Call[] {
  const day = new Date();
  const today = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  const patient = firstId(store.patients);
  const appointment = firstId(store.appointments);
  const invoice = firstId(store.invoices);
  const plan = firstId(store.plans);
  return [
    ['GET', '/api/v1/auth/me', {}, undefined, 'admin'],
    ['GET', '/api/v1/business-profile', {}, undefined, null],
    ['GET', '/api/v1/settings/public', {}, undefined, null],
    ['GET', '/api/v1/dentists', {}, undefined, null],
    ['GET', '/api/v1/dentists/1', {}, undefined, null],
    ['GET', '/api/v1/procedures', { category: 'rest' }, undefined, null],
    ['GET', '/api/v1/banners', {}, undefined, 'patient'],
    ['GET', '/api/v1/slots', { dentist_id: '1', day: today }, undefined, 'patient'],
    ['POST', '/api/v1/pricing/quote', {}, { lines: [{ procedure_code: 'EXAM' }] }, null],
    ['GET', '/api/v1/me/home', {}, undefined, 'patient'],
    ['GET', '/api/v1/me/appointments', { scope: 'upcoming' }, undefined, 'patient'],
    ['GET', '/api/v1/me/invoices', {}, undefined, 'patient'],
    ['GET', '/api/v1/me/notifications', {}, undefined, 'patient'],
    ['GET', '/api/v1/schedule', { day: today }, undefined, 'dentist'],
    ['GET', '/api/v1/appointments', { upcoming: 'true' }, undefined, 'reception'],
    [`GET`, `/api/v1/appointments/${appointment}`, {}, undefined, 'reception'],
    ['GET', '/api/v1/chairs/board', {}, undefined, 'reception'],
    ['GET', '/api/v1/patients', { q: 'a' }, undefined, 'reception'],
    ['GET', `/api/v1/patients/${patient}`, {}, undefined, 'dentist'],
    ['GET', `/api/v1/patients/${patient}/chart`, {}, undefined, 'dentist'],
    ['GET', `/api/v1/plans/${plan}`, {}, undefined, 'dentist'],
    ['GET', '/api/v1/billing/invoices', {}, undefined, 'reception'],
    ['GET', `/api/v1/billing/invoices/${invoice}`, {}, undefined, 'reception'],
    ['GET', '/api/v1/inventory', {}, undefined, 'assistant'],
    ['GET', '/api/v1/admin/overview', {}, undefined, 'admin'],
    ['GET', '/api/v1/admin/notifications', {}, undefined, 'admin'],
    ['GET', '/api/v1/admin/settings', {}, undefined, 'admin'],
    ['GET', '/api/v1/nowhere', {}, undefined, 'admin'],
    ['GET', '/api/v1/me/profile', {}, undefined, null],
    ['GET', '/api/v1/billing/invoices', {}, undefined, 'dentist'],
  ];
}

export function measureDispatch(runs = 31, rounds = 40): DispatchFigures {
  const store = new DemoStore();
  const tokens = new Map<string, string>();
  for (const who of ['admin', 'patient', 'dentist', 'reception', 'assistant'])
    tokens.set(who, signIn(store, who));
  const mix = mixOf(store).map(([method, path, query, body, who]) => ({
    method,
    path,
    query,
    body,
    authorization: who === null ? null : (tokens.get(who) ?? null),
  }));

  // Time spent inside handlers, so that it can be taken out of the dispatch time.
  let inHandlers = 0;
  for (const route of store.routes) {
    const handler = route.handler;
    route.handler = (req) => {
      const start = performance.now();
      try {
        return handler(req);
      } finally {
        inHandlers += performance.now() - start;
      }
    };
  }

  const one = () => {
    for (const r of mix) {
      try {
        dispatch(store, r.method, r.path, r.query, r.body, r.authorization);
      } catch {
        // Refusals are part of the mix.
      }
    }
  };
  for (let i = 0; i < 5; i++) one();

  const own: number[] = [];
  const whole: number[] = [];
  for (let run = 0; run < runs; run++) {
    inHandlers = 0;
    const start = performance.now();
    for (let i = 0; i < rounds; i++) one();
    const elapsed = performance.now() - start;
    const count = rounds * mix.length;
    whole.push((elapsed / count) * 1000);
    own.push(((elapsed - inHandlers) / count) * 1000);
  }
  return { ownMicros: median(own), wholeMicros: median(whole), requests: mix.length, runs };
}
