/*
 * Sends visits through the status and reschedule routes and checks the answer together with what
 * is written beside it: stamps, audit entries, notifications, fee invoices, chairs and plan
 * stages. Tests begin with `withVisit`, which makes a new clinic holding one visit, so nothing
 * carries over between them. The clock stands at 10:00 on 10 June 2026, and the start times are
 * chosen relative to it. Several refusal tests take a snapshot of the store first and compare it
 * afterwards, which requires the route to finish its checks before it writes.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../core/json';
import { appointmentStatuses, appointmentTransitions } from './appointments';
import { desk, iso, patient, snapshot, visit } from './front_desk_fixture';

/** A clinic with one patient and one visit of dentist 1 in chair 1 on Friday 12 June at 10:00. */
function withVisit(lang: 'en' | 'id' = 'en', fields: JsonRecord = {}) {
  const d = desk(lang);
  patient(d.store, 'Maya Putri');
  // `fields` is spread last, so a test can replace the start as well as add a status, dentist or
  // deposit.
  const appt = visit(d.store, { id: 30001, start: '2026-06-12T10:00:00.000', ...fields });
  // The target is `unknown` so that tests can send undefined or a word that is no status; the cast
  // has no effect at run time. Admin is the default because it passes the access rules, leaving
  // the status rules to be tested.
  const status = (target: unknown, role: 'admin' | 'reception' | 'dentist' | 'assistant' = 'admin') =>
    d.as(role, 'POST', '/appointments/30001/status', { body: { status: target as string } }) as JsonRecord;
  const refused = (target: unknown, role: 'admin' | 'reception' | 'dentist' | 'assistant' = 'admin') =>
    d.refused(role, 'POST', '/appointments/30001/status', { body: { status: target as string } });
  // `appt` is the stored record itself, so tests read a route's changes from it. The helper goes
  // out as `refusedStatus` because the desk's own `refused` is still needed for the reschedule
  // route.
  return { ...d, appt, status, refusedStatus: refused };
}

/**
 * Written out by hand, so a change to the real table shows up as a difference. A booked or
 * confirmed visit may skip ahead to inchair, a seated one can only be completed, and the last
 * three statuses lead nowhere.
 */
const allowed: Record<string, string[]> = {
  booked: ['confirmed', 'arrived', 'inchair', 'cancelled', 'noshow'],
  confirmed: ['arrived', 'inchair', 'cancelled', 'noshow'],
  arrived: ['inchair', 'cancelled', 'noshow'],
  inchair: ['done'],
  done: [],
  noshow: [],
  cancelled: [],
};

/**
 * Pairs each status with itself too. No list above contains its own key, so staying in place is
 * tested as a refusal. The two filters below are each other's opposite, so no pair is left out.
 */
const moves = appointmentStatuses.flatMap((from) => appointmentStatuses.map((to) => ({ from, to })));

