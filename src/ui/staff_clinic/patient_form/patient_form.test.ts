/*
 * Checks the form's rules as plain functions, without drawing a page. The error check returns an
 * English text with placeholder values, so the tests translate it before comparing, once in
 * English and once in Indonesian. The calendar check is tested apart from it, because the form
 * accepts any ten characters as a date. The body tests fix the order of the keys, the trimming and
 * the values an empty form sends.
 */
import { describe, expect, it } from 'vitest';
import { translate } from '../../../client/i18n/tr';
import { emptyPatientForm, isCalendarDay, patientBody, patientFormError } from './patient_form';

const refused = 'Name and date of birth (YYYY-MM-DD) are required';

describe('the patient form check', () => {
  // One text for both checks; ten characters pass whether or not they are a date.
  it.each([
    ['Al', '1990-04-12', null],
    ['  Al  ', ' 1990-04-12 ', null],
    ['A', '1990-04-12', refused],
    ['   ', '1990-04-12', refused],
    ['\u200B\u200B', '1990-04-12', refused],
    ['Ann\u0007Lee', '1990-04-12', 'A name cannot contain control or formatting characters'],
    ['\u202EAnn Lee', '1990-04-12', 'A name cannot contain control or formatting characters'],
    ['A'.repeat(201), '1990-04-12', 'A name can have at most 200 characters'],
    ['Ana Lopez', '', refused],
    ['Ana Lopez', '   ', refused],
    ['Ana Lopez', '1990-4-2', refused],
    ['Ana Lopez', '1990-04-123', refused],
    ['Ana Lopez', '12/04/1990', null],
    ['Ana Lopez', 'abcdefghij', null],
    ['Ana Lopez', '1990-02-30', null],
  ])('name %j, date of birth %j', (name, dob, error) => {
    // Null means the form may be sent, and is kept apart from a text. The placeholders are filled
    // in before comparing, so the 201-letter name must yield the finished sentence with its limit
    // of 200.
    const found = patientFormError({ name, dob });
    expect(found === null ? null : translate('en', found.text, found.args)).toBe(error);
  });

  it('says so in Indonesian too', () => {
    const found = patientFormError({ name: 'Ana', dob: '2000-2-3' });
    expect(found && translate('id', found.text, found.args)).toBe(
      translate('id', 'Name and date of birth (YYYY-MM-DD) are required'),
    );
    // Without this, a missing Indonesian translation could pass, as both sides above would fall
    // back alike.
    expect(found && translate('id', found.text)).not.toBe(refused);
  });

  it('a day of the calendar is checked as written', () => {
    expect(isCalendarDay('2000-12-31')).toBe(true);
    expect(isCalendarDay('2000-12-31T00:00')).toBe(false);
  });

  it('the body is trimmed, in order, and keeps a hidden policy number', () => {
    const body = patientBody({
      ...emptyPatientForm,
      name: ' Ana ',
      dob: ' 1990-04-12 ',
      phone: ' 555 ',
      policyNo: ' P-1 ',
      insurerId: null,
      notes: ' ok ',
    });
    // `toMatchObject` ignores key order, so the order is compared on its own.
    expect(Object.keys(body)).toEqual([
      'name',
      'sex',
      'dob',
      'phone',
      'email',
      'address',
      'allergy',
      'condition',
      'anxiety',
      'insurer_id',
      'policy_no',
      'recall_months',
      'notes',
    ]);
    expect(body).toMatchObject({
      name: 'Ana',
      dob: '1990-04-12',
      phone: '555',
      policy_no: 'P-1',
      insurer_id: null,
    });
    // An empty policy number becomes null, while an empty email stays an empty text.
    expect(patientBody(emptyPatientForm)).toMatchObject({
      policy_no: null,
      recall_months: 6,
      sex: 'F',
      email: '',
    });
  });
});
