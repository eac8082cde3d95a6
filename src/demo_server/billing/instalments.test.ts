/*
 * Follows instalment plans from their creation to their end, partly by calling the billing
 * functions directly and partly through the routes. A plan splits an invoice's open balance into
 * numbered dues, with due 0 as the down payment, and is linked back from the invoice; paying a due
 * also adds a payment to that invoice. The tests therefore check plan and invoice together, also
 * when a claim, refund or void changes the invoice while the plan runs. The clock stands at
 * 2026-06-10 10:00 until the late-plan tests move it forward.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../core/json';
import { call, refusal, setNow } from '../testing';
import { addInvoice, addPatient, billingFixture, type Lang } from './billing_fixture';
import { createInstalmentPlan, instalmentSummary, payDue } from './instalments';
import { payInvoice } from './payments';
import { transitionClaim } from './claims';

/**
 * `share` is the balance a plan is made over, and has to reach the edition's minimum: 300 dollars
 * or 3,000,000 rupiah. Tests that run in both languages mostly pass 5,000,000, which clears both.
 * `create` is the path of the route that makes a plan on this invoice.
 */
function planFixture(lang: Lang = 'en', share = 1000) {
  const f = billingFixture(lang);
  const patient = addPatient(f.store, { name: 'Nora Lane' });
  const invoice = addInvoice(f.store, share);
  return { ...f, patient, invoice, create: `/billing/invoices/${invoice.id}/instalments` };
}

/**
 * Reduces each due to number, date, amount and whether it is paid, so a whole schedule can be
 * compared in one step. The time of payment is dropped on purpose of the comparison: only null or
 * not null counts.
 */
const dueRows = (plan: JsonRecord) =>
  (plan.dues as JsonRecord[]).map((d) => [d.number, d.due_date, d.amount, d.paid_at !== null]);

