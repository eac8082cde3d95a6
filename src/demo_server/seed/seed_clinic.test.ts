// Seeded plans, the lab case, X-rays and the clinic's operational records, among them the crown on
// instalments with its late due.
import { describe, expect, it } from 'vitest';
import { demoPasswords } from '../core/demo_passwords';
import { isRecord, type Json, type JsonRecord } from '../core/json';
import { invoiceState } from '../core/money';
import type { DemoStore } from '../core/store';
import { call, fixtureStore } from '../testing';

/** Wednesday 10 June 2026, 10:00. */
const wednesday = new Date(2026, 5, 10, 10, 0);
/**
 * Each call asks for a new store, so a test can sign in or write a prescription without affecting
 * the next one. Month 5 in the date above is June, since JavaScript counts months from zero.
 */
const seeded = (lang: 'en' | 'id' = 'en'): DemoStore => fixtureStore(wednesday, lang);
/**
 * Narrows a Json value for the assertions. A missing value or a non-array becomes an empty list
 * and elements that are not records are dropped, so absent data shows up as a failed comparison,
 * not as a thrown error.
 */
const list = (value: Json | undefined): JsonRecord[] => (Array.isArray(value) ? value.filter(isRecord) : []);

/**
 * Goes through the real login route, so the token carries whatever rights that user has. An
 * unknown username sends an empty password, and a reply that is not a record gives an empty token.
 */
function signIn(store: DemoStore, username: string): string {
  const reply = call(store, 'POST', '/auth/login', {
    body: { username, password: demoPasswords[username] ?? '' },
  });
  return isRecord(reply) ? String(reply.access_token) : '';
}

describe('treatment plans', () => {
  it('seeds five plans in their final states, three of them signed and none with a signature', () => {
    const store = seeded();
    // The acceptance dates count back from 10 June: 12 days for TP-202, 40 for TP-203 and 3 for
    // TP-205. They fall at midnight, while created_at below keeps the clock time of 10:00.
    expect(
      store.plans.map((p) => [p.number, p.patient_id, p.dentist_id, p.status, p.signed, p.accepted_at]),
    ).toEqual([
      ['TP-201', 1, 1, 'proposed', false, null],
      ['TP-202', 2, 1, 'active', true, '2026-05-29T00:00:00.000'],
      ['TP-203', 3, 5, 'completed', true, '2026-05-01T00:00:00.000'],
      ['TP-204', 6, 1, 'proposed', false, null],
      ['TP-205', 9, 6, 'accepted', true, '2026-06-07T00:00:00.000'],
    ]);
    // The signature is null on the signed plans too, because seeding sets only the status, the
    // signed flag and the acceptance time.
    for (const plan of store.plans) {
      expect(plan).toMatchObject({ signature: null, discount_pct: 0, created_at: '2026-06-08T10:00:00.000' });
    }
  });

  it.each([
    [
      'en',
      [
        'Restoration & implant plan',
        'Crown on tooth 15',
        'Primary teeth care',
        'Cavity care',
        'Front veneers',
      ],
      'Start with tooth 26 and the root canal on 36, then crown and implant.',
    ],
    [
      'id',
      [
        'Rencana restorasi & implan',
        'Mahkota gigi 15',
        'Perawatan gigi susu',
        'Perawatan karies',
        'Veneer gigi depan',
      ],
      'Mulai dari gigi 26 dan akar 36, lalu mahkota dan implan.',
    ],
  ] as const)('titles the plans in the edition language (%s)', (lang, titles, note) => {
    const store = seeded(lang);
    expect(store.plans.map((p) => p.title)).toEqual(titles);
    // Only the first plan is given a note, so the other four must be empty strings in either
    // language.
    expect(store.plans.map((p) => p.note)).toEqual([note, '', '', '', '']);
  });

  it.each([
    ['en', [360, 1100, 1150, 2400]],
    ['id', [900000, 2800000, 3200000, 12000000]],
  ] as const)('prices the items of TP-201 from the catalogue with their stages (%s)', (lang, prices) => {
    const items = list(seeded(lang).plans[0]?.items);
    // The filling covers two surfaces and is priced per surface, hence quantity 2. It has no
    // stages in the catalogue, yet its plan item carries one, while the other items carry as many
    // as the catalogue lists.
    expect(
      items.map((i) => [i.procedure_code, i.tooth, i.surfaces, i.qty, i.status, list(i.stages).length]),
    ).toEqual([
      ['FIL', 26, ['O', 'D'], 2, 'planned', 1],
      ['RCT-M', 36, [], 1, 'planned', 3],
      ['CRN', 36, [], 1, 'planned', 2],
      ['IMP', 46, [], 1, 'planned', 4],
    ]);
    // Compares line totals, not unit prices: the filling is 180 × 2 = 360 in one edition and
    // 450000 × 2 = 900000 in the other.
    expect(items.map((i) => Number(i.unit_price) * Number(i.qty))).toEqual(prices);
  });

  it('marks the crown of TP-202 in progress after its first stage, and TP-203’s pulpotomy done', () => {
    const store = seeded();
    const crown = list(store.plans[1]?.items)[0];
    expect(crown?.status).toBe('inprog');
    // One finished stage out of two is what 'inprog' stands for here; the first was done nine days
    // before 10 June.
    expect(list(crown?.stages).map((s) => [s.number, s.done_at])).toEqual([
      [1, '2026-06-01T00:00:00.000'],
      [2, null],
    ]);
    const pulpotomy = list(store.plans[2]?.items)[0];
    expect(pulpotomy?.status).toBe('done');
    // The seed sets the status on the item itself and leaves its single stage alone, so a done
    // item can still have a stage without a date.
    expect(list(pulpotomy?.stages).map((s) => s.done_at)).toEqual([null]);
    expect(list(store.plans[4]?.items).map((i) => [i.procedure_code, i.tooth, i.status])).toEqual([
      ['VEN', 11, 'planned'],
    ]);
  });

  it('opens every seeded plan through the plan route', () => {
    const store = seeded();
    const token = signIn(store, 'dentist');
    for (const plan of store.plans) {
      const view = call(store, 'GET', `/plans/${String(plan.id)}`, { token });
      expect(view).toMatchObject({ number: plan.number, status: plan.status });
      // The stored plan does have a signature key, holding null. The route must leave the key out
      // altogether, so a null value in the view would fail too.
      expect(view).not.toHaveProperty('signature');
    }
  });
});

