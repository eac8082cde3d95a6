import { DemoError } from './errors';
import type { Json, JsonRecord } from './json';
import { findById } from './records';
import type { DemoStore } from './store';

/** The 25 permission modules, in their fixed order. */
export const allModules = [
  'overview',
  'schedule',
  'appts',
  'chairs',
  'patients',
  'plans',
  'xrays',
  'lab',
  'steri',
  'inventory',
  'billing',
  'instal',
  'claims',
  'analytics',
  'catalog',
  'dentists',
  'users',
  'recall',
  'reviews',
  'support',
  'notify',
  'profile',
  'audit',
  'settings',
  'data',
] as const;
export type ModuleName = (typeof allModules)[number];

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * What a handler receives: the path captures, the query, the body as the client gave it, the user, and the
 * bearer token that signed the user in (a password change keeps that one session and ends the others).
 */
export class DemoRequest {
  constructor(
    readonly store: DemoStore,
    readonly params: string[],
    readonly query: Record<string, string>,
    readonly body: Json | undefined,
    readonly user: JsonRecord | null,
    readonly token: string | null = null,
  ) {}

  param(i: number): string {
    const value = this.params[i];
    if (value === undefined) throw new Error(`No path capture ${i}`);
    return value;
  }
}

export type Handler = (req: DemoRequest) => Json;

export interface AccessOptions {
  module?: ModuleName | null;
  roles?: readonly string[] | null;
  patientOnly?: boolean;
  isPublic?: boolean;
}

export interface DemoRoute {
  method: Method;
  pattern: RegExp;
  /** The path as registered, kept for listings and tests. */
  path: string;
  handler: Handler;
  module: ModuleName | null;
  roles: ReadonlySet<string> | null;
  patientOnly: boolean;
  isPublic: boolean;
}

export function addRoute(
  store: DemoStore,
  method: Method,
  path: string,
  handler: Handler,
  options: AccessOptions = {},
): void {
  const source = path.replace(/:\w+/g, '([^/]+)');
  store.routes.push({
    method,
    pattern: new RegExp(`^${source}$`),
    path,
    handler,
    module: options.module ?? null,
    roles: options.roles ? new Set(options.roles) : null,
    patientOnly: options.patientOnly ?? false,
    isPublic: options.isPublic ?? false,
  });
}

export function routeGet(
  store: DemoStore,
  path: string,
  handler: Handler,
  options: AccessOptions = {},
): void {
  addRoute(store, 'GET', path, handler, options);
}
export function routePost(
  store: DemoStore,
  path: string,
  handler: Handler,
  options: AccessOptions = {},
): void {
  addRoute(store, 'POST', path, handler, options);
}
export function routePut(
  store: DemoStore,
  path: string,
  handler: Handler,
  options: Omit<AccessOptions, 'isPublic'> = {},
): void {
  addRoute(store, 'PUT', path, handler, { ...options, isPublic: false });
}
export function routeDelete(
  store: DemoStore,
  path: string,
  handler: Handler,
  options: Omit<AccessOptions, 'isPublic' | 'patientOnly'> = {},
): void {
  addRoute(store, 'DELETE', path, handler, { ...options, isPublic: false, patientOnly: false });
}

/** A route of a group's table: the access rule is data, enforced by the dispatcher. */
export interface RouteSpec extends AccessOptions {
  method: Method;
  path: string;
}

/**
 * Registers a group's routes in table order. A route whose handler is not built yet is left out; the
 * route-count test of the whole table catches any that stay missing.
 */
export function registerTable(
  store: DemoStore,
  table: readonly RouteSpec[],
  handlers: Readonly<Record<string, Handler>>,
): void {
  for (const spec of table) {
    const key = `${spec.method} ${spec.path}`;
    const handler = handlers[key];
    // A route without its handler is a fault of the composition, found when the store starts.
    if (!handler) throw new Error(`No handler for ${key}`);
    addRoute(store, spec.method, spec.path, handler, spec);
  }
}

/** The token of an "Authorization" value: the first "Bearer " removed wherever it stands, then trimmed. */
export function bearerToken(authorization: string | null | undefined): string | null {
  if (authorization === null || authorization === undefined) return null;
  return authorization.replace('Bearer ', '').trim();
}

/** The active user an access token belongs to; a refresh token never signs anyone in. */
function userOfToken(store: DemoStore, token: string | null): JsonRecord | null {
  if (token === null) return null;
  const entry = store.tokens.get(token);
  if (!entry || entry.kind !== 'access') return null;
  const user = findById(store.users, entry.userId);
  return user && user.active === true ? user : null;
}

export function authenticate(store: DemoStore, authorization: string | null | undefined): JsonRecord | null {
  return userOfToken(store, bearerToken(authorization));
}

function normalisePath(path: string): string {
  const at = path.indexOf('/api/v1');
  let p = at >= 0 ? path.slice(at + '/api/v1'.length) : path;
  if (p.length > 1 && p.endsWith('/')) p = p.slice(0, -1);
  return p;
}

export function dispatch(
  store: DemoStore,
  method: string,
  path: string,
  query: Record<string, string>,
  body: Json | undefined,
  authorization: string | null | undefined,
): Json {
  const p = normalisePath(path);
  let route: DemoRoute | undefined;
  let match: RegExpExecArray | null = null;
  for (const r of store.routes) {
    if (r.method !== method) continue;
    match = r.pattern.exec(p);
    if (match) {
      route = r;
      break;
    }
  }
  if (!route || !match) throw new DemoError(404, `Not found: ${method} ${p}`);

  const token = bearerToken(authorization);
  const user = userOfToken(store, token);
  if (!route.isPublic && !user) throw new DemoError(401, 'Not authenticated');
  if (user) {
    const role = String(user.role);
    if (route.patientOnly && role !== 'patient') throw new DemoError(403, 'Insufficient role');
    if (route.roles && role !== 'admin' && !route.roles.has(role))
      throw new DemoError(403, 'Insufficient role');
    if (route.module && role !== 'admin' && !store.permissions.get(role)?.has(route.module)) {
      throw new DemoError(403, `No access to module '${route.module}'`);
    }
  }
  const params = match.slice(1).map((segment) => decodeURIComponent(segment));
  return route.handler(new DemoRequest(store, params, query, body, user, user ? token : null));
}
