// The public price quote: treatments priced as an invoice would price them, with an optional coupon and an
// optional insurance estimate; nothing is written.
import type { Json, JsonRecord } from '../core/json';
import type { DemoRequest } from '../core/routes';
import { invalidDateError, readDate } from '../core/ids_and_days';
import { asDouble, asInt, bodyMap, copyMapList, textOf } from '../core/json_readers';
import { procedureByCode, procedurePrice, roundAmount } from '../core/money';
import { findByIdOr404 } from '../core/records';
import type { DemoStore } from '../core/store';
import { couponByCode, couponDiscount } from '../billing/coupons';
import { insuranceEstimate, priceLines } from '../clinic/pricing';

/** One priced line per requested treatment; a surface-scoped one counts its surfaces. */
export function quoteLines(store: DemoStore, entries: readonly JsonRecord[]): JsonRecord[] {
  // Output order follows the request. One unknown code refuses the whole quote, since the lookup
  // throws instead of dropping the line.
  return entries.map((entry) => {
    const procedure = procedureByCode(store, textOf(entry.procedure_code));
    const given = entry.surfaces;
    // Only null and undefined stand for "no surfaces". A text must not slip through, because it
    // has a length too and "MOD" would be counted as three surfaces.
    if (given !== null && given !== undefined && !Array.isArray(given)) {
      throw new TypeError('surfaces must be a list');
    }
    const surfaces = given ?? [];
    // For scope 's', surfaces M, O and D with qty 5 count 3. Any other scope ignores the surfaces
    // and uses qty, which is 1 when absent or unreadable.
    const qty =
      procedure.scope === 's' && surfaces.length > 0 ? surfaces.length : asInt(entry.qty ?? null, 1);
    return {
      qty,
      unit_price: procedurePrice(store, procedure),
      taxable: procedure.taxable ?? null,
      category: procedure.category ?? null,
      code: procedure.code ?? null,
    };
  });
}

/**
 * The order matters: the lines give the gross sum, the coupon is judged against that sum, the
 * totals need the discount, and the insurance part needs the totals. Each refusal is thrown, so no
 * partial quote is returned.
 */
export function priceQuote(store: DemoStore, body: JsonRecord): JsonRecord {
  const lines = quoteLines(store, copyMapList(body.lines));
  // This is the sum before discount and tax, for example 1 x 100 + 2 x 80 = 260.
  const gross = lines.reduce((sum, line) => sum + asInt(line.qty) * asDouble(line.unit_price), 0);
  const couponText = body.coupon;
  let off = 0;
  // Only a truly empty text means no coupon. Blanks go on to the lookup and are refused there.
  if (couponText !== null && couponText !== undefined && textOf(couponText) !== '') {
    off = asDouble(couponDiscount(store, couponByCode(store, couponText), gross).off);
  }
  const totals = priceLines(store, lines, { discountAmount: off });
  // Without an insurer this is the final reply: insurance stays null and the patient pays the
  // total. Both keys are set now so that the reply has the same keys in the same order either way.
  const reply: JsonRecord = {
    currency: store.businessProfile.currency ?? null,
    subtotal: totals.subtotal,
    discount: totals.discount,
    tax: totals.tax,
    total: totals.total,
    insurance: null,
    patient_share: totals.total,
  };
  const insurerId = body.insurer_id;
  if (insurerId !== null && insurerId !== undefined) {
    const insurer = findByIdOr404(store.insurers, insurerId, 'Insurer');
    const since = body.policy_since;
    // A missing start date is accepted, but one that is given must be readable. The check follows
    // the insurer lookup, so an unknown insurer is reported first.
    if (since !== null && since !== undefined && readDate(since) === null) throw invalidDateError(store);
    const used = body.used;
    // The estimate reads a policy record, so one is put together from the request and never
    // stored.
    const policy: JsonRecord = {
      policy_since: body.policy_since ?? null,
      insurance_used: used === null || used === undefined ? 0 : used,
    };
    const estimate = insuranceEstimate(store, insurer, policy, lines, asDouble(totals.factor));
    reply.insurance = estimate;
    // The total includes tax, so tax the insurer does not cover stays with the patient: 158 less
    // 50 covered is 108.
    reply.patient_share = roundAmount(store, asDouble(totals.total) - asDouble(estimate.covered));
  }
  return reply;
}

export function priceQuoteHandler(req: DemoRequest): Json {
  return priceQuote(req.store, bodyMap(req));
}
