/*
 * Drives the visit routes through a visit's whole life: booking, listing, cancelling,
 * rescheduling, check-in and review. The fixture's clock stands at 10:00 on 10 June 2026, and the
 * cases choose their dates around it, since the past, late-fee and check-in rules all depend on
 * the current time. Most cases act as "head", whose family includes patients 2 and 3. Refusals are
 * compared with a snapshot taken just before the request, to show that a failed step stores
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../core/json';
import { setNow } from '../testing';
import { addVisit, iso, portalFixture, snapshot } from './portal_fixture';

/**
 * One day after the fixture's current time, on a day when both dentists used here accept bookings.
 * Sent without milliseconds; the answers add ".000".
 */
const thursday10 = '2026-06-11T10:00:00';

describe('POST /me/appointments', () => {
  // The request names only a dentist and a start. The treatment falls back to "REC", whose length
  // gives the 10:30 end and whose name becomes the reason.
  it('books "REC" by default, confirmed, from the patient, with the treatment name as reason', () => {
    const f = portalFixture();
    const view = f.as('head', 'POST', '/me/appointments', {
      body: { dentist_id: 1, start: thursday10 },
    }) as JsonRecord;
    expect(view).toMatchObject({
      patient_id: 1,
      dentist_id: 1,
      start: '2026-06-11T10:00:00.000',
      end: '2026-06-11T10:30:00.000',
      status: 'confirmed',
      source: 'patient',
      reason: 'Check-up and cleaning',
      deposit: 0,
      dentist_name: 'Dr Ana Lee',
      items: [{ procedure_code: 'REC', tooth: 0, qty: 1, surfaces: [], name_en: 'Check-up and cleaning' }],
    });
    expect(f.store.appointments).toHaveLength(1);
    // newestFirst puts the last written notice in front, so the patient's notice was stored before
    // the one to the staff.
    expect([...f.store.newestFirst('notifications')].map((n) => [n.audience, n.title])).toEqual([
      ['staff', 'New appointment'],
      ['patient', 'Appointment booked'],
    ]);
  });

  // The member is chosen by patient_id in the body, not in the query as for the lists. The tooth
  // arrives as the text "16" and is kept as the number 16.
  it('books for a family member named in the body, with the given treatment, tooth and reason', () => {
    const f = portalFixture();
    const view = f.as('head', 'POST', '/me/appointments', {
      body: {
        patient_id: 2,
        dentist_id: 2,
        procedure_code: 'FIL',
        tooth: '16',
        reason: 'Toothache',
        start: thursday10,
      },
    }) as JsonRecord;
    expect(view).toMatchObject({
      patient_id: 2,
      dentist_id: 2,
      reason: 'Toothache',
      patient_name: 'Raka Wijaya',
    });
    expect((view.items as JsonRecord[])[0]).toMatchObject({ procedure_code: 'FIL', tooth: 16 });
  });

  it.each([
    ['en', 'CRN', 'Book a consultation first; treatment stages are scheduled from your plan'],
    ['en', 'BRC', 'Book a consultation first; treatment stages are scheduled from your plan'],
    ['id', 'IMP', 'Pesan konsultasi dulu; tahap perawatan dijadwalkan dari rencana Anda'],
  ] as const)(
    '%s: refuses %s with 422 consultation_first before any deposit check',
    (lang, code, message) => {
      const f = portalFixture(lang);
      // With a deposit set and the payment method "fail", the payment step would answer 402.
      // Getting 422 instead shows that the treatment is checked before any payment is tried.
      f.store.settings.deposit = 25;
      const before = snapshot(f.store);
      expect(
        f.refused('head', 'POST', '/me/appointments', {
          body: { dentist_id: 1, procedure_code: code, payment_method: 'fail', start: thursday10 },
        }),
      ).toEqual({ status: 422, code: 'consultation_first', message });
      expect(snapshot(f.store)).toBe(before);
    },
  );

  // The refusal above must not rest on the category alone. Here EXAM is moved into "imp" and can
  // still be booked, since the consultation is the very visit those treatments ask for first.
  it('lets an examination through even in an implant category', () => {
    const f = portalFixture();
    const exam = f.store.procedures.find((p) => p.code === 'EXAM') as JsonRecord;
    exam.category = 'imp';
    expect(
      f.as('head', 'POST', '/me/appointments', {
        body: { dentist_id: 1, procedure_code: 'EXAM', start: thursday10 },
      }),
    ).toMatchObject({ reason: 'Consultation' });
  });

  // The payment method "fail" is declined only when a deposit is really being taken, so it passes
  // when the deposit setting is 0 or the patient opts out. Opting out needs the boolean false: a
  // missing value or the text "false" still pays the 25.
  it.each([
    ['a missing pay_deposit pays it', 25, { payment_method: 'card' }, 25],
    ['pay_deposit false never refuses "fail"', 25, { pay_deposit: false, payment_method: 'fail' }, 0],
    ['pay_deposit "false" as text still pays', 25, { pay_deposit: 'false', payment_method: 'card' }, 25],
    ['no deposit setting never refuses "fail"', 0, { payment_method: 'fail' }, 0],
  ])('deposit: %s', (_label, setting, extra, stored) => {
    const f = portalFixture();
    f.store.settings.deposit = setting;
    const view = f.as('head', 'POST', '/me/appointments', {
      body: { dentist_id: 1, start: thursday10, ...extra },
    }) as JsonRecord;
    expect(view.deposit).toBe(stored);
    // The deposit is only noted on the visit; it becomes a payment when the visit is completed.
    expect(f.store.invoices).toEqual([]);
  });

  // The payment is settled before the visit is written, so a declined one leaves neither a visit
  // nor a notice behind.
  it.each([
    ['en', 'Declined by the simulated provider'],
    ['id', 'Ditolak oleh penyedia simulasi'],
  ] as const)('%s: a declined deposit answers 402 and stores nothing', (lang, message) => {
    const f = portalFixture(lang);
    f.store.settings.deposit = 25;
    const before = snapshot(f.store);
    expect(
      f.refused('head', 'POST', '/me/appointments', {
        body: { dentist_id: 1, payment_method: 'fail', start: thursday10 },
      }),
    ).toEqual({ status: 402, code: 'payment_declined', message });
    expect(snapshot(f.store)).toBe(before);
  });

  // The start 09:00 on 10 June is one hour before the current time, hence in_the_past. An
  // unreadable start and a missing one give the same invalid_start. "Dentist not found" stays in
  // English for "id" as well, while the coded refusals are translated.
  it.each([
    ['en', { dentist_id: 9, start: thursday10 }, 404, null, 'Dentist not found'],
    ['id', { dentist_id: 9, start: thursday10 }, 404, null, 'Dentist not found'],
    [
      'en',
      { dentist_id: 1, procedure_code: 'OLD', start: thursday10 },
      404,
      'procedure_not_found',
      'Treatment OLD not found',
    ],
    ['en', { dentist_id: 1, start: '2026-06-10T09:00:00' }, 422, 'in_the_past', 'Cannot book in the past'],
    [
      'id',
      { dentist_id: 1, start: '2026-06-13T10:00:00' },
      422,
      'dentist_not_working',
      'Dr Ana Lee tidak praktik pada 2026-06-13',
    ],
    ['en', { dentist_id: 1, start: 'tomorrow' }, 422, 'invalid_start', 'Invalid start time'],
    ['id', { dentist_id: 1 }, 422, 'invalid_start', 'Waktu mulai tidak valid'],
  ] as const)('%s: refuses %j with %d %s', (lang, body, status, code, message) => {
    const f = portalFixture(lang);
    const before = snapshot(f.store);
    expect(f.refused('head', 'POST', '/me/appointments', { body })).toEqual({ status, code, message });
    expect(snapshot(f.store)).toBe(before);
  });
});

