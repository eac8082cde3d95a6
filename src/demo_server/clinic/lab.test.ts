/*
 * Drives the lab order routes through `call` and `refusal`, then calls `createLabOrder`,
 * `labForKind` and `setLabOrderStatus` directly. Setup orders skip the status machine through
 * `orderIn`, so a test can begin at a late status. Refusals are checked by store snapshots as well
 * as by message, since a refused request must leave nothing behind. Expected dates rest on the
 * fixture's clock, 10 June 2026 at 10:00, until a test moves it with `setNow`.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../core/json';
import { call, refusal, setNow } from '../testing';
import { addLabs, addPatient, clinicFixture, storeSnapshot } from './clinical_fixture';
import { createLabOrder, labForKind, setLabOrderStatus } from './lab';

const langs = ['en', 'id'] as const;

/**
 * Labs go in before a test stores an order, because `createLabOrder` throws 'Lab not found' on a
 * store without labs.
 */
function labFixture(lang: 'en' | 'id' = 'en') {
  const fixture = clinicFixture(lang);
  addLabs(fixture.store);
  const patient = addPatient(fixture.store, { name: 'Maya Putri' });
  return { ...fixture, patient };
}

/** An order stored straight in a given status, as earlier moves would have left it. */
function orderIn(
  store: ReturnType<typeof labFixture>['store'],
  patient: JsonRecord,
  status: string,
): JsonRecord {
  return createLabOrder(store, patient, 1, 'crown', 16, 500, { status });
}

describe('POST /lab-orders', () => {
  it('drafts an order at the first lab that makes the kind', () => {
    const { store, tokens, patient } = labFixture();
    // With one order already stored, the drafted one is the second, so its number comes out as
    // LO-602, counted on from the base of 600.
    orderIn(store, patient, 'fitted');
    const answer = call(store, 'POST', '/lab-orders', {
      body: { patient_id: patient.id ?? null, kind: 'crown', tooth: '26', note: 'Match the left' },
      token: tokens.dentist,
    });
    // The clock's 10 June plus the first lab's 7 days gives the due date of 17 June. The body's
    // '26' is text and must come back as a number; the cost stays 0 because a draft has no price.
    expect(answer).toEqual({
      id: 10002,
      number: 'LO-602',
      patient_id: patient.id ?? null,
      dentist_id: 1,
      kind: 'crown',
      tooth: 26,
      shade: 'A2',
      lab_id: 1,
      status: 'draft',
      created_at: '2026-06-10T10:00:00.000',
      sent_at: null,
      due_date: '2026-06-17',
      cost: 0,
      note: 'Match the left',
      plan_item_id: null,
      patient_name: 'Maya Putri',
      lab_name: 'Crown Works',
    });
    // `toEqual` ignores key order, so the order of the leading fields needs its own check; the
    // route's later update of the lab, shade and note must not move them.
    expect(Object.keys(answer as JsonRecord).slice(0, 6)).toEqual([
      'id',
      'number',
      'patient_id',
      'dentist_id',
      'kind',
      'tooth',
    ]);
    expect(store.auditLog).toEqual([]);
    expect(store.notifications).toEqual([]);
  });

  it('takes the chosen lab, its turnaround and the sent shade; an assistant has dentist id 0', () => {
    const { store, tokens, patient } = labFixture();
    // `createLabOrder` first fills in the lab that `labForKind` finds, and the route then
    // overwrites the lab and its due date. Lab 3 takes 5 days, so 10 June becomes 15 June instead
    // of the first lab's 17 June.
    const answer = call(store, 'POST', '/lab-orders', {
      body: { patient_id: patient.id ?? null, kind: 'crown', lab_id: 3, shade: 'B1' },
      token: tokens.assistant,
    });
    expect(answer).toMatchObject({
      lab_id: 3,
      lab_name: 'Aligner Lab',
      due_date: '2026-06-15',
      shade: 'B1',
      dentist_id: 0,
      tooth: 0,
      note: null,
    });
  });

  it.each(langs)('refuses before storing anything (%s edition)', (lang) => {
    const { store, tokens, patient } = labFixture(lang);
    const pid = patient.id ?? null;
    // No lab makes an implant, so `labForKind` falls back to the first one and the refusal names
    // Crown Works. A missing kind is read as the text 'null' and ends the same way. The two 404
    // answers carry no code and stay in English in both editions.
    const cases: [JsonRecord, number, string | null, string][] = [
      [
        { patient_id: pid, kind: 'implant' },
        422,
        'lab_does_not_make',
        lang === 'en' ? 'Crown Works does not make implant' : 'Crown Works tidak membuat implant',
      ],
      [
        { patient_id: pid, kind: 'crown', lab_id: 2 },
        422,
        'lab_does_not_make',
        lang === 'en' ? 'Denture Studio does not make crown' : 'Denture Studio tidak membuat crown',
      ],
      [
        { patient_id: pid },
        422,
        'lab_does_not_make',
        lang === 'en' ? 'Crown Works does not make null' : 'Crown Works tidak membuat null',
      ],
      [{ patient_id: pid, kind: 'crown', lab_id: 99 }, 404, null, 'Lab not found'],
      [{ patient_id: 99, kind: 'crown' }, 404, null, 'Patient not found'],
    ];
    const before = storeSnapshot(store);
    for (const [body, status, code, message] of cases) {
      const error = refusal(store, 'POST', '/lab-orders', { body, token: tokens.dentist });
      expect([error.status, error.code, error.message]).toEqual([status, code, message]);
    }
    expect(storeSnapshot(store)).toBe(before);
  });
});

