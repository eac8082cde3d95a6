// The language scope of the view tree: views read their language from the nearest scope, so a scope
// can translate differently from the process-wide language.
import { createContext, useCallback, useContext, type ReactNode } from 'react';
import { languageOf, translate, translateCount, translateStored, type TrArgs } from './tr';

export const LanguageScopeContext = createContext<string | null>(null);

export function LanguageScope({ lang, children }: { lang: string; children?: ReactNode }) {
  return <LanguageScopeContext.Provider value={lang}>{children}</LanguageScopeContext.Provider>;
}

/** The language of this view: the nearest scope's code, else `currentLanguage`. */
export function useLanguage(): string {
  return languageOf(useContext(LanguageScopeContext));
}

/** `tr` bound to this view's language. */
export function useTr(): (english: string, args?: TrArgs) => string {
  const lang = useLanguage();
  return useCallback((english: string, args?: TrArgs) => translate(lang, english, args), [lang]);
}

/** `translateCount` bound to this view's language. */
export function useTrCount(): (count: number, one: string, other: string) => string {
  const lang = useLanguage();
  return useCallback(
    (count: number, one: string, other: string) => translateCount(lang, count, one, other),
    [lang],
  );
}

/** `translateStored` bound to this view's language. */
export function useTrStored(): (text: string) => string {
  const lang = useLanguage();
  return useCallback((text: string) => translateStored(lang, text), [lang]);
}
