import { describe, expect, it } from 'vitest';
import type { Json, JsonRecord } from '../core/json';
import { call, refusal, setNow } from '../testing';
import { addPatient, clinicFixture, storeSnapshot } from './clinical_fixture';

const langs = ['en', 'id'] as const;

function prescribe(lang: 'en' | 'id', patient: JsonRecord, drugs: string[]) {
  const { store, tokens } = clinicFixture(lang);
  const p = addPatient(store, patient);
  const body = { patient_id: p.id ?? null, items: drugs.map((drug) => ({ drug, dose: '1 tab', days: 3 })) };
  return { store, tokens, patient: p, body };
}

describe('POST /prescriptions allergy and condition checks', () => {
  const blocked: [string, JsonRecord, string[], string][] = [
    [
      'listed amoxicillin, allergy penicillin',
      { allergy: 'penicillin' },
      ['Amoxicillin 500 mg'],
      'Amoxicillin 500 mg',
    ],
    [
      'another strength, allergy capitalised',
      { allergy: 'Penicillin' },
      ['Amoxicillin 250 mg'],
      'Amoxicillin 250 mg',
    ],
    [
      'ampicillin, allergy in capitals with blanks',
      { allergy: ' PENICILLIN ' },
      ['Ampicillin 500 mg'],
      'Ampicillin 500 mg',
    ],
    [
      'a combination',
      { allergy: 'penicillin' },
      ['Amoxicillin/clavulanate 625 mg'],
      'Amoxicillin/clavulanate 625 mg',
    ],
    [
      'a penicillin by name',
      { allergy: 'penicillin' },
      ['phenoxymethylpenicillin 250 mg'],
      'phenoxymethylpenicillin 250 mg',
    ],
    ['the Indonesian spelling', { allergy: 'penisilin' }, ['Amoksisilin 500 mg'], 'Amoksisilin 500 mg'],
    [
      'a later item although the first only warned',
      { allergy: 'penicillin', condition: 'asthma' },
      ['Ibuprofen 400 mg', 'Amoxicillin 500 mg'],
      'Amoxicillin 500 mg',
    ],
  ];
  const texts = {
    en: (drug: string) => `${drug}: blocked by the patient's allergy`,
    id: (drug: string) => `${drug}: diblokir karena alergi pasien`,
  };

  describe.each(langs)('blocked (%s edition)', (lang) => {
    it.each(blocked)('%s', (_name, patient, drugs, drug) => {
      const { store, tokens, body } = prescribe(lang, patient, drugs);
      const before = storeSnapshot(store);
      const error = refusal(store, 'POST', '/prescriptions', { body, token: tokens.dentist });
      expect([error.status, error.code, error.message]).toEqual([
        422,
        'penicillin_allergy',
        texts[lang](drug),
      ]);
      expect(storeSnapshot(store)).toBe(before);
    });
  });

  const warned: [string, JsonRecord, string[], JsonRecord[]][] = [
    [
      'NSAID with asthma, paracetamol clean',
      { condition: 'asthma' },
      ['Ibuprofen 400 mg', 'Paracetamol 500 mg'],
      [{ drug: 'Ibuprofen 400 mg', code: 'nsaid_caution' }],
    ],
    [
      'NSAIDs and metronidazole with anticoagulation',
      { condition: 'anticoag' },
      ['Mefenamic acid 500 mg', 'Metronidazole 400 mg', 'Ibuprofen 400 mg'],
      [
        { drug: 'Mefenamic acid 500 mg', code: 'nsaid_caution' },
        { drug: 'Metronidazole 400 mg', code: 'warfarin_interaction' },
        { drug: 'Ibuprofen 400 mg', code: 'nsaid_caution' },
      ],
    ],
    [
      'allergy and condition give one result',
      { allergy: 'latex', condition: 'asthma' },
      ['Ibuprofen 400 mg'],
      [{ drug: 'Ibuprofen 400 mg', code: 'nsaid_caution' }],
    ],
  ];
  const accepted: [string, JsonRecord, string[]][] = [
    ['amoxicillin without a penicillin allergy', { allergy: 'latex' }, ['Amoxicillin 500 mg']],
    [
      'clindamycin for a penicillin allergy',
      { allergy: 'penicillin' },
      ['Clindamycin 300 mg', 'Paracetamol 500 mg'],
    ],
    ['conditions compare exactly', { condition: 'Asthma' }, ['Ibuprofen 400 mg']],
    ['metronidazole without anticoagulation', { condition: 'asthma' }, ['Metronidazole 500 mg']],
    [
      'no allergy or condition recorded',
      { allergy: null, condition: null },
      ['Amoxicillin 500 mg', 'Ibuprofen 400 mg'],
    ],
  ];

  describe.each(langs)('stored (%s edition)', (lang) => {
    it.each([
      ...warned,
      ...accepted.map(([name, patient, drugs]): [string, JsonRecord, string[], JsonRecord[]] => [
        name,
        patient,
        drugs,
        [],
      ]),
    ])('%s', (_name, patient, drugs, warnings) => {
      const { store, tokens, body } = prescribe(lang, patient, drugs);
      const answer = call(store, 'POST', '/prescriptions', { body, token: tokens.dentist }) as JsonRecord;
      expect(answer.warnings).toEqual(warnings);
      expect(store.prescriptions).toHaveLength(1);
      expect(store.prescriptions[0]).not.toHaveProperty('warnings');
    });
  });
});

