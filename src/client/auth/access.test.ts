import { describe, expect, it } from 'vitest';
import { DemoError } from '../../demo_server';
import { defaultPermissions } from '../../demo_server/seed/seed';
import { addUser, call, fixtureStore, tokenFor } from '../../demo_server/testing';
import { reachesRoute, routeAccess, type GatedRoute } from './access';

const gated = Object.keys(routeAccess) as GatedRoute[];
const staffRoles = ['admin', 'dentist', 'reception', 'assistant'] as const;

describe('the copy of the server access rules', () => {
  it('names only registered staff routes, each with the rule the server registers', () => {
    const server = fixtureStore();
    const mismatches = gated.flatMap((key) => {
      const [method, path] = key.split(' ');
      const route = server.routes.find((r) => r.method === method && r.path === path);
      if (route === undefined) return [`${key}: not registered`];
      const rule: { module?: string; roles?: readonly string[] } = routeAccess[key];
      const server_ = {
        module: route.module ?? undefined,
        roles: route.roles ? [...route.roles].sort() : undefined,
        open: route.isPublic || route.patientOnly,
      };
      const copy = {
        module: rule.module,
        roles: rule.roles ? [...rule.roles].sort() : undefined,
        open: false,
      };
      return JSON.stringify(server_) === JSON.stringify(copy) ? [] : [`${key}: ${JSON.stringify(server_)}`];
    });
    expect(mismatches).toEqual([]);
  });

  it('judges each staff role with the seeded grants as the dispatcher does', () => {
    const server = fixtureStore();
    const disagreements: string[] = [];
    for (const role of staffRoles) {
      const { user } = addUser(server, { role });
      const token = tokenFor(server, user);
      const session = { role, modules: defaultPermissions[role] ?? [] };
      for (const key of gated) {
        const [method = '', path = ''] = key.split(' ');
        let refused = false;
        try {
          call(server, method, path.replace(/:\w+/g, '1'), { token, body: {} });
        } catch (error) {
          refused = error instanceof DemoError && error.status === 403;
        }
        if (refused === reachesRoute(session, key)) disagreements.push(`${role} ${key}`);
      }
    }
    expect(disagreements).toEqual([]);
  });
});

describe('reaching a route', () => {
  it.each([
    ['admin', [], 'POST /billing/invoices/:id/void', true],
    ['admin', [], 'GET /admin/overview', true],
    ['reception', ['billing'], 'POST /billing/invoices/:id/void', false],
    ['reception', [], 'POST /billing/invoices/:id/pay', true],
    ['dentist', [], 'POST /billing/invoices/:id/pay', false],
    ['assistant', ['patients'], 'PUT /patients/:id', false],
    ['reception', ['patients'], 'PUT /patients/:id', true],
    ['reception', ['appts', 'billing'], 'POST /instalments/remind-late', false],
    ['reception', ['instal'], 'POST /instalments/remind-late', true],
    ['reception', ['Instal', 'instal '], 'POST /instalments/remind-late', false],
    ['patient', ['appts'], 'GET /appointments', true],
    ['', [], 'GET /prescriptions', false],
  ] as const)('%s with %j: %s is %s', (role, modules, route, expected) => {
    expect(reachesRoute({ role, modules }, route)).toBe(expected);
  });
});
