/*
 * Checks that a plan item's next open stage can be booked when the clinical order allows it, and
 * that a refusal leaves the store as it was. A small clinic is built per test with one plan
 * written straight into the store, so that a test can start from whatever stage, item or plan
 * status it needs. Requests then go through the schedule route as the dentist. The refusal table
 * runs in both languages, and the later tests look at the appointment made, the link back to the
 * stage and the errors raised along the way.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../core/json';
import type { DemoStore } from '../core/store';
import { desk, iso, patient, snapshot } from './front_desk_fixture';

/**
 * Builds stages numbered from 1 with ids derived from the item: item 2 gets 21 and 22. A flag left
 * out of the done list means not done, so stages(1, [60, 45]) is wholly open.
 */
function stages(itemId: number, minutes: number[], done: boolean[] = []): JsonRecord[] {
  return minutes.map((m, i) => ({
    id: itemId * 10 + i + 1,
    item_id: itemId,
    number: i + 1,
    name_en: `Stage ${i + 1}`,
    name_id: `Tahap ${i + 1}`,
    minutes: m,
    appointment_id: null,
    done_at: done[i] ? '2026-06-01T10:00:00.000' : null,
  }));
}

/**
 * The plan id is fixed to the one that clinic() stores, so these items belong in that plan and
 * nowhere else.
 */
function item(
  id: number,
  code: string,
  tooth: number,
  stageList: JsonRecord[],
  status = 'planned',
): JsonRecord {
  return { id, plan_id: 40001, procedure_code: code, tooth, surfaces: [], qty: 1, status, stages: stageList };
}

/** A plan of patient 1 with dentist 1 holding the given items. */
function clinic(lang: 'en' | 'id', items: JsonRecord[], planStatus = 'accepted') {
  const d = desk(lang);
  patient(d.store, 'Ana');
  const plan: JsonRecord = {
    id: 40001,
    number: 'TP-201',
    patient_id: 1,
    dentist_id: 1,
    status: planStatus,
    items,
  };
  d.store.add('plans', plan);
  // Both helpers post the same request with a default start; schedule returns the answer and
  // refuseStage the error. The item id may be text, so that it can go into the path exactly as
  // written.
  const schedule = (itemId: number | string, body: JsonRecord = { start: iso(11, 10) }) =>
    d.as('dentist', 'POST', `/plans/40001/items/${itemId}/schedule`, { body }) as JsonRecord;
  const refuseStage = (itemId: number | string, body: JsonRecord = { start: iso(11, 10) }) =>
    d.refused('dentist', 'POST', `/plans/40001/items/${itemId}/schedule`, { body });
  return { ...d, plan, schedule, refuseStage };
}

/**
 * A two-stage crown, item 2 on tooth 36. By default the first stage is done, which makes the final
 * stage the open one and brings the lab rule into play. With crown(false) the first stage is still
 * open, and no lab order is needed to book it.
 */
const crown = (labDone = true) => item(2, 'CRN', 36, stages(2, [75, 20], [labDone, false]));

/**
 * One refusal: the items and optional setup that cause it, the item to book, and the expected code
 * with its message in English (en) and Indonesian (id).
 */
interface RuleCase {
  name: string;
  items: JsonRecord[];
  planStatus?: string;
  setup?: (store: DemoStore) => void;
  itemId: number;
  code: string;
  en: string;
  id: string;
}

const planNotAccepted = {
  code: 'plan_not_accepted',
  en: 'The plan has not been approved yet',
  id: 'Rencana belum disetujui',
};
const labPending = {
  code: 'lab_pending',
  en: 'Waiting for the lab case to arrive',
  id: 'Menunggu kiriman lab',
};
const endoFirst = {
  code: 'endo_first',
  en: 'Finish the root canal on this tooth before the crown',
  id: 'Selesaikan perawatan saluran akar sebelum mahkota',
};
/**
 * Ties the order to plan item 2, the crown. The void drops what add returns, so the function fits
 * the setup type.
 */
const labOrder = (status: string) => (s: DemoStore) =>
  void s.add('labOrders', { id: s.labOrders.length + 1, plan_item_id: 2, status });

/**
 * Each case should break the rule it names while the rules checked ahead of it pass. That is why
 * the last case supplies a received lab order: without it, the missing lab case could be the
 * reason for the refusal instead of the open root canal.
 */
