/*
 * Checks the coupon rules at two levels: `couponDiscount` on a bare coupon and amount, and the
 * coupon route on a stored invoice. The first level fixes the size of the discount, its limits and
 * the order of the refusals; the second fixes how that discount moves through tax, total and
 * patient share. Both work on coupons from one builder, and the route tests share a fixture
 * holding a usable 10 % coupon and an invoice of 200. The refusal tests run in both languages and
 * also check that a refusal leaves the stored data as it was.
 */
import { describe, expect, it } from 'vitest';
import { DemoError } from '../core/errors';
import type { JsonRecord } from '../core/json';
import { call, refusal } from '../testing';
import { addInvoice, addPatient, billingFixture, type Lang } from './billing_fixture';
import { couponDiscount } from './coupons';

/**
 * The defaults make a coupon that passes each check of `couponDiscount`. `fields` is spread last,
 * so a row can break one rule and leave the rest intact. Each call builds a new object, so uses
 * counted in one test do not carry into the next.
 */
function coupon(fields: JsonRecord = {}): JsonRecord {
  return {
    id: 1,
    code: 'SMILE10',
    kind: 'pct',
    value: 10,
    min_spend: 0,
    active: true,
    expires_on: '2026-12-31',
    usage_limit: 100,
    used: 0,
    ...fields,
  };
}

/**
 * The tests read `coupon.used` and the repriced `invoice` through the objects returned here, after
 * the route has run, so these must be the very objects the store holds.
 */
function couponFixture(lang: Lang = 'en') {
  const f = billingFixture(lang);
  addPatient(f.store);
  const stored = coupon();
  f.store.add('coupons', stored);
  // Subtotal 200: one taxable line of 200 (tax 8 %), insurance pays 50.
  const invoice = addInvoice(f.store, 166, {
    subtotal: 200,
    tax: 16,
    total: 216,
    insurance_covered: 50,
    patient_share: 166,
  });
  // `applyCoupon` sums the tax over the taxable lines and does not derive it from the subtotal.
  // The line therefore has to agree with the subtotal of 200, or the repriced tax would not fit
  // the other amounts.
  const line = (invoice.lines as JsonRecord[])[0] as JsonRecord;
  Object.assign(line, { unit_price: 200, taxable: true });
  return { ...f, coupon: stored, invoice, path: `/billing/invoices/${invoice.id}/coupon` };
}

// The dates rely on the fixture's clock standing at 2026-06-10. Only an expiry before today is
// refused, so a coupon expiring that very day still gives its 10 off 100.
describe('couponDiscount', () => {
  it.each([
    ['percent of the amount', { kind: 'pct', value: 15 }, 80, 12],
    ['percent, rounded to cents', { kind: 'pct', value: 12.5 }, 33.33, 4.17],
    ['fixed amount', { kind: 'fix', value: 30 }, 200, 30],
    ['fixed amount above the amount', { kind: 'fix', value: 300 }, 200, 200],
    ['expiring today', { expires_on: '2026-06-10' }, 100, 10],
    ['never expiring', { expires_on: null }, 100, 10],
    ['exactly the minimum spend', { min_spend: 100 }, 100, 10],
    ['an older percentage below 0', { kind: 'pct', value: -50 }, 150, 0],
    ['an older percentage above 100', { kind: 'pct', value: 150 }, 80, 80],
    ['an older fixed amount below 0', { kind: 'fix', value: -30 }, 200, 0],
  ])('%s', (_name, fields, amount, off) => {
    // The discount is held between 0 and the amount before it is rounded: -50 % of 150 is -75 and
    // becomes 0, 150 % of 80 is 120 and becomes 80. Rounding comes last: 12.5 % of 33.33 is
    // 4.16625, so 4.17.
    const { store } = billingFixture();
    expect(couponDiscount(store, coupon(fields), amount)).toEqual({ off });
  });

  // Each row also breaks every later rule, so the first failing check is the one reported.
  const couponRefusals: [string, JsonRecord, string, string][] = [
    [
      'inactive',
      { active: false, expires_on: '2026-06-09', used: 5, usage_limit: 5, min_spend: 999 },
      'This coupon is not active',
      'Kupon tidak aktif',
    ],
    [
      'expired',
      { expires_on: '2026-06-09', used: 5, usage_limit: 5, min_spend: 999 },
      'This coupon has expired',
      'Kupon sudah kedaluwarsa',
    ],
    [
      'usage_limit',
      { used: 5, usage_limit: 5, min_spend: 999 },
      'This coupon is fully used',
      'Kuota kupon habis',
    ],
    ['usage_limit', { usage_limit: null }, 'This coupon is fully used', 'Kuota kupon habis'],
    ['min_spend', { min_spend: 100.01 }, 'Minimum spend not reached', 'Belanja minimum belum tercapai'],
  ];
  // A `usage_limit` of null does not mean unlimited: it leaves no uses, so a coupon with 0 used is
  // already refused. The minimum spend of 100.01 misses the amount of 100 by one cent.
  it.each(couponRefusals)('refuses coupon_%s', (reason, fields, en, id) => {
    for (const lang of ['en', 'id'] as const) {
      const { store } = billingFixture(lang);
      const c = coupon(fields);
      // Turns the thrown error into a value, so status, code and message can be compared together.
      // If nothing is thrown the result is null, and the `DemoError` check below fails.
      const error = (() => {
        try {
          couponDiscount(store, c, 100);
        } catch (e) {
          return e;
        }
        return null;
      })();
      expect(error).toBeInstanceOf(DemoError);
      const e = error as DemoError;
      expect([e.status, e.code, e.message]).toEqual([422, `coupon_${reason}`, lang === 'en' ? en : id]);
      // `couponDiscount` only works out the amount; counting a use is left to `applyCoupon`. Rows
      // that set no `used` start from the builder's 0.
      expect(c.used).toBe(fields.used ?? 0);
    }
  });
});

