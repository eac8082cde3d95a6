/*
 * Drives payments, refunds and voids of one invoice against a demo store, partly as requests
 * through the billing routes and partly by calling `payInvoice` and `applyPayment` directly.
 * Requests are used where a token's user, the audit entry or the answered view matters; direct
 * calls reach an amount, payment time or option without a request body. Both ways change the
 * stored records in place, so a test keeps its `invoice` and `patient` objects and reads the
 * result from them. Refusal tests take a deep copy of the money-related records first and expect
 * an equal copy afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../core/json';
import { call, refusal } from '../testing';
import { addInvoice, addPatient, billingFixture, type Lang } from './billing_fixture';
import { applyPayment, payInvoice } from './payments';

/**
 * The patient has to be on file for a payment to succeed, because `applyPayment` looks it up
 * before it records anything. The share sets the starting balance, so a test paying large amounts
 * passes a larger one.
 */
function payFixture(lang: Lang = 'en', share = 250) {
  const f = billingFixture(lang);
  const patient = addPatient(f.store, { name: 'Nora Lane' });
  const invoice = addInvoice(f.store, share);
  return { ...f, patient, invoice, pay: `/billing/invoices/${invoice.id}/pay` };
}

/** What a refused request must leave as it was. */
function moneyState(store: ReturnType<typeof billingFixture>['store'], invoice: JsonRecord) {
  // The copy must be deep: payments edit the same objects in place, so a kept reference would
  // compare equal to itself whatever had changed. Including the id counter also catches a refusal
  // that used up an id.
  return structuredClone({
    invoice,
    patients: store.patients,
    notifications: store.notifications,
    audit: store.auditLog,
    plans: store.instalmentPlans,
    idCounter: store.idCounter,
  });
}

