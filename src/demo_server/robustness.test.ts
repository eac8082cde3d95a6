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
import { defaultGrants, isoAt, robustClinic, type Account, type RobustClinic } from './robustness_fixture';

// ---- a small seeded generator (mulberry32), so every run sends the same requests ----

function generator(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A route's own seed, so adding a route does not change the requests sent to the others. */
function seedOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

type Random = () => number;
const pick = <T>(random: Random, list: readonly T[]): T => {
  const value = list[Math.floor(random() * list.length)];
  if (value === undefined) throw new Error('pick from an empty list');
  return value;
};

// ---- what gets sent ----

const longText = 'Lorem ipsum dolor sit amet '.repeat(400);
const hugeText = 'x'.repeat(100_000);

/** Values of every JSON kind that a careless client, or a hostile one, might put in a field. */
const oddValues: readonly Json[] = [
  null,
  true,
  false,
  0,
  -1,
  -0.5,
  0.5,
  1.5,
  -99999999,
  99999999,
  1e308,
  -1e308,
  // Past the integers a number holds exactly.
  2 ** 53 + 2,
  '',
  ' ',
  'abc',
  '-1',
  '0',
  '12abc',
  '1e999',
  '99999999999999999999',
  'NaN',
  'Infinity',
  longText,
  '🦷💥 Ünïcødé',
  "'; DROP TABLE users; --",
  '=HYPERLINK("http://x")',
  '2026-02-30',
  '2026-06-10T25:61:00',
  '2026-06-10',
  '2026-06-11T10:00:00',
  '1999-01-01T00:00:00Z',
  '0001-01-01',
  '9999-12-31',
  [],
  [null],
  [1, 'a', true],
  [{}],
  [[]],
  {},
  { a: 1 },
  { nested: { deeper: [1, { deepest: null }] } },
];

/** Texts for query parameters and path segments (they are always texts on the wire). */
const oddTexts: readonly string[] = [
  '',
  ' ',
  '0',
  '-1',
  '1.5',
  '1e3',
  '999999',
  '99999999999999999999',
  '-99999999999999999999',
  'abc',
  'true',
  'TRUE',
  'null',
  'undefined',
  '[object Object]',
  '2026-02-30',
  '2026-06-10',
  '2026-06-11',
  '10/06/2026',
  '2026-06-10T09:00:00',
  'Infinity',
  'NaN',
  longText,
  '🦷',
  "1' OR '1'='1",
  '__proto__',
];

/** Path segments: unknown, negative, huge and non-numeric ids, encoded text, a malformed escape. */
const oddSegments: readonly string[] = [
  '999999',
  '0',
  '-1',
  '99999999999999999999',
  '1.5',
  '1e3',
  'abc',
  'x'.repeat(300),
  '%41',
  '%20',
  '%E0%A4%A',
  '%',
  '%00',
  'null',
  '__proto__',
  'constructor',
  '2026-02-30',
];

/** Extra keys a body may carry besides the ones the route reads. */
const extraKeys: readonly string[] = [
  'id',
  '__proto__',
  'constructor',
  'password',
  'role',
  'active',
  'patient_id',
  'dentist_id',
  'status',
  'paid',
  'amount',
  'stock',
];

interface Template {
  body?: JsonRecord;
  query?: Record<string, string>;
  /** Fields that must differ on every request (a code or a name taken once, a start booked once). */
  fresh?: (n: number) => JsonRecord;
}

/** Starts on working days from the day after the fixture's, one visit per call, so bookings keep finding room. */
const freeStarts: string[] = (() => {
  const starts: string[] = [];
  const p = (n: number) => String(n).padStart(2, '0');
  for (let d = 1; d <= 80; d++) {
    const day = new Date(2026, 5, 10 + d);
    if (day.getDay() === 0 || day.getDay() === 6) continue;
    for (const [h, m] of [
      [9, 0],
      [9, 30],
      [10, 0],
      [10, 30],
      [11, 0],
      [13, 0],
      [13, 30],
      [14, 0],
      [14, 30],
      [15, 0],
      [15, 30],
    ]) {
      starts.push(
        `${day.getFullYear()}-${p(day.getMonth() + 1)}-${p(day.getDate())}T${p(h ?? 0)}:${p(m ?? 0)}:00`,
      );
    }
  }
  return starts;
})();
/** A status walked round its values, so that a state machine is driven through its states. */
const cycle =
  (field: string, values: readonly string[]) =>
  (n: number): JsonRecord => ({ [field]: values[n % values.length] ?? null });
const freshStart = (n: number): JsonRecord => ({ start: freeStarts[n % freeStarts.length] ?? null });

const tomorrow = isoAt(11, 14);

/** A sensible request per route; the requests sent are variations of it. */
const templates: Readonly<Record<string, Template>> = {
  'POST /auth/register': {
    fresh: (n) => ({ username: `newcomer${n}` }),
    body: {
      username: 'newcomer',
      password: 'secret-pass-1',
      name: 'New Comer',
      phone: '0812',
      dob: '1990-01-01',
    },
  },
  'POST /auth/login': { body: { username: 'reception', password: 'demo-pass-1' } },
  'POST /auth/otp/verify': { body: { challenge: 'ch-10001', code: '123456' } },
  'POST /auth/refresh': { body: { refresh_token: 'unknown-token' } },
  'POST /auth/password/forgot': { body: { username: 'patient' } },
  'POST /auth/password/reset': {
    body: { username: 'patient', code: '000000', new_password: 'another-pass-2' },
  },
  'POST /auth/password/change': { body: { current_password: 'demo-pass-1', new_password: 'demo-pass-1' } },
  'POST /auth/2fa': { query: { enabled: 'false' } },
  'GET /procedures': { query: { category: 'rest', q: 'fil' } },
  'GET /slots': { query: { dentist_id: '1', day: '2026-06-11', minutes: '30' } },
  'POST /pricing/quote': {
    body: {
      lines: [
        { procedure_code: 'FIL', surfaces: ['O', 'M'] },
        { procedure_code: 'CRN', qty: 1 },
      ],
      coupon: 'WELCOME10',
      insurer_id: 1,
      policy_since: '2025-01-01',
      used: 0,
    },
  },
  'GET /me/profile': { query: { patient_id: '1' } },
  'PUT /me/profile': {
    body: {
      name: 'Maya Putri',
      phone: '0812000009',
      email: 'maya@example.com',
      address: 'Jl. 1',
      recall_months: 6,
    },
  },
  'PUT /me/medical': {
    body: { allergy: 'Latex', condition: 'Asthma', anxiety: true },
    query: { patient_id: '1' },
  },
  'POST /me/family': { body: { name: 'Dewi Putri', dob: '2016-05-06', sex: 'F', relation: 'Child' } },
  'GET /me/home': { query: { patient_id: '1' } },
  'GET /me/appointments': { query: { scope: 'upcoming' } },
  'POST /me/appointments': {
    fresh: freshStart,
    body: {
      dentist_id: 1,
      procedure_code: 'REC',
      start: isoAt(15, 9),
      tooth: 0,
      reason: 'Check-up',
      pay_deposit: true,
      payment_method: 'card',
      patient_id: 2,
    },
  },
  'POST /me/appointments/:id/reschedule': {
    fresh: freshStart,
    body: { start: isoAt(16, 10), dentist_id: 1 },
  },
  'POST /me/appointments/:id/review': { body: { stars: 5, text: 'Thank you' } },
  'GET /me/teeth': { query: { patient_id: '1' } },
  'GET /me/treatments': { query: { patient_id: '1', tooth: '16' } },
  'POST /me/plans/:id/accept': { body: { signature: 'Maya Putri' } },
  'GET /me/xrays': { query: { patient_id: '1' } },
  'POST /me/invoices/:id/pay': { body: { amount: 20, method: 'card' } },
  'POST /me/invoices/:id/coupon': { body: { code: 'FLAT5' } },
  'POST /me/invoices/:id/instalments': { body: { months: 3, down_payment_pct: 20, method: 'card' } },
  'POST /me/instalments/:id/pay': { body: { number: 2, method: 'card' } },
  'POST /me/tickets': { body: { subject: 'Question', message: 'When do you open?' } },
  'POST /me/tickets/:id/reply': { body: { message: 'Thanks' } },
  'GET /me/care': { query: { patient_id: '1' } },
  'POST /me/care': { body: { day: '2026-06-09', morning: true, night: true, floss: false } },
  'POST /me/consent': { body: { signature: 'Maya Putri' } },
  'GET /schedule': { query: { day: '2026-06-10', dentist_id: '1' } },
  'GET /appointments': {
    query: {
      day: '2026-06-10',
      q: 'put',
      status: 'booked',
      dentist_id: '1',
      patient_id: '1',
      upcoming: 'true',
    },
  },
  'POST /appointments': {
    fresh: freshStart,
    body: {
      patient_id: 2,
      dentist_id: 1,
      start: tomorrow,
      minutes: 30,
      items: [{ procedure_code: 'EXAM', tooth: 0, surfaces: [], qty: 1 }],
      reason: 'Exam',
      deposit: 0,
    },
  },
  'PUT /appointments/:id/note': {
    body: { subjective: 'S', objective: 'O', assessment: 'A', plan: 'P', notes: 'Note' },
  },
  'POST /appointments/:id/status': {
    body: { status: 'confirmed' },
    fresh: cycle('status', ['confirmed', 'arrived', 'inchair', 'done', 'noshow', 'cancelled']),
  },
  'POST /appointments/:id/reschedule': {
    fresh: freshStart,
    body: { start: isoAt(11, 15), dentist_id: 1 },
  },
  'POST /walk-ins': { body: { patient_id: 2, complaint: 'Swelling' } },
  'GET /patients': { query: { q: 'a', insured: 'true', alerts: 'false', recall: 'due', limit: '20' } },
  'POST /patients': {
    body: {
      name: 'Walk In',
      dob: '1990-01-01',
      phone: '0813',
      sex: 'M',
      allergy: '',
      condition: '',
      insurer_id: 1,
      policy_no: 'POL-9',
      policy_since: '2025-01-01',
      recall_months: 6,
    },
  },
  'POST /patients/import': { query: { csv_text: 'name,dob,phone\nAni,1990-01-01,0811\n' } },
  'PUT /patients/:id': {
    body: {
      name: 'Renamed',
      phone: '0814',
      dob: '1985-04-02',
      allergy: 'None',
      insurer_id: 1,
      policy_since: '2025-01-01',
      recall_months: 6,
    },
  },
  'PUT /patients/:id/chart': { body: { tooth: 26, condition: 'fil', surface: 'M', note: 'Old filling' } },
  'GET /patients/:id/treatments': { query: { tooth: '36' } },
  'GET /patients/:id/alerts': { query: { procedure_code: 'EXT' } },
  'GET /plans': { query: { status: 'proposed', patient_id: '1' } },
  'POST /plans': { body: { patient_id: 4, dentist_id: 1, title: 'Plan', note: 'Note', from_chart: false } },
  'PUT /plans/:id': { body: { title: 'New title', note: 'New note', discount_pct: 5 } },
  'POST /plans/:id/items': { body: { procedure_code: 'FIL', tooth: 14, surfaces: ['O'], phase: 1 } },
  'POST /plans/:id/accept': { body: { signature: 'Patient' } },
  'POST /plans/:id/items/:id2/schedule': {
    fresh: freshStart,
    body: { start: isoAt(17, 10), dentist_id: 1 },
  },
  'GET /xrays': { query: { patient_id: '1', kind: 'bitewing' } },
  'POST /xrays': {
    body: { patient_id: 3, kind: 'periapical', tooth: 26, findings: 'Lesion', taken_at: isoAt(10, 9) },
  },
  'PUT /xrays/:id': { body: { findings: 'Updated', annotations: [{ x: 0.5, y: 0.5, label: 'Caries' }] } },
  'GET /lab-orders': { query: { status: 'sent', patient_id: '1' } },
  'POST /lab-orders': {
    body: { patient_id: 3, kind: 'crown', lab_id: 1, tooth: 26, shade: 'A3', note: 'Rush' },
  },
  'POST /lab-orders/:id/status': {
    body: { status: 'received' },
    fresh: cycle('status', ['sent', 'fabrication', 'received', 'fitted', 'remake']),
  },
  'POST /sterilization/cycles': {
    body: { simulate_failure: false, unit: 'Autoclave B', program: '121 C', biological_test: true },
  },
  'GET /prescriptions': { query: { patient_id: '3' } },
  'POST /prescriptions': {
    body: {
      patient_id: 1,
      items: [{ drug: 'Amoxicillin 500 mg', dose: '3x1', days: 5, note: 'After meals' }],
    },
  },
  'GET /recall': { query: { status: 'due' } },
  'POST /recall/send': { body: { patient_ids: [1, 3], channel: 'whatsapp' } },
  'GET /inventory': { query: { filter: 'low' } },
  'POST /inventory': {
    fresh: (n) => ({ code: `MAT${n}` }),
    body: {
      code: 'MASK',
      name_en: 'Masks',
      name_id: 'Masker',
      unit: 'box',
      cost: 4,
      stock: 10,
      min_stock: 2,
      supplier: 'Medix',
      expires_on: '2027-01-01',
    },
  },
  'POST /inventory/:code/adjust': { body: { quantity: 12, reason: 'Count' } },
  'GET /billing/invoices': { query: { q: 'INV', status: 'unpaid' } },
  'POST /billing/invoices/:id/pay': { body: { amount: 15, method: 'cash' } },
  'POST /billing/invoices/:id/coupon': { body: { code: 'WELCOME10' } },
  'POST /billing/invoices/:id/instalments': { body: { months: 4, down_payment_pct: 30, method: 'card' } },
  'GET /billing/day-close': { query: { day: '2026-06-10' } },
  'GET /instalments': { query: { status: 'active' } },
  'POST /instalments/:id/pay': { body: { number: 2, method: 'card' } },
  'GET /claims': { query: { status: 'submitted' } },
  'POST /claims/:id/status': {
    body: { status: 'approved', approved: 50, note: 'OK' },
    fresh: cycle('status', ['submitted', 'partial', 'approved', 'rejected', 'paid']),
  },
  'GET /admin/overview': { query: { days: '7' } },
  'GET /admin/analytics/dentists': { query: { days: '30' } },
  'GET /admin/analytics/treatments': { query: { days: '30' } },
  'GET /admin/analytics/collections': { query: { days: '30' } },
  'POST /admin/procedures': {
    fresh: (n) => ({ code: `P${n}` }),
    body: {
      code: 'SEAL',
      category: 'prev',
      name_en: 'Sealant',
      name_id: 'Sealant',
      price: 40,
      minutes: 20,
      scope: 't',
      lab_kind: '',
      taxable: false,
      active: true,
      stages: [],
    },
  },
  'PUT /admin/procedures/:code': {
    body: {
      name_en: 'Exam plus',
      price: 55,
      minutes: 25,
      stages: [{ name_en: 'Look', name_id: 'Lihat', minutes: 25 }],
    },
  },
  'POST /admin/procedures/import': {
    query: { csv_text: 'code,category,name_en,name_id,price,minutes\nPOL,prev,Polish,Poles,30,15\n' },
  },
  'POST /admin/coupons': {
    fresh: (n) => ({ code: `C${n}` }),
    body: {
      code: 'SPRING15',
      kind: 'pct',
      value: 15,
      min_spend: 100,
      description: 'Spring',
      expires_on: '2026-09-30',
      usage_limit: 10,
      active: true,
    },
  },
  'PUT /admin/coupons/:id/active': { query: { active: 'false' } },
  'PUT /admin/banners/:id/active': { query: { active: 'true' } },
  'PUT /admin/dentists/:id': {
    body: { work_days: [0, 1, 2], start_hour: 9, end_hour: 16, lunch_hour: 12, bio: 'Bio', active: true },
  },
  'POST /admin/dentists/:id/leave': {
    fresh: (n) => ({ day: (freeStarts[n % freeStarts.length] ?? '').slice(0, 10) }),
    body: { day: '2026-06-18', reason: 'Leave' },
  },
  'POST /admin/users': {
    fresh: (n) => ({ username: `temp${n}` }),
    body: { username: 'temp', password: 'temp-pass-1', name: 'Temp', role: 'reception', dentist_id: null },
  },
  'POST /admin/users/:id/reset-password': { body: { new_password: 'reset-pass-1' } },
  'PUT /admin/users/:id/2fa': { query: { enabled: 'false' } },
  'PUT /admin/permissions': { body: { role: 'reception', module: 'billing', allowed: true } },
  'PUT /admin/settings': {
    body: {
      slot_minutes: 30,
      open_hour: 9,
      close_hour: 18,
      deposit: 25,
      tax_rate: 8,
      cancel_hours: 24,
      no_show_fee: 50,
      instalment_max: 12,
      instalment_min_down_pct: 20,
      instalment_interest_pct: 0,
      instalment_min_amount: 300,
    },
  },
  'GET /admin/audit': { query: { username: 'admin', limit: '20' } },
  'PUT /admin/templates/:key': { body: { body: 'Hi {patient}', enabled: true } },
  'PUT /admin/reviews/:id': { body: { visible: true, reply: 'Thank you!' } },
  'GET /admin/tickets': { query: { status: 'open' } },
  'POST /admin/tickets/:id/reply': { body: { message: 'We open at 9', close: false } },
  'PUT /admin/business-profile': {
    body: { name: 'Clinic', whatsapp: '628123456789', primary_color: '#0284C7' },
  },
};

// ---- path captures: real ids of the kind the route works on, or odd segments ----

function recordIds(list: readonly JsonRecord[]): string[] {
  return list.map((r) => textOf(r.id));
}

/** Real values for the capture that follows a path word (the text before the capture). */
function realCaptures(store: DemoStore, before: string, name: string): string[] {
  if (name === 'code')
    return before.includes('inventory')
      ? store.inventory.map((i) => textOf(i.code))
      : store.procedures.map((p) => textOf(p.code));
  if (name === 'key') return store.templates.map((t) => textOf(t.key));
  if (name === 'kind') return ['patients', 'appointments', 'invoices', 'audit', 'treatments'];
  if (name === 'day') return store.dentistLeave.map((l) => textOf(l.day));
  if (name === 'id2')
    return store.plans.flatMap((p) =>
      Array.isArray(p.items) ? p.items.filter(isRecord).map((i) => textOf(i.id)) : [],
    );
  const word =
    before
      .split('/')
      .filter((w) => w !== '' && w !== 'me' && w !== 'admin')
      .pop() ?? '';
  const lists: Record<string, readonly JsonRecord[]> = {
    dentists: store.dentists,
    appointments: store.appointments,
    chairs: store.chairs,
    patients: store.patients,
    plans: store.plans,
    xrays: store.xrays,
    'lab-orders': store.labOrders,
    sets: store.sterilizationSets,
    'purchase-orders': store.purchaseOrders,
    invoices: store.invoices,
    instalments: store.instalmentPlans,
    claims: store.claims,
    notifications: store.notifications,
    tickets: store.tickets,
    coupons: store.coupons,
    banners: store.banners,
    users: store.users,
    reviews: store.reviews,
  };
  const list = lists[word];
  if (!list) throw new Error(`no records known for a capture after ${before}`);
  if (!before.startsWith('/me/')) return recordIds(list);
  // The portal's own records: those of the signed-in patient's family.
  const family = new Set(
    store.patients.filter((p) => textOf(p.id) === '1' || textOf(p.head_id) === '1').map((p) => textOf(p.id)),
  );
  return recordIds(list.filter((r) => r.patient_id === undefined || family.has(textOf(r.patient_id))));
}

/** The concrete path of a route: each capture a real value (when `real`) or an odd one. */
function concretePath(store: DemoStore, route: DemoRoute, random: Random, real: boolean): string {
  return route.path.replace(/:(\w+)/g, (whole, name: string, offset: number) => {
    const reals = realCaptures(store, route.path.slice(0, offset), name);
    if ((real || random() < 0.5) && reals.length > 0) return encodeURIComponent(pick(random, reals));
    return pick(random, oddSegments);
  });
}

// ---- variations of a template ----

function clone<T extends Json>(value: T): T {
  return structuredClone(value);
}

/** A value of another kind than the given one, or an odd value. */
function mutatedValue(random: Random, value: Json | undefined): Json {
  const roll = random();
  if (roll < 0.15 && typeof value === 'number')
    return pick(random, [-value, value * 1e12, String(value), -1e308]);
  if (roll < 0.15 && typeof value === 'string')
    return pick(random, [Number(value) || 7, value.repeat(200), [value], { value }]);
  if (roll < 0.3 && Array.isArray(value)) {
    const list = clone(value);
    const roll2 = random();
    if (roll2 < 0.3) return [...list, pick(random, oddValues)];
    if (roll2 < 0.5) return Array.from({ length: 500 }, () => clone(list[0] ?? null));
    if (roll2 < 0.8 && list.length > 0) {
      const first = list[0];
      if (isRecord(first)) {
        const keys = Object.keys(first);
        const key = keys.length > 0 ? pick(random, keys) : 'x';
        first[key] = pick(random, oddValues);
        return list;
      }
      list[0] = pick(random, oddValues);
      return list;
    }
    return pick(random, oddValues);
  }
  return pick(random, oddValues);
}

interface Sent {
  route: string;
  who: string;
  method: string;
  path: string;
  query: Record<string, string>;
  body: Json | undefined;
}

function mutatedBody(random: Random, template: JsonRecord | undefined): Json | undefined {
  const roll = random();
  if (roll < 0.08) return undefined;
  if (roll < 0.16) return pick(random, [null, [], 'body', 42, true, [template ?? {}], longText] as Json[]);
  const body: JsonRecord = template ? clone(template) : {};
  const keys = Object.keys(body);
  const changes = 1 + Math.floor(random() * 3);
  for (let i = 0; i < changes && keys.length > 0; i++) {
    const key = pick(random, keys);
    if (random() < 0.25) delete body[key];
    else body[key] = mutatedValue(random, body[key]);
  }
  if (keys.length === 0 || random() < 0.2) {
    const key = pick(random, extraKeys);
    // Through JSON, as a parsed client body would carry it: a "__proto__" key stays an own key.
    const extra = JSON.parse(JSON.stringify({ [key]: pick(random, oddValues) })) as JsonRecord;
    Object.assign(body, extra);
    if (key === '__proto__') {
      const rest = JSON.stringify(body).slice(1);
      return JSON.parse(`{"__proto__": {"polluted": true}${rest === '}' ? '' : ','}${rest}`) as Json;
    }
  }
  return body;
}

function mutatedQuery(random: Random, template: Record<string, string> | undefined): Record<string, string> {
  const query = { ...(template ?? {}) };
  const keys = Object.keys(query);
  const changes = keys.length === 0 ? 0 : 1 + Math.floor(random() * 2);
  for (let i = 0; i < changes; i++) {
    const key = pick(random, keys);
    if (random() < 0.25) delete query[key];
    else query[key] = pick(random, oddTexts);
  }
  if (random() < 0.15)
    query[pick(random, ['day', 'id', 'limit', 'status', 'q', 'patient_id'])] = pick(random, oddTexts);
  return query;
}

// ---- who sends them ----

/** The accounts a route is meant for: besides the administrator, one role its rule admits. */
function fittingAccounts(route: DemoRoute): Account[] {
  if (route.patientOnly) return ['patient', 'admin'];
  if (route.roles) {
    const role = [...route.roles][0];
    return role === undefined ? ['admin'] : ['admin', role as Account];
  }
  if (route.module) {
    const module = route.module;
    const role = (['reception', 'dentist', 'assistant'] as const).find((r) =>
      defaultGrants[r]?.includes(module),
    );
    return role ? ['admin', role] : ['admin'];
  }
  if (route.isPublic) return ['admin'];
  return ['admin', 'patient'];
}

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
const missing = Symbol('missing');
const fieldProbes: readonly (Json | typeof missing)[] = [
  missing,
  // The payment method the simulated provider declines.
  'fail',
  null,
  false,
  -1,
  0,
  0.5,
  -99999999,
  1e308,
  'abc',
  '',
  '1e999',
  longText,
  '2026-02-30',
  [],
  [null],
  {},
  // Values of the right kind that make no sense: a count with a decimal comma, blanks for a name, a birth
  // in the future or before 1900, a discount below zero, an hour, a length or an amount beyond any day.
  '1,5',
  '   ',
  '2999-01-01',
  '1899-12-31',
  -50,
  1e12,
];
const listProbes: readonly Json[] = [[{}], [1, 'a'], [[]]];
const queryProbes: readonly string[] = [
  '',
  '-1',
  '0',
  '99999999999999999999',
  'abc',
  '1e999',
  '2026-02-30',
  longText,
];

let freshCount = 0;

/** A request plan: the sound request, each field and each capture probed alone, then random mixes. */
function plannedRequests(store: DemoStore, route: DemoRoute, random: Random): Omit<Sent, 'who'>[] {
  const key = `${route.method} ${route.path}`;
  const template = templates[key];
  const sound = (): Omit<Sent, 'who'> => ({
    route: key,
    method: route.method,
    path: concretePath(store, route, random, true),
    query: { ...(template?.query ?? {}) },
    body: template?.body
      ? { ...clone(template.body), ...(template.fresh?.((freshCount += 1)) ?? {}) }
      : undefined,
  });
  const plan: Omit<Sent, 'who'>[] = [sound()];
  // Sound requests on real records drive the state machines (and their fresh fields) through their states.
  if (route.path.includes(':') || template?.fresh) for (let i = 0; i < 15; i++) plan.push(sound());
  for (const [field, value] of Object.entries(template?.body ?? {})) {
    const probes = Array.isArray(value)
      ? [...fieldProbes, ...listProbes, mutatedValue(random, value)]
      : fieldProbes;
    for (const probe of probes) {
      const request = sound();
      const body = request.body as JsonRecord;
      if (probe === missing) delete body[field];
      else body[field] = clone(probe);
      plan.push(request);
    }
  }
  for (const field of Object.keys(template?.query ?? {})) {
    for (const probe of queryProbes) {
      const request = sound();
      request.query[field] = probe;
      plan.push(request);
    }
  }
  const captures = route.path.match(/:\w+/g) ?? [];
  captures.forEach((_, index) => {
    for (const segment of oddSegments) {
      const request = sound();
      const parts = route.path.split('/');
      let seen = -1;
      const concrete = request.path.split('/');
      parts.forEach((part, i) => {
        if (part.startsWith(':')) {
          seen += 1;
          if (seen === index) concrete[i] = segment;
        }
      });
      request.path = concrete.join('/');
      plan.push(request);
    }
  });
  for (let i = 0; i < 12; i++) {
    plan.push({
      route: key,
      method: route.method,
      path: concretePath(store, route, random, false),
      query: mutatedQuery(random, template?.query),
      body:
        route.method === 'GET' && random() < 0.7
          ? undefined
          : mutatedBody(
              random,
              template?.body && { ...template.body, ...(template.fresh?.((freshCount += 1)) ?? {}) },
            ),
    });
  }
  if (template?.body) {
    // Keys that would reach an object's prototype when a handler copies a body by assignment.
    for (const key of ['__proto__', 'constructor', 'prototype']) {
      const request = sound();
      const rest = JSON.stringify(request.body).slice(1);
      request.body = JSON.parse(`{"${key}": {"polluted": true}${rest === '}' ? '' : ','}${rest}`) as Json;
      plan.push(request);
    }
  }
  const junk: Json[] = [
    null,
    [],
    'body',
    42,
    true,
    [template?.body ?? {}],
    { name: hugeText, code: hugeText },
  ];
  for (const body of junk) plan.push({ ...sound(), body });
  return plan;
}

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
