// Every user-visible text is written in English where it is used and passed through here.
import { currentLanguage } from './current';
import { indonesianTexts } from './table';

/** Placeholder values; each replaces "{name}" by its text form. */
export type TrArgs = Readonly<Record<string, string | number | boolean>>;

/**
 * The text for a language: only the code "id" translates, every other code shows the English text.
 * Keys are matched exactly (case, punctuation and spacing count).
 */
export function translate(lang: string, english: string, args?: TrArgs): string {
  let result = english;
  if (lang === 'id') {
    const indonesian = indonesianTexts.get(english);
    if (indonesian !== undefined) result = indonesian;
  }
  if (args) {
    for (const [name, value] of Object.entries(args)) {
      result = result.split(`{${name}}`).join(String(value));
    }
  }
  return result;
}

/**
 * The language of a view: the nearest language scope's code when there is one, else `currentLanguage`.
 * Views pass what their scope gives them (see `useLanguage`); code outside views passes nothing.
 */
export function languageOf(scope?: string | null): string {
  return scope ?? currentLanguage();
}

/** `translate` in the language of a view's scope (or of the process when there is no scope). */
export function tr(scope: string | null | undefined, english: string, args?: TrArgs): string {
  return translate(languageOf(scope), english, args);
}

/** The product name of a language. */
export function appTitle(lang: string): string {
  return lang === 'en' ? 'Pellorin' : 'Toravel';
}
