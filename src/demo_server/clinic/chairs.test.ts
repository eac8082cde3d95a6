import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../core/json';
import { setNow } from '../testing';
import { walkInStart } from './chairs';
import { at, desk, patient, snapshot, visit } from './front_desk_fixture';

type Entry = {
  chair: JsonRecord;
  state: string;
  current: JsonRecord | null;
  next: JsonRecord | null;
  elapsed_minutes: number | null;
};

function board(d: ReturnType<typeof desk>) {
  const answer = d.as('reception', 'GET', '/chairs/board') as { chairs: Entry[]; waiting_room: JsonRecord[] };
  return answer;
}

describe('chair board', () => {
  it('shows busy, cleaning and ready, and follows cleaning time and the ready action', () => {
    const d = desk();
    patient(d.store, 'Ana');
    visit(d.store, {
      id: 1,
      chair_id: 1,
      start: '2026-06-10T09:30:00.000',
      status: 'inchair',
      started_at: '2026-06-10T09:59:01.000',
    });
    // A chair being cleaned with someone seated still reads busy.
    (d.store.chairs[0] as JsonRecord).cleaning_until = '2026-06-10T10:05:00.000';
    (d.store.chairs[1] as JsonRecord).cleaning_until = '2026-06-10T10:05:00.000';
    let b = board(d);
    expect(b.chairs.map((c) => c.state)).toEqual(['busy', 'cleaning', 'ready', 'ready', 'ready']);
    expect(b.chairs[0]?.current?.id).toBe(1);
    expect(b.chairs[0]?.elapsed_minutes).toBe(0);
    expect(b.chairs[1]?.elapsed_minutes).toBeNull();

    setNow(d.store, at(10, 10, 5));
    expect(board(d).chairs[1]?.state).toBe('ready');
    setNow(d.store, at(10, 10, 0));
    const ready = d.as('reception', 'POST', '/chairs/2/ready') as JsonRecord;
    expect(ready).toEqual({ id: 2, code: 'C2', name: 'Chair 2', kind: 'general', cleaning_until: null });
    b = board(d);
    expect(b.chairs[1]?.state).toBe('ready');
    expect(d.refused('reception', 'POST', '/chairs/9/ready')).toEqual({
      status: 404,
      code: null,
      message: 'Chair not found',
    });
  });

  it('does not count a visit left in the chair from an earlier day', () => {
    const d = desk();
    patient(d.store, 'Ana');
    visit(d.store, { chair_id: 1, start: '2026-06-09T15:00:00.000', status: 'inchair' });
    expect(board(d).chairs[0]?.state).toBe('ready');
  });

  it('shows the next visit up to an hour late, and the waiting room in arrival order', () => {
    const d = desk();
    patient(d.store, 'Ana');
    patient(d.store, 'Budi');
    visit(d.store, { id: 1, chair_id: 1, start: '2026-06-10T08:59:00.000' }); // 61 minutes late
    visit(d.store, { id: 2, chair_id: 1, start: '2026-06-10T11:00:00.000' });
    visit(d.store, { id: 3, chair_id: 1, start: '2026-06-10T09:10:00.000' }); // 50 minutes late
    visit(d.store, {
      id: 4,
      chair_id: 2,
      start: '2026-06-10T09:30:00.000',
      status: 'arrived',
      arrived_at: '2026-06-10T09:47:01.000',
      patient_id: 2,
    });
    visit(d.store, {
      id: 5,
      chair_id: 5,
      start: '2026-06-10T09:00:00.000',
      status: 'arrived',
      arrived_at: null,
    });
    visit(d.store, { id: 6, chair_id: 5, start: '2026-06-10T09:40:00.000', status: 'done' });
    visit(d.store, { id: 7, chair_id: 3, start: '2026-06-10T10:30:00.000', status: 'cancelled' });
    const b = board(d);
    expect(b.chairs.map((c) => c.next?.id ?? null)).toEqual([3, 4, null, null, null]);
    expect(b.waiting_room.map((w) => [w.id, w.waiting_minutes, w.patient_name])).toEqual([
      [5, 0, 'Ana'],
      [4, 12, 'Budi'],
    ]);
  });
});

describe('waiting minutes', () => {
  it.each<[string, number]>([
    // An arrival stamped after now (a clock set back, an entry made ahead) has not waited yet.
    ['2026-06-10T10:20:00.000', 0],
    ['2026-06-10T10:00:30.000', 0],
    ['2026-06-10T10:00:00.000', 0],
    ['2026-06-10T09:39:00.000', 21],
  ])('counts an arrival at %s as %i minutes', (arrivedAt, minutes) => {
    const d = desk();
    patient(d.store, 'Ana');
    visit(d.store, {
      chair_id: 1,
      start: '2026-06-10T10:30:00.000',
      status: 'arrived',
      arrived_at: arrivedAt,
    });
    expect(board(d).waiting_room.map((w) => w.waiting_minutes)).toEqual([minutes]);
  });
});

