// Malformed requests against every route of the store's table, from a fixed seed: wrong types, missing
// fields, huge and negative numbers, unknown ids and long texts in bodies, queries and path ids, as the
// administrator and as a role the route is meant for. Every answer must be a reply or a DemoError 4xx with
// a message; the few failures of another kind that the server's contract names are listed below, each
// with its route and the input that causes it. Afterwards the store must still hold its invariants and
// answer every read it answered before.
import { beforeAll, describe, expect, it } from 'vitest';
import { dayText, parseIso } from './core/dates';
import { DemoError } from './core/errors';
import { isRecord, type Json, type JsonRecord } from './core/json';
import { dispatch, type DemoRoute } from './core/routes';
import { asDouble, textOf } from './core/json_readers';
import { roundAmount } from './core/money';
import { recordListNames, type DemoStore } from './core/store';
import { robustClinic, type Account, type RobustClinic } from './robustness_fixture';
import {
  concretePath,
  fittingAccounts,
  generator,
  plannedRequests,
  seedOf,
  templates,
  type Sent,
} from './robustness_stream';

// ---- what may come back ----

type Result =
  { kind: 'reply'; value: Json } | { kind: 'refused'; error: DemoError } | { kind: 'failed'; error: unknown };

function send(store: DemoStore, sent: Sent, token: string | null): Result {
  try {
    const value = dispatch(
      store,
      sent.method,
      sent.path,
      sent.query,
      sent.body,
      token === null ? null : `Bearer ${token}`,
    );
    return { kind: 'reply', value };
  } catch (error) {
    if (error instanceof DemoError) return { kind: 'refused', error };
    return { kind: 'failed', error };
  }
}

function isMalformedDate(value: Json | undefined): boolean {
  try {
    parseIso(textOf(value));
    return false;
  } catch {
    return true;
  }
}

const bodyOf = (sent: Sent): JsonRecord => (isRecord(sent.body) ? sent.body : {});
const textOrNone = (value: Json | undefined) =>
  value === null || value === undefined || typeof value === 'string';

interface Allowance {
  route: string;
  input: string;
  /** The kinds of error it may fail with. */
  errors: readonly string[];
  applies: (sent: Sent) => boolean;
}

/**
 * The failures that are not a DemoError and that the server's contract names: each is a failed request
 * for the client (no reply), and each is tied to its route, to the input that causes it and to the kind
 * of error (a failed date parse is a RangeError, a value of the wrong type a TypeError).
 */
const allowances: readonly Allowance[] = [
  {
    route: 'every route with a path capture',
    input: 'a malformed percent-escape in a captured segment',
    errors: ['URIError'],
    applies: (sent) => {
      try {
        decodeURIComponent(sent.path);
        return false;
      } catch {
        return true;
      }
    },
  },
  {
    route: 'POST /auth/register',
    input: '"phone" neither a text nor none',
    errors: ['TypeError'],
    applies: (sent) => sent.route === 'POST /auth/register' && !textOrNone(bodyOf(sent).phone),
  },
  {
    route: 'GET /slots',
    input: 'a "day" that is not an ISO date',
    errors: ['RangeError'],
    applies: (sent) =>
      sent.route === 'GET /slots' && sent.query.day !== undefined && isMalformedDate(sent.query.day),
  },
  {
    route: 'POST /pricing/quote',
    input: 'a "lines" entry that is not a map, "surfaces" neither a list nor none',
    errors: ['TypeError'],
    applies: (sent) => {
      if (sent.route !== 'POST /pricing/quote') return false;
      const body = bodyOf(sent);
      const lines = Array.isArray(body.lines) ? body.lines : [];
      const badLine = lines.some(
        (l) =>
          !isRecord(l) || (l.surfaces !== null && l.surfaces !== undefined && !Array.isArray(l.surfaces)),
      );
      return badLine;
    },
  },
  ...['POST /appointments', 'POST /appointments/:id/reschedule', 'POST /plans/:id/items/:id2/schedule'].map(
    (route) => ({
      route,
      input: 'a "start" that is missing or not an ISO date-time',
      errors: ['RangeError'],
      applies: (sent: Sent) => sent.route === route && isMalformedDate(bodyOf(sent).start),
    }),
  ),
  ...['POST /me/appointments', 'POST /me/appointments/:id/reschedule'].map((route) => ({
    route,
    input: 'a "start" that is not an ISO date-time',
    errors: ['RangeError'],
    applies: (sent: Sent) => sent.route === route && isMalformedDate(bodyOf(sent).start),
  })),
  ...['GET /schedule', 'GET /appointments'].map((route) => ({
    route,
    input: 'a "day" query that is not an ISO date',
    errors: ['RangeError'],
    applies: (sent: Sent) =>
      sent.route === route && sent.query.day !== undefined && isMalformedDate(sent.query.day),
  })),
];

