// The billing and report reads keep groupings of the store's lists between requests (invoices by issue
// day, their patients and numbers, open balances, payments by day). Each case reads, writes, and reads again;
// the answers must equal those of a twin store that made the same writes without reading first, so nothing
// read before a write can go stale.
import { describe, expect, it } from 'vitest';
import { DemoError } from '../core/errors';
import type { Json, JsonRecord } from '../core/json';
import type { DemoStore } from '../core/store';
import { call, completeAfternoonVisit, fixtureStore, readsAroundWrite, setNow, tokenFor } from '../testing';

const opening = new Date(2026, 5, 10, 8, 0, 0, 0);

const reads: [string, Record<string, string>][] = [
  ['/billing/invoices', {}],
  ['/billing/invoices', { limit: '3' }],
  ['/billing/invoices', { status: 'paid', limit: '5' }],
  ['/billing/invoices', { status: 'unpaid' }],
  ['/billing/invoices', { q: 'inv', limit: '4' }],
  ['/billing/day-close', {}],
  ['/billing/ageing', {}],
  ['/admin/overview', { days: '7' }],
  ['/admin/analytics/treatments', { days: '30' }],
  ['/admin/analytics/dentists', { days: '30' }],
  ['/admin/analytics/collections', { days: '30' }],
];

function adminToken(store: DemoStore): string {
  const admin = store.users.find((u) => u.role === 'admin');
  if (!admin) throw new Error('no admin in the seed');
  return tokenFor(store, admin);
}

function readAll(store: DemoStore): Json[] {
  const token = adminToken(store);
  return reads.map(([path, query]) => {
    try {
      return call(store, 'GET', path, { query, token });
    } catch (error) {
      if (error instanceof DemoError) return { refused: error.status, message: error.message };
      throw error;
    }
  });
}

function send(store: DemoStore, method: string, path: string, body?: Json): JsonRecord {
  return call(store, method, path, { body, token: adminToken(store) }) as JsonRecord;
}

function openInvoice(store: DemoStore): JsonRecord {
  const found = store.invoices.find(
    (i) => i.status !== 'void' && Number(i.paid) === 0 && Number(i.patient_share) > 1,
  );
  if (!found) throw new Error('no open invoice in the seed');
  return found;
}

const claimIn = (s: DemoStore, status: string): string => {
  const claim = s.claims.find((c) => c.status === status);
  if (!claim) throw new Error(`no ${status} claim in the seed`);
  return String(claim.id);
};

const writes: [string, (store: DemoStore) => void][] = [
  // No write at all: open balances age as the days pass.
  ['six weeks passing', (s) => setNow(s, new Date(2026, 6, 22, 8, 0, 0, 0))],
  ['a visit completed (an invoice issued)', (s) => completeAfternoonVisit(s, adminToken(s))],
  ['a visit with a deposit completed', (s) => completeAfternoonVisit(s, adminToken(s), 20)],
  [
    'a payment at the desk',
    (s) => void send(s, 'POST', `/billing/invoices/${String(openInvoice(s).id)}/pay`, {}),
  ],
  [
    'a refund',
    (s) => {
      const paid = s.invoices.find((i) => i.status === 'paid' && Number(i.paid) > 0);
      send(s, 'POST', `/billing/invoices/${String(paid?.id)}/refund`);
    },
  ],
  [
    'a coupon on an open invoice',
    (s) =>
      void send(s, 'POST', `/billing/invoices/${String(openInvoice(s).id)}/coupon`, { code: 'WELCOME10' }),
  ],
  [
    'an instalment paid',
    (s) => {
      const plan = s.instalmentPlans.find((p) => p.status === 'active');
      const due = (plan?.dues as JsonRecord[] | undefined)?.find((d) => d.paid_at === null);
      send(s, 'POST', `/instalments/${String(plan?.id)}/pay`, { number: due?.number ?? null });
    },
  ],
  [
    // A paid invoice owes again: it rejoins the open balances in its place.
    'a claim rejected',
    (s) => void send(s, 'POST', `/claims/${claimIn(s, 'submitted')}/status`, { status: 'rejected' }),
  ],
  [
    'a claim partly approved',
    (s) =>
      void send(s, 'POST', `/claims/${claimIn(s, 'submitted')}/status`, { status: 'partial', approved: 50 }),
  ],
  ['an invoice voided', (s) => void send(s, 'POST', `/billing/invoices/${String(openInvoice(s).id)}/void`)],
  [
    'an invoice of a patient the store does not hold',
    (s) => s.add('invoices', { ...structuredClone(openInvoice(s)), id: 99_001, patient_id: 99_999 }),
  ],
  [
    'the patient of an invoice taken off the list',
    (s) => {
      const owner = s.patients.findIndex((p) => p.id === s.invoices[0]?.patient_id);
      const record = s.patients[owner];
      if (record) s.remove('patients', record);
    },
  ],
  ['the invoices emptied', (s) => s.replaceAll('invoices', [])],
  ['the visits emptied', (s) => s.replaceAll('appointments', [])],
];

describe('billing and report reads after a write', () => {
  it.each(writes)('answer as a store that never read before: %s', (_name, write) => {
    const { before, after, unread } = readsAroundWrite(() => fixtureStore(opening, 'en'), readAll, write);
    expect(after).toEqual(unread);
    // The write shows in at least one read, so the case tells a stale answer from a fresh one.
    expect(after).not.toEqual(before);
  });

  it.each(['en', 'id'] as const)(
    'answer as a fresh store after a visit and a reset to %s on another day',
    (lang) => {
      const store = fixtureStore(opening, 'en');
      readAll(store);
      completeAfternoonVisit(store, adminToken(store));
      readAll(store);
      // The seed is laid out around the clock's day: a later day moves every record's day.
      const later = new Date(2026, 5, 13, 8, 0, 0, 0);
      setNow(store, later);
      store.resetStore(lang);
      expect(readAll(store)).toEqual(readAll(fixtureStore(later, lang)));
    },
  );

  it('puts a newly issued invoice first and counts it', () => {
    const store = fixtureStore(opening, 'en');
    const token = adminToken(store);
    const first = call(store, 'GET', '/billing/invoices', { token }) as JsonRecord;
    completeAfternoonVisit(store, token);
    const then = call(store, 'GET', '/billing/invoices', { token }) as JsonRecord;
    const newest = (then.items as JsonRecord[])[0];
    expect(then.total).toBe(Number(first.total) + 1);
    expect(newest?.issued_at).toBe(store.invoices[store.invoices.length - 1]?.issued_at);
    expect(newest?.id).toBe(store.invoices[store.invoices.length - 1]?.id);
  });
});
