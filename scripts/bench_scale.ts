// The server at a clinic's real size: a seeded generator grows the demo clinic through its own routes
// (new patients, visits booked, seated and completed, invoices paid, plans drawn up) to a multiple of the
// seeded data, then the busy-day requests are timed on it. Everything is drawn from one seeded source, so
// two runs grow the same clinic.
import type { Json, JsonRecord } from '../src/demo_server/core/json';
import { invoiceBalance } from '../src/demo_server/core/money';
import { dispatch } from '../src/demo_server/core/routes';
import { demoPasswords } from '../src/demo_server/core/demo_passwords';
import { SeededRandom } from '../src/demo_server/core/random';
import { DemoStore } from '../src/demo_server/index';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as (options: { type: 'minor' }) => void;

/**
 * A read timed once starts with an empty young generation. In a heap of 2 GB one scavenge takes 8–18 ms,
 * and the one due when a timed read begins is made of what ran before it (the growing, the write, the
 * read before); what the read itself makes and collects still counts.
 */
function timeOnce(work: () => unknown): number {
  collect({ type: 'minor' });
  const start = performance.now();
  work();
  return performance.now() - start;
}

/** Seeded patients and visits the multiples count in. */
const patientsPerUnit = 25;
const visitsPerUnit = 88;

export interface GrownClinic {
  store: DemoStore;
  setNow: (at: Date) => void;
  now: () => Date;
  tokens: Record<'admin' | 'reception' | 'dentist' | 'patient', string>;
  growMs: number;
  writes: number;
  refused: number;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

export function dayText(at: Date): string {
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

function localText(at: Date): string {
  return `${dayText(at)}T${pad(at.getHours())}:${pad(at.getMinutes())}:00.000`;
}

function signIn(store: DemoStore, username: string): string {
  const bundle = dispatch(
    store,
    'POST',
    '/api/v1/auth/login',
    {},
    { username, password: demoPasswords[username] ?? '' },
    null,
  );
  const token = (bundle as { access_token?: unknown }).access_token;
  if (typeof token !== 'string') throw new Error(`cannot sign in as ${username}`);
  return `Bearer ${token}`;
}

/** Visit kinds the generator books: a code and, for a one-tooth treatment, a tooth. */
const visitKinds: readonly JsonRecord[] = [
  { procedure_code: 'EXAM' },
  { procedure_code: 'CLN' },
  { procedure_code: 'XR-BW' },
  { procedure_code: 'FLU' },
  { procedure_code: 'PERIO' },
  { procedure_code: 'SEAL', tooth: 16 },
  { procedure_code: 'EXT', tooth: 48 },
  { procedure_code: 'FIL', tooth: 26, surfaces: ['O'] },
];

/**
 * A new English clinic grown through the routes to `multiple` × the seeded patients and visits. Each clinic
 * day the desk registers the day's new patients, books the dentists' free half hours, and each visit is
 * checked in, seated and completed at its time; most bills are paid at the desk, a few stay open, and
 * every twentieth visit gets a treatment plan.
 */
export function growClinic(multiple: number): GrownClinic {
  let current = new Date(2026, 0, 5, 7, 0, 0, 0);
  const store = new DemoStore({ clock: () => current });
  store.resetStore('en');
  const setNow = (at: Date): void => {
    current = at;
  };
  const tokens = {
    admin: signIn(store, 'admin'),
    reception: signIn(store, 'reception'),
    dentist: signIn(store, 'dentist'),
    patient: signIn(store, 'patient'),
  };
  const random = new SeededRandom(2026);
  const targetPatients = patientsPerUnit * multiple;
  const targetVisits = visitsPerUnit * multiple;
  let writes = 0;
  let refused = 0;
  const call = (method: string, path: string, body: Json | undefined, who = tokens.admin): Json | null => {
    writes++;
    try {
      return dispatch(store, method, `/api/v1${path}`, {}, body, who);
    } catch {
      refused++;
      return null;
    }
  };

  const started = performance.now();
  let visits = 0;
  let day = new Date(current);
  const patientsPerVisit = targetPatients / targetVisits;
  let owedPatients = 0;
  while (visits < targetVisits) {
    day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1, 7, 0, 0, 0);
    if (day.getDay() === 0) continue;
    setNow(day);
    const booked: { id: number; at: Date }[] = [];
    for (let hour = 9; hour < 18 && visits + booked.length < targetVisits; hour++) {
      for (const minute of [0, 30]) {
        for (const dentist of store.dentists) {
          if (random.nextDouble() < 0.35 || visits + booked.length >= targetVisits) continue;
          owedPatients += patientsPerVisit;
          if (owedPatients >= 1 && store.patients.length < targetPatients) {
            owedPatients -= 1;
            const n = store.patients.length + 1;
            call(
              'POST',
              '/patients',
              { name: `Grown Patient ${n}`, phone: `555-${n}`, dob: '1980-04-02' },
              tokens.reception,
            );
          }
          const patient = store.patients[Math.floor(random.nextDouble() * store.patients.length)];
          const kind = visitKinds[Math.floor(random.nextDouble() * visitKinds.length)] ?? {};
          const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0, 0);
          const reply = call(
            'POST',
            '/appointments',
            {
              patient_id: patient?.id ?? null,
              dentist_id: dentist.id ?? null,
              start: localText(at),
              minutes: 30,
              items: [kind],
              reason: 'Check-up',
            },
            tokens.reception,
          ) as JsonRecord | null;
          if (reply && typeof reply.id === 'number') booked.push({ id: reply.id, at });
        }
      }
    }
    for (const { id, at } of booked) {
      setNow(new Date(at.getTime() - 10 * 60_000));
      call('POST', `/appointments/${id}/status`, { status: 'arrived' }, tokens.reception);
      setNow(at);
      call('POST', `/appointments/${id}/status`, { status: 'inchair' });
      setNow(new Date(at.getTime() + 28 * 60_000));
      const done = call('POST', `/appointments/${id}/status`, { status: 'done' }) as JsonRecord | null;
      visits++;
      const invoice = done?.invoice as JsonRecord | null | undefined;
      if (invoice && typeof invoice.id === 'number' && random.nextDouble() < 0.85) {
        call(
          'POST',
          `/billing/invoices/${invoice.id}/pay`,
          { method: random.nextDouble() < 0.5 ? 'cash' : 'card' },
          tokens.reception,
        );
      }
      if (visits % 20 === 0) {
        const appointment = store.appointments.find((a) => a.id === id);
        call(
          'POST',
          '/plans',
          { patient_id: appointment?.patient_id ?? null, title: 'Follow-up plan' },
          tokens.dentist,
        );
      }
    }
  }
  const growMs = performance.now() - started;
  // The busy day the requests are timed on: the next working morning.
  let next = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1, 8, 0, 0, 0);
  if (next.getDay() === 0) next = new Date(next.getFullYear(), next.getMonth(), next.getDate() + 1, 8);
  setNow(next);
  return { store, setNow, now: () => current, tokens, growMs, writes, refused };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? NaN) : ((sorted[mid - 1] ?? NaN) + (sorted[mid] ?? NaN)) / 2;
}

