// The repositories against the real demo server: what they send is what its routes understand.
import { AxiosError } from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';
import { DemoAdapter } from '../../demo_server/core/adapter';
import type { DemoStore } from '../../demo_server/core/store';
import { addUser, clearRecords, fixtureStore } from '../../demo_server/testing';
import { ApiClient, TokenStore } from '../api/api_client';
import { ClinicalRepository } from './clinical_repository';
import { PublicRepository } from './public_repository';

let store: DemoStore;
let tokens: TokenStore;
let api: ApiClient;

beforeEach(() => {
  store = fixtureStore();
  clearRecords(store);
  tokens = new TokenStore();
  api = new ApiClient({
    tokens,
    onSessionExpired: () => undefined,
    adapter: new DemoAdapter(store, 0).adapter,
  });
});

describe('public repository on the demo server', () => {
  it('reads the business profile and the settings of the store', async () => {
    store.businessProfile.name = 'Test Clinic';
    store.businessProfile.currency = 'USD';
    store.businessProfile.whatsapp = '+1 (512) 555-0100';
    const profile = await new PublicRepository(api).getBusinessProfile();
    expect(profile).toMatchObject({
      name: 'Test Clinic',
      currency: 'USD',
      whatsappUrl: 'https://wa.me/15125550100',
    });
    const settings = await new PublicRepository(api).getPublicSettings();
    expect(settings.raw).toHaveProperty('slot_minutes');
  });

  it('lists dentists and passes an unknown dentist on as the server refused it', async () => {
    store.add('dentists', { id: 3, name: 'Dr Test', active: true, work_days: [0, 2], color: '#112233' });
    const repo = new PublicRepository(api);
    expect(await repo.listDentists()).toMatchObject([
      { id: 3, name: 'Dr Test', workDays: [0, 2], rating: 4.8 },
    ]);
    const failure: unknown = await repo.getDentist(99).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AxiosError);
    expect((failure as AxiosError).response?.status).toBe(404);
  });
});

describe('clinical repository on the demo server', () => {
  it('sends a material code with a "/" as one path segment', async () => {
    const { token } = addUser(store, { role: 'admin' });
    await tokens.saveTokens(token, 'unused');
    store.add('inventory', { code: 'GL/1', name_en: 'Glove', stock: 2, min_stock: 1, unit: 'box' });
    store.add('inventory', { code: 'GL', name_en: 'Other', stock: 9, min_stock: 1, unit: 'box' });
    await new ClinicalRepository(api).adjustStock('GL/1', 7);
    expect(store.inventory.map((item) => [item.code, item.stock])).toEqual([
      ['GL/1', 7],
      ['GL', 9],
    ]);
  });
});