describe('lab order and X-rays', () => {
  it.each([
    ['en', 560],
    ['id', 1400000],
  ] as const)('has the crown of TP-202 in fabrication, due in two days (%s)', (lang, cost) => {
    const store = seeded(lang);
    const crown = list(store.plans[1]?.items)[0];
    // Compares the whole record, so an additional field with a value fails the test. The id is
    // read back from the order itself because it depends on how many ids were drawn before it,
    // whereas plan_item_id must point to the crown in the plan.
    expect(store.labOrders).toEqual([
      {
        id: store.labOrders[0]?.id,
        number: 'LO-601',
        patient_id: 2,
        dentist_id: 1,
        kind: 'crown',
        tooth: 15,
        shade: 'A2',
        lab_id: 1,
        status: 'fabrication',
        created_at: '2026-06-01T00:00:00.000',
        sent_at: '2026-06-01T00:00:00.000',
        due_date: '2026-06-12',
        cost,
        note: null,
        plan_item_id: crown?.id,
      },
    ]);
  });

  it.each([
    ['en', 'No interproximal caries on the right; early caries 26 distal.'],
    ['id', 'Tidak ada karies interproksimal di sisi kanan; karies awal gigi 26 distal.'],
  ] as const)('takes six X-rays a month apart, only the first read in both languages (%s)', (lang, first) => {
    const xrays = seeded(lang).xrays;
    // X-ray j was taken 30 × j + 20 days ago: 20 days gives 21 May, and the last one, at 170 days,
    // falls in the previous year on 22 December.
    expect(xrays.map((x) => [x.patient_id, x.kind, x.tooth, x.taken_at, x.dentist_id])).toEqual([
      [1, 'bw', 0, '2026-05-21T00:00:00.000', 1],
      [1, 'pa', 36, '2026-04-21T00:00:00.000', 1],
      [1, 'opg', 0, '2026-03-22T00:00:00.000', 1],
      [2, 'pa', 15, '2026-02-20T00:00:00.000', 1],
      [3, 'bw', 0, '2026-01-21T00:00:00.000', 1],
      [6, 'cbct', 36, '2025-12-22T00:00:00.000', 1],
    ]);
    // The last five findings are the same English text in both runs; only the first depends on the
    // language.
    expect(xrays.map((x) => x.findings)).toEqual([
      first,
      'Root canal filling 36 well condensed; periapical radiolucency healing.',
      'Impacted 38, mesioangular. Adequate bone levels.',
      'Fractured cusp 15; pulp not exposed.',
      'Caries on 55 occlusal-distal.',
      'Adequate bone height for implant at 46.',
    ]);
    expect(xrays.map((x) => x.annotations)).toEqual([
      [{ x: 0.62, y: 0.4, label: '26 D' }],
      [],
      [],
      [],
      [],
      [],
    ]);
    expect(xrays.every((x) => x.file_path === null)).toBe(true);
  });
});