describe('createInstalmentPlan', () => {
  it.each([
    [
      'en',
      1000,
      [
        [0, '2026-06-10', 200],
        [1, '2026-07-10', 266.67],
        [2, '2026-08-09', 266.67],
        [3, '2026-09-08', 266.66],
      ],
    ],
    [
      'id',
      3100000,
      [
        [0, '2026-06-10', 620000],
        [1, '2026-07-10', 826667],
        [2, '2026-08-09', 826667],
        [3, '2026-09-08', 826666],
      ],
    ],
  ] as const)('%s: %d over 3 months at 20 %%, the remainder on the last due', (lang, share, dues) => {
    const { store, invoice } = planFixture(lang, share);
    const plan = createInstalmentPlan(store, invoice, 3, 20);
    // The keys are compared apart from the values because `toMatchObject` overlooks extra fields
    // and says nothing about their order.
    expect(Object.keys(plan)).toEqual([
      'id',
      'number',
      'patient_id',
      'invoice_id',
      'total',
      'down_payment',
      'months',
      'interest_pct',
      'status',
      'created_at',
      'dues',
    ]);
    expect(plan).toMatchObject({
      id: 10001,
      number: 'IP-701',
      patient_id: 1,
      invoice_id: invoice.id,
      total: share,
      down_payment: dues[0][2],
      months: 3,
      interest_pct: 0,
      status: 'active',
      created_at: '2026-06-10T10:00:00.000',
    });
    expect(dueRows(plan)).toEqual(dues.map((d) => [...d, false]));
    // The plan takes its id first and the dues take the following ones in order, so 10001 is the
    // plan and 10002 to 10005 are dues 0 to 3.
    expect((plan.dues as JsonRecord[]).map((d) => [d.id, d.plan_id, d.method])).toEqual([
      [10002, 10001, null],
      [10003, 10001, null],
      [10004, 10001, null],
      [10005, 10001, null],
    ]);
    // This link is what later marks the invoice as planned: it blocks a second plan and, in
    // `applyCoupon`, a coupon.
    expect(invoice.instalment_plan_id).toBe(10001);
    expect(store.instalmentPlans).toEqual([plan]);
  });

  // Interest is charged once on the 800 left after the down payment, not for each month: 10 %
  // makes 80, so the four dues share 880 at 220 each and the total is 200 + 880.
  it('adds interest on the financed part: 1000, 20 % down, 10 % over 4 months', () => {
    const { store, invoice } = planFixture();
    store.settings.instalment_interest_pct = 10;
    const plan = createInstalmentPlan(store, invoice, 4, 20);
    expect(plan).toMatchObject({ total: 1080, down_payment: 200, interest_pct: 10 });
    expect(dueRows(plan).map((r) => r[2])).toEqual([200, 220, 220, 220, 220]);
  });

  // 1100 less the 100 already paid leaves 1000, so 50 % down is 500 and two dues of 250 follow.
  it('plans only the open balance of a partly paid invoice', () => {
    const { store, invoice } = planFixture('en', 1100);
    payInvoice(store, invoice, 100, 'cash');
    const plan = createInstalmentPlan(store, invoice, 2, 50);
    expect(dueRows(plan).map((r) => r[2])).toEqual([500, 250, 250]);
  });

  // The minimum down payment has to be lowered to 0 first, or 0 % would be refused. The monthly
  // dues keep their numbers from 1, so a due's number is not its position in the list.
  it('without a down payment there is no due 0', () => {
    const { store, invoice } = planFixture();
    store.settings.instalment_min_down_pct = 0;
    const plan = createInstalmentPlan(store, invoice, 2, 0);
    expect(plan.down_payment).toBe(0);
    expect(dueRows(plan).map((r) => r[0])).toEqual([1, 2]);
  });

  it('numbers plans by the count already stored', () => {
    const { store, invoice } = planFixture();
    store.add(
      'instalmentPlans',
      { id: 1, number: 'IP-701', dues: [] },
      { id: 2, number: 'IP-702', dues: [] },
    );
    expect(createInstalmentPlan(store, invoice, 2, 20).number).toBe('IP-703');
  });

  // In order: test name, fields laid over the invoice, months and down-payment percentage, then
  // the expected status, code, English message and Indonesian message.
  type Refusal = [string, JsonRecord, [number, number], number, string, string, string];
  // Some rows break later rules too, which fixes the order of the checks. The low balance comes
  // with 1 month and 5 % down and is still reported as the balance; 1 month with 5 % down is
  // reported as the months. The down payment is judged last.
  const refusals: Refusal[] = [
    ...(['void', 'fee', 'planned'] as const).map((kind): Refusal => [
      `a ${kind} invoice`,
      kind === 'void' ? { status: 'void' } : kind === 'fee' ? { is_fee: true } : { instalment_plan_id: 3 },
      [3, 20],
      409,
      'instalments_not_available',
      'Instalments are not available for this invoice',
      'Cicilan tidak tersedia untuk faktur ini',
    ]),
    [
      'a balance below the minimum',
      { patient_share: 299.99 },
      [1, 5],
      422,
      'below_minimum',
      'Minimum amount for instalments is $300.00',
      'Jumlah minimum cicilan adalah Rp3.000.000',
    ],
    [
      '1 month',
      {},
      [1, 5],
      422,
      'invalid_months',
      'Months must be 2 to 12',
      'Jumlah bulan harus 2 sampai 12',
    ],
    [
      '13 months',
      {},
      [13, 20],
      422,
      'invalid_months',
      'Months must be 2 to 12',
      'Jumlah bulan harus 2 sampai 12',
    ],
    [
      'a down payment of 19.9 %',
      {},
      [3, 19.9],
      422,
      'down_payment_too_low',
      'Down payment must be 20% to 80%',
      'Uang muka harus 20% sampai 80%',
    ],
    [
      'a down payment of 80.5 %',
      {},
      [3, 80.5],
      422,
      'down_payment_too_low',
      'Down payment must be 20% to 80%',
      'Uang muka harus 20% sampai 80%',
    ],
  ];

  it.each(refusals)('refuses %s, in both editions', (_name, fields, [months, pct], status, code, en, id) => {
    for (const lang of ['en', 'id'] as const) {
      const { store, invoice } = planFixture(lang, lang === 'en' ? 1000 : 10000000);
      // The row holds the dollar case, one cent under 300. The rupiah run needs its own value, one
      // rupiah under 3,000,000. English runs first, so replacing `fields` here does not disturb
      // it.
      if (lang === 'id' && fields.patient_share !== undefined) fields = { patient_share: 2999999 };
      Object.assign(invoice, fields);
      // The id counter is part of the snapshot because a refused plan must not use up an id
      // either.
      const before = structuredClone({ invoice, idCounter: store.idCounter });
      let error: unknown = null;
      try {
        createInstalmentPlan(store, invoice, months, pct);
      } catch (e) {
        error = e;
      }
      // `error` stays null when nothing is thrown, and this match then fails.
      expect(error).toMatchObject({ status, code, message: lang === 'en' ? en : id });
      expect({ invoice, idCounter: store.idCounter }).toEqual(before);
      expect(store.instalmentPlans).toEqual([]);
    }
  });

  // 80 % itself is still allowed: 800 of 1000. The invoice of 100 is under the minimum of 300 and
  // its 5 % is under the 20 % floor, so it gets a plan only through the last argument. One month
  // is refused even with that argument.
  it('accepts 80 %; the skip option drops the minimum and down-payment checks but not the months', () => {
    const { store, invoice } = planFixture('en', 100);
    invoice.patient_share = 1000;
    expect(createInstalmentPlan(store, invoice, 2, 80).down_payment).toBe(800);
    const small = addInvoice(store, 100);
    expect(createInstalmentPlan(store, small, 2, 5, true).down_payment).toBe(5);
    expect(() => createInstalmentPlan(store, addInvoice(store, 100), 1, 5, true)).toThrow(
      'Months must be 2 to 12',
    );
  });
});