describe('status machine', () => {
  it('holds exactly the allowed moves', () => {
    expect(appointmentTransitions).toEqual(allowed);
  });

  it.each(moves.filter(({ from, to }) => allowed[from]?.includes(to)))(
    'allows $from -> $to',
    ({ from, to }) => {
      // The starting status is set directly on the record, without going through the earlier moves
      // and their side effects.
      const d = withVisit('en', { status: from });
      const answer = d.status(to);
      expect(d.appt.status).toBe(to);
      expect((answer.appointment as JsonRecord).status).toBe(to);
      // New audit entries go to the end of the log, and the detail is the visit id behind an "A".
      expect(d.store.auditLog.at(-1)).toMatchObject({ action: `Appointment ${to}`, detail: 'A30001' });
    },
  );

  it.each(moves.filter(({ from, to }) => !allowed[from]?.includes(to)))(
    'refuses $from -> $to with 409 and changes nothing',
    ({ from, to }) => {
      const d = withVisit('en', { status: from });
      // Taken after the starting status is set, so a difference can only come from the refused
      // call.
      const before = snapshot(d.store);
      expect(d.refusedStatus(to)).toEqual({
        status: 409,
        code: 'invalid_transition',
        message: `${from} -> ${to} is not allowed`,
      });
      expect(snapshot(d.store)).toBe(before);
    },
  );

  it.each([
    ['en', 'arrived -> confirmed is not allowed', 'Invalid status'],
    ['id', 'arrived -> confirmed tidak diizinkan', 'Status tidak valid'],
  ] as const)('words refusals in the edition (%s)', (lang, transition, invalid) => {
    // Only the message follows the edition; the code is the same in both, so callers can rely on
    // it.
    const d = withVisit(lang, { status: 'arrived' });
    expect(d.refusedStatus('confirmed')).toEqual({
      status: 409,
      code: 'invalid_transition',
      message: transition,
    });
    // An unknown or absent status is a 422 about the input, not a 409 about the move.
    expect(d.refusedStatus('seated')).toEqual({ status: 422, code: 'invalid_status', message: invalid });
    expect(d.refusedStatus(undefined)).toEqual({ status: 422, code: 'invalid_status', message: invalid });
  });

  it('seating a booked visit stamps arrival and start; arrival notifies the staff', () => {
    const d = withVisit();
    // Going straight from booked to inchair skips the arrived step, so that stamp has to be filled
    // in here with the same time as the start.
    d.status('inchair');
    expect(d.appt).toMatchObject({
      arrived_at: '2026-06-10T10:00:00.000',
      started_at: '2026-06-10T10:00:00.000',
    });
    const e = withVisit('id');
    e.status('arrived');
    expect(e.appt.arrived_at).toBe('2026-06-10T10:00:00.000');
    expect(e.store.notifications.at(-1)).toMatchObject({
      audience: 'staff',
      title: 'Pasien tiba',
      body: 'Maya Putri',
    });
  });
});

describe('front-desk rule', () => {
  // The last two targets show the order of the checks: "seated" would otherwise be a 422 and
  // booked -> booked a 409, yet both answer 403.
  it.each(['inchair', 'done', 'seated', 'booked'])(
    'refuses reception sending %s with 403, before the machine',
    (target) => {
      // Completion starts from inchair, where the move itself is allowed, so the role is the only
      // ground for refusal. Seating is likewise allowed from booked.
      const d = withVisit('id', { status: target === 'done' ? 'inchair' : 'booked' });
      const before = snapshot(d.store);
      expect(d.refusedStatus(target, 'reception')).toEqual({
        status: 403,
        code: null,
        message: 'The front desk cannot seat or complete a patient',
      });
      expect(snapshot(d.store)).toBe(before);
    },
  );

  it.each(['confirmed', 'arrived', 'cancelled', 'noshow'])('lets reception send %s', (target) => {
    const d = withVisit();
    expect((d.status(target, 'reception').appointment as JsonRecord).status).toBe(target);
  });

  it('lets clinical staff seat a patient', () => {
    const d = withVisit();
    d.status('inchair', 'assistant');
    expect(d.appt.status).toBe('inchair');
  });

  it('hides another dentist’s visit from a dentist', () => {
    const d = withVisit('en', { dentist_id: 3 });
    // Answered as a missing visit and not as a 403, so the reply does not tell the dentist that
    // the visit exists.
    expect(d.refusedStatus('confirmed', 'dentist')).toEqual({
      status: 404,
      code: null,
      message: 'Appointment not found',
    });
  });
});

describe('seating when the chair is taken', () => {
  it('moves the visit to the first suitable chair without anyone seated', () => {
    const d = withVisit();
    // Left open from an earlier day, still blocks chair 1.
    visit(d.store, { dentist_id: 3, chair_id: 1, status: 'inchair', start: '2026-06-08T10:00:00.000' });
    d.status('inchair');
    // The visit was booked in chair 1; seating it rewrites the chair on the record to the one
    // actually used.
    expect(d.appt.chair_id).toBe(2);
  });

  it.each([
    ['en', 'All suitable chairs are occupied'],
    ['id', 'Semua kursi yang sesuai sedang terpakai'],
  ] as const)('refuses with chairs_busy when every chair of the kinds is occupied (%s)', (lang, message) => {
    const d = withVisit(lang);
    // These are the chairs that suit the visit. Chair 3 is left free and the seating is still
    // refused, so a free chair of another kind does not help.
    for (const chair of [1, 2, 5]) visit(d.store, { dentist_id: 3, chair_id: chair, status: 'inchair' });
    const before = snapshot(d.store);
    expect(d.refusedStatus('inchair')).toEqual({ status: 409, code: 'chairs_busy', message });
    expect(snapshot(d.store)).toBe(before);
  });
});

