// Prescriptions: every drug is checked against the patient's allergy and condition before anything is stored.
import { isRecord, type Json, type JsonRecord } from '../core/json';
import type { DemoRequest } from '../core/routes';
import { audit, notify } from '../core/audit_notices';
import { codedError, editionText } from '../core/edition_texts';
import { nextId, nowText } from '../core/ids_and_days';
import { asInt, bodyMap, queryInt, textOf } from '../core/json_readers';
import { nextDocumentNumber } from '../core/money';
import { findByIdOr404 } from '../core/records';
import type { DemoStore } from '../core/store';

/** The staff form's medicines, in its order, with their drug class ("" for none). */
export const drugClasses: ReadonlyMap<string, string> = new Map([
  ['Amoxicillin 500 mg', 'penicillin'],
  ['Clindamycin 300 mg', ''],
  ['Ibuprofen 400 mg', 'nsaid'],
  ['Paracetamol 500 mg', ''],
  ['Metronidazole 500 mg', ''],
  ['Chlorhexidine 0.12% rinse', ''],
  ['Mefenamic acid 500 mg', 'nsaid'],
]);

/**
 * Active ingredients of the penicillin class. A drug typed with another strength ("Amoxicillin 250 mg") or a
 * combination ("Amoxicillin/clavulanate") is still a penicillin; "penicillin" also covers benzyl- and
 * phenoxymethylpenicillin, "kloksasilin" also dikloksasilin and flukloksasilin.
 */
const penicillinIngredients = [
  'penicillin',
  'amoxicillin',
  'amoxycillin',
  'co-amoxiclav',
  'ampicillin',
  'bacampicillin',
  'pivampicillin',
  'cloxacillin',
  'dicloxacillin',
  'flucloxacillin',
  'oxacillin',
  'nafcillin',
  'methicillin',
  'piperacillin',
  'ticarcillin',
  'carbenicillin',
  'mezlocillin',
  'azlocillin',
  'temocillin',
  'mecillinam',
  // Indonesian spellings, as a drug may be typed in the Indonesian edition.
  'penisilin',
  'amoksisilin',
  'ampisilin',
  'kloksasilin',
  'oksasilin',
  'piperasilin',
  'tikarsilin',
];

/** Allergy texts that name the penicillins (compared trimmed and in lower case). */
const penicillinAllergies = ['penicillin', 'penisilin'];

/** The drug's class: its table row, else "penicillin" when it names a penicillin ingredient, else "". */
export function drugClass(drug: string): string {
  const listed = drugClasses.get(drug);
  if (listed !== undefined && listed !== '') return listed;
  const lower = drug.toLowerCase();
  return penicillinIngredients.some((name) => lower.includes(name)) ? 'penicillin' : '';
}

export interface DrugCheckResult {
  block: boolean;
  code: string;
}

/** The first rule that fits this drug for this patient, or null; reads only "allergy" and "condition". */
export function drugCheck(patient: JsonRecord, drug: string): DrugCheckResult | null {
  const kind = drugClass(drug);
  // Allergy texts come from free-text forms too, so "Penicillin" must block as well.
  const allergy = patient.allergy === undefined ? '' : textOf(patient.allergy).trim().toLowerCase();
  const condition = patient.condition === undefined ? null : textOf(patient.condition);
  if (kind === 'penicillin' && penicillinAllergies.includes(allergy))
    return { block: true, code: 'penicillin_allergy' };
  if (kind === 'nsaid' && (condition === 'asthma' || condition === 'anticoag')) {
    return { block: false, code: 'nsaid_caution' };
  }
  if (drug.startsWith('Metronidazole') && condition === 'anticoag') {
    return { block: false, code: 'warfarin_interaction' };
  }
  return null;
}

/** The body's items as fresh maps; an element that is not a map refuses the whole request. */
function prescriptionItems(store: DemoStore, value: Json | undefined): JsonRecord[] {
  if (!Array.isArray(value)) return [];
  if (!value.every(isRecord)) {
    throw codedError(
      store,
      422,
      'invalid_items',
      'Every medicine must be an object',
      'Setiap obat harus berupa objek',
    );
  }
  return value.filter(isRecord).map((item) => ({ ...item }));
}

export function createPrescription(req: DemoRequest): Json {
  const store = req.store;
  const body = bodyMap(req);
  const patient = findByIdOr404(store.patients, body.patient_id, 'Patient');
  const items = prescriptionItems(store, body.items);

  // Every check runs before the first write, so a blocked drug leaves no record, number or id behind.
  const warnings: JsonRecord[] = [];
  for (const item of items) {
    const drug = textOf(item.drug);
    const result = drugCheck(patient, drug);
    if (result?.block) {
      throw codedError(
        store,
        422,
        result.code,
        `${drug}: blocked by the patient's allergy`,
        `${drug}: diblokir karena alergi pasien`,
      );
    }
    if (result) warnings.push({ drug: item.drug ?? null, code: result.code });
  }

  const record: JsonRecord = {
    id: nextId(store),
    number: nextDocumentNumber(store.prescriptions, 'RX-', 810),
    patient_id: patient.id ?? null,
    dentist_id: req.user?.dentist_id ?? null,
    issued_at: nowText(store),
    items,
  };
  store.add('prescriptions', record);
  notify(
    store,
    'patient',
    editionText(store, 'Resep baru', 'New prescription'),
    items.map((item) => textOf(item.drug)).join(', '),
    'info',
    asInt(patient.id),
  );
  audit(store, req.user, 'Prescription created', textOf(patient.mrn));
  // Warnings belong to this answer only; the stored record never holds them.
  return { ...record, items: items.map((item) => ({ ...item })), warnings };
}

export function listPrescriptions(req: DemoRequest): Json {
  const patientId = queryInt(req, 'patient_id');
  const kept = req.store.prescriptions.filter(
    (p) => patientId === null || asInt(p.patient_id, Number.NaN) === patientId,
  );
  kept.sort((a, b) => {
    const x = textOf(a.issued_at);
    const y = textOf(b.issued_at);
    return x < y ? 1 : x > y ? -1 : 0;
  });
  return kept.map((p) => ({ ...p }));
}