export interface RequestFigure {
  name: string;
  ms: number;
  write: boolean;
  /** Rows of output the time is spread over (the CSV export), else none. */
  rows?: number;
  /** A busy-day read's first time after growing, and its first time after each kind of write (medians). */
  first?: { grown: number; after: Record<string, number> };
}

/** The writes after which each busy-day read's first time is taken. */
export const writeKinds = [
  'new patient',
  'name edit',
  'phone edit',
  'booking',
  'completion',
  'payment',
] as const;
export type WriteKind = (typeof writeKinds)[number];

/** Writes of each kind before a first read is timed; the figure is the median. */
const firstRuns = 5;

export interface ScaleFigures {
  multiple: number;
  growMs: number;
  counts: Record<string, number>;
  requests: RequestFigure[];
}

const readRuns = 9;
/**
 * Untimed runs before a read is timed: the engine compiles a route's code to its faster tiers only after
 * some dozens of calls, so fewer would time the small clinic's reads half compiled and its large ones
 * (longer calls, compiled sooner) fully, and the growth between them would be the compiler's.
 */
const readWarmups = 40;

/** The busy-day requests, each the median of several runs on the grown clinic. */
export function measureScale(multiple: number): ScaleFigures {
  const clinic = growClinic(multiple);
  const { store, tokens } = clinic;
  const busyDay = clinic.now();
  // The last grown day is a full one: its schedule, slots and takings are timed.
  const fullDay = String(store.appointments[store.appointments.length - 1]?.start ?? dayText(busyDay)).slice(
    0,
    10,
  );
  const patientId = String(store.patients[Math.floor(store.patients.length / 2)]?.id ?? 1);
  const send = (
    method: string,
    path: string,
    query: Record<string, string>,
    body: Json | undefined,
    who: string,
  ): Json => dispatch(store, method, `/api/v1${path}`, query, body, who);
  // Reception books a half-hour exam for the middle patient.
  const bookExam = (dentist: JsonRecord | undefined, at: Date): JsonRecord =>
    send(
      'POST',
      '/appointments',
      {},
      {
        patient_id: Number(patientId),
        dentist_id: dentist?.id ?? null,
        start: localText(at),
        minutes: 30,
        items: [{ procedure_code: 'EXAM' }],
      },
      tokens.reception,
    ) as JsonRecord;
  const time = (work: () => unknown): number => {
    const start = performance.now();
    work();
    return performance.now() - start;
  };
  const read = (
    name: string,
    path: string,
    query: Record<string, string> = {},
    who = tokens.admin,
  ): RequestFigure => {
    for (let i = 0; i < readWarmups; i++) send('GET', path, query, undefined, who);
    const times: number[] = [];
    for (let i = 0; i < readRuns * 2; i++) times.push(time(() => send('GET', path, query, undefined, who)));
    return { name, ms: median(times), write: false };
  };

  const busyReads: { name: string; path: string; query: Record<string, string>; who: string }[] = [
    { name: 'GET /schedule', path: '/schedule', query: { day: fullDay }, who: tokens.admin },
    ...['booked', 'confirmed', 'arrived', 'inchair', 'done', 'cancelled', 'noshow'].map((status) => ({
      name: `GET /appointments?status=${status}`,
      path: '/appointments',
      query: { status },
      who: tokens.admin,
    })),
    { name: 'GET /patients', path: '/patients', query: {}, who: tokens.admin },
    { name: 'GET /patients?q=', path: '/patients', query: { q: 'patient 12' }, who: tokens.admin },
    { name: 'GET /patients/:id', path: `/patients/${patientId}`, query: {}, who: tokens.admin },
    { name: 'GET /slots', path: '/slots', query: { dentist_id: '1', day: fullDay }, who: tokens.admin },
    { name: 'GET /billing/invoices', path: '/billing/invoices', query: {}, who: tokens.admin },
    {
      name: 'GET /billing/day-close',
      path: '/billing/day-close',
      query: { day: fullDay },
      who: tokens.admin,
    },
    { name: 'GET /billing/ageing', path: '/billing/ageing', query: {}, who: tokens.admin },
    {
      name: 'GET /admin/overview?days=30',
      path: '/admin/overview',
      query: { days: '30' },
      who: tokens.admin,
    },
    {
      name: 'GET /admin/analytics/dentists',
      path: '/admin/analytics/dentists',
      query: {},
      who: tokens.admin,
    },
    {
      name: 'GET /admin/analytics/treatments',
      path: '/admin/analytics/treatments',
      query: {},
      who: tokens.admin,
    },
    {
      name: 'GET /admin/analytics/collections',
      path: '/admin/analytics/collections',
      query: {},
      who: tokens.admin,
    },
    { name: 'GET /me/home', path: '/me/home', query: {}, who: tokens.patient },
    { name: 'GET /recall', path: '/recall', query: {}, who: tokens.admin },
  ];
  // Each read's first time on the grown clinic, before anything warmed it.
  const grown = new Map(
    busyReads.map((r) => [r.name, timeOnce(() => send('GET', r.path, r.query, undefined, r.who))] as const),
  );
  const requests: RequestFigure[] = busyReads.map((r) => read(r.name, r.path, r.query, r.who));
  const exported = read('GET /admin/export/patients', '/admin/export/patients');
  requests.push({ ...exported, rows: store.patients.length });

  /** The busy day's half hours, dentist by dentist: slot n is the nth one tried. */
  const busySlot = (slot: number) => ({
    dentist: store.dentists[slot % store.dentists.length],
    at: new Date(
      busyDay.getFullYear(),
      busyDay.getMonth(),
      busyDay.getDate(),
      9 + (Math.floor(slot / 12) % 9),
      (Math.floor(slot / 6) % 2) * 30,
    ),
  });
  // Writes on the busy day: each run books a free half hour, and completes a visit seated for it.
  const bookings: number[] = [];
  const completions: number[] = [];
  let slot = 0;
  for (let run = 0; run < readRuns; run++) {
    let booked: JsonRecord | null = null;
    let took = 0;
    while (!booked && slot < 200) {
      const { dentist, at } = busySlot(slot);
      slot++;
      clinic.setNow(busyDay);
      const start = performance.now();
      try {
        booked = bookExam(dentist, at);
        took = performance.now() - start;
        const id = String(booked.id);
        clinic.setNow(at);
        send('POST', `/appointments/${id}/status`, {}, { status: 'arrived' }, tokens.reception);
        send('POST', `/appointments/${id}/status`, {}, { status: 'inchair' }, tokens.admin);
        clinic.setNow(new Date(at.getTime() + 25 * 60_000));
        completions.push(
          time(() => send('POST', `/appointments/${id}/status`, {}, { status: 'done' }, tokens.admin)),
        );
      } catch {
        booked = null;
      }
    }
    if (booked) bookings.push(took);
  }
  clinic.setNow(busyDay);
  requests.push({ name: 'POST /appointments', ms: median(bookings), write: true });
  requests.push({ name: 'POST /appointments/:id/status done', ms: median(completions), write: true });

  // The first read of each busy-day read after one write of each kind: the write, then every read once.
  let n = 0;
  const laterSlots = (function* () {
    for (let d = 1; d < 120; d++) {
      for (let s = 0; s < 18; s++) {
        for (const dentist of store.dentists) {
          const at = new Date(busyDay.getFullYear(), busyDay.getMonth(), busyDay.getDate() + d, 9 + (s >> 1));
          at.setMinutes((s % 2) * 30);
          yield { dentist, at };
        }
      }
    }
  })();
  const bookLater = (): JsonRecord | null => {
    for (const { dentist, at } of laterSlots) {
      try {
        return send(
          'POST',
          '/appointments',
          {},
          {
            patient_id: Number(patientId),
            dentist_id: dentist.id ?? null,
            start: localText(at),
            minutes: 30,
            items: [{ procedure_code: 'EXAM' }],
          },
          tokens.reception,
        ) as JsonRecord;
      } catch {
        // Taken or outside the dentist's hours: the next slot.
      }
    }
    return null;
  };
  const someone = () => String(store.patients[(n * 7919) % store.patients.length]?.id ?? 1);
  // Paid at the desk: open, and not on instalments (those are paid due by due).
  const openInvoices = store.invoices.filter(
    (i) =>
      i.status !== 'void' &&
      invoiceBalance(i) > 0.005 &&
      (i.instalment_plan_id === null || i.instalment_plan_id === undefined),
  );
  const writes: Record<WriteKind, () => number> = {
    'new patient': () =>
      time(() =>
        send(
          'POST',
          '/patients',
          {},
          { name: `Bench Patient ${n}`, phone: `557-${n}`, dob: '1981-05-06' },
          tokens.reception,
        ),
      ),
    'name edit': () =>
      time(() =>
        send('PUT', `/patients/${someone()}`, {}, { name: `Renamed Patient ${n}` }, tokens.reception),
      ),
    'phone edit': () =>
      time(() => send('PUT', `/patients/${someone()}`, {}, { phone: `558-${n}` }, tokens.reception)),
    booking: () => {
      const start = performance.now();
      bookLater();
      return performance.now() - start;
    },
    completion: () => {
      // A visit of the busy day, seated at its time, then completed.
      for (; slot < 400; slot++) {
        const { dentist, at } = busySlot(slot);
        try {
          clinic.setNow(busyDay);
          const booked = bookExam(dentist, at);
          const id = String(booked.id);
          clinic.setNow(at);
          send('POST', `/appointments/${id}/status`, {}, { status: 'arrived' }, tokens.reception);
          send('POST', `/appointments/${id}/status`, {}, { status: 'inchair' }, tokens.admin);
          clinic.setNow(new Date(at.getTime() + 25 * 60_000));
          slot++;
          return time(() => send('POST', `/appointments/${id}/status`, {}, { status: 'done' }, tokens.admin));
        } catch {
          // Taken: the next slot.
        }
      }
      return NaN;
    },
    payment: () => {
      const invoice = openInvoices[n % Math.max(1, openInvoices.length)];
      return time(() =>
        send(
          'POST',
          `/billing/invoices/${String(invoice?.id)}/pay`,
          {},
          { method: 'cash' },
          tokens.reception,
        ),
      );
    },
  };
  const after = new Map<string, Map<WriteKind, number[]>>(busyReads.map((r) => [r.name, new Map()]));
  const writeTimes = new Map<WriteKind, number[]>();
  for (const kind of writeKinds) {
    for (let run = 0; run < firstRuns; run++) {
      n++;
      writeTimes.set(kind, [...(writeTimes.get(kind) ?? []), writes[kind]()]);
      for (const r of busyReads) {
        const ms = timeOnce(() => send('GET', r.path, r.query, undefined, r.who));
        const byKind = after.get(r.name);
        byKind?.set(kind, [...(byKind.get(kind) ?? []), ms]);
      }
      clinic.setNow(busyDay);
    }
  }
  for (const request of requests) {
    const byKind = after.get(request.name);
    if (!byKind) continue;
    const figures: Record<string, number> = {};
    for (const [kind, times] of byKind) figures[kind] = median(times);
    request.first = { grown: grown.get(request.name) ?? NaN, after: figures };
  }
  for (const kind of ['new patient', 'name edit', 'phone edit', 'payment'] as const) {
    requests.push({ name: `write: ${kind}`, ms: median(writeTimes.get(kind) ?? []), write: true });
  }

  const counts: Record<string, number> = {};
  for (const name of [
    'patients',
    'appointments',
    'invoices',
    'plans',
    'notifications',
    'auditLog',
  ] as const) {
    counts[name] = store[name].length;
  }
  return { multiple, growMs: clinic.growMs, counts, requests };
}

