/*
 * Sends requests to the patient's billing routes (invoices, payments, coupons, instalments,
 * claims) and checks the answer together with what the store holds afterwards. A test first puts
 * its records straight into a new fixture's store, then calls `f.as` for a request that should
 * succeed or `f.refused` for the status, code and message of one that should not. Patients 1, 2
 * and 3 are within reach of the user "head"; patient 4 is not and serves as the outsider. Where a
 * refusal must write nothing, a snapshot taken after the set-up is compared with one taken after
 * the request.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../core/json';
import type { DemoStore } from '../core/store';
import { addInvoice, iso, portalFixture, snapshot, type Lang } from './portal_fixture';

/**
 * Adds a usable 10 % coupon with no minimum and no expiry. `fields` is spread last, so a test
 * overrides just the values its case depends on. The id follows from the number of coupons stored,
 * so several calls on one store get different ids.
 */
function addCoupon(store: DemoStore, fields: JsonRecord): JsonRecord {
  const coupon: JsonRecord = {
    id: 800 + store.coupons.length + 1,
    code: 'SAVE10',
    kind: 'pct',
    value: 10,
    min_spend: 0,
    expires_on: null,
    usage_limit: 100,
    used: 0,
    active: true,
    description: '',
    ...fields,
  };
  store.add('coupons', coupon);
  return coupon;
}

describe('GET /me/invoices', () => {
  it('lists the family invoices newest first without void ones; a void one is still shown by id', () => {
    const f = portalFixture();
    // The invoices are added out of date order on purpose: by day they run 1, 5, 7, 8, 3. Without
    // the void one and patient 4's, the days 5, 3, 1 remain, which are the second, fifth and first
    // invoice added. Sorting by id or keeping store order would give another list.
    addInvoice(f.store, 100, { issued_at: iso(1, 9) });
    addInvoice(f.store, 100, { issued_at: iso(5, 9), patient_id: 2 });
    const voided = addInvoice(f.store, 100, { issued_at: iso(7, 9), status: 'void' });
    addInvoice(f.store, 100, { issued_at: iso(8, 9), patient_id: 4 });
    addInvoice(f.store, 100, { issued_at: iso(3, 9), patient_id: 3 });
    const list = f.as('head', 'GET', '/me/invoices') as JsonRecord[];
    expect(list.map((i) => i.number)).toEqual(['INV-21002', 'INV-21005', 'INV-21001']);
    expect(list[0]).toMatchObject({ due: 100, state: 'unpaid', patient_name: 'Raka Wijaya' });
    // The list filters on the status, while the lookup by id checks just the family, so the same
    // void invoice can still be opened.
    expect(f.as('head', 'GET', `/me/invoices/${voided.id}`)).toMatchObject({ state: 'void' });
  });
});

describe('POST /me/invoices/:id/pay', () => {
  it('pays the whole balance by card when the body is empty, with points and notice but no audit record', () => {
    const f = portalFixture();
    const invoice = addInvoice(f.store, 250, { patient_id: 2 });
    // With no body, the amount reaches the billing routine as null, which stands for the whole
    // balance of 250, and the method falls back to "card".
    const view = f.as('head', 'POST', `/me/invoices/${invoice.id}/pay`) as JsonRecord;
    expect(view).toMatchObject({ paid: 250, status: 'paid', due: 0, state: 'paid' });
    expect((invoice.payments as JsonRecord[])[0]).toMatchObject({ amount: 250, method: 'card' });
    // The points go to the patient on the invoice, number 2, and not to the head who pays: 250
    // paid earns 25.
    expect(f.store.patients[1]).toMatchObject({ loyalty_points: 25 });
    expect(f.store.notifications.at(-1)).toMatchObject({
      patient_id: 2,
      title: 'Payment received',
      kind: 'bill',
    });
    expect(f.store.auditLog).toEqual([]);
  });

  it('takes a part payment with the given method', () => {
    const f = portalFixture();
    const invoice = addInvoice(f.store, 250);
    // The amount is sent as text to show that it is read as a number: 100 of 250 leaves the
    // invoice "partial".
    f.as('head', 'POST', `/me/invoices/${invoice.id}/pay`, { body: { amount: '100', method: 'qris' } });
    expect(invoice).toMatchObject({ paid: 100, status: 'partial' });
    expect((invoice.payments as JsonRecord[])[0]).toMatchObject({ method: 'qris' });
  });

  it.each([
    ['en', 'Declined by the simulated provider'],
    ['id', 'Ditolak oleh penyedia simulasi'],
  ] as const)('%s: a declined card answers 402 and records nothing', (lang, message) => {
    const f = portalFixture(lang);
    const invoice = addInvoice(f.store, 250);
    // Taken after the invoice is added, so that any difference later can come from the refused
    // payment alone.
    const before = snapshot(f.store);
    expect(f.refused('head', 'POST', `/me/invoices/${invoice.id}/pay`, { body: { method: 'fail' } })).toEqual(
      {
        status: 402,
        code: 'payment_declined',
        message,
      },
    );
    expect(snapshot(f.store)).toBe(before);
  });
});

