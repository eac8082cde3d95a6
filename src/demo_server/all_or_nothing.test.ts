// Visit completion and plan creation made to fail at their last step leave the store as it was, and a
// retry then does each thing once.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonRecord } from './core/json';
import type { DemoStore } from './core/store';
import { call, fixtureStore, tokenFor } from './testing';

const failing = vi.hoisted(() => ({ progress: false, audit: false }));

vi.mock('./clinic/plans', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./clinic/plans')>();
  return {
    ...actual,
    updatePlanProgress: (store: DemoStore) => {
      if (failing.progress) throw new Error('plan progress failed');
      actual.updatePlanProgress(store);
    },
  };
});

vi.mock('./core/audit_notices', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./core/audit_notices')>();
  return {
    ...actual,
    audit: (...args: Parameters<typeof actual.audit>) => {
      if (failing.audit) throw new Error('audit failed');
      actual.audit(...args);
    },
  };
});

afterEach(() => {
  failing.progress = false;
  failing.audit = false;
});

function clinic() {
  const store = fixtureStore(new Date(2026, 5, 10, 10, 0, 0, 0), 'en');
  const admin = store.users.find((u) => u.username === 'admin') as JsonRecord;
  const dentist = store.users.find((u) => u.username === 'dentist') as JsonRecord;
  const adminToken = tokenFor(store, admin);
  const dentistToken = tokenFor(store, dentist);
  return { store, adminToken, dentistToken };
}

/** What completion and plan creation write, in a form that compares whole. */
function footprint(store: DemoStore): string {
  return JSON.stringify({
    id: store.idCounter,
    appointments: store.appointments,
    inventory: store.inventory,
    charts: [...store.charts].map(([patient, teeth]) => [patient, [...teeth]]),
    treatments: store.treatments,
    invoices: store.invoices,
    claims: store.claims,
    plans: store.plans,
    labOrders: store.labOrders,
    patients: store.patients,
    notifications: store.notifications,
    audit: store.auditLog,
  });
}

describe('visit completion', () => {
  it('leaves stock, chart, treatments and invoices as they were when its last step fails', () => {
    const { store, adminToken } = clinic();
    const as = (method: string, path: string, body?: JsonRecord) =>
      call(store, method, path, { token: adminToken, body });
    const day = call(store, 'GET', '/slots', {
      token: adminToken,
      query: { dentist_id: '1', day: '2026-06-10', minutes: '120' },
    }) as { slots: { start: string; free: boolean }[] };
    const slot = day.slots.find((s) => s.free && s.start > '2026-06-10T10:00');
    const booked = as('POST', '/appointments', {
      patient_id: 1,
      dentist_id: 1,
      start: slot?.start ?? null,
      items: [{ procedure_code: 'FIL', tooth: 16, surfaces: ['O'] }],
    }) as JsonRecord;
    const path = `/appointments/${String(booked.id)}/status`;
    as('POST', path, { status: 'arrived' });
    as('POST', path, { status: 'inchair' });

    const before = footprint(store);
    const composite = () => store.inventory.find((i) => i.code === 'CMP')?.stock;
    const stockBefore = composite();
    failing.progress = true;
    expect(() => as('POST', path, { status: 'done' })).toThrow('plan progress failed');
    expect(footprint(store)).toBe(before);

    failing.progress = false;
    const done = as('POST', path, { status: 'done' }) as JsonRecord;
    expect((done.appointment as JsonRecord).status).toBe('done');
    expect(composite()).toBe(Number(stockBefore) - 1);
    expect(store.invoices.filter((i) => String(i.appointment_id) === String(booked.id))).toHaveLength(1);
    expect(store.treatments.filter((t) => String(t.appointment_id) === String(booked.id))).toHaveLength(1);
    expect(store.charts.get(1)?.get(16)?.surfaces).toEqual({ O: 'fil' });
  });
});

describe('plan creation', () => {
  it('leaves plans and plan numbers as they were when its last step fails', () => {
    const { store, dentistToken } = clinic();
    const create = () =>
      call(store, 'POST', '/plans', {
        token: dentistToken,
        body: { patient_id: 1, title: 'Restorations', from_chart: true },
      }) as JsonRecord;
    const before = footprint(store);
    const plans = store.plans.length;
    failing.audit = true;
    expect(create).toThrow('audit failed');
    expect(footprint(store)).toBe(before);

    failing.audit = false;
    const plan = create();
    expect(plan.number).toBe(`TP-${200 + plans + 1}`);
    expect(store.plans).toHaveLength(plans + 1);
    expect(() => call(store, 'GET', '/plans', { token: dentistToken })).not.toThrow();
  });
});