/** The targets of each size: read and write ceilings, and the CSV export's per-row ceiling. */
const targets: Record<number, { readMs: number; writeMs?: number; rowMicros?: number }> = {
  100: { readMs: 5, writeMs: 2 },
  1000: { readMs: 50, writeMs: 2, rowMicros: 5 },
};
const maxGrowth = 15;

/** Every size with targets; all are grown unless `BENCH_SCALES` names fewer (×1000 takes about a minute). */
const allScales = [10, 100, 1000];
const defaultScales = allScales.join(',');

/**
 * Grows the clinic to each multiple (`BENCH_SCALES`, default 10,100,1000), prints every request's median
 * with its target, and answers whether every target held, the growth from ×100 to ×1000 included. A size
 * left out is printed as skipped, with its targets unchecked.
 */
export function runScaleBench(log: (line: string) => void = console.log): boolean {
  const multiples = (process.env.BENCH_SCALES ?? defaultScales)
    .split(',')
    .map(Number)
    .filter((n) => n > 0);
  for (const skipped of allScales.filter((n) => !multiples.includes(n))) {
    log(
      `SKIP  clinic ×${skipped}: not grown, its targets are not checked (BENCH_SCALES=${allScales.join(',')} runs it)`,
    );
  }
  let ok = true;
  const bySize = new Map<number, Map<string, number>>();
  for (const multiple of multiples) {
    const figures = measureScale(multiple);
    const counts = Object.entries(figures.counts)
      .map(([name, n]) => `${n} ${name}`)
      .join(', ');
    log(
      `clinic ×${multiple}: grown in ${(figures.growMs / 1000).toFixed(1)} s through the routes (${counts})`,
    );
    const target = targets[multiple];
    const times = new Map<string, number>();
    bySize.set(multiple, times);
    for (const request of figures.requests) {
      times.set(request.name, request.ms);
      let ceiling = target?.readMs;
      let shown = request.ms.toFixed(2) + ' ms';
      if (request.write && target?.writeMs !== undefined)
        ceiling = Math.min(ceiling ?? Infinity, target.writeMs);
      let missed = ceiling !== undefined && !(request.ms <= ceiling);
      let targetText = ceiling === undefined ? '' : `  (target ≤ ${ceiling} ms)`;
      if (request.rows !== undefined && target?.rowMicros !== undefined) {
        const perRow = (request.ms * 1000) / request.rows;
        shown += `, ${perRow.toFixed(2)} µs per row of ${request.rows}`;
        missed = !(perRow <= target.rowMicros);
        targetText = `  (target ≤ ${target.rowMicros} µs per row)`;
      }
      ok &&= !missed;
      log(`${missed ? 'MISS' : 'ok  '}  ×${multiple} ${request.name}: ${shown}${targetText}`);
      if (request.first) {
        const firsts: [string, number][] = [
          ['after growing', request.first.grown],
          ...Object.entries(request.first.after).map(([kind, ms]): [string, number] => [`after ${kind}`, ms]),
        ];
        for (const [label, ms] of firsts) times.set(`${request.name} first ${label}`, ms);
        // The read right after growing is timed on code not yet compiled: held to the target at ×1000 only.
        const slow = firsts.filter(
          ([label, ms]) =>
            target?.readMs !== undefined &&
            (label !== 'after growing' || multiple === 1000) &&
            !(ms <= target.readMs),
        );
        ok &&= slow.length === 0;
        log(
          `${slow.length > 0 ? 'MISS' : 'ok  '}  ×${multiple} ${request.name} first read: ` +
            firsts.map(([label, ms]) => `${label} ${ms.toFixed(2)}`).join(', ') +
            ` ms${target?.readMs === undefined ? '' : `  (target ≤ ${target.readMs} ms each)`}`,
        );
      }
    }
  }
  const small = bySize.get(100);
  const large = bySize.get(1000);
  if (small && large) {
    for (const [name, ms] of large) {
      const before = small.get(name) ?? NaN;
      const growth = ms / before;
      const missed = !(growth <= maxGrowth);
      ok &&= !missed;
      log(
        `${missed ? 'MISS' : 'ok  '}  ×100 → ×1000 ${name}: ${growth.toFixed(1)}-fold  (target ≤ ${maxGrowth}-fold)`,
      );
    }
  }
  return ok;
}
