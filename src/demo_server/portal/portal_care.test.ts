/*
 * Checks the care diary, its streak and points, and the rewards bought with those points. The
 * streak is tested by calling `careStreak` on a prepared store, the rest through requests to the
 * /me/care and /me/rewards routes. `diary` writes past logs directly, counted in days back from
 * the fixture's fixed today, so the expected dates and streaks do not depend on the real clock.
 * Points live on the patient record, which is why tests set or read `loyalty_points` there.
 */
import { describe, expect, it } from 'vitest';
import { addDays, dayText } from '../core/dates';
import type { JsonRecord } from '../core/json';
import type { DemoStore } from '../core/store';
import { careStreak } from './portal_care';
import { portalFixture, snapshot, wednesday } from './portal_fixture';

/** The day `back` days before the fixture's today. */
const daysAgo = (back: number) => dayText(addDays(wednesday, -back));

/** Care logs by days back: "mn" = morning and night, "m" = morning only, "mnf" = all three. */
function diary(store: DemoStore, patientId: number, days: Record<number, string>): void {
  // Whole-number keys are walked in ascending order however the literal is written, so the newest
  // day is stored first. The records have no "earned" entry, which makes them stand for logs
  // written without that bookkeeping.
  for (const [back, habits] of Object.entries(days)) {
    store.add('careLogs', {
      id: 9000 + store.careLogs.length,
      patient_id: patientId,
      day: daysAgo(Number(back)),
      morning: habits.includes('m'),
      night: habits.includes('n'),
      floss: habits.includes('f'),
    });
  }
}

describe('careStreak', () => {
  // Complete days from today backwards: `run(3)` gives the keys 0, 1 and 2, each "mn".
  const run = (n: number): Record<number, string> =>
    Object.fromEntries(Array.from({ length: n }, (_, k) => [k, 'mn']));
  // An incomplete today is skipped, but any earlier gap ends the count: with days 0 and 2 complete
  // and 1 missing, the result is 1. Seventy complete days give 60, the limit of the window.
  it.each([
    ['today unfinished, the two days before complete', { 0: 'm', 1: 'mn', 2: 'mnf' }, 2],
    ['today complete as well', { 0: 'mn', 1: 'mn', 2: 'mn' }, 3],
    ['yesterday missing', { 2: 'mn', 3: 'mn' }, 0],
    ['yesterday missing, today complete', { 0: 'mn', 2: 'mn' }, 1],
    ['flossing alone counts nothing', { 0: 'f', 1: 'mf' }, 0],
    ['70 complete days in a row', run(70), 60],
    ['no diary', {}, 0],
  ])('%s gives %d', (_label, days, streak) => {
    const f = portalFixture();
    diary(f.store, 1, days);
    // A second patient's unbroken run, which would change the result if logs were not filtered by
    // patient.
    diary(f.store, 2, run(10));
    expect(careStreak(f.store, 1)).toBe(streak);
  });
});

