/*
 * Checks POST /appointments as a front desk would send it, plus the visit-length and overlap
 * helpers behind it. The booking tests open a desk from the fixture, add a patient who becomes id
 * 1, optionally prepare the store, then send a body built by spreading overrides over one valid
 * base. Refused requests are compared by status, code and message and must leave the store
 * snapshot unchanged. Accepted ones are checked through the returned view or the stored rows. The
 * expectations rest on the fixture's clock, which stands at 10:00 on 10 June 2026, and on its
 * dentists, chairs and treatments.
 */
import { describe, expect, it } from 'vitest';
import type { Json, JsonRecord } from '../core/json';
import type { DemoStore } from '../core/store';
import { at, desk, iso, patient, snapshot, visit } from './front_desk_fixture';
import { intervalsOverlap, visitMinutesForItems } from './booking';

/**
 * Prepares the store after the patient is added and before the request is sent; its return value
 * is ignored.
 */
type Setup = (store: DemoStore) => void;

interface RefusalCase {
  name: string;
  body: JsonRecord;
  /**
   * Left out when the body alone causes the refusal.
   */
  setup?: Setup;
  status: number;
  code: string;
  en: string;
  /**
   * The Indonesian message, not an identifier; it is expected when the desk runs in the "id"
   * edition.
   */
  id: string;
}

/**
 * Bookable as it stands: a Thursday, one day after the fixture's clock, inside working hours. Each
 * case overrides only what it tests, so a refusal comes from that change. The empty items give the
 * default 30 minutes, 10:00 to 10:30.
 */
const base = { patient_id: 1, dentist_id: 1, start: iso(11, 10), items: [] };

/**
 * Many cases sit just past a limit whose accepted side is tested further down. With the clock at
 * 10:00, 09:54:59 is one second beyond the five-minute grace, while 09:55:00 goes through; teeth
 * 19 and 56 fail where 18 and 55 pass.
 */
const refusals: RefusalCase[] = [
  {
    name: 'a start more than 5 minutes ago',
    body: { start: '2026-06-10T09:54:59' },
    status: 422,
    code: 'in_the_past',
    en: 'Cannot book in the past',
    id: 'Tidak dapat memesan waktu yang sudah lewat',
  },
  {
    name: 'an inactive treatment',
    body: { items: [{ procedure_code: 'OLD' }] },
    status: 404,
    code: 'procedure_not_found',
    en: 'Treatment OLD not found',
    id: 'Tindakan OLD tidak ditemukan',
  },
  ...([[null], [1], ['EXAM'], [[]]] as Json[]).map((items) => ({
    name: `items ${JSON.stringify(items)} that are not maps`,
    body: { items },
    status: 422,
    code: 'invalid_items',
    en: 'Every treatment item must be an object',
    id: 'Setiap item tindakan harus berupa objek',
  })),
  ...[19, 56, 10, 91].map((tooth) => ({
    name: `tooth ${tooth} on a tooth treatment`,
    body: { items: [{ procedure_code: 'EXT', tooth }] },
    status: 422,
    code: 'invalid_tooth',
    en: 'Invalid tooth number',
    id: 'Nomor gigi tidak valid',
  })),
  ...([0, -30, 'two', 45.5, '45.5', true] as Json[]).map((minutes) => ({
    name: `a visit length of ${JSON.stringify(minutes)}`,
    body: { minutes },
    status: 422,
    code: 'invalid_minutes',
    en: 'Visit length must be a positive number of minutes',
    id: 'Durasi kunjungan harus berupa jumlah menit yang positif',
  })),
  {
    name: 'a weekday the dentist does not work',
    body: { start: iso(13, 10) },
    status: 422,
    code: 'dentist_not_working',
    en: 'Dr Ana Lee is not working on 2026-06-13',
    id: 'Dr Ana Lee tidak praktik pada 2026-06-13',
  },
  {
    name: 'a leave day',
    body: {},
    // The body stays empty because the leave day is the base's own date, so the leave row is the
    // only thing that blocks the booking.
    setup: (s) => void s.add('dentistLeave', { id: 1, dentist_id: 1, day: '2026-06-11', reason: 'Course' }),
    status: 422,
    code: 'dentist_not_working',
    en: 'Dr Ana Lee is not working on 2026-06-11',
    id: 'Dr Ana Lee tidak praktik pada 2026-06-11',
  },
  {
    name: 'an inactive dentist',
    body: {},
    // Changes the dentist record in place, so the case needs a store that no other test shares. An
    // inactive dentist gets the same code and text as a day off.
    setup: (s) => void ((s.dentists[0] as JsonRecord).active = false),
    status: 422,
    code: 'dentist_not_working',
    en: 'Dr Ana Lee is not working on 2026-06-11',
    id: 'Dr Ana Lee tidak praktik pada 2026-06-11',
  },
  ...[
    ['before the clinic opens', { start: iso(11, 8, 30) }],
    ['before the dentist starts (clinic 9, dentist 10)', { dentist_id: 2, start: iso(11, 9, 30) }],
    ['running past the dentist’s end', { start: iso(11, 16, 30), minutes: 60 }],
  ].map(([name, body]) => ({
    name: name as string,
    body: body as JsonRecord,
    status: 422,
    code: 'outside_working_hours',
    en: 'Outside working hours',
    id: 'Di luar jam praktik',
  })),
  ...[
    ['running into the lunch hour', { start: iso(11, 11, 45) }],
    ['starting in the lunch hour', { start: iso(11, 12, 59) }],
  ].map(([name, body]) => ({
    name: name as string,
    body: body as JsonRecord,
    status: 422,
    code: 'lunch_break',
    en: 'The dentist is on a lunch break',
    id: 'Dokter sedang istirahat',
  })),
  {
    name: 'an overlap with the dentist’s visit',
    body: { start: iso(11, 10, 15) },
    // The existing visit sits in chair 2 so that chair 1 stays free. The refusal must then come
    // from the dentist's own overlap, 10:15 falling inside 10:00 to 10:30, and not from a lack of
    // chairs.
    setup: (s) => void visit(s, { start: '2026-06-11T10:00:00.000', chair_id: 2 }),
    status: 409,
    code: 'dentist_busy',
    en: 'The dentist is already booked at this time',
    id: 'Dokter sudah terisi pada jam ini',
  },
  {
    name: 'the only chair of the dentist’s kind taken (general chairs free)',
    body: { dentist_id: 2, start: iso(11, 10) },
    // The blocking visit belongs to dentist 3, so dentist 2 is not busy. It holds chair 3 from
    // 09:45 to 10:15, which overlaps the requested 10:00 to 10:30.
    setup: (s) => void visit(s, { dentist_id: 3, chair_id: 3, start: '2026-06-11T09:45:00.000' }),
    status: 409,
    code: 'no_chair',
    en: 'No chair is available at this time',
    id: 'Tidak ada kursi yang tersedia pada jam ini',
  },
];

