// Seeded visits and their bills. Which visits exist depends on the weekday of the seeding, so the clock is
// fixed on each day of one week (8 to 14 June 2026, Monday to Sunday).
import { describe, expect, it } from 'vitest';
import { addDays, addMinutes, localDateTimeText, parseIso, weekdayIndex } from '../core/dates';
import type { JsonRecord } from '../core/json';
import { findById } from '../core/records';
import type { DemoStore } from '../core/store';
import { call, fixtureStore, tokenFor } from '../testing';

/**
 * These are dates in June 2026. JavaScript counts months from 0, so the month argument 5 used with
 * them below means June, and Wednesday becomes new Date(2026, 5, 10).
 */
const days = {
  Monday: 8,
  Tuesday: 9,
  Wednesday: 10,
  Thursday: 11,
  Friday: 12,
  Saturday: 13,
  Sunday: 14,
} as const;
type Weekday = keyof typeof days;
/**
 * The clock stands at 10:00, in the middle of the board's morning, so the 9:00 visit can be
 * finished and the 9:30 one in the chair. The bill times expected further down depend on this
 * hour.
 */
const seededOn = (weekday: Weekday, lang: 'en' | 'id' = 'en'): DemoStore =>
  fixtureStore(new Date(2026, 5, days[weekday], 10, 0), lang);
const dayOf = (weekday: Weekday): Date => new Date(2026, 5, days[weekday]);
/**
 * Gives the same text form as the stored times, such as 2026-06-10T10:00:00.000. The year comes
 * first and each part has a fixed width, so the tests can order two times with < and > on the
 * plain strings.
 */
const at = (day: Date, hour: number, minute = 0): string =>
  localDateTimeText(new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute));

/**
 * Anything that is not an array reads as an empty list, so a missing field fails an expectation
 * about its contents instead of throwing here.
 */
const list = (value: unknown): JsonRecord[] => (Array.isArray(value) ? (value as JsonRecord[]) : []);
const invoiceOf = (store: DemoStore, appointment: JsonRecord | undefined): JsonRecord | null =>
  findById(store.invoices, appointment?.invoice_id);
/**
 * Compares the date part alone: the first ten characters of midnight's text, such as 2026-06-10,
 * must open the visit's start. The result keeps the order in which the visits were seeded.
 */
const todaysVisits = (store: DemoStore, day: Date): JsonRecord[] =>
  store.appointments.filter((a) => String(a.start).startsWith(at(day, 0).slice(0, 10)));

/** The past visit j as the seeding schedules it: its start, or none when it is skipped. */
const pastVisits = [
  ['CLN', 0],
  ['FIL', 16],
  ['EXAM', 0],
  ['XR-BW', 0],
  ['FIL', 24],
  ['CLN', 0],
  ['EXT', 38],
  ['REC', 0],
  ['WHT', 0],
  ['FIL', 36],
  ['PED-P', 55],
  ['EXAM', 0],
  ['CLN', 0],
  ['SEAL', 14],
  ['REC', 0],
  ['FIL', 47],
  ['CLN', 0],
  ['EXAM', 0],
  ['XR-OPG', 0],
  ['FIL', 26],
] as const;
/**
 * The dentist repeats every five visits: j = 7 gives index 2, which is dentist 5. The remainder
 * stays within 0 to 4, so the fallback 0 is there for the type checker.
 */
const pastDentist = (j: number): number => [1, 1, 5, 6, 2][j % 5] ?? 0;
const pastStart = (t: Date, j: number): Date => {
  // Visit 0 lies 1 day back and visit 19 lies 12 + 1 + 1 = 14 days back, the furthest of the
  // twenty. Odd visits get one extra day. For j = 7 the sum is 4 + 1 + 1 = 6, so from Wednesday 10
  // June it falls on Thursday 4 June.
  const day = addDays(t, -(Math.floor((13 * j) / 20) + 1 + (j % 2)));
  // Hours run from 9 to 14 and odd visits start on the half hour, so j = 7 starts at 10:30.
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 9 + (j % 6), 30 * (j % 2));
};