const codePattern = /^[a-z][a-z0-9_]*$/;
const hashMark = 'pbkdf2-sha256$';

function hasNonFinite(value: Json | undefined): boolean {
  if (typeof value === 'number') return !Number.isFinite(value);
  if (Array.isArray(value)) return value.some(hasNonFinite);
  if (isRecord(value)) return Object.values(value).some(hasNonFinite);
  return false;
}

/** What is wrong with one answer, or null. */
function answerProblem(sent: Sent, result: Result): string | null {
  if (result.kind === 'reply') {
    let text: string;
    try {
      text = JSON.stringify(result.value) ?? '';
    } catch (error) {
      return `reply cannot be encoded: ${String(error)}`;
    }
    if (text.includes(hashMark)) return 'reply contains a password hash';
    if (hasNonFinite(result.value)) return 'reply holds a number that is not finite';
    return null;
  }
  if (result.kind === 'refused') {
    const { status, message, code } = result.error;
    if (!(status >= 400 && status <= 499)) return `DemoError with status ${status}: ${message}`;
    if (typeof message !== 'string' || message.trim() === '') return `DemoError ${status} without a message`;
    if (code !== null && !codePattern.test(code))
      return `DemoError ${status} with code ${JSON.stringify(code)}`;
    if (message.includes(hashMark)) return 'error message contains a password hash';
    return null;
  }
  const error = result.error;
  const name = error instanceof Error ? error.name : typeof error;
  if (allowances.some((a) => a.errors.includes(name) && a.applies(sent))) return null;
  return `failed without a DemoError: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`;
}

// ---- the store's invariants ----

const liveStatuses = new Set(['booked', 'confirmed', 'arrived', 'inchair']);

const parsedStarts = new Map<string, number | null>();

function startMs(value: Json | undefined): number | null {
  const text = textOf(value);
  let ms = parsedStarts.get(text);
  if (ms === undefined) {
    try {
      ms = parseIso(text).getTime();
    } catch {
      ms = null;
    }
    parsedStarts.set(text, ms);
  }
  return ms;
}

function duplicates(values: readonly string[]): string[] {
  const seen = new Set<string>();
  const twice = new Set<string>();
  for (const v of values) (seen.has(v) ? twice : seen).add(v);
  return [...twice];
}

const dayShape = /^\d{4}-\d{2}-\d{2}$/;
const blank = (value: Json | undefined): boolean => typeof value !== 'string' || value.trim() === '';
const whole = (value: Json | undefined, least: number, most: number): boolean =>
  typeof value === 'number' && Number.isInteger(value) && value >= least && value <= most;

