// Booking the next open stage of a treatment-plan item, once the clinical order allows it.
import { DemoError } from '../core/errors';
import { isRecord, type Json, type JsonRecord } from '../core/json';
import type { DemoRequest } from '../core/routes';
import { parseDate } from '../core/ids_and_days';
import { asInt, asMapList, pathId, textOf } from '../core/json_readers';
import { procedureByCode } from '../core/money';
import { findByIdOr404 } from '../core/records';
import type { DemoStore } from '../core/store';
import { appointmentView } from './appointments';
import { bookAppointment, openStage, planRuleError, roundToSlots, stageReadiness } from './booking';

/** Books the item's next open stage as an appointment and links the stage to it. */
export function scheduleNextStage(
  store: DemoStore,
  plan: JsonRecord,
  item: JsonRecord,
  start: Date,
  dentist: JsonRecord | null = null,
): JsonRecord {
  // The readiness check returns a code instead of throwing, and planRuleError turns it into the
  // refusal. It runs before any lookup or write.
  const code = stageReadiness(store, plan, item);
  if (code !== null) throw planRuleError(store, code);
  const stage = openStage(item);
  if (!stage) throw planRuleError(store, 'all_done');
  const patient = findByIdOr404(store.patients, plan.patient_id, 'Patient');
  // A dentist handed in takes the place of the plan's own for this appointment; the plan itself
  // keeps its dentist.
  const doctor = dentist ?? findByIdOr404(store.dentists, plan.dentist_id, 'Dentist');
  const minutes = roundToSlots(store, asInt(stage.minutes));

  const procedure = procedureByCode(store, textOf(item.procedure_code));
  const stageCount = asMapList(item.stages).length;
  // The reason is a clinical label and stays English in both editions.
  let reason = textOf(procedure.name_en);
  // A crown with two stages reads 'CRN - stage 1/2'; a single stage gets no suffix.
  if (stageCount > 1) reason += ` - stage ${asInt(stage.number)}/${stageCount}`;

  // The plan item id and stage number let the appointment be traced back to the plan. Absent
  // values are written as null.
  const items: JsonRecord[] = [
    {
      procedure_code: item.procedure_code ?? null,
      tooth: item.tooth ?? null,
      surfaces: item.surfaces ?? null,
      qty: item.qty ?? null,
      plan_item_id: item.id ?? null,
      stage: stage.number ?? null,
    },
  ];
  // Has to come before the link below: when the booking is refused it throws, and the stage keeps
  // its null appointment_id and can be tried again.
  const appointment = bookAppointment(store, doctor, items, patient, reason, start, {
    status: 'booked',
    deposit: 0,
    source: 'reception',
    minutes,
  });
  // The stage is part of the plan record, so it is changed through an edit of that plan.
  store.edit('plans', plan, () => {
    stage.appointment_id = appointment.id ?? null;
  });
  return appointment;
}

/** POST /plans/:id/items/:id2/schedule. */
export function scheduleStageRoute(req: DemoRequest): Json {
  const store = req.store;
  const plan = findByIdOr404(store.plans, pathId(req), 'Plan');
  const itemKey = req.param(1);
  // Compared as text, so the path must spell the id exactly: '01' does not match item 1.
  const item = asMapList(plan.items).find((i) => textOf(i.id) === itemKey);
  if (!item) throw new DemoError(404, 'Item not found');
  const body = isRecord(req.body) ? req.body : {};
  const start = parseDate(body.start);
  // Null and absent both mean the plan's dentist; any other value must name an existing one or the
  // request ends in a 404.
  const dentist =
    body.dentist_id === null || body.dentist_id === undefined
      ? null
      : findByIdOr404(store.dentists, body.dentist_id, 'Dentist');
  return appointmentView(store, scheduleNextStage(store, plan, item, start, dentist));
}