describe('booking refusals', () => {
  // Doubles every case, once per language, so status and code are shown to stay the same while
  // only the message changes.
  it.each(refusals.flatMap((c) => (['en', 'id'] as const).map((lang) => ({ ...c, lang }))))(
    '$name ($lang)',
    ({ body, setup, status, code, en, id, lang }) => {
      const d = desk(lang);
      patient(d.store, 'Maya Putri');
      setup?.(d.store);
      // Taken after the setup, so the rows it adds or changes are part of the baseline and only
      // writes by the request could make a difference.
      const before = snapshot(d.store);
      expect(d.refused('reception', 'POST', '/appointments', { body: { ...base, ...body } })).toEqual({
        status,
        code,
        message: lang === 'en' ? en : id,
      });
      expect(snapshot(d.store)).toBe(before);
    },
  );

  it('answers the first failure only, in the engine order', () => {
    const d = desk();
    patient(d.store, 'Maya Putri');
    // In the past, with an inactive code and on a Saturday: the past wins.
    const body = { ...base, start: '2026-06-06T10:00:00', items: [{ procedure_code: 'OLD' }] };
    expect(d.refused('reception', 'POST', '/appointments', { body }).code).toBe('in_the_past');
    // Removes only the first failure. 13 June is a Saturday too and OLD is still inactive, so this
    // shows that treatments are looked up before the dentist's working day is checked.
    const later = { ...body, start: iso(13, 10) };
    expect(d.refused('reception', 'POST', '/appointments', { body: later }).code).toBe('procedure_not_found');
  });

  it('fails a malformed start without an answer and stores nothing', () => {
    const d = desk();
    patient(d.store, 'Maya Putri');
    const before = snapshot(d.store);
    // Uses the plain call because the RangeError surfaces as a thrown exception, not as a refusal
    // with a status and code.
    expect(() =>
      d.as('reception', 'POST', '/appointments', { body: { ...base, start: 'tomorrow' } }),
    ).toThrow(RangeError);
    expect(snapshot(d.store)).toBe(before);
  });

  it('refuses unknown patients and dentists before the engine runs', () => {
    const d = desk();
    // No patient exists yet, so id 1 is unknown. These lookups answer with a null code, unlike the
    // engine's refusals, which carry one.
    expect(d.refused('reception', 'POST', '/appointments', { body: base })).toEqual({
      status: 404,
      code: null,
      message: 'Patient not found',
    });
    patient(d.store, 'Maya Putri');
    expect(
      d.refused('reception', 'POST', '/appointments', { body: { ...base, dentist_id: 9 } }).message,
    ).toBe('Dentist not found');
  });
});