/** Stored values that make no sense: the writes that store them refuse them, so none may appear. */
function senselessValues(store: DemoStore): string[] {
  const breaks: string[] = [];
  const today = dayText(store.clock());
  for (const p of store.patients) {
    const dob = p.dob;
    const real = typeof dob === 'string' && dayShape.test(dob) && startMs(dob) !== null;
    if (!real || dob < '1900-01-01' || dob > today)
      breaks.push(`patient ${textOf(p.id)} born ${textOf(dob)}`);
    if (blank(p.name)) breaks.push(`patient ${textOf(p.id)} has the name ${JSON.stringify(p.name)}`);
  }
  for (const u of store.users) {
    if (blank(u.username) || blank(u.name)) breaks.push(`user ${textOf(u.id)} has a blank name or user name`);
  }
  for (const c of store.coupons) {
    const value = asDouble(c.value);
    const fits =
      (c.kind === 'pct' || c.kind === 'fix') &&
      value > 0 &&
      !(c.kind === 'pct' && value > 100) &&
      asDouble(c.min_spend, -1) >= 0 &&
      whole(c.usage_limit, 1, Number.MAX_SAFE_INTEGER) &&
      (c.expires_on === null || (typeof c.expires_on === 'string' && startMs(c.expires_on) !== null)) &&
      !blank(c.code);
    if (!fits) breaks.push(`coupon ${textOf(c.code)} holds ${JSON.stringify(c)}`);
  }
  for (const p of store.procedures) {
    if (!whole(p.minutes, 5, 480) || blank(p.code) || blank(p.name_en)) {
      breaks.push(`treatment ${textOf(p.code)} of ${textOf(p.minutes)} minutes named ${textOf(p.name_en)}`);
    }
  }
  for (const d of store.dentists) {
    if (!whole(d.start_hour, 0, 23) || !whole(d.end_hour, 1, 24) || !whole(d.lunch_hour, 0, 23)) {
      breaks.push(`dentist ${textOf(d.id)} works ${textOf(d.start_hour)}-${textOf(d.end_hour)}`);
    } else if ((d.start_hour as number) >= (d.end_hour as number)) {
      breaks.push(`dentist ${textOf(d.id)} starts at ${textOf(d.start_hour)}, after the end`);
    }
  }
  for (const a of store.appointments) {
    if (a.status !== 'arrived' || a.arrived_at === null || a.arrived_at === undefined) continue;
    const arrived = startMs(a.arrived_at);
    if (arrived !== null && arrived > store.clock().getTime()) {
      breaks.push(`appointment ${textOf(a.id)} arrived after now`);
    }
  }
  return breaks;
}

/** Every broken invariant of the money, the stock and the diary, as short texts. */
function invariantBreaks(store: DemoStore): string[] {
  const breaks: string[] = [];
  for (const invoice of store.invoices) {
    const payments = Array.isArray(invoice.payments) ? invoice.payments.filter(isRecord) : [];
    const sum = payments.reduce((total, p) => total + asDouble(p.amount), 0);
    if (typeof invoice.paid !== 'number' || roundAmount(store, sum) !== roundAmount(store, invoice.paid)) {
      breaks.push(
        `invoice ${textOf(invoice.number)} paid ${textOf(invoice.paid)} but payments sum to ${sum}`,
      );
    }
  }
  for (const item of store.inventory) {
    if (typeof item.stock !== 'number' || !(item.stock >= 0) || !Number.isFinite(item.stock)) {
      breaks.push(`stock of ${textOf(item.code)} is ${textOf(item.stock)}`);
    }
  }
  const byDentist = new Map<string, { id: string; start: number; end: number }[]>();
  for (const a of store.appointments) {
    if (!liveStatuses.has(textOf(a.status))) continue;
    const start = startMs(a.start);
    if (start === null) {
      breaks.push(`appointment ${textOf(a.id)} has the start ${textOf(a.start)}`);
      continue;
    }
    const rows = byDentist.get(textOf(a.dentist_id)) ?? [];
    rows.push({ id: textOf(a.id), start, end: start + asDouble(a.minutes) * 60_000 });
    byDentist.set(textOf(a.dentist_id), rows);
  }
  for (const [dentistId, rows] of byDentist) {
    rows.sort((x, y) => x.start - y.start);
    let latest: { id: string; end: number } | null = null;
    for (const row of rows) {
      if (latest && row.start < latest.end) {
        breaks.push(`dentist ${dentistId}: appointments ${latest.id} and ${row.id} overlap`);
      }
      if (!latest || row.end > latest.end) latest = row;
    }
  }
  return breaks;
}

