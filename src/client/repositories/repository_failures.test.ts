import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import type { Json } from '../../demo_server/core/json';
import { AdminRepository } from './admin_repository';
import { BillingRepository } from './billing_repository';
import { ClinicalRepository } from './clinical_repository';
import { MeRepository } from './me_repository';
import { PublicRepository } from './public_repository';
import { recorder, testApiClient } from './testing';

function setUp(data: Json, status = 200) {
  const rec = recorder(() => ({ status, data }));
  const api = testApiClient(rec.adapter);
  return {
    rec,
    pub: new PublicRepository(api),
    me: new MeRepository(api),
    admin: new AdminRepository(api),
    clinical: new ClinicalRepository(api),
    billing: new BillingRepository(api),
  };
}

type Repos = ReturnType<typeof setUp>;

describe('reply shapes', () => {
  it.each<[string, (r: Repos) => Promise<unknown>]>([
    ['a model', (r) => r.me.getInvoice(1)],
    ['a raw map', (r) => r.me.exportData()],
    ['a count', (r) => r.billing.remindLateInstalments()],
    ['a money map', (r) => r.billing.fetchAgeing()],
    ['slots', (r) => r.pub.getSlots(1, '2025-03-04', 30)],
    ['the inventory', (r) => r.clinical.listInventory('')],
  ])('%s needs an object reply', async (_name, call) => {
    for (const body of [[{ id: 1 }], 'text', null]) {
      await expect(call(setUp(body))).rejects.toBeInstanceOf(TypeError);
    }
  });

  it.each<[string, (r: Repos) => Promise<unknown[]>]>([
    ['dentists', (r) => r.pub.listDentists()],
    ['banners', (r) => r.pub.fetchBanners()],
    ['invoices', (r) => r.me.listInvoices()],
    ['audit', (r) => r.admin.fetchAudit()],
    ['purchase orders', (r) => r.clinical.fetchPurchaseOrders()],
  ])('a list of %s from a reply that is not a list is empty', async (_name, call) => {
    for (const body of [{ items: [{ id: 1 }] }, null, 'x']) {
      await expect(call(setUp(body))).resolves.toEqual([]);
    }
  });

  it('an optional text of the wrong type fails the whole read', async () => {
    const repos = setUp({ id: 5, arrived_at: 1700000000 });
    await expect(repos.me.getAppointment(5)).rejects.toThrow(/arrived_at/);
  });

  it('a malformed element inside a list fails the list', async () => {
    const repos = setUp([{ code: 'GL', expires_on: 20250101 }]);
    await expect(repos.clinical.listInventory('')).rejects.toBeInstanceOf(TypeError);
  });
});

describe('error replies', () => {
  it.each<[string, (r: Repos) => Promise<unknown>]>([
    ['a read', (r) => r.pub.getDentist(99)],
    ['an action', (r) => r.me.payInvoice(9, 'fail')],
    ['an action without a reply', (r) => r.admin.setCouponActive(1, true)],
  ])('%s passes the server refusal on unchanged, after exactly one request', async (_name, call) => {
    const repos = setUp(
      { detail: { code: 'payment_declined', message: 'Declined by the simulated provider' } },
      402,
    );
    const failure: unknown = await call(repos).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AxiosError);
    const response = (failure as AxiosError).response;
    expect(response?.status).toBe(402);
    expect(response?.data).toEqual({
      detail: { code: 'payment_declined', message: 'Declined by the simulated provider' },
    });
    expect(repos.rec.requests).toHaveLength(1);
  });
});
