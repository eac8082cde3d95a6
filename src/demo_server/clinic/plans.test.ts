/*
 * Tests treatment plans from the stored record up to the HTTP answer. Fixtures put a patient and
 * often a plan into a fresh store, sometimes setting a status by hand, and requests are then sent
 * with a role's token through call or, when an error is expected, refusal. Assertions look at both
 * the returned view and the stored record. Refusals are mostly run in both languages and compare a
 * snapshot of the store from before and after. Many tests rely on the ids being handed out in
 * sequence, so adding a record to a fixture shifts the ids written in the paths.
 */
import { describe, expect, it } from 'vitest';
import type { Json, JsonRecord } from '../core/json';
import { asInt } from '../core/json_readers';
import { call, refusal } from '../testing';
import { addCarePatient, addInsuredPatient, careFixture, careSnapshot } from './care_fixture';
import { toothEntry } from './chart';
import { addPlanItem, createPlanRecord } from './plans';

/**
 * Creates the plan directly instead of through POST /plans. In the fresh store the patient gets id
 * 1 and the plan 10001, which is why later tests can write /plans/10001 out in full.
 */
function planFixture(lang: 'en' | 'id' = 'en') {
  const fixture = careFixture(lang);
  const patient = addCarePatient(fixture.store);
  const plan = createPlanRecord(fixture.store, asInt(patient.id), 1, 'Restore the lower left', 'Start soon');
  return { ...fixture, patient, plan };
}

/**
 * Hands back the plan's own list, not a copy, so a test can change an item's status through it and
 * can see what a request stored.
 */
const items = (plan: JsonRecord): JsonRecord[] => plan.items as JsonRecord[];

describe('plan records', () => {
  it('stores a proposed plan numbered after the stored plans, dated two days back', () => {
    const { store, plan } = planFixture();
    // Comparing the JSON text checks the order of the fields as well as their values, which
    // toEqual would let pass.
    expect(JSON.stringify(plan)).toBe(
      JSON.stringify({
        id: 10001,
        number: 'TP-201',
        patient_id: 1,
        dentist_id: 1,
        title: 'Restore the lower left',
        status: 'proposed',
        note: 'Start soon',
        discount_pct: 0,
        signed: false,
        signature: null,
        accepted_at: null,
        created_at: '2026-06-08T10:00:00.000',
        items: [],
      }),
    );
    // The plan made by the fixture holds TP-201, so the next one must take TP-202.
    expect(createPlanRecord(store, 1, 1, '', '').number).toBe('TP-202');
  });

  it('gives an item its stages with consecutive ids right after its own', () => {
    const { store, plan } = planFixture();
    // Plans, items and stages share one run of ids. The plan is 10001, this item 10002 and its
    // three stages 10003 to 10005, so the extraction added below becomes 10006 with its stage
    // 10007.
    const item = addPlanItem(store, plan, 'RCT', 46);
    expect(item).toMatchObject({
      id: 10002,
      plan_id: 10001,
      qty: 1,
      unit_price: 800,
      status: 'planned',
      phase: 1,
    });
    // Pins the order of the fields, which toMatchObject above does not look at.
    expect(Object.keys(item)).toEqual([
      'id',
      'plan_id',
      'procedure_code',
      'tooth',
      'surfaces',
      'qty',
      'unit_price',
      'discount_pct',
      'status',
      'phase',
      'stages',
    ]);
    // New stages start with neither an appointment nor a done time; booking and progress are read
    // from these two fields.
    expect(item.stages).toEqual([
      {
        id: 10003,
        item_id: 10002,
        number: 1,
        name_en: 'Cleaning',
        name_id: 'Cleaning (id)',
        minutes: 60,
        appointment_id: null,
        done_at: null,
      },
      {
        id: 10004,
        item_id: 10002,
        number: 2,
        name_en: 'Shaping',
        name_id: 'Shaping (id)',
        minutes: 45,
        appointment_id: null,
        done_at: null,
      },
      {
        id: 10005,
        item_id: 10002,
        number: 3,
        name_en: 'Filling',
        name_id: 'Filling (id)',
        minutes: 45,
        appointment_id: null,
        done_at: null,
      },
    ]);
    // A procedure without stages is one stage of its own.
    expect(addPlanItem(store, plan, 'EXT', 38).stages).toEqual([
      {
        id: 10007,
        item_id: 10006,
        number: 1,
        name_en: 'Extraction',
        name_id: 'Extraction (id)',
        minutes: 30,
        appointment_id: null,
        done_at: null,
      },
    ]);
  });
});

