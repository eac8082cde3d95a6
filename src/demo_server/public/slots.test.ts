/*
 * Checks the free-slot search through GET /slots against a fixture clinic whose clock stands at
 * Wednesday 10 June 2026, 10:00. Each test builds a fresh store, adds visits, leave or changed
 * settings, and reads back the list of starts. Two things are kept apart throughout: which starts
 * are listed, decided by hours, lunch, step and visit length, and which of those are free, decided
 * by the clock, the dentist's visits and the chairs.
 */
import { describe, expect, it } from 'vitest';
import { addPatient, billingFixture } from '../billing/billing_fixture';
import type { JsonRecord } from '../core/json';
import { call, refusal } from '../testing';

/** Thursday 11 June 2026, the day after the fixture's "now" (Wednesday 10:00). */
const thursday = '2026-06-11';

/**
 * The dentist is returned as the same object that was added, and tests change its fields to change
 * the stored record. Dr Cole is a spread copy, so assigning a new value to a field of the first
 * dentist leaves the second as it was.
 */
function slotFixture() {
  const f = billingFixture();
  addPatient(f.store);
  const dentist: JsonRecord = {
    id: 1,
    name: 'Dr Reed',
    active: true,
    work_days: [0, 1, 2, 3, 4],
    start_hour: 8,
    end_hour: 17,
    lunch_hour: 12,
    chair_kinds: ['general'],
  };
  f.store.add('dentists', dentist, { ...dentist, id: 2, name: 'Dr Cole' });
  // A single chair makes chair conflicts easy to cause: one visit on it blocks every dentist at
  // that time.
  f.store.add('chairs', { id: 1, code: 'C1', name: 'Chair 1', kind: 'general' });
  return { ...f, dentist };
}

/**
 * The caller must give a start, as there is no default for it. The given fields come last and
 * override the defaults, and the id grows with the table so that several bookings in one test stay
 * distinct.
 */
function book(store: ReturnType<typeof billingFixture>['store'], fields: JsonRecord): void {
  store.add('appointments', {
    id: 900 + store.appointments.length,
    patient_id: 1,
    dentist_id: 1,
    chair_id: 1,
    minutes: 30,
    status: 'booked',
    ...fields,
  });
}

function slots(store: ReturnType<typeof billingFixture>['store'], query: Record<string, string>) {
  return call(store, 'GET', '/slots', { query }) as JsonRecord;
}

/**
 * Lists every start in the reply, free or not; freeTimes below narrows that to the ones that can
 * be booked.
 */
const times = (reply: JsonRecord) => (reply.slots as JsonRecord[]).map((s) => s.time);
const freeTimes = (reply: JsonRecord) =>
  (reply.slots as JsonRecord[]).filter((s) => s.free === true).map((s) => s.time);

