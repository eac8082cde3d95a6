// Every user-visible text is written in English where it is used and passed through here.
import { currentLanguage } from './current';
import { englishOf, indonesianTexts, storedEnglishTexts } from './table';

export { withSense } from './table';

/** Placeholder values; each replaces "{name}" by its text form. */
export type TrArgs = Readonly<Record<string, string | number | boolean>>;

/**
 * The text for a language: only the code "id" translates, every other code shows the English text.
 * Keys are matched exactly (case, punctuation and spacing count); a key made by `withSense` shows the
 * English after its meaning.
 */
export function translate(lang: string, english: string, args?: TrArgs): string {
  let result = englishOf(english);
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

/** A text the server stored or answered: translated when it is one of the stored English texts, else as given. */
export function translateStored(lang: string, text: string): string {
  return storedEnglishTexts.has(text) ? translate(lang, text) : text;
}

/**
 * A count and its word: `one` for exactly one, `other` for every other count (0, 2, 1.5), each
 * translated ("1 day", "3 days"; "1 hari", "3 hari").
 */
export function translateCount(lang: string, count: number, one: string, other: string): string {
  return `${count} ${translate(lang, count === 1 ? one : other)}`;
}

/** The product name of a language. */
export function appTitle(lang: string): string {
  return lang === 'en' ? 'Pellorin' : 'Toravel';
}
