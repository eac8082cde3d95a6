// X-rays and clinical photos: records only, no image data (the client draws a placeholder for the kind).
import { isRecord, type Json, type JsonRecord } from '../core/json';
import type { DemoRequest } from '../core/routes';
import { audit } from '../core/audit_notices';
import { codedError } from '../core/edition_texts';
import { nextId, nowText } from '../core/ids_and_days';
import { asInt, bodyMap, pathId, queryInt, textOf } from '../core/json_readers';
import { findByIdOr404 } from '../core/records';
import type { DemoStore } from '../core/store';

/** The image kinds the client knows; other kind texts are stored as sent. */
export const xrayKinds = ['pa', 'bw', 'opg', 'cbct', 'photo'] as const;

/** The record with its patient's name added; the patient must still exist. */
export function xrayView(store: DemoStore, xray: JsonRecord): JsonRecord {
  const patient = findByIdOr404(store.patients, xray.patient_id, 'Patient');
  return { ...xray, patient_name: patient.name ?? null };
}

export function listXrays(req: DemoRequest): Json {
  const store = req.store;
  const patientId = queryInt(req, 'patient_id');
  const kind = req.query.kind;
  const kept = store.xrays.filter(
    (x) =>
      (patientId === null || asInt(x.patient_id, Number.NaN) === patientId) &&
      (kind === undefined || kind === '' || x.kind === kind),
  );
  kept.sort((a, b) => {
    const x = textOf(a.taken_at);
    const y = textOf(b.taken_at);
    return x < y ? 1 : x > y ? -1 : 0;
  });
  return kept.map((x) => xrayView(store, x));
}

export function addXray(req: DemoRequest): Json {
  const store = req.store;
  const body = bodyMap(req);
  const patient = findByIdOr404(store.patients, body.patient_id, 'Patient');
  const kind = body.kind ?? null;
  // Only a photo is free of radiation; every other kind, unknown ones included, is a radiograph.
  if (patient.condition === 'pregnant' && kind !== 'photo') {
    throw codedError(
      store,
      409,
      'pregnancy_xray_warning',
      'Patient is pregnant: confirm shielding and need before taking radiographs',
      'Pasien hamil: pastikan perlindungan dan kebutuhan sebelum rontgen',
    );
  }
  const xray: JsonRecord = {
    id: nextId(store),
    patient_id: patient.id ?? null,
    kind,
    tooth: asInt(body.tooth),
    taken_at: nowText(store),
    dentist_id: req.user?.dentist_id ?? null,
    findings: body.findings ?? null,
    annotations: [],
    file_path: null,
  };
  store.add('xrays', xray);
  audit(store, req.user, 'Added X-ray', `${textOf(patient.mrn)} ${textOf(kind)}`);
  return xrayView(store, xray);
}

/** Markers must stay a list of maps, or every later view of the image would break. */
function checkedAnnotations(store: DemoStore, value: Json): JsonRecord[] {
  if (!Array.isArray(value) || !value.every(isRecord)) {
    throw codedError(
      store,
      422,
      'invalid_annotations',
      'Markers must be a list of objects',
      'Penanda harus berupa daftar objek',
    );
  }
  return value.filter(isRecord).map((marker) => ({ ...marker }));
}

export function updateXray(req: DemoRequest): Json {
  const store = req.store;
  const xray = findByIdOr404(store.xrays, pathId(req), 'X-ray');
  const body = bodyMap(req);
  const findings = body.findings;
  const annotations =
    body.annotations === undefined || body.annotations === null
      ? null
      : checkedAnnotations(store, body.annotations);
  if (findings !== undefined && findings !== null) store.update('xrays', xray, { findings });
  if (annotations !== null) store.update('xrays', xray, { annotations });
  return xrayView(store, xray);
}

export function deleteXray(req: DemoRequest): Json {
  const store = req.store;
  const xray = findByIdOr404(store.xrays, pathId(req), 'X-ray');
  store.remove('xrays', xray);
  return { ok: true };
}
