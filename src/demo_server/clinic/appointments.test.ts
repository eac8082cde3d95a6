import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../core/json';
import { setNow } from '../testing';
import { ageInYears } from './ages';
import { appointmentView } from './appointments';
import { desk, patient, visit } from './front_desk_fixture';

describe('appointment view', () => {
  it('keeps the stored keys in order, replaces the items in place and adds the names at the end', () => {
    const d = desk();
    patient(d.store, 'Maya Putri');
    const appt = visit(d.store, {
      start: '2026-06-11T10:30:00.000',
      minutes: 45,
      items: [{ procedure_code: 'FIL', tooth: 16, surfaces: ['O'], qty: 1, plan_item_id: null, stage: 0 }],
      extra: 'kept',
    });
    const before = JSON.stringify(appt);
    const view = appointmentView(d.store, appt);
    expect(Object.keys(view)).toEqual([
      ...Object.keys(appt),
      'end',
      'patient_name',
      'dentist_name',
      'dentist_color',
      'chair_code',
      'chair_name',
      'alerts',
    ]);
    expect(view).toMatchObject({
      end: '2026-06-11T11:15:00.000',
      patient_name: 'Maya Putri',
      dentist_name: 'Dr Ana Lee',
      dentist_color: '#1E88E5',
      chair_code: 'C1',
      chair_name: 'Chair 1',
      items: [{ procedure_code: 'FIL', name_en: 'FIL', name_id: 'FIL (id)' }],
      extra: 'kept',
    });
    expect(JSON.stringify(appt)).toBe(before);
  });

  it('ends on the next day when a visit crosses midnight', () => {
    const d = desk();
    patient(d.store, 'Maya Putri');
    expect(appointmentView(d.store, visit(d.store, { start: '2026-06-11T23:45:00.000' })).end).toBe(
      '2026-06-12T00:15:00.000',
    );
  });

  it.each([
    ['Patient', { patient_id: 9 }],
    ['Dentist', { dentist_id: 9 }],
    ['Chair', { chair_id: 9 }],
  ])('fails with 404 when the %s is missing', (label, fields) => {
    const d = desk();
    patient(d.store, 'Maya Putri');
    expect(() => appointmentView(d.store, visit(d.store, fields))).toThrow(`${label} not found`);
  });

  const alertsFor = (fields: JsonRecord, items: string[]) => {
    const d = desk();
    patient(d.store, 'Maya Putri', '1990-04-02', fields);
    const appt = visit(d.store, { items: items.map((procedure_code) => ({ procedure_code })) });
    return (appointmentView(d.store, appt).alerts as JsonRecord[]).map((a) => a.code);
  };

  it.each([
    [
      'no items: every rule',
      { allergy: 'lidocaine', condition: 'pregnant' },
      [],
      ['allergy_lidocaine', 'pregnant'],
    ],
    ['lidocaine, prevention without anaesthetic', { allergy: 'lidocaine' }, ['SCAL'], []],
    ['lidocaine, a treatment with anaesthetic', { allergy: 'lidocaine' }, ['FIL'], ['allergy_lidocaine']],
    ['hypertension, surgery', { condition: 'hypertension' }, ['EXT'], ['hypertension']],
    ['hypertension, anaesthetic', { condition: 'hypertension' }, ['FIL'], ['hypertension']],
    ['hypertension, prevention', { condition: 'hypertension' }, ['SCAL'], []],
    ['pregnant, imaging of any category', { condition: 'pregnant' }, ['XRB'], ['pregnant']],
    ['pregnant, cosmetic', { condition: 'pregnant' }, ['VEN'], ['pregnant']],
    ['pregnant, restorative', { condition: 'pregnant' }, ['FIL'], []],
    ['blood thinner, surgery', { condition: 'anticoag' }, ['EXT'], ['blood_thinner']],
    ['heart, prevention', { condition: 'heart' }, ['SCAL'], []],
    [
      'penicillin and diabetes always',
      { allergy: 'penicillin', condition: 'diabetes' },
      ['SCAL'],
      ['allergy_penicillin', 'diabetes'],
    ],
    ['only the first item steers', { condition: 'anticoag' }, ['SCAL', 'EXT'], []],
    ['anxiety as a boolean', { anxiety: true }, ['SCAL'], ['anxiety']],
    ['anxiety as a text is no alert', { anxiety: 'true' }, [], []],
  ])('alerts: %s', (_name, fields, items, codes) => {
    expect(alertsFor(fields, items)).toEqual(codes);
  });

  it('counts a birthday today as reached; under 13 needs a guardian', () => {
    const d = desk();
    const thirteen = patient(d.store, 'A', '2013-06-10');
    const twelve = patient(d.store, 'B', '2013-06-11');
    expect([ageInYears(d.store, thirteen), ageInYears(d.store, twelve)]).toEqual([13, 12]);
    const alerts = (p: JsonRecord) =>
      (appointmentView(d.store, visit(d.store, { patient_id: p.id ?? null })).alerts as JsonRecord[]).map(
        (a) => a.code,
      );
    expect(alerts(thirteen)).toEqual([]);
    expect(alerts(twelve)).toEqual(['guardian_consent']);
  });
});