describe('POST /billing/invoices/:id/instalments', () => {
  // The empty body shows the defaults: 3 months, 20 % down and cash. One due of four is paid, so
  // the progress is 25 and the next due is number 1.
  it('creates the plan with the defaults, takes the down payment at once and audits', () => {
    const { store, tokens, invoice, patient, create } = planFixture();
    const view = call(store, 'POST', create, { token: tokens.reception, body: {} }) as JsonRecord;
    expect(view).toMatchObject({
      number: 'IP-701',
      months: 3,
      patient_name: 'Nora Lane',
      invoice_number: 'INV-21001',
      state: { paid: 1, total: 4, progress: 25, late: false, next: { number: 1 } },
    });
    expect((view.dues as JsonRecord[])[0]).toMatchObject({
      paid_at: '2026-06-10T10:00:00.000',
      method: 'cash',
    });
    // The down payment is booked on the invoice, but the stored status stays `unpaid` while the
    // plan runs. The invoice view below shows the plan instead, with state `instal` and 1000 - 200
    // = 800 due.
    expect(invoice).toMatchObject({ paid: 200, status: 'unpaid' });
    expect((invoice.payments as JsonRecord[])[0]).toMatchObject({ amount: 200, method: 'cash' });
    // Paying the down payment earns the patient no loyalty points.
    expect(patient.loyalty_points).toBe(0);
    expect(store.notifications.at(-1)).toMatchObject({
      title: 'Instalment received',
      body: 'IP-701 #0 - $200.00',
    });
    expect(store.auditLog.at(-1)).toMatchObject({
      username: 'desk',
      action: 'Instalment plan created',
      detail: 'IP-701 INV-21001',
    });
    expect(call(store, 'GET', `/billing/invoices/${invoice.id}`, { token: tokens.admin })).toMatchObject({
      state: 'instal',
      due: 800,
    });
  });

  // The decline has to come before anything is stored. If the plan were made first and its down
  // payment then declined, the invoice would keep a link to a plan nobody paid into, and the
  // counter would have moved.
  it('a declined down payment is the whole answer: no plan, no link, no id used', () => {
    for (const lang of ['en', 'id'] as const) {
      const { store, tokens, invoice, create } = planFixture(lang, 5000000);
      const before = structuredClone({ invoice, idCounter: store.idCounter });
      const error = refusal(store, 'POST', create, {
        token: tokens.reception,
        body: { months: 6, down_payment_pct: 30, method: 'fail' },
      });
      expect([error.status, error.code, error.message]).toEqual([
        402,
        'payment_declined',
        lang === 'en' ? 'Declined by the simulated provider' : 'Ditolak oleh penyedia simulasi',
      ]);
      expect({ invoice, idCounter: store.idCounter }).toEqual(before);
      expect([store.instalmentPlans, store.auditLog, store.notifications]).toEqual([[], [], []]);
    }
  });

  // The request is wrong in two ways, 1 month and a declining method; the answer names the months,
  // so the plan's own checks run first.
  it('a plan check still comes before the decline', () => {
    const { store, tokens, create } = planFixture();
    const error = refusal(store, 'POST', create, {
      token: tokens.admin,
      body: { months: 1, method: 'fail' },
    });
    expect(error.code).toBe('invalid_months');
  });

  // The method matters only when there is something to pay at once. With 0 % down, even `fail`
  // goes through and the invoice gets no payment.
  it('without a down payment nothing is paid at once, and "fail" is not asked', () => {
    const { store, tokens, invoice, create } = planFixture();
    store.settings.instalment_min_down_pct = 0;
    const view = call(store, 'POST', create, {
      token: tokens.admin,
      body: { months: 2, down_payment_pct: 0, method: 'fail' },
    }) as JsonRecord;
    expect((view.state as JsonRecord).paid).toBe(0);
    expect(invoice.payments).toEqual([]);
  });

  it('404 for an unknown invoice', () => {
    const { store, tokens } = planFixture();
    const error = refusal(store, 'POST', '/billing/invoices/77/instalments', {
      token: tokens.admin,
      body: {},
    });
    expect([error.status, error.message]).toEqual([404, 'Invoice not found']);
  });
});