describe('POST /plans/:id/items', () => {
  // The quantity follows the surfaces, so M and O give 2. The two fillings differ in phase
  // although they share a category, which shows that the default phase depends on the procedure.
  // Teeth and phases sent as text are stored as numbers.
  it.each([
    [
      'a surface filling counts its surfaces',
      { procedure_code: 'FIL', tooth: 36, surfaces: ['M', 'O'] },
      { qty: 2, phase: 1, unit_price: 120 },
    ],
    [
      'another filling of the same category is phase 2',
      { procedure_code: 'GIC', tooth: '36', surfaces: ['O'] },
      { qty: 1, phase: 2, tooth: 36 },
    ],
    ['a tooth-level X-ray needs no tooth', { procedure_code: 'XR-PA', tooth: 0 }, { tooth: 0, phase: 3 }],
    ['a primary tooth is valid for an adult', { procedure_code: 'EXT', tooth: 55 }, { tooth: 55 }],
    ['a phase given wins', { procedure_code: 'CLN', tooth: 0, phase: '2' }, { phase: 2, surfaces: [] }],
  ])('%s', (_name, body, expected) => {
    const { store, tokens, plan } = planFixture();
    const view = call(store, 'POST', `/plans/${String(plan.id)}/items`, {
      body,
      token: tokens.dentist,
    }) as JsonRecord;
    // The stored plan and the returned view are checked separately: a view could look right while
    // nothing was saved.
    expect(items(plan)).toHaveLength(1);
    expect(items(plan)[0]).toMatchObject(expected);
    expect((view.items as JsonRecord[])[0]).toMatchObject(expected);
  });

  // Each row holds a name, the body, the expected status and code, and the message in English and
  // then Indonesian.
  const refusals: [string, JsonRecord, number, string, string, string][] = [
    [
      'FIL without a tooth',
      { procedure_code: 'FIL', tooth: 0, surfaces: ['O'] },
      422,
      'tooth_required',
      'FIL needs a tooth',
      'FIL memerlukan nomor gigi',
    ],
    [
      'tooth 19',
      { procedure_code: 'FIL', tooth: 19, surfaces: ['O'] },
      422,
      'invalid_tooth',
      'Invalid tooth number',
      'Nomor gigi tidak valid',
    ],
    [
      'tooth 59',
      { procedure_code: 'EXT', tooth: 59 },
      422,
      'invalid_tooth',
      'Invalid tooth number',
      'Nomor gigi tidak valid',
    ],
    [
      'a filling without surfaces',
      { procedure_code: 'FIL', tooth: 36, surfaces: [] },
      422,
      'surface_required',
      'Choose a surface',
      'Pilih sisi gigi',
    ],
    [
      'a retired procedure',
      { procedure_code: 'OLD', tooth: 0 },
      404,
      'procedure_not_found',
      'Treatment OLD not found',
      'Tindakan OLD tidak ditemukan',
    ],
    [
      'an unknown code',
      { procedure_code: 'NOPE', tooth: 0 },
      404,
      'procedure_not_found',
      'Treatment NOPE not found',
      'Tindakan NOPE tidak ditemukan',
    ],
  ];
  // Doubles each row into one per language and picks the matching message. The as const keeps the
  // rows as tuples, so each test argument has its own type.
  it.each(
    refusals.flatMap(
      ([name, body, status, code, en, id]) =>
        [
          [name, 'en', body, status, code, en],
          [name, 'id', body, status, code, id],
        ] as const,
    ),
  )('refuses %s (%s) and changes nothing', (_name, lang, body, status, code, message) => {
    const { store, tokens, plan } = planFixture(lang);
    // The snapshot is taken once the plan exists, so equality at the end means that no item was
    // added and nothing else in the snapshot moved.
    const before = careSnapshot(store);
    const error = refusal(store, 'POST', `/plans/${String(plan.id)}/items`, { body, token: tokens.dentist });
    expect([error.status, error.code, error.message]).toEqual([status, code, message]);
    expect(careSnapshot(store)).toBe(before);
  });

  it('refuses a declined plan before reading the item, and reopens a completed one', () => {
    const { store, tokens, plan } = planFixture('id');
    // The body names an unknown procedure on purpose. Getting 409 rather than 404 proves that the
    // plan's status is checked before the item.
    plan.status = 'declined';
    const error = refusal(store, 'POST', '/plans/10001/items', {
      body: { procedure_code: 'NOPE' },
      token: tokens.dentist,
    });
    expect([error.status, error.code, error.message]).toEqual([409, 'plan_declined', 'Rencana ditolak']);
    // Completed is not a closed state: the new item brings open work, so the plan goes back to
    // active.
    plan.status = 'completed';
    const view = call(store, 'POST', '/plans/10001/items', {
      body: { procedure_code: 'CLN' },
      token: tokens.dentist,
    });
    expect(view).toMatchObject({ status: 'active' });
  });

  it('refuses an item for a plan whose patient is gone', () => {
    const { store, tokens, plan } = planFixture();
    // Points the plan at a patient who was never stored. The item itself would be fine, so the 404
    // can come from the patient alone.
    plan.patient_id = 99;
    const error = refusal(store, 'POST', '/plans/10001/items', {
      body: { procedure_code: 'CLN' },
      token: tokens.dentist,
    });
    expect([error.status, error.code, error.message]).toEqual([404, null, 'Patient not found']);
  });
});

