import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseIso } from '../core/dates';
import type { JsonRecord } from '../core/json';
import type { DemoStore } from '../core/store';
import { call, completeAfternoonVisit, fixtureStore, readsAroundWrite, setNow, tokenFor } from '../testing';
import { at, desk, patient, visit } from './front_desk_fixture';
import { isLiveStatus } from './booking';
import { recallStatus } from './recall';

/** The cases of the enclosing block set `TZ`; it is put back after them. */
function restoresTimeZone(): void {
  let zone: string | undefined;
  beforeAll(() => {
    zone = process.env.TZ;
  });
  afterAll(() => {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });
}

describe('recall due dates', () => {
  // Today is 10 June 2026.
  it.each([
    ['6 months, 182 days ago: due today', '2025-12-10', 6, { due: '2026-06-10', days: 0, status: 'soon' }],
    [
      '6 months, 183 days ago: a day overdue',
      '2025-12-09',
      6,
      { due: '2026-06-09', days: -1, status: 'overdue' },
    ],
    ['3 months add 91 days', '2026-04-01', 3, { due: '2026-07-01', days: 21, status: 'soon' }],
    ['12 months add 365 days', '2026-01-01', 12, { due: '2027-01-01', days: 205, status: 'ok' }],
    ['30 days left is soon', '2026-01-09', 6, { due: '2026-07-10', days: 30, status: 'soon' }],
    ['31 days left is ok', '2026-01-10', 6, { due: '2026-07-11', days: 31, status: 'ok' }],
    [
      'an unreadable interval counts 6 months',
      '2025-12-10',
      'often',
      { due: '2026-06-10', days: 0, status: 'soon' },
    ],
  ] as const)('%s', (_name, lastVisit, months, expected) => {
    const d = desk();
    const p = patient(d.store, 'Ana', '1990-01-01', { last_visit: lastVisit, recall_months: months });
    expect(recallStatus(d.store, p)).toEqual(expected);
  });

  it('counts calendar days across the autumn clock change', () => {
    // Europe and North America turn the clocks back between 15 August and 14 November: 24-hour steps
    // would land the due day on the evening before in those zones.
    const d = desk('en', new Date(2026, 10, 13, 10, 0));
    const p = patient(d.store, 'Ana', '1990-01-01', { last_visit: '2026-08-15', recall_months: 3 });
    expect(recallStatus(d.store, p)).toEqual({ due: '2026-11-14', days: 1, status: 'soon' });
  });

  it('reads a new patient as overdue with no dates, and booked once a future open visit exists', () => {
    const d = desk();
    const p = patient(d.store, 'Ana');
    expect(recallStatus(d.store, p)).toEqual({ due: null, days: null, status: 'overdue' });
    visit(d.store, { start: '2026-06-10T09:30:00.000', status: 'inchair' });
    visit(d.store, { start: '2026-06-11T10:00:00.000', status: 'cancelled' });
    visit(d.store, { start: '2026-06-12T10:00:00.000', status: 'done' });
    expect(recallStatus(d.store, p).status).toBe('overdue');
    visit(d.store, { start: '2026-06-11T10:00:00.000', status: 'confirmed' });
    p.last_visit = '2024-01-01';
    expect(recallStatus(d.store, p)).toMatchObject({ status: 'booked', days: -709 });
  });
});

describe('GET /recall', () => {
  function clinic() {
    const d = desk();
    patient(d.store, 'Zed', '1990-01-01', { last_visit: '2025-12-10', phone: '0811' });
    patient(d.store, 'ana', '1990-01-01', { last_visit: '2026-06-01' });
    patient(d.store, 'Budi');
    return d;
  }

  it('lists every patient by name with the counts of the whole clinic', () => {
    const d = clinic();
    const answer = d.as('reception', 'GET', '/recall') as { counts: JsonRecord; items: JsonRecord[] };
    expect(answer.counts).toEqual({ overdue: 1, soon: 1, ok: 1, booked: 0 });
    expect(Object.keys(answer.counts)).toEqual(['overdue', 'soon', 'ok', 'booked']);
    expect(answer.items).toEqual([
      {
        patient_id: 3,
        name: 'Budi',
        phone: null,
        last_visit: null,
        due: null,
        days: null,
        status: 'overdue',
        last_contacted: null,
      },
      {
        patient_id: 1,
        name: 'Zed',
        phone: '0811',
        last_visit: '2025-12-10',
        due: '2026-06-10',
        days: 0,
        status: 'soon',
        last_contacted: null,
      },
      {
        patient_id: 2,
        name: 'ana',
        phone: null,
        last_visit: '2026-06-01',
        due: '2026-11-30',
        days: 173,
        status: 'ok',
        last_contacted: null,
      },
    ]);
    const soon = d.as('reception', 'GET', '/recall', { query: { status: 'soon' } }) as {
      counts: JsonRecord;
      items: JsonRecord[];
    };
    expect(soon.items.map((i) => i.name)).toEqual(['Zed']);
    expect(soon.counts).toEqual(answer.counts);
    expect(
      (d.as('reception', 'GET', '/recall', { query: { status: '' } }) as { items: unknown[] }).items,
    ).toHaveLength(3);
  });

  it('is closed to assistants by the module rule', () => {
    expect(desk().refused('assistant', 'GET', '/recall').message).toBe("No access to module 'recall'");
  });
});