describe('POST /me/invoices/:id/coupon', () => {
  it('applies a clinic coupon through the billing routine', () => {
    const f = portalFixture();
    addCoupon(f.store, { code: 'SAVE10' });
    const invoice = addInvoice(f.store, 200);
    // Spaces and lower case in the typed code must not prevent the match with "SAVE10". Ten
    // percent of 200 is 20, which leaves 180 for the patient to pay.
    const view = f.as('head', 'POST', `/me/invoices/${invoice.id}/coupon`, { body: { code: ' save10 ' } });
    expect(view).toMatchObject({
      coupon_code: 'SAVE10',
      discount: 20,
      total: 180,
      patient_share: 180,
      due: 180,
    });
  });

  it("accepts a loyalty voucher on invoices of its owner's family", () => {
    const f = portalFixture();
    // The number after "loyalty:" is the id of the patient who redeemed the points, here the head.
    // The invoice below belongs to member 3, so owner and invoice patient differ and the family
    // rule has to join them.
    const voucher = addCoupon(f.store, {
      code: 'LOYAL1001',
      kind: 'fix',
      value: 10,
      usage_limit: 1,
      description: 'loyalty:1',
    });
    const memberInvoice = addInvoice(f.store, 200, { patient_id: 3 });
    expect(
      f.as('head', 'POST', `/me/invoices/${memberInvoice.id}/coupon`, { body: { code: 'LOYAL1001' } }),
    ).toMatchObject({
      discount: 10,
      total: 190,
    });
    // One use reaches the usage limit of 1, so the voucher is spent by this invoice.
    expect(voucher.used).toBe(1);
  });

  // The first two rows use a voucher of patient 4, an outsider, on the head's own invoice and on a
  // member's. The last two carry an owner text without a patient id, which must match nobody
  // rather than everybody.
  it.each([
    ['en', 'loyalty:4', 1, 'A coupon cannot be applied to this invoice'],
    ['id', 'loyalty:4', 2, 'Kupon tidak dapat dipakai pada faktur ini'],
    // Sari's voucher belongs to Sari's family, which does not hold her head.
    ['en', 'loyalty:3', 1, 'A coupon cannot be applied to this invoice'],
    ['en', 'loyalty:', 1, 'A coupon cannot be applied to this invoice'],
    ['en', 'loyalty:null', 1, 'A coupon cannot be applied to this invoice'],
  ] as const)(
    '%s: refuses a voucher "%s" on an invoice of patient %d with 409',
    (lang, owner, patientId, message) => {
      const f = portalFixture(lang as Lang);
      // The voucher is active, unused and has no minimum, and its code does match, as the 409
      // instead of a 404 shows. The owner is therefore the one thing left to refuse it for.
      addCoupon(f.store, { code: 'LOYAL1001', kind: 'fix', value: 10, usage_limit: 1, description: owner });
      const invoice = addInvoice(f.store, 200, { patient_id: patientId });
      const before = snapshot(f.store);
      expect(
        f.refused('head', 'POST', `/me/invoices/${invoice.id}/coupon`, { body: { code: 'loyal1001' } }),
      ).toEqual({
        status: 409,
        code: 'coupon_not_applicable',
        message,
      });
      expect(snapshot(f.store)).toBe(before);
    },
  );

  it.each([
    ['en', 'Unknown coupon'],
    ['id', 'Kupon tidak dikenal'],
  ] as const)('%s: an unknown code answers 404 coupon_unknown', (lang, message) => {
    const f = portalFixture(lang);
    const invoice = addInvoice(f.store, 200);
    // The request carries no code at all; the missing value is passed on to the coupon routine and
    // is answered like a code that matches nothing.
    expect(f.refused('head', 'POST', `/me/invoices/${invoice.id}/coupon`, {})).toEqual({
      status: 404,
      code: 'coupon_unknown',
      message,
    });
  });
});

