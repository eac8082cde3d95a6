import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../core/json';
import { type Desk, desk, patient, snapshot, visit } from './front_desk_fixture';
import { patientBalance, patientView } from './patients';

type List = { total: number; items: JsonRecord[] };

describe('patient view', () => {
  it('adds age, dentition, insurer, recall, alerts and the balance after the stored keys', () => {
    const d = desk();
    d.store.add('insurers', { id: 7, name: 'Shield', annual_max: 1000 });
    const p = patient(d.store, 'Ana', '2013-06-11', {
      insurer_id: 7,
      insurance_used: 1200.5,
      allergy: 'latex',
    });
    d.store.add(
      'invoices',
      { id: 1, patient_id: 1, status: 'unpaid', patient_share: 10.5, paid: 0 },
      { id: 2, patient_id: 1, status: 'void', patient_share: 99, paid: 0 },
      { id: 3, patient_id: 1, status: 'partial', patient_share: 50, paid: 20.25 },
      { id: 4, patient_id: 2, status: 'unpaid', patient_share: 40, paid: 0 },
    );
    const view = patientView(d.store, p, true);
    expect(Object.keys(view)).toEqual([
      ...Object.keys(p),
      'age',
      'dentition',
      'insurer',
      'recall',
      'alerts',
      'balance',
    ]);
    expect(view).toMatchObject({
      age: 12,
      dentition: 'child',
      insurer: { id: 7, name: 'Shield', annual_max: 1000, remaining: 0 },
      recall: { status: 'overdue', days: null, due: null },
      alerts: [
        { code: 'allergy_latex', severity: 'bad' },
        { code: 'guardian_consent', severity: 'info' },
      ],
      balance: 40.25,
    });
    expect(Object.keys(view.recall as JsonRecord)).toEqual(['status', 'days', 'due']);
    expect(patientView(d.store, p)).not.toHaveProperty('balance');
    expect(patientBalance(d.store, 2)).toBe(40);
  });

  it('shows no insurer for an unknown insurer id, and the remaining cover otherwise', () => {
    const d = desk();
    d.store.add('insurers', { id: 7, name: 'Shield', annual_max: 1000 });
    expect(patientView(d.store, patient(d.store, 'A', '1990-01-01', { insurer_id: 8 })).insurer).toBeNull();
    const covered = patient(d.store, 'B', '1990-01-01', { insurer_id: '7', insurance_used: 250 });
    expect(patientView(d.store, covered).insurer).toMatchObject({ remaining: 750 });
  });
});

