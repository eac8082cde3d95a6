import { describe, expect, it } from 'vitest';
import { translate } from '../../../client/i18n/tr';
import { emptyPatientForm, isCalendarDay, patientBody, patientFormError } from './patient_form';

const refused = 'Name and date of birth (YYYY-MM-DD) are required';
const today = new Date(2026, 5, 10, 15, 30);

describe('the patient form check', () => {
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
    // A date that is typed is named in the message, whatever is wrong with it.
    ['Ana Lopez', '1990-4-2', 'Write the date of birth 1990-4-2 as YYYY-MM-DD'],
    ['Ana Lopez', '12/04/1990', 'Write the date of birth 12/04/1990 as YYYY-MM-DD'],
    ['Ana Lopez', 'abcdefghij', 'Write the date of birth abcdefghij as YYYY-MM-DD'],
    ['Ana Lopez', '1990-13-01', 'The date of birth 1990-13-01 does not exist'],
    ['Ana Lopez', '1990-02-30', 'The date of birth 1990-02-30 does not exist'],
    ['Ana Lopez', '2023-02-29', 'The date of birth 2023-02-29 does not exist'],
    ['Ana Lopez', '2024-02-29', null],
    ['Ana Lopez', '1990-04-31', 'The date of birth 1990-04-31 does not exist'],
    ['Ana Lopez', '1990-00-10', 'The date of birth 1990-00-10 does not exist'],
    ['Ana Lopez', '2026-06-10', null],
    ['Ana Lopez', '2026-06-11', 'The date of birth 2026-06-11 is in the future'],
    ['Ana Lopez', '2999-01-01', 'The date of birth 2999-01-01 is in the future'],
    ['Ana Lopez', '1900-01-01', null],
    ['Ana Lopez', '1899-12-31', 'The date of birth 1899-12-31 is before 1900'],
  ])('name %j, date of birth %j', (name, dob, error) => {
    const found = patientFormError({ name, dob }, today);
    expect(found === null ? null : translate('en', found.text, found.args)).toBe(error);
  });

  it('names the date in Indonesian too', () => {
    const found = patientFormError({ name: 'Ana', dob: '2000-02-30' }, today);
    expect(found && translate('id', found.text, found.args)).toBe('Tanggal lahir 2000-02-30 tidak ada');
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
    expect(patientBody(emptyPatientForm)).toMatchObject({
      policy_no: null,
      recall_months: 6,
      sex: 'F',
      email: '',
    });
  });
});