describe('cancellation fee and deposit refund', () => {
  // Now is Wednesday 10:00; cancel_hours 24, no_show_fee 25.
  it.each([
    ['25 hours ahead', '2026-06-11T11:00:00.000', 25, 0, 15, false],
    ['exactly 24 hours ahead', '2026-06-11T10:00:00.000', 25, 0, 15, false],
    ['23 hours ahead', '2026-06-11T09:00:00.000', 25, 25, 0, true],
    ['after the start has passed', '2026-06-10T09:00:00.000', 25, 25, 0, true],
    ['late, with a fee setting of 0', '2026-06-11T09:00:00.000', 0, 0, 15, false],
  ])('%s', (_name, start, feeSetting, fee, refund, invoiced) => {
    // The row gives the start, the fee setting, the expected fee and refund, and whether an
    // invoice is made. A start at 09:00 on 11 June is 23 hours away, under the 24 required, so the
    // fee is 25 and the deposit of 15 is not refunded. At exactly 24 hours cancelling is still
    // free and the 15 goes back. With a fee setting of 0 even a late cancellation refunds the
    // deposit and bills nothing.
    const d = withVisit('en', { start, deposit: 15 });
    // Changed after the visit was made: the fee is read when the visit is cancelled, not when it
    // is booked.
    d.store.settings.no_show_fee = feeSetting;
    const answer = d.status('cancelled', 'reception');
    expect(answer.fee).toBe(fee);
    expect(answer.refund).toBe(refund);
    expect(d.store.invoices).toHaveLength(invoiced ? 1 : 0);
    if (invoiced) {
      // The fixed 25 below fits because both invoiced rows use that fee setting.
      expect(answer.invoice).toMatchObject({
        is_fee: true,
        patient_share: 25,
        appointment_id: 30001,
        due: 25,
        state: 'unpaid',
        patient_name: 'Maya Putri',
      });
      expect((d.store.invoices[0] as JsonRecord).lines).toMatchObject([
        { code: 'FEE', name_en: 'Late cancellation fee', name_id: 'Biaya pembatalan terlambat' },
      ]);
    } else {
      expect(answer.invoice).toBeNull();
    }
    // The body is the start cut to the minute: 2026-06-11T09:00:00.000 becomes "2026-06-11 09:00".
    expect(d.store.notifications.at(-1)).toMatchObject({
      audience: 'patient',
      patient_id: 1,
      title: 'Appointment cancelled',
      body: start.slice(0, 10) + ' ' + start.slice(11, 16),
    });
  });

  it('answers no refund without a deposit', () => {
    const d = withVisit();
    // The default start is 48 hours ahead, so no fee is due either.
    expect(d.status('cancelled')).toMatchObject({ fee: 0, refund: 0, invoice: null });
  });

  it('frees the plan stage booked for the visit, not a done one', () => {
    const d = withVisit('id');
    // Both stages point at the same visit and differ in `done_at`, which decides whether the link
    // is cleared. A finished stage keeps its link as the record of the visit it was done in.
    const open: JsonRecord = { id: 1, number: 2, appointment_id: 30001, done_at: null };
    const done: JsonRecord = { id: 2, number: 1, appointment_id: 30001, done_at: '2026-06-01T10:00:00.000' };
    d.store.add('plans', { id: 40001, items: [{ id: 40002, stages: [done, open] }] });
    d.status('cancelled');
    // Read from the objects handed to the store, so the route has to change the stored stage
    // itself and not a copy.
    expect(open.appointment_id).toBeNull();
    expect(done.appointment_id).toBe(30001);
    expect(d.store.notifications.at(-1)?.title).toBe('Janji temu dibatalkan');
  });
});

