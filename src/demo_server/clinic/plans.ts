// Treatment plans: the plan and item records, the plan view, and the decisions on a plan (accept, decline,
// item decline and removal, progress after visits).
import { addDays, localDateTimeText } from '../core/dates';
import { DemoError } from '../core/errors';
import type { Json, JsonRecord } from '../core/json';
import { notify } from '../core/audit_notices';
import { codedError, editionText } from '../core/edition_texts';
import { nextId, now, nowText } from '../core/ids_and_days';
import { asInt, asMapList, textOf } from '../core/json_readers';
import { nextDocumentNumber, procedureByCode, procedurePrice, roundAmount } from '../core/money';
import { findByIdOr404 } from '../core/records';
import type { DemoStore } from '../core/store';
import { procedureStages, stageReadiness } from './booking';
import { openPlanItems, planItemAmount, planTotals } from './pricing';
import { isValidFdiTooth } from './teeth';

/** Treatment phase: urgent and disease control first, restoring second, the rest last. */
export function planPhase(procedure: JsonRecord): number {
  // The first match wins, so the order of the tests matters. The code FIL gets phase 1 even when
  // its category is one of those listed for phase 2, such as rest. A category in neither list
  // falls through to 3.
  const category = textOf(procedure.category);
  if (['endo', 'surg', 'perio'].includes(category)) return 1;
  if (procedure.code === 'FIL') return 1;
  if (['pros', 'rest', 'imp', 'ped'].includes(category)) return 2;
  return 3;
}

/**
 * Stores a plan that starts as proposed, unsigned and without items. Items come in later through
 * addPlanItem, and acceptPlan refuses the plan while it has none open. Both ids are stored as
 * given, so the caller must pass existing ones: planView looks up the patient and the dentist and
 * fails if either is missing.
 */
export function createPlanRecord(
  store: DemoStore,
  patientId: number,
  dentistId: number,
  title: string,
  note: string,
): JsonRecord {
  const id = nextId(store);
  const plan: JsonRecord = {
    id,
    number: nextDocumentNumber(store.plans, 'TP-', 200),
    patient_id: patientId,
    dentist_id: dentistId,
    title,
    status: 'proposed',
    note,
    discount_pct: 0,
    signed: false,
    signature: null,
    accepted_at: null,
    // Shown as drawn up at the consultation two days before.
    created_at: localDateTimeText(addDays(now(store), -2)),
    items: [],
  };
  store.add('plans', plan);
  return plan;
}

/**
 * The checks of a new plan item, in their fixed order, without storing anything: the active procedure, the
 * plan's patient, the tooth and the surfaces. Answers the procedure.
 */
export function checkPlanItem(
  store: DemoStore,
  patientId: Json | undefined,
  code: string,
  tooth: number,
  surfaces: readonly string[],
): JsonRecord {
  const procedure = procedureByCode(store, code, true);
  // Called only for its refusal; the record found is not used.
  findByIdOr404(store.patients, patientId, 'Patient');
  const scope = textOf(procedure.scope);
  const toothScoped = scope === 't' || scope === 's';
  // Tooth 0 stands for no tooth. A procedure of scope t or s needs one only if it also has a
  // chart_result, so with an empty chart_result tooth 0 passes here.
  if (toothScoped && textOf(procedure.chart_result ?? '') !== '' && tooth === 0) {
    throw codedError(store, 422, 'tooth_required', `${code} needs a tooth`, `${code} memerlukan nomor gigi`);
  }
  // A tooth that is given must be valid whatever the scope, even for a procedure that does not
  // need one.
  if (tooth !== 0 && !isValidFdiTooth(tooth)) {
    throw codedError(store, 422, 'invalid_tooth', 'Invalid tooth number', 'Nomor gigi tidak valid');
  }
  if (scope === 's' && surfaces.length === 0) {
    throw codedError(store, 422, 'surface_required', 'Choose a surface', 'Pilih sisi gigi');
  }
  return procedure;
}