describe('walk-ins', () => {
  it.each([
    [10, 7, '10:15'],
    [10, 1, '10:15'],
    [9, 58, '10:00'],
    [10, 16, '10:30'],
  ])('starts a walk-in at %i:%i on %s', (hour, minute, expected) => {
    const start = walkInStart(at(10, hour, minute));
    expect(
      `${String(start.getHours()).padStart(2, '0')}:${String(start.getMinutes()).padStart(2, '0')}`,
    ).toBe(expected);
    expect(start.getSeconds()).toBe(0);
  });

  it('starts a walk-in at 23:50 on the next day at midnight', () => {
    const start = walkInStart(at(10, 23, 50));
    expect([start.getDate(), start.getHours(), start.getMinutes()]).toEqual([11, 0, 0]);
  });

  it('stores an arrived emergency visit with the first free general dentist and tells the staff', () => {
    const d = desk('id');
    patient(d.store, 'Ana');
    const view = d.as('reception', 'POST', '/walk-ins', { body: { patient_id: 1 } }) as JsonRecord;
    const stored = d.store.appointments[0] as JsonRecord;
    expect(stored).toEqual({
      id: 10001,
      patient_id: 1,
      dentist_id: 1,
      chair_id: 1,
      start: '2026-06-10T10:00:00.000',
      minutes: 30,
      status: 'arrived',
      reason: 'Toothache',
      source: 'reception',
      deposit: 0,
      notes: '',
      soap: null,
      arrived_at: '2026-06-10T10:00:00.000',
      started_at: null,
      done_at: null,
      invoice_id: null,
      created_at: '2026-06-10T10:00:00.000',
      items: [{ procedure_code: 'EMER', tooth: 0, surfaces: [], qty: 1, plan_item_id: null, stage: 0 }],
    });
    expect(view.items).toMatchObject([{ procedure_code: 'EMER', name_en: 'EMER' }]);
    expect(d.store.notifications.at(-1)).toMatchObject({
      audience: 'staff',
      title: 'Pasien walk-in darurat',
      body: 'Ana',
    });
    expect(d.store.auditLog).toEqual([]);
  });

  it('passes over busy dentists, surgery and ortho dentists, and dentists who are inactive or on leave', () => {
    const d = desk();
    patient(d.store, 'Ana');
    // Dentist 1 is busy at 10:00; dentist 2 works in surgery chairs; so dentist 3 takes it.
    visit(d.store, { dentist_id: 1, chair_id: 5, start: '2026-06-10T09:45:00.000' });
    let view = d.as('reception', 'POST', '/walk-ins', {
      body: { patient_id: 1, complaint: 'Swelling' },
    }) as JsonRecord;
    expect([view.dentist_id, view.chair_id, view.reason]).toEqual([3, 1, 'Swelling']);

    const e = desk();
    patient(e.store, 'Ana');
    (e.store.dentists[0] as JsonRecord).active = false;
    e.store.add('dentistLeave', { id: 1, dentist_id: 3, day: '2026-06-10' });
    const before = snapshot(e.store);
    expect(e.refused('reception', 'POST', '/walk-ins', { body: { patient_id: 1 } })).toEqual({
      status: 409,
      code: 'no_dentist_free',
      message: 'No dentist is free right now',
    });
    expect(snapshot(e.store)).toBe(before);

    // Outside the dentist's hours (a Saturday evening) a present dentist still takes an emergency.
    const f = desk('en', at(13, 19, 30));
    patient(f.store, 'Ana');
    view = f.as('reception', 'POST', '/walk-ins', { body: { patient_id: 1 } }) as JsonRecord;
    expect([view.dentist_id, view.start]).toEqual([1, '2026-06-13T19:30:00.000']);
  });

  it('gives the walk-in to a dentist who works that day before one who is off', () => {
    const d = desk();
    patient(d.store, 'Ana');
    // Wednesday: dentist 1 is off that weekday, dentist 3 works it.
    (d.store.dentists[0] as JsonRecord).work_days = [0, 1];
    const view = d.as('reception', 'POST', '/walk-ins', { body: { patient_id: 1 } }) as JsonRecord;
    expect(view.dentist_id).toBe(3);
    // With the working dentist busy, the one off that day still takes the emergency.
    const e = desk();
    patient(e.store, 'Ana');
    (e.store.dentists[0] as JsonRecord).work_days = [0, 1];
    visit(e.store, { dentist_id: 3, chair_id: 2, start: '2026-06-10T10:00:00.000' });
    const fallback = e.as('reception', 'POST', '/walk-ins', { body: { patient_id: 1 } }) as JsonRecord;
    expect(fallback.dentist_id).toBe(1);
  });

  it.each([
    ['en', 'No dentist is free right now'],
    ['id', 'Tidak ada dokter yang kosong saat ini'],
  ] as const)('refuses when no chair is free (%s)', (lang, message) => {
    const d = desk(lang);
    patient(d.store, 'Ana');
    for (const chair of [1, 2, 5])
      visit(d.store, { dentist_id: 9, chair_id: chair, start: '2026-06-10T10:00:00.000' });
    expect(d.refused('reception', 'POST', '/walk-ins', { body: { patient_id: 1 } })).toEqual({
      status: 409,
      code: 'no_dentist_free',
      message,
    });
  });

  it('refuses an unknown patient with 404', () => {
    const d = desk();
    expect(d.refused('reception', 'POST', '/walk-ins', { body: { patient_id: 4 } }).message).toBe(
      'Patient not found',
    );
  });
});
