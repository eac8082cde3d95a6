// Treatment suggestions read off the chart and the recall state, left out when an open plan already holds them.
import type { Json, JsonRecord } from '../core/json';
import { isRecord } from '../core/json';
import type { DemoRequest } from '../core/routes';
import { asInt, asMapList, textOf } from '../core/json_readers';
import { findByIdOr404 } from '../core/records';
import type { DemoStore } from '../core/store';
import { ageInYears } from './ages';
import { patientChart } from './chart';
import { recallStatus } from './recall';

/**
 * Tooth 0 means the suggestion concerns the whole mouth. Surfaces are filled only for an adult
 * filling.
 */
export type Suggestion = {
  procedure_code: string;
  tooth: number;
  surfaces: string[];
  reason: string;
};

export function isChildDentition(store: DemoStore, patient: JsonRecord): boolean {
  return ageInYears(store, patient) < 13;
}

const openPlanStatuses = ['proposed', 'accepted', 'active'];
/** Premolars and first and second molars: the gaps worth an implant. */
const implantPositions = new Set([4, 5, 6, 7]);

/**
 * A number and its text give the same key, so a chart tooth 36 matches a plan item storing '36':
 * both become 'FIL|36'.
 */
function planKey(code: string, tooth: number | string): string {
  return `${code}|${tooth}`;
}

/**
 * Collects every suggestion the chart and recall state give, tooth by tooth in ascending number,
 * and drops those held by an open plan at the very end. Several rules can fire for one tooth.
 */
export function suggestTreatments(store: DemoStore, patient: JsonRecord): Suggestion[] {
  const child = isChildDentition(store, patient);
  const patientId = textOf(patient.id);
  const openKeys = new Set<string>();
  for (const plan of store.plans) {
    if (textOf(plan.patient_id) !== patientId || !openPlanStatuses.includes(textOf(plan.status))) continue;
    // Declined items count too: the patient already said no to them in this plan.
    for (const item of asMapList(plan.items))
      openKeys.add(planKey(textOf(item.procedure_code), textOf(item.tooth)));
  }
  // Treatments count whatever their status, so a crown with only its first stage done already
  // stops a second one from being suggested.
  const crowned = new Set(
    store.treatments
      .filter((t) => textOf(t.patient_id) === patientId && textOf(t.procedure_code).startsWith('CRN'))
      .map((t) => asInt(t.tooth)),
  );
  const chart = patientChart(store, patient);
  // The chart iterates in insertion order; sorting makes the answer stable and lets the lowest gap
  // win the implant.
  const teeth = chart ? [...chart.keys()].sort((a, b) => a - b) : [];
  const found: Suggestion[] = [];
  const add = (code: string, tooth: number, reason: string, surfaces: string[] = []): void => {
    found.push({ procedure_code: code, tooth, surfaces, reason });
  };
  let implantSuggested = false;
  for (const tooth of teeth) {
    const entry = chart?.get(tooth);
    if (!entry) continue;
    const marks = isRecord(entry.surfaces) ? entry.surfaces : {};
    const carious = Object.keys(marks).filter((surface) => marks[surface] === 'car');
    const whole = textOf(entry.whole);
    if (carious.length > 0) {
      if (child) add('PED-P', tooth, 'caries');
      else add('FIL', tooth, 'caries', carious);
    }
    if (whole === 'ext') add(child ? 'PED-X' : 'EXT', tooth, 'marked_for_extraction');
    if (whole === 'ret') add('EXT-W', tooth, 'impacted');
    if (whole === 'rct' && !crowned.has(tooth)) add('CRN', tooth, 'protect_root_filled_tooth');
    // The last digit is the position within a quadrant: 46 % 10 = 6 qualifies, 18 % 10 = 8 does
    // not.
    if (whole === 'mis' && !child && !implantSuggested && implantPositions.has(tooth % 10)) {
      add('IMP', tooth, 'replace_missing_tooth');
      // Set before the plan filter below runs, so an implant already planned for 16 also holds
      // back one for 26.
      implantSuggested = true;
    }
  }
  // Added after the loop, so it comes last; a planned CLN on tooth 0 removes it.
  if (recallStatus(store, patient).status === 'overdue') add('CLN', 0, 'overdue_cleaning');
  return found.filter((s) => !openKeys.has(planKey(s.procedure_code, s.tooth)));
}

export function getSuggestions(req: DemoRequest): Json {
  const { store } = req;
  const patient = findByIdOr404(store.patients, req.param(0), 'Patient');
  return suggestTreatments(store, patient);
}
