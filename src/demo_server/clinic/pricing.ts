// One way of pricing treatment for plans, visit invoices and the public quote: rounded parts, and a total
// built from those parts so it always adds up as answered.
import type { Json, JsonRecord } from '../core/json';
import { isRecord } from '../core/json';
import { readDate, today } from '../core/ids_and_days';
import { asDouble, asInt, asMapList, textOf } from '../core/json_readers';
import { procedureByCode, roundAmount } from '../core/money';
import { findById, findByIdOr404 } from '../core/records';
import { roundHalfAway } from '../core/rounding';
import type { DemoStore } from '../core/store';

export type Pricing = {
  subtotal: number;
  discount: number;
  tax: number;
  total: number;
  /** Share of the subtotal left after the discount, unrounded. */
  factor: number;
};

export interface PriceOptions {
  /** Wins over the percent when given. */
  discountAmount?: number | null;
  discountPct?: number;
}

export function priceLines(
  store: DemoStore,
  lines: readonly JsonRecord[],
  options: PriceOptions = {},
): Pricing {
  const lineAmount = (line: JsonRecord): number => asInt(line.qty) * asDouble(line.unit_price);
  const subtotal = lines.reduce((sum, line) => sum + lineAmount(line), 0);
  const amount = options.discountAmount;
  let discount =
    amount !== null && amount !== undefined ? amount : (subtotal * (options.discountPct ?? 0)) / 100;
  discount = Math.min(Math.max(discount, 0), subtotal);
  const factor = subtotal === 0 ? 1 : (subtotal - discount) / subtotal;
  const rate = asDouble(store.settings.tax_rate);
  const tax = lines
    .filter((line) => line.taxable === true)
    .reduce((sum, line) => sum + (lineAmount(line) * factor * rate) / 100, 0);
  const rounded = {
    subtotal: roundAmount(store, subtotal),
    discount: roundAmount(store, discount),
    tax: roundAmount(store, tax),
  };
  return {
    ...rounded,
    total: roundAmount(store, rounded.subtotal - rounded.discount + rounded.tax),
    factor,
  };
}

export type EstimateItem = {
  category: Json;
  percent: number;
  amount: number;
  covered: number;
  reason: string;
};

export type InsuranceEstimate = {
  covered: number;
  items: EstimateItem[];
  remaining: number;
  capped: boolean;
  percent: number;
};

/** Categories the insurer holds back while the policy is younger than its waiting period. */
const waitingCategories = new Set(['endo', 'pros', 'surg', 'imp', 'orth']);

/** A policy without a start date has no waiting period. */
const noPolicyStart = 1_000_000;

function emptyEstimate(): InsuranceEstimate {
  return { covered: 0, items: [], remaining: 0, capped: false, percent: 0 };
}

/** Whole days between two local times, counted on the wall clock so a daylight-saving change is no day. */
function wholeDaysBetween(from: Date, to: Date): number {
  const wall = (d: Date): number =>
    Date.UTC(
      d.getFullYear(),
      d.getMonth(),
      d.getDate(),
      d.getHours(),
      d.getMinutes(),
      d.getSeconds(),
      d.getMilliseconds(),
    );
  return Math.trunc((wall(to) - wall(from)) / 86_400_000);
}

export function insuranceEstimate(
  store: DemoStore,
  insurer: JsonRecord,
  patient: JsonRecord,
  lines: readonly JsonRecord[],
  factor: number,
): InsuranceEstimate {
  // A start that cannot be read counts as none, like a missing one.
  const since = readDate(patient.policy_since);
  const policyAge = since === null ? noPolicyStart : wholeDaysBetween(since, today(store));
  const remaining = Math.max(0, asDouble(insurer.annual_max) - asDouble(patient.insurance_used));
  const coverage = isRecord(insurer.coverage) ? insurer.coverage : {};
  const waiting = policyAge < asInt(insurer.waiting_days);
  let sum = 0;
  const items = lines.map((line): EstimateItem => {
    const category = line.category ?? null;
    let percent = asDouble(coverage[textOf(category)]);
    let reason = '';
    if (waiting && waitingCategories.has(textOf(category))) {
      percent = 0;
      reason = 'waiting_period';
    }
    const amount = asInt(line.qty) * asDouble(line.unit_price) * factor;
    const covered = (amount * percent) / 100;
    sum += covered;
    return {
      category,
      percent,
      amount: roundAmount(store, amount),
      covered: roundAmount(store, covered),
      reason,
    };
  });
  const covered = Math.min(sum, remaining);
  return {
    covered: roundAmount(store, covered),
    items,
    remaining: roundAmount(store, remaining),
    capped: sum > remaining + 0.000000001,
    percent: sum === 0 ? 0 : roundHalfAway((covered / sum) * 100),
  };
}

/** The estimate of the patient's own insurer, or the empty estimate without one. */
export function insuranceFor(
  store: DemoStore,
  patient: JsonRecord,
  lines: readonly JsonRecord[],
  factor: number,
): InsuranceEstimate {
  const insurerId = patient.insurer_id;
  if (insurerId === null || insurerId === undefined) return emptyEstimate();
  const insurer = findById(store.insurers, insurerId);
  return insurer ? insuranceEstimate(store, insurer, patient, lines, factor) : emptyEstimate();
}

/** An item's own price after its own discount, unrounded. */
export function planItemAmount(item: JsonRecord): number {
  return asDouble(item.unit_price) * asInt(item.qty) * (1 - asDouble(item.discount_pct) / 100);
}

export type PlanTotals = {
  subtotal: number;
  discount: number;
  tax: number;
  total: number;
  insurance: number;
  patient_share: number;
  stages: number;
  stages_done: number;
  progress: number;
  items: number;
};

export function openPlanItems(plan: JsonRecord): JsonRecord[] {
  return asMapList(plan.items).filter((item) => item.status !== 'declined');
}

export function planTotals(store: DemoStore, plan: JsonRecord): PlanTotals {
  const open = openPlanItems(plan);
  const lines = open.map((item): JsonRecord => {
    const procedure = procedureByCode(store, textOf(item.procedure_code));
    return {
      qty: 1,
      unit_price: planItemAmount(item),
      taxable: procedure.taxable ?? false,
      category: procedure.category ?? null,
    };
  });
  const pricing = priceLines(store, lines, { discountPct: asDouble(plan.discount_pct) });
  const patient = findByIdOr404(store.patients, plan.patient_id, 'Patient');
  const estimate = insuranceFor(store, patient, lines, pricing.factor);
  const stages = open.flatMap((item) => asMapList(item.stages));
  const done = stages.filter((stage) => stage.done_at !== null && stage.done_at !== undefined).length;
  return {
    subtotal: pricing.subtotal,
    discount: pricing.discount,
    tax: pricing.tax,
    total: pricing.total,
    insurance: estimate.covered,
    patient_share: roundAmount(store, pricing.total - estimate.covered),
    stages: stages.length,
    stages_done: done,
    progress: stages.length === 0 ? 0 : roundHalfAway((done / stages.length) * 100),
    items: open.length,
  };
}
