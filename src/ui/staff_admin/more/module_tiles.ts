// The module screens of the staff "More" menu, each with the server route its screen reads: a tile
// shows when the gate lets the user reach that route.
import type { GatedRoute } from '../../../client/auth/access';
import type { Reach } from '../../kit/allowed';

/**
 * Ties a menu entry to two different routes: the client path it opens and the server route that
 * decides whether it shows.
 */
export interface ModuleTile {
  /**
   * Must be unique: the menu uses it as React key, in the test id and to look up the icon.
   */
  readonly key: string;
  /** English; translated when shown. */
  readonly title: string;
  /**
   * Pushed on a tap. It need not resemble the server route, as '/s/steri' and 'GET /sterilization'
   * show.
   */
  readonly route: string;
  /** The read its screen opens with. */
  readonly reads: GatedRoute;
}

/**
 * The first three arguments are plain strings, so the compiler does not notice two of them
 * swapped; only reads is held to the known gated routes.
 */
const tile = (key: string, title: string, route: string, reads: GatedRoute): ModuleTile => ({
  key,
  title,
  route,
  reads,
});

/**
 * The order here is the order on screen. The profile row is gated by its PUT, the same route its
 * screen checks, so the tile shows to those who can save the profile.
 */
export const moduleTiles: readonly ModuleTile[] = [
  tile('appts', 'Appointments', '/s/appointments', 'GET /appointments'),
  tile('chairs', 'Chairs & waiting room', '/s/chairs', 'GET /chairs/board'),
  tile('recall', 'Recall reminders', '/s/recall', 'GET /recall'),
  tile('plans', 'Treatment plans', '/s/plans', 'GET /plans'),
  tile('xrays', 'X-rays', '/s/xrays', 'GET /xrays'),
  tile('rx', 'Prescriptions', '/s/rx', 'GET /prescriptions'),
  tile('lab', 'Lab orders', '/s/lab', 'GET /lab-orders'),
  tile('steri', 'Sterilization', '/s/steri', 'GET /sterilization'),
  tile('inventory', 'Inventory', '/s/inventory', 'GET /inventory'),
  tile('billing', 'Billing', '/s/billing', 'GET /billing/invoices'),
  tile('instal', 'Instalments', '/s/instalments', 'GET /instalments'),
  tile('claims', 'Insurance claims', '/s/claims', 'GET /claims'),
  tile('analytics', 'Reports', '/s/analytics', 'GET /admin/analytics/dentists'),
  tile('catalog', 'Treatments & offers', '/s/catalog', 'GET /admin/procedures'),
  tile('dentists', 'Dentists & leave', '/s/dentists', 'GET /admin/dentists'),
  tile('users', 'Users', '/s/users', 'GET /admin/users'),
  tile('permissions', 'Permission matrix', '/s/permissions', 'GET /admin/permissions'),
  tile('reviews', 'Reviews', '/s/reviews', 'GET /admin/reviews'),
  tile('support', 'Support tickets', '/s/tickets', 'GET /admin/tickets'),
  tile('notify', 'Message templates', '/s/templates', 'GET /admin/templates'),
  tile('profile', 'Business profile', '/s/profile', 'PUT /admin/business-profile'),
  tile('audit', 'Audit log', '/s/audit', 'GET /admin/audit'),
  tile('settings', 'Clinic settings', '/s/settings', 'GET /admin/settings'),
  tile('data', 'Data tools', '/s/data', 'GET /admin/export/:kind'),
];

/**
 * Filters by route, not by key, so one module can open two tiles: a dentist with 'users' gets both
 * users and permissions. Table order is kept, and a gate that refuses everything gives an empty
 * array.
 */
export function visibleTiles(allowed: Reach): ModuleTile[] {
  return moduleTiles.filter((tile) => allowed(tile.reads));
}