describe('plan decisions', () => {
  /** A proposed plan holding a planned filling, a crown in progress and a finished extraction. */
  function mixedPlan(lang: 'en' | 'id' = 'en') {
    // Adds three items whose ids the paths below rely on: the filling is 10002, the crown 10004
    // and the extraction 10008. The gaps are their stages, three of them for the crown, and the
    // next item added becomes 10010. Two statuses are set by hand on the returned records, while
    // the plan itself stays proposed.
    const fixture = planFixture(lang);
    const { store, plan } = fixture;
    addPlanItem(store, plan, 'FIL', 36, ['O']);
    addPlanItem(store, plan, 'CRN', 46).status = 'inprog';
    addPlanItem(store, plan, 'EXT', 38).status = 'done';
    return fixture;
  }

  // In order: the name, a change made to the plan beforehand, method, path, body, then the
  // expected status, code, English message and Indonesian message.
  type Case = [
    string,
    (plan: JsonRecord) => void,
    string,
    string,
    Json | undefined,
    number,
    string,
    string,
    string,
  ];
  // The signature is trimmed before it is measured, so '  x  ' counts as one letter and is
  // refused. An item that is not in the plan, or is written with a leading zero, gets the same
  // answer on decline as one already in progress. A plan whose items are all declined counts as
  // empty.
  const cases: Case[] = [
    [
      'accepting an accepted plan',
      (p) => (p.status = 'accepted'),
      'POST',
      '/plans/10001/accept',
      { signature: 'AB' },
      409,
      'not_proposed',
      'Only a proposed plan can be accepted',
      'Hanya rencana yang diajukan yang dapat disetujui',
    ],
    [
      'a one-letter signature',
      () => {},
      'POST',
      '/plans/10001/accept',
      { signature: '  x  ' },
      422,
      'signature_required',
      'A signature is required to accept a plan',
      'Tanda tangan diperlukan untuk menyetujui rencana',
    ],
    [
      'a missing signature',
      () => {},
      'POST',
      '/plans/10001/accept',
      undefined,
      422,
      'signature_required',
      'A signature is required to accept a plan',
      'Tanda tangan diperlukan untuk menyetujui rencana',
    ],
    [
      'a plan with every item declined',
      (p) => items(p).forEach((i) => (i.status = 'declined')),
      'POST',
      '/plans/10001/accept',
      { signature: 'AB' },
      422,
      'empty_plan',
      'The plan has no items',
      'Rencana belum berisi tindakan',
    ],
    [
      'declining a declined plan',
      (p) => (p.status = 'declined'),
      'POST',
      '/plans/10001/decline',
      undefined,
      409,
      'not_proposed',
      'Only a proposed plan can be declined',
      'Hanya rencana yang diajukan yang dapat ditolak',
    ],
    [
      'declining an item in progress',
      () => {},
      'POST',
      '/plans/10001/items/10004/decline',
      undefined,
      409,
      'item_not_declinable',
      'This item cannot be declined',
      'Item ini tidak dapat ditolak',
    ],
    [
      'declining an item the plan does not hold',
      () => {},
      'POST',
      '/plans/10001/items/999/decline',
      undefined,
      409,
      'item_not_declinable',
      'This item cannot be declined',
      'Item ini tidak dapat ditolak',
    ],
    [
      'declining an item named with a leading zero',
      () => {},
      'POST',
      '/plans/10001/items/010002/decline',
      undefined,
      409,
      'item_not_declinable',
      'This item cannot be declined',
      'Item ini tidak dapat ditolak',
    ],
    [
      'removing an item in progress',
      () => {},
      'DELETE',
      '/plans/10001/items/10004',
      undefined,
      409,
      'item_in_progress',
      'Only planned items can be removed',
      'Hanya item yang direncanakan yang dapat dihapus',
    ],
    [
      'removing a finished item',
      () => {},
      'DELETE',
      '/plans/10001/items/10008',
      undefined,
      409,
      'item_in_progress',
      'Only planned items can be removed',
      'Hanya item yang direncanakan yang dapat dihapus',
    ],
  ];
  it.each(
    cases.flatMap(
      ([name, prepare, method, path, body, status, code, en, id]) =>
        [
          [name, 'en', prepare, method, path, body, status, code, en],
          [name, 'id', prepare, method, path, body, status, code, id],
        ] as const,
    ),
  )(
    'refuses %s (%s) and changes nothing',
    (_name, lang, prepare, method, path, body, status, code, message) => {
      const { store, tokens, plan } = mixedPlan(lang);
      // Has to run before the snapshot, or its own change to the plan would look like an effect of
      // the request.
      prepare(plan);
      const before = careSnapshot(store);
      const error = refusal(store, method, path, { body, token: tokens.dentist });
      expect([error.status, error.code, error.message]).toEqual([status, code, message]);
      expect(careSnapshot(store)).toBe(before);
    },
  );

  // Removing an unknown item is a 404, unlike declining one, which gives 409 in the table above. A
  // plan id that is not a number counts as not found too.
  it.each([
    ['GET', '/plans/999', 'Plan not found'],
    ['POST', '/plans/abc/accept', 'Plan not found'],
    ['DELETE', '/plans/10001/items/999', 'Item not found'],
  ] as const)('%s %s: 404 without a code', (method, path, message) => {
    // The store runs in Indonesian, yet these messages are expected in English: errors without a
    // code are not translated.
    const { store, tokens } = mixedPlan('id');
    const error = refusal(store, method, path, { body: { signature: 'AB' }, token: tokens.dentist });
    expect([error.status, error.code, error.message]).toEqual([404, null, message]);
  });

  it('accepts with a two-letter signature, goes active with an item in progress and tells the staff', () => {
    const { store, tokens } = mixedPlan('id');
    // The spaces around AB are harmless, since two letters remain after trimming. The crown
    // already in progress is what makes the plan active rather than accepted.
    const view = call(store, 'POST', '/plans/10001/accept', {
      body: { signature: ' AB ' },
      token: tokens.reception,
    }) as JsonRecord;
    expect(view).toMatchObject({ status: 'active', signed: true, accepted_at: '2026-06-10T10:00:00.000' });
    expect(view).not.toHaveProperty('signature');
    // The signature text is not kept. What remains of it is the signed flag and the time of
    // acceptance.
    expect(store.plans[0]?.signature).toBeNull();
    expect(store.notifications.at(-1)).toMatchObject({
      audience: 'staff',
      title: 'Rencana disetujui',
      body: 'TP-201',
      kind: 'plan',
    });
    // The plan is now active, so it is no longer proposed and cannot be accepted a second time.
    const again = refusal(store, 'POST', '/plans/10001/accept', {
      body: { signature: 'AB' },
      token: tokens.dentist,
    });
    expect(again.code).toBe('not_proposed');
  });

  it('accepts a plan with nothing started as accepted', () => {
    const { store, tokens, plan } = planFixture();
    // One planned item is enough to pass the empty-plan rule, and with no work begun the status
    // stops at accepted.
    addPlanItem(store, plan, 'CLN', 0);
    expect(
      call(store, 'POST', '/plans/10001/accept', { body: { signature: 'Jo' }, token: tokens.dentist }),
    ).toMatchObject({
      status: 'accepted',
    });
  });

  it('declines a plan: planned items go with it, started and finished ones keep their status', () => {
    const { store, tokens, plan } = mixedPlan();
    call(store, 'POST', '/plans/10001/decline', { token: tokens.reception });
    expect(plan.status).toBe('declined');
    // Only the planned filling turns to declined. The crown in progress and the finished
    // extraction stay as they were, so work already done is not rewritten.
    expect(items(plan).map((i) => i.status)).toEqual(['declined', 'inprog', 'done']);
  });

  it('declines a planned item of an accepted plan, and removes a planned one', () => {
    const { store, tokens, plan } = mixedPlan();
    // Set by hand, so the plan stays at accepted although the crown is in progress. The check
    // after the decline shows that the request did not recompute the plan's status.
    plan.status = 'accepted';
    call(store, 'POST', '/plans/10001/items/10002/decline', { token: tokens.dentist });
    expect(items(plan)[0]?.status).toBe('declined');
    expect(plan.status).toBe('accepted');
    // A declined item is no longer planned, so a second decline is refused instead of passing
    // silently.
    expect(refusal(store, 'POST', '/plans/10001/items/10002/decline', { token: tokens.dentist }).code).toBe(
      'item_not_declinable',
    );
    addPlanItem(store, plan, 'CLN', 0);
    // Removal takes the item out of the list, while the filling declined above is still in it with
    // its status changed.
    const view = call(store, 'DELETE', '/plans/10001/items/10010', { token: tokens.dentist }) as JsonRecord;
    expect((view.items as JsonRecord[]).map((i) => i.procedure_code)).toEqual(['FIL', 'CRN', 'EXT']);
  });
});

