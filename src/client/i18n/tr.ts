// Every user-visible text is written in English where it is used and passed through here.
import { currentLanguage } from './current';

/**
 * The Indonesian texts, once their table is in (`loadIndonesian`). The table is the largest module of
 * start-up and an English screen needs none of it, so it travels in a chunk of its own.
 */
let indonesianTexts: ReadonlyMap<string, string> | null = null;
const listeners = new Set<() => void>();
let loading: Promise<void> | null = null;

export function installIndonesian(texts: ReadonlyMap<string, string>): void {
  indonesianTexts = texts;
  for (const listener of listeners) listener();
}

export function indonesianLoaded(): boolean {
  return indonesianTexts !== null;
}

/** Hears once the Indonesian table is in; returns the unsubscribe. */
export function onIndonesianLoaded(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Loads the Indonesian table once; a failed load may be tried again. */
export function loadIndonesian(): Promise<void> {
  if (indonesianTexts) return Promise.resolve();
  loading ??= import('./table').then(
    (m) => installIndonesian(m.indonesianTexts),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Placeholder values; each replaces "{name}" by its text form. */
export type TrArgs = Readonly<Record<string, string | number | boolean>>;

/**
 * The text for a language: only the code "id" translates, every other code shows the English text.
 * Keys are matched exactly (case, punctuation and spacing count). Until the Indonesian table is in,
 * "id" shows the English text too.
 */
export function translate(lang: string, english: string, args?: TrArgs): string {
  let result = english;
  if (lang === 'id') {
    const indonesian = indonesianTexts?.get(english);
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
