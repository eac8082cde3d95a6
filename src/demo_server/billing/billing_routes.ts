// The staff billing desk: invoices and their money, day close and ageing, instalment plans and claims.
import type { Json } from '../core/json';
import { registerTable, type DemoRequest, type Handler, type RouteSpec } from '../core/routes';
import { audit } from '../core/audit_notices';
import { asDouble, asInt, bodyMap, pathId, textOf } from '../core/json_readers';
import { findByIdOr404 } from '../core/records';
import type { DemoStore } from '../core/store';
import { claimView, listClaims, submitDraftClaims, transitionClaim } from './claims';
import { applyCoupon } from './coupons';
import { ageing, dayClose } from './day_close';
import {
  instalmentPlanView,
  listInstalmentPlans,
  payDue,
  remindLatePlans,
  startInstalmentPlan,
} from './instalments';
import { invoiceDetailHandler, invoiceListHandler, invoiceOr404, invoiceView } from './invoice_view';
import { payInvoice, refundInvoice, voidInvoice } from './payments';

const desk = ['reception'] as const;
/**
 * Administrators pass without being named in a role list, so an empty list leaves the route to
 * them alone.
 */
const adminOnly = [] as const;

/**
 * Says who may call each route, either by a module grant or by a role list. Each method and path
 * here must match a key of billingHandlers exactly, parameter names included. Payments, coupons,
 * refunds and voids go by role, so holding the billing module gives sight of invoices but not the
 * right to change them.
 */
export const billingRouteTable: readonly RouteSpec[] = [
  { method: 'GET', path: '/billing/invoices', module: 'billing' },
  { method: 'GET', path: '/billing/invoices/:id', module: 'billing' },
  { method: 'POST', path: '/billing/invoices/:id/pay', roles: desk },
  { method: 'POST', path: '/billing/invoices/:id/coupon', roles: desk },
  { method: 'POST', path: '/billing/invoices/:id/instalments', roles: desk },
  { method: 'POST', path: '/billing/invoices/:id/refund', roles: adminOnly },
  { method: 'POST', path: '/billing/invoices/:id/void', roles: adminOnly },
  { method: 'GET', path: '/billing/day-close', module: 'billing' },
  { method: 'GET', path: '/billing/ageing', module: 'billing' },
  { method: 'GET', path: '/instalments', module: 'instal' },
  { method: 'GET', path: '/instalments/:id', module: 'instal' },
  { method: 'POST', path: '/instalments/:id/pay', roles: desk },
  { method: 'POST', path: '/instalments/remind-late', module: 'instal' },
  { method: 'GET', path: '/claims', module: 'claims' },
  { method: 'GET', path: '/claims/:id', module: 'claims' },
  { method: 'POST', path: '/claims/:id/status', module: 'claims' },
  { method: 'POST', path: '/claims/submit-drafts', module: 'claims' },
];

/** A body text with a default for a missing or null value. */
export function bodyText(body: Record<string, Json>, key: string, fallback: string): string {
  // Only a missing or null value takes the fallback; an empty text sent by the client is kept as
  // it is.
  const value = body[key];
  return value === null || value === undefined ? fallback : textOf(value);
}

function planOr404(req: DemoRequest) {
  return findByIdOr404(req.store.instalmentPlans, pathId(req), 'Plan');
}

/**
 * The last argument names the record in the refusal, as in "Claim not found". An id that is not a
 * number ends in the same 404.
 */
function claimOr404(req: DemoRequest) {
  return findByIdOr404(req.store.claims, pathId(req), 'Claim');
}