describe('POST /plans', () => {
  // Each row leaves out the higher choices so that the next one shows. In the second the patient
  // prefers dentist 2, but the signed-in dentist is number 1 and wins. In the last, nulls on both
  // sides count as no choice and lead to dentist 1.
  it.each([
    ['the body dentist', 'assistant', { dentist_id: 2 }, {}, 2],
    ["the signed-in dentist's own", 'dentist', {}, { preferred_dentist_id: 2 }, 1],
    ["the patient's preferred dentist", 'assistant', {}, { preferred_dentist_id: 2 }, 2],
    [
      'the first dentist when nobody is named',
      'assistant',
      { dentist_id: null },
      { preferred_dentist_id: null },
      1,
    ],
  ] as const)('takes %s', (_name, role, body, patientFields, dentistId) => {
    const { store, tokens } = careFixture();
    const patient = addCarePatient(store, patientFields);
    const view = call(store, 'POST', '/plans', {
      body: { patient_id: patient.id ?? null, ...body },
      token: tokens[role],
    });
    expect(view).toMatchObject({ dentist_id: dentistId, title: '', note: '', status: 'proposed', items: [] });
    // Creating a plan through the route also leaves an audit entry with the plan's number; it is
    // the latest one in the log.
    expect(store.auditLog.at(-1)).toMatchObject({ action: 'Created treatment plan', detail: 'TP-201' });
  });

  it('refuses a dentist that does not exist and stores nothing', () => {
    const { store, tokens } = careFixture('id');
    addCarePatient(store);
    // Taken after the patient is stored, so the comparison shows that no plan, and nothing else in
    // the snapshot, came out of the refused request.
    const before = careSnapshot(store);
    const error = refusal(store, 'POST', '/plans', {
      body: { patient_id: 1, dentist_id: 9 },
      token: tokens.dentist,
    });
    expect([error.status, error.code, error.message]).toEqual([404, null, 'Dentist not found']);
    expect(careSnapshot(store)).toBe(before);
  });

  it('refuses a patient that does not exist', () => {
    const { store, tokens } = careFixture();
    expect(refusal(store, 'POST', '/plans', { body: { patient_id: 5 }, token: tokens.dentist }).message).toBe(
      'Patient not found',
    );
  });

  it('plans the chart suggestions with their default phases when from_chart is true, and only then', () => {
    const { store, tokens } = careFixture();
    const patient = addCarePatient(store);
    // Two surfaces carry caries and O is already filled, so the suggestion is one filling for M
    // and D. The whole-tooth mark on 18 below suggests an extraction.
    toothEntry(store, patient, 36).surfaces = { M: 'car', O: 'fil', D: 'car' };
    toothEntry(store, patient, 18).whole = 'ext';
    const view = call(store, 'POST', '/plans', {
      body: { patient_id: 1, title: 'From the chart', from_chart: true },
      token: tokens.dentist,
    }) as JsonRecord;
    // Tooth 18 comes first although it was marked second, so the order does not follow the order
    // of charting.
    expect((view.items as JsonRecord[]).map((i) => [i.procedure_code, i.tooth, i.surfaces, i.phase])).toEqual(
      [
        ['EXT', 18, [], 1],
        ['FIL', 36, ['M', 'D'], 1],
      ],
    );
    // The text 'true' is not the boolean true, so the same chart gives a plan without items.
    const text = call(store, 'POST', '/plans', {
      body: { patient_id: 1, from_chart: 'true' },
      token: tokens.dentist,
    });
    expect(text).toMatchObject({ items: [] });
  });

  it.each([
    ['en', 'Treatment PED-P not found'],
    ['id', 'Tindakan PED-P tidak ditemukan'],
  ] as const)('leaves no half-built plan when a suggestion cannot be planned (%s)', (lang, message) => {
    const { store, tokens } = careFixture(lang);
    // A child's caries suggests the paediatric filling, which this catalogue lacks.
    const patient = addCarePatient(store, { dob: '2016-01-01' });
    // The chart holds two marks, so there is more than one suggestion to plan, and one that fails
    // must take the whole request down with it.
    toothEntry(store, patient, 84).whole = 'rct';
    toothEntry(store, patient, 85).surfaces = { O: 'car' };
    const before = careSnapshot(store);
    const error = refusal(store, 'POST', '/plans', {
      body: { patient_id: 1, from_chart: true },
      token: tokens.dentist,
    });
    expect([error.status, error.code, error.message]).toEqual([404, 'procedure_not_found', message]);
    // Neither the plan nor any item may remain, even though the request had got as far as reading
    // suggestions from the chart.
    expect(careSnapshot(store)).toBe(before);
  });
});