describe('visits by the weekday of the seeding', () => {
  // Each case gives the number of past visits that survive the roster and the 1-based board rows
  // that do. On Monday rows 6, 7 and 11 drop out, because dentists 6 and 3 start their week on
  // Tuesday. On Saturday rows 3, 7 and 9 drop out, because dentists 5 and 3 are off.
  it.each([
    ['Monday', 17, [1, 2, 3, 4, 5, 8, 9, 10]],
    ['Tuesday', 15, [1, 2, 3, 4, 5, 6, 7, 9, 10, 11]],
    ['Wednesday', 16, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]],
    ['Thursday', 13, [1, 2, 3, 4, 5, 6, 7, 9, 10, 11]],
    ['Friday', 14, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]],
    ['Saturday', 16, [1, 2, 4, 5, 6, 8, 10, 11]],
    ['Sunday', 13, []],
  ] as [Weekday, number, number[]][])('%s: %i past visits and the board rows %j', (weekday, past, rows) => {
    const store = seededOn(weekday);
    const t = dayOf(weekday);
    // Fifteen days back is just beyond the furthest recent visit, at 14 days, and far short of the
    // old filling at 200. The window therefore counts the roster-bound visits alone.
    const twoWeeksAgo = at(addDays(t, -15), 0);
    const seededPast = store.appointments.filter(
      (a) => a.status === 'done' && String(a.start) > twoWeeksAgo && String(a.start) < at(t, 0),
    );
    expect(seededPast).toHaveLength(past);
    // Board row k is patient k + 3.
    expect(todaysVisits(store, t).map((a) => Number(a.patient_id) - 3)).toEqual(rows);
    // The old filling, the four coming visits and the no-show come on every weekday.
    expect(store.appointments).toHaveLength(past + rows.length + 6);
  });

  it.each(Object.keys(days) as Weekday[])(
    'seeds past visits only on their dentist’s days (%s)',
    (weekday) => {
      const store = seededOn(weekday);
      // The old filling 200 days back keeps its day whatever it was; the two weeks before follow the roster.
      const recent = store.appointments.filter(
        (a) => a.status === 'done' && String(a.start) > at(addDays(dayOf(weekday), -15), 0),
      );
      for (const a of recent) {
        // Day indexes start with Monday as 0, the same scale as the dentists' work_days, so 6 is a
        // Sunday.
        const weekdayOfVisit = weekdayIndex(parseIso(String(a.start)));
        expect(weekdayOfVisit).not.toBe(6);
        expect(findById(store.dentists, a.dentist_id)?.work_days).toContain(weekdayOfVisit);
      }
    },
  );

  it.each(Object.keys(days) as Weekday[])(
    'gives every live visit a free chair of its dentist’s kinds (%s)',
    (weekday) => {
      const store = seededOn(weekday);
      // These are the statuses that hold a chair. Finished visits and the no-show are left out
      // because they may name chair 1 without having it free.
      const live = store.appointments.filter((a) =>
        ['booked', 'confirmed', 'arrived', 'inchair'].includes(String(a.status)),
      );
      for (const a of live) {
        const chair = findById(store.chairs, a.chair_id);
        // A chair id that finds no chair gives an undefined kind, which is in no dentist's list,
        // so that case fails here too.
        expect(findById(store.dentists, a.dentist_id)?.chair_kinds).toContain(chair?.kind);
        const end = (x: JsonRecord) =>
          localDateTimeText(addMinutes(parseIso(String(x.start)), Number(x.minutes)));
        // Both comparisons are strict, so visits that merely touch do not clash: one ending at
        // 11:00 and another starting at 11:00 in the same chair are fine. The visit itself is
        // excluded, since it would always overlap itself.
        const clash = live.filter(
          (b) => b !== a && b.chair_id === a.chair_id && String(b.start) < end(a) && end(b) > String(a.start),
        );
        expect(clash).toEqual([]);
      }
    },
  );
});

