// The persistent key-value preferences. The platform store is asynchronous; the app reads its keys once
// at start-up into a snapshot and then reads synchronously, while writes go through to the platform.
import { Capacitor } from '@capacitor/core';
import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
// The plugin would fetch its web implementation as a chunk of its own at the first call, a round trip
// in the middle of start-up; on the web the app holds that implementation itself.
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';

/** The opened preferences store: synchronous reads of the start-up snapshot, asynchronous writes. */
export interface Preferences {
  getString(key: string): string | null;
  /** null when the key is absent or holds no bool. */
  getBool(key: string): boolean | null;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
}

/** What the preferences need from the platform (the Capacitor plugin, or a fake in tests). */
export interface PreferencesBackend {
  keys(): Promise<{ keys: string[] }>;
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
}

class SnapshotPreferences implements Preferences {
  constructor(
    private readonly values: Map<string, string>,
    private readonly backend: PreferencesBackend | null,
  ) {}

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  getBool(key: string): boolean | null {
    const value = this.values.get(key);
    return value === 'true' ? true : value === 'false' ? false : null;
  }

  setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return this.backend ? this.backend.set({ key, value }) : Promise.resolve();
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, value ? 'true' : 'false');
  }
}

/** The platform's store: the native plugin in the app, the plugin's own localStorage store on the web. */
export function platformPreferences(): PreferencesBackend {
  return Capacitor.isNativePlatform() ? CapacitorPreferences : new PreferencesWeb();
}

/** Opens the platform store and reads every key once. */
export async function openPreferences(
  backend: PreferencesBackend = platformPreferences(),
): Promise<Preferences> {
  const values = new Map<string, string>();
  const { keys } = await backend.keys();
  for (const key of keys) {
    const { value } = await backend.get({ key });
    if (value !== null) values.set(key, value);
  }
  return new SnapshotPreferences(values, backend);
}

/** A preferences store held in memory only (tests, and platforms without storage). */
export function memoryPreferences(initial: Readonly<Record<string, string>> = {}): Preferences {
  return new SnapshotPreferences(new Map(Object.entries(initial)), null);
}
