// Completing a visit: performed treatments, plan stages, chart, stock, lab work, the invoice with its deposit,
// the insurance claim draft and the patient's notice, all from one completion time.
import { addMinutes, localDateTimeText } from '../core/dates';
import type { Json, JsonRecord } from '../core/json';
import { notify } from '../core/audit_notices';
import { editionText } from '../core/edition_texts';
import { dateKey, nextId, now } from '../core/ids_and_days';
import { asDouble, asInt, asMapList, textOf } from '../core/json_readers';
import {
  invoiceBalance,
  nextDocumentNumber,
  procedureByCode,
  procedurePrice,
  roundAmount,
} from '../core/money';
import { findByIdOr404 } from '../core/records';
import { allOrNothing, type AllOrNothingScope } from '../core/all_or_nothing';
import type { DemoStore } from '../core/store';
import { moneyText } from '../billing/invoice_view';
import { procedureStages } from './booking';
import { applyTreatmentToChart } from './chart';
import { createVisitInvoice, invoiceLineFor } from './invoices';
import { createLabOrder, labForKind, setLabOrderStatus } from './lab';
import { updatePlanProgress } from './plans';
import { planItemAmount } from './pricing';
import { deductMaterials } from './stock';

/** A plan item together with the plan that holds it. */
export interface PlanItemRef {
  plan: JsonRecord;
  item: JsonRecord;
}

export function findPlanItemRef(store: DemoStore, itemId: number): PlanItemRef | null {
  for (const plan of store.plans) {
    for (const item of asMapList(plan.items)) {
      if (asInt(item.id) === itemId) return { plan, item };
    }
  }
  return null;
}

/** The first plan item with the id over all plans, in store order. */
export function findPlanItem(store: DemoStore, itemId: number): JsonRecord | null {
  return findPlanItemRef(store, itemId)?.item ?? null;
}

/** Frees the stages a cancelled or missed visit had booked; stages already done keep their visit. */
export function unlinkPlanStages(store: DemoStore, appointment: JsonRecord): void {
  const id = textOf(appointment.id);
  for (const plan of store.plans) {
    const freed: JsonRecord[] = [];
    for (const item of asMapList(plan.items)) {
      for (const stage of asMapList(item.stages)) {
        const linked = stage.appointment_id;
        if (linked === null || linked === undefined || textOf(linked) !== id) continue;
        if (stage.done_at === null || stage.done_at === undefined) freed.push(stage);
      }
    }
    if (freed.length > 0) {
      store.edit('plans', plan, () => {
        for (const stage of freed) stage.appointment_id = null;
      });
    }
  }
}

function textList(value: Json | undefined): string[] {
  return Array.isArray(value) ? value.map((v) => textOf(v)) : [];
}

function isMissing(value: Json | undefined): boolean {
  return value === null || value === undefined;
}

/** One appointment item with everything looked up, before anything is changed. */
interface VisitWork {
  item: JsonRecord;
  procedure: JsonRecord;
  planned: PlanItemRef | null;
  planItemId: number | null;
  stage: number;
  stageCount: number;
  tooth: number;
  surfaces: string[];
}

/**
 * Looks up every item and checks every lab step the completion will take, so a bad item refuses the whole
 * completion before the first change.
 */
function prepareVisit(store: DemoStore, appointment: JsonRecord): VisitWork[] {
  return asMapList(appointment.items).map((item): VisitWork => {
    const procedure = procedureByCode(store, textOf(item.procedure_code));
    const planItemId = isMissing(item.plan_item_id) ? null : asInt(item.plan_item_id);
    const stage = asInt(item.stage) || 1;
    if (textOf(procedure.lab_kind ?? '') !== '' && stage === 1) {
      const existing = planItemId === null ? null : openLabOrderFor(store, planItemId);
      if (existing?.status === 'draft') findByIdOr404(store.labPartners, existing.lab_id, 'Lab');
      else if (!existing) labForKind(store, textOf(procedure.lab_kind));
    }
    const planned = planItemId === null ? null : findPlanItemRef(store, planItemId);
    // A planned item is split over the stages it was planned with, so a later change to the catalogue's
    // stages cannot bill the patient more (or less) than the item.
    const plannedStages = planned ? asMapList(planned.item.stages).length : 0;
    return {
      item,
      procedure,
      planned,
      planItemId,
      stage,
      stageCount: plannedStages > 0 ? plannedStages : procedureStages(procedure).length,
      tooth: asInt(item.tooth),
      surfaces: textList(item.surfaces),
    };
  });
}

