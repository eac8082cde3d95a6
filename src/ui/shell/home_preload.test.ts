// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { sessionProvider } from '../../client/auth/session';
import { dataEpochProvider } from '../../client/auth/settings';
import { addAccount, demoPassword, harness } from '../../client/auth/testing';
import { addBarePatient } from '../../demo_server/testing';
import { dataLayerProvider, loadDataLayer } from './data_gate';
import { knownBranches, readHomeOnSignIn } from './home_preload';
// The route table hands the shells' routes in as it loads, as it does in the app before any sign-in.
import './route_table';

const demo = ['patient', 'admin', 'dentist', 'reception'];

describe('knownBranches', () => {
  it.each([
    ['patient', '/home'],
    [' patient ', '/home'],
    ['admin', '/s/home'],
    ['reception', '/s/home'],
    // Only the server knows the shell of any other account.
    ['maria.k', null],
    ['Patient', null],
    ['', null],
  ])('%j opens %j first', (username, path) => {
    expect(knownBranches(username, demo)[0]?.path ?? null).toBe(path);
  });
});

describe('readHomeOnSignIn', () => {
  async function signedIn(username: string, password = demoPassword(username)) {
    const h = harness();
    addAccount(h.server, username, username === 'patient' ? { patient_id: 1 } : {});
    addBarePatient(h.server);
    await loadDataLayer(h.store);
    readHomeOnSignIn(h.store);
    const failed = await h.store.get(sessionProvider.notifier).signIn(username, password);
    return { ...h, failed };
  }

  // No router here: whatever is read, the sign-in itself started.
  it.each([
    ['patient', ['/me/home', '/me/family']],
    ['admin', ['/schedule', '/admin/overview']],
    ['reception', ['/schedule']],
  ])("%s's home reads start as the sign-in lands, under the new session's epoch", async (as, urls) => {
    const h = await signedIn(as);
    expect(h.failed).toBeNull();
    const client = h.store.get(dataLayerProvider)?.client;
    const gets = () => h.sent.filter((r) => r.method === 'GET' && r.url !== '/auth/me').map((r) => r.url);
    await vi.waitFor(() => expect(gets().length).toBeGreaterThanOrEqual(urls.length));
    await vi.waitFor(() => expect(client?.isFetching()).toBe(0));
    for (const url of urls) expect(gets().filter((g) => g.startsWith(url))).toHaveLength(1);
    if (as !== 'admin') expect(gets().some((g) => g.startsWith('/admin/overview'))).toBe(false);
    const epoch = h.store.get(dataEpochProvider);
    expect(
      client
        ?.getQueryCache()
        .findAll()
        .every((q) => q.queryKey[1] === epoch),
    ).toBe(true);
  });

  it('reads nothing when the sign-in is refused', async () => {
    const h = await signedIn('admin', 'wrong password');
    expect(h.failed).not.toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(h.sent.filter((r) => r.method === 'GET')).toEqual([]);
  });
});
