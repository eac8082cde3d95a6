// The family's invoices, instalment plans and insurance claims. The money itself moves through the billing
// operations the staff desk uses; the portal adds who may reach what, the defaults and the list orders.
import type { Json, JsonRecord } from '../core/json';
import type { DemoRequest } from '../core/routes';
import { asDouble, asInt, bodyMap, codedError, findById, textOf } from '../core/routines';
import type { DemoStore } from '../core/store';
import { claimView } from './claims';
import { applyCoupon, couponByCode } from './coupons';
import { instalmentPlanView, payDue, startInstalmentPlan } from './instalments';
import { invoiceView } from './invoice_view';
import { payInvoice } from './payments';
import {
  byText,
  familyKeys,
  inFamily,
  portalInstalmentPlan,
  portalInvoice,
  textOr,
  wholeId,
} from './portal_access';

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

const loyaltyPrefix = 'loyalty:';

/** Whether the invoice's patient is the voucher owner or one of the owner's members. */
function ownersFamilyHolds(store: DemoStore, ownerId: number | null, invoice: JsonRecord): boolean {
  if (ownerId === null) return false;
  const patientId = wholeId(invoice.patient_id);
  if (patientId === null) return false;
  if (patientId === ownerId) return true;
  const patient = findById(store.patients, patientId);
  return patient !== null && wholeId(patient.head_id) === ownerId;
}

/**
 * A loyalty voucher belongs to the family that earned it: on another family's invoice it is refused like
 * any coupon that does not apply. The lookup comes first, so an unknown code still answers 404.
 */
export function applyMyCoupon(req: DemoRequest): Json {
  const { store } = req;
  const invoice = portalInvoice(req);
  const code = bodyMap(req).code;
  const coupon = couponByCode(store, code);
  const description = textOf(coupon.description);
  if (
    description.startsWith(loyaltyPrefix) &&
    !ownersFamilyHolds(store, wholeId(description.slice(loyaltyPrefix.length)), invoice)
  ) {
    throw codedError(
      store,
      409,
      'coupon_not_applicable',
      'A coupon cannot be applied to this invoice',
      'Kupon tidak dapat dipakai pada faktur ini',
    );
  }
  applyCoupon(store, invoice, code);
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