describe('/me/care', () => {
  it("answers the member's last 28 days in day order with the streak", () => {
    const f = portalFixture();
    // Day 28 back is still included and day 30 is dropped. The streak is 1: today lacks the night,
    // yesterday is complete and the day before has no log.
    diary(f.store, 2, { 30: 'mn', 28: 'mn', 1: 'mn', 0: 'm', 5: 'mn' });
    diary(f.store, 1, { 0: 'mn' });
    const care = f.as('head', 'GET', '/me/care', { query: { patient_id: '2' } }) as JsonRecord;
    expect(care.streak).toBe(1);
    expect((care.logs as JsonRecord[]).map((l) => l.day)).toEqual([
      daysAgo(28),
      daysAgo(5),
      daysAgo(1),
      daysAgo(0),
    ]);
  });

  it('earns 2 points per habit once a day: unticking and ticking again earns nothing more', () => {
    const f = portalFixture();
    const head = f.store.patients[0] as JsonRecord;
    const log = (body: JsonRecord) => f.as('head', 'POST', '/me/care', { body }) as JsonRecord;
    // Three habits at 2 points each make 6.
    expect(log({ morning: true, night: true, floss: true })).toEqual({ streak: 1, points: 6 });
    // A habit left out of the body is stored as unticked, so this request clears night and floss.
    // The streak falls to 0, but points once earned are not taken back.
    expect(log({ morning: true })).toEqual({ streak: 0, points: 6 });
    expect(f.store.careLogs[0]).toMatchObject({
      day: '2026-06-10',
      morning: true,
      night: false,
      floss: false,
    });
    expect(log({ morning: true, night: true, floss: true }).points).toBe(6);
    // Logging the same day again edits its one record instead of adding another.
    expect(f.store.careLogs).toHaveLength(1);
    // Another day earns again; a habit that had not earned yet today earns when ticked.
    expect(log({ day: daysAgo(1), morning: true, floss: 'yes' })).toEqual({ streak: 1, points: 8 });
    // Only the value true ticks a habit, so the "yes" above earned nothing and that request added
    // 2 points. This one earns 2 more for the night, yet yesterday stays incomplete because the
    // morning, missing from the body, is unticked again. The streak of 1 is today's.
    expect(log({ day: daysAgo(1), night: true })).toEqual({ streak: 1, points: 10 });
    expect(head.loyalty_points).toBe(10);
    // The bookkeeping of earned habits never shows in the diary.
    const logs = (f.as('head', 'GET', '/me/care') as JsonRecord).logs as JsonRecord[];
    // The exact key list makes the test fail if the "earned" entry, or any other internal field,
    // reaches the client.
    expect(Object.keys(logs[0] as JsonRecord)).toEqual([
      'id',
      'patient_id',
      'day',
      'morning',
      'night',
      'floss',
    ]);
  });

  it('counts the ticked habits of a record written without that bookkeeping as already earned', () => {
    const f = portalFixture();
    // The stored morning tick counts as already earned, so of the two habits sent below just the
    // night adds its 2 points.
    diary(f.store, 1, { 0: 'm' });
    expect(
      (f.as('head', 'POST', '/me/care', { body: { morning: true, night: true } }) as JsonRecord).points,
    ).toBe(2);
  });

  it("puts a member's points on the member's record", () => {
    const f = portalFixture();
    f.as('head', 'POST', '/me/care', { query: { patient_id: '2' }, body: { morning: true } });
    // The head sends the request, but the patient id in the query decides whose points grow.
    expect(f.store.patients.map((p) => p.loyalty_points)).toEqual([0, 2, 0, 0, 0, 0]);
  });

  it('joins two runs when a missing past day is filled in', () => {
    const f = portalFixture();
    diary(f.store, 1, { 1: 'mn', 3: 'mn', 4: 'mn' });
    // Today has no log and is skipped, yesterday counts, and the gap two days back ends the run.
    // Filling it links days 1 to 4, and the late entry still earns 2 points for each of its two
    // habits.
    expect(careStreak(f.store, 1)).toBe(1);
    expect(
      f.as('head', 'POST', '/me/care', { body: { day: daysAgo(2), morning: true, night: true } }),
    ).toEqual({
      streak: 4,
      points: 4,
    });
  });

  // `daysAgo(-1)` is tomorrow. "2026-02-30" has the right shape but is no calendar day, and the
  // number 20260609 lacks the dashes of a day text.
  it.each([
    ['en', daysAgo(-1), 'future_day', 'You cannot log a future day'],
    ['id', daysAgo(-1), 'future_day', 'Tidak dapat mencatat hari yang belum tiba'],
    ['en', '2026-02-30', 'invalid_day', 'Invalid day'],
    ['id', 'yesterday', 'invalid_day', 'Hari tidak valid'],
    ['en', 20260609, 'invalid_day', 'Invalid day'],
  ] as const)('%s: refuses the day %j with 422 %s', (lang, day, code, message) => {
    const f = portalFixture(lang);
    const before = snapshot(f.store);
    expect(f.refused('head', 'POST', '/me/care', { body: { day, morning: true } })).toEqual({
      status: 422,
      code,
      message,
    });
    // Both day checks run before a log is created, so a refused day leaves no empty record behind.
    expect(snapshot(f.store)).toBe(before);
  });
});

