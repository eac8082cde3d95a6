// The dental chart: one tooth entry per patient and tooth, kept in a Map so the teeth keep the order in which
// they were charted (an object keyed by tooth numbers would reorder them numerically).
import type { Json, JsonRecord } from '../core/json';
import { isRecord } from '../core/json';
import type { DemoRequest } from '../core/routes';
import { audit } from '../core/audit_notices';
import { codedError } from '../core/edition_texts';
import { asInt, asMapList, bodyMap, textOf } from '../core/json_readers';
import { findByIdOr404 } from '../core/records';
import type { DemoStore } from '../core/store';
import { ageInYears } from './ages';
import { dentitionTeeth, isValidFdiTooth } from './teeth';

const surfaceConditions = new Set(['car', 'fil', 'sea', 'fra']);
const wholeConditions = new Set(['crn', 'rct', 'imp', 'brg', 'ven', 'mis', 'ext', 'ret']);
/** Whole-tooth conditions that leave no surfaces to chart. */
const clearsSurfaces = new Set(['mis', 'imp']);
const surfaceLetters = new Set(['M', 'D', 'O', 'B', 'L']);

/** A patient younger than 13 is charted and counted on the primary teeth. */
export function dentitionOf(store: DemoStore, patient: JsonRecord): 'adult' | 'child' {
  return ageInYears(store, patient) < 13 ? 'child' : 'adult';
}

/** The patient's tooth map, or none before the first entry. */
export function patientChart(store: DemoStore, patient: JsonRecord): Map<number, JsonRecord> | null {
  return store.charts.get(asInt(patient.id)) ?? null;
}

function chartFor(store: DemoStore, patient: JsonRecord): Map<number, JsonRecord> {
  const id = asInt(patient.id);
  let chart = store.charts.get(id);
  if (!chart) {
    chart = new Map();
    store.charts.set(id, chart);
  }
  return chart;
}

/** The tooth's entry, created empty when the tooth has none. */
export function toothEntry(store: DemoStore, patient: JsonRecord, tooth: number): JsonRecord {
  const chart = chartFor(store, patient);
  let entry = chart.get(tooth);
  if (!entry) {
    entry = { tooth, whole: '', surfaces: {}, note: '' };
    chart.set(tooth, entry);
  }
  return entry;
}

function surfacesOf(entry: JsonRecord): JsonRecord {
  return isRecord(entry.surfaces) ? entry.surfaces : {};
}

function isEmptyEntry(entry: JsonRecord): boolean {
  return (
    textOf(entry.whole ?? '') === '' &&
    Object.keys(surfacesOf(entry)).length === 0 &&
    textOf(entry.note ?? '') === ''
  );
}

export function chartStats(store: DemoStore, patient: JsonRecord): JsonRecord {
  const teeth = dentitionTeeth[dentitionOf(store, patient)];
  const chart = patientChart(store, patient);
  const stats = { healthy: 0, restored: 0, caries: 0, missing: 0, crowns: 0, root_canals: 0, implants: 0 };
  for (const tooth of teeth) {
    const entry = chart?.get(tooth);
    if (!entry) {
      stats.healthy += 1;
      continue;
    }
    const whole = textOf(entry.whole ?? '');
    if (whole === 'mis') stats.missing += 1;
    else if (whole === 'crn') stats.crowns += 1;
    else if (whole === 'rct') stats.root_canals += 1;
    else if (whole === 'imp') stats.implants += 1;
    const marks = Object.values(surfacesOf(entry));
    if (marks.includes('car') || whole === 'ext' || whole === 'ret') stats.caries += 1;
    else if (marks.includes('fil')) stats.restored += 1;
    else if (whole === '') stats.healthy += 1;
  }
  return { ...stats, total: teeth.length };
}

export function chartView(store: DemoStore, patient: JsonRecord): JsonRecord {
  const chart = patientChart(store, patient);
  return {
    patient_id: patient.id ?? null,
    dentition: dentitionOf(store, patient),
    teeth: chart ? [...chart.values()].map((entry) => structuredClone(entry)) : [],
    stats: chartStats(store, patient),
  };
}

