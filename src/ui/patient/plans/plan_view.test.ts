/*
 * Checks the plan pages' decisions without rendering them: which answers a status and signature
 * leave open, and how item titles and the approval line read. Models are built from server JSON,
 * so field names and defaults are exercised too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setCurrentCurrency } from '../../../client/i18n/current';
import { PlanItem, TreatmentPlan } from '../../../client/models/plan';
import { approvalSubtitle, planAnswers, planItemTitle } from './plan_view';

// The two "accepted" rows differ only in the signature, which shows that the signed card follows
// that flag and not the status.
describe('what a plan still takes', () => {
  it.each([
    ['proposed', false, { answer: true, signedCard: false }],
    ['accepted', true, { answer: false, signedCard: true }],
    ['active', true, { answer: false, signedCard: true }],
    ['completed', true, { answer: false, signedCard: true }],
    ['declined', false, { answer: false, signedCard: false }],
    ['accepted', false, { answer: false, signedCard: false }],
  ])('a %s plan (signed %s)', (status, signed, answers) => {
    expect(planAnswers({ status, signed })).toEqual(answers);
  });
});

describe('plan items and the approval', () => {
  // formatMoney gets no currency argument, so the shared current one is set before each case.
  beforeEach(() => setCurrentCurrency('USD'));
  it.each([
    [{ name_en: 'Scaling', tooth: 0 }, 'Scaling'],
    [{ name_en: 'Filling', tooth: 16, surfaces: ['M', 'O'] }, 'Filling #16 (MO)'],
    [{ name_en: 'Crown', tooth: 36 }, 'Crown #36'],
  ])('%j reads "%s"', (json, title) => {
    expect(planItemTitle(PlanItem.fromJson(json))).toBe(title);
  });

  it('asks for the signature over the plan and the patient share', () => {
    const plan = TreatmentPlan.fromJson({ title: 'Crown on 15', totals: { patient_share: 320 } });
    expect(approvalSubtitle('en', plan)).toBe('Crown on 15  ·  $320.00 estimated for you');
  });
});