describe('rewards', () => {
  it.each([
    ['en', 10],
    ['id', 100000],
  ] as const)('%s: redeems 100 points twice for vouchers worth %d, then refuses', (lang, value) => {
    const f = portalFixture(lang);
    const head = f.store.patients[0] as JsonRecord;
    head.loyalty_points = 250;
    // Three stored coupons make the first voucher number 3 + 1001 = 1004, and the voucher itself
    // raises the next one to 1005.
    for (const code of ['A', 'B', 'C']) f.store.add('coupons', { id: code, code, description: '' });
    const first = f.as('head', 'POST', '/me/rewards/redeem') as JsonRecord;
    expect(first).toEqual({
      id: 10001,
      code: 'LOYAL1004',
      kind: 'fix',
      value,
      min_spend: 0,
      expires_on: '2026-09-08',
      usage_limit: 1,
      used: 0,
      active: true,
      description: 'loyalty:1',
    });
    expect(f.as('head', 'POST', '/me/rewards/redeem')).toMatchObject({ code: 'LOYAL1005' });
    // 250 less two times 100 leaves 50, too little for a third voucher.
    expect(head.loyalty_points).toBe(50);
    const before = snapshot(f.store);
    expect(f.refused('head', 'POST', '/me/rewards/redeem')).toEqual({
      status: 409,
      code: 'not_enough_points',
      message: lang === 'en' ? 'Not enough points' : 'Poin belum cukup',
    });
    expect(snapshot(f.store)).toBe(before);
  });

  it("answers the caller's own points, referral code and vouchers, used ones included", () => {
    const f = portalFixture();
    Object.assign(f.store.patients[0] as JsonRecord, { loyalty_points: 120 });
    // The owner text has to match as a whole: "loyalty:11" begins with "loyalty:1" but belongs to
    // another patient. The patient id in the query below is ignored, since rewards are shown for
    // the caller's own record.
    f.store.add(
      'coupons',
      { id: 1, code: 'LOYAL1001', description: 'loyalty:1', used: 1 },
      { id: 2, code: 'LOYAL1002', description: 'loyalty:2', used: 0 },
      { id: 3, code: 'LOYAL1003', description: 'loyalty:11', used: 0 },
    );
    expect(f.as('head', 'GET', '/me/rewards', { query: { patient_id: '2' } })).toEqual({
      points: 120,
      referral_code: 'HANA10',
      redeem_cost: 100,
      vouchers: [{ id: 1, code: 'LOYAL1001', description: 'loyalty:1', used: 1 }],
    });
  });

  it('skips a voucher code the clinic already uses, so the voucher can be applied', () => {
    const f = portalFixture();
    Object.assign(f.store.patients[0] as JsonRecord, { loyalty_points: 100 });
    // With one coupon stored the numbering starts at 1 + 1001 = 1002, exactly the code taken here,
    // so the voucher moves on to 1003. The balance of 100 also shows that having just the cost is
    // enough.
    f.store.add('coupons', { id: 1, code: 'LOYAL1002', description: 'clinic offer' });
    expect(f.as('head', 'POST', '/me/rewards/redeem')).toMatchObject({ code: 'LOYAL1003' });
  });

  it('refuses an account without a patient record', () => {
    const f = portalFixture();
    for (const [method, path] of [
      ['GET', '/me/rewards'],
      ['POST', '/me/rewards/redeem'],
    ] as const) {
      // An account without a patient id is stopped before points are looked at. This refusal is a
      // plain error without a code, hence the null.
      expect(f.refused('orphan', method, path)).toEqual({
        status: 403,
        code: null,
        message: 'Not your record',
      });
    }
  });
});
