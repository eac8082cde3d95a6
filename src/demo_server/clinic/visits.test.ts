/*
 * Checks what finishing a visit does to the rest of the store: invoice, treatment history, chart,
 * stock, lab orders, plan progress, insurance claim and notices. Most tests put a hand-built
 * appointment into a fresh fixture, call completeVisit directly and then read the changed records,
 * since the objects they hold are the stored ones. The refusal tests compare a snapshot from
 * before the call with one from after it, to show that a failed visit leaves nothing behind. The
 * last test goes through the status route, which adds the status change and the chair cleaning.
 * Expected times follow from the fixture's clock at 2026-06-10T10:00.
 */
import { describe, expect, it } from 'vitest';
import { DemoError } from '../core/errors';
import type { Json, JsonRecord } from '../core/json';
import { asInt } from '../core/json_readers';
import type { DemoStore } from '../core/store';
import { call, refusal } from '../testing';
import { addCarePatient, addInsuredPatient, addStock, careFixture, careSnapshot } from './care_fixture';
import { chartView, toothEntry } from './chart';
import { addPlanItem, createPlanRecord } from './plans';
import { completeVisit, unlinkPlanStages } from './visits';

/** An in-chair visit of patient and dentist 1 as the status machine hands it over. */
function visit(store: DemoStore, items: JsonRecord[], fields: JsonRecord = {}): JsonRecord {
  // The id grows with the number of stored appointments, so several visits in one store stay
  // distinct. The overrides are spread last and can replace any default, the patient included.
  const appointment: JsonRecord = {
    id: 9000 + store.appointments.length,
    patient_id: 1,
    dentist_id: 1,
    chair_id: 1,
    start: '2026-06-10T09:00:00.000',
    minutes: 60,
    status: 'inchair',
    reason: 'Treatment',
    source: 'reception',
    deposit: 0,
    notes: '',
    soap: null,
    arrived_at: null,
    started_at: null,
    done_at: null,
    invoice_id: null,
    created_at: '2026-06-01T09:00:00.000',
    items,
    ...fields,
  };
  store.add('appointments', appointment);
  // The same object that was stored is returned, which lets tests read the stamps completeVisit
  // writes on it.
  return appointment;
}

/**
 * Tooth 0 marks whole-mouth work such as a cleaning or an exam.
 */
const item = (code: string, tooth = 0, fields: JsonRecord = {}): JsonRecord => ({
  procedure_code: code,
  tooth,
  surfaces: [],
  qty: 1,
  ...fields,
});

/**
 * A missing line becomes an empty record, so the test fails on the comparison and shows what was
 * expected instead of throwing here.
 */
const lineOf = (invoice: JsonRecord, index = 0): JsonRecord => (invoice.lines as JsonRecord[])[index] ?? {};

