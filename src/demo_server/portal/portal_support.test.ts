/*
 * Checks the notification feed and the support tickets through requests made by different
 * accounts. Notifications are shared by a family, so "head" sees and marks those of its members,
 * while tickets belong to the single account that opened them. Order in both lists comes from the
 * position in the store, where new records are appended, and not from the timestamps. Refused
 * requests must leave the store as it was.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../core/json';
import { portalFixture, snapshot } from './portal_fixture';

/**
 * Builds an unread notice. Without a patient it goes to the staff, otherwise to the patient. The
 * extra fields are spread last, so they can override any default, as with a staff notice that
 * still names patient 3. created_at is the same for every notice, so it cannot decide the order.
 */
function notice(id: number, patientId: number | null, fields: JsonRecord = {}): JsonRecord {
  return {
    id,
    audience: patientId === null ? 'staff' : 'patient',
    patient_id: patientId,
    title: `Notice ${id}`,
    body: '',
    kind: 'info',
    read: false,
    created_at: '2026-06-10T09:00:00.000',
    ...fields,
  };
}

describe('notifications', () => {
  it("feeds the family's patient notices in store order, at most 60, counting the unread among them", () => {
    const f = portalFixture();
    const s = f.store;
    // Written oldest first: 6 is the oldest, 1 the newest.
    s.add('notifications', notice(6, 3), notice(5, 3, { audience: 'staff' }));
    s.add('notifications', notice(4, 1, { read: true }), notice(3, 4), notice(2, null), notice(1, 2));
    const feed = f.as('head', 'GET', '/me/notifications') as JsonRecord;
    // Walking back from the end, 2 and 5 drop out as staff notices and 3 as another family's. That
    // leaves 1, 4 and 6, of which 4 is already read, so two are unread.
    expect((feed.items as JsonRecord[]).map((n) => n.id)).toEqual([1, 4, 6]);
    expect(feed.unread).toBe(2);

    // Even k are read. The feed keeps the newest 60, k = 5 to 64, and the odd ones among them, 5
    // to 63, make 30 unread. Counting the whole log would give 34: 32 odd k plus notices 1 and 6.
    for (let k = 0; k < 65; k++) s.add('notifications', notice(100 + k, 1, { read: k % 2 === 0 }));
    const full = f.as('head', 'GET', '/me/notifications') as JsonRecord;
    expect(full.items).toHaveLength(60);
    expect(full.unread).toBe(30);
  });

  it("marks every family notice read, members' included, and no other family's", () => {
    const f = portalFixture();
    f.store.add('notifications', notice(1, 1), notice(2, 2), notice(3, 3), notice(4, 4), notice(5, null));
    expect(f.as('head', 'POST', '/me/notifications/read-all')).toEqual({ ok: true });
    expect(f.store.notifications.map((n) => n.read)).toEqual([true, true, true, false, false]);
    expect(f.as('head', 'GET', '/me/notifications')).toMatchObject({ unread: 0 });
  });

  // Notice 2 belongs to patient 4 and notice 3 to the staff. Both exist, yet they answer like an
  // unknown id, with the same English message in either language.
  it("marks one family notice read; another family's or a staff notice answers 404 and stays unread", () => {
    for (const lang of ['en', 'id'] as const) {
      const f = portalFixture(lang);
      f.store.add('notifications', notice(1, 2), notice(2, 4), notice(3, null));
      expect(f.as('head', 'POST', '/me/notifications/1/read')).toEqual({ ok: true });
      for (const id of [2, 3]) {
        expect(f.refused('head', 'POST', `/me/notifications/${id}/read`)).toEqual({
          status: 404,
          code: null,
          message: 'Notification not found',
        });
      }
      expect(f.store.notifications.map((n) => n.read)).toEqual([true, false, false]);
    }
  });
});

describe('support tickets', () => {
  it.each([
    ['en', 'New support ticket'],
    ['id', 'Tiket dukungan baru'],
  ] as const)('%s: opens a ticket numbered after the stored ones and tells the staff', (lang, title) => {
    const f = portalFixture(lang);
    f.store.add('tickets', {
      id: 1,
      number: 'TK-101',
      patient_id: 4,
      subject: 'Old',
      status: 'closed',
      messages: [],
    });
    // Fixing the counter makes the ids predictable: the ticket takes 10041 and its first message
    // 10042. The ticket number is separate and follows the stored TK-101.
    f.store.idCounter = 10040;
    const ticket = f.as('head', 'POST', '/me/tickets', {
      body: { subject: 'Invoice question', message: 'Why two?' },
    });
    expect(ticket).toEqual({
      id: 10041,
      number: 'TK-102',
      patient_id: 1,
      subject: 'Invoice question',
      status: 'open',
      created_at: '2026-06-10T10:00:00.000',
      messages: [{ id: 10042, author: 'patient', body: 'Why two?', created_at: '2026-06-10T10:00:00.000' }],
    });
    expect(f.store.tickets[1]).toEqual(ticket);
    expect(f.store.notifications.at(-1)).toMatchObject({
      audience: 'staff',
      patient_id: null,
      title,
      body: 'Invoice question',
      kind: 'support',
    });
  });

  // "member" has its own login, and its ticket is missing from the head's list even though they
  // share a family. "orphan" gets an empty list, not an error.
  it("lists only the account's own tickets, newest first; a head never sees a member's", () => {
    const f = portalFixture();
    f.as('head', 'POST', '/me/tickets', { body: { subject: 'First' } });
    f.as('member', 'POST', '/me/tickets', { body: { subject: 'Sari' } });
    f.as('head', 'POST', '/me/tickets', { body: { subject: 'Second' } });
    expect((f.as('head', 'GET', '/me/tickets') as JsonRecord[]).map((t) => t.subject)).toEqual([
      'Second',
      'First',
    ]);
    expect((f.as('member', 'GET', '/me/tickets') as JsonRecord[]).map((t) => t.subject)).toEqual(['Sari']);
    expect(f.as('orphan', 'GET', '/me/tickets')).toEqual([]);
    // Missing texts are stored empty, not as the word "null".
    expect((f.store.tickets[0]?.messages as JsonRecord[])[0]?.body).toBe('');
  });

  it('reopens a ticket the clinic closed with the reply, sending no notice', () => {
    const f = portalFixture();
    const opened = f.as('head', 'POST', '/me/tickets', {
      body: { subject: 'Pain', message: 'Still hurts' },
    }) as JsonRecord;
    // This is the stored record itself, so setting its status stands for the clinic closing the
    // ticket.
    const stored = f.store.tickets[0] as JsonRecord;
    stored.status = 'closed';
    // Counted after opening, because opening a ticket does send the staff a notice.
    const notices = f.store.notifications.length;
    const view = f.as('head', 'POST', `/me/tickets/${opened.id}/reply`, {
      body: { message: 'Any news?' },
    }) as JsonRecord;
    expect(view.status).toBe('open');
    expect((view.messages as JsonRecord[]).map((m) => [m.author, m.body])).toEqual([
      ['patient', 'Still hurts'],
      ['patient', 'Any news?'],
    ]);
    expect(f.store.notifications).toHaveLength(notices);

    const before = snapshot(f.store);
    expect(f.refused('other', 'POST', `/me/tickets/${opened.id}/reply`, { body: { message: 'x' } })).toEqual({
      status: 404,
      code: null,
      message: 'Ticket not found',
    });
    // Ownership is checked before a message id is drawn or anything is written, so the refused
    // reply leaves no trace.
    expect(snapshot(f.store)).toBe(before);
  });
});
