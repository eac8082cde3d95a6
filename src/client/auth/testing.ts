// Test support: an app container wired to a small demo store through a zero-latency transport that
// records every request it carries.
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { DemoAdapter, demoPasswords } from '../../demo_server';
import type { JsonRecord } from '../../demo_server/core/json';
import { hashPassword } from '../../demo_server/core/passwords';
import type { DemoStore } from '../../demo_server/core/store';
import { addUser, clearRecords, fixtureStore } from '../../demo_server/testing';
import { memoryPreferences, type Preferences } from '../../platform/preferences';
import type { DemoTransport } from './container';
import { createAppStore, type AppStore } from './settings';

export interface SentRequest {
  method: string;
  url: string;
  params: unknown;
  data: unknown;
  authorization: string | null;
}

export interface Harness {
  server: DemoStore;
  store: AppStore;
  transport: DemoTransport;
  sent: SentRequest[];
  /** The requests sent to one path, in order. */
  sentTo(url: string): SentRequest[];
}

function bodyOf(config: InternalAxiosRequestConfig): unknown {
  return typeof config.data === 'string' && config.data !== '' ? JSON.parse(config.data) : config.data;
}

/** Wraps a transport so that every request it carries is recorded. */
export function recording(inner: DemoTransport, sent: SentRequest[]): DemoTransport {
  const adapter: AxiosAdapter = (config) => {
    const auth = config.headers.get('Authorization');
    sent.push({
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      params: config.params,
      data: bodyOf(config),
      authorization: typeof auth === 'string' ? auth : null,
    });
    return inner.adapter(config);
  };
  return { adapter, setEdition: (lang) => inner.setEdition(lang) };
}

/** A container on an emptied demo store of the given edition (no seeded records, no latency). */
export function harness(lang: 'en' | 'id' = 'en', prefs?: Preferences): Harness {
  const server = fixtureStore(undefined, lang);
  clearRecords(server);
  const sent: SentRequest[] = [];
  const transport = recording(new DemoAdapter(server, 0), sent);
  const store = createAppStore(prefs ?? memoryPreferences({ lang }), { transport });
  return { server, store, transport, sent, sentTo: (url) => sent.filter((r) => r.url === url) };
}

const demoRoles: Readonly<Record<string, string>> = {
  patient: 'patient',
  admin: 'admin',
  dentist: 'dentist',
  reception: 'reception',
  assistant: 'assistant',
  ortho: 'dentist',
  endo: 'dentist',
};

/** A demo account that signs in with its demo password. */
export function addAccount(server: DemoStore, username: string, fields: JsonRecord = {}): JsonRecord {
  const password = demoPasswords[username];
  if (password === undefined) throw new Error(`${username} is no demo account`);
  const role = demoRoles[username] ?? 'patient';
  return addUser(server, { role, username, password: hashPassword(password), ...fields }).user;
}

export function demoPassword(username: string): string {
  const password = demoPasswords[username];
  if (password === undefined) throw new Error(`${username} is no demo account`);
  return password;
}

/** A fresh password for an account a test creates (never one of the demo passwords). */
export function newPassword(): string {
  return `pw-${crypto.getRandomValues(new Uint32Array(1))[0] ?? 0}`;
}
