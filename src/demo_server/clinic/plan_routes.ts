// Staff routes of treatment plans, and the patient's alerts and treatment history that the plan screens read.
import type { Json, JsonRecord } from '../core/json';
import { isRecord } from '../core/json';
import type { DemoRequest } from '../core/routes';
import { allOrNothing } from '../core/all_or_nothing';
import { audit } from '../core/audit_notices';
import { asDouble, asInt, bodyMap, pathId, queryInt, textOf } from '../core/json_readers';
import { procedureByCode } from '../core/money';
import { findById, findByIdOr404 } from '../core/records';
import { alertFilterOf, clinicalAlerts, dentistOfUser } from './appointments';
import {
  acceptPlan,
  addPlanItem,
  checkPlanItem,
  checkPlanOpenForItems,
  createPlanRecord,
  declinePlan,
  declinePlanItem,
  planView,
  removePlanItem,
} from './plans';
import { suggestTreatments } from './suggestions';

/**
 * Treats null and undefined alike as not sent, while 0, false and an empty string count as values,
 * so a client can blank a title by sending ''.
 */
function isMissing(value: Json | undefined): boolean {
  return value === null || value === undefined;
}

/** Surface letters as texts; the client always sends a list, anything else counts as none. */
function surfaceList(value: Json | undefined): string[] {
  return Array.isArray(value) ? value.map((v) => textOf(v)) : [];
}

/**
 * Runs first in the routes of a single plan, so an unknown plan id ends in a 404 before anything
 * in the body is looked at.
 */
function planOf(req: DemoRequest): JsonRecord {
  return findByIdOr404(req.store.plans, pathId(req), 'Plan');
}

/**
 * Lists plans by descending id, in the short view without items. A user linked to a dentist gets
 * that dentist's plans, whatever the query says; others get the plans of all dentists. An empty
 * status or an unreadable patient_id filters nothing. The filter builds a new array, so the sort
 * does not reorder the stored plans.
 */
export function listPlans(req: DemoRequest): Json {
  const { store } = req;
  const dentist = dentistOfUser(store, req.user);
  const status = req.query.status;
  const patientId = queryInt(req, 'patient_id');
  return store.plans
    .filter(
      (plan) =>
        (status === undefined || status === '' || plan.status === status) &&
        (patientId === null || asInt(plan.patient_id) === patientId) &&
        (!dentist || textOf(plan.dentist_id) === textOf(dentist.id)),
    )
    .sort((a, b) => asInt(b.id) - asInt(a.id))
    .map((plan) => planView(store, plan, false));
}

/**
 * Creates a plan, from the chart's suggestions when asked. The dentist and every suggested item are checked
 * before the plan is stored, so a refusal leaves no half-built plan behind; a failure after that puts the
 * store back as it was, plan number included.
 */
export function createPlan(req: DemoRequest): Json {
  // The steps add a plan and change nothing but it and, at most, the patient asked for.
  const patient = findById(req.store.patients, bodyMap(req).patient_id);
  // The lookup above does not throw for an unknown patient: the list is then empty and the 404
  // comes from createPlanSteps.
  return allOrNothing(req.store, () => createPlanSteps(req), { charts: patient ? [asInt(patient.id)] : [] });
}

/**
 * Does the work of createPlan and counts on being run inside allOrNothing, since a failure after
 * the record is created has to be rolled back from outside.
 */
function createPlanSteps(req: DemoRequest): Json {
  const { store } = req;
  const body = bodyMap(req);
  const patient = findByIdOr404(store.patients, body.patient_id, 'Patient');
  let dentistChoice: Json | undefined = body.dentist_id;
  // The dentist is the first one present of the body's choice, the signed-in user's own and the
  // patient's preferred one. A null in the body counts as no choice and falls through like an
  // absent key.
  if (isMissing(dentistChoice)) dentistChoice = req.user?.dentist_id;
  if (isMissing(dentistChoice)) dentistChoice = patient.preferred_dentist_id;
  // The first seeded dentist looks after patients that have none.
  const dentistId = isMissing(dentistChoice) ? 1 : asInt(dentistChoice);
  // Called for its 404 alone; it covers the fallback dentist as well as a chosen one.
  findByIdOr404(store.dentists, dentistId, 'Dentist');
  const title = isMissing(body.title) ? '' : textOf(body.title);
  const note = isMissing(body.note) ? '' : textOf(body.note);
  // The flag must be the boolean true; the text 'true' gives a plan without items.
  const suggested =
    body.from_chart === true
      ? suggestTreatments(store, patient).map((s) => ({
          code: s.procedure_code,
          tooth: s.tooth,
          surfaces: s.surfaces,
        }))
      : [];
  // Checks the whole list before the first write, so one suggestion that cannot be planned refuses
  // the request while the store is still untouched.
  for (const s of suggested) checkPlanItem(store, patient.id, s.code, s.tooth, s.surfaces);
  const plan = createPlanRecord(store, asInt(patient.id), dentistId, title, note);
  for (const s of suggested) addPlanItem(store, plan, s.code, s.tooth, s.surfaces);
  audit(store, req.user, 'Created treatment plan', textOf(plan.number));
  return planView(store, plan);
}