describe('booking that goes through', () => {
  // Books on a fresh desk and returns the view; a null setup means the store needs nothing beyond
  // the patient.
  const ok = (setup: Setup | null, body: JsonRecord) => {
    const d = desk();
    patient(d.store, 'Maya Putri');
    setup?.(d.store);
    return d.as('reception', 'POST', '/appointments', { body: { ...base, ...body } }) as JsonRecord;
  };

  // Limits are inclusive where intervals only touch: 11:30 plus 30 minutes ends at 12:00 as lunch
  // begins, and 16:30 plus 30 ends at 17:00 with the dentist's day.
  it.each([
    ['a start exactly 5 minutes ago', null, { start: '2026-06-10T09:55:00' }],
    ['a visit ending as lunch begins', null, { start: iso(11, 11, 30) }],
    ['a visit right after lunch', null, { start: iso(11, 13) }],
    ['a visit ending at the dentist’s end', null, { start: iso(11, 16, 30) }],
    [
      'a visit touching the dentist’s earlier one',
      (s: DemoStore) => void visit(s, { chair_id: 2 }),
      { start: iso(11, 10, 30) },
    ],
    [
      'a slot held only by cancelled and no-show visits',
      (s: DemoStore) => {
        // Neither status holds the dentist or the chair, so the base booking fits into the same
        // slot.
        visit(s, { status: 'cancelled' });
        visit(s, { status: 'noshow' });
      },
      {},
    ],
    ['any tooth on a whole-mouth treatment', null, { items: [{ procedure_code: 'EXAM', tooth: 99 }] }],
    [
      'teeth 18 and 55',
      null,
      {
        items: [
          { procedure_code: 'EXT', tooth: 18 },
          { procedure_code: 'EXT', tooth: '55' },
        ],
      },
    ],
  ] as [string, Setup | null, JsonRecord][])('accepts %s', (_name, setup, body) => {
    expect(ok(setup, body).status).toBe('booked');
  });

  it('lets a dentist book a visit for another dentist', () => {
    const d = desk();
    patient(d.store, 'Maya Putri');
    const view = d.as('dentist', 'POST', '/appointments', { body: { ...base, dentist_id: 3 } }) as JsonRecord;
    expect([view.dentist_id, view.dentist_name]).toEqual([3, 'Dr Citra Dewi']);
  });

  it('stores the record in its key order, notifies both sides and audits', () => {
    const d = desk();
    patient(d.store, 'Maya Putri');
    const view = d.as('reception', 'POST', '/appointments', {
      body: {
        ...base,
        reason: 'Check-up',
        deposit: '10',
        items: [{ procedure_code: 'FIL', tooth: '16', surfaces: ['O'], qty: 'two' }],
      },
    }) as JsonRecord;
    const stored = d.store.appointments[0] as JsonRecord;
    // Compares the key list as an array, so insertion order counts; the object match below would
    // not notice a reordering.
    expect(Object.keys(stored)).toEqual([
      'id',
      'patient_id',
      'dentist_id',
      'chair_id',
      'start',
      'minutes',
      'status',
      'reason',
      'source',
      'deposit',
      'notes',
      'soap',
      'arrived_at',
      'started_at',
      'done_at',
      'invoice_id',
      'created_at',
      'items',
    ]);
    // Shows the coercions: deposit "10" and tooth "16" become numbers, and the unreadable qty
    // "two" falls back to 1. The item has no plan link, as normalizeAppointmentItems builds it.
    expect(stored).toMatchObject({
      id: 10001,
      patient_id: 1,
      dentist_id: 1,
      chair_id: 1,
      start: '2026-06-11T10:00:00.000',
      minutes: 30,
      status: 'booked',
      reason: 'Check-up',
      source: 'reception',
      deposit: 10,
      notes: '',
      soap: null,
      created_at: '2026-06-10T10:00:00.000',
      items: [{ procedure_code: 'FIL', tooth: 16, surfaces: ['O'], qty: 1, plan_item_id: null, stage: 0 }],
    });
    expect(view.id).toBe(10001);
    // The list runs newest first, so the patient's notice is stored before the staff one. Swapping
    // the two calls would break this test and the Indonesian one below.
    expect(
      [...d.store.newestFirst('notifications')].map((n) => [
        n.audience,
        n.patient_id,
        n.title,
        n.body,
        n.kind,
      ]),
    ).toEqual([
      ['staff', null, 'New appointment', 'Maya Putri - 2026-06-11 10:00', 'appt'],
      ['patient', 1, 'Appointment booked', 'Dr Ana Lee - 2026-06-11 10:00', 'appt'],
    ]);
    expect(d.store.auditLog.at(-1)).toMatchObject({
      username: 'desk',
      action: 'Created appointment',
      detail: 'A10001',
    });
  });

  it('uses the Indonesian notice titles in the Indonesian edition', () => {
    const d = desk('id');
    patient(d.store, 'Maya Putri');
    d.as('reception', 'POST', '/appointments', { body: base });
    expect([...d.store.newestFirst('notifications')].map((n) => n.title)).toEqual([
      'Janji temu baru',
      'Janji temu dibuat',
    ]);
  });

  // Lengths derived from treatments are rounded up to whole 30-minute slots: 45 becomes 60, and 20
  // + 20 = 40 becomes 60. A length given in the request is kept as it is.
  it.each([
    ['no length and no items: one slot', {}, 30],
    ['a length text, not rounded', { minutes: '45' }, 45],
    ['a 45-minute treatment: two slots', { items: [{ procedure_code: 'SCAL' }] }, 60],
    ['a 20-minute treatment: one slot', { items: [{ procedure_code: 'EXAM' }] }, 30],
    ['two 20-minute treatments', { items: [{ procedure_code: 'EXAM' }, { procedure_code: 'EXAM' }] }, 60],
  ])('derives the visit length: %s', (_name, body, minutes) => {
    expect(ok(null, body).minutes).toBe(minutes);
  });
});

