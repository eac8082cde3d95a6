// The access rule of every route, written out by hand and checked against the running store for every
// kind of caller. The table is deliberately not derived from the route table it checks.
import { beforeAll, describe, expect, it } from 'vitest';
import { DemoError } from './core/errors';
import { demoPasswords } from './core/demo_passwords';
import { dispatch } from './core/routes';
import { DemoStore } from './server';
import { isRecord } from './core/json';

type Rule =
  | { kind: 'public' }
  | { kind: 'signed' }
  | { kind: 'patient' }
  | { kind: 'roles'; roles: string[] }
  | { kind: 'module'; module: string };

const pub: Rule = { kind: 'public' };
const signed: Rule = { kind: 'signed' };
const patient: Rule = { kind: 'patient' };
const roles = (...r: string[]): Rule => ({ kind: 'roles', roles: r });
const mod = (m: string): Rule => ({ kind: 'module', module: m });
const adminOnly = roles();

const table: [string, string, Rule][] = [
  // authentication and public
  ['POST', '/auth/register', pub],
  ['POST', '/auth/login', pub],
  ['POST', '/auth/otp/verify', pub],
  ['POST', '/auth/refresh', pub],
  ['POST', '/auth/password/forgot', pub],
  ['POST', '/auth/password/reset', pub],
  ['POST', '/auth/password/change', signed],
  ['POST', '/auth/2fa', signed],
  ['GET', '/auth/me', signed],
  ['GET', '/business-profile', pub],
  ['GET', '/settings/public', pub],
  ['GET', '/procedures', pub],
  ['GET', '/dentists', pub],
  ['GET', '/dentists/:id', pub],
  ['GET', '/slots', pub],
  ['GET', '/insurers', pub],
  ['GET', '/banners', pub],
  ['POST', '/pricing/quote', pub],
  // patient portal
  ['GET', '/me/profile', patient],
  ['PUT', '/me/profile', patient],
  ['PUT', '/me/medical', patient],
  ['GET', '/me/family', patient],
  ['POST', '/me/family', patient],
  ['GET', '/me/home', patient],
  ['GET', '/me/appointments', patient],
  ['POST', '/me/appointments', patient],
  ['GET', '/me/appointments/:id', patient],
  ['POST', '/me/appointments/:id/cancel', patient],
  ['POST', '/me/appointments/:id/reschedule', patient],
  ['POST', '/me/appointments/:id/checkin', patient],
  ['POST', '/me/appointments/:id/review', patient],
  ['GET', '/me/teeth', patient],
  ['GET', '/me/treatments', patient],
  ['GET', '/me/plans', patient],
  ['GET', '/me/plans/:id', patient],
  ['POST', '/me/plans/:id/accept', patient],
  ['POST', '/me/plans/:id/decline', patient],
  ['GET', '/me/xrays', patient],
  ['GET', '/me/invoices', patient],
  ['GET', '/me/invoices/:id', patient],
  ['POST', '/me/invoices/:id/pay', patient],
  ['POST', '/me/invoices/:id/coupon', patient],
  ['POST', '/me/invoices/:id/instalments', patient],
  ['GET', '/me/instalments', patient],
  ['POST', '/me/instalments/:id/pay', patient],
  ['GET', '/me/claims', patient],
  ['GET', '/me/notifications', patient],
  ['POST', '/me/notifications/read-all', patient],
  ['POST', '/me/notifications/:id/read', patient],
  ['GET', '/me/tickets', patient],
  ['POST', '/me/tickets', patient],
  ['POST', '/me/tickets/:id/reply', patient],
  ['GET', '/me/care', patient],
  ['POST', '/me/care', patient],
  ['GET', '/me/rewards', patient],
  ['POST', '/me/rewards/redeem', patient],
  ['GET', '/me/prescriptions', patient],
  ['POST', '/me/consent', patient],
  ['GET', '/me/export', patient],
  ['POST', '/me/delete-request', patient],
  // scheduling and clinical care
  ['GET', '/schedule', mod('schedule')],
  ['GET', '/appointments', mod('appts')],
  ['POST', '/appointments', mod('appts')],
  ['GET', '/appointments/:id', mod('appts')],
  ['PUT', '/appointments/:id/note', roles('dentist', 'assistant')],
  ['POST', '/appointments/:id/status', mod('appts')],
  ['POST', '/appointments/:id/reschedule', mod('appts')],
  ['GET', '/chairs/board', mod('chairs')],
  ['POST', '/chairs/:id/ready', mod('chairs')],
  ['POST', '/walk-ins', mod('chairs')],
  ['GET', '/patients', mod('patients')],
  ['POST', '/patients', roles('reception', 'dentist')],
  ['POST', '/patients/import', roles('reception')],
  ['GET', '/patients/:id', mod('patients')],
  ['PUT', '/patients/:id', roles('reception', 'dentist')],
  ['GET', '/patients/:id/chart', mod('patients')],
  ['PUT', '/patients/:id/chart', roles('dentist')],
  ['GET', '/patients/:id/treatments', mod('patients')],
  ['GET', '/patients/:id/suggestions', mod('plans')],
  ['GET', '/patients/:id/alerts', mod('patients')],
  ['GET', '/plans', mod('plans')],
  ['POST', '/plans', roles('dentist', 'assistant')],
  ['GET', '/plans/:id', mod('plans')],
  ['PUT', '/plans/:id', roles('dentist')],
  ['POST', '/plans/:id/items', roles('dentist')],
  ['DELETE', '/plans/:id/items/:id2', roles('dentist')],
  ['POST', '/plans/:id/items/:id2/decline', roles('dentist')],
  ['POST', '/plans/:id/accept', roles('dentist', 'reception')],
  ['POST', '/plans/:id/decline', roles('dentist', 'reception')],
  ['POST', '/plans/:id/items/:id2/schedule', mod('plans')],
  ['GET', '/xrays', mod('xrays')],
  ['POST', '/xrays', roles('dentist', 'assistant')],
  ['PUT', '/xrays/:id', roles('dentist', 'assistant')],
  ['DELETE', '/xrays/:id', roles('dentist')],
  ['GET', '/lab-partners', mod('lab')],
  ['GET', '/lab-orders', mod('lab')],
  ['POST', '/lab-orders', roles('dentist', 'assistant')],
  ['POST', '/lab-orders/:id/status', mod('lab')],
  ['GET', '/sterilization', mod('steri')],
  ['POST', '/sterilization/sets/:id/advance', mod('steri')],
  ['POST', '/sterilization/cycles', mod('steri')],
  ['GET', '/prescriptions', roles('dentist', 'assistant', 'reception')],
  ['POST', '/prescriptions', roles('dentist')],
  ['GET', '/recall', mod('recall')],
  ['POST', '/recall/send', mod('recall')],
  ['GET', '/inventory', mod('inventory')],
  ['POST', '/inventory', mod('inventory')],
  ['POST', '/inventory/:code/adjust', mod('inventory')],
  ['GET', '/purchase-orders', mod('inventory')],
  ['POST', '/purchase-orders/low-stock', mod('inventory')],
  ['POST', '/purchase-orders/:id/receive', mod('inventory')],
  // billing, instalments and claims
  ['GET', '/billing/invoices', mod('billing')],
  ['GET', '/billing/invoices/:id', mod('billing')],
  ['POST', '/billing/invoices/:id/pay', roles('reception')],
  ['POST', '/billing/invoices/:id/coupon', roles('reception')],
  ['POST', '/billing/invoices/:id/instalments', roles('reception')],
  ['POST', '/billing/invoices/:id/refund', adminOnly],
  ['POST', '/billing/invoices/:id/void', adminOnly],
  ['GET', '/billing/day-close', mod('billing')],
  ['GET', '/billing/ageing', mod('billing')],
  ['GET', '/instalments', mod('instal')],
  ['GET', '/instalments/:id', mod('instal')],
  ['POST', '/instalments/:id/pay', roles('reception')],
  ['POST', '/instalments/remind-late', mod('instal')],
  ['GET', '/claims', mod('claims')],
  ['GET', '/claims/:id', mod('claims')],
  ['POST', '/claims/:id/status', mod('claims')],
  ['POST', '/claims/submit-drafts', mod('claims')],
  // administration
  ['GET', '/admin/overview', mod('overview')],
  ['GET', '/admin/analytics/dentists', mod('analytics')],
  ['GET', '/admin/analytics/treatments', mod('analytics')],
  ['GET', '/admin/analytics/collections', mod('analytics')],
  ['GET', '/admin/procedures', mod('catalog')],
  ['POST', '/admin/procedures', mod('catalog')],
  ['PUT', '/admin/procedures/:code', mod('catalog')],
  ['POST', '/admin/procedures/import', mod('catalog')],
  ['GET', '/admin/coupons', mod('catalog')],
  ['POST', '/admin/coupons', mod('catalog')],
  ['PUT', '/admin/coupons/:id/active', mod('catalog')],
  ['GET', '/admin/banners', mod('catalog')],
  ['PUT', '/admin/banners/:id/active', mod('catalog')],
  ['GET', '/admin/dentists', mod('dentists')],
  ['PUT', '/admin/dentists/:id', mod('dentists')],
  ['POST', '/admin/dentists/:id/leave', mod('dentists')],
  ['DELETE', '/admin/dentists/:id/leave/:day', mod('dentists')],
  ['GET', '/admin/users', mod('users')],
  ['POST', '/admin/users', mod('users')],
  ['POST', '/admin/users/:id/reset-password', mod('users')],
  ['PUT', '/admin/users/:id/2fa', mod('users')],
  ['GET', '/admin/permissions', mod('users')],
  ['PUT', '/admin/permissions', mod('users')],
  ['GET', '/admin/settings', mod('settings')],
  ['PUT', '/admin/settings', mod('settings')],
  ['GET', '/admin/audit', mod('audit')],
  ['GET', '/admin/templates', mod('notify')],
  ['PUT', '/admin/templates/:key', mod('notify')],
  ['GET', '/admin/reviews', mod('reviews')],
  ['PUT', '/admin/reviews/:id', mod('reviews')],
  ['GET', '/admin/tickets', mod('support')],
  ['POST', '/admin/tickets/:id/reply', mod('support')],
  ['GET', '/admin/notifications', signed],
  ['PUT', '/admin/business-profile', mod('profile')],
  ['POST', '/admin/business-profile/reset', mod('profile')],
  ['GET', '/admin/export/:kind', mod('data')],
];