describe('GET /plans', () => {
  // The letter in a title stands for the patient and the digit for the dentist: B2 is the second
  // patient's plan with dentist 2. They are stored in the order A1, B2, B1, and A1 alone is still
  // proposed.
  function twoDentists() {
    const fixture = careFixture();
    const { store } = fixture;
    const a = addCarePatient(store);
    const b = addCarePatient(store);
    createPlanRecord(store, asInt(a.id), 1, 'A1', '');
    createPlanRecord(store, asInt(b.id), 2, 'B2', '').status = 'accepted';
    createPlanRecord(store, asInt(b.id), 1, 'B1', '').status = 'accepted';
    return fixture;
  }

  // The dentist's token belongs to dentist 1, so B2 is missing from the first row without any
  // filter in the query. An empty status and the unreadable patient_id 'x' are treated as if they
  // had not been sent.
  it.each([
    ['a dentist sees their own plans, newest first', 'dentist', {}, ['B1', 'A1']],
    ['an admin sees every plan', 'admin', {}, ['B1', 'B2', 'A1']],
    ['an empty status filters nothing', 'admin', { status: '' }, ['B1', 'B2', 'A1']],
    ['by status', 'admin', { status: 'accepted' }, ['B1', 'B2']],
    ['by patient', 'admin', { patient_id: '1' }, ['A1']],
    ['an unreadable patient filter is ignored', 'admin', { patient_id: 'x' }, ['B1', 'B2', 'A1']],
  ] as const)('%s', (_name, role, query, titles) => {
    const { store, tokens } = twoDentists();
    const list = call(store, 'GET', '/plans', { query, token: tokens[role] }) as JsonRecord[];
    // The order matters here as well: the newest plan has the highest id and comes first.
    expect(list.map((p) => p.title)).toEqual(titles);
    // The list carries the short view, with the totals and the two names but without the items
    // themselves.
    expect(list[0]).not.toHaveProperty('items');
    expect(Object.keys(list[0] ?? {}).slice(-3)).toEqual(['totals', 'patient_name', 'dentist_name']);
  });

  it('is refused to an assistant by the plans module', () => {
    const { store, tokens } = twoDentists();
    // The 403 comes from the role's access to the module, not from the plans stored, so two are
    // present to show that they make no difference.
    const error = refusal(store, 'GET', '/plans', { token: tokens.assistant });
    expect([error.status, error.message]).toEqual([403, "No access to module 'plans'"]);
  });
});