const rules: RuleCase[] = [
  {
    name: 'a proposed plan',
    items: [item(1, 'EXAM', 0, stages(1, [30]))],
    planStatus: 'proposed',
    itemId: 1,
    ...planNotAccepted,
  },
  {
    name: 'a declined plan',
    items: [item(1, 'EXAM', 0, stages(1, [30]))],
    planStatus: 'declined',
    itemId: 1,
    ...planNotAccepted,
  },
  ...['done', 'declined'].map((status) => ({
    name: `a ${status} item`,
    items: [item(1, 'EXAM', 0, stages(1, [30]), status)],
    itemId: 1,
    code: 'item_closed',
    en: 'This item is closed',
    id: 'Item ini sudah ditutup',
  })),
  {
    name: 'every stage done',
    items: [item(1, 'RCT', 36, stages(1, [60, 45], [true, true]))],
    itemId: 1,
    code: 'all_done',
    en: 'All stages are done',
    id: 'Semua tahap selesai',
  },
  {
    name: 'an item without stages',
    items: [item(1, 'EXAM', 0, [])],
    itemId: 1,
    code: 'all_done',
    en: 'All stages are done',
    id: 'Semua tahap selesai',
  },
  {
    name: 'the open stage already booked',
    items: [
      item(
        1,
        'RCT',
        36,
        stages(1, [60, 45]).map((s, i) => (i === 0 ? { ...s, appointment_id: 555 } : s)),
      ),
    ],
    itemId: 1,
    code: 'already_scheduled',
    en: 'The next stage is already booked',
    id: 'Tahap berikutnya sudah dijadwalkan',
  },
  {
    // Stage numbers out of list order: the open stage is number 3, and list position 2 is not done.
    name: 'an earlier stage not done',
    items: [
      item(1, 'RCT', 36, [
        { number: 1, minutes: 60, appointment_id: null, done_at: '2026-06-01T10:00:00.000' },
        { number: 3, minutes: 45, appointment_id: null, done_at: null },
        { number: 2, minutes: 45, appointment_id: null, done_at: null },
      ]),
    ],
    itemId: 1,
    code: 'previous_stage',
    en: 'Finish the previous stage first',
    id: 'Selesaikan tahap sebelumnya dulu',
  },
  { name: 'the final crown stage without a lab order', items: [crown()], itemId: 2, ...labPending },
  ...['sent', 'fabrication'].map((status) => ({
    name: `the final crown stage with the lab order ${status}`,
    items: [crown()],
    setup: labOrder(status),
    itemId: 2,
    ...labPending,
  })),
  { name: 'a draft lab order alone', items: [crown()], setup: labOrder('draft'), itemId: 2, ...labPending },
  {
    name: 'a crown while a root canal on the same tooth is open',
    items: [item(1, 'RCT', 36, stages(1, [60, 45])), crown(false)],
    itemId: 2,
    ...endoFirst,
  },
  {
    name: 'the crown’s final stage as well',
    items: [item(1, 'RCT', 36, stages(1, [60, 45]), 'inprog'), crown()],
    setup: labOrder('received'),
    itemId: 2,
    ...endoFirst,
  },
];

describe('stage booking rules', () => {
  // Runs each case once per language, since the code stays the same while the message changes.
  it.each(rules.flatMap((c) => (['en', 'id'] as const).map((lang) => ({ ...c, lang }))))(
    '$name ($lang)',
    ({ items, planStatus, setup, itemId, code, en, id, lang }) => {
      const d = clinic(lang, items, planStatus);
      setup?.(d.store);
      // Taken after the setup, so the comparison covers what the refused request did and not the
      // preparation.
      const before = snapshot(d.store);
      expect(d.refuseStage(itemId)).toEqual({ status: 409, code, message: lang === 'en' ? en : id });
      expect(snapshot(d.store)).toBe(before);
    },
  );

  // The third row shows that a draft lying beside a received order does not hold the booking back.
  it.each([
    ['received', [labOrder('received')]],
    ['fitted', [labOrder('fitted')]],
    ['received after a draft', [labOrder('draft'), labOrder('received')]],
  ])('books the final crown stage once the lab case is %s', (_name, setups) => {
    const d = clinic('en', [crown()]);
    for (const setup of setups) setup(d.store);
    expect(d.schedule(2).reason).toBe('CRN - stage 2/2');
  });

  it.each([
    ['done', 'done'],
    ['declined', 'declined'],
  ])('lets a %s root canal on the tooth, or one on another tooth, pass', (_name, status) => {
    // Item 1 sits on the crown's tooth but is closed; item 3 is open but on tooth 37. Neither may
    // block the crown on 36.
    const d = clinic('en', [
      item(1, 'RCT', 36, stages(1, [60, 45]), status),
      item(3, 'RCT', 37, stages(3, [60, 45])),
      crown(false),
    ]);
    expect(d.schedule(2).reason).toBe('CRN - stage 1/2');
  });
});