/** Ids, document numbers, user names and codes used twice; checked once per route, as the tables grow long. */
function duplicateKeys(store: DemoStore): string[] {
  const breaks: string[] = [];
  for (const name of recordListNames) {
    const list = store[name];
    const ids = list.filter((r) => r.id !== undefined).map((r) => textOf(r.id));
    for (const id of duplicates(ids)) breaks.push(`${name}: id ${id} is used twice`);
    const numbers = list.filter((r) => typeof r.number === 'string').map((r) => textOf(r.number));
    for (const n of duplicates(numbers)) breaks.push(`${name}: number ${n} is used twice`);
  }
  const keyed: [string, readonly JsonRecord[], string][] = [
    ['users', store.users, 'username'],
    ['procedures', store.procedures, 'code'],
    ['inventory', store.inventory, 'code'],
    ['coupons', store.coupons, 'code'],
  ];
  for (const [name, list, key] of keyed) {
    for (const v of duplicates(list.map((r) => textOf(r[key]))))
      breaks.push(`${name}: ${key} ${v} is used twice`);
  }
  return breaks;
}

/** Numbers JSON cannot carry and records that are no plain maps; walked once per route, as it is slower. */
function nonFiniteRecords(store: DemoStore): string[] {
  const found: string[] = [];
  for (const name of recordListNames) {
    for (const record of store[name]) {
      if (hasNonFinite(record))
        found.push(`${name} record ${textOf(record.id)} holds a number that is not finite`);
      // A body key "__proto__" copied by assignment would swap the record's prototype.
      if (Object.getPrototypeOf(record) !== Object.prototype) {
        found.push(`${name} record ${textOf(record.id)} is not a plain map`);
      }
    }
  }
  for (const [name, record] of [
    ['settings', store.settings],
    ['business profile', store.businessProfile],
  ] as const) {
    if (hasNonFinite(record)) found.push(`the ${name} hold a number that is not finite`);
    if (Object.getPrototypeOf(record) !== Object.prototype) found.push(`the ${name} is not a plain map`);
  }
  return found;
}

/** The size of every table and the id counter: a refused request must leave them as they were. */
function footprint(store: DemoStore): string {
  return [store.idCounter, ...recordListNames.map((name) => store[name].length), store.charts.size].join(',');
}

// ---- the run ----

interface Finding {
  route: string;
  who: string;
  problem: string;
  request: string;
}

function describeSent(sent: Sent): string {
  const text = JSON.stringify({ path: sent.path, query: sent.query, body: sent.body ?? '(none)' });
  return text.length > 400 ? `${text.slice(0, 400)}…` : text;
}

interface RunTotals {
  sent: number;
  /** Per route, how many requests got past the access check. */
  reached: Map<string, number>;
  /** Invariant breaks already reported. */
  broken: Set<string>;
}

/** Probes of one body field at a time: every kind of wrong value, with the rest of the request sound. */

const accessMessages = new Set(['Not authenticated', 'Insufficient role']);

/**
 * Sends a route its plan as each fitting account. The second round, after the administration routes have
 * changed settings, catalogue and dentists, sends every third request of a plan drawn afresh.
 */
