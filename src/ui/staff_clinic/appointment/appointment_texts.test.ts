/*
 * Runs the visit page's decisions and texts as plain functions, without rendering anything. Most
 * groups are tables whose rows give a role, status or record and the exact result expected. Roles
 * pass through reachOf, the app's own permission rules, so a change in those rules can fail these
 * rows as well. Language and currency are shared module state, which is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentCurrency, setCurrentLanguage } from '../../../client/i18n/current';
import { translate } from '../../../client/i18n/tr';
import { AppointmentItem } from '../../../client/models/appointment';
import { reachOf } from '../../kit/allowed';
import {
  appointmentAlertSeverity,
  appointmentItemText,
  itemsBesideReason,
  nextStepTarget,
  statusButtons,
  statusChangeText,
  visitControls,
} from './appointment_texts';

// The item texts switch the current language to "id"; left that way, it would leak into the tests
// that follow.
afterEach(() => {
  setCurrentLanguage('en');
  setCurrentCurrency('USD');
});

/**
 * Builds the permission check for a role. Without modules an invoice is out of reach, so the rows
 * that need one pass "billing".
 */
const as = (role: string, modules: readonly string[] = []) => reachOf({ role, modules });
/**
 * The order matters in these lists: toEqual compares position by position, and the page draws the
 * buttons in the same order.
 */
const all = ['Confirm', 'Patient arrived', 'Seat in chair', 'No-show', 'Cancel'];
/**
 * The front desk lacks only "Seat in chair", which needs a clinical user.
 */
const front = ['Confirm', 'Patient arrived', 'No-show', 'Cancel'];
const arrivedClinical = ['Seat in chair', 'No-show', 'Cancel'];

describe('status buttons by role and status', () => {
  // The spread at the end adds nine rows, three closed statuses for three roles, and all of them
  // expect no button.
  it.each([
    ['dentist', 'booked', all],
    ['admin', 'booked', all],
    ['assistant', 'booked', all],
    ['reception', 'booked', front],
    ['dentist', 'confirmed', ['Patient arrived', 'Seat in chair', 'No-show', 'Cancel']],
    ['reception', 'confirmed', ['Patient arrived', 'No-show', 'Cancel']],
    ['dentist', 'arrived', arrivedClinical],
    ['reception', 'arrived', ['No-show', 'Cancel']],
    ['dentist', 'inchair', ['Complete visit']],
    ['assistant', 'inchair', ['Complete visit']],
    ['reception', 'inchair', []],
    ...['done', 'noshow', 'cancelled'].flatMap((status) =>
      ['admin', 'dentist', 'reception'].map((role) => [role, status, []] as [string, string, string[]]),
    ),
  ])('%s, %s: %j', (role, status, labels) => {
    expect(statusButtons(as(role), status).map((b) => b.label)).toEqual(labels);
  });

  it('targets and the error colour', () => {
    // Only the two moves that end the visit early are marked destructive.
    expect(statusButtons(as('admin'), 'booked').map((b) => [b.target, b.destructive])).toEqual([
      ['confirmed', false],
      ['arrived', false],
      ['inchair', false],
      ['noshow', true],
      ['cancelled', true],
    ]);
    expect(statusButtons(as('admin'), 'inchair')[0]?.target).toBe('done');
  });
});

describe('the other controls', () => {
  // The last two rows separate the conditions: a cancelled visit loses its note but keeps its
  // invoice, and a done visit with invoice 12 hides it when billing is missing.
  it.each([
    ['dentist', 'booked', null, true, { reschedule: true, note: true, invoice: false }],
    ['reception', 'confirmed', null, true, { reschedule: true, note: false, invoice: false }],
    ['dentist', 'inchair', null, true, { reschedule: false, note: true, invoice: false }],
    ['admin', 'cancelled', 12, true, { reschedule: false, note: false, invoice: true }],
    ['dentist', 'done', 12, false, { reschedule: false, note: true, invoice: false }],
  ])('%s, %s, invoice %s, billing %s', (role, status, invoiceId, billing, expected) => {
    expect(visitControls(as(role, billing ? ['billing'] : []), status, invoiceId)).toEqual(expected);
  });
});

