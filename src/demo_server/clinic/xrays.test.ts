import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../core/json';
import { call, refusal, setNow } from '../testing';
import { addPatient, clinicFixture, storeSnapshot } from './clinical_fixture';

const langs = ['en', 'id'] as const;

function xrayFixture(lang: 'en' | 'id' = 'en') {
  const fixture = clinicFixture(lang);
  const patient = addPatient(fixture.store, { name: 'Budi Santoso', mrn: 'P-25001' });
  const pregnant = addPatient(fixture.store, { name: 'Sari Dewi', condition: 'pregnant' });
  return { ...fixture, patient, pregnant };
}

describe('POST /xrays', () => {
  it('stores the record with its defaults and audits it after the record id', () => {
    const { store, tokens, patient } = xrayFixture();
    const answer = call(store, 'POST', '/xrays', {
      body: { patient_id: patient.id ?? null, kind: 'pa', tooth: 'abc' },
      token: tokens.dentist,
    });
    expect(answer).toEqual({
      id: 10001,
      patient_id: patient.id ?? null,
      kind: 'pa',
      tooth: 0,
      taken_at: '2026-06-10T10:00:00.000',
      dentist_id: 1,
      findings: null,
      annotations: [],
      file_path: null,
      patient_name: 'Budi Santoso',
    });
    expect(Object.keys(answer as JsonRecord)).toEqual([
      'id',
      'patient_id',
      'kind',
      'tooth',
      'taken_at',
      'dentist_id',
      'findings',
      'annotations',
      'file_path',
      'patient_name',
    ]);
    expect(store.xrays[0]).not.toHaveProperty('patient_name');
    expect(store.auditLog).toEqual([
      expect.objectContaining({
        id: 10002,
        username: 'drsmith',
        action: 'Added X-ray',
        detail: 'P-25001 pa',
      }),
    ]);
  });

  it.each([
    ['pa', '36'],
    ['bw', 46],
    ['opg', undefined],
    ['cbct', 11.0],
    ['photo', 21],
    ['ceph', 0],
  ])('stores kind %s for a patient who is not pregnant', (kind, tooth) => {
    const { store, tokens, patient } = xrayFixture();
    const answer = call(store, 'POST', '/xrays', {
      body: {
        patient_id: patient.id ?? null,
        kind,
        findings: 'ok',
        ...(tooth === undefined ? {} : { tooth }),
      },
      token: tokens.assistant,
    }) as JsonRecord;
    expect([answer.kind, answer.tooth, answer.findings, answer.dentist_id]).toEqual([
      kind,
      tooth === undefined ? 0 : Number(tooth),
      'ok',
      null,
    ]);
  });

  describe.each(langs)('pregnancy refusal (%s edition)', (lang) => {
    const message =
      lang === 'en'
        ? 'Patient is pregnant: confirm shielding and need before taking radiographs'
        : 'Pasien hamil: pastikan perlindungan dan kebutuhan sebelum rontgen';

    it.each(['pa', 'bw', 'opg', 'cbct', 'ceph', 'Photo', null])(
      'refuses kind %s and stores nothing',
      (kind) => {
        const { store, tokens, pregnant } = xrayFixture(lang);
        const before = storeSnapshot(store);
        const error = refusal(store, 'POST', '/xrays', {
          body: { patient_id: pregnant.id ?? null, kind },
          token: tokens.dentist,
        });
        expect([error.status, error.code, error.message]).toEqual([409, 'pregnancy_xray_warning', message]);
        expect(storeSnapshot(store)).toBe(before);
      },
    );

    it('accepts a clinical photo', () => {
      const { store, tokens, pregnant } = xrayFixture(lang);
      const answer = call(store, 'POST', '/xrays', {
        body: { patient_id: pregnant.id ?? null, kind: 'photo' },
        token: tokens.dentist,
      });
      expect(answer).toMatchObject({ kind: 'photo', patient_name: 'Sari Dewi' });
    });
  });

  it.each(langs)('answers 404 "Patient not found" in English (%s edition)', (lang) => {
    const { store, tokens } = xrayFixture(lang);
    for (const body of <JsonRecord[]>[{ kind: 'pa' }, { patient_id: 99, kind: 'pa' }]) {
      const error = refusal(store, 'POST', '/xrays', { body, token: tokens.dentist });
      expect([error.status, error.code, error.message]).toEqual([404, null, 'Patient not found']);
    }
  });
});

