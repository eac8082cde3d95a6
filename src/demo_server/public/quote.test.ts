/*
 * Checks the price quote through the route itself, from posted body to reply or refusal. Every
 * test builds its own store from the billing fixture with three treatments and one coupon, posts
 * to /pricing/quote and compares the amounts with hand-worked sums. Successful quotes go through
 * one helper, while refusals are caught separately so that status, code and message can be
 * compared in both languages. Because a quote must not write anything, one test also compares the
 * store before and after.
 */
import { describe, expect, it } from 'vitest';
import { addInsurer, billingFixture, type Lang } from '../billing/billing_fixture';
import type { Json, JsonRecord } from '../core/json';
import { call, refusal } from '../testing';

/**
 * The language picks the edition: 'en' quotes in USD and 'id' in IDR, so each treatment carries
 * both prices. FIL is the only taxable one and the only one with scope 's', which makes it the one
 * whose surfaces are counted. OLD is inactive on purpose, to show that a quote does not ask for
 * active treatments.
 */
function quoteFixture(lang: Lang = 'en') {
  const f = billingFixture(lang);
  f.store.add(
    'procedures',
    {
      code: 'FIL',
      category: 'rest',
      scope: 's',
      price_usd: 100,
      price_idr: 1000000,
      taxable: true,
      active: true,
    },
    {
      code: 'CLN',
      category: 'prev',
      scope: 'm',
      price_usd: 80,
      price_idr: 800000,
      taxable: false,
      active: true,
    },
    {
      code: 'OLD',
      category: 'endo',
      scope: 't',
      price_usd: 50,
      price_idr: 500000,
      taxable: false,
      active: false,
    },
  );
  // The minimum spend of 100 equals one FIL in USD, and 3 of 100 uses are taken, so the coupon is
  // valid unless a test changes it.
  f.store.add('coupons', {
    id: 1,
    code: 'SMILE10',
    kind: 'pct',
    value: 10,
    min_spend: 100,
    active: true,
    expires_on: null,
    usage_limit: 100,
    used: 3,
  });
  return f;
}

function quote(store: ReturnType<typeof billingFixture>['store'], body: Json) {
  return call(store, 'POST', '/pricing/quote', { body }) as JsonRecord;
}

