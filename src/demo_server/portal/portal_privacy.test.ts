/*
 * Checks consent, the data export and the deletion request by sending requests as different
 * accounts and then looking at both the answer and the store. Consent and deletion act on the
 * caller's own record even when the query names another patient, while the export gathers the
 * family. The account without a patient record shows the difference: the first two refuse it, and
 * the export answers with empty lists. Refusals are compared with a snapshot taken beforehand, so
 * a partial write would be noticed.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../core/json';
import { addInvoice, addPlan, addVisit, iso, portalFixture, snapshot } from './portal_fixture';

describe('POST /me/consent', () => {
  // The signature is trimmed before it is measured, so ' b ' counts as one letter and falls short
  // of two. `as const` keeps the languages as literal types, which `portalFixture` needs for its
  // parameter.
  it.each([
    ['en', 'A', 'A signature is required'],
    ['id', ' b ', 'Tanda tangan diperlukan'],
    ['en', null, 'A signature is required'],
    ['id', undefined, 'Tanda tangan diperlukan'],
  ] as const)(
    '%s: refuses the signature %j with 422, before the record is looked up',
    (lang, signature, message) => {
      const f = portalFixture(lang);
      const before = snapshot(f.store);
      // An undefined signature becomes a body without the key, which is a different case from an
      // explicit null.
      const body: JsonRecord = signature === undefined ? {} : { signature };
      // The orphan account would get 'Not your record' if the patient were looked up first, so the
      // same 422 for both accounts fixes the order of the two checks.
      for (const who of ['head', 'orphan'] as const) {
        expect(f.refused(who, 'POST', '/me/consent', { body })).toEqual({
          status: 422,
          code: 'signature_required',
          message,
        });
      }
      // The snapshot includes the audit log and the id counter, so a refused call may neither
      // leave an audit record nor use up an id.
      expect(snapshot(f.store)).toBe(before);
    },
  );

  // The query asks for Raka, but only Hana's record is signed. ' Hi ' passes because two letters
  // remain after trimming.
  it('signs the own record with two letters and writes the audit record; the signature is not kept', () => {
    const f = portalFixture();
    expect(
      f.as('head', 'POST', '/me/consent', { query: { patient_id: '2' }, body: { signature: ' Hi ' } }),
    ).toEqual({
      consent_signed: true,
    });
    expect(f.store.patients.map((p) => p.consent_signed)).toEqual([true, false, false, false, false, false]);
    expect(JSON.stringify(f.store.patients)).not.toContain(' Hi ');
    expect(f.store.auditLog.at(-1)).toMatchObject({
      username: 'hana',
      action: 'Consent signed',
      detail: 'QP-25001',
    });
    // With a valid signature the orphan gets past the first check and is stopped at the record
    // lookup.
    expect(f.refused('orphan', 'POST', '/me/consent', { body: { signature: 'Hi' } }).message).toBe(
      'Not your record',
    );
  });
});

describe('GET /me/export', () => {
  // Cancelled visits and void invoices belong in the export: it filters by family and not by
  // status. Records of patients 4 and 5 are there to be left out.
  it("holds the family's records in its key order, teeth member by member without patient ids", () => {
    const f = portalFixture();
    const s = f.store;
    addVisit(s, { id: 1, patient_id: 3, status: 'cancelled' });
    addVisit(s, { id: 2, patient_id: 4 });
    addVisit(s, { id: 3, patient_id: 1, status: 'done', start: iso(2, 10) });
    addInvoice(s, 100, { patient_id: 2, status: 'void' });
    addInvoice(s, 100, { patient_id: 5 });
    addPlan(s, { patient_id: 3 });
    s.charts.set(3, new Map([[47, { tooth: 47, whole: 'crn', surfaces: {}, note: 'crown' }]]));
    s.charts.set(4, new Map([[11, { tooth: 11, whole: 'mis', surfaces: {}, note: '' }]]));
    // Hana's chart is stored after Sari's, yet her teeth come first because the export walks the
    // family ids. Within a chart the Map's insertion order holds, so 36 stays before 16. Raka has
    // no chart and adds nothing.
    s.charts.set(
      1,
      new Map<number, JsonRecord>([
        [36, { tooth: 36, whole: '', surfaces: { O: 'fil' }, note: '' }],
        [16, { tooth: 16, whole: 'rct', surfaces: {}, note: '' }],
      ]),
    );
    const data = f.as('head', 'GET', '/me/export') as JsonRecord;
    expect(Object.keys(data)).toEqual(['patients', 'appointments', 'invoices', 'plans', 'teeth']);
    expect((data.patients as JsonRecord[]).map((p) => p.id)).toEqual([1, 2, 3]);
    expect((data.appointments as JsonRecord[]).map((a) => [a.id, a.patient_name])).toEqual([
      [1, 'Sari Wijaya'],
      [3, 'Hana Wijaya'],
    ]);
    expect((data.invoices as JsonRecord[]).map((i) => i.state)).toEqual(['void']);
    expect(((data.plans as JsonRecord[])[0]?.items as JsonRecord[])[0]).toMatchObject({ name_en: 'FIL' });
    expect(data.teeth).toEqual([
      { tooth: 36, whole: '', surfaces: { O: 'fil' }, note: '' },
      { tooth: 16, whole: 'rct', surfaces: {}, note: '' },
      { tooth: 47, whole: 'crn', surfaces: {}, note: 'crown' },
    ]);

    // Sari's own family is herself and Tomi. Her head's records are not included, although Hana's
    // export does include Sari's.
    const member = f.as('member', 'GET', '/me/export') as JsonRecord;
    expect((member.patients as JsonRecord[]).map((p) => p.id)).toEqual([3, 6]);
    expect((member.appointments as JsonRecord[]).map((a) => a.id)).toEqual([1]);
  });

  // The export starts from the family ids, which are empty here, and never asks for a single
  // patient, so there is nothing to refuse.
  it('never refuses: an account without a patient record gets empty lists', () => {
    const f = portalFixture();
    addVisit(f.store);
    expect(f.as('orphan', 'GET', '/me/export')).toEqual({
      patients: [],
      appointments: [],
      invoices: [],
      plans: [],
      teeth: [],
    });
  });
});

describe('POST /me/delete-request', () => {
  it('flags the record and opens one more English ticket per call, seen by the patient, without a notice', () => {
    const f = portalFixture('id');
    // An existing ticket of another family shows that numbering runs on across the clinic: after
    // TK-101 comes TK-102.
    f.store.add('tickets', {
      id: 1,
      number: 'TK-101',
      patient_id: 4,
      subject: 'Old',
      status: 'open',
      messages: [],
    });
    expect(f.as('head', 'POST', '/me/delete-request', { query: { patient_id: '2' } })).toEqual({
      requested: true,
    });
    expect(f.store.patients[0]).toMatchObject({ deletion_requested: true });
    expect(f.store.patients[1]).toMatchObject({ deletion_requested: false });
    // The ticket takes id 10001 and its message the next one, 10002. The texts stay English
    // although the clinic runs in Indonesian.
    expect(f.store.tickets[1]).toEqual({
      id: 10001,
      number: 'TK-102',
      patient_id: 1,
      subject: 'Account deletion request',
      status: 'open',
      created_at: '2026-06-10T10:00:00.000',
      messages: [
        {
          id: 10002,
          author: 'patient',
          body: 'Please delete my account.',
          created_at: '2026-06-10T10:00:00.000',
        },
      ],
    });
    expect(f.store.auditLog.at(-1)).toMatchObject({ action: 'Deletion request', detail: 'QT-25001' });
    expect(f.store.notifications).toEqual([]);

    // A repeated request is not merged with the open one. The list shows the newest ticket first
    // and leaves out Omar's TK-101.
    f.as('head', 'POST', '/me/delete-request');
    const mine = f.as('head', 'GET', '/me/tickets') as JsonRecord[];
    expect(mine.map((t) => t.number)).toEqual(['TK-103', 'TK-102']);
    expect(f.refused('orphan', 'POST', '/me/delete-request')).toEqual({
      status: 403,
      code: null,
      message: 'Not your record',
    });
  });
});