export function getPlan(req: DemoRequest): Json {
  return planView(req.store, planOf(req));
}

/**
 * Changes title, note and discount_pct and ignores other keys. A null leaves the stored value
 * alone, so it cannot be used to clear a field. The discount goes through asDouble, which turns
 * '12.5' into 12.5 and unreadable text such as 'abc' into 0.
 */
export function updatePlan(req: DemoRequest): Json {
  const plan = planOf(req);
  const body = isRecord(req.body) ? req.body : {};
  const fields: JsonRecord = {};
  for (const key of ['title', 'note', 'discount_pct'] as const) {
    const value = body[key];
    if (isMissing(value)) continue;
    fields[key] = key === 'discount_pct' ? asDouble(value) : (value ?? null);
  }
  req.store.update('plans', plan, fields);
  return planView(req.store, plan);
}

export function addItemToPlan(req: DemoRequest): Json {
  const { store } = req;
  const plan = planOf(req);
  // Comes before the body is read, so a declined plan answers with its own error even when the
  // procedure code is unknown too.
  checkPlanOpenForItems(store, plan);
  const body = bodyMap(req);
  // A null phase leaves the choice to addPlanItem; a phase that was sent wins.
  const phase = isMissing(body.phase) ? null : asInt(body.phase);
  addPlanItem(store, plan, textOf(body.procedure_code), asInt(body.tooth), surfaceList(body.surfaces), phase);
  return planView(store, plan);
}

export function deleteItemFromPlan(req: DemoRequest): Json {
  const plan = planOf(req);
  return planView(req.store, removePlanItem(req.store, plan, req.param(1)));
}

export function declineItemOfPlan(req: DemoRequest): Json {
  const plan = planOf(req);
  return planView(req.store, declinePlanItem(req.store, plan, req.param(1)));
}

export function acceptPlanRoute(req: DemoRequest): Json {
  const plan = planOf(req);
  // A missing body or signature becomes an empty text, which acceptPlan refuses as it does a
  // signature that is too short.
  const signature = isRecord(req.body) && !isMissing(req.body.signature) ? textOf(req.body.signature) : '';
  return planView(req.store, acceptPlan(req.store, plan, signature));
}

export function declinePlanRoute(req: DemoRequest): Json {
  const plan = planOf(req);
  return planView(req.store, declinePlan(req.store, plan));
}

export function patientAlerts(req: DemoRequest): Json {
  const { store } = req;
  const patient = findByIdOr404(store.patients, req.param(0), 'Patient');
  const code = req.query.procedure_code;
  // Without a code the filter is empty and the alerts come unfiltered. An unknown code is refused
  // by procedureByCode rather than ignored.
  const filter = code === undefined ? {} : alertFilterOf(procedureByCode(store, code));
  return clinicalAlerts(store, patient, filter);
}

/**
 * Does not check that the patient exists: an unknown id simply matches no treatment and gives an
 * empty list. The records are cloned, so nothing done to the answer can reach the store.
 */
export function patientTreatments(req: DemoRequest): Json {
  const { store } = req;
  const patientId = pathId(req);
  const tooth = queryInt(req, 'tooth');
  return store.treatments
    .filter((t) => asInt(t.patient_id) === patientId && (tooth === null || asInt(t.tooth) === tooth))
    .sort((a, b) => {
      // Timestamps are compared as text, which puts the latest first as long as they share one ISO
      // layout. Equal times keep their stored order.
      const x = textOf(a.performed_at);
      const y = textOf(b.performed_at);
      return x > y ? -1 : x < y ? 1 : 0;
    })
    .map((t) => structuredClone(t));
}