/** The one way an item enters a plan; a refusal leaves the plan as it was. */
export function addPlanItem(
  store: DemoStore,
  plan: JsonRecord,
  code: string,
  tooth: number,
  surfaces: readonly string[] = [],
  phase: number | null = null,
): JsonRecord {
  // Every check runs before the first id is drawn, so a refused item uses up no ids.
  const procedure = checkPlanItem(store, plan.patient_id, code, tooth, surfaces);
  // The item's id is drawn before those of its stages because each stage stores it as item_id.
  // Stage numbers count from 1 within the item.
  const id = nextId(store);
  const stages = procedureStages(procedure).map((stage, index): JsonRecord => ({
    id: nextId(store),
    item_id: id,
    number: index + 1,
    name_en: stage.name_en ?? null,
    name_id: stage.name_id ?? null,
    minutes: asInt(stage.minutes),
    appointment_id: null,
    done_at: null,
  }));
  // The quantity follows the surfaces only for scope s: two surfaces give qty 2, while a scope t
  // item has qty 1 however many are passed. The unit price is written into the item at this point.
  // A phase passed by the caller wins, even 0; only null falls back to planPhase.
  const item: JsonRecord = {
    id,
    plan_id: plan.id ?? null,
    procedure_code: code,
    tooth,
    surfaces: [...surfaces],
    qty: textOf(procedure.scope) === 's' ? Math.max(1, surfaces.length) : 1,
    unit_price: procedurePrice(store, procedure),
    discount_pct: 0,
    status: 'planned',
    phase: phase ?? planPhase(procedure),
    stages,
  };
  store.edit('plans', plan, () => {
    if (Array.isArray(plan.items)) plan.items.push(item);
    else plan.items = [item];
    // A new item is still planned, so a completed plan has work again. updatePlanProgress skips
    // completed plans, so without this step it would not follow the new item.
    if (plan.status === 'completed') plan.status = 'active';
  });
  return item;
}

/**
 * Joins the stored item with its procedure's names, category and lab kind, read afresh for each
 * view. The deep clone keeps the view from sharing the surfaces and stages arrays with the stored
 * item, so changing an answer cannot change the plan.
 */
function planItemView(store: DemoStore, plan: JsonRecord, item: JsonRecord): JsonRecord {
  const procedure = procedureByCode(store, textOf(item.procedure_code));
  return {
    ...structuredClone(item),
    name_en: procedure.name_en ?? null,
    name_id: procedure.name_id ?? null,
    category: procedure.category ?? null,
    price: roundAmount(store, planItemAmount(item)),
    lab_kind: procedure.lab_kind ?? null,
    blocked: stageReadiness(store, plan, item),
  };
}

/** A plan as every plan route answers it: no signature, totals and names added, items optional. */
export function planView(store: DemoStore, plan: JsonRecord, includeItems = true): JsonRecord {
  // The copy is shallow, but that is enough for the deletes and assignments below to leave the
  // stored plan intact. Totals are computed from the plan itself, so they are present even when
  // the items are left out.
  const view: JsonRecord = { ...plan };
  delete view.signature;
  const totals = planTotals(store, plan);
  const patient = findByIdOr404(store.patients, plan.patient_id, 'Patient');
  const dentist = findByIdOr404(store.dentists, plan.dentist_id, 'Dentist');
  if (includeItems) {
    view.items = asMapList(plan.items).map((item) => planItemView(store, plan, item));
  } else {
    delete view.items;
  }
  view.totals = totals;
  view.patient_name = patient.name ?? null;
  view.dentist_name = dentist.name ?? null;
  return view;
}

/** Acceptance with the patient's signature; the signature is checked, never stored. */
export function acceptPlan(store: DemoStore, plan: JsonRecord, signature: string): JsonRecord {
  // The refusals come in a fixed order: status first, then signature, then empty plan. A plan that
  // was already accepted or declined answers 409 whatever signature is sent.
  if (plan.status !== 'proposed') {
    throw codedError(
      store,
      409,
      'not_proposed',
      'Only a proposed plan can be accepted',
      'Hanya rencana yang diajukan yang dapat disetujui',
    );
  }
  // Blanks at the ends do not count: " A " trims to one character and is refused, while "Al"
  // passes.
  if (signature.trim().length < 2) {
    throw codedError(
      store,
      422,
      'signature_required',
      'A signature is required to accept a plan',
      'Tanda tangan diperlukan untuk menyetujui rencana',
    );
  }
  const open = openPlanItems(plan);
  if (open.length === 0) {
    throw codedError(store, 422, 'empty_plan', 'The plan has no items', 'Rencana belum berisi tindakan');
  }
  // Work may have begun before acceptance. One open item in progress makes the plan active at
  // once; otherwise it waits as accepted until updatePlanProgress moves it on.
  store.update('plans', plan, {
    signed: true,
    accepted_at: nowText(store),
    status: open.some((item) => item.status === 'inprog') ? 'active' : 'accepted',
  });
  notify(
    store,
    'staff',
    editionText(store, 'Rencana disetujui', 'Plan accepted'),
    textOf(plan.number),
    'plan',
  );
  return plan;
}

