// Twin stores: one keeps its indexes by its write path, the other builds every index afresh from the lists
// before each read. Both take the same writes; after each write every read must answer the same, as JSON.
// An index that a write leaves stale shows here, whichever handler made the write.
import { beforeAll, describe, expect, it } from 'vitest';
import { DemoError } from './core/errors';
import type { Json, JsonRecord } from './core/json';
import { textOf } from './core/json_readers';
import { robustClinic, type Account, type RobustClinic } from './robustness_fixture';
import { fittingAccounts, generator, plannedRequests, seedOf } from './robustness_stream';
import { call } from './testing';

interface Request {
  who: Account | null;
  method: string;
  path: string;
  query?: Record<string, string>;
  body?: Json;
}

function outcome(clinic: RobustClinic, request: Request): { text: string; accepted: boolean } {
  clinic.restoreAccess();
  try {
    const reply = call(clinic.store, request.method, request.path, {
      token: request.who === null ? undefined : clinic.tokens[request.who],
      query: request.query,
      body: request.body,
    });
    // Tokens and one-time codes come from the unpredictable source: each store hands out its own.
    const text = JSON.stringify(reply, (key, value: unknown) =>
      /token$|^demo_code$/.test(key) ? 'unpredictable' : value,
    );
    return { text, accepted: true };
  } catch (error) {
    const text =
      error instanceof DemoError
        ? `${error.status} ${error.code ?? ''} ${error.message}`
        : `failed: ${String(error)}`;
    return { text, accepted: false };
  }
}

/** The reads that stand most on the store's indexes. */
const keptReads = [
  '/schedule',
  '/appointments',
  '/patients',
  '/recall',
  '/billing/invoices',
  '/billing/day-close',
  '/billing/ageing',
  '/admin/overview',
  '/admin/analytics/dentists',
  '/admin/analytics/treatments',
  '/admin/analytics/collections',
  '/me/home',
  '/me/notifications',
  '/slots',
];

const statuses = ['booked', 'confirmed', 'arrived', 'inchair', 'done', 'cancelled', 'noshow'];

/** Every read of the server with its ids filled in from the store, plus the busy day's filters. */
function readsOf(clinic: RobustClinic, term: string, phone: string): Request[] {
  const firstId = (list: readonly JsonRecord[]) => textOf(list[0]?.id ?? 1);
  const fill = (path: string): string =>
    path
      .replace(/:kind/g, 'patients')
      .replace(/:code/g, 'FIL')
      .replace(/\/patients\/:id/g, `/patients/${firstId(clinic.store.patients)}`)
      .replace(/\/appointments\/:id/g, `/appointments/${firstId(clinic.store.appointments)}`)
      .replace(/\/invoices\/:id/g, `/invoices/${firstId(clinic.store.invoices)}`)
      .replace(/:[a-z_0-9]+/g, '1');
  const reads: Request[] = clinic.store.routes
    .filter((route) => route.method === 'GET')
    .flatMap((route): Request[] => {
      const path = fill(route.path);
      if (route.patientOnly) return [{ who: 'patient', method: 'GET', path }];
      return [
        { who: 'admin', method: 'GET', path },
        { who: 'reception', method: 'GET', path },
      ];
    });
  const day = '2026-06-10';
  const extra: Request[] = [
    { who: 'reception', method: 'GET', path: '/patients', query: { q: term } },
    { who: 'reception', method: 'GET', path: '/patients', query: { q: phone } },
    { who: 'reception', method: 'GET', path: '/patients', query: { recall: 'due' } },
    { who: 'reception', method: 'GET', path: '/patients', query: { insured: 'true' } },
    { who: 'reception', method: 'GET', path: '/appointments', query: { day } },
    ...statuses.map((status): Request => ({
      who: 'admin',
      method: 'GET',
      path: '/appointments',
      query: { status },
    })),
  ];
  return [...reads, ...extra];
}

/** The writes, in order; a refused one is part of the stream too. */
function writesOf(clinic: RobustClinic, phone: string): Request[] {
  const patient = clinic.store.patients[0];
  const id = textOf(patient?.id ?? 1);
  const last = textOf(clinic.store.patients[clinic.store.patients.length - 1]?.id ?? 2);
  const visit = clinic.store.appointments.find((a) => a.status === 'booked');
  const visitId = textOf(visit?.id ?? 1);
  const invoice = clinic.store.invoices.find((i) => i.status !== 'paid' && i.status !== 'void');
  const invoiceId = textOf(invoice?.id ?? 1);
  const status = `/appointments/${visitId}/status`;
  return [
    { who: 'reception', method: 'PUT', path: `/patients/${id}`, body: { phone } },
    { who: 'reception', method: 'PUT', path: `/patients/${id}`, body: { name: 'Zahra Amalia' } },
    { who: 'reception', method: 'PUT', path: `/patients/${id}`, body: { recall_months: 3 } },
    { who: 'reception', method: 'PUT', path: `/patients/${last}`, body: { name: 'Aaron Early' } },
    { who: 'reception', method: 'PUT', path: `/patients/${last}`, body: { name: 'Zahra Amalia' } },
    { who: 'patient', method: 'PUT', path: '/me/profile', body: { phone: '0811222333', name: 'Maya P' } },
    { who: 'patient', method: 'PUT', path: '/me/medical', body: { allergy: 'Latex', anxiety: true } },
    {
      who: 'reception',
      method: 'POST',
      path: '/patients',
      body: { name: 'Aaron Newcomer', dob: '1991-02-03', phone: '0800111222' },
    },
    { who: 'patient', method: 'POST', path: '/me/family', body: { name: 'Kid Putri', dob: '2019-01-01' } },
    { who: 'reception', method: 'POST', path: status, body: { status: 'confirmed' } },
    { who: 'reception', method: 'POST', path: status, body: { status: 'arrived' } },
    { who: 'admin', method: 'POST', path: status, body: { status: 'inchair' } },
    { who: 'admin', method: 'POST', path: status, body: { status: 'done' } },
    {
      who: 'reception',
      method: 'POST',
      path: `/billing/invoices/${invoiceId}/pay`,
      body: { amount: 1, method: 'cash' },
    },
    { who: 'reception', method: 'POST', path: `/billing/invoices/${invoiceId}/refund` },
    { who: 'patient', method: 'POST', path: '/me/notifications/read-all' },
    { who: 'admin', method: 'PUT', path: '/admin/settings', body: { recall_months_default: 9 } },
    // Refused: nothing may change.
    { who: 'reception', method: 'PUT', path: `/patients/${id}`, body: { dob: '2026-02-31' } },
    { who: 'admin', method: 'POST', path: status, body: { status: 'booked' } },
  ];
}