describe('POST /prescriptions record', () => {
  it.each([
    ['en', 'New prescription'],
    ['id', 'Resep baru'],
  ] as const)('stores, numbers, notifies and audits (%s edition)', (lang, title) => {
    const { store, tokens, patient, body } = prescribe(lang, { condition: 'asthma' }, [
      'Ibuprofen 400 mg',
      'Paracetamol 500 mg',
    ]);
    store.add(
      'prescriptions',
      {
        id: 1,
        number: 'RX-811',
        patient_id: 9,
        dentist_id: 1,
        issued_at: '2026-01-01T09:00:00.000',
        items: [],
      },
      {
        id: 2,
        number: 'RX-812',
        patient_id: 9,
        dentist_id: 1,
        issued_at: '2026-01-02T09:00:00.000',
        items: [],
      },
    );
    const answer = call(store, 'POST', '/prescriptions', { body, token: tokens.dentist }) as JsonRecord;
    const items = [
      { drug: 'Ibuprofen 400 mg', dose: '1 tab', days: 3 },
      { drug: 'Paracetamol 500 mg', dose: '1 tab', days: 3 },
    ];
    expect(Object.keys(answer)).toEqual([
      'id',
      'number',
      'patient_id',
      'dentist_id',
      'issued_at',
      'items',
      'warnings',
    ]);
    expect(answer).toMatchObject({
      id: 10001,
      number: 'RX-813',
      patient_id: patient.id ?? null,
      dentist_id: 1,
      issued_at: '2026-06-10T10:00:00.000',
      items,
    });
    expect(store.prescriptions[2]).toEqual({
      id: 10001,
      number: 'RX-813',
      patient_id: patient.id ?? null,
      dentist_id: 1,
      issued_at: '2026-06-10T10:00:00.000',
      items,
    });
    expect(store.notifications).toEqual([
      expect.objectContaining({
        audience: 'patient',
        patient_id: patient.id ?? null,
        title,
        body: 'Ibuprofen 400 mg, Paracetamol 500 mg',
        kind: 'info',
      }),
    ]);
    expect(store.auditLog).toEqual([
      expect.objectContaining({
        username: 'drsmith',
        action: 'Prescription created',
        detail: patient.mrn ?? null,
      }),
    ]);
  });

  it('stores an empty prescription and records an administrator without a dentist profile', () => {
    const { store, tokens, body } = prescribe('en', {}, []);
    const answer = call(store, 'POST', '/prescriptions', { body, token: tokens.admin }) as JsonRecord;
    expect(answer).toMatchObject({ number: 'RX-811', dentist_id: null, items: [], warnings: [] });
    expect(store.notifications.at(-1)?.body).toBe('');
  });

  it('keeps item maps exactly as sent; a drug that is no text is checked by its text form', () => {
    const { store, tokens, patient } = prescribe('en', { condition: 'anticoag' }, []);
    const items: Json = [{ drug: 'Metronidazole 500 mg', extra: { x: 1 } }, { dose: '5 ml' }];
    const answer = call(store, 'POST', '/prescriptions', {
      body: { patient_id: patient.id ?? null, items },
      token: tokens.dentist,
    }) as JsonRecord;
    expect(answer.items).toEqual(items);
    expect(answer.warnings).toEqual([{ drug: 'Metronidazole 500 mg', code: 'warfarin_interaction' }]);
    expect(store.notifications.at(-1)?.body).toBe('Metronidazole 500 mg, null');
  });

  it.each(langs)('refuses an item that is not a map and stores nothing (%s edition)', (lang) => {
    const { store, tokens, patient } = prescribe(lang, {}, []);
    const before = storeSnapshot(store);
    const error = refusal(store, 'POST', '/prescriptions', {
      body: { patient_id: patient.id ?? null, items: [{ drug: 'Paracetamol 500 mg' }, 'Ibuprofen 400 mg'] },
      token: tokens.dentist,
    });
    expect([error.status, error.code, error.message]).toEqual([
      422,
      'invalid_items',
      lang === 'en' ? 'Every medicine must be an object' : 'Setiap obat harus berupa objek',
    ]);
    expect(storeSnapshot(store)).toBe(before);
  });

  it.each(langs)('answers 404 for a missing patient in English (%s edition)', (lang) => {
    const { store, tokens } = prescribe(lang, {}, []);
    for (const body of <JsonRecord[]>[{ items: [] }, { patient_id: 99, items: [] }]) {
      const error = refusal(store, 'POST', '/prescriptions', { body, token: tokens.dentist });
      expect([error.status, error.code, error.message]).toEqual([404, null, 'Patient not found']);
    }
    expect(store.idCounter).toBe(10000);
  });
});

describe('GET /prescriptions', () => {
  it('lists newest first, filtered by a whole-number patient id only', () => {
    const { store, tokens } = clinicFixture('en');
    const a = addPatient(store);
    const b = addPatient(store);
    const write = (patient: JsonRecord, at: Date) => {
      setNow(store, at);
      return call(store, 'POST', '/prescriptions', {
        body: { patient_id: patient.id ?? null, items: [] },
        token: tokens.dentist,
      }) as JsonRecord;
    };
    const first = write(a, new Date(2026, 5, 1, 9, 0));
    const second = write(b, new Date(2026, 5, 3, 9, 0));
    const third = write(a, new Date(2026, 5, 2, 9, 0));
    const numbers = (query: Record<string, string>) =>
      (call(store, 'GET', '/prescriptions', { query, token: tokens.reception }) as JsonRecord[]).map(
        (p) => p.number,
      );
    expect(numbers({})).toEqual([second.number, third.number, first.number]);
    expect(numbers({ patient_id: String(a.id) })).toEqual([third.number, first.number]);
    expect(numbers({ patient_id: 'abc' })).toEqual([second.number, third.number, first.number]);
    expect(numbers({ patient_id: '77' })).toEqual([]);
  });
});
