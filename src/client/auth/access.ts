// What the server asks of a staff user before a route's handler runs, for the routes behind the
// controls the screens show or hide. The server's own tables decide; this copy lets a screen ask
// before it offers a control, and a test holds it to the server's tables.
import type { SessionState } from './session';

/** A route's rule: a permission module, a set of roles (empty: "admin" only), or both. */
export interface AccessRule {
  readonly module?: string;
  readonly roles?: readonly string[];
}

const desk = ['reception'] as const;
const clinical = ['dentist', 'assistant'] as const;
const dentist = ['dentist'] as const;
const adminOnly = [] as const;

/** Keyed "METHOD /path" as the server registers the route. */
export const routeAccess = {
  'GET /schedule': { module: 'schedule' },
  'GET /appointments': { module: 'appts' },
  'POST /appointments': { module: 'appts' },
  'GET /appointments/:id': { module: 'appts' },
  'PUT /appointments/:id/note': { roles: clinical },
  'GET /chairs/board': { module: 'chairs' },
  'POST /patients': { roles: ['reception', 'dentist'] },
  'POST /patients/import': { roles: desk },
  'GET /patients/:id': { module: 'patients' },
  'PUT /patients/:id': { roles: ['reception', 'dentist'] },
  'PUT /patients/:id/chart': { roles: dentist },
  'GET /plans': { module: 'plans' },
  'POST /plans': { roles: clinical },
  'GET /plans/:id': { module: 'plans' },
  'PUT /plans/:id': { roles: dentist },
  'POST /plans/:id/items': { roles: dentist },
  'DELETE /plans/:id/items/:id2': { roles: dentist },
  'POST /plans/:id/items/:id2/decline': { roles: dentist },
  'POST /plans/:id/accept': { roles: ['dentist', 'reception'] },
  'POST /plans/:id/decline': { roles: ['dentist', 'reception'] },
  'GET /xrays': { module: 'xrays' },
  'POST /xrays': { roles: clinical },
  'PUT /xrays/:id': { roles: clinical },
  'DELETE /xrays/:id': { roles: dentist },
  'GET /lab-orders': { module: 'lab' },
  'POST /lab-orders': { roles: clinical },
  'GET /sterilization': { module: 'steri' },
  'GET /prescriptions': { roles: ['dentist', 'assistant', 'reception'] },
  'POST /prescriptions': { roles: dentist },
  'GET /recall': { module: 'recall' },
  'GET /inventory': { module: 'inventory' },
  'GET /billing/invoices': { module: 'billing' },
  'GET /billing/invoices/:id': { module: 'billing' },
  'POST /billing/invoices/:id/pay': { roles: desk },
  'POST /billing/invoices/:id/coupon': { roles: desk },
  'POST /billing/invoices/:id/instalments': { roles: desk },
  'POST /billing/invoices/:id/refund': { roles: adminOnly },
  'POST /billing/invoices/:id/void': { roles: adminOnly },
  'GET /instalments': { module: 'instal' },
  'POST /instalments/:id/pay': { roles: desk },
  'POST /instalments/remind-late': { module: 'instal' },
  'GET /claims': { module: 'claims' },
  'GET /admin/overview': { module: 'overview' },
  'GET /admin/analytics/dentists': { module: 'analytics' },
  'GET /admin/procedures': { module: 'catalog' },
  'POST /admin/procedures/import': { module: 'catalog' },
  'GET /admin/dentists': { module: 'dentists' },
  'GET /admin/users': { module: 'users' },
  'GET /admin/permissions': { module: 'users' },
  'GET /admin/settings': { module: 'settings' },
  'GET /admin/audit': { module: 'audit' },
  'GET /admin/templates': { module: 'notify' },
  'GET /admin/reviews': { module: 'reviews' },
  'GET /admin/tickets': { module: 'support' },
  'PUT /admin/business-profile': { module: 'profile' },
  'GET /admin/export/:kind': { module: 'data' },
} as const satisfies Readonly<Record<string, AccessRule>>;

export type GatedRoute = keyof typeof routeAccess;

/** As the server judges it: "admin" passes every rule, anyone else needs the role and the module. */
export function reachesRoute(session: Pick<SessionState, 'role' | 'modules'>, route: GatedRoute): boolean {
  if (session.role === 'admin') return true;
  const rule: AccessRule = routeAccess[route];
  if (rule.roles !== undefined && !rule.roles.includes(session.role)) return false;
  return rule.module === undefined || session.modules.includes(rule.module);
}