describe('GET /patients', () => {
  function clinic() {
    const d = desk();
    d.store.add('insurers', { id: 7, name: 'Shield', annual_max: 1000 });
    patient(d.store, 'diana', '1990-01-01', { phone: '0812-555' });
    patient(d.store, 'Budi', '1990-01-01', { insurer_id: 7, condition: 'asthma' });
    patient(d.store, 'Ana', '1990-01-01', { allergy: 'penicillin' });
    patient(d.store, 'Zed', '1990-01-01', { last_visit: '2026-06-01' });
    return d;
  }
  const names = (answer: unknown) => (answer as List).items.map((p) => p.name);

  it.each([
    ['a new name', { name: 'Zara Putri' }, 'putri', ['Zara Putri']],
    ['the old name no longer', { name: 'Zara Putri' }, 'diana', []],
    ['a new phone', { phone: '0877-999' }, '999', ['diana']],
  ] as const)('searches %s after an edit', (_name, edit, q, expected) => {
    const d = clinic();
    expect(names(d.as('reception', 'GET', '/patients', { query: { q: 'diana' } }))).toEqual(['diana']);
    d.as('reception', 'PUT', '/patients/1', { body: edit });
    expect(names(d.as('reception', 'GET', '/patients', { query: { q } }))).toEqual(expected);
  });

  it.each([
    ['all, names in code-unit order', {}, ['Ana', 'Budi', 'Zed', 'diana']],
    ['a record number', { q: '25001' }, ['diana']],
    ['a name in capitals, inside the name', { q: 'IAN' }, ['diana']],
    ['a phone', { q: '555' }, ['diana']],
    ['"null" does not match a missing phone', { q: 'null' }, []],
    ['insured', { insured: 'true' }, ['Budi']],
    ['self-pay', { insured: 'false' }, ['Ana', 'Zed', 'diana']],
    ['with alerts', { alerts: 'true' }, ['Ana', 'Budi']],
    ['a recall status on the views', { recall: 'ok' }, ['Zed']],
    ['an empty recall status', { recall: '' }, ['Ana', 'Budi', 'Zed', 'diana']],
  ])('%s', (_name, query, expected) => {
    const d = clinic();
    expect(names(d.as('reception', 'GET', '/patients', { query }))).toEqual(expected);
  });

  it('answers a search read again as the first time, and finds no term across two fields', () => {
    const d = clinic();
    const [diana, budi] = d.store.patients;
    const ana = d.store.patients[2];
    const lower = (value: unknown) => String(value ?? '').toLowerCase();
    const terms = [
      'diana',
      'a',
      '555',
      // The end of a name with the start of its record number, and of one patient's last field with
      // the next patient's name in name order.
      `${lower(diana?.name).slice(-2)}${lower(diana?.mrn).slice(0, 2)}`,
      `${lower(ana?.phone ?? ana?.mrn).slice(-2)}${lower(budi?.name).slice(0, 2)}`,
    ];
    const search = () =>
      terms.map((q) => d.as('reception', 'GET', '/patients', { query: { q, limit: '1' } }) as List);
    const first = search();
    expect(first.map((answer) => answer.total)).toEqual([1, 2, 1, 0, 0]);
    expect(search()).toEqual(first);
  });

  it.each([
    ['a rename', (d: Desk) => d.as('reception', 'PUT', '/patients/2', { body: { name: 'Aaron' } })],
    [
      'a registration',
      (d: Desk) => d.as('reception', 'POST', '/patients', { body: { name: 'Abe', dob: '1990-01-01' } }),
    ],
  ])('answers the whole list again after %s', (_name, write) => {
    const d = clinic();
    const list = () => d.as('reception', 'GET', '/patients', { query: { limit: '2' } }) as List;
    const before = list();
    expect(list()).toEqual(before);
    write(d);
    const fresh = clinic();
    write(fresh);
    expect(list()).toEqual(fresh.as('reception', 'GET', '/patients', { query: { limit: '2' } }));
    expect(list()).not.toEqual(before);
  });

  it('counts every match and limits the items', () => {
    const d = clinic();
    const answer = d.as('reception', 'GET', '/patients', { query: { limit: '2' } }) as List;
    expect([answer.total, answer.items.length]).toEqual([4, 2]);
    expect(answer.items[0]).toHaveProperty('balance');
    const recall = d.as('reception', 'GET', '/patients', {
      query: { recall: 'overdue', limit: '1' },
    }) as List;
    expect([recall.total, recall.items.length]).toEqual([3, 1]);
  });

  it('answers an empty clinic with no items', () => {
    expect(desk().as('reception', 'GET', '/patients')).toEqual({ total: 0, items: [] });
  });

  it('leaves a patient out of the alert list once the allergy was cleared with null', () => {
    const d = clinic();
    d.as('reception', 'PUT', '/patients/3', { body: { allergy: null } });
    expect(names(d.as('reception', 'GET', '/patients', { query: { alerts: 'true' } }))).toEqual(['Budi']);
  });
});

describe('GET /patients/:id', () => {
  it('lists a head’s dependants and a dependant’s head, without balance', () => {
    const d = desk();
    patient(d.store, 'Head');
    patient(d.store, 'Child one', '2018-01-01', { head_id: 1, relation: 'Child' });
    patient(d.store, 'Child two', '2019-01-01', { head_id: 1, relation: 'Child' });
    patient(d.store, 'Other');
    const head = d.as('reception', 'GET', '/patients/1') as JsonRecord;
    expect((head.family as JsonRecord[]).map((p) => p.name)).toEqual(['Child one', 'Child two']);
    expect((head.family as JsonRecord[])[0]).not.toHaveProperty('balance');
    expect(head).toHaveProperty('balance');
    const child = d.as('reception', 'GET', '/patients/2') as JsonRecord;
    expect((child.family as JsonRecord[]).map((p) => p.name)).toEqual(['Head']);
  });

  it.each(['/patients/01', '/patients/9', '/patients/import'])('answers 404 for %s', (path) => {
    const d = desk();
    patient(d.store, 'Head');
    expect(d.refused('reception', 'GET', path)).toEqual({
      status: 404,
      code: null,
      message: 'Patient not found',
    });
  });
});

