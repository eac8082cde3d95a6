// The one rule for the names people are known by (patients, family members, accounts) and for the user
// names they sign in with. A name that shows nothing, or shows reversed, cannot be told apart at the desk.
import { DemoError } from './errors';
import { editionText } from './edition_texts';
import type { DemoStore } from './store';

/** Most characters a person's name may have. */
export const maxNameLength = 200;
/** Most characters a user name may have. */
export const maxUsernameLength = 64;

/** Control and format characters: NUL to US, DEL to APC, zero-width spaces and joiners, bidi controls, BOM. */
const hiddenCharacter = /[\p{Cc}\p{Cf}]/u;
/** What draws nothing: blanks of every kind, and characters that are ignored when drawn. */
const invisibleCharacter = /[\p{White_Space}\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}]/gu;
const blank = /\p{White_Space}/u;

/** Why a name is refused: a code and the text in each edition. */
export interface NameRefusal {
  readonly code: string;
  readonly en: string;
  readonly id: string;
}

const refusals = {
  nameRequired: { code: 'name_required', en: 'Name is required', id: 'Nama wajib diisi' },
  nameHidden: {
    code: 'invalid_name',
    en: 'A name cannot contain control or formatting characters',
    id: 'Nama tidak boleh berisi karakter kontrol atau format',
  },
  nameTooLong: {
    code: 'name_too_long',
    en: `A name can have at most ${maxNameLength} characters`,
    id: `Nama paling banyak ${maxNameLength} karakter`,
  },
  usernameRequired: {
    code: 'username_required',
    en: 'Username is required',
    id: 'Nama pengguna wajib diisi',
  },
  usernameBlank: {
    code: 'invalid_username',
    en: 'A username cannot contain spaces',
    id: 'Nama pengguna tidak boleh berisi spasi',
  },
  usernameHidden: {
    code: 'invalid_username',
    en: 'A username cannot contain control or formatting characters',
    id: 'Nama pengguna tidak boleh berisi karakter kontrol atau format',
  },
  usernameTooLong: {
    code: 'invalid_username',
    en: `A username can have at most ${maxUsernameLength} characters`,
    id: `Nama pengguna paling banyak ${maxUsernameLength} karakter`,
  },
} as const satisfies Record<string, NameRefusal>;

/** True when the text has at least one character that draws something. */
export function hasVisibleCharacter(text: string): boolean {
  return text.replace(invisibleCharacter, '') !== '';
}

/** Why a person's name (null: missing) is refused, or null when it is taken. */
export function personNameRefusal(value: string | null): NameRefusal | null {
  if (value === null || !hasVisibleCharacter(value)) return refusals.nameRequired;
  if (hiddenCharacter.test(value)) return refusals.nameHidden;
  if ([...value].length > maxNameLength) return refusals.nameTooLong;
  return null;
}

/** Why a user name as stored (trimmed and lower-cased) is refused, or null when it is taken. */
export function usernameRefusal(username: string): NameRefusal | null {
  if (!hasVisibleCharacter(username)) return refusals.usernameRequired;
  if (hiddenCharacter.test(username)) return refusals.usernameHidden;
  if (blank.test(username)) return refusals.usernameBlank;
  if ([...username].length > maxUsernameLength) return refusals.usernameTooLong;
  return null;
}

function refuse(store: DemoStore, refusal: NameRefusal | null, coded: boolean): void {
  if (refusal === null) return;
  const message = editionText(store, refusal.id, refusal.en);
  throw new DemoError(422, message, coded ? refusal.code : null);
}

/**
 * Refuses (422) a person's name that is missing (null), shows nothing, holds a control or format character
 * or is too long; the sign-in routes answer without a code (`coded` false).
 */
export function checkPersonName(store: DemoStore, name: string | null, coded = true): void {
  refuse(store, personNameRefusal(name), coded);
}

/** Refuses (422) a normalised user name that is empty, holds a blank or a hidden character, or is too long. */
export function checkUsername(store: DemoStore, username: string, coded = true): void {
  refuse(store, usernameRefusal(username), coded);
}