describe('POST /lab-orders/:id/status', () => {
  // From, to, and the pair as the message prints it. A status does not lead to itself, a remake
  // has to be sent again before fabrication, and 'lost' has no row in the table, so nothing may
  // follow it.
  const refused: [string, string, string][] = [
    ['sent', 'received', 'sent -> received'],
    ['draft', 'fabrication', 'draft -> fabrication'],
    ['fitted', 'sent', 'fitted -> sent'],
    ['fabrication', 'fitted', 'fabrication -> fitted'],
    ['remake', 'fabrication', 'remake -> fabrication'],
    ['draft', 'draft', 'draft -> draft'],
    ['lost', 'sent', 'lost -> sent'],
  ];

  describe.each(langs)('refusals (%s edition)', (lang) => {
    it.each(refused)('%s to %s', (from, to, pair) => {
      const { store, tokens, patient } = labFixture(lang);
      const order = orderIn(store, patient, from);
      const before = storeSnapshot(store);
      const error = refusal(store, 'POST', `/lab-orders/${String(order.id)}/status`, {
        body: { status: to },
        token: tokens.assistant,
      });
      expect([error.status, error.code, error.message]).toEqual([
        409,
        'invalid_transition',
        lang === 'en' ? `${pair} is not allowed` : `${pair} tidak diizinkan`,
      ]);
      expect(storeSnapshot(store)).toBe(before);
    });

    it('a body without a status names null', () => {
      const { store, tokens, patient } = labFixture(lang);
      const order = orderIn(store, patient, 'draft');
      // With no body the status reads as the text 'null', which the table does not list, so this
      // ends as a refused transition.
      const error = refusal(store, 'POST', `/lab-orders/${String(order.id)}/status`, {
        token: tokens.assistant,
      });
      expect(error.message).toBe(
        lang === 'en' ? 'draft -> null is not allowed' : 'draft -> null tidak diizinkan',
      );
    });

    it('an unknown order or a removed lab answers 404 in English', () => {
      const { store, tokens, patient } = labFixture(lang);
      const order = orderIn(store, patient, 'draft');
      expect(
        refusal(store, 'POST', '/lab-orders/5/status', { body: { status: 'sent' }, token: tokens.assistant })
          .message,
      ).toBe('Lab order not found');
      // This edits the stored record itself. Draft to sent is allowed, so the request gets past
      // the transition check and fails at the lab lookup, which runs before the status is written;
      // the order therefore stays a draft.
      order.lab_id = 42;
      const error = refusal(store, 'POST', `/lab-orders/${String(order.id)}/status`, {
        body: { status: 'sent' },
        token: tokens.assistant,
      });
      expect([error.status, error.message, order.status]).toEqual([404, 'Lab not found', 'draft']);
    });
  });

  it('runs draft to fitted and back through the remake loop, refreshing the sending dates', () => {
    const { store, tokens, patient } = labFixture();
    const order = orderIn(store, patient, 'draft');
    const move = (status: string) =>
      call(store, 'POST', `/lab-orders/${String(order.id)}/status`, {
        body: { status },
        token: tokens.assistant,
      }) as JsonRecord;

    expect(move('sent')).toMatchObject({
      status: 'sent',
      sent_at: '2026-06-10T10:00:00.000',
      due_date: '2026-06-17',
    });
    move('fabrication');
    move('received');
    move('remake');
    // Months count from 0, so 5 is June. With the clock ten days on, sending again must replace
    // both dates: 20 June plus 7 days is 27 June.
    setNow(store, new Date(2026, 5, 20, 8, 15));
    expect(move('sent')).toMatchObject({
      sent_at: '2026-06-20T08:15:00.000',
      due_date: '2026-06-27',
      lab_name: 'Crown Works',
    });
    move('fabrication');
    move('received');
    move('fitted');
    expect(move('remake').status).toBe('remake');
    expect(store.auditLog.map((a) => a.action)).toEqual([
      'Lab order sent',
      'Lab order fabrication',
      'Lab order received',
      'Lab order remake',
      'Lab order sent',
      'Lab order fabrication',
      'Lab order received',
      'Lab order fitted',
      'Lab order remake',
    ]);
    expect(store.auditLog.every((a) => a.detail === order.number)).toBe(true);
  });

  it.each([
    ['en', 'Your crown is ready to fit', 'Book your fitting visit.'],
    ['id', 'crown Anda siap dipasang', 'Pesan jadwal pemasangan.'],
  ] as const)('tells the patient when the work is received (%s edition)', (lang, title, body) => {
    const { store, tokens, patient } = labFixture(lang);
    const order = orderIn(store, patient, 'fabrication');
    call(store, 'POST', `/lab-orders/${String(order.id)}/status`, {
      body: { status: 'received' },
      token: tokens.dentist,
    });
    // The array must hold exactly one notice, while `objectContaining` leaves its other fields
    // open. The kind goes into the title untranslated, so the Indonesian one still says 'crown'.
    expect(store.notifications).toEqual([
      expect.objectContaining({
        audience: 'patient',
        patient_id: patient.id ?? null,
        title,
        body,
        kind: 'appt',
      }),
    ]);
  });
});

