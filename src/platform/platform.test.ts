import { describe, expect, it } from 'vitest';
import { isExternalLink, launchExternal, type LinkOpener } from './links';
import { lockPortrait } from './orientation';
import { openPreferences, type PreferencesBackend } from './preferences';

function fakeBackend(initial: Record<string, string>) {
  const stored = new Map(Object.entries(initial));
  const backend: PreferencesBackend = {
    keys: async () => ({ keys: [...stored.keys()] }),
    get: async ({ key }) => ({ value: stored.get(key) ?? null }),
    set: async ({ key, value }) => {
      stored.set(key, value);
    },
  };
  return { backend, stored };
}

describe('preferences', () => {
  it('reads every key once at opening and reads bools only from "true" and "false"', async () => {
    const { backend } = fakeBackend({ lang: 'en', dark: 'true', onboarded: 'false', tour_done: '1' });
    const prefs = await openPreferences(backend);
    expect(prefs.getString('lang')).toBe('en');
    expect(prefs.getString('missing')).toBeNull();
    expect([
      prefs.getBool('dark'),
      prefs.getBool('onboarded'),
      prefs.getBool('tour_done'),
      prefs.getBool('nope'),
    ]).toEqual([true, false, null, null]);
  });

  it('writes through to the platform and sees its own writes at once', async () => {
    const { backend, stored } = fakeBackend({});
    const prefs = await openPreferences(backend);
    const write = prefs.setBool('dark', true);
    expect(prefs.getBool('dark')).toBe(true);
    await write;
    await prefs.setString('lang', 'id');
    expect(Object.fromEntries(stored)).toEqual({ dark: 'true', lang: 'id' });
  });
});

describe('external links', () => {
  it.each([
    ['https://example.com/map', true],
    ['http://example.com', true],
    ['tel:+6221555010', true],
    ['mailto:hello@example.com', true],
    ['sms:+6221555010', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan', false],
    ['/s/home', false],
    ['', false],
  ])('%j may leave the app: %s', (url, allowed) => {
    expect(isExternalLink(url)).toBe(allowed);
  });

  it('opens web pages in a new context and hands other links to their app', async () => {
    const opened: [string, string][] = [];
    const opener: LinkOpener = { open: (url, target) => opened.push([url, target]) };
    expect(await launchExternal('https://example.com', opener)).toBe(true);
    expect(await launchExternal('tel:+6221555010', opener)).toBe(true);
    expect(await launchExternal('javascript:alert(1)', opener)).toBe(false);
    expect(opened).toEqual([
      ['https://example.com', '_blank'],
      ['tel:+6221555010', '_self'],
    ]);
  });

  it('reports a refusal of the platform as failure', async () => {
    const opener: LinkOpener = {
      open: () => {
        throw new Error('blocked');
      },
    };
    expect(await launchExternal('https://example.com', opener)).toBe(false);
  });
});

describe('orientation lock', () => {
  it('reports a platform without a lock as refused instead of failing start-up', async () => {
    await expect(lockPortrait()).resolves.toBe(false);
  });
});
