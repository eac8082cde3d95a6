// The four user settings, kept in the preferences store, and what applying a language reaches.
import { atom, useStore, type Atom } from 'jotai';
import { useCallback } from 'react';
import type { Preferences } from '../../platform/preferences';
import { currentCurrency, currentLanguage, setCurrentCurrency, setCurrentLanguage } from '../i18n/current';
import {
  createContainer,
  refProvider,
  transportProvider,
  type AppStore,
  type DemoTransport,
} from './container';

export { currentCurrency, currentLanguage, setCurrentCurrency, setCurrentLanguage };
export type { AppStore };

export interface AppSettingsFields {
  readonly lang: string;
  readonly dark: boolean;
  readonly onboarded: boolean;
  readonly tourDone: boolean;
}

export class AppSettings implements AppSettingsFields {
  constructor(
    readonly lang: string,
    readonly dark: boolean,
    readonly onboarded: boolean,
    readonly tourDone: boolean,
  ) {}

  copyWith(changes: Partial<AppSettingsFields>): AppSettings {
    return new AppSettings(
      changes.lang ?? this.lang,
      changes.dark ?? this.dark,
      changes.onboarded ?? this.onboarded,
      changes.tourDone ?? this.tourDone,
    );
  }
}

/** The preference keys, exactly as stored. */
export const prefKeys = {
  lang: 'lang',
  dark: 'dark',
  onboarded: 'onboarded',
  tourDone: 'tour_done',
} as const;

const prefsOverride = atom<Preferences | null>(null);

/** The opened preferences store; only start-up binds it. */
export const prefsProvider = atom<Preferences>((get) => {
  const prefs = get(prefsOverride);
  if (!prefs) throw new Error('prefsProvider not initialised');
  return prefs;
});

/** Raised to make every data provider fetch again; never persisted, never lowered. */
export const dataEpochProvider = atom(0);

/** Raised each time a user's language change seeds the demo data of the other edition. */
export const reseedProvider = atom(0);

/** The demo edition a language selects: English for "en", Indonesian for every other code. */
export function editionOf(lang: string): 'en' | 'id' {
  return lang === 'en' ? 'en' : 'id';
}

/** The app's one container, bound to the opened preferences (a test may give its own transport). */
export function createAppStore(prefs: Preferences, options: { transport?: DemoTransport } = {}): AppStore {
  const store = createContainer(options.transport);
  store.set(prefsOverride, prefs);
  return store;
}

const settingsState = atom<AppSettings | null>(null);

function startWrite(write: Promise<void>): void {
  // A failed write is reported nowhere: the state has already changed, the next start reads the old value.
  write.catch(() => undefined);
}

export class AppSettingsNotifier {
  /** The settings as read from the preferences when the notifier was built. */
  readonly initial: AppSettings;
  /** The language last applied; the edition of the demo data follows it. */
  private applied: string | null = null;

  constructor(
    private readonly ref: AppStore,
    private readonly prefs: Preferences,
  ) {
    const lang = prefs.getString(prefKeys.lang) ?? 'id';
    this.initial = new AppSettings(
      lang,
      prefs.getBool(prefKeys.dark) ?? false,
      prefs.getBool(prefKeys.onboarded) ?? false,
      prefs.getBool(prefKeys.tourDone) ?? false,
    );
    this.applyLanguage(lang, false);
  }

  get state(): AppSettings {
    return this.ref.get(settingsState) ?? this.initial;
  }

  private set state(value: AppSettings) {
    this.ref.set(settingsState, value);
  }

  completeOnboarding(): void {
    startWrite(this.prefs.setBool(prefKeys.onboarded, true));
    this.state = this.state.copyWith({ onboarded: true });
  }

  markTourDone(): void {
    startWrite(this.prefs.setBool(prefKeys.tourDone, true));
    this.state = this.state.copyWith({ tourDone: true });
  }

  setDark(value: boolean): void {
    startWrite(this.prefs.setBool(prefKeys.dark, value));
    this.state = this.state.copyWith({ dark: value });
  }

  changeLanguage(lang: string): void {
    if (lang === this.state.lang) return;
    startWrite(this.prefs.setString(prefKeys.lang, lang));
    this.state = this.state.copyWith({ lang });
    this.applyLanguage(lang, true);
  }

  /** Sets the process language and currency, switches the demo edition and, on a user's change, the epoch. */
  applyLanguage(lang: string, bump = true): void {
    const reseeds = this.applied !== null && editionOf(lang) !== editionOf(this.applied);
    this.applied = lang;
    setCurrentLanguage(lang);
    this.ref.get(transportProvider).setEdition(lang);
    setCurrentCurrency(lang === 'en' ? 'USD' : 'IDR');
    if (!bump) return;
    if (reseeds) this.ref.set(reseedProvider, this.ref.get(reseedProvider) + 1);
    this.ref.set(dataEpochProvider, this.ref.get(dataEpochProvider) + 1);
  }
}

export const appSettingsNotifierProvider = atom(
  (get) => new AppSettingsNotifier(get(refProvider), get(prefsProvider)),
);

/** The settings; the first read builds the notifier, which applies the stored language. */
export const appSettingsProvider: Atom<AppSettings> & { notifier: Atom<AppSettingsNotifier> } = Object.assign(
  atom((get) => get(settingsState) ?? get(appSettingsNotifierProvider).initial),
  { notifier: appSettingsNotifierProvider },
);

/** `AppSettingsNotifier.applyLanguage` of the container's settings. */
export function applyLanguage(store: AppStore, lang: string, bump = true): void {
  store.get(appSettingsProvider.notifier).applyLanguage(lang, bump);
}

/** The one snack bar on screen; a new one replaces the current at once. */
export interface Snack {
  readonly id: number;
  readonly message: string;
  readonly error: boolean;
}

export const snackDurationMs = 4000;
export const snackProvider = atom<Snack | null>(null);
let snackCount = 0;

export function showSnack(store: AppStore, message: string, options: { error?: boolean } = {}): void {
  snackCount += 1;
  store.set(snackProvider, { id: snackCount, message, error: options.error ?? false });
}

/** `showSnack` for views. */
export function useShowSnack(): (message: string, options?: { error?: boolean }) => void {
  const store = useStore();
  return useCallback((message, options) => showSnack(store, message, options), [store]);
}