describe('plan view and PUT /plans/:id', () => {
  it.each([
    ['12.5', 12.5],
    ['abc', 0],
    [75, 75],
  ] as const)('stores a discount of %s as %s', (sent, stored) => {
    const { store, tokens, plan } = planFixture();
    // Besides the discount, the body sends a null title, which must leave the stored title as it
    // was.
    call(store, 'PUT', '/plans/10001', { body: { discount_pct: sent, title: null }, token: tokens.dentist });
    expect(plan.discount_pct).toBe(stored);
    expect(plan.title).toBe('Restore the lower left');
  });

  it('prices the plan with its discount and tax, the insurer cover and the undiscounted item prices', () => {
    const { store, tokens } = careFixture();
    const patient = addInsuredPatient(store);
    const plan = createPlanRecord(store, asInt(patient.id), 1, 'Smile', '');
    addPlanItem(store, plan, 'WHT', 0);
    addPlanItem(store, plan, 'FIL', 36, ['M', 'O']);
    // Declined before the plan is priced, so that the totals can show that its 90 is left out.
    addPlanItem(store, plan, 'CLN', 0).status = 'declined';
    const view = call(store, 'PUT', `/plans/${String(plan.id)}`, {
      body: { discount_pct: 10, note: 'Whitening first' },
      token: tokens.dentist,
    }) as JsonRecord;
    // Whitening at 300 and a filling of 120 on two surfaces make a subtotal of 540. Ten per cent
    // off is 54, leaving 486, and the tax of 27 brings the total to 513. The insurer's 108 comes
    // off that, so the patient pays 405. The declined cleaning counts neither in the money nor in
    // the two items and two stages.
    expect(view.totals).toEqual({
      subtotal: 540,
      discount: 54,
      tax: 27,
      total: 513,
      insurance: 108,
      patient_share: 405,
      stages: 2,
      stages_done: 0,
      progress: 0,
      items: 2,
    });
    const itemViews = view.items as JsonRecord[];
    // Item prices are shown before the plan's discount, so the filling reads 240 and not 216. The
    // declined item is listed with its price, and its block names the plan because the plan's
    // approval is checked before the item's own status.
    expect(itemViews.map((i) => [i.procedure_code, i.price, i.status, i.blocked])).toEqual([
      ['WHT', 300, 'planned', 'plan_not_accepted'],
      ['FIL', 240, 'planned', 'plan_not_accepted'],
      ['CLN', 90, 'declined', 'plan_not_accepted'],
    ]);
    // The last six fields are worked out for the view and follow the stored ones, so this pins
    // their order too.
    expect(Object.keys(itemViews[0] ?? {}).slice(-6)).toEqual([
      'name_en',
      'name_id',
      'category',
      'price',
      'lab_kind',
      'blocked',
    ]);
    // The full list shows what is left out: the stored record has a signature field, the view does
    // not.
    expect(Object.keys(view)).toEqual([
      'id',
      'number',
      'patient_id',
      'dentist_id',
      'title',
      'status',
      'note',
      'discount_pct',
      'signed',
      'accepted_at',
      'created_at',
      'items',
      'totals',
      'patient_name',
      'dentist_name',
    ]);
    expect(view).toMatchObject({
      note: 'Whitening first',
      patient_name: patient.name ?? null,
      dentist_name: 'Dr Smith',
    });
  });

  it('counts progress over the stages of open items, and all-declined plans total nothing', () => {
    const { store, tokens, plan } = planFixture();
    // Three procedures with one stage each. Marking the first stage done gives 1 of 3, which is
    // reported as a progress of 33.
    for (const code of ['CLN', 'WHT', 'XR-PA']) addPlanItem(store, plan, code, 0);
    const first = (items(plan)[0]?.stages as JsonRecord[])[0];
    if (first) first.done_at = '2026-06-01T09:00:00.000';
    const view = call(store, 'GET', '/plans/10001', { token: tokens.dentist }) as JsonRecord;
    expect(view.totals).toMatchObject({ stages: 3, stages_done: 1, progress: 33, items: 3 });
    for (const item of items(plan)) item.status = 'declined';
    const declined = call(store, 'GET', '/plans/10001', { token: tokens.dentist }) as JsonRecord;
    // With nothing left to count, progress must be 0 rather than the result of dividing by zero
    // stages.
    expect(declined.totals).toEqual({
      subtotal: 0,
      discount: 0,
      tax: 0,
      total: 0,
      insurance: 0,
      patient_share: 0,
      stages: 0,
      stages_done: 0,
      progress: 0,
      items: 0,
    });
    // The declined items vanish from the totals but are still listed in the view.
    expect(declined.items).toHaveLength(3);
  });
});