describe('no-show', () => {
  it.each([
    ['en', 25, 'Missed appointment', 'A no-show fee applies.'],
    ['id', 0, 'Janji temu terlewat', 'Biaya tidak hadir berlaku.'],
  ] as const)('always bills the fee setting, also when it is 0 (%s)', (lang, feeSetting, title, body) => {
    // The visit starts two days from now, so a no-show is accepted before its start has passed.
    const d = withVisit(lang, { deposit: 15 });
    d.store.settings.no_show_fee = feeSetting;
    const answer = d.status('noshow', 'reception');
    // Unlike a late cancellation, a fee of 0 still produces an invoice, with a total of 0, and the
    // deposit of 15 is not refunded even then.
    expect(answer).toMatchObject({ fee: feeSetting, refund: 0 });
    expect(answer.invoice).toMatchObject({ is_fee: true, total: feeSetting });
    expect((d.store.invoices[0] as JsonRecord).lines).toMatchObject([
      { name_en: 'No-show fee', name_id: 'Biaya tidak hadir' },
    ]);
    expect(d.store.notifications.at(-1)).toMatchObject({ audience: 'patient', patient_id: 1, title, body });
  });
});

describe('completion', () => {
  it('answers the visit invoice and leaves the chair cleaning for 8 minutes', () => {
    const d = withVisit('en', { status: 'inchair', start: '2026-06-10T09:30:00.000' });
    const answer = d.status('done', 'dentist');
    expect(d.appt.status).toBe('done');
    expect(answer.invoice).toMatchObject({
      appointment_id: 30001,
      is_fee: false,
      patient_name: 'Maya Putri',
    });
    expect(answer.invoice).toHaveProperty('due');
    expect(answer.invoice).toHaveProperty('state');
    // Counted from the time of completion, not from the visit's start: 10:00 plus 8 minutes is
    // 10:08. The first chair is chair 1, the visit's own.
    expect(d.store.chairs[0]?.cleaning_until).toBe('2026-06-10T10:08:00.000');
    expect(answer.fee).toBe(0);
  });
});