const defaultModules: Record<string, string[]> = {
  dentist: ['schedule', 'appts', 'chairs', 'patients', 'plans', 'xrays', 'lab', 'recall'],
  reception: [
    'overview',
    'schedule',
    'appts',
    'chairs',
    'patients',
    'billing',
    'instal',
    'claims',
    'recall',
    'reviews',
    'support',
  ],
  assistant: ['schedule', 'appts', 'chairs', 'patients', 'xrays', 'lab', 'steri', 'inventory'],
};

type Outcome = 'pass' | 'unauthenticated' | 'role' | `module ${string}` | 'no route';

function expected(rule: Rule, role: string | null): Outcome {
  if (rule.kind === 'public') return 'pass';
  if (role === null) return 'unauthenticated';
  if (rule.kind === 'patient') return role === 'patient' ? 'pass' : 'role';
  if (rule.kind === 'roles') return role === 'admin' || rule.roles.includes(role) ? 'pass' : 'role';
  if (rule.kind === 'module') {
    return role === 'admin' || (defaultModules[role] ?? []).includes(rule.module)
      ? 'pass'
      : `module ${rule.module}`;
  }
  return 'pass';
}

// Path captures that name no record, so a handler that passes access refuses with its own 404.
function concrete(path: string): string {
  return path
    .replace(':code', 'NOPE')
    .replace(':key', 'nope')
    .replace(':day', '2001-01-01')
    .replace(':kind', 'nope')
    .replace(/:id2|:id/g, '999999');
}

