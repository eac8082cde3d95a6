// The family's invoices, instalment plans and insurance claims. The money itself moves through the billing
// operations the staff desk uses; the portal adds who may reach what, the defaults and the list orders.
import type { Json, JsonRecord } from '../core/json';
import type { DemoRequest } from '../core/routes';
import { asDouble, asInt, bodyMap } from '../core/json_readers';
import { claimView } from '../billing/claims';
import { applyCoupon } from '../billing/coupons';
import { instalmentPlanView, payDue, startInstalmentPlan } from '../billing/instalments';
import { invoiceView } from '../billing/invoice_view';
import { payInvoice } from '../billing/payments';
import { byText, familyKeys, inFamily, portalInstalmentPlan, portalInvoice, textOr } from './portal_access';

const portalMethod = 'card';

function byIdDescending(a: JsonRecord, b: JsonRecord): number {
  return asInt(b.id) - asInt(a.id);
}

export function listMyInvoices(req: DemoRequest): Json {
  const { store } = req;
  const keys = familyKeys(store, req.user);
  return store.invoices
    .filter((inv) => inFamily(keys, inv) && inv.status !== 'void')
    .sort(byText('issued_at', true))
    .map((inv) => invoiceView(store, inv));
}

/** A void invoice is still shown here, although the list leaves it out. */
export function getMyInvoice(req: DemoRequest): Json {
  return invoiceView(req.store, portalInvoice(req));
}

/** Pays the whole balance unless an amount is given; no audit entry for the patient's own payments. */
export function payMyInvoice(req: DemoRequest): Json {
  const { store } = req;
  const invoice = portalInvoice(req);
  const body = bodyMap(req);
  const amount = body.amount === null || body.amount === undefined ? null : asDouble(body.amount);
  payInvoice(store, invoice, amount, textOr(body.method, portalMethod));
  return invoiceView(store, invoice);
}

/** The coupon rules, loyalty vouchers' family rule among them, are the billing desk's. */
export function applyMyCoupon(req: DemoRequest): Json {
  const { store } = req;
  const invoice = portalInvoice(req);
  applyCoupon(store, invoice, bodyMap(req).code);
  return invoiceView(store, invoice);
}

/** A plan over the invoice's balance with its down payment taken at once (3 months, 20 % by default). */
export function startMyInstalments(req: DemoRequest): Json {
  const { store } = req;
  const invoice = portalInvoice(req);
  const body = bodyMap(req);
  const plan = startInstalmentPlan(
    store,
    invoice,
    asInt(body.months ?? null, 3),
    asDouble(body.down_payment_pct ?? null, 20),
    textOr(body.method, portalMethod),
  );
  return instalmentPlanView(store, plan);
}

export function listMyInstalments(req: DemoRequest): Json {
  const { store } = req;
  const keys = familyKeys(store, req.user);
  return store.instalmentPlans
    .filter((plan) => inFamily(keys, plan))
    .sort(byIdDescending)
    .map((plan) => instalmentPlanView(store, plan));
}

export function payMyInstalment(req: DemoRequest): Json {
  const { store } = req;
  const plan = portalInstalmentPlan(req);
  const body = bodyMap(req);
  payDue(store, plan, asInt(body.number ?? null, 0), textOr(body.method, portalMethod));
  return instalmentPlanView(store, plan);
}

export function listMyClaims(req: DemoRequest): Json {
  const { store } = req;
  const keys = familyKeys(store, req.user);
  return store.claims
    .filter((claim) => inFamily(keys, claim))
    .sort(byIdDescending)
    .map((claim) => claimView(store, claim));
}