describe('instalments', () => {
  // The down payment is 20 % of 1000, so 200, kept as due number 0. The other 800 is split into
  // 266.67, 266.67 and 266.66: the last due takes the rounding difference so that the sum stays
  // exact. Due dates are 30 days apart, not calendar months, hence 9 August and 8 September.
  it('starts 3 months at 20 % by default and takes the down payment by card; no audit record', () => {
    const f = portalFixture();
    const invoice = addInvoice(f.store, 1000, { patient_id: 2 });
    const plan = f.as('head', 'POST', `/me/invoices/${invoice.id}/instalments`) as JsonRecord;
    const dues = plan.dues as JsonRecord[];
    expect(dues.map((d) => [d.number, d.amount, d.due_date])).toEqual([
      [0, 200, '2026-06-10'],
      [1, 266.67, '2026-07-10'],
      [2, 266.67, '2026-08-09'],
      [3, 266.66, '2026-09-08'],
    ]);
    expect(dues[0]).toMatchObject({ method: 'card', paid_at: '2026-06-10T10:00:00.000' });
    expect(plan).toMatchObject({
      months: 3,
      total: 1000,
      patient_name: 'Raka Wijaya',
      invoice_number: invoice.number,
    });
    // This total counts dues, the down payment plus three instalments, whereas the plan's own
    // total of 1000 is money.
    expect(plan.state).toMatchObject({ paid: 1, total: 4, late: false });
    expect(invoice).toMatchObject({ instalment_plan_id: plan.id, paid: 200 });
    expect(f.store.auditLog).toEqual([]);
  });

  it('takes months, percent and method from the body, and falls back on text that is no number', () => {
    const f = portalFixture();
    const invoice = addInvoice(f.store, 1000);
    // "x" cannot be read as a number, so the months fall back to 3 instead of failing the request.
    // The valid 50 % is still used and makes the down payment 500.
    const plan = f.as('head', 'POST', `/me/invoices/${invoice.id}/instalments`, {
      body: { months: 'x', down_payment_pct: 50, method: 'va' },
    }) as JsonRecord;
    expect(plan.months).toBe(3);
    expect((plan.dues as JsonRecord[])[0]).toMatchObject({ amount: 500, method: 'va' });
  });

  // The rows cover a declined down payment, one month when at least 2 are required, and 10 % when
  // at least 20 % is required. The declined card matters most for the snapshot: neither the plan
  // nor its link on the invoice may remain when the first payment fails.
  it.each([
    ['en', { method: 'fail' }, 402, 'payment_declined', 'Declined by the simulated provider'],
    ['id', { months: 1 }, 422, 'invalid_months', 'Jumlah bulan harus 2 sampai 12'],
    ['en', { down_payment_pct: 10 }, 422, 'down_payment_too_low', 'Down payment must be 20% to 80%'],
  ] as const)('%s: refuses %j with %d %s and stores no plan', (lang, body, status, code, message) => {
    const f = portalFixture(lang);
    // The amount follows the edition: the "id" one does not count in dollars, so its invoice is
    // far larger.
    const invoice = addInvoice(f.store, lang === 'en' ? 1000 : 5000000);
    const before = snapshot(f.store);
    expect(f.refused('head', 'POST', `/me/invoices/${invoice.id}/instalments`, { body })).toEqual({
      status,
      code,
      message,
    });
    expect(snapshot(f.store)).toBe(before);
  });

  it('lists the family plans newest first and pays one due by card', () => {
    const f = portalFixture();
    const first = f.as(
      'head',
      'POST',
      `/me/invoices/${addInvoice(f.store, 600).id}/instalments`,
    ) as JsonRecord;
    const second = f.as(
      'head',
      'POST',
      `/me/invoices/${addInvoice(f.store, 900, { patient_id: 3 }).id}/instalments`,
    ) as JsonRecord;
    // A plan outside the family, started last, so it would head the list if the family filter let
    // it through.
    f.as('other', 'POST', `/me/invoices/${addInvoice(f.store, 900, { patient_id: 4 }).id}/instalments`);
    expect((f.as('head', 'GET', '/me/instalments') as JsonRecord[]).map((p) => p.id)).toEqual([
      second.id,
      first.id,
    ]);

    // Due 0 was paid when the plan started, so paying number 1 brings the count of paid dues to 2.
    const paid = f.as('head', 'POST', `/me/instalments/${first.id}/pay`, {
      body: { number: 1 },
    }) as JsonRecord;
    expect((paid.dues as JsonRecord[])[1]).toMatchObject({ number: 1, method: 'card' });
    expect(paid.state).toMatchObject({ paid: 2 });
  });

  // A plan with the default 3 months has dues 0 to 3. Number 0 is the down payment, already taken
  // at the start, and number 7 does not exist. A body without a number is read as 0 and so meets
  // the first refusal.
  it.each([
    ['en', { number: 0 }, 409, 'already_paid', 'Already paid'],
    ['id', { number: 7 }, 404, 'due_not_found', 'Cicilan tidak ditemukan'],
    ['en', { number: 2, method: 'fail' }, 402, 'payment_declined', 'Declined by the simulated provider'],
  ] as const)('%s: paying due %j is refused with %d %s', (lang, body, status, code, message) => {
    const f = portalFixture(lang);
    const plan = f.as(
      'head',
      'POST',
      `/me/invoices/${addInvoice(f.store, lang === 'en' ? 600 : 6000000).id}/instalments`,
    ) as JsonRecord;
    // Starting the plan writes to the store itself, so the snapshot has to wait until that is
    // done.
    const before = snapshot(f.store);
    expect(f.refused('head', 'POST', `/me/instalments/${plan.id}/pay`, { body })).toEqual({
      status,
      code,
      message,
    });
    expect(snapshot(f.store)).toBe(before);
  });
});