describe('past visits', () => {
  it.each(['en', 'id'] as const)('bill, pay, record and claim each seeded visit in order (%s)', (lang) => {
    const store = seededOn('Wednesday', lang);
    const t = dayOf('Wednesday');
    // The schedule is worked out here a second time instead of being read from the store. Each
    // entry keeps its original j through the filter, because patient, payment method, unpaid bills
    // and claim status all follow j and not the position among the surviving visits.
    const seeded = pastVisits
      .map((visit, j) => ({ j, visit, start: pastStart(t, j) }))
      .filter(({ j, start }) => {
        const dentist = findById(store.dentists, pastDentist(j));
        return weekdayIndex(start) !== 6 && list(dentist?.work_days).includes(weekdayIndex(start) as never);
      });
    expect(seeded).toHaveLength(16);
    const methods = ['card', 'qris', 'cash', 'va'];
    seeded.forEach(({ j, visit: [code, tooth], start }, k) => {
      // k is the position after filtering. It matches the store's list because the past visits are
      // the first appointments seeded and skipped ones leave no gap.
      const a = store.appointments[k];
      const surfaces = code === 'FIL' ? ['O'] : [];
      // Patients advance in steps of five through 25 ids, so j = 7 gives 35 % 25 + 1 = 11, and the
      // cycle visits patients 1, 6, 11, 16 and 21. The times run from arrival ten minutes before
      // the start to completion thirty minutes after it.
      expect(a).toMatchObject({
        patient_id: ((5 * j) % 25) + 1,
        dentist_id: pastDentist(j),
        start: localDateTimeText(start),
        status: 'done',
        arrived_at: localDateTimeText(addMinutes(start, -10)),
        started_at: localDateTimeText(start),
        done_at: localDateTimeText(addMinutes(start, 30)),
        created_at: localDateTimeText(addDays(start, -5)),
        items: [{ procedure_code: code, tooth, surfaces, qty: 1, plan_item_id: null, stage: 0 }],
      });
      const invoice = invoiceOf(store, a);
      expect(invoice).toMatchObject({
        appointment_id: a?.id,
        issued_at: localDateTimeText(addMinutes(start, 40)),
        lines: [expect.objectContaining({ code, tooth, surfaces, qty: 1 })],
      });
      const payments = list(invoice?.payments);
      // Visits 3, 10 and 17 are the ones left unpaid, so the seed holds open bills as well as
      // settled ones.
      if (j % 7 === 3) {
        expect([payments.length, invoice?.status]).toEqual([0, 'unpaid']);
      } else {
        // The payment equals the patient's share, not the whole total, and that is enough to make
        // the bill paid. The insured part goes through the claim instead. It is dated fifteen
        // minutes after the bill.
        expect(payments).toEqual([
          expect.objectContaining({
            method: methods[j % 4],
            amount: invoice?.patient_share,
            paid_at: localDateTimeText(addMinutes(start, 55)),
          }),
        ]);
        expect(invoice?.status).toBe('paid');
      }
      const treatment = store.treatments.find((r) => r.appointment_id === a?.id);
      // The id is compared with itself, so any number passes, while every other field must match
      // exactly. A missing treatment still fails, because undefined does not equal an object.
      expect(treatment).toEqual({
        id: treatment?.id,
        patient_id: a?.patient_id,
        procedure_code: code,
        tooth,
        surfaces,
        performed_at: a?.start,
        dentist_id: a?.dentist_id,
        status: 'done',
        note: null,
        appointment_id: a?.id,
      });
      const claim = store.claims.find((c) => c.invoice_id === invoice?.id);
      // A claim exists only when insurance covers something. Its status cycles with j, so j = 2
      // gives a paid claim approved for the full covered amount, while j = 0 gives a submitted one
      // with nothing approved.
      if (Number(invoice?.insurance_covered) > 0) {
        const status = ['submitted', 'draft', 'paid'][j % 3];
        expect(claim).toMatchObject({
          status,
          amount: invoice?.insurance_covered,
          approved: status === 'paid' ? invoice?.insurance_covered : 0,
          created_at: a?.start,
        });
      } else {
        expect(claim).toBeUndefined();
      }
    });
  });

  it('numbers the claims by the claims list and gives them the patient’s policy', () => {
    const store = seededOn('Wednesday');
    // Numbers must run without gaps in list order: the first claim is CL-3101, the second CL-3102.
    expect(store.claims.map((c) => c.number)).toEqual(store.claims.map((_, i) => `CL-${3101 + i}`));
    for (const claim of store.claims) {
      const patient = findById(store.patients, claim.patient_id);
      expect(claim).toMatchObject({
        insurer_id: patient?.insurer_id,
        policy_no: patient?.policy_no,
        note: null,
      });
      // Object.keys returns these names in the order they were added, so this fixes the field
      // order of a claim and not just its set of fields.
      expect(Object.keys(claim)).toEqual([
        'id',
        'number',
        'patient_id',
        'invoice_id',
        'insurer_id',
        'policy_no',
        'amount',
        'approved',
        'status',
        'note',
        'created_at',
      ]);
    }
  });

  // Patient 1 comes up for j = 0, 5, 10 and 15. Visit 15 lies 11 days back, a Saturday when seeded
  // on Wednesday but a Sunday when seeded on Thursday, so the second case loses that paid filling:
  // 3 points in English, 9 in Indonesian. Visit 10 is unpaid in either case.
  it.each([
    ['Wednesday', 'en', 126],
    ['Thursday', 'en', 123],
    ['Wednesday', 'id', 138],
    ['Thursday', 'id', 129],
  ] as [Weekday, 'en' | 'id', number][])(
    'adds the points of paid visits to the demo patient’s 120 (%s, %s)',
    (weekday, lang, points) => {
      expect(seededOn(weekday, lang).patients[0]?.loyalty_points).toBe(points);
    },
  );
});