describe('POST /recall/send', () => {
  it.each([
    [
      'en',
      'Time for your check-up',
      'It has been 3 months since your last check-up. Book your recall visit.',
    ],
    ['id', 'Waktunya kontrol', 'Sudah 3 bulan sejak kontrol terakhir. Pesan jadwal kontrol Anda.'],
  ] as const)(
    'reminds each listed patient once per mention, logs it and audits (%s)',
    (lang, title, body) => {
      const d = desk(lang);
      patient(d.store, 'Ana', '1990-01-01', { recall_months: 3 });
      patient(d.store, 'Budi', '1990-01-01', { recall_months: 'x' });
      const answer = d.as('reception', 'POST', '/recall/send', {
        body: { patient_ids: [1, '2', 9, 1], channel: 'sms' },
      });
      expect(answer).toEqual({ sent: 3 });
      expect([...d.store.newestFirst('notifications')].map((n) => [n.patient_id, n.title, n.kind])).toEqual([
        [1, title, 'recall'],
        [2, title, 'recall'],
        [1, title, 'recall'],
      ]);
      expect(d.store.notifications[0]?.body).toBe(body);
      expect(d.store.notifications[1]?.body).toContain(
        lang === 'en' ? 'It has been 0 months' : 'Sudah 0 bulan',
      );
      expect(d.store.recallLog.at(-1)).toEqual({
        id: 10006,
        patient_id: 1,
        channel: 'sms',
        sent_at: '2026-06-10T10:00:00.000',
        sent_by: 'desk',
      });
      expect(d.store.auditLog.at(-1)).toMatchObject({ action: 'Sent recall reminders', detail: '3' });
    },
  );

  it('sends nothing for an empty list but still audits, and logs whatsapp by default', () => {
    const d = desk();
    patient(d.store, 'Ana');
    expect(d.as('dentist', 'POST', '/recall/send', { body: { patient_ids: [] } })).toEqual({ sent: 0 });
    expect(d.store.auditLog.at(-1)).toMatchObject({ action: 'Sent recall reminders', detail: '0' });
    expect(d.as('dentist', 'POST', '/recall/send', { body: { patient_ids: [1] } })).toEqual({ sent: 1 });
    expect(d.store.recallLog.at(-1)?.channel).toBe('whatsapp');
  });

  it('shows the newest reminder as last contacted', () => {
    const d = desk();
    patient(d.store, 'Ana');
    d.as('reception', 'POST', '/recall/send', { body: { patient_ids: [1] } });
    setNow(d.store, at(10, 11, 30));
    d.as('reception', 'POST', '/recall/send', { body: { patient_ids: [1] } });
    const items = (d.as('reception', 'GET', '/recall') as { items: JsonRecord[] }).items;
    expect(items[0]?.last_contacted).toBe('2026-06-10T11:30:00.000');
  });
});