describe('alert severities', () => {
  // "allergy_anything" shows that the prefix decides, not a list of known allergies; "diabetes"
  // matches no rule and falls through to "warn".
  it.each([
    ['allergy_latex', 'bad'],
    ['allergy_anything', 'bad'],
    ['blood_thinner', 'bad'],
    ['pregnant', 'bad'],
    ['heart_prophylaxis', 'bad'],
    ['guardian_consent', 'info'],
    ['anxiety', 'info'],
    ['diabetes', 'warn'],
  ])('%s is %s', (code, severity) => expect(appointmentAlertSeverity(code)).toBe(severity));
});

describe('the main action among the status buttons', () => {
  // A booked visit offers an admin both "arrived" and "inchair", and the nearer one wins.
  // "confirmed" is never the main action, though its button comes first.
  it.each([
    ['admin', 'booked', 'arrived'],
    ['reception', 'booked', 'arrived'],
    ['dentist', 'confirmed', 'arrived'],
    ['dentist', 'arrived', 'inchair'],
    ['reception', 'arrived', null],
    ['dentist', 'inchair', 'done'],
    ['admin', 'done', null],
  ])('%s, %s: %s', (role, status, target) => {
    expect(nextStepTarget(statusButtons(as(role), status))).toBe(target);
  });
});

describe('treatment rows beside the reason', () => {
  // The reason in the first row differs in case and ends with a space, yet still counts as a
  // repeat. An empty reason matches nothing.
  it.each([
    [
      'the line that repeats the reason goes',
      ['Recall check-up', 'Scaling'],
      'recall check-up ',
      ['Scaling'],
    ],
    ['without a reason every line stays', ['Recall check-up'], '', ['Recall check-up']],
    ['a different reason keeps them all', ['Scaling'], 'Toothache', ['Scaling']],
  ])('%s', (_name, names, reason, kept) => {
    expect(itemsBesideReason(names, (n) => n, reason)).toEqual(kept);
  });
});

describe('item texts', () => {
  // The given fields are spread last, so each row can override the defaults, and the record goes
  // through fromJson with its stored key names.
  const item = (fields: Record<string, unknown>) =>
    AppointmentItem.fromJson({
      procedure_code: 'FIL',
      name_en: 'Composite filling',
      name_id: 'Tambalan komposit',
      ...fields,
    });
  // Tooth 0 drops the surfaces along with the number, and stage 0 drops the stage part; two spaces
  // stand before the stage.
  it.each([
    ['en', { tooth: 16, surfaces: ['M', 'O'], stage: 2 }, 'Composite filling #16 (MO)  (stage 2)'],
    ['id', { tooth: 16, surfaces: ['M', 'O'], stage: 2 }, 'Tambalan komposit #16 (MO)  (tahap 2)'],
    ['en', { tooth: 16, surfaces: [], stage: 0 }, 'Composite filling #16'],
    ['en', { tooth: 0, surfaces: ['O'], stage: 0 }, 'Composite filling'],
    ['en', { tooth: 0, surfaces: ['O'], stage: 1 }, 'Composite filling  (stage 1)'],
  ])('%s %j', (lang, fields, expected) => {
    // The item's name follows the current language, while the word "stage" comes through the
    // translator passed in. Both must be set to the same language, or the text would be mixed.
    setCurrentLanguage(lang);
    expect(appointmentItemText((t) => translate(lang, t), item(fields))).toBe(expected);
  });
});

describe('the message after a status change', () => {
  const en = (t: string) => translate('en', t);
  // The first row has a fee of 0 and must not mention it. The last one keeps the space after the
  // full stop, since the invoice part is empty.
  it.each([
    ['Done', 'done', { fee: 0, invoiceId: 77 }, 'Status: Done. Invoice created.'],
    ['Cancelled', 'cancelled', { fee: 35, invoiceId: 78 }, 'Status: Cancelled. Fee invoice created: $35.00'],
    ['Confirmed', 'confirmed', { fee: 0, invoiceId: null }, 'Status: Confirmed. '],
  ])('%s', (label, target, result, expected) => {
    expect(statusChangeText(en, label, target, result)).toBe(expected);
  });
});