describe('POST /billing/invoices/:id/pay', () => {
  it('records a payment: MOCK reference, paid, status, points, notice and audit', () => {
    const { store, tokens, invoice, patient, pay } = payFixture();
    const view = call(store, 'POST', pay, { token: tokens.reception, body: { amount: 100 } }) as JsonRecord;
    const payment = (invoice.payments as JsonRecord[])[0];
    expect(payment).toEqual({
      id: 10001,
      invoice_id: invoice.id,
      amount: 100,
      method: 'cash',
      reference: 'MOCK-2711',
      paid_at: '2026-06-10T10:00:00.000',
    });
    // 100 of the 250 share leaves 150 due, well above the 0.005 tolerance below which the status
    // would become "paid".
    expect(view).toMatchObject({ paid: 100, status: 'partial', due: 150, state: 'partial' });
    // USD earns one point per full 10, so 100 gives 10.
    expect(patient.loyalty_points).toBe(10);
    expect(store.notifications.at(-1)).toMatchObject({
      audience: 'patient',
      patient_id: 1,
      title: 'Payment received',
      body: 'INV-21001 - $100.00',
      kind: 'bill',
    });
    // The username belongs to the token's user, whom `payInvoice` is never given, so this check
    // needs the request through the route.
    expect(store.auditLog.at(-1)).toMatchObject({
      username: 'desk',
      action: 'Payment recorded',
      detail: 'INV-21001',
    });
  });

  it('cuts an overpayment to the balance and pays the whole balance when no amount is given', () => {
    const { store, tokens, invoice, pay } = payFixture();
    // The amount taken is the smaller of the request and the balance: min(1000, 250) = 250. The
    // payment, the points and the notice all use that figure, not the requested 1000.
    call(store, 'POST', pay, { token: tokens.admin, body: { amount: 1000, method: 'card' } });
    expect(invoice).toMatchObject({ paid: 250, status: 'paid' });
    expect((invoice.payments as JsonRecord[])[0]).toMatchObject({ amount: 250, method: 'card' });
    expect(store.notifications.at(-1)?.body).toBe('INV-21001 - $250.00');

    // With 30 of 80 already paid, a null amount takes the remaining 50, and 30 + 50 brings `paid`
    // to 80.
    const other = addInvoice(store, 80, { paid: 30, status: 'partial' });
    call(store, 'POST', `/billing/invoices/${other.id}/pay`, { token: tokens.admin, body: { amount: null } });
    expect(other).toMatchObject({ paid: 80, status: 'paid' });
  });

  it('writes "MOCK-" and the payment id in upper-case hexadecimal', () => {
    const { store, invoice } = payFixture();
    // The next id is 10250, which is 280A in hexadecimal; the letter digit shows the upper-casing,
    // which 2711 in the first test cannot.
    store.idCounter = 10249;
    applyPayment(store, invoice, 'qris', 10);
    expect((invoice.payments as JsonRecord[])[0]?.reference).toBe('MOCK-280A');
  });

  // Points round down: 25 / 10 = 2.5 gives 2 in USD, and 149999 / 10000 = 14.9999 gives 14 in the
  // other edition. Amounts below one full step earn none.
  it.each([
    ['en', 25, 2],
    ['en', 9.99, 0],
    ['id', 149999, 14],
    ['id', 9999, 0],
  ] as const)('%s: a payment of %d earns %d points', (lang, amount, points) => {
    // The share exceeds every amount in the table, so no payment is cut to the balance and the
    // points follow the listed amount.
    const { store, invoice, patient } = payFixture(lang, 500000);
    // Starting from 5 tells adding points apart from overwriting them.
    patient.loyalty_points = 5;
    payInvoice(store, invoice, amount, 'cash');
    expect(patient.loyalty_points).toBe(5 + points);
  });

  it('applyPayment can skip points and take its own time', () => {
    const { store, invoice, patient } = payFixture();
    // The month argument counts from zero, so 0 is January. Both the date and the expected text
    // are local time, which keeps the result independent of the machine's time zone.
    applyPayment(store, invoice, 'card', 250, { noPoints: true, paidAt: new Date(2026, 0, 2, 8, 30) });
    expect(patient.loyalty_points).toBe(0);
    expect(invoice).toMatchObject({ paid: 250, status: 'paid' });
    expect((invoice.payments as JsonRecord[])[0]?.paid_at).toBe('2026-01-02T08:30:00.000');
  });

  // Checked in this order; each refusal leaves the store as it was.
  const refusals: [string, JsonRecord, JsonRecord, number, string, string, string][] = [
    [
      'a void invoice, even with "fail"',
      { status: 'void', instalment_plan_id: 9 },
      { method: 'fail' },
      409,
      'invoice_void',
      'This invoice is void',
      'Faktur ini sudah dibatalkan',
    ],
    [
      'an invoice on instalments, even with "fail"',
      { instalment_plan_id: 9, paid: 250 },
      { method: 'fail' },
      409,
      'on_instalments',
      'Pay the instalments instead',
      'Bayar lewat cicilan',
    ],
    [
      'nothing due, even with a bad amount',
      { paid: 250, status: 'paid' },
      { amount: 0 },
      409,
      'nothing_due',
      'Nothing is due on this invoice',
      'Tidak ada tagihan tersisa',
    ],
    [
      'an amount that rounds to nothing, even with "fail"',
      {},
      { amount: 0.004, method: 'fail' },
      422,
      'invalid_amount',
      'Invalid amount',
      'Jumlah tidak valid',
    ],
    ['a negative amount', {}, { amount: -5 }, 422, 'invalid_amount', 'Invalid amount', 'Jumlah tidak valid'],
    [
      'the simulated decline',
      {},
      { method: 'fail' },
      402,
      'payment_declined',
      'Declined by the simulated provider',
      'Ditolak oleh penyedia simulasi',
    ],
  ];

  // Several rows meet more than one refusal and so pin the order of the checks. The instalment row
  // is also fully paid, yet answers "on_instalments"; 0.004 rounds to 0 and is refused as an
  // amount before "fail" can decline it. The code is the same in both languages, only the message
  // differs.
  it.each(refusals)('refuses %s', (_name, fields, body, status, code, en, id) => {
    for (const lang of ['en', 'id'] as const) {
      const { store, tokens, invoice, pay } = payFixture(lang);
      Object.assign(invoice, fields);
      // Every row gets this active plan, but it only counts for an invoice whose
      // `instalment_plan_id` is 9.
      store.add('instalmentPlans', { id: 9, status: 'active', dues: [] });
      // Taken after the row's fields and the plan are in place, so only the request itself can
      // make a difference.
      const before = moneyState(store, invoice);
      const error = refusal(store, 'POST', pay, { token: tokens.reception, body });
      expect([error.status, error.code, error.message]).toEqual([status, code, lang === 'en' ? en : id]);
      expect(moneyState(store, invoice)).toEqual(before);
    }
  });

  it('refuses an invoice without a patient before recording anything', () => {
    const { store, tokens, invoice, pay } = payFixture();
    // No patient has this id. The empty body passes every check of `payInvoice` as a payment of
    // the full balance, so the refusal comes from the patient lookup in `applyPayment`, which runs
    // before an id is drawn.
    invoice.patient_id = 99;
    const before = moneyState(store, invoice);
    const error = refusal(store, 'POST', pay, { token: tokens.reception, body: {} });
    expect([error.status, error.message]).toEqual([404, 'Patient not found']);
    expect(moneyState(store, invoice)).toEqual(before);
  });

  it('404 "Invoice not found" for an unknown invoice', () => {
    const { store, tokens } = payFixture();
    const error = refusal(store, 'POST', '/billing/invoices/4242/pay', { token: tokens.reception });
    expect([error.status, error.message, error.code]).toEqual([404, 'Invoice not found', null]);
  });

  it('takes a direct payment of a share raised after the plan was done', () => {
    const { store, invoice } = payFixture();
    store.add('instalmentPlans', { id: 9, status: 'done', dues: [] });
    // The raised share leaves 300 - 250 = 50 due. A plan that is "done" no longer blocks direct
    // payment, so the null amount takes those 50.
    Object.assign(invoice, { instalment_plan_id: 9, paid: 250, patient_share: 300, status: 'partial' });
    payInvoice(store, invoice, null, 'cash');
    expect(invoice).toMatchObject({ paid: 300, status: 'paid' });
  });
});