function fuzzRoute(
  clinic: RobustClinic,
  route: DemoRoute,
  findings: Finding[],
  totals: RunTotals,
  round: 'first' | 'second' = 'first',
): void {
  const { store, tokens } = clinic;
  const key = `${route.method} ${route.path}`;
  const random = generator(seedOf(round === 'first' ? key : `second ${key}`));
  const who: (Account | null)[] = route.isPublic ? [null, ...fittingAccounts(route)] : fittingAccounts(route);
  for (const account of who) {
    const token = account === null ? null : tokens[account];
    const label = account ?? 'anonymous';
    // The administrator is turned away from the portal at once; two requests show it.
    const plan = plannedRequests(store, route, random)
      .filter((_, i) => round === 'first' || i % 3 === 0)
      .slice(0, account === 'admin' && route.patientOnly ? 2 : undefined);
    for (const planned of plan) {
      clinic.restoreAccess();
      const sent: Sent = { ...planned, who: label };
      const before = footprint(store);
      const result = send(store, sent, token);
      totals.sent += 1;
      const report = (problem: string) =>
        findings.push({ route: key, who: label, problem, request: describeSent(sent) });
      const problem = answerProblem(sent, result);
      if (problem) report(problem);
      const refusedByAccess =
        result.kind === 'refused' &&
        (accessMessages.has(result.error.message) || result.error.message.startsWith('No access to module'));
      if (!refusedByAccess) totals.reached.set(key, (totals.reached.get(key) ?? 0) + 1);

      // Checks come before the first write, so a refusal leaves every table as it was (even a declined
      // down payment leaves no instalment plan behind).
      if (result.kind !== 'reply' && footprint(store) !== before) {
        report(`refused request changed the store (${before} -> ${footprint(store)})`);
      }
      // A broken invariant is blamed on the request that broke it, not on every later one. Stored values
      // are walked after an accepted request only (a refusal stores nothing); the route's end walks them all.
      const breaks = [...invariantBreaks(store), ...(result.kind === 'reply' ? senselessValues(store) : [])];
      for (const broken of breaks) {
        if (!totals.broken.has(broken)) report(`invariant: ${broken}`);
        totals.broken.add(broken);
      }
    }
  }
  for (const broken of senselessValues(store)) {
    if (!totals.broken.has(broken))
      findings.push({ route: key, who: 'any', problem: `invariant: ${broken}`, request: '' });
    totals.broken.add(broken);
  }
  for (const broken of [...duplicateKeys(store), ...nonFiniteRecords(store)]) {
    if (!totals.broken.has(broken)) findings.push({ route: key, who: 'any', problem: broken, request: '' });
    totals.broken.add(broken);
  }
}

/** Every read with real ids and the template query, as the administrator or, in the portal, the patient. */
function reads(clinic: RobustClinic): Sent[] {
  return clinic.store.routes
    .filter((route) => route.method === 'GET')
    .map((route) => {
      const key = `${route.method} ${route.path}`;
      return {
        route: key,
        who: route.patientOnly ? 'patient' : 'admin',
        method: 'GET',
        path: concretePath(clinic.store, route, generator(seedOf(`read ${key}`)), true),
        query: { ...(templates[key]?.query ?? {}) },
        body: undefined,
      };
    });
}

/** Every read with real ids and the template query, as each account the route is meant for. */
function readsByRole(clinic: RobustClinic): Sent[] {
  return clinic.store.routes
    .filter((route) => route.method === 'GET')
    .flatMap((route) => {
      const key = `${route.method} ${route.path}`;
      // The administrator is turned away from the portal, and a patient from the administration, by design.
      const accounts = fittingAccounts(route).filter(
        (a) =>
          !(route.patientOnly && a === 'admin') && !(route.path.startsWith('/admin/') && a === 'patient'),
      );
      return accounts.flatMap((who) => {
        const paths = route.path.endsWith('/:kind')
          ? ['patients', 'appointments', 'invoices', 'audit'].map((kind) => route.path.replace(':kind', kind))
          : [concretePath(clinic.store, route, generator(seedOf(`read ${who} ${key}`)), true)];
        return paths.map((path) => ({
          route: key,
          who,
          method: 'GET',
          path,
          query: { ...(templates[key]?.query ?? {}) },
          body: undefined,
        }));
      });
    });
}

/**
 * The day's main road after everything else: the desk books a visit on a free slot, the dentist seats and
 * completes it, the desk takes the payment. Answers the steps that did not answer.
 */