describe('paying dues', () => {
  // Four of five dues leave the plan active; only the last one makes it `done`. The invoice's
  // `paid` then holds the interest as well, 200 + 4 x 220 = 1080 against a share of 1000, and the
  // amount due is still 0, not negative.
  it('pays every due; the last one ends the plan and the invoice is paid with the sum of its payments', () => {
    const { store, tokens, invoice } = planFixture();
    store.settings.instalment_interest_pct = 10;
    const plan = createInstalmentPlan(store, invoice, 4, 20);
    for (const number of [0, 1, 2, 3]) payDue(store, plan, number, 'card');
    expect(plan.status).toBe('active');
    const view = call(store, 'POST', `/instalments/${plan.id}/pay`, {
      token: tokens.reception,
      body: { number: 4, method: 'qris' },
    }) as JsonRecord;
    expect(view).toMatchObject({ status: 'done', state: { paid: 5, total: 5, progress: 100, next: null } });
    expect(invoice).toMatchObject({ status: 'paid', paid: 1080 });
    const payments = invoice.payments as JsonRecord[];
    expect(payments.map((p) => p.amount)).toEqual([200, 220, 220, 220, 220]);
    // The reference is built from the payment's own id, written in upper-case hexadecimal.
    expect(payments[4]?.reference).toBe(`MOCK-${Number(payments[4]?.id).toString(16).toUpperCase()}`);
    expect(store.notifications.at(-1)?.body).toBe('IP-701 #4 - $220.00');
    expect(call(store, 'GET', `/billing/invoices/${invoice.id}`, { token: tokens.admin })).toMatchObject({
      state: 'paid',
      due: 0,
    });
  });

  // The dues are fixed when the plan is made and do not follow the share. The rejected claim
  // raises the share from 1000 to 1300, the dues still bring in 1000, and the invoice ends as
  // `partial` with 300 open although the plan is done.
  it('a share raised by a claim during the plan stays open after the last due', () => {
    const { store, invoice } = planFixture();
    store.add('insurers', { id: 1, name: 'Ins' });
    const plan = createInstalmentPlan(store, invoice, 2, 20);
    const claim: JsonRecord = {
      id: 5,
      number: 'CL-3101',
      patient_id: 1,
      invoice_id: invoice.id ?? null,
      insurer_id: 1,
      amount: 300,
      approved: 0,
      status: 'submitted',
      note: null,
    };
    store.add('claims', claim);
    // The claim starts as `submitted` because `claimTransitions` allows a rejection from that
    // status only.
    transitionClaim(store, claim, 'rejected');
    for (const number of [0, 1, 2]) payDue(store, plan, number, 'cash');
    expect(plan.status).toBe('done');
    expect(invoice).toMatchObject({ paid: 1000, patient_share: 1300, status: 'partial' });
    // A null amount pays whatever is still open, here the 300.
    payInvoice(store, invoice, null, 'cash');
    expect(invoice).toMatchObject({ paid: 1300, status: 'paid' });
  });

  // A due that is already paid is reported before the decline is considered, as the row with both
  // shows. A plan over 3 months has dues 0 to 3, so 7 does not exist.
  it.each([
    ['an unknown due', 7, 'cash', 404, 'due_not_found', 'Instalment not found', 'Cicilan tidak ditemukan'],
    ['a paid due', 0, 'cash', 409, 'already_paid', 'Already paid', 'Sudah dibayar'],
    ['a paid due, even with "fail"', 0, 'fail', 409, 'already_paid', 'Already paid', 'Sudah dibayar'],
    [
      'the simulated decline',
      1,
      'fail',
      402,
      'payment_declined',
      'Declined by the simulated provider',
      'Ditolak oleh penyedia simulasi',
    ],
  ] as const)('refuses %s', (_name, number, method, status, code, en, id) => {
    for (const lang of ['en', 'id'] as const) {
      const { store, tokens, invoice } = planFixture(lang, 5000000);
      const plan = createInstalmentPlan(store, invoice, 3, 20);
      // Gives the two "paid due" rows a due 0 that is already settled, while due 1 stays open for
      // the decline.
      payDue(store, plan, 0, 'cash');
      // Plan, invoice, notifications and id counter are copied together, since a successful
      // payment touches more than the due itself and a refused one must change none of these.
      const before = structuredClone({ plan, invoice, n: store.notifications, c: store.idCounter });
      const error = refusal(store, 'POST', `/instalments/${plan.id}/pay`, {
        token: tokens.reception,
        body: { number, method },
      });
      expect([error.status, error.code, error.message]).toEqual([status, code, lang === 'en' ? en : id]);
      expect({ plan, invoice, n: store.notifications, c: store.idCounter }).toEqual(before);
    }
  });

  // The code is null because an unknown plan gets the plain not-found answer. A missing due within
  // a known plan has a code of its own, `due_not_found`.
  it('404 "Plan not found" for an unknown plan', () => {
    const { store, tokens } = planFixture();
    for (const [method, path] of [
      ['GET', '/instalments/12'],
      ['POST', '/instalments/12/pay'],
    ] as const) {
      const error = refusal(store, method, path, { token: tokens.admin, body: {} });
      expect([error.status, error.message, error.code]).toEqual([404, 'Plan not found', null]);
    }
  });
});