describe('completeVisit: a staged crown from a plan', () => {
  // Sets up an accepted plan with one crown on 36 and ten units of impression material, against a
  // minimum of 2. Tests drive it through stageVisit.
  function crownPlan() {
    const fixture = careFixture();
    const { store } = fixture;
    const patient = addCarePatient(store);
    const impression = addStock(store, 'IMPR', 10, 2);
    const plan = createPlanRecord(store, asInt(patient.id), 1, 'Crown', '');
    const crown = addPlanItem(store, plan, 'CRN', 36);
    plan.status = 'accepted';
    // Each call stores a new appointment for the given stage and completes it at once, answering
    // the invoice. The plan item is shared, so progress carries over from one call to the next and
    // the stages are meant to be called in order.
    const stageVisit = (stage: number) =>
      completeVisit(store, visit(store, [item('CRN', 36, { plan_item_id: crown.id ?? null, stage })]));
    return { ...fixture, patient, impression, plan, crown, stageVisit };
  }

  // A third of 1100 rounds to 366.67. Two of those make 733.34, which leaves 366.66 for the last
  // stage, so the three invoices add up to exactly 1100.
  it('splits the price over the stages with the remainder on the last one', () => {
    const { stageVisit } = crownPlan();
    const lines = [1, 2, 3].map((stage) => lineOf(stageVisit(stage)));
    expect(lines.map((l) => [l.name_en, l.name_id, l.unit_price, l.qty, l.tooth])).toEqual([
      ['Crown (1/3)', 'Crown (id) (1/3)', 366.67, 1, 36],
      ['Crown (2/3)', 'Crown (id) (2/3)', 366.67, 1, 36],
      ['Crown (3/3)', 'Crown (id) (3/3)', 366.66, 1, 36],
    ]);
  });

  it('splits over the stages the item was planned with, even after the catalogue changed', () => {
    const { store, stageVisit } = crownPlan();
    const crown = store.procedures.find((p) => p.code === 'CRN');
    // Empties the stages in the catalogue after the item was planned. The split must come from the
    // item's own stages, otherwise the patient would be billed the whole price at the first visit.
    if (crown) crown.stages = [];
    const lines = [1, 2, 3].map((stage) => lineOf(stageVisit(stage)));
    expect(lines.map((l) => [l.name_en, l.unit_price])).toEqual([
      ['Crown (1/3)', 366.67],
      ['Crown (2/3)', 366.67],
      ['Crown (3/3)', 366.66],
    ]);
  });

  it('uses materials and orders the lab work at the first stage only, and charts the crown at the last', () => {
    const { store, patient, impression, plan, crown, stageVisit } = crownPlan();
    const first = stageVisit(1);
    // Tax is worked out on the stage's share: 10 % of 366.67 rounds to 36.67, and together they
    // make 403.34.
    expect(first).toMatchObject({ subtotal: 366.67, tax: 36.67, total: 403.34, patient_share: 403.34 });
    // One unit of impression material leaves 10 - 1 = 9, and the later stages must not take
    // another.
    expect(impression.stock).toBe(9);
    expect(store.labOrders).toEqual([
      expect.objectContaining({
        kind: 'crown',
        tooth: 36,
        status: 'sent',
        plan_item_id: crown.id,
        lab_id: 1,
        cost: 242,
      }),
    ]);
    expect(crown.status).toBe('inprog');
    expect(plan.status).toBe('active');
    // The chart stays empty until the crown is really placed; a half-finished crown must not show
    // as 'crn'.
    expect(chartView(store, patient).teeth).toEqual([]);

    stageVisit(2);
    expect(impression.stock).toBe(9);
    expect(store.labOrders).toHaveLength(1);
    stageVisit(3);
    expect(crown.status).toBe('done');
    expect(plan.status).toBe('completed');
    expect(chartView(store, patient).teeth).toEqual([{ tooth: 36, whole: 'crn', surfaces: {}, note: '' }]);
    // Every stage leaves its own history record; only the last is 'done', the earlier ones are
    // 'part'.
    expect(store.treatments.map((t) => [t.procedure_code, t.tooth, t.status, t.note])).toEqual([
      ['CRN', 36, 'part', 'Stage 1/3'],
      ['CRN', 36, 'part', 'Stage 2/3'],
      ['CRN', 36, 'done', 'Stage 3/3'],
    ]);
    expect((crown.stages as JsonRecord[]).every((s) => s.done_at === '2026-06-10T10:00:00.000')).toBe(true);
  });

  it('sends a waiting draft lab order instead of creating another', () => {
    const { store, tokens, crown, stageVisit } = crownPlan();
    // Creates the draft through the route, as staff would before the first visit.
    call(store, 'POST', '/lab-orders', {
      body: { patient_id: 1, kind: 'crown', tooth: 36 },
      token: tokens.dentist,
    });
    const draft = store.labOrders[0];
    // The request names no plan item, so the link is written by hand. It is what ties the draft to
    // the crown being started.
    if (draft) draft.plan_item_id = crown.id ?? null;
    stageVisit(1);
    // One entry in the list proves that the draft was reused, and its sent time is the completion
    // time.
    expect(store.labOrders.map((o) => [o.status, o.sent_at])).toEqual([['sent', '2026-06-10T10:00:00.000']]);
  });

  it('bills a one-stage planned item whole, after the item discount and the plan discount', () => {
    const { store, tokens } = careFixture();
    const patient = addCarePatient(store);
    const plan = createPlanRecord(store, asInt(patient.id), 1, '', '');
    const filling = addPlanItem(store, plan, 'FIL', 36, ['M', 'O']);
    filling.discount_pct = 50;
    plan.discount_pct = 10;
    plan.status = 'accepted';
    // Read before the visit is completed, so the invoice is compared with the total the plan
    // quoted while it was still only accepted.
    const planned = call(store, 'GET', `/plans/${String(plan.id)}`, { token: tokens.dentist }) as JsonRecord;
    const invoice = completeVisit(
      store,
      visit(store, [item('FIL', 36, { plan_item_id: filling.id ?? null, surfaces: ['M', 'O'], qty: 2 })]),
    );
    // 2 x 120, half off on the item, 10 % off the plan: the patient approved 108.
    expect(lineOf(invoice)).toMatchObject({
      name_en: 'Composite filling',
      unit_price: 108,
      qty: 1,
      surfaces: ['M', 'O'],
    });
    // The billed total must match the plan's own calculation to the cent; the line therefore
    // carries the discounted amount as one unit rather than 2 at a lower price.
    expect(invoice.total).toBe((planned.totals as JsonRecord).total);
    // Work with a single stage gets no 'Stage 1/1' note.
    expect(store.treatments[0]).toMatchObject({ status: 'done', note: null });
    expect(plan.status).toBe('completed');
  });
});

