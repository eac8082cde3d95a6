import { afterEach, describe, expect, it } from 'vitest';
import { DemoAdapter, DemoStore } from '../../demo_server';
import { memoryPreferences, type Preferences } from '../../platform/preferences';
import { currentCurrency, currentLanguage, setCurrentCurrency, setCurrentLanguage } from '../i18n/current';
import { createContainer } from './container';
import {
  AppSettings,
  appSettingsProvider,
  createAppStore,
  dataEpochProvider,
  prefsProvider,
  showSnack,
  snackProvider,
} from './settings';

let undoPatch = () => undefined as void;

afterEach(() => {
  undoPatch();
  setCurrentLanguage('id');
  setCurrentCurrency('IDR');
});

/** Preferences that record every write; `failing` makes every write reject. */
function recordingPrefs(initial: Record<string, string> = {}, failing = false) {
  const inner = memoryPreferences(initial);
  const writes: [string, string | boolean][] = [];
  const prefs: Preferences = {
    getString: (key) => inner.getString(key),
    getBool: (key) => inner.getBool(key),
    setString: (key, value) => {
      writes.push([key, value]);
      return failing ? Promise.reject(new Error('disk full')) : inner.setString(key, value);
    },
    setBool: (key, value) => {
      writes.push([key, value]);
      return failing ? Promise.reject(new Error('disk full')) : inner.setBool(key, value);
    },
  };
  return { prefs, writes };
}

// One demo store for the file: reseeding it is the expensive part.
const server = new DemoStore();

/** A container over the shared demo store, counting the reseeds a language change causes. */
function app(initial: Record<string, string> = {}, failing = false) {
  server.resetStore('id');
  const { prefs, writes } = recordingPrefs(initial, failing);
  const demo = new DemoAdapter(server, 0);
  let reseeds = 0;
  const reset = server.resetStore.bind(server);
  server.resetStore = (lang: string) => {
    reseeds += 1;
    reset(lang);
  };
  undoPatch = () => {
    server.resetStore = reset;
  };
  const store = createAppStore(prefs, { transport: demo });
  return {
    store,
    writes,
    reseeds: () => reseeds,
    notifier: () => store.get(appSettingsProvider.notifier),
  };
}

describe('building the settings', () => {
  it('starts a fresh install in Indonesian, on the Indonesian edition, without raising the epoch', () => {
    setCurrentLanguage('en');
    setCurrentCurrency('USD');
    const a = app();
    expect(a.store.get(appSettingsProvider)).toEqual(new AppSettings('id', false, false, false));
    expect([currentLanguage(), currentCurrency(), server.language]).toEqual(['id', 'IDR', 'id']);
    expect(a.store.get(dataEpochProvider)).toBe(0);
    expect(a.reseeds()).toBe(0);
    expect(a.writes).toEqual([]);
  });

  it('applies a stored English once, at the first read: English edition, dollars, epoch untouched', () => {
    const a = app({ lang: 'en', dark: 'true', onboarded: 'true', tour_done: 'yes' });
    expect(a.reseeds()).toBe(0);
    expect(a.store.get(appSettingsProvider)).toEqual(new AppSettings('en', true, true, false));
    a.store.get(appSettingsProvider);
    expect([currentLanguage(), currentCurrency(), server.language]).toEqual(['en', 'USD', 'en']);
    expect(a.reseeds()).toBe(1);
    expect(a.store.get(dataEpochProvider)).toBe(0);
  });

  it('keeps a foreign language code as it is, with the Indonesian edition and rupiah', () => {
    const a = app({ lang: 'fr' });
    expect(a.store.get(appSettingsProvider).lang).toBe('fr');
    expect([currentLanguage(), currentCurrency(), server.language]).toEqual(['fr', 'IDR', 'id']);
  });

  it('fails to read the preferences without the start-up binding', () => {
    expect(() => createContainer().get(prefsProvider)).toThrow('prefsProvider not initialised');
  });
});

describe('changing the settings', () => {
  it('switches to English: writes, updates, reseeds, sets dollars and raises the epoch by one', () => {
    const a = app();
    a.store.get(appSettingsProvider);
    a.notifier().changeLanguage('en');
    expect(a.writes).toEqual([['lang', 'en']]);
    expect(a.store.get(appSettingsProvider).lang).toBe('en');
    expect([currentLanguage(), currentCurrency(), server.language]).toEqual(['en', 'USD', 'en']);
    expect(a.reseeds()).toBe(1);
    expect(a.store.get(dataEpochProvider)).toBe(1);
  });

  it('does nothing for the language already set', () => {
    const a = app({ lang: 'id' });
    const before = a.store.get(appSettingsProvider);
    a.notifier().changeLanguage('id');
    expect(a.store.get(appSettingsProvider)).toBe(before);
    expect([a.writes, a.reseeds(), a.store.get(dataEpochProvider)]).toEqual([[], 0, 0]);
  });

  it('raises the epoch for a switch between codes of the same edition, without a reseed', () => {
    const a = app({ lang: 'fr' });
    a.notifier().changeLanguage('id');
    expect([a.reseeds(), a.store.get(dataEpochProvider), currentLanguage()]).toEqual([0, 1, 'id']);
  });

  it('changes each flag at once and writes it behind, even when the write fails', async () => {
    const a = app({}, true);
    const n = a.notifier();
    n.completeOnboarding();
    n.markTourDone();
    n.setDark(true);
    expect(a.store.get(appSettingsProvider)).toEqual(new AppSettings('id', true, true, true));
    n.setDark(false);
    expect(a.store.get(appSettingsProvider).dark).toBe(false);
    expect(a.writes).toEqual([
      ['onboarded', true],
      ['tour_done', true],
      ['dark', true],
      ['dark', false],
    ]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(a.store.get(dataEpochProvider)).toBe(0);
  });

  it('copies the fields that are not given', () => {
    const s = new AppSettings('en', true, false, true);
    expect(s.copyWith({ onboarded: true })).toEqual(new AppSettings('en', true, true, true));
    expect(s.copyWith({ dark: false, lang: 'id' })).toEqual(new AppSettings('id', false, false, true));
  });
});

describe('showSnack', () => {
  it('replaces the snack on screen with the newest one', () => {
    const store = createContainer();
    showSnack(store, 'Saved');
    const first = store.get(snackProvider);
    showSnack(store, 'Request failed (500)', { error: true });
    const second = store.get(snackProvider);
    expect(second).toMatchObject({ message: 'Request failed (500)', error: true });
    expect(second?.id).not.toBe(first?.id);
  });
});