describe('the old filling', () => {
  it.each([
    ['en', 'Filling', 180],
    ['id', 'Tambal gigi', 450000],
  ] as const)('is paid by card at its own start, 200 days back (%s)', (lang, reason, price) => {
    const store = seededOn('Wednesday', lang);
    // From 10 June 2026 this is 10:00 on 22 November 2025, a time no other seeded visit shares, so
    // the exact start is enough to find the visit.
    const start = at(addDays(dayOf('Wednesday'), -200), 10);
    const visit = store.appointments.find((a) => a.start === start);
    expect(visit).toMatchObject({
      patient_id: 1,
      dentist_id: 1,
      status: 'done',
      reason,
      done_at: start,
      arrived_at: null,
      started_at: null,
      items: [expect.objectContaining({ procedure_code: 'FIL', tooth: 16, surfaces: ['O'] })],
    });
    const invoice = invoiceOf(store, visit);
    expect(invoice).toMatchObject({ issued_at: start, subtotal: price, status: 'paid' });
    expect(list(invoice?.payments).map((p) => [p.method, p.paid_at])).toEqual([['card', start]]);
    expect(store.treatments.filter((r) => r.appointment_id === visit?.id)).toHaveLength(1);
  });
});

describe('today’s board', () => {
  it('keeps the clinic’s morning on a Wednesday, chairs and times as booked', () => {
    const store = seededOn('Wednesday');
    const t = dayOf('Wednesday');
    // The chairs follow from the seeding order. At 11:00 patient 8 has chair 1 and patient 11
    // takes chair 2 as the root canal ends, so patient 12 gets the hygiene chair 5. At 15:00
    // patient 13 holds chair 1 and patient 14 takes chair 2.
    expect(
      todaysVisits(store, t).map((a) => [a.patient_id, a.chair_id, a.start, a.minutes, a.status]),
    ).toEqual([
      [4, 1, at(t, 9), 30, 'done'],
      [5, 1, at(t, 9, 30), 30, 'inchair'],
      // Touching the 9:30 visit does not clash, so chair 1 is free again at 10:00.
      [6, 1, at(t, 10), 30, 'arrived'],
      [7, 1, at(t, 10, 30), 30, 'arrived'],
      [8, 1, at(t, 11), 30, 'confirmed'],
      [9, 1, at(t, 14), 30, 'confirmed'],
      // Chair 1 holds the 10:00 recall, so the hour-long root canal takes chair 2.
      [10, 2, at(t, 10), 60, 'inchair'],
      [11, 2, at(t, 11), 30, 'confirmed'],
      [12, 5, at(t, 11), 30, 'booked'],
      [13, 1, at(t, 15), 30, 'booked'],
      [14, 2, at(t, 15), 30, 'booked'],
    ]);
  });

  // Arrival is eight minutes before the slot and completion forty after it: 9:00 gives 8:52 and
  // 9:40. A visit has stamps only up to the stage it has reached, so a confirmed one has none.
  it.each([
    ['done', 4, at(dayOf('Wednesday'), 8, 52), at(dayOf('Wednesday'), 9), at(dayOf('Wednesday'), 9, 40)],
    ['inchair', 5, at(dayOf('Wednesday'), 9, 22), at(dayOf('Wednesday'), 9, 30), null],
    ['arrived', 6, at(dayOf('Wednesday'), 9, 52), null, null],
    ['confirmed', 8, null, null, null],
  ] as const)(
    'stamps a %s visit (patient %i) on its way through the clinic',
    (_, patient, arrived, started, done) => {
      const board = todaysVisits(seededOn('Wednesday'), dayOf('Wednesday'));
      const visit = board.find((a) => a.patient_id === patient);
      expect([visit?.arrived_at, visit?.started_at, visit?.done_at]).toEqual([arrived, started, done]);
    },
  );

  it('seeded early in the day, has nobody arrive or sit down after now, so no wait reads below 0', () => {
    // At 8:15 even the first patient's usual arrival, 8:52, is still ahead, so the stamps have to
    // be held back to the clock.
    const store = fixtureStore(new Date(2026, 5, 10, 8, 15), 'en');
    const morning = at(dayOf('Wednesday'), 8, 15);
    const stamped = todaysVisits(store, dayOf('Wednesday')).flatMap((a) => [a.arrived_at, a.started_at]);
    expect(stamped.filter((t) => t !== null && String(t) > `${morning}:00.000`)).toEqual([]);
    const reception = store.users.find((u) => u.username === 'reception') as JsonRecord;
    // The waits are read through the route that reception uses, so the check covers the minutes
    // the board reports and not only the stored stamps.
    const board = call(store, 'GET', '/chairs/board', { token: tokenFor(store, reception) }) as JsonRecord;
    const waits = (board.waiting_room as JsonRecord[]).map((w) => w.waiting_minutes);
    // Without this the next check could pass on nothing, since every() is true for an empty list.
    expect(waits.length).toBeGreaterThan(0);
    expect(waits.every((m) => typeof m === 'number' && m >= 0)).toBe(true);
  });

  it.each([
    ['en', 25, 120],
    ['id', 100000, 350000],
  ] as const)('bills the finished visit now and leaves it unpaid (%s)', (lang, deposit, price) => {
    const store = seededOn('Wednesday', lang);
    const board = todaysVisits(store, dayOf('Wednesday'));
    const done = board[0];
    // The bill carries the clock's 10:00 and not the visit's 9:00, and falls due fourteen days
    // later.
    expect(invoiceOf(store, done)).toMatchObject({
      issued_at: '2026-06-10T10:00:00.000',
      due_date: '2026-06-24',
      subtotal: price,
      paid: 0,
      status: 'unpaid',
      payments: [],
    });
    expect(store.treatments.some((r) => r.appointment_id === done?.id)).toBe(false);
    // Booked visits have paid no deposit yet, while all further stages carry the one from the
    // settings.
    expect(board.map((a) => a.deposit)).toEqual(board.map((a) => (a.status === 'booked' ? 0 : deposit)));
    expect(board.filter((a) => a.invoice_id !== null)).toEqual([done]);
  });

  it('stays empty on a Sunday', () => {
    expect(todaysVisits(seededOn('Sunday'), dayOf('Sunday'))).toEqual([]);
  });
});

