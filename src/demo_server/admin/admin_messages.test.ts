/*
 * Checks the audit log, message templates, reviews, support tickets and the staff feed by sending
 * requests to a fixture store and comparing both the replies and what the store holds afterwards.
 * Each test builds its own fixture, so ids, counts and log lengths start afresh. Records are put
 * straight into the store and then read or changed through the routes, mostly as the
 * administrator. Calls as a patient, a dentist or without a token go through `call` directly.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../core/json';
import { audit, notify } from '../core/audit_notices';
import { call } from '../testing';
import { addDentist, addPatient, adminFixture, refusalOf } from './admin_fixture';

describe('audit log', () => {
  // Multiples of three go to desk, which makes 40 entries for desk and 80 for admin. The total of
  // 120 exceeds the default limit of 100, so the cap shows. Entry 120 is desk's, which is why the
  // newest one for admin is 119.
  function withEntries() {
    const fx = adminFixture();
    for (let i = 1; i <= 120; i++) audit(fx.store, i % 3 === 0 ? 'desk' : 'admin', `Action ${i}`);
    return fx;
  }

  // A limit that is not a number falls back to 100, an empty username means no filter, and -3
  // answers an empty list, so its expected first action is left unused.
  it.each<[Record<string, string>, number, string]>([
    [{ limit: '2' }, 2, 'Action 120'],
    [{ limit: 'abc' }, 100, 'Action 120'],
    [{}, 100, 'Action 120'],
    [{ username: 'desk' }, 40, 'Action 120'],
    [{ username: 'desk', limit: '5' }, 5, 'Action 120'],
    [{ username: 'admin' }, 80, 'Action 119'],
    [{ username: '' }, 100, 'Action 120'],
    [{ limit: '-3' }, 0, ''],
  ])('answers %j with %d entries, newest first', (query, count, first) => {
    const fx = withEntries();
    const list = fx.admin('GET', '/admin/audit', { query }) as JsonRecord[];
    expect(list).toHaveLength(count);
    if (count > 0) expect(list[0]?.action).toBe(first);
    if (query.username) expect(list.every((e) => e.username === query.username)).toBe(true);
  });

  it('shows the latest audited change first', () => {
    const fx = withEntries();
    // An empty body changes no setting but still writes an audit entry, which must now come ahead
    // of Action 120.
    fx.admin('PUT', '/admin/settings', { body: {} });
    expect((fx.admin('GET', '/admin/audit') as JsonRecord[])[0]?.action).toBe('Settings updated');
  });
});

describe('message templates', () => {
  // Two templates are added so that a change to r24 can be seen to leave confirm as it was.
  function withTemplates() {
    const fx = adminFixture();
    fx.store.add(
      'templates',
      { id: 1, key: 'confirm', channel: 'whatsapp', body: 'Hi {name}', enabled: true },
      { id: 2, key: 'r24', channel: 'whatsapp', body: 'Tomorrow {time}', enabled: true },
    );
    return fx;
  }

  it('switches a template off and keeps its body, without an audit entry', () => {
    const fx = withTemplates();
    // `false` is a value to store, while `null` means the field was not sent; the reply must show
    // the first applied and the second ignored.
    const reply = fx.admin('PUT', '/admin/templates/r24', { body: { enabled: false, body: null } });
    expect(reply).toEqual({
      id: 2,
      key: 'r24',
      channel: 'whatsapp',
      body: 'Tomorrow {time}',
      enabled: false,
    });
    expect((fx.admin('GET', '/admin/templates') as JsonRecord[]).map((t) => t.enabled)).toEqual([
      true,
      false,
    ]);
    expect(fx.store.auditLog).toHaveLength(0);
  });

  it('answers 404 "Template not found" in both editions', () => {
    for (const lang of ['en', 'id'] as const) {
      const fx = adminFixture(lang);
      expect(refusalOf(() => fx.admin('PUT', '/admin/templates/nope', { body: {} }))).toEqual({
        status: 404,
        code: null,
        message: 'Template not found',
      });
    }
  });
});

describe('reviews', () => {
  it('hides a review from the public dentist detail and audits the moderation', () => {
    const fx = adminFixture();
    addDentist(fx.store, { name: 'Dr Ana Lee' });
    fx.store.add('reviews', {
      id: 10042,
      patient_id: 1,
      dentist_id: 1,
      appointment_id: null,
      stars: 5,
      text: 'Great',
      visible: true,
      reply: null,
      created_at: '2026-06-01T10:00:00.000',
    });
    // Reads the public route afresh at each call and without a token, so the same question can be
    // asked before and after the review is hidden.
    const detail = () => call(fx.store, 'GET', '/dentists/1') as { reviews: JsonRecord[] };
    expect(detail().reviews).toHaveLength(1);
    const reply = fx.admin('PUT', '/admin/reviews/10042', { body: { visible: false, reply: 'Thanks' } });
    expect(reply).toMatchObject({ id: 10042, visible: false, reply: 'Thanks' });
    expect(detail().reviews).toHaveLength(0);
    expect(fx.store.auditLog.at(-1)).toMatchObject({ action: 'Review moderated', detail: 'RV10042' });
    // The sole review has id 10042, so id 1 finds nothing.
    expect(refusalOf(() => fx.admin('PUT', '/admin/reviews/1', { body: {} })).message).toBe(
      'Review not found',
    );
  });
});

describe('support tickets', () => {
  // Tickets are added oldest first, with ids 700 to 703 and numbers TK-101 to TK-104. Statuses
  // follow the same order, so TK-101 and TK-103 are open and 703, TK-104, starts out closed.
  function withTickets(lang: 'en' | 'id' = 'en') {
    const fx = adminFixture(lang);
    addPatient(fx.store);
    for (const [i, status] of ['open', 'answered', 'open', 'closed'].entries()) {
      fx.store.add('tickets', {
        id: 700 + i,
        number: `TK-${101 + i}`,
        patient_id: 1,
        subject: `Question ${i}`,
        status,
        created_at: '2026-06-01T10:00:00.000',
        messages: [{ id: 800 + i, author: 'patient', body: 'Hello', created_at: '2026-06-01T10:00:00.000' }],
      });
    }
    return fx;
  }

  it.each<[Record<string, string>, string[]]>([
    [{}, ['TK-104', 'TK-103', 'TK-102', 'TK-101']],
    [{ status: '' }, ['TK-104', 'TK-103', 'TK-102', 'TK-101']],
    [{ status: 'open' }, ['TK-103', 'TK-101']],
  ])('lists %j newest first', (query, numbers) => {
    const fx = withTickets();
    const list = fx.admin('GET', '/admin/tickets', { query }) as JsonRecord[];
    expect(list.map((t) => t.number)).toEqual(numbers);
  });

  // Ticket 703 is closed beforehand, so the first two rows also show that a reply without `close:
  // true` reopens it as answered.
  it.each<[boolean | undefined, string]>([
    [false, 'answered'],
    [undefined, 'answered'],
    [true, 'closed'],
  ])('replies with close %s, leaving the ticket %s and telling the patient', (close, status) => {
    const fx = withTickets();
    // For the undefined row the key is left out of the body altogether, which covers a client that
    // sends no `close`.
    const reply = fx.admin('POST', '/admin/tickets/703/reply', {
      body: { message: 'We are on it', ...(close === undefined ? {} : { close }) },
    });
    expect(reply).toMatchObject({ id: 703, status });
    const messages = (reply as { messages: JsonRecord[] }).messages;
    expect(messages.at(-1)).toEqual({
      id: expect.any(Number),
      author: 'staff',
      body: 'We are on it',
      created_at: '2026-06-10T10:00:00.000',
    });
    expect(fx.store.notifications).toHaveLength(1);
    expect(fx.store.notifications.at(-1)).toMatchObject({
      audience: 'patient',
      patient_id: 1,
      title: 'Support replied',
      body: 'TK-104',
      kind: 'info',
    });
    expect(fx.store.auditLog).toHaveLength(0);
  });

  it('tells the patient in Indonesian and answers 404 for an unknown ticket', () => {
    const fx = withTickets('id');
    fx.admin('POST', '/admin/tickets/700/reply', { body: { message: 'Baik' } });
    expect(fx.store.notifications.at(-1)?.title).toBe('Dukungan membalas');
    expect(refusalOf(() => fx.admin('POST', '/admin/tickets/9/reply', { body: { message: 'x' } }))).toEqual({
      status: 404,
      code: null,
      message: 'Ticket not found',
    });
  });
});

describe('staff notifications', () => {
  it('refuses patients with "Staff only" in both editions', () => {
    for (const lang of ['en', 'id'] as const) {
      const fx = adminFixture(lang);
      expect(
        refusalOf(() => call(fx.store, 'GET', '/admin/notifications', { token: fx.tokens.patient })),
      ).toEqual({
        status: 403,
        code: null,
        message: 'Staff only',
      });
    }
  });

  // The patient notice is added last and is the newest, so it would head the list if the audience
  // were not filtered. Of the 60 staff notices, numbers 60 down to 11 fit under the cap of 50.
  it('answers a dentist at most 50 staff notices, newest first, without marking them read', () => {
    const fx = adminFixture();
    for (let i = 1; i <= 60; i++) notify(fx.store, 'staff', `Staff ${i}`, '', 'appt');
    notify(fx.store, 'patient', 'For the patient', '', 'bill', 1);
    const list = call(fx.store, 'GET', '/admin/notifications', { token: fx.tokens.dentist }) as JsonRecord[];
    expect(list).toHaveLength(50);
    expect(list[0]?.title).toBe('Staff 60');
    expect(list.every((n) => n.audience === 'staff' && n.read === false)).toBe(true);
    // Looks at the stored notices, since the list in the reply holds copies and could not show a
    // change made to the originals.
    expect(fx.store.notifications.every((n) => n.read === false)).toBe(true);
  });
});
