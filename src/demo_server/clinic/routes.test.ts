/*
 * Holds the clinical route table against the handler maps, then calls the listed routes on a demo
 * store as different roles. The first suite compares keys built from the table with the handlers
 * and with what the store registered. The second goes through `outcome`, which turns an answer or
 * a thrown refusal into a status and message, so an access refusal can be told from a handler's
 * own complaint about an empty body. A sweep shares one desk over all its routes, so later calls
 * run on whatever earlier ones wrote; its assertions therefore look at access results alone.
 */
import { describe, expect, it } from 'vitest';
import { DemoError } from '../core/errors';
import { refusal } from '../testing';
import { careHandlers } from './care';
import { clinicalServiceHandlers } from './clinical_services';
import { frontDeskHandlers } from './front_desk';
import { desk, type Role } from './front_desk_fixture';
import { clinicalRouteTable, patientImportRouteKey } from './routes';

/**
 * Same form as the handler maps' keys, so the two can be compared directly.
 */
const keys = clinicalRouteTable.map((r) => `${r.method} ${r.path}`);
/**
 * `\w+` takes the digit of `:id2` too: `/plans/:id/items/:id2` becomes `/plans/1/items/1`.
 */
const samplePath = (path: string) => path.replace(/:\w+/g, '1');

/** The status a role meets on a route: 200, or the refusal's status and message. */
function outcome(d: ReturnType<typeof desk>, role: Role, method: string, path: string): [number, string] {
  try {
    d.as(role, method, samplePath(path), { body: {} });
    return [200, ''];
  } catch (error) {
    // An error of another kind counts as 500, so a handler that fails on the empty body is not
    // mistaken for an access refusal.
    if (error instanceof DemoError) return [error.status, error.message];
    return [500, String(error)];
  }
}

describe('clinical route table', () => {
  it('holds 51 distinct routes with one access rule each', () => {
    expect(clinicalRouteTable).toHaveLength(51);
    expect(new Set(keys).size).toBe(51);
    for (const route of clinicalRouteTable) {
      // Both rules on a route would give a length of 2, and neither a length of 0.
      expect([route.module, route.roles].filter((rule) => rule !== undefined)).toHaveLength(1);
      expect(route.isPublic ?? false).toBe(false);
      expect(route.patientOnly ?? false).toBe(false);
    }
  });

  it('has a handler for every route but the CSV import, and none outside the table', () => {
    const handlers = { ...frontDeskHandlers, ...careHandlers, ...clinicalServiceHandlers };
    const missing = keys.filter((k) => !(k in handlers));
    // The import belongs to the data tools and arrives with them.
    expect(missing.filter((k) => k !== patientImportRouteKey)).toEqual([]);
    expect(Object.keys(handlers).filter((k) => !keys.includes(k))).toEqual([]);
  });

  it('registers its routes in table order after the earlier groups', () => {
    const d = desk();
    const registered = d.store.routes.map((r) => `${r.method} ${r.path}`).filter((k) => keys.includes(k));
    // Compares relative order alone: table rows that are not registered are dropped from the
    // expected side.
    expect(registered).toEqual(keys.filter((k) => registered.includes(k)));
  });
});

describe('access rules', () => {
  it('refuses a patient account on every clinical route', () => {
    const d = desk();
    // An answer other than 403, even a 404, means the patient got past the access rule; the list
    // then names the route.
    const passed = clinicalRouteTable
      .filter((r) => `${r.method} ${r.path}` !== patientImportRouteKey)
      .filter((r) => outcome(d, 'patient', r.method, r.path)[0] !== 403);
    expect(passed).toEqual([]);
  });

  it('lets admin past every rule whatever the matrix says', () => {
    const d = desk();
    // With the matrix empty, no module grant is left that could explain the admin's pass.
    d.store.permissions.clear();
    const stopped = clinicalRouteTable
      .map((r) => [r.path, ...outcome(d, 'admin', r.method, r.path)] as const)
      .filter(([, status]) => status === 401 || status === 403);
    expect(stopped).toEqual([]);
  });

  it.each([
    ['reception', 'PUT', '/appointments/1/note', 'Insufficient role'],
    ['reception', 'PUT', '/patients/1/chart', 'Insufficient role'],
    ['assistant', 'GET', '/plans', "No access to module 'plans'"],
    ['assistant', 'POST', '/patients', 'Insufficient role'],
  ] as const)('%s on %s %s: 403 %s', (role, method, path, message) => {
    expect(outcome(desk(), role, method, path)).toEqual([403, message]);
  });

  // Access is decided per route: an assistant may POST /plans though GET /plans is refused above
  // by its module.
  it.each([
    ['reception', 'GET', '/prescriptions'],
    ['assistant', 'POST', '/plans'],
  ] as const)('%s passes %s %s', (role, method, path) => {
    expect(outcome(desk(), role, method, path)[0]).not.toBe(403);
  });

  it('follows the matrix at run time for module routes', () => {
    const d = desk();
    d.store.permissions.get('assistant')?.delete('inventory');
    const inventory = clinicalRouteTable.filter((r) => r.module === 'inventory');
    // Without this count, an empty filter result would let the loop pass unchecked.
    expect(inventory).toHaveLength(6);
    for (const r of inventory) {
      expect(outcome(d, 'assistant', r.method, r.path)).toEqual([403, "No access to module 'inventory'"]);
      expect(outcome(d, 'admin', r.method, r.path)[0]).not.toBe(403);
    }
  });

  it('needs a signed-in user on every route', () => {
    const d = desk();
    const open = clinicalRouteTable
      .filter((r) => `${r.method} ${r.path}` !== patientImportRouteKey)
      .map((r) => refusal(d.store, r.method, samplePath(r.path), { body: {} }))
      .filter((e) => e.status !== 401 || e.message !== 'Not authenticated');
    expect(open).toEqual([]);
  });

  it('matches an id segment on any text and answers 404 for an unknown method', () => {
    const d = desk();
    // The two 404s differ in origin: here "import" was taken as a patient id and not found, while
    // below no route matched the method.
    expect(d.refused('reception', 'GET', '/patients/import')).toEqual({
      status: 404,
      code: null,
      message: 'Patient not found',
    });
    expect(d.refused('reception', 'DELETE', '/appointments/5')).toEqual({
      status: 404,
      code: null,
      message: 'Not found: DELETE /appointments/5',
    });
  });
});