describe('GET /xrays', () => {
  it('filters by patient and kind, ignores empty or unreadable filters, newest first', () => {
    const { store, tokens, patient, pregnant } = xrayFixture();
    const add = (p: JsonRecord, kind: string, at: Date) => {
      setNow(store, at);
      return (
        call(store, 'POST', '/xrays', {
          body: { patient_id: p.id ?? null, kind },
          token: tokens.dentist,
        }) as JsonRecord
      ).id;
    };
    const a = add(patient, 'pa', new Date(2026, 5, 1, 9));
    const b = add(pregnant, 'photo', new Date(2026, 5, 3, 9));
    const c = add(patient, 'bw', new Date(2026, 5, 2, 9));
    const ids = (query: Record<string, string>) =>
      (call(store, 'GET', '/xrays', { query, token: tokens.assistant }) as JsonRecord[]).map((x) => x.id);
    expect(ids({})).toEqual([b, c, a]);
    expect(ids({ patient_id: String(patient.id) })).toEqual([c, a]);
    expect(ids({ kind: 'bw' })).toEqual([c]);
    expect(ids({ kind: '', patient_id: 'x' })).toEqual([b, c, a]);
    expect(ids({ kind: 'opg' })).toEqual([]);
  });

  it('fails with 404 when a listed record has lost its patient', () => {
    const { store, tokens, patient } = xrayFixture();
    call(store, 'POST', '/xrays', {
      body: { patient_id: patient.id ?? null, kind: 'pa' },
      token: tokens.dentist,
    });
    const first = store.patients[0];
    if (first) store.remove('patients', first);
    const error = refusal(store, 'GET', '/xrays', { token: tokens.dentist });
    expect([error.status, error.message]).toEqual([404, 'Patient not found']);
  });
});

describe('PUT and DELETE /xrays/:id', () => {
  function withXray(lang: 'en' | 'id' = 'en') {
    const fixture = xrayFixture(lang);
    const xray = call(fixture.store, 'POST', '/xrays', {
      body: { patient_id: fixture.patient.id ?? null, kind: 'opg', findings: 'Bone loss 36' },
      token: fixture.tokens.dentist,
    }) as JsonRecord;
    const path = `/xrays/${String(xray.id)}`;
    const put = (body: JsonRecord) =>
      call(fixture.store, 'PUT', path, { body, token: fixture.tokens.assistant }) as JsonRecord;
    return { ...fixture, path, put };
  }

  it('replaces findings and markers independently; null leaves a field alone', () => {
    const { store, put } = withXray();
    const markers = [
      { x: 0.25, y: 0.5, label: 'caries' },
      { x: 0.7, y: 0.1, label: '' },
    ];
    expect(put({ annotations: markers })).toMatchObject({ findings: 'Bone loss 36', annotations: markers });
    expect(put({ findings: 'Caries 36 distal' })).toMatchObject({
      findings: 'Caries 36 distal',
      annotations: markers,
    });
    expect(put({ findings: null, annotations: null })).toMatchObject({
      findings: 'Caries 36 distal',
      annotations: markers,
    });
    expect(put({ annotations: [] }).annotations).toEqual([]);
    expect(store.auditLog).toHaveLength(1);
  });

  it.each(langs)('refuses markers that are not a list of maps (%s edition)', (lang) => {
    const { store, tokens, path } = withXray(lang);
    const before = storeSnapshot(store);
    for (const annotations of ['caries', [{ x: 0.1, y: 0.2 }, 3]]) {
      const error = refusal(store, 'PUT', path, {
        body: { findings: 'new', annotations },
        token: tokens.dentist,
      });
      expect([error.status, error.code, error.message]).toEqual([
        422,
        'invalid_annotations',
        lang === 'en' ? 'Markers must be a list of objects' : 'Penanda harus berupa daftar objek',
      ]);
    }
    expect(storeSnapshot(store)).toBe(before);
  });

  it('deletes once; a second delete or an update of a missing image answers 404', () => {
    const { store, tokens, path } = withXray('id');
    expect(call(store, 'DELETE', path, { token: tokens.dentist })).toEqual({ ok: true });
    expect(store.xrays).toEqual([]);
    for (const method of ['DELETE', 'PUT']) {
      const error = refusal(store, method, path, { body: {}, token: tokens.dentist });
      expect([error.status, error.code, error.message]).toEqual([404, null, 'X-ray not found']);
    }
  });
});