describe('completeVisit: unplanned work', () => {
  it('bills an empty visit as one exam, with no treatment record and no materials used', () => {
    const { store } = careFixture();
    addCarePatient(store);
    const gloves = addStock(store, 'GLV', 100, 10);
    // With no items the visit still needs something to bill, so a single exam at 50 is charged. It
    // exists on the invoice only: no history, no gloves taken, no chart opened.
    const invoice = completeVisit(store, visit(store, []));
    expect((invoice.lines as JsonRecord[]).map((l) => [l.code, l.unit_price])).toEqual([['EXAM', 50]]);
    expect(store.treatments).toEqual([]);
    expect(gloves.stock).toBe(100);
    expect(store.charts.size).toBe(0);
  });

  // The four cases start from the same carious M surface, so each shows both what the treatment
  // writes and what it leaves alone. A filling without surfaces adds O and leaves M carious, while
  // one on D and M turns M from 'car' into 'fil'.
  it.each([
    [
      'a filling without surfaces fills the biting surface',
      item('FIL', 16),
      { whole: '', surfaces: { M: 'car', O: 'fil' } },
    ],
    ['an extraction marks the tooth missing and clears it', item('EXT', 16), { whole: 'mis', surfaces: {} }],
    ['a root canal keeps the surfaces', item('RCT', 16), { whole: 'rct', surfaces: { M: 'car' } }],
    [
      'a filling on chosen surfaces',
      item('FIL', 16, { surfaces: ['D', 'M'] }),
      { whole: '', surfaces: { M: 'fil', D: 'fil' } },
    ],
  ])('%s', (_name, work, expected) => {
    const { store } = careFixture();
    const patient = addCarePatient(store);
    toothEntry(store, patient, 16).surfaces = { M: 'car' };
    completeVisit(store, visit(store, [work]));
    expect(chartView(store, patient).teeth).toEqual([{ tooth: 16, note: '', ...expected }]);
  });

  // The exam has tooth 0 and is left out of the history; the X-ray names tooth 16 and is kept. The
  // filling's quantity is sent as text to show that this form is accepted too.
  it('keeps whole-mouth diagnostics out of the treatment history but records tooth-level ones', () => {
    const { store } = careFixture();
    addCarePatient(store);
    const appointment = visit(store, [
      item('EXAM'),
      item('XR-PA', 16),
      item('FIL', 16, { surfaces: ['O'], qty: '1' }),
    ]);
    completeVisit(store, appointment);
    expect(
      store.treatments.map((t) => [t.procedure_code, t.tooth, t.surfaces, t.status, t.appointment_id]),
    ).toEqual([
      ['XR-PA', 16, [], 'done', appointment.id],
      ['FIL', 16, ['O'], 'done', appointment.id],
    ]);
    // Arrays compare in order, so this fixes the sequence of the record's keys as well as their
    // names. Adding or moving a field breaks it.
    expect(Object.keys(store.treatments[0] ?? {})).toEqual([
      'id',
      'patient_id',
      'procedure_code',
      'tooth',
      'surfaces',
      'performed_at',
      'dentist_id',
      'status',
      'note',
      'appointment_id',
    ]);
  });

  it('stamps the visit from one completion time and links the invoice', () => {
    const { store } = careFixture();
    const patient = addCarePatient(store);
    const appointment = visit(store, [item('CLN')], { minutes: 45 });
    const invoice = completeVisit(store, appointment);
    // The start is counted back from completion by the planned length: 10:00 less 45 minutes is
    // 09:15. The status is still 'inchair', because completeVisit leaves that change to its
    // caller.
    expect(appointment).toMatchObject({
      done_at: '2026-06-10T10:00:00.000',
      arrived_at: '2026-06-10T09:40:00.000',
      started_at: '2026-06-10T09:15:00.000',
      invoice_id: invoice.id,
      status: 'inchair',
    });
    expect(patient.last_visit).toBe('2026-06-10');
    expect(invoice).toMatchObject({
      appointment_id: appointment.id,
      dentist_id: 1,
      issued_at: '2026-06-10T10:00:00.000',
    });
    // Times already recorded at the desk or the chair are kept; only missing ones are filled in.
    const seated = visit(store, [item('CLN')], {
      arrived_at: '2026-06-10T09:01:00.000',
      started_at: '2026-06-10T09:05:00.000',
    });
    completeVisit(store, seated);
    expect([seated.arrived_at, seated.started_at]).toEqual([
      '2026-06-10T09:01:00.000',
      '2026-06-10T09:05:00.000',
    ]);
  });

  it('keeps a stock item pushed below zero at 0 and names it in the low-stock notice', () => {
    const { store } = careFixture('id');
    addCarePatient(store);
    // With a minimum of 0 the item counts as low only once it is empty: the stock is clamped to 0,
    // and 0 <= 0 puts its code in the notice.
    const composite = addStock(store, 'COMP', 1, 0);
    completeVisit(store, visit(store, [item('FIL', 16, { surfaces: ['O'], qty: 3 })]));
    expect(composite.stock).toBe(0);
    expect(store.notifications.find((n) => n.kind === 'stock')).toMatchObject({
      title: 'Stok menipis',
      body: 'COMP',
    });
  });
});