describe('GET /slots', () => {
  // The dentist begins at 8 but the list starts at 09:00, since the later of working and opening
  // hour counts. With 60 minutes, 11:00 ends exactly at lunch and stays, 11:30 would run to 12:30
  // and drops out, and 16:00 is the last start that ends by 17:00.
  it('walks the day inside the opening and working hours, leaving out lunch and starts running into it', () => {
    const { store } = slotFixture();
    const reply = slots(store, { dentist_id: '1', day: thursday, minutes: '60' });
    expect(Object.keys(reply)).toEqual(['dentist_id', 'day', 'working', 'minutes', 'slots']);
    expect(reply).toMatchObject({ dentist_id: 1, day: thursday, working: true, minutes: 60 });
    expect(times(reply)).toEqual([
      '09:00',
      '09:30',
      '10:00',
      '10:30',
      '11:00',
      '13:00',
      '13:30',
      '14:00',
      '14:30',
      '15:00',
      '15:30',
      '16:00',
    ]);
    expect((reply.slots as JsonRecord[])[0]).toEqual({
      time: '09:00',
      start: '2026-06-11T09:00:00.000',
      free: true,
    });
  });

  // Ending exactly at 12:00 is allowed: 11:30 plus 30 and 10:30 plus 90 both do. A start at 11:00
  // plus 90 ends at 12:30 and is left out altogether, not just marked as taken.
  it.each([
    ['30', '11:30', true],
    ['90', '11:00', false],
    ['90', '10:30', true],
  ])('a %s-minute visit starting at %s: listed %s', (minutes, time, listed) => {
    const { store } = slotFixture();
    expect(times(slots(store, { dentist_id: '1', day: thursday, minutes })).includes(time)).toBe(listed);
  });

  // A length that is no whole number is treated like a missing one, so "12.5" gives 30 and not 12.
  // The last start, 16:30, confirms that 30 minutes were really used for the walk.
  it('defaults to 30 minutes and today; the length is said in the reply', () => {
    const { store } = slotFixture();
    const queries: Record<string, string>[] = [
      { dentist_id: '1' },
      { dentist_id: '1', minutes: 'abc' },
      { dentist_id: '1', minutes: '12.5' },
    ];
    for (const query of queries) {
      const reply = slots(store, query);
      expect([reply.day, reply.minutes]).toEqual(['2026-06-10', 30]);
      expect(times(reply).at(-1)).toBe('16:30');
    }
  });

  // At 10:00 the limit is 10:30, and a start must lie after it, so 10:30 itself is not free and
  // 11:00 is the first. The past day still lists 14 starts, six before lunch and eight after.
  it('a start not more than 30 minutes ahead is listed but not free; a past day is never free', () => {
    const { store } = slotFixture();
    const today = slots(store, { dentist_id: '1', day: '2026-06-10' });
    expect(times(today)[0]).toBe('09:00');
    expect(freeTimes(today)[0]).toBe('11:00');
    const past = slots(store, { dentist_id: '1', day: '2026-06-09' });
    expect(times(past)).toHaveLength(14);
    expect(freeTimes(past)).toEqual([]);
  });

  it('a visit of the dentist blocks the starts it overlaps; touching starts stay free; cancelled and done never block', () => {
    const { store } = slotFixture();
    // The visit goes on a second chair so that chair 1 stays open. The starts are then blocked by
    // the dentist's own visit and not for want of a chair.
    store.add('chairs', { id: 2, kind: 'general' });
    book(store, { start: `${thursday}T10:00:00`, minutes: 60, chair_id: 2 });
    book(store, { start: `${thursday}T14:00:00`, status: 'cancelled' });
    book(store, { start: `${thursday}T15:00:00`, status: 'done' });
    const reply = slots(store, { dentist_id: '1', day: thursday, minutes: '30' });
    const taken = (reply.slots as JsonRecord[]).filter((s) => s.free !== true).map((s) => s.time);
    // The visit runs from 10:00 to 11:00. The 09:30 start ends as it begins and the 11:00 start
    // begins as it ends, so both remain free.
    expect(taken).toEqual(['10:00', '10:30']);
  });

  it('another dentist on the only chair leaves no chair; chair kinds matching no chair leave nothing free', () => {
    const { store, dentist } = slotFixture();
    // Dentist 1 has no visit here, so 09:00 and 09:30 can only be lost through the chair that
    // dentist 2 occupies until 10:00.
    book(store, { dentist_id: 2, start: `${thursday}T09:00:00`, minutes: 60 });
    expect(freeTimes(slots(store, { dentist_id: '1', day: thursday })).slice(0, 2)).toEqual([
      '10:00',
      '10:30',
    ]);
    // The starts are still listed with this change; they just cannot be free when no chair fits.
    dentist.chair_kinds = ['surgery'];
    expect(freeTimes(slots(store, { dentist_id: '1', day: thursday }))).toEqual([]);
  });

  // 13 June 2026 is a Saturday, outside the dentist's work days. The other two cases use the
  // ordinary Thursday, so only the leave record or the inactive flag can explain the empty list.
  it.each([
    ['a weekend day', '2026-06-13', {}],
    ['a leave day', thursday, { leave: true }],
    ['an inactive dentist', thursday, { active: false }],
  ])('%s: not working and no slots', (_name, day, change) => {
    const { store, dentist } = slotFixture();
    if ('leave' in change)
      store.add('dentistLeave', { id: 1, dentist_id: 1, day: thursday, reason: 'Course' });
    if ('active' in change) dentist.active = false;
    expect(slots(store, { dentist_id: '1', day })).toMatchObject({ working: false, slots: [] });
  });

  // A step of 0 would repeat the same start without end and a negative one would walk backwards,
  // so both must give way to the default.
  it.each([0, -15])('a stored slot length of %d walks in 30-minute steps', (step) => {
    const { store } = slotFixture();
    store.settings.slot_minutes = step;
    expect(times(slots(store, { dentist_id: '1', day: thursday })).slice(0, 3)).toEqual([
      '09:00',
      '09:30',
      '10:00',
    ]);
  });

  // Both cases push the computed bounds far outside the day. With -100000000 minutes the last
  // start would lie millions of minutes later, and it is held at 23:59 instead. The limit of 48 is
  // a full day of 1440 minutes in 30-minute steps.
  it.each([
    ['a negative visit length', { minutes: '-100000000' }, {}, {}],
    ['hours beyond the day', {}, { start_hour: -1e9, end_hour: 1e9 }, { open_hour: -1e9, close_hour: 1e9 }],
  ])('keeps the walk inside the day for %s', (_name, query, dentist, settings) => {
    const { store, dentist: record } = slotFixture();
    Object.assign(record, dentist);
    Object.assign(store.settings, settings);
    const found = times(slots(store, { dentist_id: '1', day: thursday, ...query }));
    expect(found.length).toBeLessThanOrEqual(48);
    expect(found.every((t) => /^([01]\d|2[0-3]):[0-5]\d$/.test(String(t)))).toBe(true);
  });

  it('walks in the stored slot length', () => {
    const { store } = slotFixture();
    store.settings.slot_minutes = 45;
    // 12:00 and 12:45 fall in the lunch hour; the walk goes on from them, not from 13:00.
    expect(times(slots(store, { dentist_id: '1', day: thursday })).slice(0, 5)).toEqual([
      '09:00',
      '09:45',
      '10:30',
      '11:15',
      '13:30',
    ]);
  });

  // A missing, an unknown and an unreadable id all end in the same refusal, which carries no code.
  it.each<Record<string, string>>([{}, { dentist_id: '7' }, { dentist_id: 'x' }])(
    '404 "Dentist not found" for %j',
    (query) => {
      const { store } = slotFixture();
      const error = refusal(store, 'GET', '/slots', { query: { day: thursday, ...query } });
      expect([error.status, error.message, error.code]).toEqual([404, 'Dentist not found', null]);
    },
  );
});