describe('twin stores, indexes kept and built afresh', () => {
  let kept: RobustClinic;
  let fresh: RobustClinic;
  const phone = '0899123456';
  let term: string;

  beforeAll(() => {
    kept = robustClinic();
    fresh = robustClinic(true);
    term = textOf(kept.store.patients[0]?.name).slice(0, 4).toLowerCase();
  });

  it('answer every read alike after each write', () => {
    const reads = readsOf(kept, term, phone);
    const writes = writesOf(kept, phone);
    const differences: string[] = [];
    const compare = (after: string) => {
      for (const read of reads) {
        const a = outcome(kept, read).text;
        const b = outcome(fresh, read).text;
        if (a !== b) differences.push(`${after}: ${read.who} GET ${read.path} ${JSON.stringify(read.query)}`);
      }
    };
    compare('start');
    for (const write of writes) {
      expect(outcome(kept, write).text).toBe(outcome(fresh, write).text);
      compare(`${write.who} ${write.method} ${write.path} ${JSON.stringify(write.body ?? null)}`);
    }
    expect(differences.slice(0, 10)).toEqual([]);
  }, 120_000);

  it('answer alike along the robustness stream of writes', () => {
    const twins = { kept: robustClinic(), fresh: robustClinic(true) };
    const reads = readsOf(twins.kept, term, phone);
    // After each accepted write two of the reads with indexes behind them, in turn; all of those
    // once a route's writes are through, and every read at the end. Every read after each of the stream's
    // thousands of writes would take many minutes.
    const busy = reads.filter((read) => keptReads.some((path) => read.path === path));
    let turn = 0;
    const differences: string[] = [];
    const compare = (after: string, list: readonly Request[]) => {
      for (const read of list) {
        if (outcome(twins.kept, read).text !== outcome(twins.fresh, read).text) {
          differences.push(
            `${after}: ${read.who ?? 'anonymous'} GET ${read.path} ${JSON.stringify(read.query)}`,
          );
        }
      }
    };
    for (const route of [...twins.kept.store.routes]) {
      if (route.method === 'GET') continue;
      const key = `${route.method} ${route.path}`;
      const random = generator(seedOf(key));
      const accounts = route.isPublic ? [null, ...fittingAccounts(route)] : fittingAccounts(route);
      for (const who of accounts) {
        // Every eighth request of the plan (the robustness run's second round takes every third).
        const plan = plannedRequests(twins.kept.store, route, random).filter((_, i) => i % 8 === 0);
        for (const { method, path, query, body } of plan) {
          const request: Request = { who, method, path, query, body };
          const a = outcome(twins.kept, request);
          const b = outcome(twins.fresh, request);
          const sent = `${who ?? 'anonymous'} ${method} ${path.slice(0, 60)} ${JSON.stringify(body ?? null).slice(0, 80)}`;
          if (a.text !== b.text) differences.push(`answer to ${sent}`);
          // A refusal changes nothing (the robustness run checks it).
          if (a.accepted)
            compare(
              sent,
              [0, 1].map((k) => busy[(turn + k) % busy.length] as Request),
            );
          turn += 2;
        }
      }
      compare(`after ${key}`, busy);
    }
    compare('at the end', reads);
    expect(differences.slice(0, 10)).toEqual([]);
  }, 120_000);

  it('finds a patient by the new phone after a read without a term, and no longer by the old one', () => {
    const clinic = robustClinic();
    const patient = clinic.store.patients[0] as JsonRecord;
    const old = textOf(patient.phone);
    const found = (q: string): string[] => {
      const reply = JSON.parse(
        outcome(clinic, { who: 'reception', method: 'GET', path: '/patients', query: { q } }).text,
      ) as { items: JsonRecord[] };
      return reply.items.map((item) => textOf(item.id));
    };
    found(term);
    outcome(clinic, {
      who: 'reception',
      method: 'PUT',
      path: `/patients/${textOf(patient.id)}`,
      body: { phone },
    });
    outcome(clinic, { who: 'reception', method: 'GET', path: '/patients' });
    expect(found(phone)).toEqual([textOf(patient.id)]);
    expect(found(old)).not.toContain(textOf(patient.id));
  });
});