describe('completeVisit: deposit, insurance and notice', () => {
  // An empty visit costs 50, so the payment is the smaller of deposit and share: 80 pays 50 and
  // settles the invoice, 20 pays 20 and leaves 30 open.
  it.each([
    ['a deposit above the share pays the share only', 80, { paid: 50, status: 'paid' }, 50],
    ['a deposit below the share leaves it partly paid', 20, { paid: 20, status: 'partial' }, 20],
  ])('%s', (_name, deposit, state, amount) => {
    const { store } = careFixture();
    addCarePatient(store);
    const appointment = visit(store, [], { deposit });
    const invoice = completeVisit(store, appointment);
    expect(invoice).toMatchObject(state);
    // The exact id depends on how many ids are drawn earlier in the run, so an extra nextId call
    // before the payment changes it. The reference ties the payment to the appointment.
    expect(invoice.payments).toEqual([
      {
        id: 10003,
        invoice_id: invoice.id,
        amount,
        method: 'deposit',
        reference: `DEP-A${String(appointment.id)}`,
        paid_at: '2026-06-10T10:00:00.000',
      },
    ]);
  });

  // The insurer covers the whole exam of 50, so nothing of the deposit of 30 is used. The payment
  // is still recorded, with amount 0, and a share of 0 counts as paid.
  it('records a deposit payment of 0 on a fully covered visit, which is then paid', () => {
    const { store } = careFixture();
    addInsuredPatient(store);
    const invoice = completeVisit(store, visit(store, [], { deposit: 30 }));
    expect(invoice).toMatchObject({ insurance_covered: 50, patient_share: 0, paid: 0, status: 'paid' });
    expect((invoice.payments as JsonRecord[]).map((p) => p.amount)).toEqual([0]);
  });

  // The claim is for the covered part, not the invoice total: of 120 the insurer takes 60, and
  // usage goes from 100 to 160. Comparing the full list also proves that there is only one claim.
  it('drafts one claim for the insured share and adds it to what the policy has used', () => {
    const { store } = careFixture();
    const patient = addInsuredPatient(store, { insurance_used: 100 });
    const invoice = completeVisit(store, visit(store, [item('FIL', 16, { surfaces: ['O'] })]));
    expect(invoice).toMatchObject({ total: 120, insurance_covered: 60, patient_share: 60 });
    expect(store.claims).toEqual([
      {
        id: expect.any(Number),
        number: 'CL-3101',
        patient_id: 1,
        invoice_id: invoice.id,
        insurer_id: 1,
        policy_no: 'POL-1',
        amount: 60,
        approved: 0,
        status: 'draft',
        note: null,
        created_at: '2026-06-10T10:00:00.000',
      },
    ]);
    expect(patient.insurance_used).toBe(160);
  });

  it('drafts no claim for a patient without insurer', () => {
    const { store } = careFixture();
    const patient = addCarePatient(store);
    completeVisit(store, visit(store, [item('FIL', 16, { surfaces: ['O'] })]));
    expect(store.claims).toEqual([]);
    expect(patient.insurance_used).toBe(0);
  });

  // The share is 450 and the deposit 10, yet the text names 450 and not the remaining 440. The
  // second case checks the same in rupiah, with its own number format.
  it.each([
    ['en', 'Visit summary ready', 'INV-21001 - $450.00', 10],
    ['id', 'Ringkasan kunjungan siap', 'INV-21001 - Rp1.510.000', 50000],
  ] as const)(
    'tells the patient the share, not the balance after the deposit (%s)',
    (lang, title, body, deposit) => {
      const { store } = careFixture(lang);
      addCarePatient(store);
      // A filling and a taxed whitening.
      completeVisit(store, visit(store, [item('FIL', 16, { surfaces: ['O'] }), item('WHT')], { deposit }));
      // Reads the last notice, so the visit summary has to be the final one sent during
      // completion.
      expect(store.notifications.at(-1)).toMatchObject({
        audience: 'patient',
        patient_id: 1,
        title,
        body,
        kind: 'bill',
      });
    },
  );
});