describe('GET /me/appointments', () => {
  // The current time is 10:00 on the 10th, so the split falls at 08:00. Visit 2 began at 09:00 and
  // still counts as upcoming; visit 1 from 07:00 is past although it was never closed. Visit 5
  // lies ahead, on the 15th, but is past because it is cancelled, and its later date puts it first
  // there. Visit 7 belongs to patient 4 and appears in neither list.
  it('splits the family visits at two hours ago: upcoming soonest first, past latest first', () => {
    const f = portalFixture();
    const s = f.store;
    addVisit(s, { id: 1, start: iso(10, 7), status: 'booked' }); // 3 h ago, never closed
    addVisit(s, { id: 2, start: iso(10, 9), status: 'arrived', patient_id: 2 }); // 1 h ago
    addVisit(s, { id: 3, start: iso(12, 9), status: 'confirmed', patient_id: 3 });
    addVisit(s, { id: 4, start: iso(11, 9), status: 'booked' });
    addVisit(s, { id: 5, start: iso(15, 9), status: 'cancelled' });
    addVisit(s, { id: 6, start: iso(3, 9), status: 'done' });
    addVisit(s, { id: 7, start: iso(11, 11), status: 'booked', patient_id: 4 });
    const ids = (scope?: string) =>
      (f.as('head', 'GET', '/me/appointments', { query: scope ? { scope } : {} }) as JsonRecord[]).map(
        (a) => a.id,
      );
    expect(ids()).toEqual([2, 4, 3]);
    expect(ids('past')).toEqual([5, 1, 6]);
    // An unknown scope gives the past list; only a request without a scope was seen above to give
    // the upcoming one.
    expect(ids('anything')).toEqual([5, 1, 6]);
  });

  it('holds at most 40: the earliest upcoming and the latest past', () => {
    const f = portalFixture();
    // Each round adds one July and one May visit. k = 0 to 27 fill days 1 to 28 at 08:00, and k =
    // 28 to 44 fill days 1 to 17 again at 09:00. The earliest July visit is therefore the 1st at
    // 08:00, and the latest May visit is the 28th at 08:00, which has no 09:00 entry.
    for (let k = 0; k < 45; k++) {
      addVisit(f.store, {
        start: `2026-07-${String(1 + (k % 28)).padStart(2, '0')}T${String(8 + Math.floor(k / 28)).padStart(2, '0')}:00:00.000`,
      });
      addVisit(f.store, {
        start: `2026-05-${String(1 + (k % 28)).padStart(2, '0')}T${String(8 + Math.floor(k / 28)).padStart(2, '0')}:00:00.000`,
        status: 'done',
      });
    }
    const upcoming = f.as('head', 'GET', '/me/appointments') as JsonRecord[];
    const past = f.as('head', 'GET', '/me/appointments', { query: { scope: 'past' } }) as JsonRecord[];
    expect(upcoming).toHaveLength(40);
    expect(past).toHaveLength(40);
    expect(upcoming[0]?.start).toBe('2026-07-01T08:00:00.000');
    expect(past[0]?.start).toBe('2026-05-28T08:00:00.000');
    // The timestamps have a fixed width, so sorting them as text is the same as sorting by time.
    expect(upcoming.map((a) => a.start)).toEqual([...upcoming.map((a) => String(a.start))].sort());
  });
});