describe('refunds and voids end the plan', () => {
  // The refund makes the invoice void and sets its `paid` back to 0 even though due 0 had been
  // paid. Due 1 is still open in the cancelled plan, and paying it is refused because of the
  // invoice's status.
  it('a refund cancels the plan, and a due of the void invoice is refused', () => {
    for (const lang of ['en', 'id'] as const) {
      const { store, tokens, invoice } = planFixture(lang, 5000000);
      const plan = createInstalmentPlan(store, invoice, 3, 20);
      payDue(store, plan, 0, 'cash');
      call(store, 'POST', `/billing/invoices/${invoice.id}/refund`, { token: tokens.admin });
      expect(plan.status).toBe('cancelled');
      expect(instalmentSummary(store, plan).late).toBe(false);
      const error = refusal(store, 'POST', `/instalments/${plan.id}/pay`, {
        token: tokens.reception,
        body: { number: 1 },
      });
      expect([error.status, error.code, error.message]).toEqual([
        409,
        'invoice_void',
        lang === 'en' ? 'This invoice is void' : 'Faktur ini sudah dibatalkan',
      ]);
      expect(invoice).toMatchObject({ status: 'void', paid: 0 });
    }
  });

  // With nothing paid down, the invoice has no payments and can be voided instead of refunded. The
  // second half refunds an invoice whose dues are all paid: only a plan that is still running
  // turns into `cancelled`.
  it('voiding an unpaid planned invoice cancels the plan; a done plan stays done', () => {
    const { store, tokens, invoice } = planFixture();
    store.settings.instalment_min_down_pct = 0;
    const plan = createInstalmentPlan(store, invoice, 2, 0);
    call(store, 'POST', `/billing/invoices/${invoice.id}/void`, { token: tokens.admin });
    expect(plan.status).toBe('cancelled');
    expect(call(store, 'POST', '/instalments/remind-late', { token: tokens.admin })).toEqual({ reminded: 0 });

    const other = addInvoice(store, 1000);
    const done = createInstalmentPlan(store, other, 2, 20);
    for (const n of [0, 1, 2]) payDue(store, done, n, 'cash');
    call(store, 'POST', `/billing/invoices/${other.id}/refund`, { token: tokens.admin });
    expect(done.status).toBe('done');
  });
});