describe('GET /lab-orders and /lab-partners', () => {
  it('filters by status (an empty one matches nothing) and by a whole-number patient id, newest first', () => {
    const { store, tokens, patient } = labFixture();
    const other = addPatient(store);
    // The two patients' orders alternate, so a patient filter has to skip one in the middle. The
    // clock stands still, so the newest-first order rests on the ids.
    const a = orderIn(store, patient, 'sent');
    const b = orderIn(store, other, 'draft');
    const c = orderIn(store, patient, 'sent');
    const ids = (query: Record<string, string>) =>
      (call(store, 'GET', '/lab-orders', { query, token: tokens.dentist }) as JsonRecord[]).map((o) => o.id);
    expect(ids({})).toEqual([c.id, b.id, a.id]);
    expect(ids({ status: 'sent' })).toEqual([c.id, a.id]);
    expect(ids({ status: '' })).toEqual([]);
    expect(ids({ patient_id: String(patient.id) })).toEqual([c.id, a.id]);
    // 'abc' is no whole number, so `queryInt` gives null and the patient filter drops out; the
    // status alone then picks the other patient's order.
    expect(ids({ patient_id: 'abc', status: 'draft' })).toEqual([b.id]);
  });

  it('lists the labs in store order', () => {
    const { store, tokens } = labFixture();
    const labs = call(store, 'GET', '/lab-partners', { token: tokens.assistant }) as JsonRecord[];
    expect(labs.map((l) => l.name)).toEqual(['Crown Works', 'Denture Studio', 'Aligner Lab']);
  });
});

describe('createLabOrder (visit completion)', () => {
  it.each([
    ['en', 1000, 220],
    ['en', 0.25, 0.06],
    ['id', 25, 6],
  ] as const)('sends the order with a rounded cost (%s, price %d)', (lang, price, cost) => {
    const { store, patient } = labFixture(lang);
    // Without a status option the order starts as sent, so `sent_at` is filled at once. The cost
    // is 22% of the price: 0.25 gives 0.055, rounded to 0.06 in the English edition, and 25 gives
    // 5.5, rounded to 6 in the Indonesian one.
    const order = createLabOrder(store, patient, 2, 'retainer', 0, price, { planItemId: 77 });
    expect(order).toMatchObject({
      status: 'sent',
      sent_at: '2026-06-10T10:00:00.000',
      lab_id: 2,
      due_date: '2026-06-20',
      cost,
      shade: 'A2',
      plan_item_id: 77,
      dentist_id: 2,
    });
    expect(store.labOrders).toEqual([order]);
    expect([store.auditLog, store.notifications]).toEqual([[], []]);
  });

  it('falls back to the first lab for an unknown kind, and refuses when there is no lab at all', () => {
    const { store, patient } = labFixture();
    expect(labForKind(store, 'implant').id).toBe(1);
    store.replaceAll('labPartners', []);
    expect(() => labForKind(store, 'crown')).toThrow('Lab not found');
    // This order was never stored. Draft to sent passes the transition table, so the error comes
    // from the missing lab, before any update is tried.
    expect(() => setLabOrderStatus(store, { status: 'draft', lab_id: 1 }, 'sent')).toThrow('Lab not found');
    expect(() => createLabOrder(store, patient, 1, 'crown', 11, 100)).toThrow('Lab not found');
    expect(store.labOrders).toEqual([]);
  });
});