/** Open items of the patient's open plans, drawn over the chart. */
export function planOverlay(store: DemoStore, patient: JsonRecord): JsonRecord[] {
  const overlay: JsonRecord[] = [];
  const patientId = textOf(patient.id);
  for (const plan of store.plans) {
    if (textOf(plan.patient_id) !== patientId) continue;
    if (!['proposed', 'accepted', 'active'].includes(textOf(plan.status))) continue;
    for (const item of asMapList(plan.items)) {
      if (asInt(item.tooth) === 0) continue;
      if (item.status !== 'planned' && item.status !== 'inprog') continue;
      overlay.push({
        tooth: item.tooth ?? null,
        procedure_code: item.procedure_code ?? null,
        surfaces: structuredClone(item.surfaces ?? null),
        status: item.status,
      });
    }
  }
  return overlay;
}

/**
 * One chart change from the odontogram: surface conditions and whole-tooth conditions toggle, "note" sets
 * the note, "clr" removes the entry. Checks come before the first change. Answers the entry, or none when
 * the tooth is left without one.
 */
export function updateToothCondition(
  store: DemoStore,
  patient: JsonRecord,
  tooth: number,
  condition: string,
  surface: string | null,
  note: string | null,
): JsonRecord | null {
  if (!isValidFdiTooth(tooth)) {
    throw codedError(store, 422, 'invalid_tooth', 'Invalid tooth number', 'Nomor gigi tidak valid');
  }
  if (condition === 'clr') {
    patientChart(store, patient)?.delete(tooth);
    return null;
  }
  const isSurface = surfaceConditions.has(condition);
  if (isSurface && (surface === null || !surfaceLetters.has(surface))) {
    throw codedError(store, 422, 'surface_required', 'Choose a surface', 'Pilih sisi gigi');
  }
  if (!isSurface && !wholeConditions.has(condition) && condition !== 'note') {
    throw codedError(store, 422, 'invalid_condition', 'Invalid condition', 'Kondisi tidak valid');
  }
  const entry = toothEntry(store, patient, tooth);
  if (isSurface && surface !== null) {
    const surfaces = { ...surfacesOf(entry) };
    if (surfaces[surface] === condition) delete surfaces[surface];
    else surfaces[surface] = condition;
    entry.surfaces = surfaces;
  } else if (condition === 'note') {
    entry.note = note ?? '';
  } else if (entry.whole === condition) {
    entry.whole = '';
  } else {
    entry.whole = condition;
    if (clearsSurfaces.has(condition)) entry.surfaces = {};
  }
  if (note !== null) entry.note = note;
  if (!isEmptyEntry(entry)) return entry;
  patientChart(store, patient)?.delete(tooth);
  return null;
}

/** What a finished treatment leaves on the chart: fillings and sealants on surfaces, others on the tooth. */
export function applyTreatmentToChart(
  store: DemoStore,
  patient: JsonRecord,
  procedure: JsonRecord,
  tooth: number,
  surfaces: readonly string[],
): void {
  const code = textOf(procedure.chart_result ?? '');
  if (tooth === 0 || code === '') return;
  const entry = toothEntry(store, patient, tooth);
  if (code === 'fil' || code === 'sea') {
    const marks = { ...surfacesOf(entry) };
    for (const surface of surfaces.length > 0 ? surfaces : ['O']) marks[surface] = code;
    entry.surfaces = marks;
  } else if (['mis', 'crn', 'rct', 'imp', 'brg', 'ven'].includes(code)) {
    entry.whole = code;
    if (clearsSurfaces.has(code)) entry.surfaces = {};
  }
}

/** A body value that is a text, else none (the odontogram always sends texts). */
function optionalText(value: Json | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

export function getChart(req: DemoRequest): Json {
  const { store } = req;
  const patient = findByIdOr404(store.patients, req.param(0), 'Patient');
  return { ...chartView(store, patient), plan_overlay: planOverlay(store, patient) };
}

export function putChart(req: DemoRequest): Json {
  const { store } = req;
  const patient = findByIdOr404(store.patients, req.param(0), 'Patient');
  const body = bodyMap(req);
  const state = updateToothCondition(
    store,
    patient,
    asInt(body.tooth),
    textOf(body.condition),
    optionalText(body.surface),
    optionalText(body.note),
  );
  audit(
    store,
    req.user,
    'Updated chart',
    `${textOf(patient.mrn)} tooth ${textOf(body.tooth)} ${textOf(body.condition)}`,
  );
  return {
    tooth: body.tooth ?? null,
    state: state ? structuredClone(state) : null,
    stats: chartStats(store, patient),
  };
}
