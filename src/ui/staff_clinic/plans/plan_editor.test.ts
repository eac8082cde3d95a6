/*
 * Table-driven checks of the plan editor's pure functions; nothing is rendered and no request is
 * made. The first group builds a role's reach and a plan item, feeds them to the control functions
 * together with a plan status, and then covers visit lengths and the discount's reading and
 * writing. The second group checks the text of a chart suggestion under both languages, which is
 * the one place where shared state, the current language, is changed and has to be put back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '../../../client/i18n/current';
import { PlanItem } from '../../../client/models/plan';
import { ChartSuggestion } from '../../../client/models/staff';
import { reachOf } from '../../kit/allowed';
import {
  discountText,
  itemControls,
  parseDiscount,
  planControls,
  stageVisitMinutes,
  suggestionText,
} from './plan_editor';

/**
 * Goes through fromJson, so overrides use the snake_case keys of the JSON. The spread is shallow:
 * passing stages replaces the default open stage 1 instead of adding to it.
 */
const item = (fields: Record<string, unknown> = {}) =>
  PlanItem.fromJson({
    id: 1,
    status: 'planned',
    stages: [{ number: 1, minutes: 40, done_at: null }],
    ...fields,
  });

const as = (role: string) => reachOf({ role, modules: ['plans'] });

describe('the plan editor controls', () => {
  // role, plan status -> add treatment and discount, decide (decline/approve), item remove and decline,
  // stage booking of an unblocked planned item
  it.each([
    ['admin', 'proposed', true, true, true, 1],
    ['dentist', 'proposed', true, true, true, 1],
    ['reception', 'proposed', false, true, false, 1],
    ['assistant', 'proposed', false, false, false, 1],
    ['dentist', 'accepted', true, false, true, 1],
    ['reception', 'accepted', false, false, false, 1],
    ['assistant', 'accepted', false, false, false, 1],
    ['dentist', 'active', true, false, true, 1],
    ['dentist', 'completed', false, false, true, 1],
    ['dentist', 'declined', false, false, false, 1],
    ['admin', 'declined', false, false, false, 1],
  ])('%s on a %s plan', (role, status, edit, decide, removeDecline, book) => {
    // One edit column stands for both addTreatment and setDiscount, so a role given only one of
    // the two would need a column of its own.
    expect(planControls(as(role), status)).toEqual({ addTreatment: edit, setDiscount: edit, decide });
    // The last column is 1 in every row because the booking offer depends on the item alone, not
    // on role or plan status. A block has to arrive in the item's own blocked field, which is
    // absent here.
    expect(itemControls(as(role), status, item())).toEqual({ removeDecline, bookStage: book, blocked: null });
  });

  it.each([
    [
      'a blocked item shows why',
      item({ blocked: 'plan_not_accepted' }),
      null,
      'Waiting for the patient to approve the plan',
    ],
    ['an unknown block shows its code', item({ blocked: 'all_done' }), null, 'all_done'],
    ['a declined item offers nothing', item({ status: 'declined', blocked: 'previous_stage' }), null, null],
    ['a done item offers nothing', item({ status: 'done' }), null, null],
    [
      'the next open stage is booked',
      item({
        stages: [
          { number: 1, done_at: '2026-06-01T00:00:00' },
          { number: 2, done_at: null },
        ],
      }),
      2,
      null,
    ],
    ['all stages done', item({ stages: [{ number: 1, done_at: '2026-06-01T00:00:00' }] }), null, null],
  ])('%s', (_, planItem, bookStage, blocked) => {
    // toMatchObject leaves removeDecline out of the comparison. The declined row carries a block
    // as well, which proves that the item's status is looked at before its block.
    expect(itemControls(as('reception'), 'accepted', planItem)).toMatchObject({ bookStage, blocked });
  });

  it('an item no longer planned cannot be removed or declined', () => {
    // A dentist on an active plan may remove a planned item, so the item's status alone makes this
    // false.
    expect(itemControls(as('dentist'), 'active', item({ status: 'inprog' })).removeDecline).toBe(false);
  });

  it.each([
    [20, 30],
    [40, 60],
    [75, 90],
    [90, 90],
    [300, 240],
  ])('a stage of %i minutes books %i', (minutes, booked) => {
    // 40 / 30 is 1.33, rounded up to 2 half hours, so 60; 20 is raised to the minimum of 30 and
    // 300 is cut to 240.
    expect(stageVisitMinutes(minutes)).toBe(booked);
  });

  it.each([
    ['12.5', 12.5],
    ['12,5', 12.5],
    [' 10 ', 10],
    ['', 0],
    ['75', 75],
    ['.5', 0.5],
    ['abc', null],
    ['-5', null],
    ['1.2.3', null],
  ])('the discount %j reads as %j', (text, value) => {
    // Only the form of the text is judged, so 75 passes, while a sign or a second point gives
    // null. Empty text is 0, not null.
    expect(parseDiscount(text)).toBe(value);
  });

  it('a stored discount is shown as it is', () => {
    expect(discountText(12.5)).toBe('12.5');
    expect(discountText(10)).toBe('10');
    // The editor prefills its form with discountText and compares the parsed answer with the
    // stored number, so the round trip must give back the same value.
    expect(parseDiscount(discountText(12.5))).toBe(12.5);
  });
});

describe('a suggestion from the odontogram', () => {
  // The language outlives a single test; without the reset an English row would leak into whatever
  // runs next.
  afterEach(() => setCurrentLanguage('id'));
  // The reason is the server's code, "_" as blanks, in either language.
  it.each([
    ['en', { procedure_code: 'EXT-W', tooth: 38, reason: 'impacted' }, 'EXT-W #38  ·  impacted'],
    ['id', { procedure_code: 'EXT-W', tooth: 38, reason: 'impacted' }, 'EXT-W #38  ·  impacted'],
    [
      'id',
      { procedure_code: 'FIL', tooth: 36, surfaces: ['M', 'D'], reason: 'caries' },
      'FIL #36 (MD)  ·  caries',
    ],
    ['id', { procedure_code: 'CLN', tooth: 0, reason: 'overdue_cleaning' }, 'CLN  ·  overdue cleaning'],
    ['en', { procedure_code: 'X', tooth: 0, reason: 'new_rule' }, 'X  ·  new rule'],
  ])('in %s, %j reads %j', (lang, fields, text) => {
    setCurrentLanguage(lang);
    expect(suggestionText(ChartSuggestion.fromJson(fields))).toBe(text);
  });
});