describe('recall due days in any time zone', () => {
  // The due day as local dates give it: the last visit's local midnight, the interval's days added to
  // the calendar day, and the calendar days from today.
  function localDue(today: Date, lastVisit: Date, months: number): { due: string; days: number } {
    const after = (m: number) => {
      const d = new Date(lastVisit.getFullYear(), lastVisit.getMonth(), lastVisit.getDate());
      d.setFullYear(lastVisit.getFullYear());
      d.setDate(d.getDate() + Math.round(m * 30.4));
      return d;
    };
    let due = after(months);
    if (Number.isNaN(due.getTime())) due = after(6);
    const p = (n: number, w = 2) => String(n).padStart(w, '0');
    const utc = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
    return {
      due: `${p(due.getFullYear(), 4)}-${p(due.getMonth() + 1)}-${p(due.getDate())}`,
      days: Math.round((utc(due) - utc(today)) / 86_400_000),
    };
  }

  const zones = ['UTC', 'America/New_York', 'America/Sao_Paulo', 'Pacific/Kiritimati', 'Asia/Kathmandu'];
  const lastVisits = [
    '2025-12-10',
    '2016-10-15',
    '2024-02-29',
    '0050-03-01',
    '2026-03-08T23:30:00Z',
    '2025-11-02T00:30:00-05:00',
  ];
  const intervals = [6, 0, -3, 13, 1_000_000, 9_000_000_000, 1e12];
  restoresTimeZone();

  it.each(zones)('lists the due days local dates give in %s', (tz) => {
    process.env.TZ = tz;
    const d = desk();
    const expected: JsonRecord[] = [];
    lastVisits.forEach((lastVisit, i) =>
      intervals.forEach((months, j) => {
        patient(d.store, `P${String(i)}-${String(j)}`, '1990-01-01', {
          last_visit: lastVisit,
          recall_months: months,
        });
        const now = d.store.clock();
        const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
        expected.push({
          name: `P${String(i)}-${String(j)}`,
          ...localDue(today, parseIso(lastVisit), months),
        });
      }),
    );
    const answer = d.as('reception', 'GET', '/recall') as { items: JsonRecord[] };
    const got = answer.items.map((item) => ({ name: item.name, due: item.due, days: item.days }));
    const byName = (a: JsonRecord, b: JsonRecord) => (String(a.name) < String(b.name) ? -1 : 1);
    expect(got).toEqual(expected.sort(byName));
  });
});

describe('recall and patient lists after writes', () => {
  const names = (items: readonly JsonRecord[]) => items.map((item) => item.name);

  it.each([
    ['a new patient takes its place by name', 'new', ['Ana', 'Budi', 'Cici', 'Dodi']],
    ['a renamed patient moves', 'rename', ['Ana', 'Budi', 'Zara']],
    ['equal names keep the order they were made in', 'twin', ['Ana', 'Budi', 'Budi', 'Dodi']],
  ] as const)('%s', (_name, write, expected) => {
    const d = desk();
    for (const name of ['Dodi', 'Budi', 'Ana']) patient(d.store, name);
    const list = () => (d.as('reception', 'GET', '/recall') as { items: JsonRecord[] }).items;
    const patients = () => (d.as('reception', 'GET', '/patients') as { items: JsonRecord[] }).items;
    expect(names(list())).toEqual(['Ana', 'Budi', 'Dodi']);
    expect(names(patients())).toEqual(['Ana', 'Budi', 'Dodi']);
    if (write === 'new')
      d.as('reception', 'POST', '/patients', { body: { name: 'Cici', dob: '1990-01-01' } });
    if (write === 'rename') d.as('reception', 'PUT', '/patients/1', { body: { name: 'Zara' } });
    if (write === 'twin')
      d.as('reception', 'POST', '/patients', { body: { name: 'Budi', dob: '1990-01-01' } });
    expect(names(list())).toEqual(expected);
    expect(names(patients())).toEqual(expected);
    if (write === 'twin') {
      const ids = list()
        .filter((item) => item.name === 'Budi')
        .map((item) => item.patient_id);
      expect(ids).toEqual([2, 4]);
    }
  });

  it('follows visits into and out of the live statuses', () => {
    const d = desk();
    patient(d.store, 'Ana', '1990-01-01', { last_visit: '2025-10-01' });
    const status = () =>
      ((d.as('reception', 'GET', '/recall') as { items: JsonRecord[] }).items[0] ?? {}).status;
    expect(status()).toBe('overdue');
    const booked = d.as('reception', 'POST', '/appointments', {
      body: {
        patient_id: 1,
        dentist_id: 1,
        start: '2026-06-11T10:00:00',
        items: [{ procedure_code: 'EXAM' }],
      },
    }) as JsonRecord;
    expect(status()).toBe('booked');
    const path = `/appointments/${String(booked.id)}/status`;
    d.as('reception', 'POST', path, { body: { status: 'cancelled' } });
    expect(status()).toBe('overdue');
    expect(d.as('reception', 'GET', '/appointments', { query: { status: 'booked' } })).toEqual([]);
  });
});

describe('recall states kept between requests', () => {
  restoresTimeZone();

  it.each([
    ['the day moves on', 'day'],
    // Lagos and London keep the same clock in June, not in January, when the last visit was.
    ['the time zone changes', 'zone'],
    ['the interval is edited', 'interval'],
    ['the last visit is written', 'visit'],
  ] as const)('answers as a fresh read when %s', (_name, change) => {
    process.env.TZ = 'Africa/Lagos';
    const d = desk();
    const p = patient(d.store, 'Ana', '1990-01-01', { last_visit: '2026-01-09T23:30:00Z', recall_months: 6 });
    const read = () => (d.as('reception', 'GET', '/recall') as { items: JsonRecord[] }).items[0];
    const before = recallStatus(d.store, p);
    expect(read()).toMatchObject(before);
    if (change === 'day') setNow(d.store, at(12, 10));
    if (change === 'zone') process.env.TZ = 'Europe/London';
    if (change === 'interval') d.as('reception', 'PUT', '/patients/1', { body: { recall_months: 3 } });
    if (change === 'visit') {
      // As a visit's completion writes it.
      d.store.update('patients', p, { last_visit: '2025-12-01' });
    }
    const fresh = recallStatus(d.store, p);
    expect(read()).toMatchObject(fresh);
    expect(fresh).not.toEqual(before);
  });
});

