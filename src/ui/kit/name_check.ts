// The forms' own check of a person's name and of a user name, as the server checks them: a name must show
// something, hold no control or format character and fit its length. The texts are English, for `tr`.

export const maxNameLength = 200;
export const maxUsernameLength = 64;

const hiddenCharacter = /[\p{Cc}\p{Cf}]/u;
const invisibleCharacter = /[\p{White_Space}\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}]/gu;
const blank = /\p{White_Space}/u;

/** True when the text has at least one character that draws something (not only blanks or zero-width ones). */
export function hasVisibleCharacter(text: string): boolean {
  return text.replace(invisibleCharacter, '') !== '';
}

/** What is wrong with a name as it will be sent, in English; `blankText` when it shows nothing. */
export function nameError(name: string, blankText = 'Required'): string | null {
  if (!hasVisibleCharacter(name)) return blankText;
  if (hiddenCharacter.test(name)) return 'A name cannot contain control or formatting characters';
  if ([...name].length > maxNameLength) return `A name can have at most ${maxNameLength} characters`;
  return null;
}

/** What is wrong with a user name as it will be sent (trimmed), in English; `blankText` for none. */
export function usernameError(username: string, blankText = 'Required'): string | null {
  if (!hasVisibleCharacter(username)) return blankText;
  if (hiddenCharacter.test(username)) return 'A username cannot contain control or formatting characters';
  if (blank.test(username)) return 'A username cannot contain spaces';
  if ([...username].length > maxUsernameLength) {
    return `A username can have at most ${maxUsernameLength} characters`;
  }
  return null;
}
