/*
 * Checks the home summary through requests to the in-memory store, and the score formula by
 * calling it directly. A request test builds a new fixture, writes records straight into the
 * store, then reads `/me/home` as one of the accounts and compares the answer. The clock stands at
 * 10:00 on 10 June 2026, so visit times, recall days and streaks are worked out from that moment.
 * Balance, unread count, plan and next visit cover the whole family, while score, recall and
 * streak follow the selected patient. The last group makes its changes through requests instead,
 * reading before and after them.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../core/json';
import type { DemoStore } from '../core/store';
import { smileScore } from './portal_home';
import { addInvoice, addPlan, addVisit, iso, portalFixture } from './portal_fixture';

/** Carious surfaces on the first `count` upper-right and upper-left teeth. */
function chartCaries(store: DemoStore, patientId: number, count: number): void {
  // Ten teeth are listed, so a `count` above 10 would still chart only ten.
  const teeth = [11, 12, 13, 14, 15, 16, 17, 18, 21, 22];
  const chart = new Map<number, JsonRecord>();
  for (const tooth of teeth.slice(0, count))
    chart.set(tooth, { tooth, whole: '', surfaces: { O: 'car' }, note: '' });
  // This replaces the patient's whole chart, so a second call for the same patient does not add to
  // the first.
  store.charts.set(patientId, chart);
}

/**
 * Patient ids run from 1 in store order, so id 3 sits at index 2. The date keeps the recall in
 * time, which would otherwise cost 10 points.
 */
function recentVisitOnRecord(store: DemoStore, patientId: number): void {
  (store.patients[patientId - 1] as JsonRecord).last_visit = '2026-05-01T10:00:00.000';
}

describe('GET /me/home', () => {
  // With nothing to deduct the raw score is 100, and the upper bound brings it to 99.
  it('answers the empty summary in its key order: 99 at best, never 100', () => {
    const f = portalFixture();
    recentVisitOnRecord(f.store, 1);
    const home = f.as('head', 'GET', '/me/home') as JsonRecord;
    expect(Object.keys(home)).toEqual([
      'patient',
      'next_appointment',
      'plan',
      'balance',
      'recall',
      'smile_score',
      'brush_streak',
      'unread',
    ]);
    expect(home).toMatchObject({
      next_appointment: null,
      plan: null,
      balance: 0,
      smile_score: 99,
      brush_streak: 0,
      unread: 0,
    });
    // From 10 June to 30 October is 20 + 31 + 31 + 30 + 30 = 142 days.
    expect(home.recall).toEqual({ due: '2026-10-30', days: 142, status: 'ok' });
    expect(home.patient).not.toHaveProperty('balance');
  });

  // One tooth and a plan give 100 - 9 - 6 = 85, and seven teeth give 100 - 63 = 37, still above
  // the floor. Eight teeth give 28, which is raised to 35, so the further deductions in the last
  // row no longer show.
  it.each([
    [0, false, false, 99],
    [0, true, false, 90],
    [1, false, true, 85],
    [7, false, false, 37],
    [8, false, false, 35],
    [8, true, true, 35],
  ])('%d carious teeth, overdue %s, plan %s score %d', (caries, overdue, plan, score) => {
    expect(smileScore(caries, overdue, plan)).toBe(score);
  });

  // Sari's raw score is 100 - 72 - 10 - 6 = 12, shown as 35. The plan belongs to Hana yet counts
  // against Sari too, because plans are looked up for the family and not for the selected patient.
  it('scores the selected member: eight carious teeth, an overdue recall and an open plan show 35', () => {
    const f = portalFixture();
    chartCaries(f.store, 3, 8);
    recentVisitOnRecord(f.store, 1);
    addPlan(f.store, { patient_id: 1, status: 'active' });
    const member = f.as('head', 'GET', '/me/home', { query: { patient_id: '3' } }) as JsonRecord;
    expect(member).toMatchObject({ smile_score: 35, recall: { status: 'overdue' } });
    expect((member.patient as JsonRecord).name).toBe('Sari Wijaya');
    // The head has no caries and a recall in time; the family plan still costs 6.
    expect(f.as('head', 'GET', '/me/home')).toMatchObject({ smile_score: 94 });
  });

  // Status decides before age or owner: Raka's proposed plan wins although Hana's active one was
  // stored first. Omar's proposed plan is outside the family, and a declined plan is not among the
  // statuses looked for.
  it("shows a member's proposed plan before the head's active one, whoever is selected", () => {
    const f = portalFixture();
    addPlan(f.store, { patient_id: 1, status: 'active' });
    addPlan(f.store, { patient_id: 4, status: 'proposed' });
    addPlan(f.store, { patient_id: 1, status: 'declined' });
    const proposed = addPlan(f.store, { patient_id: 2, status: 'proposed' });
    const plan = (f.as('head', 'GET', '/me/home') as JsonRecord).plan as JsonRecord;
    expect(plan).toMatchObject({ id: proposed.id, patient_name: 'Raka Wijaya' });
    expect((plan.items as JsonRecord[])[0]).toMatchObject({ procedure_code: 'FIL' });
  });

  // At 10:00 the cut-off is 9:00, so visit 1 at 8:30 is too old and visit 2 at 9:30 is the
  // earliest left.
  it('takes the next family visit that started less than an hour ago', () => {
    const f = portalFixture();
    addVisit(f.store, { id: 1, start: iso(10, 8, 30), status: 'arrived' });
    addVisit(f.store, { id: 2, start: iso(10, 9, 30), status: 'arrived', patient_id: 2 });
    addVisit(f.store, { id: 3, start: iso(10, 9, 45), status: 'arrived', patient_id: 4 });
    addVisit(f.store, { id: 4, start: iso(10, 9, 40), status: 'cancelled' });
    addVisit(f.store, { id: 5, start: iso(11, 9), status: 'booked' });
    const next = (f.as('head', 'GET', '/me/home') as JsonRecord).next_appointment as JsonRecord;
    expect(next).toMatchObject({ id: 2, patient_name: 'Raka Wijaya' });
    // With visit 2 gone, visits 3 and 4 would come before visit 5 if they were let through.
    // Answering 5 therefore shows that the other family's visit and the cancelled one are both
    // left out.
    const second = f.store.appointments[1];
    if (second) f.store.remove('appointments', second);
    expect(((f.as('head', 'GET', '/me/home') as JsonRecord).next_appointment as JsonRecord).id).toBe(5);
  });

  // In floating point 0.1 + 0.2 is 0.30000000000000004, so the exact 0.3 needs the final rounding.
  // The void invoice adds nothing, and Omar's 700 stays out of the sum.
  it('sums the family balances and counts every unread family notice, without the feed limit', () => {
    const f = portalFixture();
    addInvoice(f.store, 0.1, { patient_id: 1 });
    addInvoice(f.store, 0.2, { patient_id: 2 });
    addInvoice(f.store, 500, { patient_id: 3, status: 'void' });
    addInvoice(f.store, 700, { patient_id: 4 });
    // Written oldest first: the read one is the oldest, past the feed's newest 60.
    f.store.add('notifications', { id: 102, audience: 'staff', patient_id: null, read: false });
    f.store.add('notifications', { id: 101, audience: 'patient', patient_id: 4, read: false });
    f.store.add('notifications', { id: 100, audience: 'patient', patient_id: 1, read: true });
    // Writes 70 unread notices with ids 70 down to 1, spread over patients 1, 2 and 3. That is ten
    // more than the feed holds, so the home count of 70 and the feed's 60 must differ.
    for (let k = 69; k >= 0; k--) {
      f.store.add('notifications', { id: k + 1, audience: 'patient', patient_id: 1 + (k % 3), read: false });
    }
    const home = f.as('head', 'GET', '/me/home', { query: { patient_id: '2' } }) as JsonRecord;
    expect(home).toMatchObject({ balance: 0.3, unread: 70 });
    expect((f.as('head', 'GET', '/me/notifications') as JsonRecord).unread).toBe(60);
  });

  // Today, 10 June, has no log yet, and the streak still counts the two days before it. Flossing
  // is false on both days, so it is not needed for a day to count.
  it("shows the selected record's brushing streak", () => {
    const f = portalFixture();
    for (const day of ['2026-06-09', '2026-06-08']) {
      f.store.add('careLogs', { id: day, patient_id: 2, day, morning: true, night: true, floss: false });
    }
    expect(f.as('head', 'GET', '/me/home', { query: { patient_id: '2' } })).toMatchObject({
      brush_streak: 2,
    });
    expect(f.as('head', 'GET', '/me/home')).toMatchObject({ brush_streak: 0 });
  });
});

