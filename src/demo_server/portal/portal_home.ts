// The patient's home summary: one read of everything the home screen shows; it changes nothing.
import { addMinutes } from '../core/dates';
import type { Json, JsonRecord } from '../core/json';
import type { DemoRequest } from '../core/routes';
import { now, parseDate } from '../core/ids_and_days';
import { asInt, queryInt } from '../core/json_readers';
import { roundAmount } from '../core/money';
import { recordsOfPatients } from '../core/records';
import type { DemoStore } from '../core/store';
import { appointmentView } from '../clinic/appointments';
import { isLiveStatus } from '../clinic/booking';
import { chartStats } from '../clinic/chart';
import { patientBalance, patientView } from '../clinic/patients';
import { planView } from '../clinic/plans';
import { recallStatus } from '../clinic/recall';
import { careStreak } from './portal_care';
import { byText, familyIds, patientFor } from './portal_access';

const minScore = 35;
const maxScore = 99;

/** 100 less 9 per carious tooth, 10 for an overdue recall and 6 for a plan waiting; shown within 35..99. */
export function smileScore(caries: number, recallOverdue: boolean, planWaiting: boolean): number {
  const raw = 100 - 9 * caries - (recallOverdue ? 10 : 0) - (planWaiting ? 6 : 0);
  return Math.min(maxScore, Math.max(minScore, raw));
}

/** The family's plan that needs attention: a proposed one first, then accepted, then active. */
function planNeedingAttention(store: DemoStore, ids: readonly number[]): JsonRecord | null {
  const plans = recordsOfPatients(store.plans, ids);
  for (const status of ['proposed', 'accepted', 'active']) {
    const found = plans.find((p) => p.status === status);
    if (found) return found;
  }
  return null;
}

export function getHome(req: DemoRequest): Json {
  const { store } = req;
  const patient = patientFor(req, queryInt(req, 'patient_id'));
  const ids = familyIds(store, req.user);

  // A visit that started within the hour is still "next": the patient may be in the chair.
  const from = addMinutes(now(store), -60).getTime();
  const next =
    recordsOfPatients(store.appointments, ids)
      .filter((a) => isLiveStatus(a.status) && parseDate(a.start).getTime() > from)
      .sort(byText('start'))[0] ?? null;
  const plan = planNeedingAttention(store, ids);
  const recall = recallStatus(store, patient);
  const caries = asInt(chartStats(store, patient).caries);

  let balance = 0;
  for (const id of ids) balance += patientBalance(store, id);
  const unread = recordsOfPatients(store.notifications, ids).filter((n) => n.read !== true).length;

  return {
    patient: patientView(store, patient),
    next_appointment: next ? appointmentView(store, next) : null,
    plan: plan ? planView(store, plan, true) : null,
    // Summed balances are rounded again so that cents never show a floating-point tail.
    balance: roundAmount(store, balance),
    recall: { due: recall.due, days: recall.days, status: recall.status },
    smile_score: smileScore(caries, recall.status === 'overdue', plan !== null),
    brush_streak: careStreak(store, asInt(patient.id)),
    unread,
  };
}