describe('GET /appointments', () => {
  function clinic() {
    const d = desk();
    patient(d.store, 'Ana Wijaya');
    patient(d.store, 'Diana Ross');
    patient(d.store, 'Budi');
    visit(d.store, { id: 1, patient_id: 1, start: '2026-06-11T10:00:00.000', status: 'done' });
    visit(d.store, { id: 2, patient_id: 2, start: '2026-06-12T10:00:00.000', dentist_id: 3 });
    visit(d.store, { id: 3, patient_id: 3, start: '2026-06-10T09:59:00.000', status: 'inchair' });
    return d;
  }
  const ids = (answer: unknown) => (answer as JsonRecord[]).map((a) => a.id);

  it.each([
    ['no filter: newest start first', {}, [2, 1, 3]],
    ['an empty status filters nothing', { status: '' }, [2, 1, 3]],
    ['status done', { status: 'done' }, [1]],
    ['a dentist id', { dentist_id: '3' }, [2]],
    ['a patient id', { patient_id: '3' }, [3]],
    ['a day', { day: '2026-06-11' }, [1]],
    ['upcoming leaves out a visit that started a minute ago', { upcoming: 'true' }, [2, 1]],
    ['upcoming other than true filters nothing', { upcoming: 'yes' }, [2, 1, 3]],
    ['a name search in capitals, as a substring', { q: 'ANA' }, [2, 1]],
  ])('%s', (_name, query, expected) => {
    const d = clinic();
    expect(ids(d.as('reception', 'GET', '/appointments', { query }))).toEqual(expected);
  });

  it('shows a dentist only their own visits unless a dentist id is asked for', () => {
    const d = clinic();
    expect(ids(d.as('dentist', 'GET', '/appointments'))).toEqual([1, 3]);
    expect(ids(d.as('dentist', 'GET', '/appointments', { query: { dentist_id: '3' } }))).toEqual([2]);
    expect(d.refused('dentist', 'GET', '/appointments/2')).toEqual({
      status: 404,
      code: null,
      message: 'Appointment not found',
    });
    expect((d.as('reception', 'GET', '/appointments/2') as JsonRecord).id).toBe(2);
  });

  it('holds the 100 latest of 150 matching visits', () => {
    const d = desk();
    patient(d.store, 'Ana');
    for (let i = 0; i < 150; i++) {
      const day = String(1 + (i % 28)).padStart(2, '0');
      const hour = String(8 + Math.floor(i / 28)).padStart(2, '0');
      visit(d.store, { id: 1000 + i, start: `2026-07-${day}T${hour}:00:00.000` });
    }
    const answer = d.as('reception', 'GET', '/appointments') as JsonRecord[];
    const starts = d.store.appointments
      .map((a) => String(a.start))
      .sort()
      .reverse()
      .slice(0, 100);
    expect(answer.map((a) => a.start)).toEqual(starts);
  });

  it('fails the whole search with 404 when a visit’s patient is missing', () => {
    const d = clinic();
    visit(d.store, { id: 9, patient_id: 77 });
    expect(d.refused('reception', 'GET', '/appointments', { query: { q: 'x' } }).message).toBe(
      'Patient not found',
    );
  });
});