describe('the family records across writes', () => {
  it('counts the unread notices, shows the next visit and reads the feed as the family records change', () => {
    const f = portalFixture();
    const home = () => f.as('head', 'GET', '/me/home') as JsonRecord;
    const feed = () => (f.as('head', 'GET', '/me/notifications') as { items: JsonRecord[] }).items;
    // Reading before the first write matters: an answer remembered from here would show up as
    // wrong in the reads that follow.
    expect([home().unread, home().next_appointment, feed()]).toEqual([0, null, []]);
    // Newest first: the child's booking, then the other family's, then the spouse's.
    for (const patientId of [f.ids.member, f.ids.other, f.ids.child]) {
      // Omar's visit is at the same hour as Sari's, so it goes to the second dentist. Raka's is
      // booked last but starts at 9:00, which makes it the family's next visit.
      f.as('admin', 'POST', '/appointments', {
        body: {
          patient_id: patientId,
          dentist_id: patientId === f.ids.other ? 2 : 1,
          start: patientId === f.ids.child ? iso(11, 9) : iso(11, 10),
          items: [{ procedure_code: 'EXAM' }],
        },
      });
    }
    expect(home().unread).toBe(2);
    expect((home().next_appointment as JsonRecord).patient_id).toBe(f.ids.child);
    expect(feed().map((n) => n.patient_id)).toEqual([f.ids.child, f.ids.member]);
    // Marks only the caller's family as read, so Omar's own notice must still count as one below.
    f.as('head', 'POST', '/me/notifications/read-all');
    expect(home().unread).toBe(0);
    expect((f.as('other', 'GET', '/me/home') as JsonRecord).unread).toBe(1);
  });
});