describe('refund and void', () => {
  it('a refund pays back everything as one negative payment and voids the invoice', () => {
    const { store, tokens, invoice, patient } = payFixture('en', 200);
    payInvoice(store, invoice, 120, 'card');
    // Read after the payment, so the later comparison shows that a refund leaves the earned points
    // with the patient.
    const points = patient.loyalty_points;
    const view = call(store, 'POST', `/billing/invoices/${invoice.id}/refund`, {
      token: tokens.admin,
    }) as JsonRecord;
    // The refund is appended behind the original payment, which stays in the list; 120 and -120
    // cancel out, matching `paid` at 0.
    expect((invoice.payments as JsonRecord[])[1]).toEqual({
      id: expect.any(Number),
      invoice_id: invoice.id,
      amount: -120,
      method: 'refund',
      reference: 'RF-INV-21001',
      paid_at: '2026-06-10T10:00:00.000',
    });
    expect(view).toMatchObject({ paid: 0, status: 'void', state: 'void' });
    expect(patient.loyalty_points).toBe(points);
    // The notice shows the refunded sum as positive, although the payment entry holds it as
    // negative.
    expect(store.notifications.at(-1)).toMatchObject({ title: 'Refund issued', body: 'INV-21001 - $120.00' });
    expect(store.auditLog.at(-1)).toMatchObject({ username: 'admin', action: 'Refund', detail: 'INV-21001' });
  });

  it('the Indonesian refund notice', () => {
    const { store, tokens, invoice } = payFixture('id', 500000);
    payInvoice(store, invoice, 150000, 'cash');
    call(store, 'POST', `/billing/invoices/${invoice.id}/refund`, { token: tokens.admin });
    expect(store.notifications.at(-1)).toMatchObject({
      title: 'Pengembalian dana',
      body: 'INV-21001 - Rp150.000',
    });
  });

  it('a void marks an unpaid invoice void, also a second time', () => {
    const { store, tokens, invoice } = payFixture();
    // A void is refused only for money paid, not for the status, so the second pass succeeds and
    // is logged again.
    for (let i = 0; i < 2; i++) {
      const view = call(store, 'POST', `/billing/invoices/${invoice.id}/void`, { token: tokens.admin });
      expect(view).toMatchObject({ status: 'void', state: 'void' });
    }
    expect(store.auditLog.map((a) => a.action)).toEqual(['Void invoice', 'Void invoice']);
  });

  it.each([
    [
      'refund',
      'nothing paid',
      {},
      'nothing_to_refund',
      'Nothing to refund',
      'Tidak ada yang dapat dikembalikan',
    ],
    [
      'refund',
      'a void invoice',
      { status: 'void', paid: 50 },
      'nothing_to_refund',
      'Nothing to refund',
      'Tidak ada yang dapat dikembalikan',
    ],
    [
      'void',
      'paid 0.01',
      { paid: 0.01, status: 'partial' },
      'has_payments',
      'Refund the payments first',
      'Kembalikan pembayaran terlebih dulu',
    ],
  ])('%s of %s: 409', (action, _name, fields, code, en, id) => {
    for (const lang of ['en', 'id'] as const) {
      const { store, tokens, invoice } = payFixture(lang);
      // Setting `paid` without any payment entry is enough here, since refund and void decide by
      // that field and not by the payment list.
      Object.assign(invoice, fields);
      const before = moneyState(store, invoice);
      const error = refusal(store, 'POST', `/billing/invoices/${invoice.id}/${action}`, {
        token: tokens.admin,
      });
      expect([error.status, error.code, error.message]).toEqual([409, code, lang === 'en' ? en : id]);
      expect(moneyState(store, invoice)).toEqual(before);
    }
  });

  it('a void invoice refuses a later payment and never turns back to paid', () => {
    const { store, tokens, invoice } = payFixture();
    payInvoice(store, invoice, 100, 'cash');
    call(store, 'POST', `/billing/invoices/${invoice.id}/refund`, { token: tokens.admin });
    expect(() => payInvoice(store, invoice, null, 'cash')).toThrow('This invoice is void');
    // `applyPayment` skips the void check of `payInvoice`. After the refund `paid` is 0, so these
    // 250 cover the whole share and would turn the status to "paid" if a void invoice were not
    // exempt.
    applyPayment(store, invoice, 'cash', 250, { noPoints: true });
    expect(invoice.status).toBe('void');
  });
});