describe('sterilisation, prescriptions and purchase orders', () => {
  it.each([
    ['en', 'Exam set A', 'Hygiene set'],
    ['id', 'Set periksa A', 'Set kebersihan'],
  ] as const)('keeps eight instrument sets, four sterile for 12 to 26 days (%s)', (lang, first, last) => {
    const sets = seeded(lang).sterilizationSets;
    // Ids are the positions 1 to 8. Sterile sets last 2 × j + 12 days from a zero-based position
    // j, so set 5 gets 20 days and ends on 30 June. The other sets have no end date.
    expect(sets.map((s) => [s.id, s.status, s.sterile_until])).toEqual([
      [1, 'sterile', '2026-06-22'],
      [2, 'sterile', '2026-06-24'],
      [3, 'inuse', null],
      [4, 'dirty', null],
      [5, 'sterile', '2026-06-30'],
      [6, 'autoclave', null],
      [7, 'washing', null],
      [8, 'sterile', '2026-07-06'],
    ]);
    expect([sets[0]?.name, sets[7]?.name]).toEqual([first, last]);
    // This time comes from the store's clock, hence 10:00 and not midnight.
    expect(sets[0]?.updated_at).toBe('2026-06-10T10:00:00.000');
  });

  it('logs six evening autoclave runs, the fifth failed', () => {
    const store = seeded();
    // Read newest first, so the failed run is the fifth back from today, on 5 June. The sets per
    // run repeat 3, 4, 5, and the unit and the biological test alternate.
    expect(
      [...store.newestFirst('sterilizationCycles')].map((c) => [
        c.unit,
        c.sets,
        c.passed,
        c.biological_test,
        c.at,
      ]),
    ).toEqual([
      ['Autoclave A', 3, true, true, '2026-06-09T22:00:00.000'],
      ['Autoclave B', 4, true, false, '2026-06-08T22:00:00.000'],
      ['Autoclave A', 5, true, true, '2026-06-07T22:00:00.000'],
      ['Autoclave B', 3, true, false, '2026-06-06T22:00:00.000'],
      ['Autoclave A', 4, false, true, '2026-06-05T22:00:00.000'],
      ['Autoclave B', 5, true, false, '2026-06-04T22:00:00.000'],
    ]);
    for (const cycle of store.sterilizationCycles) {
      expect(cycle).toMatchObject({ program: '134 C / 4 min', operator: store.profile.staffNames[1] });
    }
  });

  it.each([
    ['en', 'Finish the course'],
    ['id', 'Habiskan'],
  ] as const)('numbers the next prescription after the two seeded ones (%s)', (lang, note) => {
    const store = seeded(lang);
    // The first prescription is 200 days old and the second nine, which is why the dates lie in
    // different years.
    expect(store.prescriptions.map((rx) => [rx.number, rx.patient_id, rx.dentist_id, rx.issued_at])).toEqual([
      ['RX-811', 1, 1, '2025-11-22T00:00:00.000'],
      ['RX-812', 2, 1, '2026-06-01T00:00:00.000'],
    ]);
    expect(list(store.prescriptions[0]?.items)[1]).toEqual({
      drug: 'Clindamycin 300 mg',
      dose: '3x1',
      days: 5,
      note,
    });
    const token = signIn(store, 'dentist');
    // Writing a real prescription checks that the hard-coded seed numbers agree with the service's
    // own numbering. If a seeded record were added or removed without adjusting them, the next
    // number would no longer be RX-813.
    const written = call(store, 'POST', '/prescriptions', {
      token,
      body: { patient_id: 3, items: [{ drug: 'Ibuprofen 200 mg', dose: '2x1', days: 2, note: '' }] },
    });
    expect(written).toMatchObject({ number: 'RX-813' });
  });

  it('orders the two low items that are short, and received the gloves', () => {
    const store = seeded();
    const [first, second] = store.profile.suppliers;
    // GRF and CEM are two of the three items seeded one below their minimum. IMPL is the third and
    // stays without an order, so the demo still has a low item that nobody has ordered.
    expect(
      store.purchaseOrders.map((po) => [po.number, po.supplier, po.status, po.lines, po.created_at]),
    ).toEqual([
      [
        'PO-1043',
        first,
        'ordered',
        [
          { code: 'GRF', qty: 6 },
          { code: 'CEM', qty: 10 },
        ],
        '2026-06-08T00:00:00.000',
      ],
      ['PO-1044', second, 'received', [{ code: 'GLV', qty: 800 }], '2026-05-21T00:00:00.000'],
    ]);
  });
});