describe('stage booking', () => {
  it('books the first stage with its length and reason, and links the stage', () => {
    const d = clinic('en', [crown(false)]);
    const view = d.schedule(2);
    // The stage asks for 75 minutes and is booked for 90, the next half-hour step. The item
    // carries plan_item_id and stage, which lead from the appointment back to the plan.
    expect(view).toMatchObject({
      minutes: 90,
      reason: 'CRN - stage 1/2',
      status: 'booked',
      source: 'reception',
      deposit: 0,
      dentist_id: 1,
      items: [
        { procedure_code: 'CRN', tooth: 36, surfaces: [], qty: 1, plan_item_id: 2, stage: 1, name_en: 'CRN' },
      ],
    });
    const item2 = (d.plan.items as JsonRecord[])[0] as JsonRecord;
    // The link is what makes the second request fail: the open stage now has an appointment, so it
    // cannot be booked twice.
    expect((item2.stages as JsonRecord[])[0]?.appointment_id).toBe(view.id);
    expect(d.refuseStage(2).code).toBe('already_scheduled');
  });

  // Lengths go up to the next half hour, and a stage of 0 minutes still takes one slot of 30.
  it.each([
    [75, 90],
    [20, 30],
    [0, 30],
  ])('rounds a stage of %i minutes to %i', (minutes, expected) => {
    const d = clinic('en', [item(1, 'EXAM', 0, stages(1, [minutes]))]);
    const view = d.schedule(1);
    // An item with a single stage gets the bare procedure name as its reason, with no stage count.
    expect([view.minutes, view.reason]).toEqual([expected, 'EXAM']);
  });

  it('books another dentist under that dentist’s hours and chairs', () => {
    const d = clinic('en', [item(1, 'EXT', 38, stages(1, [30]))]);
    // 09:30 suits the plan's dentist but not dentist 2, who starts at 10.
    expect(d.refuseStage(1, { start: iso(11, 9, 30), dentist_id: 2 }).code).toBe('outside_working_hours');
    const view = d.schedule(1, { start: iso(11, 10), dentist_id: 2 });
    expect([view.dentist_id, view.chair_id]).toEqual([2, 3]);
  });

  it('keeps the stage unlinked when the booking engine refuses', () => {
    const d = clinic('id', [item(1, 'OLD', 0, stages(1, [30]))]);
    expect(d.refuseStage(1)).toEqual({
      status: 404,
      code: 'procedure_not_found',
      message: 'Tindakan OLD tidak ditemukan',
    });
    const e = clinic('en', [item(1, 'EXAM', 0, stages(1, [30]))]);
    expect(e.refuseStage(1, { start: '2026-06-01T10:00:00' }).code).toBe('in_the_past');
    // The refused booking threw before the link was written, so the stage stays free for another
    // attempt.
    expect(((e.plan.items as JsonRecord[])[0]?.stages as JsonRecord[])[0]?.appointment_id).toBeNull();
  });

  // Item ids are compared as text, so '01' does not find item 1.
  it.each([
    ['/plans/9/items/1/schedule', 'Plan not found'],
    ['/plans/40001/items/7/schedule', 'Item not found'],
    ['/plans/40001/items/01/schedule', 'Item not found'],
  ])('answers 404 for %s', (path, message) => {
    const d = clinic('en', [item(1, 'EXAM', 0, stages(1, [30]))]);
    expect(d.refused('dentist', 'POST', path, { body: { start: iso(11, 10) } })).toEqual({
      status: 404,
      code: null,
      message,
    });
  });

  it('is closed to the front desk by the module rule', () => {
    const d = clinic('en', [item(1, 'EXAM', 0, stages(1, [30]))]);
    // The body has no start, yet the answer is the module refusal: access is settled before the
    // request is read.
    expect(d.refused('reception', 'POST', '/plans/40001/items/1/schedule', { body: {} }).message).toBe(
      "No access to module 'plans'",
    );
  });
});