describe('visit note', () => {
  it('replaces the whole note, keeps notes unless sent, and works on a finished visit', () => {
    const d = desk();
    patient(d.store, 'Ana');
    const appt = visit(d.store, {
      id: 5,
      status: 'done',
      notes: 'old',
      soap: { s: 'x', o: 'y', a: 'z', p: 'w' },
    });
    const view = d.as('assistant', 'PUT', '/appointments/5/note', {
      body: { subjective: 'Pain' },
    }) as JsonRecord;
    expect(view.soap).toEqual({ s: 'Pain', o: '', a: '', p: '' });
    expect(appt.notes).toBe('old');
    d.as('dentist', 'PUT', '/appointments/5/note', { body: { notes: 'new', plan: 7 } });
    expect(appt).toMatchObject({ notes: 'new', soap: { s: '', o: '', a: '', p: '7' } });
    expect(d.store.auditLog.at(-1)).toMatchObject({
      username: 'drana',
      action: 'Clinical note',
      detail: 'A5',
    });
    expect(d.refused('reception', 'PUT', '/appointments/5/note', { body: {} })).toEqual({
      status: 403,
      code: null,
      message: 'Insufficient role',
    });
  });
});

describe('GET /schedule', () => {
  it('holds the day’s visits but no cancelled ones, in start order, with every active dentist', () => {
    const d = desk();
    patient(d.store, 'Ana');
    visit(d.store, { id: 1, start: '2026-06-11T23:30:00.000' });
    visit(d.store, { id: 2, start: '2026-06-11T09:00:00.000', status: 'noshow' });
    visit(d.store, { id: 3, start: '2026-06-11T10:00:00.000', status: 'cancelled' });
    visit(d.store, { id: 4, start: '2026-06-12T00:00:00.000' });
    visit(d.store, { id: 5, start: '2026-06-11T11:00:00.000', status: 'done', dentist_id: 3 });
    d.store.add(
      'dentistLeave',
      { id: 1, dentist_id: 1, day: '2026-06-20' },
      { id: 2, dentist_id: 1, day: '2026-06-11' },
    );
    (d.store.dentists[1] as JsonRecord).active = false;
    const day = d.as('reception', 'GET', '/schedule', { query: { day: '2026-06-11' } }) as JsonRecord;
    expect(day.day).toBe('2026-06-11');
    expect((day.appointments as JsonRecord[]).map((a) => a.id)).toEqual([2, 5, 1]);
    expect((day.dentists as JsonRecord[]).map((x) => [x.id, x.leave, x.working])).toEqual([
      [1, ['2026-06-11', '2026-06-20'], false],
      [3, [], true],
    ]);
    expect((day.chairs as JsonRecord[]).map((c) => c.code)).toEqual(['C1', 'C2', 'C3', 'C4', 'C5']);

    const mine = d.as('dentist', 'GET', '/schedule', { query: { day: '2026-06-11' } }) as JsonRecord;
    expect((mine.appointments as JsonRecord[]).map((a) => a.id)).toEqual([2, 1]);
    const filtered = d.as('dentist', 'GET', '/schedule', {
      query: { day: '2026-06-11', dentist_id: '3' },
    }) as JsonRecord;
    expect((filtered.appointments as JsonRecord[]).map((a) => a.id)).toEqual([5]);
    expect((filtered.dentists as JsonRecord[]).length).toBe(2);
  });

  it.each(['2026-10-25', '2026-11-01'])(
    'keeps a late visit on its day when the clocks go back (%s)',
    (day) => {
      const d = desk();
      patient(d.store, 'Ana');
      visit(d.store, { id: 1, start: `${day}T23:30:00.000` });
      const answer = d.as('reception', 'GET', '/schedule', { query: { day } }) as JsonRecord;
      expect((answer.appointments as JsonRecord[]).map((a) => a.id)).toEqual([1]);
    },
  );

  it('defaults to today', () => {
    const d = desk();
    setNow(d.store, new Date(2026, 5, 13, 8, 0));
    const day = d.as('reception', 'GET', '/schedule') as JsonRecord;
    expect(day.day).toBe('2026-06-13');
    expect((day.dentists as JsonRecord[]).map((x) => x.working)).toEqual([false, true, false]);
  });
});