describe('completeVisit: all or nothing', () => {
  it.each([
    ['en', 'Treatment NOPE not found'],
    ['id', 'Tindakan NOPE tidak ditemukan'],
  ] as const)('refuses a visit with an unknown treatment before changing anything (%s)', (lang, message) => {
    const { store } = careFixture(lang);
    const patient = addCarePatient(store);
    addStock(store, 'COMP', 10, 2);
    const plan = createPlanRecord(store, asInt(patient.id), 1, '', '');
    const crown = addPlanItem(store, plan, 'CRN', 46);
    plan.status = 'accepted';
    // The unknown code comes last, after a filling that uses stock and a crown stage that would
    // change the plan and order lab work. Writing item by item would leave traces of those two.
    const appointment = visit(store, [
      item('FIL', 16, { surfaces: ['O'] }),
      item('CRN', 46, { plan_item_id: crown.id ?? null, stage: 1 }),
      item('NOPE', 17),
    ]);
    // Taken after the appointment is stored, so the setup itself is part of the baseline.
    const before = careSnapshot(store);
    const error = (() => {
      // Catches the error by hand to check status, code and message together. If nothing is thrown
      // the result is null and the class check fails.
      try {
        completeVisit(store, appointment);
      } catch (e) {
        return e;
      }
      return null;
    })();
    expect(error).toBeInstanceOf(DemoError);
    const refused = error as DemoError;
    // The code is the same in both languages; only the message is translated.
    expect([refused.status, refused.code, refused.message]).toEqual([404, 'procedure_not_found', message]);
    expect(careSnapshot(store)).toBe(before);
  });

  it('refuses a visit whose patient is gone', () => {
    const { store } = careFixture();
    // No patient is added at all, so id 5 leads nowhere.
    const appointment = visit(store, [item('CLN')], { patient_id: 5 });
    const before = careSnapshot(store);
    expect(() => completeVisit(store, appointment)).toThrow('Patient not found');
    expect(careSnapshot(store)).toBe(before);
  });

  it('refuses lab work when no lab is on record, before billing anything', () => {
    const { store } = careFixture();
    addCarePatient(store);
    // Without a lab partner the crown cannot be ordered. The filling before it is valid work and
    // must not be billed or charted either.
    store.replaceAll('labPartners', []);
    const appointment = visit(store, [item('FIL', 16, { surfaces: ['O'] }), item('CRN', 46)]);
    const before = careSnapshot(store);
    expect(() => completeVisit(store, appointment)).toThrow('Lab not found');
    expect(careSnapshot(store)).toBe(before);
  });
});