describe('reschedule', () => {
  const move = (
    d: ReturnType<typeof withVisit>,
    body: JsonRecord,
    role: 'reception' | 'dentist' = 'reception',
  ) => d.as(role, 'POST', '/appointments/30001/reschedule', { body }) as JsonRecord;
  const moveRefused = (d: ReturnType<typeof withVisit>, body: JsonRecord) =>
    d.refused('reception', 'POST', '/appointments/30001/reschedule', { body });

  it.each([
    ['en', 'cancelled', 'Only booked or confirmed visits can be moved'],
    ['id', 'arrived', 'Hanya jadwal terbuka yang dapat dipindah'],
  ] as const)('refuses a %s visit (%s)', (lang, status, message) => {
    const d = withVisit(lang, { status });
    const before = snapshot(d.store);
    // `iso(15, 10)` is 10:00 on 15 June, a future time, so the refusal is about the status and not
    // about the past.
    expect(moveRefused(d, { start: iso(15, 10) })).toEqual({
      status: 409,
      code: 'not_reschedulable',
      message,
    });
    expect(snapshot(d.store)).toBe(before);
  });

  it('gives no grace: one minute ago is in the past', () => {
    const d = withVisit();
    expect(moveRefused(d, { start: '2026-06-10T09:59:00' })).toEqual({
      status: 422,
      code: 'in_the_past',
      message: 'Cannot book in the past',
    });
  });

  // Each row prepares the clinic, then names the expected code and the start to send. The other
  // visit sits in chair 2, so the clash is about the dentist and not about chair 1. The cast gives
  // rows with different setup functions one common type.
  it.each([
    [
      'the dentist’s other visit',
      (d: ReturnType<typeof withVisit>) => visit(d.store, { start: '2026-06-15T10:00:00.000', chair_id: 2 }),
      'dentist_busy',
      '2026-06-15T10:00:00',
    ],
    ['a working-hours rule', () => null, 'lunch_break', '2026-06-15T11:45:00'],
  ] as [string, (d: ReturnType<typeof withVisit>) => unknown, string, string][])(
    'runs the booking checks: %s',
    (_name, setup, code, start) => {
      const d = withVisit();
      setup(d);
      expect(moveRefused(d, { start }).code).toBe(code);
    },
  );

  it('accepts its own current time, since it does not clash with itself', () => {
    const d = withVisit('en', { status: 'confirmed' });
    const view = move(d, { start: '2026-06-12T10:00:00' });
    // A confirmed visit falls back to booked when it is moved, even to the time it already had.
    // The start is stored with milliseconds although it was sent without them.
    expect(view).toMatchObject({ start: '2026-06-12T10:00:00.000', status: 'booked', chair_id: 1 });
  });

  it('moves to another dentist, chair and day, notifies the patient and audits', () => {
    const d = withVisit('id', { status: 'confirmed' });
    const view = move(d, { start: iso(15, 11), dentist_id: 2 });
    // The request names no chair, so one is chosen for the new dentist: the visit leaves chair 1
    // for chair 3.
    expect(view).toMatchObject({
      start: '2026-06-15T11:00:00.000',
      dentist_id: 2,
      chair_id: 3,
      status: 'booked',
    });
    expect(d.store.notifications.at(-1)).toMatchObject({
      audience: 'patient',
      patient_id: 1,
      title: 'Janji temu dipindah',
      body: 'Dr Budi Santoso - 2026-06-15 11:00',
      kind: 'appt',
    });
    expect(d.store.auditLog.at(-1)).toMatchObject({ action: 'Rescheduled appointment', detail: 'A30001' });
  });

  it('refuses an unknown dentist with 404', () => {
    const d = withVisit();
    expect(moveRefused(d, { start: iso(15, 11), dentist_id: 99 }).message).toBe('Dentist not found');
  });
});

describe('chairs held across writes', () => {
  // Visit A (30001) and visit B of dentist 1, both booked in chair 1; B is seated last.
  it.each([
    ['A seated through the route holds chair 1', ['seat A'], 2],
    ['A completed frees it', ['seat A', 'complete A'], 1],
    ['the visit list emptied and filled again forgets A', ['seat A', 'refill'], 1],
  ] as const)('%s', (_name, steps, chair) => {
    const d = withVisit();
    // A first read builds what the later writes must keep right.
    expect(d.as('admin', 'GET', '/appointments', { query: { status: 'inchair' } })).toEqual([]);
    // Added after the first read, so whatever that read built must take in a new visit. The
    // variable is reassigned when the list is refilled, because the old record is then no longer
    // in the store.
    let b = visit(d.store, { id: 30002, start: '2026-06-12T11:00:00.000' });
    for (const step of steps) {
      if (step === 'seat A') d.status('inchair');
      if (step === 'complete A') d.status('done');
      if (step === 'refill') {
        // The new visit A has the same id as the seated one. If chair 1 were still held under
        // 30001, B would be moved to chair 2 instead of keeping chair 1.
        d.store.replaceAll('appointments', []);
        visit(d.store, { id: 30001, start: '2026-06-12T10:00:00.000' });
        b = visit(d.store, { id: 30002, start: '2026-06-12T11:00:00.000' });
      }
    }
    // Sent by hand because `d.status` is tied to visit 30001.
    d.as('admin', 'POST', '/appointments/30002/status', { body: { status: 'inchair' } });
    expect(b.chair_id).toBe(chair);
    const seated = d.as('admin', 'GET', '/appointments', { query: { status: 'inchair' } }) as JsonRecord[];
    // Chair 2 means that A is still seated, so both visits are listed, B first with its later
    // start. In the other rows B is the only one seated.
    expect(seated.map((a) => a.id)).toEqual(chair === 2 ? [30002, 30001] : [30002]);
  });
});