function visitRoad(clinic: RobustClinic): string[] {
  const { store, tokens } = clinic;
  const problems: string[] = [];
  const step = (who: Account, method: string, path: string, body?: Json, query?: Record<string, string>) => {
    clinic.restoreAccess();
    const result = send(store, { route: path, who, method, path, query: query ?? {}, body }, tokens[who]);
    if (result.kind === 'reply') return result.value;
    problems.push(`${who} ${method} ${path}: ${String(result.error)}`);
    return null;
  };
  // Visits the requests left in the chair are finished first, so a chair is free.
  for (const seated of store.appointments.filter((a) => a.status === 'inchair')) {
    step('admin', 'POST', `/appointments/${textOf(seated.id)}/status`, { status: 'done' });
  }
  const patient = store.patients.find((p) => textOf(p.id) === '3');
  const dentist = store.dentists.find((d) => d.active === true);
  if (!patient || !dentist) return ['no patient 3 or no active dentist'];
  let start: string | null = null;
  for (let d = 90; d < 120 && start === null; d++) {
    const day = new Date(2026, 5, 10 + d);
    const p = (n: number) => String(n).padStart(2, '0');
    const slots = step('reception', 'GET', '/slots', undefined, {
      dentist_id: textOf(dentist.id),
      day: `${day.getFullYear()}-${p(day.getMonth() + 1)}-${p(day.getDate())}`,
      minutes: '30',
    });
    const free = isRecord(slots) && Array.isArray(slots.slots) ? slots.slots.filter(isRecord) : [];
    const first = free.find((slot) => slot.free === true);
    if (first && typeof first.start === 'string') start = first.start;
  }
  if (start === null) return [...problems, 'no free slot in a month'];
  const booked = step('reception', 'POST', '/appointments', {
    patient_id: patient.id ?? null,
    dentist_id: dentist.id ?? null,
    start,
    items: [{ procedure_code: 'FIL', tooth: 16, surfaces: ['O'], qty: 1 }],
    reason: 'Filling',
  });
  if (!isRecord(booked)) return problems;
  const status = `/appointments/${textOf(booked.id)}/status`;
  step('reception', 'POST', status, { status: 'arrived' });
  step('admin', 'POST', status, { status: 'inchair' });
  const done = step('admin', 'POST', status, { status: 'done' });
  const invoice = isRecord(done) && isRecord(done.invoice) ? done.invoice : null;
  if (!invoice) return [...problems, 'completion answered no invoice'];
  const balance = asDouble(invoice.balance ?? invoice.patient_share);
  if (balance > 0) {
    step('reception', 'POST', `/billing/invoices/${textOf(invoice.id)}/pay`, {
      amount: roundAmount(store, balance),
      method: 'cash',
    });
  }
  const stored = store.invoices.find((i) => textOf(i.id) === textOf(invoice.id));
  if (!stored || stored.status !== 'paid') problems.push(`the visit invoice is ${textOf(stored?.status)}`);
  return problems;
}

function readOutcome(clinic: RobustClinic, sent: Sent): string {
  clinic.restoreAccess();
  const result = send(clinic.store, sent, clinic.tokens[sent.who as Account]);
  if (result.kind === 'reply') return 'reply';
  if (result.kind === 'refused') return `${result.error.status} ${result.error.message}`;
  return `failed: ${String(result.error)}`;
}

describe('malformed requests on every route', () => {
  let clinic: RobustClinic;
  let readList: Sent[];
  let readsBefore: string[];
  const findings: Finding[] = [];
  const totals: RunTotals = { sent: 0, reached: new Map(), broken: new Set() };

  beforeAll(() => {
    clinic = robustClinic();
    readList = reads(clinic);
    readsBefore = readList.map((sent) => readOutcome(clinic, sent));
  });

  it('starts from a clinic that keeps its invariants and answers its reads', () => {
    expect(invariantBreaks(clinic.store)).toEqual([]);
    expect(senselessValues(clinic.store)).toEqual([]);
    expect(duplicateKeys(clinic.store)).toEqual([]);
    expect(nonFiniteRecords(clinic.store)).toEqual([]);
    const failing = readList.map((sent, i) => [sent.path, readsBefore[i]]).filter(([, o]) => o !== 'reply');
    expect(failing).toEqual([]);
    const byRole = readsByRole(clinic)
      .map((sent) => [`${sent.who} ${sent.path}`, readOutcome(clinic, sent)])
      .filter(([, outcome]) => outcome !== 'reply');
    expect(byRole).toEqual([]);
  });

  it('answers each request with a reply or a DemoError 4xx and keeps the store sound', () => {
    const routes = [...clinic.store.routes];
    for (const route of routes) fuzzRoute(clinic, route, findings, totals);
    for (const route of routes)
      if (!route.path.startsWith('/admin/')) fuzzRoute(clinic, route, findings, totals, 'second');
    // Report each kind of fault once per route, with the first request that showed it.
    const firsts = new Map<string, Finding>();
    for (const f of findings) {
      const kind = `${f.route} | ${f.problem.replace(/\d+/g, '#')}`;
      if (!firsts.has(kind)) firsts.set(kind, f);
    }
    expect([...firsts.values()]).toEqual([]);
    expect(totals.sent).toBeGreaterThan(3000);
  }, 60_000);

  it('reaches every route past its access check', () => {
    const unreached = clinic.store.routes
      .map((r) => `${r.method} ${r.path}`)
      .filter((key) => (totals.reached.get(key) ?? 0) === 0);
    expect(unreached).toEqual([]);
  });

  it('still answers afterwards every read it answered before', () => {
    const lost = readList
      .map((sent) => [sent.path, readOutcome(clinic, sent)])
      .filter(([, outcome], i) => readsBefore[i] === 'reply' && outcome !== 'reply');
    expect(lost).toEqual([]);
  });

  it('answers afterwards every read, as each role it is meant for, also after the requests it accepted', () => {
    const failing = readsByRole(clinic)
      .map((sent) => [`${sent.who} ${sent.path}`, readOutcome(clinic, sent)])
      .filter(([, outcome]) => outcome !== 'reply');
    expect(failing).toEqual([]);
  });

  it('can still book, complete and bill a visit afterwards', () => {
    expect(visitRoad(clinic)).toEqual([]);
  });
});