describe('coming visits and the no-show', () => {
  it.each([
    // Saturday, Monday, Wednesday, Friday ahead.
    ['Wednesday', ['2026-06-13T10', '2026-06-15T15', '2026-06-17T14', '2026-06-19T10']],
    // Three days after a Thursday is a Sunday, so the recall moves to the Monday.
    ['Thursday', ['2026-06-15T10', '2026-06-16T15', '2026-06-18T14', '2026-06-20T10']],
    // A week after a Sunday is a Sunday again.
    ['Sunday', ['2026-06-17T10', '2026-06-19T15', '2026-06-22T14', '2026-06-23T10']],
  ] as [Weekday, string[]][])('fall 3, 5, 7 and 9 days after a %s, never on a Sunday', (weekday, starts) => {
    const store = seededOn(weekday);
    // The no-show is seeded last and the four coming visits just before it, so this slice takes
    // exactly those four.
    const coming = store.appointments.slice(-5, -1);
    expect(coming.map((a) => String(a.start).slice(0, 13))).toEqual(starts);
  });

  it.each([
    ['en', 25, ['Recall check-up', 'Child check-up', 'Crown consultation', 'Root canal consult']],
    ['id', 100000, ['Kontrol berkala', 'Kontrol gigi anak', 'Konsultasi mahkota', 'Konsultasi saluran akar']],
  ] as const)('carry their reasons, deposits and sources (%s)', (lang, deposit, reasons) => {
    const coming = seededOn('Wednesday', lang).appointments.slice(-5, -1);
    expect(coming.map((a) => [a.patient_id, a.dentist_id, a.status, a.reason, a.deposit, a.source])).toEqual([
      [1, 1, 'confirmed', reasons[0], deposit, 'patient'],
      [3, 5, 'confirmed', reasons[1], deposit, 'patient'],
      [2, 6, 'booked', reasons[2], 0, 'reception'],
      [1, 3, 'confirmed', reasons[3], deposit, 'patient'],
    ]);
    // The reason is free text beside the procedure: both consultations are booked as a plain EXAM.
    expect(coming.map((a) => list(a.items)[0]?.procedure_code)).toEqual(['REC', 'REC', 'EXAM', 'EXAM']);
  });

  it.each([
    ['en', 35],
    ['id', 100000],
  ] as const)('bills the no-show four days back with the fee, due in two weeks (%s)', (lang, fee) => {
    const store = seededOn('Sunday', lang);
    const noShow = store.appointments.at(-1);
    expect(noShow).toMatchObject({
      patient_id: 14,
      dentist_id: 1,
      start: '2026-06-10T11:00:00.000',
      status: 'noshow',
      reason: 'EXAM',
    });
    // The due date counts from the day of seeding, 14 June + 14 = 28 June, although the fee is
    // dated at the missed visit on 10 June.
    expect(store.invoices.find((i) => i.appointment_id === noShow?.id)).toMatchObject({
      is_fee: true,
      issued_at: noShow?.start,
      due_date: '2026-06-28',
      total: fee,
      patient_share: fee,
      status: 'unpaid',
      lines: [expect.objectContaining({ code: 'FEE', name_en: 'No-show fee', name_id: 'Biaya tidak hadir' })],
    });
  });

  it('writes the appointment keys in order', () => {
    for (const a of seededOn('Wednesday').appointments) {
      // Stamps and invoice_id are filled in after the record is made. Assigning to an existing key
      // keeps its place, so the order holds for finished and untouched visits alike.
      expect(Object.keys(a)).toEqual([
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
    }
  });
});