function outcome(store: DemoStore, method: string, path: string, authorization: string | null): Outcome {
  try {
    dispatch(store, method, concrete(path), {}, undefined, authorization);
  } catch (error) {
    if (error instanceof DemoError) {
      if (error.status === 401 && error.message === 'Not authenticated') return 'unauthenticated';
      if (error.status === 403 && error.message === 'Insufficient role') return 'role';
      const m = /^No access to module '(.+)'$/.exec(error.message);
      if (error.status === 403 && m) return `module ${m[1]}`;
      // A route that is not registered answers 404 before any access check.
      if (error.status === 404 && error.message.startsWith('Not found: ')) return 'no route';
    }
  }
  return 'pass';
}

function login(store: DemoStore, username: string): { access: string; refresh: string } {
  const bundle = dispatch(
    store,
    'POST',
    '/auth/login',
    {},
    { username, password: demoPasswords[username] ?? '' },
    null,
  );
  if (!isRecord(bundle)) throw new Error('no token bundle');
  return { access: String(bundle.access_token), refresh: String(bundle.refresh_token) };
}

const accounts = ['admin', 'patient', 'dentist', 'reception', 'assistant', 'ortho', 'endo'];

describe('route access', () => {
  let probe: DemoStore;
  beforeAll(() => {
    probe = new DemoStore();
  });

  it('registers exactly the written-out routes, in order', () => {
    expect(probe.routes.map((r) => `${r.method} ${r.path}`)).toEqual(table.map(([m, p]) => `${m} ${p}`));
  });

  const identities: [string, (store: DemoStore) => { header: string | null; role: string | null }][] = [
    ['no token', () => ({ header: null, role: null })],
    ...accounts.map(
      (name): [string, (store: DemoStore) => { header: string | null; role: string | null }] => [
        name,
        (store) => {
          const user = store.users.find((u) => u.username === name);
          return { header: `Bearer ${login(store, name).access}`, role: String(user?.role) };
        },
      ],
    ),
    [
      'a deactivated user',
      (store) => {
        const token = login(store, 'reception').access;
        const user = store.users.find((u) => u.username === 'reception');
        if (user) user.active = false;
        return { header: `Bearer ${token}`, role: null };
      },
    ],
    [
      'a refresh token as bearer',
      (store) => ({ header: `Bearer ${login(store, 'admin').refresh}`, role: null }),
    ],
  ];

  it.each(identities)('holds every rule for %s', (_label, identify) => {
    const store = new DemoStore();
    const { header, role } = identify(store);
    const mismatches = table
      .map(([method, path, rule]) => ({
        route: `${method} ${path}`,
        want: expected(rule, role),
        got: outcome(store, method, path, header),
      }))
      .filter((row) => row.want !== row.got);
    expect(mismatches).toEqual([]);
  });
});
