// The account sheets: the new staff account and the password reset.
import type { Dentist } from '../../../client/models/catalogue';
import type { NewUser } from '../../../client/repositories/admin_repository';
import type { FormFieldSpec } from '../../kit/form_sheet';
import { nameError, usernameError } from '../../kit/name_check';

/**
 * The number is also written out in the rule's message and in the label of the reset field, so
 * those two texts have to change together with it.
 */
export const minPasswordLength = 4;
/**
 * Both sheets share this one rule, so a new account and a reset demand the same length.
 */
const passwordRule = { count: minPasswordLength, error: 'Password must be at least 4 characters' };

/**
 * The key "pw" is the name under which the users page reads the typed password from the sheet's
 * values.
 */
export const resetPasswordFields: readonly FormFieldSpec[] = [
  {
    key: 'pw',
    label: 'New password (min 4)',
    initial: '',
    keyboard: 'text',
    masked: true,
    minLength: passwordRule,
  },
];

/**
 * Builds the list on each call, since the dentist choices depend on the dentists passed in. With
 * an empty list the dentist field still offers "None".
 */
export function newAccountFields(
  dentists: readonly Dentist[],
  tr: (text: string) => string,
): FormFieldSpec[] {
  // newAccountCheck and newAccount read the values back by these keys, so a renamed key must
  // change there too. Options and their labels pair up by position: for dentists 3 and 7 the
  // options are '', '3' and '7', and the labels are "None" and the two names.
  return [
    { key: 'username', label: 'Username', initial: '', keyboard: 'text' },
    { key: 'name', label: 'Full name', initial: '', keyboard: 'text' },
    {
      key: 'role',
      label: 'Role',
      initial: 'reception',
      keyboard: 'text',
      options: ['dentist', 'reception', 'assistant'],
      optionLabels: [tr('Dentist'), tr('Front desk'), tr('Dental assistant')],
    },
    {
      key: 'dentist',
      label: 'Dentist profile (for dentists)',
      initial: '',
      keyboard: 'text',
      options: ['', ...dentists.map((d) => String(d.id))],
      optionLabels: [tr('None'), ...dentists.map((d) => d.name)],
      required: false,
    },
    {
      key: 'password',
      label: 'Password',
      initial: '',
      keyboard: 'text',
      masked: true,
      minLength: passwordRule,
    },
  ];
}

/** The new-account sheet's own check of the trimmed user name and name, as the server's. */
export function newAccountCheck(values: Readonly<Record<string, string>>): ReadonlyMap<string, string> {
  const errors = new Map<string, string>();
  // A missing value is checked as empty text.
  const username = usernameError(values.username ?? '');
  if (username !== null) errors.set('username', username);
  const name = nameError(values.name ?? '');
  if (name !== null) errors.set('name', name);
  return errors;
}

/** The password goes exactly as typed; no dentist profile sends no dentist id. */
export function newAccount(values: Readonly<Record<string, string>>): NewUser {
  // The choice is text and becomes a number only when it is all digits: "7" gives 7, while ''
  // gives null. Without the test, Number('') would turn "None" into dentist 0.
  const dentist = values.dentist ?? '';
  return {
    username: values.username ?? '',
    name: values.name ?? '',
    role: values.role ?? '',
    dentistId: /^\d+$/.test(dentist) ? Number(dentist) : null,
    password: values.password ?? '',
  };
}