describe('POST /me/appointments/:id/cancel', () => {
  // The visit is at 12:00, two hours away. The fee is 50, none of the 25 deposit is refunded, and
  // the answer carries the number of the invoice made for the fee.
  it('charges the late fee and reports the new invoice when the visit is less than 24 hours away', () => {
    const f = portalFixture();
    const visit = addVisit(f.store, { start: iso(10, 12), deposit: 25 });
    expect(f.as('head', 'POST', `/me/appointments/${visit.id}/cancel`)).toEqual({
      status: 'cancelled',
      fee: 50,
      refund: 0,
      invoice: 'INV-21001',
    });
    expect(visit.status).toBe('cancelled');
    expect(f.store.invoices[0]).toMatchObject({ is_fee: true, patient_share: 50 });
  });

  // Here the visit is 72 hours away, so the whole deposit of 25 comes back, and without a fee
  // there is no invoice to name. The head cancels for patient 2, and the notice goes to that
  // patient.
  it('gives the deposit back without a fee three days ahead', () => {
    const f = portalFixture();
    const visit = addVisit(f.store, { start: iso(13, 10), deposit: 25, status: 'confirmed', patient_id: 2 });
    expect(f.as('head', 'POST', `/me/appointments/${visit.id}/cancel`)).toEqual({
      status: 'cancelled',
      fee: 0,
      refund: 25,
      invoice: null,
    });
    expect(f.store.invoices).toEqual([]);
    expect(f.store.notifications.at(-1)).toMatchObject({ patient_id: 2, title: 'Appointment cancelled' });
  });

  // A visit that has begun, is finished or is already cancelled stays as it is. The third row
  // means that a repeated cancel is refused, so it cannot charge a second fee.
  it.each([
    ['en', 'arrived', 'This visit cannot be cancelled'],
    ['id', 'done', 'Jadwal ini tidak dapat dibatalkan'],
    ['en', 'cancelled', 'This visit cannot be cancelled'],
  ] as const)('%s: refuses a visit that is %s', (lang, status, message) => {
    const f = portalFixture(lang);
    const visit = addVisit(f.store, { status });
    const before = snapshot(f.store);
    expect(f.refused('head', 'POST', `/me/appointments/${visit.id}/cancel`)).toEqual({
      status: 409,
      code: 'not_cancellable',
      message,
    });
    expect(snapshot(f.store)).toBe(before);
  });
});