describe('unlinkPlanStages', () => {
  it('frees the open stages a visit had booked and keeps the done ones', () => {
    const { store } = careFixture();
    const patient = addCarePatient(store);
    const plan = createPlanRecord(store, asInt(patient.id), 1, '', '');
    const stages = addPlanItem(store, plan, 'CRN', 36).stages as JsonRecord[];
    const [one, two, three] = stages;
    // Stage one is booked by visit 7 and finished, stage two is booked by visit 7 and still open,
    // stage three belongs to visit 8. Only the second may lose its link: the first is history and
    // the third is another visit's.
    Object.assign(one ?? {}, { appointment_id: 7, done_at: '2026-06-01T10:00:00.000' });
    Object.assign(two ?? {}, { appointment_id: 7 });
    Object.assign(three ?? {}, { appointment_id: 8 });
    unlinkPlanStages(store, { id: 7 });
    expect(stages.map((s) => s.appointment_id)).toEqual([7, null, 8]);
  });
});

describe('POST /appointments/:id/status done', () => {
  it('answers the visit and its invoice, and starts cleaning the chair', () => {
    const { store, tokens } = careFixture();
    addCarePatient(store);
    const first = store.dentists[0];
    if (first) store.update('dentists', first, { color: '#123456', chair_kinds: ['general'] });
    // Its id matches the chair_id that the visit helper sets, so the route finds a chair to clean.
    store.add('chairs', { id: 1, code: 'C1', name: 'Chair 1', kind: 'general', cleaning_until: null });
    const appointment = visit(store, [item('CLN')]);
    const answer = call(store, 'POST', `/appointments/${String(appointment.id)}/status`, {
      body: { status: 'done' },
      token: tokens.dentist,
    }) as { appointment: JsonRecord; invoice: JsonRecord; fee: Json; refund: Json };
    expect(answer.appointment).toMatchObject({ status: 'done', invoice_id: answer.invoice.id });
    expect(answer.invoice).toMatchObject({ number: 'INV-21001', total: 90, due: 90, state: 'unpaid' });
    // Cleaning runs for 8 minutes from completion at 10:00.
    expect(store.chairs[0]?.cleaning_until).toBe('2026-06-10T10:08:00.000');
    // A finished visit cannot be finished again. The count below confirms that the refused request
    // made no second invoice.
    const again = refusal(store, 'POST', `/appointments/${String(appointment.id)}/status`, {
      body: { status: 'done' },
      token: tokens.dentist,
    });
    expect([again.status, again.code]).toEqual([409, 'invalid_transition']);
    expect(store.invoices).toHaveLength(1);
  });
});
