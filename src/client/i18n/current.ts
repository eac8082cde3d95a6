// The process-wide language and currency codes, read where no view context is at hand.
// They live apart from the settings container so that translation and formatting stay plain functions.

let language = 'id';
let currency = 'IDR';

/** The language code last applied by the settings (kept exactly as stored). */
export function currentLanguage(): string {
  return language;
}

export function setCurrentLanguage(lang: string): void {
  language = lang;
}

/** "USD" or "IDR" after a language switch; the business profile may overwrite it with its own code. */
export function currentCurrency(): string {
  return currency;
}

export function setCurrentCurrency(code: string): void {
  currency = code;
}
