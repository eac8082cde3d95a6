// Discount coupons: the checks every use runs (invoices and the public price quote), and applying one to an
// invoice with the tax and shares worked out again.
import type { Json, JsonRecord } from '../core/json';
import { codedError } from '../core/edition_texts';
import { readDate, today } from '../core/ids_and_days';
import { asDouble, asInt, asMapList, textOf, wholeId } from '../core/json_readers';
import { roundAmount } from '../core/money';
import type { DemoStore } from '../core/store';

/** The first coupon whose code equals the given text trimmed and upper-cased; 404 when none does. */
export function couponByCode(store: DemoStore, code: Json | undefined): JsonRecord {
  const key = textOf(code).trim().toUpperCase();
  const coupon = store.coupons.find((c) => textOf(c.code) === key);
  if (!coupon) throw codedError(store, 404, 'coupon_unknown', 'Unknown coupon', 'Kupon tidak dikenal');
  return coupon;
}

/** The discount a coupon gives on an amount; refuses an unusable coupon. Counts no use. */
export function couponDiscount(store: DemoStore, coupon: JsonRecord, amount: number): { off: number } {
  const refuse = (reason: string, en: string, id: string) =>
    codedError(store, 422, `coupon_${reason}`, en, id);
  if (coupon.active !== true) throw refuse('inactive', 'This coupon is not active', 'Kupon tidak aktif');
  // The expiry is stored as sent; one that cannot be read as a date counts as none.
  const expires = readDate(coupon.expires_on);
  if (expires !== null && expires.getTime() < today(store).getTime()) {
    throw refuse('expired', 'This coupon has expired', 'Kupon sudah kedaluwarsa');
  }
  if (asInt(coupon.used) >= asInt(coupon.usage_limit)) {
    throw refuse('usage_limit', 'This coupon is fully used', 'Kuota kupon habis');
  }
  if (amount < asDouble(coupon.min_spend)) {
    throw refuse('min_spend', 'Minimum spend not reached', 'Belanja minimum belum tercapai');
  }
  const value = asDouble(coupon.value);
  const off = coupon.kind === 'pct' ? (amount * value) / 100 : value;
  // An older coupon may hold a value below 0 or above 100 %: a discount never adds to a bill, nor takes
  // off more than the amount it applies to.
  return { off: roundAmount(store, Math.min(Math.max(0, off), Math.max(0, amount))) };
}

/** Applies a coupon to an untouched visit invoice and reprices its tax, total and patient share. */
const loyaltyPrefix = 'loyalty:';

/** A loyalty voucher belongs to the family that earned it: its owner and the owner's members. */
function voucherFitsInvoice(store: DemoStore, coupon: JsonRecord, invoice: JsonRecord): boolean {
  const description = textOf(coupon.description);
  if (!description.startsWith(loyaltyPrefix)) return true;
  const ownerId = wholeId(description.slice(loyaltyPrefix.length));
  const patientId = wholeId(invoice.patient_id);
  if (ownerId === null || patientId === null) return false;
  if (patientId === ownerId) return true;
  const patient = store.patients.find((p) => wholeId(p.id) === patientId);
  return patient !== undefined && wholeId(patient.head_id) === ownerId;
}

export function applyCoupon(store: DemoStore, invoice: JsonRecord, code: Json | undefined): JsonRecord {
  const coupon = couponByCode(store, code);
  const hasPlan = invoice.instalment_plan_id !== null && invoice.instalment_plan_id !== undefined;
  const hasCoupon = invoice.coupon_code !== null && invoice.coupon_code !== undefined;
  if (
    hasPlan ||
    asDouble(invoice.paid) > 0 ||
    hasCoupon ||
    invoice.is_fee === true ||
    !voucherFitsInvoice(store, coupon, invoice)
  ) {
    throw codedError(
      store,
      409,
      'coupon_not_applicable',
      'A coupon cannot be applied to this invoice',
      'Kupon tidak dapat dipakai pada faktur ini',
    );
  }
  const subtotal = asDouble(invoice.subtotal);
  const { off } = couponDiscount(store, coupon, subtotal);

  store.update('coupons', coupon, { used: asInt(coupon.used) + 1 });
  const discount = roundAmount(store, Math.min(asDouble(invoice.discount) + off, Math.max(0, subtotal)));
  const factor = subtotal === 0 ? 1 : (subtotal - discount) / subtotal;
  const rate = asDouble(store.settings.tax_rate);
  let tax = 0;
  for (const line of asMapList(invoice.lines)) {
    if (line.taxable === true) tax += (asInt(line.qty) * asDouble(line.unit_price) * factor * rate) / 100;
  }
  const roundedTax = roundAmount(store, tax);
  const total = roundAmount(store, subtotal - discount + roundedTax);
  store.update('invoices', invoice, {
    coupon_code: coupon.code ?? null,
    discount,
    tax: roundedTax,
    total,
    patient_share: roundAmount(store, Math.max(0, total - asDouble(invoice.insurance_covered))),
  });
  return invoice;
}