describe('POST /me/appointments/:id/reschedule', () => {
  // Moving a visit drops its confirmation: "confirmed" becomes "booked". A dentist_id of null in
  // the second move means keep the present one, which by then is dentist 2 from the first move.
  it('moves a confirmed visit, back to "booked", to another dentist when one is named', () => {
    const f = portalFixture();
    const visit = addVisit(f.store, { status: 'confirmed' });
    const view = f.as('head', 'POST', `/me/appointments/${visit.id}/reschedule`, {
      body: { start: '2026-06-12T14:00:00', dentist_id: 2 },
    }) as JsonRecord;
    expect(view).toMatchObject({
      start: '2026-06-12T14:00:00.000',
      status: 'booked',
      dentist_id: 2,
      dentist_name: 'Dr Budi Santoso',
    });
    const kept = f.as('head', 'POST', `/me/appointments/${visit.id}/reschedule`, {
      body: { start: '2026-06-15T09:00:00', dentist_id: null },
    }) as JsonRecord;
    expect(kept).toMatchObject({ start: '2026-06-15T09:00:00.000', dentist_id: 2 });
  });

  // Rescheduling applies the same start and dentist checks as booking, with the same codes, and
  // adds its own for status: a visit whose patient has arrived can no longer be moved.
  it.each([
    ['en', {}, { start: '2026-06-09T10:00:00' }, 422, 'in_the_past', 'Cannot book in the past'],
    [
      'id',
      { status: 'arrived' },
      { start: '2026-06-12T10:00:00' },
      409,
      'not_reschedulable',
      'Hanya jadwal terbuka yang dapat dipindah',
    ],
    ['en', {}, { start: '2026-06-12T10:00:00', dentist_id: 7 }, 404, null, 'Dentist not found'],
    ['en', {}, { start: '12/06/2026' }, 422, 'invalid_start', 'Invalid start time'],
  ] as const)('%s: refuses %j %j with %d %s', (lang, fields, body, status, code, message) => {
    const f = portalFixture(lang);
    const visit = addVisit(f.store, fields);
    const before = snapshot(f.store);
    expect(f.refused('head', 'POST', `/me/appointments/${visit.id}/reschedule`, { body })).toEqual({
      status,
      code,
      message,
    });
    expect(snapshot(f.store)).toBe(before);
  });
});

describe('POST /me/appointments/:id/checkin', () => {
  // The queue is counted across the clinic and by day of arrival. Patient 4's arrival at 09:20
  // today counts and the one from yesterday does not, so the first check-in takes position 2.
  it('checks in on the day and counts every patient of the clinic who arrived today before', () => {
    const f = portalFixture();
    const s = f.store;
    addVisit(s, { patient_id: 4, start: iso(10, 9, 30), status: 'arrived', arrived_at: iso(10, 9, 20) });
    addVisit(s, { patient_id: 4, start: iso(9, 9, 30), status: 'arrived', arrived_at: iso(9, 9, 20) });
    const mine = addVisit(s, { start: iso(10, 11), status: 'confirmed' });
    const child = addVisit(s, { patient_id: 2, start: iso(10, 10, 30), chair_id: 2 });

    expect(f.as('head', 'POST', `/me/appointments/${mine.id}/checkin`)).toEqual({
      status: 'arrived',
      queue_position: 2,
    });
    expect(mine.arrived_at).toBe('2026-06-10T10:00:00.000');
    expect(s.notifications.at(-1)).toMatchObject({
      audience: 'staff',
      title: 'Patient arrived',
      body: 'Hana Wijaya',
    });
    // Months count from zero in Date, so 5 is June. Five minutes on, the child arrives after two
    // others and takes position 3, although its visit starts earlier than the one checked in
    // before.
    setNow(s, new Date(2026, 5, 10, 10, 5));
    expect(f.as('head', 'POST', `/me/appointments/${child.id}/checkin`)).toEqual({
      status: 'arrived',
      queue_position: 3,
    });
  });

  // The visit is only 23 hours away, but the rule goes by calendar day. The case after this one
  // checks in five hours early on the same day and is accepted the first time.
  it.each([
    ['en', 'Check-in is only available on the day of the visit'],
    ['id', 'Check-in hanya tersedia pada hari kunjungan'],
  ] as const)('%s: refuses the day before the visit', (lang, message) => {
    const f = portalFixture(lang);
    const visit = addVisit(f.store, { start: iso(11, 9) });
    const before = snapshot(f.store);
    expect(f.refused('head', 'POST', `/me/appointments/${visit.id}/checkin`)).toEqual({
      status: 409,
      code: 'not_today',
      message,
    });
    expect(snapshot(f.store)).toBe(before);
  });

  // The date check passes both times, so the second refusal comes from the status, and its message
  // names the state before and after.
  it.each([
    ['en', 'arrived -> arrived is not allowed'],
    ['id', 'arrived -> arrived tidak diizinkan'],
  ] as const)('%s: refuses a second check-in', (lang, message) => {
    const f = portalFixture(lang);
    const visit = addVisit(f.store, { start: iso(10, 15) });
    f.as('head', 'POST', `/me/appointments/${visit.id}/checkin`);
    expect(f.refused('head', 'POST', `/me/appointments/${visit.id}/checkin`)).toEqual({
      status: 409,
      code: 'invalid_transition',
      message,
    });
  });
});