function openLabOrderFor(store: DemoStore, planItemId: number): JsonRecord | null {
  return (
    store.labOrders.find(
      (order) =>
        !isMissing(order.plan_item_id) &&
        asInt(order.plan_item_id) === planItemId &&
        order.status !== 'fitted',
    ) ?? null
  );
}

/**
 * What a stage of a planned item bills: its share of the item after the item's own discount and the plan's
 * discount (the price the patient approved), the last stage taking the rounding remainder.
 */
function stagePrice(store: DemoStore, ref: PlanItemRef, stage: number, stageCount: number): number {
  const planDiscount = Math.min(Math.max(asDouble(ref.plan.discount_pct), 0), 100);
  const amount = planItemAmount(ref.item) * (1 - planDiscount / 100);
  const share = roundAmount(store, amount / stageCount);
  return stage === stageCount ? roundAmount(store, amount - share * (stageCount - 1)) : share;
}

/** Marks the stage done and answers whether that finished the item. */
function completeStage(store: DemoStore, ref: PlanItemRef, stage: number, at: string): boolean {
  return store.edit('plans', ref.plan, () => {
    const stages = asMapList(ref.item.stages);
    const match = stages.find((s) => asInt(s.number) === stage);
    if (match) match.done_at = at;
    const done = stages.every((s) => !isMissing(s.done_at));
    ref.item.status = done ? 'done' : 'inprog';
    return done;
  });
}

function orderLabWork(store: DemoStore, patient: JsonRecord, appointment: JsonRecord, work: VisitWork): void {
  const existing = work.planItemId === null ? null : openLabOrderFor(store, work.planItemId);
  if (existing?.status === 'draft') {
    setLabOrderStatus(store, existing, 'sent');
  } else if (!existing) {
    createLabOrder(
      store,
      patient,
      asInt(appointment.dentist_id),
      textOf(work.procedure.lab_kind),
      work.tooth,
      procedurePrice(store, work.procedure),
      { planItemId: work.planItemId },
    );
  }
}

/**
 * Turns an in-chair visit into its outcomes and answers the stored invoice. The caller sets the status
 * afterwards. Every lookup runs first, and any failure later on puts the store back as it was, so a retry
 * bills, deducts and charts once.
 */
export function completeVisit(store: DemoStore, appointment: JsonRecord): JsonRecord {
  return allOrNothing(store, () => completeVisitSteps(store, appointment), completionScope(appointment));
}

/** A completion charts its own patient's teeth only; the status change that completes wraps it whole. */
export function completionScope(appointment: JsonRecord): AllOrNothingScope {
  return { charts: [asInt(appointment.patient_id)], about: appointment };
}

