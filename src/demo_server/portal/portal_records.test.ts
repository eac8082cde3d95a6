/*
 * Runs the patient's clinical-record routes against an in-memory store and checks both the answers
 * and what is left in the store. Each case builds its own portalFixture, seeds charts, treatments,
 * plans, X-rays or prescriptions, then sends requests as the account "head". That account's own
 * patient is 1 and its family includes 2 and 3, while patient 4 belongs elsewhere. f.as returns a
 * successful answer; f.refused returns the status, code and message of an error.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../core/json';
import { addPlan, iso, portalFixture, snapshot } from './portal_fixture';

describe('GET /me/teeth and /me/treatments', () => {
  // Tooth 55 has one surface marked "car" and counts as the single caries; tooth 51 is marked
  // "mis" as a whole and counts as the single missing tooth.
  it("answers the selected member's chart with its teeth in charting order", () => {
    const f = portalFixture();
    // Charts are keyed by patient id, and each chart is a map from tooth number to its entry.
    f.store.charts.set(
      2,
      new Map<number, JsonRecord>([
        [55, { tooth: 55, whole: '', surfaces: { O: 'car' }, note: '' }],
        [51, { tooth: 51, whole: 'mis', surfaces: {}, note: '' }],
      ]),
    );
    const chart = f.as('head', 'GET', '/me/teeth', { query: { patient_id: '2' } }) as JsonRecord;
    expect(chart).toMatchObject({ patient_id: 2, dentition: 'child', stats: { caries: 1, missing: 1 } });
    expect((chart.teeth as JsonRecord[]).map((t) => t.tooth)).toEqual([55, 51]);
    // Without patient_id the request falls back to the caller's own record, patient 1. No chart
    // was seeded for it, so the answer is an empty adult chart rather than an error.
    expect(f.as('head', 'GET', '/me/teeth')).toMatchObject({ patient_id: 1, dentition: 'adult', teeth: [] });
  });

  // Both filters come from the query as text. Treatment 4 has the latest date of all but belongs
  // to patient 2, so it must stay out of the three lists for patient 1.
  it("lists the member's performed treatments latest first, filtered by a numeric tooth only", () => {
    const f = portalFixture();
    const treatment = (id: number, patientId: number, tooth: number, day: number): JsonRecord => ({
      id,
      patient_id: patientId,
      procedure_code: 'FIL',
      tooth,
      surfaces: ['O'],
      performed_at: iso(day, 10),
      dentist_id: 1,
      status: 'done',
      note: '',
      appointment_id: null,
    });
    f.store.add(
      'treatments',
      treatment(1, 1, 16, 2),
      treatment(2, 1, 26, 5),
      treatment(3, 1, 16, 8),
      treatment(4, 2, 16, 9),
    );
    const ids = (query: Record<string, string>) =>
      (f.as('head', 'GET', '/me/treatments', { query }) as JsonRecord[]).map((t) => t.id);
    expect(ids({})).toEqual([3, 2, 1]);
    expect(ids({ tooth: '16' })).toEqual([3, 1]);
    // "upper" does not read as a number, so the tooth filter is dropped and all three of patient
    // 1's treatments come back instead of none.
    expect(ids({ tooth: 'upper' })).toEqual([3, 2, 1]);
    expect(ids({ patient_id: '2', tooth: '16' })).toEqual([4]);
  });
});

describe('treatment plans', () => {
  // The list spans the family without a selected member: patient 3's plan appears beside patient
  // 1's, and patient 4's is left out.
  it('lists the family plans highest id first without items; the detail carries them', () => {
    const f = portalFixture();
    const a = addPlan(f.store, { patient_id: 1 });
    const b = addPlan(f.store, { patient_id: 3, status: 'accepted' });
    addPlan(f.store, { patient_id: 4 });
    const list = f.as('head', 'GET', '/me/plans') as JsonRecord[];
    expect(list.map((p) => p.id)).toEqual([b.id, a.id]);
    // The list asks planView for the short form and the detail asks for the full one, so items
    // must be read through the detail route.
    expect(list[0]).not.toHaveProperty('items');
    expect(list[0]).not.toHaveProperty('signature');
    const detail = f.as('head', 'GET', `/me/plans/${b.id}`) as JsonRecord;
    expect((detail.items as JsonRecord[])[0]).toMatchObject({ procedure_code: 'FIL', name_en: 'FIL' });
  });

  // The view says signed: true although the plan's signature stays null, so clients must rely on
  // that flag and not look for the signature text.
  it('accepts a proposed plan with a signature, which is not stored, and tells the clinic', () => {
    const f = portalFixture();
    const plan = addPlan(f.store, { patient_id: 2 });
    const view = f.as('head', 'POST', `/me/plans/${plan.id}/accept`, {
      body: { signature: 'Hana W' },
    }) as JsonRecord;
    expect(view).toMatchObject({ status: 'accepted', signed: true, accepted_at: '2026-06-10T10:00:00.000' });
    expect(plan.signature).toBeNull();
    expect(f.store.notifications.at(-1)).toMatchObject({
      audience: 'staff',
      title: 'Plan accepted',
      body: plan.number,
    });
  });

  // The rows fix the order of the checks: status first, then signature, then items. A declined
  // plan with the signature " x " answers 409, not 422, and a plan with no open item and " x "
  // answers signature_required, not empty_plan. An item written "FIL:declined" carries its status
  // after the colon; a plan holding only such an item counts as empty.
  it.each([
    [
      'en',
      { status: 'accepted' },
      ['FIL'],
      'Hana',
      409,
      'not_proposed',
      'Only a proposed plan can be accepted',
    ],
    [
      'id',
      { status: 'declined' },
      ['FIL'],
      ' x ',
      409,
      'not_proposed',
      'Hanya rencana yang diajukan yang dapat disetujui',
    ],
    [
      'en',
      {},
      ['FIL:declined'],
      ' x ',
      422,
      'signature_required',
      'A signature is required to accept a plan',
    ],
    ['id', {}, ['FIL'], null, 422, 'signature_required', 'Tanda tangan diperlukan untuk menyetujui rencana'],
    ['en', {}, ['FIL:declined'], 'Hana', 422, 'empty_plan', 'The plan has no items'],
    ['id', {}, [], 'Hana', 422, 'empty_plan', 'Rencana belum berisi tindakan'],
  ] as const)(
    '%s: accepting %j %j with %j answers %d %s',
    (lang, fields, items, signature, status, code, message) => {
      const f = portalFixture(lang);
      // "as const" makes items a readonly tuple; the spread turns it into an ordinary array.
      const plan = addPlan(f.store, fields, [...items]);
      const before = snapshot(f.store);
      expect(f.refused('head', 'POST', `/me/plans/${plan.id}/accept`, { body: { signature } })).toEqual({
        status,
        code,
        message,
      });
      // toBe compares by identity, so this works only while snapshot returns a plain value such as
      // text. It proves that a refusal writes nothing.
      expect(snapshot(f.store)).toBe(before);
    },
  );

  // Only the planned item changes: planned, declined, done becomes declined, declined, done. The
  // second decline is refused because the first one already moved the plan out of "proposed".
  it('declines a proposed plan with its planned items only, without notice or audit; then refuses again', () => {
    for (const [lang, message] of [
      ['en', 'Only a proposed plan can be declined'],
      ['id', 'Hanya rencana yang diajukan yang dapat ditolak'],
    ] as const) {
      const f = portalFixture(lang);
      const plan = addPlan(f.store, {}, ['FIL', 'FIL:declined', 'FIL:done']);
      const view = f.as('head', 'POST', `/me/plans/${plan.id}/decline`) as JsonRecord;
      expect(view.status).toBe('declined');
      expect((view.items as JsonRecord[]).map((i) => i.status)).toEqual(['declined', 'declined', 'done']);
      expect(f.store.notifications).toEqual([]);
      expect(f.store.auditLog).toEqual([]);
      expect(f.refused('head', 'POST', `/me/plans/${plan.id}/decline`)).toEqual({
        status: 409,
        code: 'not_proposed',
        message,
      });
    }
  });
});

describe('GET /me/xrays and /me/prescriptions', () => {
  // X-rays 3 and 4 are newer but belong to patients 1 and 5, so only patient 2's remain, with day
  // 6 before day 3.
  it("lists the member's X-rays latest first with the patient's name", () => {
    const f = portalFixture();
    const xray = (id: number, patientId: number, day: number): JsonRecord => ({
      id,
      patient_id: patientId,
      taken_at: iso(day, 9),
      kind: 'bw',
      tooth: 0,
      findings: '',
      annotations: [],
    });
    f.store.add('xrays', xray(1, 2, 3), xray(2, 2, 6), xray(3, 1, 7), xray(4, 5, 8));
    const list = f.as('head', 'GET', '/me/xrays', { query: { patient_id: '2' } }) as JsonRecord[];
    expect(list.map((x) => [x.id, x.patient_name])).toEqual([
      [2, 'Raka Wijaya'],
      [1, 'Raka Wijaya'],
    ]);
  });

  // The query selects patient 2, yet prescriptions of patients 1, 2 and 3 are listed: days 6, 4
  // and 2 give ids 2, 4 and 1. Number 3 belongs to patient 4 and is left out.
  it("lists the whole family's prescriptions latest first, whatever member is selected", () => {
    const f = portalFixture();
    const rx = (id: number, patientId: number, day: number): JsonRecord => ({
      id,
      patient_id: patientId,
      number: `RX-${id}`,
      issued_at: iso(day, 9),
      items: [{ drug: 'Amoxicillin' }],
    });
    f.store.add('prescriptions', rx(1, 1, 2), rx(2, 3, 6), rx(3, 4, 9), rx(4, 2, 4));
    const list = f.as('head', 'GET', '/me/prescriptions', { query: { patient_id: '2' } }) as JsonRecord[];
    expect(list.map((p) => p.id)).toEqual([2, 4, 1]);
    // A copy: changing the answer leaves the stored record alone.
    ((list[0] as JsonRecord).items as JsonRecord[]).push({ drug: 'x' });
    // Index 1 in the store is prescription 2, the same one that heads the answer. Its item list
    // still has one entry after the push above, which would fail if the route returned the stored
    // object.
    expect(f.store.prescriptions[1]?.items).toHaveLength(1);
  });
});
