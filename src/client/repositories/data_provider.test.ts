// The query cache kept to the data under it: what a sign-out, a failed sign-in and a new epoch leave.
import { describe, expect, it } from 'vitest';
import { sessionProvider } from '../auth/session';
import { appSettingsProvider } from '../auth/settings';
import { DemoAdapter } from '../../demo_server';
import { fixtureStore } from '../../demo_server/testing';
import { memoryPreferences } from '../../platform/preferences';
import { createAppStore } from '../auth/settings';
import { demoPassword } from '../auth/testing';
import { bindQueryCache, createQueryClient, type DataProvider, type KeyPart } from './data_provider';
import { dentistsProvider, myProfileProvider } from './patient_providers';

async function setUp() {
  // The seeded clinic, whose demo patient is Olivia.
  const transport = new DemoAdapter(fixtureStore(undefined, 'en'), 0);
  const h = { store: createAppStore(memoryPreferences({ lang: 'en' }), { transport }) };
  h.store.get(appSettingsProvider);
  const client = createQueryClient();
  bindQueryCache(h.store, client);
  const read = <R, W extends KeyPart, T>(provider: DataProvider<R, W, [], T>) =>
    client.fetchQuery(provider.options(h.store.get(provider.inputs)));
  const signIn = async () => {
    expect(await h.store.get(sessionProvider.notifier).signIn('patient', demoPassword('patient'))).toBeNull();
  };
  const held = () =>
    JSON.stringify(
      client
        .getQueryCache()
        .getAll()
        .map((q) => [q.queryKey, q.state.data]),
    );
  return { h, client, read, signIn, held };
}

describe('the query cache and the data under it', () => {
  it('holds nothing of the last user after a sign-out, reads and writes alike', async () => {
    const { h, client, read, signIn, held } = await setUp();
    await signIn();
    await read(myProfileProvider);
    await read(dentistsProvider);
    void client
      .getMutationCache()
      .build(client, { mutationFn: () => Promise.resolve() })
      .execute(undefined);
    expect(held()).toContain('Olivia');

    await h.store.get(sessionProvider.notifier).signOut();
    expect(client.getQueryCache().getAll()).toEqual([]);
    expect(client.getMutationCache().getAll()).toEqual([]);
  });

  it('keeps the public reads across a sign-in that fails', async () => {
    const { h, client, read } = await setUp();
    await read(dentistsProvider);
    expect(await h.store.get(sessionProvider.notifier).signIn('patient', 'wrong')).not.toBeNull();
    expect(client.getQueryCache().getAll()).toHaveLength(1);
  });

  it('drops the reads of an earlier epoch and keeps those of the current one', async () => {
    const { h, client, read, signIn } = await setUp();
    await signIn();
    await read(myProfileProvider);
    h.store.get(appSettingsProvider.notifier).changeLanguage('id');
    expect(client.getQueryCache().getAll()).toEqual([]);
    await read(dentistsProvider);
    const [kept] = client.getQueryCache().getAll();
    expect(kept?.queryKey).toEqual(['dentists', h.store.get(dentistsProvider.inputs).epoch]);
  });
});
