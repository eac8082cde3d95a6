/*
 * Sends requests to the admin routes for dentist schedules and leave days, then checks both the
 * reply and the tables of the in-memory store behind them. Every test builds its own store through
 * withDentists, or through bookedDay where appointments matter, so no test sees another's writes.
 * Admin requests go through fx.admin, while the public list and bookings go through call on the
 * same store, which shows how an admin change reaches the other routes. Refusals are caught by
 * refusalOf and compared by status, code and message, often followed by a check that the tables
 * did not change.
 */
import { describe, expect, it } from 'vitest';
import type { Json, JsonRecord } from '../core/json';
import { call } from '../testing';
import { addAppointment, addDentist, addPatient, adminFixture, refusalOf, type Lang } from './admin_fixture';

/**
 * The tests address rows by fixed id: Dr Ana Lee is dentist 1, the inactive Dr Budi is dentist 2,
 * and the patients are 1 and 2. The order of these calls therefore matters to the paths and bodies
 * used below.
 */
function withDentists(lang: Lang = 'en') {
  const fx = adminFixture(lang);
  addDentist(fx.store, { name: 'Dr Ana Lee' });
  addDentist(fx.store, { name: 'Dr Budi', active: false });
  addPatient(fx.store);
  addPatient(fx.store);
  fx.store.add('chairs', { id: 1, code: 'C1', name: 'Chair 1', kind: 'general' });
  return fx;
}

describe('dentist schedule', () => {
  it('lists every dentist, inactive ones too, with leave days in calendar order', () => {
    const fx = withDentists();
    // The days are sent out of order, so a list kept in the order of insertion would fail the
    // expectation.
    for (const day of ['2026-07-02', '2026-06-30', '2026-07-01']) {
      fx.admin('POST', '/admin/dentists/1/leave', { body: { day } });
    }
    const list = fx.admin('GET', '/admin/dentists') as JsonRecord[];
    expect(list.map((d) => d.name)).toEqual(['Dr Ana Lee', 'Dr Budi']);
    expect(list[0]?.leave).toEqual(['2026-06-30', '2026-07-01', '2026-07-02']);
    expect(list[1]?.leave).toEqual([]);
  });

  it('changes the editable fields as sent and audits the name', () => {
    const fx = withDentists();
    const reply = fx.admin('PUT', '/admin/dentists/1', {
      body: {
        start_hour: 8,
        end_hour: 16,
        lunch_hour: 13,
        bio: 'Hi',
        work_days: [],
        color: '#000000',
        rating: null,
      },
    }) as JsonRecord;
    expect(reply).toMatchObject({ start_hour: 8, end_hour: 16, lunch_hour: 13, bio: 'Hi', work_days: [] });
    // A colour in the body is neither applied nor refused: the request succeeds and the fixture's
    // value stays. The empty work_days above, by contrast, is a valid week and is stored as sent.
    expect(reply.color).toBe('#0284C7');
    expect(fx.store.auditLog.at(-1)).toMatchObject({ action: 'Dentist schedule', detail: 'Dr Ana Lee' });
  });

  it('stores weekday texts, which the booking rules then never match', () => {
    const fx = withDentists();
    const reply = fx.admin('PUT', '/admin/dentists/1', { body: { work_days: ['1', '2'] } }) as JsonRecord;
    // The texts come back as texts, not as the numbers 1 and 2, so the range rule that refuses 7
    // and -1 does not stop them.
    expect(reply.work_days).toEqual(['1', '2']);
  });

  it('hides a dentist switched inactive from the public list only', () => {
    const fx = withDentists();
    fx.admin('PUT', '/admin/dentists/1', { body: { active: false } });
    // Dr Budi is inactive from the start, so switching off Dr Ana Lee leaves the public list empty
    // rather than one shorter.
    expect(call(fx.store, 'GET', '/dentists')).toEqual([]);
    expect((fx.admin('GET', '/admin/dentists') as JsonRecord[]).length).toBe(2);
  });

  // The first two rows send a single hour, so the rule has to combine it with the stored one: the
  // stored end is 17, and a start of 17 is refused because equal hours leave no working time.
  it.each<[string, JsonRecord, number, string, string, string]>([
    [
      'a start hour equal to the stored end hour',
      { start_hour: 17 },
      422,
      'invalid_hours',
      'The start hour must be before the end hour',
      'Jam mulai harus sebelum jam selesai',
    ],
    [
      'an end hour before the stored start hour',
      { end_hour: 8 },
      422,
      'invalid_hours',
      'The start hour must be before the end hour',
      'Jam mulai harus sebelum jam selesai',
    ],
    ['weekday 7', { work_days: [0, 7] }, 422, 'invalid_weekday', 'Invalid weekday', 'Hari tidak valid'],
    ['weekday -1', { work_days: [-1] }, 422, 'invalid_weekday', 'Invalid weekday', 'Hari tidak valid'],
    [
      'a week that is not a list',
      { work_days: '0,1' },
      422,
      'invalid_weekday',
      'Invalid weekday',
      'Hari tidak valid',
    ],
  ])('refuses %s and changes nothing', (_name, body, status, code, en, id) => {
    for (const lang of ['en', 'id'] as const) {
      const fx = withDentists(lang);
      // A deep copy is needed because a plain reference would follow any edit made in place and
      // compare the list with itself.
      const before = structuredClone(fx.store.dentists);
      // A valid bio travels with each bad field, so a handler that wrote fields one by one before
      // checking them all would leave 'changed' behind and fail the comparison below.
      const error = refusalOf(() =>
        fx.admin('PUT', '/admin/dentists/1', { body: { bio: 'changed', ...body } }),
      );
      expect(error).toEqual({ status, code, message: lang === 'en' ? en : id });
      expect(fx.store.dentists).toEqual(before);
      expect(fx.store.auditLog).toHaveLength(0);
    }
  });

  it('checks a lone end hour against the stored start hour', () => {
    const fx = withDentists();
    expect((fx.admin('PUT', '/admin/dentists/1', { body: { end_hour: 20 } }) as JsonRecord).end_hour).toBe(
      20,
    );
  });

  it('answers 404 for an unknown dentist', () => {
    const fx = withDentists();
    expect(refusalOf(() => fx.admin('PUT', '/admin/dentists/9', { body: {} }))).toEqual({
      status: 404,
      code: null,
      message: 'Dentist not found',
    });
    expect(
      refusalOf(() => fx.admin('POST', '/admin/dentists/9/leave', { body: { day: '2026-06-11' } })).message,
    ).toBe('Dentist not found');
  });
});