describe('POST /pricing/quote', () => {
  // Two CLN at 80 and one FIL at 100 make 260. Only the FIL is taxable, so the tax is 8 % of 100
  // and the total 268, which the patient bears alone.
  it('prices the lines as an invoice would, without coupon or insurer', () => {
    const { store } = quoteFixture();
    const reply = quote(store, { lines: [{ procedure_code: 'FIL' }, { procedure_code: 'CLN', qty: 2 }] });
    // The key order is checked on its own because toEqual on objects ignores it.
    expect(Object.keys(reply)).toEqual([
      'currency',
      'subtotal',
      'discount',
      'tax',
      'total',
      'insurance',
      'patient_share',
    ]);
    expect(reply).toEqual({
      currency: 'USD',
      subtotal: 260,
      discount: 0,
      tax: 8,
      total: 268,
      insurance: null,
      patient_share: 268,
    });
  });

  // Surfaces win over qty only when the list has entries: three surfaces with qty 5 give 3 x 100 =
  // 300, while an empty list with qty 2 gives 200. A qty that is missing or unreadable falls back
  // to 1.
  it.each([
    ['three surfaces count three, whatever qty says', { surfaces: ['M', 'O', 'D'], qty: 5 }, 300],
    ['an empty surface list counts qty', { surfaces: [], qty: 2 }, 200],
    ['no surfaces and no qty count one', {}, 100],
    ['an unreadable qty counts one', { qty: 'many' }, 100],
  ])('%s', (_name, fields, subtotal) => {
    const { store } = quoteFixture();
    expect(quote(store, { lines: [{ procedure_code: 'FIL', ...fields }] }).subtotal).toBe(subtotal);
  });

  it('prices an inactive treatment too, in the edition currency', () => {
    const { store } = quoteFixture('id');
    expect(quote(store, { lines: [{ procedure_code: 'OLD' }] })).toMatchObject({
      currency: 'IDR',
      total: 500000,
    });
  });

  it('takes a coupon written in lower case with blanks, scaling the tax, and counts no use', () => {
    const { store } = quoteFixture();
    // The snapshot has to be a deep copy. With plain references, a raised use count would show on
    // both sides of the comparison and go unnoticed.
    const before = structuredClone({ coupons: store.coupons, invoices: store.invoices, id: store.idCounter });
    const reply = quote(store, { lines: [{ procedure_code: 'FIL', qty: 2 }], coupon: '  smile10 ' });
    // 10 % off 200 leaves 180; tax 8 % of 180.
    expect(reply).toMatchObject({
      subtotal: 200,
      discount: 20,
      tax: 14.4,
      total: 194.4,
      patient_share: 194.4,
    });
    expect({ coupons: store.coupons, invoices: store.invoices, id: store.idCounter }).toEqual(before);
  });

  // Both values skip the coupon lookup altogether. A text of blanks does not, and is refused as an
  // unknown coupon in the 404 cases below.
  it('an empty or null coupon means no coupon', () => {
    const { store } = quoteFixture();
    for (const coupon of ['', null]) {
      expect(quote(store, { lines: [{ procedure_code: 'FIL' }], coupon }).discount).toBe(0);
    }
  });

  it('adds the insurer estimate and the patient share after it', () => {
    const { store } = quoteFixture();
    // The policy starts on 1 May 2026 and the fixture's day is 10 June, so 40 of the 180 waiting
    // days have passed. That is why endo gets 0 percent here in spite of its 50 in the coverage.
    addInsurer(store, { annual_max: 1000, waiting_days: 180, coverage: { rest: 80, endo: 50 } });
    const reply = quote(store, {
      lines: [{ procedure_code: 'FIL' }, { procedure_code: 'OLD' }],
      insurer_id: 1,
      policy_since: '2026-05-01',
      used: 950,
    });
    expect(Object.keys(reply)).toEqual([
      'currency',
      'subtotal',
      'discount',
      'tax',
      'total',
      'insurance',
      'patient_share',
    ]);
    // Filling 80 % of 100 capped by the 50 left of the annual maximum; the root canal is still waiting.
    expect(reply.insurance).toMatchObject({
      covered: 50,
      remaining: 50,
      capped: true,
      items: [
        { category: 'rest', percent: 80, amount: 100, covered: 80, reason: '' },
        { category: 'endo', percent: 0, amount: 50, covered: 0, reason: 'waiting_period' },
      ],
    });
    // Total is 100 + 50 plus 8 tax on the filling, 158. The insurer's 50 comes off that total,
    // leaving 108.
    expect([reply.total, reply.patient_share]).toEqual([158, 108]);
  });

  it('a missing "used" counts as nothing used', () => {
    const { store } = quoteFixture();
    addInsurer(store, { annual_max: 1000, coverage: { rest: 80 } });
    // The insurer id is sent as text to show that it still finds the record with the number 1. The
    // share is 108 with tax less 80 covered, 28.
    const reply = quote(store, { lines: [{ procedure_code: 'FIL' }], insurer_id: '1' });
    expect(reply).toMatchObject({ insurance: { covered: 80, remaining: 1000 }, patient_share: 28 });
  });

  // The empty line lists show that coupon and insurer are looked up even when there is nothing to
  // price. The insurer refusal has no code and reads the same in both languages, unlike the other
  // three.
  it.each([
    [
      'an unknown treatment',
      { lines: [{ procedure_code: 'XYZ' }] },
      'procedure_not_found',
      'Treatment XYZ not found',
      'Tindakan XYZ tidak ditemukan',
    ],
    [
      'an unknown coupon',
      { lines: [], coupon: 'NOPE' },
      'coupon_unknown',
      'Unknown coupon',
      'Kupon tidak dikenal',
    ],
    [
      'a coupon of blanks',
      { lines: [], coupon: '   ' },
      'coupon_unknown',
      'Unknown coupon',
      'Kupon tidak dikenal',
    ],
    ['an unknown insurer', { lines: [], insurer_id: 4 }, null, 'Insurer not found', 'Insurer not found'],
  ])('404 for %s', (_name, body, code, en, id) => {
    for (const lang of ['en', 'id'] as const) {
      const { store } = quoteFixture(lang);
      const error = refusal(store, 'POST', '/pricing/quote', { body });
      expect([error.status, error.code, error.message]).toEqual([404, code, lang === 'en' ? en : id]);
    }
  });

  it('passes the coupon refusals through', () => {
    for (const lang of ['en', 'id'] as const) {
      const { store } = quoteFixture(lang);
      // The limit lies just above the price of one FIL in either currency (100 or 1000000), so the
      // same number triggers the refusal in both editions.
      Object.assign(store.coupons[0] ?? {}, { min_spend: 1000001 });
      const error = refusal(store, 'POST', '/pricing/quote', {
        body: { lines: [{ procedure_code: 'FIL' }], coupon: 'SMILE10' },
      });
      expect([error.status, error.code, error.message]).toEqual([
        422,
        'coupon_min_spend',
        lang === 'en' ? 'Minimum spend not reached' : 'Belanja minimum belum tercapai',
      ]);
    }
  });
});
