// The administration routes, registered last. Every route carries its permission module except the staff
// feed, which any signed-in user reaches and whose handler turns patients away.
import { registerTable, type Handler, type RouteSpec } from '../core/routes';
import type { DemoStore } from '../core/store';
import { analyticsHandlers } from './admin_analytics';
import { catalogueHandlers } from './admin_catalogue';
import { dashboardHandlers } from './admin_dashboard';
import { dataHandlers } from './admin_data';
import { dentistHandlers } from './admin_dentists';
import { messageHandlers } from './admin_messages';
import { settingsHandlers } from './admin_settings';
import { userHandlers } from './admin_users';

/**
 * The handler for a row is kept in `adminHandlers` under the method, a space and the same path,
 * for example 'PUT /admin/dentists/:id'. Renaming a path or a parameter here therefore means
 * changing that key too. `module` names the grant a role needs: a dentist without 'settings' gets
 * a 403 from both settings routes. Handlers read path parameters by position, so in the leave
 * deletion route `:id` is 0 and `:day` is 1, and swapping them would break `removeLeave`.
 */
export const adminRouteTable: readonly RouteSpec[] = [
  { method: 'GET', path: '/admin/overview', module: 'overview' },
  { method: 'GET', path: '/admin/analytics/dentists', module: 'analytics' },
  { method: 'GET', path: '/admin/analytics/treatments', module: 'analytics' },
  { method: 'GET', path: '/admin/analytics/collections', module: 'analytics' },
  { method: 'GET', path: '/admin/procedures', module: 'catalog' },
  { method: 'POST', path: '/admin/procedures', module: 'catalog' },
  { method: 'PUT', path: '/admin/procedures/:code', module: 'catalog' },
  { method: 'POST', path: '/admin/procedures/import', module: 'catalog' },
  { method: 'GET', path: '/admin/coupons', module: 'catalog' },
  { method: 'POST', path: '/admin/coupons', module: 'catalog' },
  { method: 'PUT', path: '/admin/coupons/:id/active', module: 'catalog' },
  { method: 'GET', path: '/admin/banners', module: 'catalog' },
  { method: 'PUT', path: '/admin/banners/:id/active', module: 'catalog' },
  { method: 'GET', path: '/admin/dentists', module: 'dentists' },
  { method: 'PUT', path: '/admin/dentists/:id', module: 'dentists' },
  { method: 'POST', path: '/admin/dentists/:id/leave', module: 'dentists' },
  { method: 'DELETE', path: '/admin/dentists/:id/leave/:day', module: 'dentists' },
  { method: 'GET', path: '/admin/users', module: 'users' },
  { method: 'POST', path: '/admin/users', module: 'users' },
  { method: 'POST', path: '/admin/users/:id/reset-password', module: 'users' },
  { method: 'PUT', path: '/admin/users/:id/2fa', module: 'users' },
  { method: 'GET', path: '/admin/permissions', module: 'users' },
  { method: 'PUT', path: '/admin/permissions', module: 'users' },
  { method: 'GET', path: '/admin/settings', module: 'settings' },
  { method: 'PUT', path: '/admin/settings', module: 'settings' },
  { method: 'GET', path: '/admin/audit', module: 'audit' },
  { method: 'GET', path: '/admin/templates', module: 'notify' },
  { method: 'PUT', path: '/admin/templates/:key', module: 'notify' },
  { method: 'GET', path: '/admin/reviews', module: 'reviews' },
  { method: 'PUT', path: '/admin/reviews/:id', module: 'reviews' },
  { method: 'GET', path: '/admin/tickets', module: 'support' },
  { method: 'POST', path: '/admin/tickets/:id/reply', module: 'support' },
  { method: 'GET', path: '/admin/notifications' },
  { method: 'PUT', path: '/admin/business-profile', module: 'profile' },
  { method: 'POST', path: '/admin/business-profile/reset', module: 'profile' },
  { method: 'GET', path: '/admin/export/:kind', module: 'data' },
];

/**
 * Merges the handler groups into one lookup. Spreads are applied in order, so if two groups held
 * the same key, the later one would win without an error; a key in both the dashboard and message
 * groups would run the message handler. Keep a new route's key in one group, and add its row to
 * `adminRouteTable` as well.
 */
export const adminHandlers: Readonly<Record<string, Handler>> = {
  ...dashboardHandlers,
  ...analyticsHandlers,
  ...catalogueHandlers,
  ...dataHandlers,
  ...dentistHandlers,
  ...userHandlers,
  ...settingsHandlers,
  ...messageHandlers,
};

/**
 * Importing the tables registers nothing by itself; routes and handlers are handed over together,
 * for the given store, when this is called.
 */
export function registerAdminRoutes(store: DemoStore): void {
  registerTable(store, adminRouteTable, adminHandlers);
}