function completeVisitSteps(store: DemoStore, appointment: JsonRecord): JsonRecord {
  const patient = findByIdOr404(store.patients, appointment.patient_id, 'Patient');
  const work = prepareVisit(store, appointment);
  const exam = work.length === 0 ? procedureByCode(store, 'EXAM') : null;

  const at = now(store);
  const atText = localDateTimeText(at);
  store.edit('appointments', appointment, () => {
    appointment.done_at = atText;
    if (isMissing(appointment.arrived_at)) appointment.arrived_at = localDateTimeText(addMinutes(at, -20));
    if (isMissing(appointment.started_at)) {
      appointment.started_at = localDateTimeText(addMinutes(at, -asInt(appointment.minutes)));
    }
  });

  const lines: JsonRecord[] = [];
  for (const step of work) {
    const { procedure, planned, stage, stageCount, tooth, surfaces } = step;
    let complete = true;
    if (planned) {
      complete = completeStage(store, planned, stage, atText);
      lines.push(
        invoiceLineFor(store, procedure, {
          unitPrice: stagePrice(store, planned, stage, stageCount),
          tooth,
          surfaces,
          suffix: stageCount < 2 ? '' : ` (${stage}/${stageCount})`,
        }),
      );
    } else {
      lines.push(invoiceLineFor(store, procedure, { qty: asInt(step.item.qty, 1), tooth, surfaces }));
    }
    if (stage === 1) deductMaterials(store, procedure, asInt(step.item.qty, 1));
    if (complete) applyTreatmentToChart(store, patient, procedure, tooth, surfaces);
    // Whole-mouth diagnostics (exams, bitewings) leave no treatment record; a tooth-level one does.
    if (!(procedure.category === 'dx' && tooth === 0)) {
      store.add('treatments', {
        id: nextId(store),
        patient_id: patient.id ?? null,
        procedure_code: procedure.code ?? null,
        tooth: step.item.tooth ?? null,
        surfaces: structuredClone(step.item.surfaces ?? []),
        performed_at: atText,
        dentist_id: appointment.dentist_id ?? null,
        status: complete ? 'done' : 'part',
        note: stageCount > 1 ? `Stage ${stage}/${stageCount}` : null,
        appointment_id: appointment.id ?? null,
      });
    }
    if (textOf(procedure.lab_kind ?? '') !== '' && stage === 1)
      orderLabWork(store, patient, appointment, step);
  }
  if (exam) lines.push(invoiceLineFor(store, exam));

  const invoice = createVisitInvoice(store, patient, lines, asInt(appointment.dentist_id), {
    issuedAt: at,
    appointmentId: asInt(appointment.id),
  });

  const deposit = asDouble(appointment.deposit);
  if (deposit > 0) {
    const applied = roundAmount(store, Math.min(deposit, asDouble(invoice.patient_share)));
    const payments = [...asMapList(invoice.payments)];
    payments.push({
      id: nextId(store),
      invoice_id: invoice.id ?? null,
      amount: applied,
      method: 'deposit',
      reference: `DEP-A${textOf(appointment.id)}`,
      paid_at: atText,
    });
    store.update('invoices', invoice, { payments, paid: applied });
    store.update('invoices', invoice, { status: invoiceBalance(invoice) <= 0.005 ? 'paid' : 'partial' });
  }

  store.update('appointments', appointment, { invoice_id: invoice.id ?? null });
  store.update('patients', patient, { last_visit: dateKey(at) });

  const covered = asDouble(invoice.insurance_covered);
  if (covered > 0 && !isMissing(patient.insurer_id)) {
    addClaim(store, patient, invoice, 'draft', 0, atText);
    store.update('patients', patient, {
      insurance_used: roundAmount(store, asDouble(patient.insurance_used) + covered),
    });
  }

  notify(
    store,
    'patient',
    editionText(store, 'Ringkasan kunjungan siap', 'Visit summary ready'),
    `${textOf(invoice.number)} - ${moneyText(store, asDouble(invoice.patient_share))}`,
    'bill',
    asInt(patient.id),
  );
  updatePlanProgress(store);
  return invoice;
}

/** An insurance claim for the insured share of an invoice, under the patient's insurer and policy. */
export function addClaim(
  store: DemoStore,
  patient: JsonRecord,
  invoice: JsonRecord,
  status: string,
  approved: number,
  createdAt: Json,
): JsonRecord {
  const claim: JsonRecord = {
    id: nextId(store),
    number: nextDocumentNumber(store.claims, 'CL-', 3100),
    patient_id: patient.id ?? null,
    invoice_id: invoice.id ?? null,
    insurer_id: patient.insurer_id ?? null,
    policy_no: patient.policy_no ?? null,
    amount: invoice.insurance_covered ?? 0,
    approved,
    status,
    note: null,
    created_at: createdAt,
  };
  store.add('claims', claim);
  return claim;
}