describe('POST /patients', () => {
  it('creates the patient, copies the given fields, fills policy_since and audits', () => {
    const d = desk();
    const view = d.as('dentist', 'POST', '/patients', {
      body: {
        name: 'Maya Putri',
        dob: '1991-02-03',
        phone: '0813',
        email: null,
        insurer_id: 7,
        recall_months: 3,
        anxiety: true,
        ignored: 'x',
      },
    }) as JsonRecord;
    expect(view).toMatchObject({
      id: 1,
      mrn: 'QP-25001',
      name: 'Maya Putri',
      sex: 'F',
      dob: '1991-02-03',
      phone: '0813',
      email: null,
      insurer_id: 7,
      policy_since: '2026-06-10',
      recall_months: 3,
      anxiety: true,
      balance: 0,
    });
    expect(view).not.toHaveProperty('ignored');
    expect(d.store.auditLog.at(-1)).toMatchObject({
      username: 'drana',
      action: 'Created patient',
      detail: 'Maya Putri',
    });
  });

  it('gives a patient without a date of birth the default one', () => {
    const d = desk();
    expect(
      (d.as('reception', 'POST', '/patients', { body: { name: 'No Dob', sex: 'M' } }) as JsonRecord).dob,
    ).toBe('1996-01-01');
  });

  it.each([
    [
      'en',
      { name: 'X', dob: '2001-02-30' },
      'invalid_dob',
      'Date of birth must be a valid date (YYYY-MM-DD)',
    ],
    [
      'id',
      { name: 'X', dob: 19900101 },
      'invalid_dob',
      'Tanggal lahir harus berupa tanggal yang valid (YYYY-MM-DD)',
    ],
    ['en', { name: '  ', dob: '1990-01-01' }, 'name_required', 'Name is required'],
    ['id', { dob: '1990-01-01' }, 'name_required', 'Nama wajib diisi'],
  ] as const)('refuses a bad body with 422 (%s %j) and stores nothing', (lang, body, code, message) => {
    const d = desk(lang);
    const before = snapshot(d.store);
    expect(d.refused('reception', 'POST', '/patients', { body })).toEqual({ status: 422, code, message });
    expect(snapshot(d.store)).toBe(before);
  });

  it('is closed to assistants', () => {
    expect(desk().refused('assistant', 'POST', '/patients', { body: { name: 'X' } }).message).toBe(
      'Insufficient role',
    );
  });
});

describe('PUT /patients/:id', () => {
  it('takes the listed values as sent, null included, and never fills policy_since', () => {
    const d = desk();
    const p = patient(d.store, 'Ana', '1990-01-01', { insurer_id: 7, policy_since: '2025-01-01' });
    d.as('reception', 'PUT', '/patients/1', {
      body: { insurer_id: null, name: 'Ana B', mrn: 'hack', recall_months: '12' },
    });
    expect(p).toMatchObject({
      insurer_id: null,
      policy_since: '2025-01-01',
      name: 'Ana B',
      mrn: 'QP-25001',
      recall_months: '12',
    });
    d.as('reception', 'PUT', '/patients/1', { body: { insurer_id: 7 } });
    expect(p.policy_since).toBe('2025-01-01');
    d.as('reception', 'PUT', '/patients/1', { body: { nothing: 1 } });
    expect(d.store.auditLog.map((a) => [a.action, a.detail])[0]).toEqual(['Updated patient', 'Ana B']);
    expect(d.store.auditLog).toHaveLength(3);
  });

  it.each([null, '1990-02-30', '01-01-1990'])('refuses the date of birth %j and changes nothing', (dob) => {
    const d = desk();
    patient(d.store, 'Ana');
    const before = snapshot(d.store);
    expect(d.refused('reception', 'PUT', '/patients/1', { body: { name: 'B', dob } })).toMatchObject({
      status: 422,
      code: 'invalid_dob',
    });
    expect(snapshot(d.store)).toBe(before);
  });

  it('keeps lists working after a date of birth change', () => {
    const d = desk();
    patient(d.store, 'Ana');
    visit(d.store, {});
    d.as('reception', 'PUT', '/patients/1', { body: { dob: '2020-06-10' } });
    expect((d.as('reception', 'GET', '/patients') as List).items[0]).toMatchObject({
      age: 6,
      dentition: 'child',
    });
  });
});
