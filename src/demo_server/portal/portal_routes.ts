// The patient portal under "/me": every route is for the role "patient" only, enforced by the dispatcher.
import { registerTable, type Handler, type Method, type RouteSpec } from '../core/routes';
import type { DemoStore } from '../core/store';
import {
  applyMyCoupon,
  getMyInvoice,
  listMyClaims,
  listMyInstalments,
  listMyInvoices,
  payMyInstalment,
  payMyInvoice,
  startMyInstalments,
} from './portal_billing';
import { getCare, getRewards, logCare, redeemPoints } from './portal_care';
import { getHome } from './portal_home';
import { exportMyData, requestDeletion, signConsent } from './portal_privacy';
import { addFamilyMember, getProfile, listFamily, updateMedical, updateProfile } from './portal_profile';
import {
  acceptMyPlan,
  declineMyPlan,
  getMyPlan,
  getTeeth,
  listMyPlans,
  listMyPrescriptions,
  listMyXrays,
  listTreatments,
} from './portal_records';
import {
  createTicket,
  getFeed,
  listTickets,
  readAllNotifications,
  readNotification,
  replyTicket,
} from './portal_support';
import {
  bookVisit,
  cancelVisit,
  checkIn,
  getVisit,
  listVisits,
  rescheduleVisit,
  reviewVisit,
} from './portal_visits';

/** The portal's routes in registration order; the first match wins, so the order is part of the table. */
const portalRoutes: readonly (readonly [Method, string, Handler])[] = [
  ['GET', '/me/profile', getProfile],
  ['PUT', '/me/profile', updateProfile],
  ['PUT', '/me/medical', updateMedical],
  ['GET', '/me/family', listFamily],
  ['POST', '/me/family', addFamilyMember],
  ['GET', '/me/home', getHome],
  ['GET', '/me/appointments', listVisits],
  ['POST', '/me/appointments', bookVisit],
  ['GET', '/me/appointments/:id', getVisit],
  ['POST', '/me/appointments/:id/cancel', cancelVisit],
  ['POST', '/me/appointments/:id/reschedule', rescheduleVisit],
  ['POST', '/me/appointments/:id/checkin', checkIn],
  ['POST', '/me/appointments/:id/review', reviewVisit],
  ['GET', '/me/teeth', getTeeth],
  ['GET', '/me/treatments', listTreatments],
  ['GET', '/me/plans', listMyPlans],
  ['GET', '/me/plans/:id', getMyPlan],
  ['POST', '/me/plans/:id/accept', acceptMyPlan],
  ['POST', '/me/plans/:id/decline', declineMyPlan],
  ['GET', '/me/xrays', listMyXrays],
  ['GET', '/me/invoices', listMyInvoices],
  ['GET', '/me/invoices/:id', getMyInvoice],
  ['POST', '/me/invoices/:id/pay', payMyInvoice],
  ['POST', '/me/invoices/:id/coupon', applyMyCoupon],
  ['POST', '/me/invoices/:id/instalments', startMyInstalments],
  ['GET', '/me/instalments', listMyInstalments],
  ['POST', '/me/instalments/:id/pay', payMyInstalment],
  ['GET', '/me/claims', listMyClaims],
  ['GET', '/me/notifications', getFeed],
  ['POST', '/me/notifications/read-all', readAllNotifications],
  ['POST', '/me/notifications/:id/read', readNotification],
  ['GET', '/me/tickets', listTickets],
  ['POST', '/me/tickets', createTicket],
  ['POST', '/me/tickets/:id/reply', replyTicket],
  ['GET', '/me/care', getCare],
  ['POST', '/me/care', logCare],
  ['GET', '/me/rewards', getRewards],
  ['POST', '/me/rewards/redeem', redeemPoints],
  ['GET', '/me/prescriptions', listMyPrescriptions],
  ['POST', '/me/consent', signConsent],
  ['GET', '/me/export', exportMyData],
  ['POST', '/me/delete-request', requestDeletion],
];

/**
 * The routes without their handlers, in the same order as portalRoutes, which matters because the
 * first match wins. patientOnly is set here for every row, so a route added to portalRoutes is
 * limited to patients without further work. A route registered by other means would not get that
 * mark from here.
 */
export const portalRouteTable: readonly RouteSpec[] = portalRoutes.map(([method, path]) => ({
  method,
  path,
  patientOnly: true,
}));

/**
 * Handlers keyed by method and path pattern, for example "GET /me/plans/:id" for getMyPlan. The
 * key holds the pattern with its ":id", not a concrete path such as "/me/plans/7". Two rows with
 * the same method and path would share one key and the later handler would replace the earlier, so
 * each pair must be unique in portalRoutes.
 */
export const portalHandlers: Readonly<Record<string, Handler>> = Object.fromEntries(
  portalRoutes.map(([method, path, handler]) => [`${method} ${path}`, handler]),
);

/**
 * Puts the portal on the given store by passing the table and the handlers together. Both are
 * derived from portalRoutes, so every row has a handler under its own key and the two cannot drift
 * apart. To add or remove a route, change portalRoutes alone. The handler map carries no role
 * mark: the limit to patients travels only with the table, so the handlers should be reached
 * through the registered routes.
 */
export function registerPatientPortalRoutes(store: DemoStore): void {
  registerTable(store, portalRouteTable, portalHandlers);
}