describe('visit length of stages', () => {
  it('counts the second stage’s own minutes', () => {
    const d = desk();
    expect(visitMinutesForItems(d.store, [{ procedure_code: 'RCT', stage: 2 }])).toBe(60);
    // With 30-minute slots, stage 2's 45 minutes round up to 60, the same as the first stage's
    // length. A 15-minute slot leaves 45 unrounded, so the two stages can be told apart.
    d.store.settings.slot_minutes = 15;
    // Stage 2 of the root canal is 45 minutes; stage 3 does not exist and counts the first (60).
    expect(visitMinutesForItems(d.store, [{ procedure_code: 'RCT', stage: 2 }])).toBe(45);
    expect(visitMinutesForItems(d.store, [{ procedure_code: 'RCT', stage: 3 }])).toBe(60);
  });
});

describe('chair choice', () => {
  it('takes the first free chair of the dentist’s kinds in store order', () => {
    const d = desk();
    patient(d.store, 'Maya Putri');
    const book = (body: JsonRecord) =>
      (d.as('reception', 'POST', '/appointments', { body: { ...base, ...body } }) as JsonRecord).chair_id;
    expect(book({})).toBe(1);
    expect(book({ dentist_id: 3 })).toBe(2);
    // Both general chairs are taken at 10:00 by the two visits, so the hygiene chair is next for dentist 1.
    visit(d.store, { dentist_id: 3, chair_id: 1, start: '2026-06-11T11:00:00.000' });
    // Placed directly in the store, which allows two visits of dentist 3 at the same time; a
    // booking request would be refused as dentist_busy. Dentist 1 stays free at 11:00 while chairs
    // 1 and 2 are held.
    visit(d.store, { dentist_id: 3, chair_id: 2, start: '2026-06-11T11:00:00.000' });
    expect(book({ start: iso(11, 11) })).toBe(5);
    // A chair freed at 11:30 is free for a visit that starts then.
    expect(book({ start: iso(11, 11, 30), dentist_id: 3 })).toBe(1);
  });

  it('ignores a chair’s cleaning time', () => {
    const d = desk();
    patient(d.store, 'Maya Putri');
    // The visit below starts at 10:00 on the same day, eight minutes before cleaning ends, yet
    // chair 1 is still chosen.
    (d.store.chairs[0] as JsonRecord).cleaning_until = '2026-06-10T10:08:00.000';
    const view = d.as('reception', 'POST', '/appointments', {
      body: { ...base, start: iso(10, 10) },
    }) as JsonRecord;
    expect(view.chair_id).toBe(1);
  });
});

describe('intervalsOverlap', () => {
  it.each([
    [[10, 0, 10, 30], [10, 30, 11, 0], false],
    [[10, 30, 11, 0], [10, 0, 10, 30], false],
    [[10, 0, 10, 30], [10, 15, 10, 45], true],
    [[10, 0, 11, 0], [10, 15, 10, 30], true],
    [[10, 15, 10, 30], [10, 0, 11, 0], true],
    [[10, 0, 10, 30], [11, 0, 11, 30], false],
  ])('%j against %j: %s', (a, b, expected) => {
    // Each row holds start hour, start minute, end hour and end minute, all placed on the same
    // day. The zero fallbacks only satisfy the type of an indexed read; every row has four
    // numbers.
    const t = (h: number | undefined, m: number | undefined) => at(11, h ?? 0, m ?? 0);
    // Intervals that share only an end point do not overlap. The touching and nested pairs are
    // given in both orders, so the result must not depend on which interval comes first.
    expect(intervalsOverlap(t(a[0], a[1]), t(a[2], a[3]), t(b[0], b[1]), t(b[2], b[3]))).toBe(expected);
  });
});