describe('the checks of this run', () => {
  // A route planted with one fault each, to show that the run would report it.
  const planted: [string, (store: DemoStore) => Json, string][] = [
    [
      'a reply that carries a password hash',
      (s) => ({ ...s.users[0], password: 'pbkdf2-sha256$1$00$00' }),
      'reply contains a password hash',
    ],
    [
      'an error that is not a DemoError',
      () => JSON.parse('{') as Json,
      'failed without a DemoError: SyntaxError',
    ],
    [
      'a DemoError outside 4xx',
      () => {
        throw new DemoError(500, 'Oops');
      },
      'DemoError with status 500',
    ],
    [
      'a DemoError without a message',
      () => {
        throw new DemoError(422, ' ');
      },
      'DemoError 422 without a message',
    ],
    ['stock below zero', (s) => ((s.inventory[0] as JsonRecord).stock = -2), 'invariant: stock of ANS is -2'],
    [
      'a patient born in the future',
      (s) => ((s.patients[0] as JsonRecord).dob = '2999-01-01'),
      'invariant: patient 1 born 2999-01-01',
    ],
    ['a blank user name', (s) => ((s.users[0] as JsonRecord).username = '  '), 'blank name or user name'],
    ['a coupon that raises a bill', (s) => ((s.coupons[0] as JsonRecord).value = -50), 'invariant: coupon'],
    ['a treatment of no minutes', (s) => ((s.procedures[0] as JsonRecord).minutes = 0), 'of 0 minutes'],
    ['a working day out of order', (s) => ((s.dentists[0] as JsonRecord).end_hour = 30), 'works'],
    [
      'a payment the invoice does not count',
      (s) => (s.invoices[0]?.payments as Json[]).push({ id: 1, amount: 5 }),
      'invariant: invoice',
    ],
    [
      'a visit on top of another of the same dentist',
      (s) => {
        s.add('appointments', { ...(s.appointments.find((a) => a.status === 'booked') ?? {}), id: 1 });
        return null;
      },
      'overlap',
    ],
    [
      'a refusal after a write',
      (s) => {
        s.add('notifications', { id: 2 });
        throw new DemoError(409, 'Too late');
      },
      'refused request changed the store',
    ],
  ];

  it.each(planted)('reports %s', (_name, handler, problem) => {
    const clinic = robustClinic();
    const route: DemoRoute = {
      method: 'POST',
      pattern: /^\/planted$/,
      path: '/planted',
      handler: (req) => handler(req.store),
      module: null,
      roles: null,
      patientOnly: false,
      isPublic: false,
    };
    clinic.store.routes.unshift(route);
    const findings: Finding[] = [];
    fuzzRoute(clinic, route, findings, { sent: 0, reached: new Map(), broken: new Set() });
    expect(findings.map((f) => f.problem).join('\n')).toContain(problem);
  });
});