describe('the crown on instalments', () => {
  // Finds the first invoice linked to a plan. The strict comparison also accepts undefined, so
  // this relies on the other invoices holding an explicit null.
  const crownInvoice = (store: DemoStore): JsonRecord | undefined =>
    store.invoices.find((i) => i.instalment_plan_id !== null);

  // In the first row half of 1150 is insured, leaving 575. A quarter down is 143.75, and the
  // remaining 431.25 over four months is 107.8125, rounded to 107.81. The last due takes the
  // leftover cent, 107.82, so the five amounts add up to 575 exactly. Paid is 143.75 + 107.81 =
  // 251.56.
  it.each([
    ['en', 1150, 575, [143.75, 107.81, 107.81, 107.81, 107.82], 251.56],
    ['id', 3200000, 1600000, [400000, 300000, 300000, 300000, 300000], 700000],
  ] as const)(
    'splits the patient share into a quarter down and four months (%s)',
    (lang, subtotal, share, amounts, paid) => {
      const store = seeded(lang);
      const invoice = crownInvoice(store);
      expect(invoice).toMatchObject({
        patient_id: 2,
        appointment_id: null,
        issued_at: '2026-03-27T00:00:00.000',
        subtotal,
        insurance_covered: share,
        patient_share: share,
        paid,
        status: 'partial',
      });
      const plan = store.instalmentPlans[0];
      // The plan is dated today although its first dues lie in the past, because only the dues are
      // moved back.
      expect(plan).toMatchObject({
        number: 'IP-701',
        patient_id: 2,
        invoice_id: invoice?.id,
        total: share,
        down_payment: amounts[0],
        months: 4,
        interest_pct: 0,
        status: 'active',
        created_at: '2026-06-10T10:00:00.000',
      });
      expect(invoice?.instalment_plan_id).toBe(plan?.id);
      // Due k falls 30 × k − 75 days from today: −75, −45, −15, 15 and 45. Number 2 is therefore
      // overdue by 15 days and unpaid, while 3 and 4 are still to come.
      expect(list(plan?.dues).map((d) => [d.number, d.due_date, d.amount, d.paid_at, d.method])).toEqual([
        [0, '2026-03-27', amounts[0], '2026-03-27T00:00:00.000', 'card'],
        [1, '2026-04-26', amounts[1], '2026-04-26T00:00:00.000', 'card'],
        [2, '2026-05-26', amounts[2], null, null],
        [3, '2026-06-25', amounts[3], null, null],
        [4, '2026-07-25', amounts[4], null, null],
      ]);
      // The two card payments of the paid dues, without loyalty points for the patient.
      expect(list(invoice?.payments).map((p) => [p.amount, p.method, p.paid_at])).toEqual([
        [amounts[0], 'card', '2026-03-27T00:00:00.000'],
        [amounts[1], 'card', '2026-04-26T00:00:00.000'],
      ]);
      expect(store.patients[1]?.loyalty_points).toBe(0);
    },
  );

  it('shows the plan and its invoice as late, with two of five dues paid', () => {
    const store = seeded();
    const invoice = crownInvoice(store);
    // The invoice is stored as 'partial'; lateness is worked out by invoiceState and not saved.
    // The leading check narrows the type, and a missing invoice fails the comparison.
    expect(invoice && invoiceState(store, invoice)).toBe('late');
    const token = signIn(store, 'reception');
    const late = list(call(store, 'GET', '/instalments', { token, query: { status: 'late' } }));
    // Progress counts dues, not money: 2 of 5 is 40, although the paid amount is a slightly larger
    // part of the total.
    expect(late.map((p) => [p.number, p.state])).toEqual([
      ['IP-701', expect.objectContaining({ late: true, paid: 2, total: 5, progress: 40 })],
    ]);
  });

  it('claims the insured half from insurer 1, submitted 70 days ago', () => {
    const store = seeded();
    const invoice = crownInvoice(store);
    // Taking the last claim relies on the instalment crown being the last to add one. Its number
    // follows from the count of claims, so claims seeded earlier may change in number without
    // breaking this test.
    expect(store.claims.at(-1)).toEqual({
      id: store.claims.at(-1)?.id,
      number: `CL-${3100 + store.claims.length}`,
      patient_id: 2,
      invoice_id: invoice?.id,
      insurer_id: 1,
      policy_no: store.patients[1]?.policy_no,
      amount: 575,
      approved: 0,
      status: 'submitted',
      note: null,
      created_at: '2026-04-01T00:00:00.000',
    });
  });
});
