// The plan editor's decisions: which controls the gate lets a user see on a plan and its items, the texts of an
// item and a suggestion, the estimate rows, the stage visit length and the discount form's value.
import { pickLang } from '../../../client/format/format';
import { PlanItem, type TreatmentPlan } from '../../../client/models/plan';
import type { ChartSuggestion } from '../../../client/models/staff';
import type { Reach } from '../../kit/allowed';
import { toothSuffix } from '../pickers/tooth_sheets';

type Tr = (english: string) => string;

/** The client's texts of the stage rules; any other code is shown as it is. */
export const blockedMessages: ReadonlyMap<string, string> = new Map([
  ['plan_not_accepted', 'Waiting for the patient to approve the plan'],
  ['previous_stage', 'Finish the previous stage first'],
  ['lab_pending', 'Waiting for the lab case to arrive'],
  ['endo_first', 'Finish the root canal on this tooth first'],
  ['already_scheduled', 'Next stage already booked'],
]);

export function planOpenForEditing(status: string): boolean {
  return status === 'proposed' || status === 'accepted' || status === 'active';
}

export interface PlanControls {
  /** "Add treatment" and the suggestions with "Add". */
  readonly addTreatment: boolean;
  readonly setDiscount: boolean;
  /** "Patient declined" and "Record patient approval". */
  readonly decide: boolean;
}

export function planControls(allowed: Reach, status: string): PlanControls {
  const open = planOpenForEditing(status);
  return {
    addTreatment: open && allowed('POST /plans/:id/items'),
    setDiscount: open && allowed('PUT /plans/:id'),
    decide: status === 'proposed' && allowed('POST /plans/:id/accept', 'POST /plans/:id/decline'),
  };
}

/** What an item's card offers: Remove and Decline, and the next open stage with its booking or block. */
export interface ItemControls {
  readonly removeDecline: boolean;
  /** The stage number to book, when it can be booked now. */
  readonly bookStage: number | null;
  /** The English text of why the next stage cannot be booked yet. */
  readonly blocked: string | null;
}

export function itemControls(allowed: Reach, planStatus: string, item: PlanItem): ItemControls {
  const removeDecline =
    item.status === 'planned' &&
    planStatus !== 'declined' &&
    allowed('DELETE /plans/:id/items/:id2', 'POST /plans/:id/items/:id2/decline');
  const stage = item.status === 'declined' || item.status === 'done' ? null : PlanItem.nextOpenStage(item);
  if (stage === null) return { removeDecline, bookStage: null, blocked: null };
  if (item.blocked !== null)
    return { removeDecline, bookStage: null, blocked: blockedMessages.get(item.blocked) ?? item.blocked };
  return { removeDecline, bookStage: stage.number, blocked: null };
}

/** "Composite filling (per surface) #36 (MO)": the name in the current language, tooth, surfaces. */
export function planItemText(item: PlanItem): string {
  return pickLang(item.nameEn, item.nameId) + toothSuffix(item.tooth, item.surfaces);
}

export function suggestionText(suggestion: ChartSuggestion): string {
  const where = toothSuffix(suggestion.tooth, suggestion.surfaces);
  return `${suggestion.procedureCode}${where}  ·  ${suggestion.reason.replaceAll('_', ' ')}`;
}

/** A stage's visit: its minutes rounded up to half hours, from 30 to 240. */
export function stageVisitMinutes(minutes: number): number {
  return Math.min(240, Math.max(30, Math.ceil(minutes / 30) * 30));
}

/** The discount as stored, without a trailing ".0" (12.5 stays 12.5). */
export function discountText(pct: number): string {
  return String(pct);
}

/** The typed discount as a number (empty is 0; a decimal comma counts); null when it is no number. */
export function parseDiscount(text: string): number | null {
  const plain = text.trim().replace(',', '.');
  if (plain === '') return 0;
  if (!/^\d+(\.\d+)?$|^\.\d+$/.test(plain)) return null;
  return Number(plain);
}

export interface EstimateRow {
  readonly label: string;
  readonly amount: number;
  readonly bold: boolean;
  readonly green: boolean;
}

/** The estimate card: subtotal, discount, tax, total, insurance and the patient's share. */
export function estimateRows(tr: Tr, plan: TreatmentPlan): EstimateRow[] {
  const t = plan.totals;
  const row = (label: string, amount: number, bold = false, green = false): EstimateRow => ({
    label,
    amount,
    bold,
    green,
  });
  const rows = [row(tr('Subtotal'), t.subtotal)];
  if (t.discount > 0) rows.push(row(`${tr('Discount')} ${discountText(plan.discountPct)}%`, -t.discount));
  if (t.tax > 0) rows.push(row(tr('Tax'), t.tax));
  rows.push(row(tr('Total'), t.total, true));
  if (t.insurance > 0) rows.push(row(tr('Insurance covers'), -t.insurance, false, true));
  rows.push(row(tr('Patient share'), t.patientShare, true));
  return rows;
}