describe('reading the clinic in list order', () => {
  it('fails on the patient a reading by name meets first', () => {
    const d = desk();
    patient(d.store, 'Zed');
    patient(d.store, 'Ana');
    visit(d.store, { patient_id: 1, status: 'booked', start: 'zed-start' });
    visit(d.store, { patient_id: 2, status: 'booked', start: 'ana-start' });
    expect(() => d.as('reception', 'GET', '/recall')).toThrow('Invalid date: ana-start');
    expect(() => d.as('reception', 'GET', '/patients', { query: { recall: 'booked' } })).toThrow(
      'Invalid date: ana-start',
    );
  });
});

describe('patient reads after writes through the routes', () => {
  const opening = new Date(2026, 5, 10, 8, 0, 0, 0);
  const tokenOf = (store: DemoStore, role: string) => {
    const user = store.users.find((u) => u.role === role);
    if (!user) throw new Error(`no ${role} in the seed`);
    return tokenFor(store, user);
  };
  const reads = (store: DemoStore) =>
    (
      [
        ['/recall', {}],
        ['/patients', {}],
        ['/patients', { q: '555' }],
        ['/patients', { q: 'zed' }],
        ['/patients', { q: 'qp-' }],
      ] as [string, Record<string, string>][]
    ).map(([path, query]) => call(store, 'GET', path, { query, token: tokenOf(store, 'reception') }));

  // The recall list and the search keep what they read of each patient; after each write the store that
  // read before must answer as one that never did.
  it.each<[string, (store: DemoStore) => void]>([
    [
      'the desk edits phone and interval',
      (s) =>
        call(s, 'PUT', '/patients/2', {
          body: { phone: '555-7777', recall_months: 1 },
          token: tokenOf(s, 'reception'),
        }),
    ],
    [
      'a patient renames and rephones',
      (s) =>
        call(s, 'PUT', '/me/profile', {
          body: { name: 'Zed Patient', phone: '555-8888', recall_months: 12 },
          token: tokenOf(s, 'patient'),
        }),
    ],
    ['a visit is completed', (s) => void completeAfternoonVisit(s, tokenOf(s, 'admin'))],
    [
      'a patient without a visit ahead is booked',
      (s) => {
        const free = s.patients.find(
          (p) => !s.appointments.some((a) => a.patient_id === p.id && isLiveStatus(a.status)),
        );
        call(s, 'POST', '/appointments', {
          body: { patient_id: free?.id ?? null, dentist_id: 1, start: '2026-06-12T10:00:00', minutes: 30 },
          token: tokenOf(s, 'reception'),
        });
      },
    ],
    ["the clock passes the day's booked visits", (s) => setNow(s, new Date(2026, 5, 10, 16, 0))],
    [
      'a booked visit is cancelled',
      (s) => {
        const ahead = s.appointments.find((a) => a.status === 'booked' && String(a.start) > '2026-06-11');
        call(s, 'POST', `/appointments/${String(ahead?.id)}/status`, {
          body: { status: 'cancelled' },
          token: tokenOf(s, 'reception'),
        });
      },
    ],
    [
      'a reminder is sent',
      (s) => call(s, 'POST', '/recall/send', { body: { patient_ids: [2] }, token: tokenOf(s, 'reception') }),
    ],
    [
      'a new patient joins the middle of the name order',
      (s) =>
        call(s, 'POST', '/patients', {
          body: { name: 'Mid Patient', phone: '555-1212', dob: '1990-01-01' },
          token: tokenOf(s, 'reception'),
        }),
    ],
    [
      'two patients are renamed past each other',
      (s) => {
        const [first, second] = s.patients;
        for (const [p, name] of [
          [first, 'Zz Last'],
          [second, 'Aa First'],
        ] as const) {
          call(s, 'PUT', `/patients/${String(p?.id)}`, { body: { name }, token: tokenOf(s, 'reception') });
        }
      },
    ],
  ])('%s', (_name, write) => {
    const { before, after, unread } = readsAroundWrite(() => fixtureStore(opening, 'en'), reads, write);
    expect(after).toEqual(unread);
    expect(after).not.toEqual(before);
  });
});