describe('POST /billing/invoices/:id/coupon', () => {
  // The code is sent in lower case with spaces around it, and matches because `couponByCode` trims
  // and upper-cases it. The insurer's 50 stays fixed, so the whole saving goes to the patient:
  // 194.4 - 50 = 144.4.
  it('reprices discount, tax, total and share, and counts one use', () => {
    const { store, tokens, coupon: c, invoice, path } = couponFixture();
    const view = call(store, 'POST', path, { token: tokens.reception, body: { code: '  smile10 ' } });
    // Discount 20, factor 0.9, tax 200 x 0.9 x 8 % = 14.4.
    expect(view).toMatchObject({
      coupon_code: 'SMILE10',
      discount: 20,
      tax: 14.4,
      total: 194.4,
      insurance_covered: 50,
      patient_share: 144.4,
      due: 144.4,
    });
    expect(invoice.patient_share).toBe(144.4);
    expect(c.used).toBe(1);
    expect(store.auditLog).toEqual([]);
  });

  // The 500 is cut to 200, which makes the factor (200 - 200) / 200 = 0 and so the tax and total
  // 0. The share would then be 0 - 50, and is held at 0.
  it('a fixed coupon worth more than the subtotal discounts exactly the subtotal; the share never goes below 0', () => {
    const { store, tokens, invoice, path } = couponFixture();
    store.add('coupons', coupon({ id: 2, code: 'BIG', kind: 'fix', value: 500 }));
    call(store, 'POST', path, { token: tokens.admin, body: { code: 'BIG' } });
    expect(invoice).toMatchObject({ discount: 200, tax: 0, total: 0, patient_share: 0 });
  });

  // The coupon is accepted but takes off 0, so the factor stays 1 and the invoice keeps its tax of
  // 16 and total of 216.
  it.each<[string, JsonRecord]>([
    ['a negative percentage', { kind: 'pct', value: -50 }],
    ['a negative amount', { kind: 'fix', value: -80 }],
  ])('an older coupon of %s never raises the total', (_name, fields) => {
    const { store, tokens, invoice, path } = couponFixture();
    store.add('coupons', coupon({ id: 2, code: 'ODD', ...fields }));
    call(store, 'POST', path, { token: tokens.admin, body: { code: 'ODD' } });
    expect(invoice).toMatchObject({ discount: 0, tax: 16, total: 216, patient_share: 166 });
  });

  // The coupon's 100 is within the subtotal by itself, so `couponDiscount` lets it through whole.
  // The limit tested here is the one in `applyCoupon`: 150 + 100 is cut to 200.
  it('an earlier discount and a coupon together take off no more than the subtotal', () => {
    const { store, tokens, invoice, path } = couponFixture();
    store.update('invoices', invoice, { discount: 150 });
    store.add('coupons', coupon({ id: 2, code: 'BIG', kind: 'fix', value: 100 }));
    call(store, 'POST', path, { token: tokens.admin, body: { code: 'BIG' } });
    expect(invoice).toMatchObject({ discount: 200, tax: 0, total: 0 });
  });

  // The percentage is taken from the full subtotal of 200, not from the 190 left after the earlier
  // discount, hence 20 and not 19.
  it('keeps an earlier discount and adds the coupon to it', () => {
    const { store, tokens, invoice, path } = couponFixture();
    invoice.discount = 10;
    call(store, 'POST', path, { token: tokens.admin, body: { code: 'SMILE10' } });
    // 10 + 20 off: factor 0.85, tax 13.6, total 183.6.
    expect(invoice).toMatchObject({ discount: 30, tax: 13.6, total: 183.6, patient_share: 133.6 });
  });

  // In order: test name, request body, fields laid over the invoice, then the expected status,
  // code, English message and Indonesian message.
  type Refusal = [string, JsonRecord, JsonRecord, number, string, string, string];
  const notApplicable: [string, JsonRecord][] = [
    ['a payment', { paid: 5, status: 'partial' }],
    ['a coupon already applied', { coupon_code: 'OTHER' }],
    ['a fee invoice', { is_fee: true }],
    ['an instalment plan', { instalment_plan_id: 9 }],
  ];
  // The code is looked up before the invoice is judged, so an unknown code on a fee invoice
  // answers 404, not 409. The voucher row names family owner 7, to whom the invoice's patient does
  // not belong.
  const invoiceRefusals: Refusal[] = [
    ['an unknown code', { code: 'NOPE' }, {}, 404, 'coupon_unknown', 'Unknown coupon', 'Kupon tidak dikenal'],
    ['a missing code', {}, {}, 404, 'coupon_unknown', 'Unknown coupon', 'Kupon tidak dikenal'],
    [
      'an unknown code on an invoice that takes no coupon',
      { code: 'NOPE' },
      { is_fee: true },
      404,
      'coupon_unknown',
      'Unknown coupon',
      'Kupon tidak dikenal',
    ],
    ...notApplicable.map(([name, fields]): Refusal => [
      `an invoice with ${name}`,
      { code: 'SMILE10' },
      fields,
      409,
      'coupon_not_applicable',
      'A coupon cannot be applied to this invoice',
      'Kupon tidak dapat dipakai pada faktur ini',
    ]),
    [
      "another family's loyalty voucher",
      { code: 'LOYALX' },
      {},
      409,
      'coupon_not_applicable',
      'A coupon cannot be applied to this invoice',
      'Kupon tidak dapat dipakai pada faktur ini',
    ],
    [
      'an expired coupon',
      { code: 'OLD' },
      {},
      422,
      'coupon_expired',
      'This coupon has expired',
      'Kupon sudah kedaluwarsa',
    ],
    [
      'a subtotal below the minimum spend',
      { code: 'RICH' },
      {},
      422,
      'coupon_min_spend',
      'Minimum spend not reached',
      'Belanja minimum belum tercapai',
    ],
  ];
  it.each(invoiceRefusals)('refuses %s', (_name, body, fields, status, code, en, id) => {
    for (const lang of ['en', 'id'] as const) {
      const { store, tokens, invoice, path } = couponFixture(lang);
      store.add('coupons', coupon({ id: 2, code: 'OLD', expires_on: '2026-06-09' }));
      store.add('coupons', coupon({ id: 3, code: 'RICH', min_spend: 500 }));
      store.add('coupons', coupon({ id: 4, code: 'LOYALX', description: 'loyalty:7' }));
      Object.assign(invoice, fields);
      // The copy has to be deep and taken before the call; otherwise the later comparison would
      // set the same objects against themselves and could not fail.
      const before = structuredClone({ invoice, coupons: store.coupons });
      const error = refusal(store, 'POST', path, { token: tokens.reception, body });
      expect([error.status, error.code, error.message]).toEqual([status, code, lang === 'en' ? en : id]);
      // Holds because `applyCoupon` runs its checks before its first store update, so a refusal
      // costs no coupon use.
      expect({ invoice, coupons: store.coupons }).toEqual(before);
    }
  });
});