describe('GET /me/claims', () => {
  it("lists the family's claims newest first as claim views", () => {
    const f = portalFixture();
    f.store.add('insurers', { id: 1, name: 'Acme Health', annual_max: 1500 });
    const invoice = addInvoice(f.store, 100);
    // The claims share one invoice and one creation time. What separates them is the patient id,
    // which decides who sees a claim, and the id, which decides the order.
    const claim = (id: number, patientId: number): JsonRecord => ({
      id,
      number: `CL-${3100 + id}`,
      patient_id: patientId,
      invoice_id: invoice.id ?? null,
      insurer_id: 1,
      policy_no: 'P-1',
      amount: 50,
      approved: 0,
      status: 'draft',
      note: null,
      created_at: iso(10, 9),
    });
    // Stored as 1, 3, 2 so that store order differs from the expected 3, 1. Claim 2 belongs to
    // patient 4 and is left out, although it names the same invoice.
    f.store.add('claims', claim(1, 1), claim(3, 2), claim(2, 4));
    const list = f.as('head', 'GET', '/me/claims') as JsonRecord[];
    expect(list.map((c) => c.id)).toEqual([3, 1]);
    expect(list[0]).toMatchObject({
      insurer_name: 'Acme Health',
      invoice_number: invoice.number,
      patient_name: 'Raka Wijaya',
    });
  });
});