describe('late plans', () => {
  // Builds three plans on the same day, in the order late, on time, done, so their ids rise in
  // that order. They belong to the same patient and differ only in which dues are paid and when
  // they fall due.
  function lateFixture(lang: Lang = 'en') {
    const f = planFixture(lang, 5000000);
    const late = createInstalmentPlan(f.store, f.invoice, 3, 20);
    payDue(f.store, late, 0, 'cash');
    const onTime = createInstalmentPlan(f.store, addInvoice(f.store, 5000000), 3, 20);
    const done = createInstalmentPlan(f.store, addInvoice(f.store, 5000000), 2, 20);
    for (const n of [0, 1, 2]) payDue(f.store, done, n, 'cash');
    // 31 days on: the late plan's due 1 fell due yesterday; the on-time plan still owes its down payment.
    setNow(f.store, new Date(2026, 6, 11, 9, 0));
    // All dues are moved to the new current day. The unpaid down payment, due on 10 June, would
    // otherwise make this plan late too. A due is late only after its day has passed, so these are
    // not.
    onTime.dues = (onTime.dues as JsonRecord[]).map((d) => ({ ...d, due_date: '2026-07-11' }));
    return { ...f, late, onTime, done };
  }

  // `late` is worked out from the dues and is not a stored status: the late plan is stored as
  // `active` and turns up under both filters. An empty status counts as no filter.
  it('lists plans newest first, filtered by "late" or by stored status', () => {
    const { store, tokens, late, onTime, done } = lateFixture();
    const ids = (query: Record<string, string>) =>
      (call(store, 'GET', '/instalments', { query, token: tokens.reception }) as JsonRecord[]).map(
        (p) => p.id,
      );
    expect(ids({})).toEqual([done.id, onTime.id, late.id]);
    expect(ids({ status: 'late' })).toEqual([late.id]);
    expect(ids({ status: 'active' })).toEqual([onTime.id, late.id]);
    expect(ids({ status: 'done' })).toEqual([done.id]);
    expect(ids({ status: '' })).toHaveLength(3);
    expect(call(store, 'GET', `/billing/invoices/${late.invoice_id}`, { token: tokens.admin })).toMatchObject(
      {
        state: 'late',
      },
    );
  });

  // 20 % down on 5,000,000 leaves 4,000,000, and a third of that is 1,333,333.33, or 1,333,333 in
  // whole rupiah. Due 1 is named because due 0 is paid.
  it.each([
    ['en', 'Instalment overdue', 'IP-701 #1 - $1,333,333.33'],
    ['id', 'Cicilan terlambat', 'IP-701 #1 - Rp1.333.333'],
  ] as const)('%s: remind-late notifies each late active plan, again on every call', (lang, title, body) => {
    const { store, tokens, patient } = lateFixture(lang);
    // The second round shows that no reminder is remembered: the same plan is counted and notified
    // again. The count of 1 also shows that the on-time and the finished plan are passed over.
    for (let i = 1; i <= 2; i++) {
      expect(call(store, 'POST', '/instalments/remind-late', { token: tokens.reception })).toEqual({
        reminded: 1,
      });
      expect(store.notifications.at(-1)).toMatchObject({
        audience: 'patient',
        patient_id: patient.id,
        title,
        body,
        kind: 'bill',
      });
    }
  });
});