describe('dentist leave', () => {
  // Only the first two appointments call for a notice. The other four each miss one condition:
  // already arrived, cancelled, on the next day, or with dentist 2.
  function bookedDay(lang: Lang = 'en') {
    const fx = withDentists(lang);
    addAppointment(fx.store, { patient_id: 1, start: '2026-06-11T09:00:00', status: 'booked' });
    addAppointment(fx.store, { patient_id: 2, start: '2026-06-11T14:00:00', status: 'confirmed' });
    addAppointment(fx.store, { patient_id: 1, start: '2026-06-11T10:00:00', status: 'arrived' });
    addAppointment(fx.store, { patient_id: 1, start: '2026-06-11T11:00:00', status: 'cancelled' });
    addAppointment(fx.store, { patient_id: 1, start: '2026-06-12T09:00:00', status: 'booked' });
    addAppointment(fx.store, {
      patient_id: 1,
      dentist_id: 2,
      start: '2026-06-11T09:00:00',
      status: 'booked',
    });
    return fx;
  }

  it('warns each patient booked or confirmed with the dentist that day', () => {
    const fx = bookedDay();
    const reply = fx.admin('POST', '/admin/dentists/1/leave', {
      body: { day: '2026-06-11', reason: 'Course' },
    });
    expect(reply).toEqual({ dentist_id: 1, day: '2026-06-11', patients_to_reschedule: 2 });
    // Notices are read newest first, so patient 2, whose appointment was added second, comes
    // before patient 1.
    const notices = [...fx.store.newestFirst('notifications')];
    expect(notices.map((n) => [n.audience, n.patient_id, n.kind])).toEqual([
      ['patient', 2, 'appt'],
      ['patient', 1, 'appt'],
    ]);
    expect(notices[0]).toMatchObject({
      title: 'Please reschedule your visit',
      body: 'Dr Ana Lee is on leave on 2026-06-11',
    });
    expect(fx.store.dentistLeave).toEqual([
      { id: expect.any(Number), dentist_id: 1, day: '2026-06-11', reason: 'Course' },
    ]);
    expect(fx.store.auditLog.at(-1)).toMatchObject({
      action: 'Leave added',
      detail: 'Dr Ana Lee 2026-06-11',
    });
    // Adding leave only notifies: the appointments keep their statuses, and moving them is a
    // separate step.
    expect(fx.store.appointments.map((a) => a.status)).toEqual([
      'booked',
      'confirmed',
      'arrived',
      'cancelled',
      'booked',
      'booked',
    ]);
  });

  it('writes the notice in Indonesian', () => {
    const fx = bookedDay('id');
    fx.admin('POST', '/admin/dentists/1/leave', { body: { day: '2026-06-11' } });
    expect(fx.store.notifications.at(-1)).toMatchObject({
      title: 'Mohon jadwal ulang kunjungan Anda',
      body: 'Dr Ana Lee cuti pada 2026-06-11',
    });
    expect(fx.store.dentistLeave[0]?.reason).toBeNull();
  });

  it('refuses a second leave on the same day', () => {
    for (const lang of ['en', 'id'] as const) {
      const fx = bookedDay(lang);
      fx.admin('POST', '/admin/dentists/1/leave', { body: { day: '2026-06-11' } });
      // Counted after the first leave has sent its notices, so the last check proves that the
      // refused repeat does not warn the patients again.
      const notices = fx.store.notifications.length;
      expect(
        refusalOf(() => fx.admin('POST', '/admin/dentists/1/leave', { body: { day: '2026-06-11' } })),
      ).toEqual({
        status: 409,
        code: 'already_on_leave',
        message:
          lang === 'en' ? 'The dentist is already on leave that day' : 'Dokter sudah cuti pada hari itu',
      });
      expect(fx.store.dentistLeave).toHaveLength(1);
      expect(fx.store.notifications).toHaveLength(notices);
    }
  });

  // The first value has the right shape but names no calendar day, and the third names a real day
  // without zero padding, so both shape and calendar are checked.
  it.each<Json>(['2026-02-30', '11/06/2026', '2026-6-1', null])('refuses the day %j', (day) => {
    const fx = withDentists();
    expect(refusalOf(() => fx.admin('POST', '/admin/dentists/1/leave', { body: { day } }))).toEqual({
      status: 422,
      code: 'invalid_day',
      message: 'Invalid day',
    });
    expect(fx.store.dentistLeave).toHaveLength(0);
  });

  it('makes booking on that day fail until the leave is removed', () => {
    const fx = withDentists();
    // Kept as a function so the identical request can be sent twice, refused during the leave and
    // accepted once it is removed.
    const book = () =>
      call(fx.store, 'POST', '/appointments', {
        token: fx.tokens.reception,
        body: { patient_id: 1, dentist_id: 1, start: '2026-06-11T10:00:00', items: [] },
      }) as JsonRecord;
    fx.admin('POST', '/admin/dentists/1/leave', { body: { day: '2026-06-11' } });
    expect(refusalOf(book)).toEqual({
      status: 422,
      code: 'dentist_not_working',
      message: 'Dr Ana Lee is not working on 2026-06-11',
    });
    expect(fx.admin('DELETE', '/admin/dentists/1/leave/2026-06-11')).toEqual({ ok: true });
    expect(book().status).toBe('booked');
    expect((fx.admin('GET', '/admin/dentists') as JsonRecord[])[0]?.leave).toEqual([]);
  });

  // Leave exists only for dentist 1 on 2026-06-11, so each path misses it by one part. An unknown
  // dentist gets the same answer as a missing leave, not 'Dentist not found'.
  it.each<[string, string]>([
    ['a day not on leave', '/admin/dentists/1/leave/2026-06-12'],
    ['another dentist', '/admin/dentists/2/leave/2026-06-11'],
    ['a dentist that does not exist', '/admin/dentists/77/leave/2026-06-11'],
  ])('answers 404 "Leave not found" for %s', (_name, path) => {
    // The store is Indonesian, yet the expected message is English: this 404 is not translated and
    // carries no code.
    const fx = withDentists('id');
    fx.admin('POST', '/admin/dentists/1/leave', { body: { day: '2026-06-11' } });
    expect(refusalOf(() => fx.admin('DELETE', path))).toEqual({
      status: 404,
      code: null,
      message: 'Leave not found',
    });
    expect(fx.store.dentistLeave).toHaveLength(1);
  });
});
