// The patient's clinical records as the clinic keeps them: chart, treatment history, plans (accept or
// decline), X-rays and prescriptions. Only the plan decisions change anything.
import type { Json, JsonRecord } from '../core/json';
import type { DemoRequest } from '../core/routes';
import { asInt, bodyMap, queryInt } from '../core/json_readers';
import { chartView } from '../clinic/chart';
import { acceptPlan, declinePlan, planView } from '../clinic/plans';
import { xrayView } from '../clinic/xrays';
import { byText, familyKeys, inFamily, patientFor, portalPlan, textOr, wholeId } from './portal_access';

function ofPatient(patient: JsonRecord): (record: JsonRecord) => boolean {
  const id = wholeId(patient.id);
  return (record) => id !== null && wholeId(record.patient_id) === id;
}

export function getTeeth(req: DemoRequest): Json {
  return chartView(req.store, patientFor(req, queryInt(req, 'patient_id')));
}

/** Latest first; a "tooth" that is not a number lists every tooth. */
export function listTreatments(req: DemoRequest): Json {
  const patient = patientFor(req, queryInt(req, 'patient_id'));
  const tooth = queryInt(req, 'tooth');
  return req.store.treatments
    .filter(ofPatient(patient))
    .filter((t) => tooth === null || asInt(t.tooth) === tooth)
    .sort(byText('performed_at', true))
    .map((t) => structuredClone(t));
}

export function listMyPlans(req: DemoRequest): Json {
  const { store } = req;
  const keys = familyKeys(store, req.user);
  return store.plans
    .filter((plan) => inFamily(keys, plan))
    .sort((a, b) => asInt(b.id) - asInt(a.id))
    .map((plan) => planView(store, plan, false));
}

export function getMyPlan(req: DemoRequest): Json {
  return planView(req.store, portalPlan(req), true);
}

/** The signature is checked by the acceptance, never stored. */
export function acceptMyPlan(req: DemoRequest): Json {
  const plan = portalPlan(req);
  acceptPlan(req.store, plan, textOr(bodyMap(req).signature, ''));
  return planView(req.store, plan, true);
}

export function declineMyPlan(req: DemoRequest): Json {
  const plan = portalPlan(req);
  declinePlan(req.store, plan);
  return planView(req.store, plan, true);
}

export function listMyXrays(req: DemoRequest): Json {
  const { store } = req;
  const patient = patientFor(req, queryInt(req, 'patient_id'));
  return store.xrays
    .filter(ofPatient(patient))
    .sort(byText('taken_at', true))
    .map((x) => xrayView(store, x));
}

/** The whole family's, whatever member is selected. */
export function listMyPrescriptions(req: DemoRequest): Json {
  const keys = familyKeys(req.store, req.user);
  return req.store.prescriptions
    .filter((p) => inFamily(keys, p))
    .sort(byText('issued_at', true))
    .map((p) => structuredClone(p));
}
