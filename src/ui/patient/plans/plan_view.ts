// What the plan pages decide: which answers a plan still takes, and how an item and the approval read.
import { formatMoney, pickLang } from '../../../client/format/format';
import { translate } from '../../../client/i18n/tr';
import type { PlanItem, TreatmentPlan } from '../../../client/models/plan';

export interface PlanAnswers {
  /** "Approve and sign" and "Decline" are offered. */
  readonly answer: boolean;
  /** The signed card is shown. */
  readonly signedCard: boolean;
}

/** Only a proposed plan can still be answered; a signed one shows when it was signed. */
export function planAnswers(plan: Pick<TreatmentPlan, 'status' | 'signed'>): PlanAnswers {
  return { answer: plan.status === 'proposed', signedCard: plan.signed };
}

/** The item's name, then " #tooth" unless 0, then "(surfaces)" when it has any. */
export function planItemTitle(item: PlanItem): string {
  let title = pickLang(item.nameEn, item.nameId);
  if (item.tooth !== 0) title += ` #${item.tooth}`;
  if (item.surfaces.length > 0) title += ` (${item.surfaces.join('')})`;
  return title;
}

/** The signature sheet's line under its title: the plan, and what the patient is asked to pay. */
export function approvalSubtitle(lang: string, plan: TreatmentPlan): string {
  return `${plan.title}  ·  ${formatMoney(plan.totals.patientShare)} ${translate(lang, 'estimated for you')}`;
}