/** Declines a proposed plan; its planned items go with it, started or finished ones keep their status. */
export function declinePlan(store: DemoStore, plan: JsonRecord): JsonRecord {
  if (plan.status !== 'proposed') {
    throw codedError(
      store,
      409,
      'not_proposed',
      'Only a proposed plan can be declined',
      'Hanya rencana yang diajukan yang dapat ditolak',
    );
  }
  // The plan and its items change inside one edit, so the new plan status and the item statuses
  // belong to the same change.
  store.edit('plans', plan, () => {
    plan.status = 'declined';
    for (const item of asMapList(plan.items)) {
      if (item.status === 'planned') item.status = 'declined';
    }
  });
  return plan;
}

/** The plan's item whose id, as text, is the given text (so "010" is not item 10). */
export function planItemByText(plan: JsonRecord, idText: string): JsonRecord | null {
  return asMapList(plan.items).find((item) => textOf(item.id) === idText) ?? null;
}

/**
 * Declines a single item and leaves the plan's own status alone, even if no planned item remains.
 * An unknown id and an item that is no longer planned get the same 409, whereas removePlanItem
 * answers 404 for the unknown id.
 */
export function declinePlanItem(store: DemoStore, plan: JsonRecord, idText: string): JsonRecord {
  const item = planItemByText(plan, idText);
  if (!item || item.status !== 'planned') {
    throw codedError(
      store,
      409,
      'item_not_declinable',
      'This item cannot be declined',
      'Item ini tidak dapat ditolak',
    );
  }
  store.edit('plans', plan, () => {
    item.status = 'declined';
  });
  return plan;
}

export function removePlanItem(store: DemoStore, plan: JsonRecord, idText: string): JsonRecord {
  const item = planItemByText(plan, idText);
  if (!item) throw new DemoError(404, 'Item not found');
  if (item.status !== 'planned') {
    throw codedError(
      store,
      409,
      'item_in_progress',
      'Only planned items can be removed',
      'Hanya item yang direncanakan yang dapat dihapus',
    );
  }
  store.edit('plans', plan, () => {
    const items = asMapList(plan.items);
    items.splice(items.indexOf(item), 1);
  });
  return plan;
}

/**
 * Refuses only declined plans; proposed, accepted, active and completed ones pass. addPlanItem
 * does not make this check itself, so a caller that needs it must run it first.
 */
export function checkPlanOpenForItems(store: DemoStore, plan: JsonRecord): void {
  if (plan.status === 'declined') {
    throw codedError(store, 409, 'plan_declined', 'The plan was declined', 'Rencana ditolak');
  }
}

/** After a completed visit: accepted and active plans follow their open items. */
export function updatePlanProgress(store: DemoStore): void {
  for (const plan of store.plans) {
    // Proposed and declined plans are left alone, and so are completed ones, which addPlanItem
    // sets back to active when an item is added.
    if (plan.status !== 'accepted' && plan.status !== 'active') continue;
    const open = openPlanItems(plan);
    // The length test is needed because every() is true for an empty list, which would complete a
    // plan with no open items. With items done and done the plan becomes completed; with done and
    // planned it becomes active; with only planned items it keeps its status.
    if (open.length > 0 && open.every((item) => item.status === 'done')) {
      store.update('plans', plan, { status: 'completed' });
    } else if (open.some((item) => item.status === 'inprog' || item.status === 'done')) {
      store.update('plans', plan, { status: 'active' });
    }
  }
}