export const billingHandlers: Record<string, Handler> = {
  'GET /billing/invoices': invoiceListHandler,
  'GET /billing/invoices/:id': invoiceDetailHandler,
  'POST /billing/invoices/:id/pay': (req) => {
    const { store } = req;
    const invoice = invoiceOr404(store, pathId(req));
    const body = bodyMap(req);
    // Null is kept apart from a number because payInvoice takes it as a request to pay everything
    // still due.
    const amount = body.amount === null || body.amount === undefined ? null : asDouble(body.amount);
    payInvoice(store, invoice, amount, bodyText(body, 'method', 'cash'));
    // Written after the payment has gone through. A refused payment throws before this line and so
    // leaves no entry.
    audit(store, req.user, 'Payment recorded', textOf(invoice.number));
    return invoiceView(store, invoice);
  },
  'POST /billing/invoices/:id/coupon': (req) => {
    const invoice = invoiceOr404(req.store, pathId(req));
    // The code is handed on exactly as sent; matching it to a stored coupon, whatever its letter
    // case, is left to applyCoupon.
    applyCoupon(req.store, invoice, bodyMap(req).code);
    return invoiceView(req.store, invoice);
  },
  'POST /billing/invoices/:id/instalments': (req) => {
    const { store } = req;
    const invoice = invoiceOr404(store, pathId(req));
    const body = bodyMap(req);
    // An empty body asks for 3 months with 20 % down, paid in cash. The readers take null but not
    // undefined, hence the conversions.
    const plan = startInstalmentPlan(
      store,
      invoice,
      asInt(body.months ?? null, 3),
      asDouble(body.down_payment_pct ?? null, 20),
      bodyText(body, 'method', 'cash'),
    );
    audit(store, req.user, 'Instalment plan created', `${textOf(plan.number)} ${textOf(invoice.number)}`);
    return instalmentPlanView(store, plan);
  },
  'POST /billing/invoices/:id/refund': (req) => {
    const invoice = invoiceOr404(req.store, pathId(req));
    // No amount is read from the request: a refund returns everything paid and leaves the invoice
    // void.
    refundInvoice(req.store, invoice);
    audit(req.store, req.user, 'Refund', textOf(invoice.number));
    return invoiceView(req.store, invoice);
  },
  'POST /billing/invoices/:id/void': (req) => {
    const invoice = invoiceOr404(req.store, pathId(req));
    voidInvoice(req.store, invoice);
    audit(req.store, req.user, 'Void invoice', textOf(invoice.number));
    return invoiceView(req.store, invoice);
  },
  'GET /billing/day-close': (req) => dayClose(req.store, req.query.day ?? null),
  'GET /billing/ageing': (req) => ageing(req.store),
  'GET /instalments': (req) => listInstalmentPlans(req.store, req.query.status ?? ''),
  'GET /instalments/:id': (req) => instalmentPlanView(req.store, planOr404(req)),
  'POST /instalments/:id/pay': (req) => {
    const plan = planOr404(req);
    const body = bodyMap(req);
    // A missing instalment number is passed on as 0, and a missing method as cash.
    payDue(req.store, plan, asInt(body.number ?? null, 0), bodyText(body, 'method', 'cash'));
    return instalmentPlanView(req.store, plan);
  },
  'POST /instalments/remind-late': (req) => ({ reminded: remindLatePlans(req.store) }),
  'GET /claims': (req) => listClaims(req.store, req.query.status ?? ''),
  'GET /claims/:id': (req) => claimView(req.store, claimOr404(req)),
  'POST /claims/:id/status': (req) => {
    const { store } = req;
    const claim = claimOr404(req);
    const body = bodyMap(req);
    // A missing status turns into the text "null", which no transition allows, so the request ends
    // in the 409 "draft -> null is not allowed" and needs no check of its own here.
    const status = textOf(body.status);
    const given = body.approved;
    // Null means no amount was given, which a full approval accepts. Text that is not a number
    // becomes NaN instead, so it cannot pass for a real amount: a partial approval with "abc" is
    // refused with 422.
    const approved = given === null || given === undefined ? null : asDouble(given, Number.NaN);
    // Null tells transitionClaim that no note was sent; a later move without one keeps the note
    // already stored.
    const note = body.note === null || body.note === undefined ? null : textOf(body.note);
    // Throws on a refused move, so the audit entry below is written only for moves that took
    // place.
    transitionClaim(store, claim, status, approved, note);
    audit(store, req.user, `Claim ${status}`, textOf(claim.number));
    return claimView(store, claim);
  },
  'POST /claims/submit-drafts': (req) => ({ submitted: submitDraftClaims(req.store) }),
};

/**
 * The handlers reach their data through the request's store, so the same table and handler map can
 * serve any number of stores.
 */
export function registerBillingRoutes(store: DemoStore): void {
  registerTable(store, billingRouteTable, billingHandlers);
}