describe('GET /patients/:id/alerts and /treatments', () => {
  it('filters the alerts by the named treatment, even a retired one', () => {
    const { store, tokens } = careFixture('id');
    // Two alerts of different kinds, so that the filter below can be seen to drop one and keep the
    // other.
    addCarePatient(store, { condition: 'pregnant', anxiety: true });
    expect(call(store, 'GET', '/patients/1/alerts', { token: tokens.reception })).toEqual([
      { code: 'pregnant', severity: 'bad' },
      { code: 'anxiety', severity: 'info' },
    ]);
    // For this procedure the pregnancy alert does not apply, while anxiety is shown regardless. A
    // retired procedure can still be looked up here, although it can no longer be added to a plan.
    expect(
      call(store, 'GET', '/patients/1/alerts', { query: { procedure_code: 'OLD' }, token: tokens.reception }),
    ).toEqual([{ code: 'anxiety', severity: 'info' }]);
    // Unlike a retired code, an unknown one is refused instead of falling back to the unfiltered
    // alerts.
    const error = refusal(store, 'GET', '/patients/1/alerts', {
      query: { procedure_code: 'NOPE' },
      token: tokens.reception,
    });
    expect([error.status, error.code, error.message]).toEqual([
      404,
      'procedure_not_found',
      'Tindakan NOPE tidak ditemukan',
    ]);
    // The id in the path is matched as text, so '01' does not find patient 1.
    expect(refusal(store, 'GET', '/patients/01/alerts', { token: tokens.reception }).message).toBe(
      'Patient not found',
    );
  });

  it('lists a patient’s treatments latest first, by tooth when asked; an unknown patient has none', () => {
    const { store, tokens } = careFixture();
    const treatment = (id: number, patientId: number, tooth: number, at: string): JsonRecord => ({
      id,
      patient_id: patientId,
      procedure_code: 'FIL',
      tooth,
      surfaces: [],
      performed_at: at,
      dentist_id: 1,
      status: 'done',
      note: null,
      appointment_id: null,
    });
    // Stored out of date order and with one record of patient 2 on the same tooth 16, so neither
    // the sorting nor the patient filter can pass by accident.
    store.add(
      'treatments',
      treatment(1, 1, 16, '2026-01-05T10:00:00.000'),
      treatment(2, 1, 26, '2026-03-05T10:00:00.000'),
      treatment(3, 2, 16, '2026-04-05T10:00:00.000'),
      treatment(4, 1, 16, '2026-02-05T10:00:00.000'),
    );
    const ids = (query: Record<string, string>, id = '1') =>
      (
        call(store, 'GET', `/patients/${id}/treatments`, { query, token: tokens.assistant }) as JsonRecord[]
      ).map((t) => t.id);
    // By date this is March, February and January; record 3 is the latest of all but belongs to
    // the other patient.
    expect(ids({})).toEqual([2, 4, 1]);
    expect(ids({ tooth: '16' })).toEqual([4, 1]);
    // An unknown patient gives an empty list here, whereas the alerts route answers 404.
    expect(ids({}, '77')).toEqual([]);
  });
});
