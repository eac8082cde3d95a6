import { describe, expect, it } from 'vitest';
import { DemoError } from './errors';
import { clearRecords, fixtureStore } from '../testing';
import { createPatientRecord } from './patient_record';

describe('createPatientRecord', () => {
  it('numbers patients by list position and fills the defaults in key order', () => {
    const store = fixtureStore();
    clearRecords(store);
    const first = createPatientRecord(store, 'ab cd', null);
    expect(Object.keys(first)).toEqual([
      'id',
      'mrn',
      'name',
      'sex',
      'dob',
      'phone',
      'email',
      'address',
      'city',
      'allergy',
      'condition',
      'anxiety',
      'notes',
      'consent_signed',
      'insurer_id',
      'policy_no',
      'policy_since',
      'insurance_used',
      'head_id',
      'relation',
      'recall_months',
      'last_visit',
      'loyalty_points',
      'ref_code',
      'preferred_dentist_id',
      'created_at',
      'deletion_requested',
    ]);
    expect(first).toMatchObject({ id: 1, mrn: 'QP-25001', sex: 'F', dob: '1996-01-01', ref_code: 'ABXC10' });
    expect(first.created_at).toBe('2026-06-10T10:00:00.000');
    for (let i = 2; i <= 10; i++) createPatientRecord(store, `P${i}`, '2000-02-29');
    expect(store.patients[9]).toMatchObject({ id: 10, mrn: 'QP-25010' });
    const child = createPatientRecord(store, 'Al', '2020-05-01', {
      sex: 'M',
      phone: '555',
      headId: 1,
      relation: 'Child',
    });
    expect(child).toMatchObject({ sex: 'M', phone: '555', head_id: 1, relation: 'Child', ref_code: 'AL10' });
  });

  it('uses the QT prefix in the Indonesian edition', () => {
    const store = fixtureStore(new Date(2026, 5, 10, 10), 'id');
    clearRecords(store);
    expect(createPatientRecord(store, 'Siti', '1990-01-01').mrn).toBe('QT-25001');
  });

  it.each([
    ['en', 'Date of birth must be a valid date (YYYY-MM-DD)'],
    ['id', 'Tanggal lahir harus berupa tanggal yang valid (YYYY-MM-DD)'],
  ] as const)('refuses a date of birth that is no real day (%s) and stores nothing', (lang, message) => {
    const store = fixtureStore(new Date(2026, 5, 10, 10), lang);
    clearRecords(store);
    for (const dob of ['2001-02-30', '12/05/1990', '1990-1-1', '']) {
      const error = (() => {
        try {
          createPatientRecord(store, 'X', dob);
        } catch (e) {
          return e;
        }
        return null;
      })();
      expect(error).toBeInstanceOf(DemoError);
      expect(error).toMatchObject({ status: 422, code: 'invalid_dob', message });
    }
    expect(store.patients).toEqual([]);
  });
});