describe('POST /me/appointments/:id/review', () => {
  // The body holds only stars and text. Patient, dentist and appointment are taken from the visit,
  // so the review belongs to patient 2 although the head sends it. It is appended behind the
  // review already stored.
  it('stores one review of a completed visit, as the newest', () => {
    const f = portalFixture();
    f.store.add('reviews', { id: 1, appointment_id: 77, stars: 4 });
    const visit = addVisit(f.store, { status: 'done', patient_id: 2, dentist_id: 2, start: iso(9, 10) });
    const review = f.as('head', 'POST', `/me/appointments/${visit.id}/review`, {
      body: { stars: 4, text: 'Gentle' },
    });
    expect(review).toEqual({
      id: 10001,
      patient_id: 2,
      dentist_id: 2,
      appointment_id: visit.id,
      stars: 4,
      text: 'Gentle',
      visible: true,
      reply: null,
      created_at: '2026-06-10T10:00:00.000',
    });
    expect(f.store.reviews.at(-1)).toEqual(review);
  });

  // Stars end up as a whole number from 1 to 5: 9 becomes 5, 0 and -3 become 1, and 3.7 loses its
  // fraction and becomes 3. Numeric text is read as a number, while a missing or unreadable value
  // counts as 5, not as the lowest.
  it.each([
    [undefined, 5],
    ['abc', 5],
    [9, 5],
    [0, 1],
    [-3, 1],
    ['2', 2],
    [3.7, 3],
  ])('stars %j are stored as %d', (stars, stored) => {
    const f = portalFixture();
    const visit = addVisit(f.store, { status: 'done' });
    // The undefined row leaves stars out altogether and sends text as null; a null text and a
    // missing one are both stored as an empty string.
    const review = f.as('head', 'POST', `/me/appointments/${visit.id}/review`, {
      body: stars === undefined ? { text: null } : { stars },
    }) as JsonRecord;
    expect(review).toMatchObject({ stars: stored, text: '' });
  });

  it.each([
    ['en', 'booked', 'visit_not_completed', 'The visit is not completed yet'],
    ['id', 'inchair', 'visit_not_completed', 'Kunjungan belum selesai'],
    ['en', 'reviewed', 'already_reviewed', 'You already reviewed this visit'],
    ['id', 'reviewed', 'already_reviewed', 'Anda sudah menilai kunjungan ini'],
  ] as const)('%s: a %s visit answers 409 %s', (lang, state, code, message) => {
    const f = portalFixture(lang);
    // "reviewed" is only a label of this table, not a visit status. It stands for a completed
    // visit that gets a first review just below.
    const visit = addVisit(f.store, { status: state === 'reviewed' ? 'done' : state });
    if (state === 'reviewed')
      f.as('head', 'POST', `/me/appointments/${visit.id}/review`, { body: { stars: 5 } });
    // Taken after that first review, so the comparison covers only the refused request.
    const before = snapshot(f.store);
    expect(f.refused('head', 'POST', `/me/appointments/${visit.id}/review`, { body: { stars: 3 } })).toEqual({
      status: 409,
      code,
      message,
    });
    expect(snapshot(f.store)).toBe(before);
  });
});
