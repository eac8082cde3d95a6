// The robustness run's request stream, from a fixed seed: for each route a plan of the sound request, each
// field and capture probed alone with odd values, and random mixes, sent as each account the route is
// meant for. The robustness run sends it to one store; the twin check replays it on two.
import { isRecord, type Json, type JsonRecord } from './core/json';
import type { DemoRoute } from './core/routes';
import type { DemoStore } from './core/store';
import { textOf } from './core/json_readers';
import { defaultGrants, isoAt, type Account } from './robustness_fixture';

// ---- a small seeded generator (mulberry32), so every run sends the same requests ----

export function generator(seed: number): () => number {
  // `>>> 0` forces the seed into an unsigned 32-bit whole number, so a negative or fractional seed
  // still works. The closure owns this state: two generators never disturb each other, and the
  // same seed gives the same sequence.
  let a = seed >>> 0;
  return () => {
    // The step is odd, so adding it modulo 2^32 passes through every 32-bit state before one comes
    // back. The lines below only scramble a copy; the state itself moves by this addition alone.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul multiplies in 32 bits. A plain `*` would pass 2^53 and lose the low bits the next
    // shifts depend on.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned value of at most 4294967295 by 2^32 gives a number from 0 up to, but
    // never reaching, 1. The index computed in `pick` relies on that upper bound.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A route's own seed, so adding a route does not change the requests sent to the others. */
export function seedOf(text: string): number {
  // Each UTF-16 code unit is folded in with an exclusive or and a 32-bit multiplication, so the
  // result depends on the characters and their order. The text alone decides the seed; no counter
  // or list position enters it.
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/**
 * A source of draws in the range 0 (included) to 1 (excluded). Whoever holds one shares its
 * sequence, so an extra or a missing draw anywhere shifts every later choice made from it.
 */
export type Random = () => number;
const pick = <T>(random: Random, list: readonly T[]): T => {
  // One draw per call: 0.5 on a list of seven gives floor(3.5), so index 3. The index can't reach
  // the list's length because the draw stays below 1.
  const value = list[Math.floor(random() * list.length)];
  // An empty list gives index 0 and lands here, so callers check the length first. The test is for
  // undefined and not for falsy values, because null, false, 0 and '' are legitimate entries of
  // the odd value lists.
  if (value === undefined) throw new Error('pick from an empty list');
  return value;
};

// ---- what gets sent ----

const longText = 'Lorem ipsum dolor sit amet '.repeat(400);
/**
 * Nearly ten times the length of `longText` (27 characters 400 times, so 10,800). It is sent only
 * in the last junk body of a plan, which keeps the total volume bearable.
 */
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

/**
 * The parts of a sound request. A route with no template still gets a plan, only without body
 * fields or query parameters to probe one by one.
 */
interface Template {
  /**
   * Each key here is also a field that the plan probes alone, so a field left out of the template
   * is never tested by itself.
   */
  body?: JsonRecord;
  /**
   * Values are texts even for numbers and flags, as a query string carries them.
   */
  query?: Record<string, string>;
  /** Fields that must differ on every request (a code or a name taken once, a start booked once). */
  fresh?: (n: number) => JsonRecord;
}

/** Starts on working days from the day after the fixture's, one visit per call, so bookings keep finding room. */
const freeStarts: string[] = (() => {
  // Built once when the module loads. The 80 days run from 11 June to 29 August 2026 and hold 57
  // working days; with 11 starts each, that makes 627 different starts.
  const starts: string[] = [];
  const p = (n: number) => String(n).padStart(2, '0');
  for (let d = 1; d <= 80; d++) {
    // Month 5 is June, since months count from 0. The Date constructor rolls days past the end of
    // the month over: June 31 becomes 1 July.
    const day = new Date(2026, 5, 10 + d);
    // 0 is Sunday and 6 is Saturday in local time.
    if (day.getDay() === 0 || day.getDay() === 6) continue;
    // Nothing starts between 11:00 and 13:00, so the middle of the day stays empty on every date.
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
      // Put together from local date parts. `toISOString` would convert to UTC and could move a
      // start to another hour or day, depending on the machine's time zone.
      starts.push(
        `${day.getFullYear()}-${p(day.getMonth() + 1)}-${p(day.getDate())}T${p(h ?? 0)}:${p(m ?? 0)}:00`,
      );
    }
  }
  // In ascending order, which the leave days below count on when they cut the date off each start.
  return starts;
})();
/** A status walked round its values, so that a state machine is driven through its states. */
const cycle =
  (field: string, values: readonly string[]) =>
  (n: number): JsonRecord => ({ [field]: values[n % values.length] ?? null });
/**
 * Wraps round after the last start, so request 627 gets the first one again. Indexes come from the
 * shared counter, whose first number is 1, so the first start handed out is 2026-06-11T09:30:00.
 */
const freshStart = (n: number): JsonRecord => ({ start: freeStarts[n % freeStarts.length] ?? null });

/**
 * `freshStart` overrides this in the object bodies of a booking. It travels unchanged only in the
 * junk body that wraps the bare template in an array.
 */
const tomorrow = isoAt(11, 14);

/** A sensible request per route; the requests sent are variations of it. */
export const templates: Readonly<Record<string, Template>> = {
  'POST /auth/register': {
    // The returned keys are laid over the body below, so number 7 sends `newcomer7` and the plain
    // `newcomer` is replaced. A probe of the username is written later still and wins over both.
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
    // Codes identify a material, so a repeated one would test the duplicate case on every request
    // and hardly ever reach the creation itself.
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
    // The number comes from a counter shared by every route, so the codes here have gaps but no
    // repeats.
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
    // Without a new code each time, the probes of the other fields could stop at the code already
    // being taken and tell nothing about the field under test.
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
    // Only the date part of a start is kept, so neighbouring numbers share a day: 1 to 10 give
    // 2026-06-11, 11 to 21 give 2026-06-12, and 22 gives Monday 2026-06-15.
    fresh: (n) => ({ day: (freeStarts[n % freeStarts.length] ?? '').slice(0, 10) }),
    body: { day: '2026-06-18', reason: 'Leave' },
  },
  'POST /admin/users': {
    // Usernames have to differ for the same reason as at registration; password, role and the rest
    // stay as in the body.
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
  // Ids become texts because they end up in a path. The order of the list is kept, so a seeded
  // pick finds the same record as long as the store holds its records in the same order.
  return list.map((r) => textOf(r.id));
}

/** Real values for the capture that follows a path word (the text before the capture). */
function realCaptures(store: DemoStore, before: string, name: string): string[] {
  // Two kinds of record are addressed by code, and the text before the capture tells them apart:
  // `/inventory/` means materials, anything else means procedures.
  if (name === 'code')
    return before.includes('inventory')
      ? store.inventory.map((i) => textOf(i.code))
      : store.procedures.map((p) => textOf(p.code));
  if (name === 'key') return store.templates.map((t) => textOf(t.key));
  // Fixed words, not read from the store, so this capture has real values even when the store
  // holds no records.
  if (name === 'kind') return ['patients', 'appointments', 'invoices', 'audit', 'treatments'];
  // Empty when no leave is recorded, in which case `concretePath` falls back to an odd segment.
  if (name === 'day') return store.dentistLeave.map((l) => textOf(l.day));
  // Items of all plans together. The plan id in the same path is drawn separately, so a pair may
  // name an item that belongs to a different plan.
  if (name === 'id2')
    return store.plans.flatMap((p) =>
      Array.isArray(p.items) ? p.items.filter(isRecord).map((i) => textOf(i.id)) : [],
    );
  // Finds the last word before the capture, leaving out the `me` and `admin` prefixes:
  // `/me/appointments/` gives `appointments` and `/admin/users/` gives `users`. Both areas can
  // then share one table of lists.
  const word =
    before
      .split('/')
      .filter((w) => w !== '' && w !== 'me' && w !== 'admin')
      .pop() ?? '';
  // Keyed by the path word, which is not always the store's name for the list: `sets` stands for
  // the sterilization sets and `lab-orders` for `labOrders`.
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
  // A route with a capture after a new word stops the planning here until the table has an entry
  // for it. Returning an empty list instead would quietly send nothing but odd segments.
  if (!list) throw new Error(`no records known for a capture after ${before}`);
  if (!before.startsWith('/me/')) return recordIds(list);
  // The portal's own records: those of the signed-in patient's family.
  const family = new Set(
    store.patients.filter((p) => textOf(p.id) === '1' || textOf(p.head_id) === '1').map((p) => textOf(p.id)),
  );
  // Records that carry no patient_id are kept, as they can't be matched to a family. Ids are
  // compared as texts on both sides, since the set was filled through `textOf`.
  return recordIds(list.filter((r) => r.patient_id === undefined || family.has(textOf(r.patient_id))));
}

/** The concrete path of a route: each capture a real value (when `real`) or an odd one. */
export function concretePath(store: DemoStore, route: DemoRoute, random: Random, real: boolean): string {
  // `offset` is where the capture starts in the route's pattern, so the slice is the text before
  // it: in `/me/plans/:id/accept` that is `/me/plans/`. The pattern is sliced and not the path
  // built so far, so earlier replacements don't shift it.
  return route.path.replace(/:(\w+)/g, (whole, name: string, offset: number) => {
    const reals = realCaptures(store, route.path.slice(0, offset), name);
    // With `real` set, no coin is drawn, but a list without records still ends in an odd segment.
    // Real values are encoded so that a slash or a space stays inside its segment; odd ones go in
    // raw, because a malformed escape such as `%E0%A4%A` must arrive malformed.
    if ((real || random() < 0.5) && reals.length > 0) return encodeURIComponent(pick(random, reals));
    return pick(random, oddSegments);
  });
}

// ---- variations of a template ----

function clone<T extends Json>(value: T): T {
  // A deep copy. Nested lists such as `items` would otherwise be shared with the template, and
  // changing one request would change all that follow.
  return structuredClone(value);
}

/** A value of another kind than the given one, or an odd value. */
function mutatedValue(random: Random, value: Json | undefined): Json {
  // One draw chooses the band for every kind of value, and whatever no band catches ends at the
  // last line. A number therefore has a 15% chance of a related value and otherwise gets an odd
  // one.
  const roll = random();
  // For 20 the choices are -20, 20000000000000, the text '20' and -1e308.
  if (roll < 0.15 && typeof value === 'number')
    return pick(random, [-value, value * 1e12, String(value), -1e308]);
  // A numeric text becomes its number ('0812' gives 812). Text that is no number, or that counts
  // as 0, gives 7, so the result is always a nonzero number.
  if (roll < 0.15 && typeof value === 'string')
    return pick(random, [Number(value) || 7, value.repeat(200), [value], { value }]);
  // Lists use a band twice as wide, and a second draw then decides between growing, flooding,
  // spoiling the first item and replacing the whole.
  if (roll < 0.3 && Array.isArray(value)) {
    const list = clone(value);
    const roll2 = random();
    if (roll2 < 0.3) return [...list, pick(random, oddValues)];
    // 500 separate copies of the first item, or 500 nulls when the list is empty. Each is cloned,
    // so a handler that writes to one item doesn't change its neighbours.
    if (roll2 < 0.5) return Array.from({ length: 500 }, () => clone(list[0] ?? null));
    if (roll2 < 0.8 && list.length > 0) {
      const first = list[0];
      // An item that is an object keeps its shape and has one key spoiled, which gets past a check
      // on the item's kind and reaches the checks on its fields. An empty object gets a key `x`.
      if (isRecord(first)) {
        const keys = Object.keys(first);
        const key = keys.length > 0 ? pick(random, keys) : 'x';
        first[key] = pick(random, oddValues);
        return list;
      }
      // An item that is no object, such as a surface letter, is replaced as a whole.
      list[0] = pick(random, oddValues);
      return list;
    }
    // Reached when the second draw is 0.8 or more, or when the list is empty and has no first item
    // to spoil.
    return pick(random, oddValues);
  }
  // Also the way out for booleans, null, objects and a key that was deleted earlier and has no
  // value any more.
  return pick(random, oddValues);
}

/**
 * One request ready to send. Plans leave `who` out, so the same plan can be sent as several
 * accounts.
 */
export interface Sent {
  /**
   * The method and the path pattern, for example `POST /me/tickets/:id/reply`. It is the key into
   * `templates`, whereas `path` holds the filled-in path.
   */
  route: string;
  who: string;
  method: string;
  path: string;
  query: Record<string, string>;
  /**
   * undefined means that no body is sent, which differs from null, a JSON body in its own right.
   */
  body: Json | undefined;
}

function mutatedBody(random: Random, template: JsonRecord | undefined): Json | undefined {
  // Of all mixes, 8% send no body, another 8% a body that is not an object of fields, and the
  // remaining 84% a changed copy of the template.
  const roll = random();
  if (roll < 0.08) return undefined;
  if (roll < 0.16) return pick(random, [null, [], 'body', 42, true, [template ?? {}], longText] as Json[]);
  const body: JsonRecord = template ? clone(template) : {};
  // Taken once, before the changes. A key deleted in one round can be chosen again in a later one
  // and then comes back with an odd value.
  const keys = Object.keys(body);
  // One to three rounds, not necessarily on different keys.
  const changes = 1 + Math.floor(random() * 3);
  for (let i = 0; i < changes && keys.length > 0; i++) {
    const key = pick(random, keys);
    if (random() < 0.25) delete body[key];
    else body[key] = mutatedValue(random, body[key]);
  }
  // A template without fields has nothing to change, so it always gets an extra key; the others
  // get one in a fifth of the cases.
  if (keys.length === 0 || random() < 0.2) {
    const key = pick(random, extraKeys);
    // Through JSON, as a parsed client body would carry it: a "__proto__" key stays an own key.
    const extra = JSON.parse(JSON.stringify({ [key]: pick(random, oddValues) })) as JsonRecord;
    // Assignment with the key `__proto__` goes through the setter and leaves no own key on the
    // body, so that case is built again from text below.
    Object.assign(body, extra);
    if (key === '__proto__') {
      // The text is reopened after its first brace: `{"a":1}` leaves `"a":1}`, which follows the
      // new key and a comma. An empty body leaves just `}`, where a comma would make the JSON
      // invalid. JSON.parse stores `__proto__` as an ordinary own key.
      const rest = JSON.stringify(body).slice(1);
      return JSON.parse(`{"__proto__": {"polluted": true}${rest === '}' ? '' : ','}${rest}`) as Json;
    }
  }
  return body;
}

function mutatedQuery(random: Random, template: Record<string, string> | undefined): Record<string, string> {
  // A shallow copy is enough because the values are texts; the template keeps its own object.
  const query = { ...(template ?? {}) };
  const keys = Object.keys(query);
  // Zero rounds without parameters, since `pick` throws on an empty list. Otherwise one or two.
  const changes = keys.length === 0 ? 0 : 1 + Math.floor(random() * 2);
  for (let i = 0; i < changes; i++) {
    const key = pick(random, keys);
    if (random() < 0.25) delete query[key];
    else query[key] = pick(random, oddTexts);
  }
  // Overwrites the parameter if the route has it and adds it if not, so routes also meet
  // parameters they may not read.
  if (random() < 0.15)
    query[pick(random, ['day', 'id', 'limit', 'status', 'q', 'patient_id'])] = pick(random, oddTexts);
  return query;
}

// ---- who sends them ----

/** The accounts a route is meant for: besides the administrator, one role its rule admits. */
export function fittingAccounts(route: DemoRoute): Account[] {
  // The first rule that applies decides, so a route that sets several is judged by the topmost one
  // here.
  if (route.patientOnly) return ['patient', 'admin'];
  if (route.roles) {
    // The first role in the set's insertion order. An empty set leaves the administrator alone.
    const role = [...route.roles][0];
    return role === undefined ? ['admin'] : ['admin', role as Account];
  }
  if (route.module) {
    const module = route.module;
    // Takes the first of the three staff roles that the default grants give this module. The
    // grants come from the fixture and not from the store, so permissions changed during a run
    // don't alter who sends.
    const role = (['reception', 'dentist', 'assistant'] as const).find((r) =>
      defaultGrants[r]?.includes(module),
    );
    // A module granted to none of the three is sent by the administrator only.
    return role ? ['admin', role] : ['admin'];
  }
  if (route.isPublic) return ['admin'];
  // No rule beyond being signed in, so one staff account and one patient account stand for the
  // rest.
  return ['admin', 'patient'];
}

// ---- the plan of each route ----

const missing = Symbol('missing');
/**
 * Every body field goes through all 23 entries in this order. The symbol stands for deleting the
 * key, as no JSON value could be told apart from a real probe; null in particular is a probe of
 * its own.
 */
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
/**
 * Tried only on fields whose template value is a list: items that are empty objects, mixed kinds
 * and a list within a list.
 */
const listProbes: readonly Json[] = [[{}], [1, 'a'], [[]]];
/**
 * All texts, unlike the body probes, because that is the only kind a query parameter can have.
 */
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

/**
 * Shared by all routes and never set back while the module is loaded, so no two requests get the
 * same number. The numbers a route receives depend on how many were handed out before it.
 */
let freshCount = 0;

/** A request plan: the sound request, each field and each capture probed alone, then random mixes. */
export function plannedRequests(store: DemoStore, route: DemoRoute, random: Random): Omit<Sent, 'who'>[] {
  // Must match the keys of `templates` to the letter, capture names included; otherwise the route
  // is planned as one without a body or query.
  const key = `${route.method} ${route.path}`;
  const template = templates[key];
  // Each call makes a new request with its own path, query object, body copy and fresh number. The
  // probes below write straight into the result, which is only possible because nothing in it is
  // shared.
  const sound = (): Omit<Sent, 'who'> => ({
    route: key,
    method: route.method,
    path: concretePath(store, route, random, true),
    query: { ...(template?.query ?? {}) },
    body: template?.body
      ? { ...clone(template.body), ...(template.fresh?.((freshCount += 1)) ?? {}) }
      : undefined,
  });
  // The unchanged request comes first, before any probe had a chance to alter the records it
  // needs.
  const plan: Omit<Sent, 'who'>[] = [sound()];
  // Sound requests on real records drive the state machines (and their fresh fields) through their states.
  if (route.path.includes(':') || template?.fresh) for (let i = 0; i < 15; i++) plan.push(sound());
  for (const [field, value] of Object.entries(template?.body ?? {})) {
    // A list field gets 27 requests: the 23 common probes, three list probes and one random change
    // of its own value.
    const probes = Array.isArray(value)
      ? [...fieldProbes, ...listProbes, mutatedValue(random, value)]
      : fieldProbes;
    for (const probe of probes) {
      const request = sound();
      // There is a body here, because this loop runs only over the fields of a template that has
      // one.
      const body = request.body as JsonRecord;
      // Done after `sound()` has laid the fresh values over the body, so a fresh field such as
      // `start` is probed as well and not overwritten.
      if (probe === missing) delete body[field];
      else body[field] = clone(probe);
      plan.push(request);
    }
  }
  for (const field of Object.keys(template?.query ?? {})) {
    for (const probe of queryProbes) {
      const request = sound();
      // Writes to the copy made by `sound()`; the other parameters keep their sensible values.
      request.query[field] = probe;
      plan.push(request);
    }
  }
  // `match` returns null for a path without captures, and the empty list then skips the block.
  const captures = route.path.match(/:\w+/g) ?? [];
  captures.forEach((_, index) => {
    for (const segment of oddSegments) {
      const request = sound();
      // Pattern and concrete path split into the same number of parts, because real values are
      // encoded and no odd segment contains a slash. Position i therefore means the same segment
      // in both.
      const parts = route.path.split('/');
      let seen = -1;
      const concrete = request.path.split('/');
      parts.forEach((part, i) => {
        if (part.startsWith(':')) {
          // Counts captures from the left. For `/plans/:id/items/:id2/schedule` and index 1, `:id`
          // counts as 0 and `:id2` as 1, so part 4 is replaced while the plan id stays real.
          seen += 1;
          if (seen === index) concrete[i] = segment;
        }
      });
      request.path = concrete.join('/');
      plan.push(request);
    }
  });
  // Twelve requests in which path, query and body may all be odd at once, to reach combinations
  // that the single probes can't.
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
      // Only the added key is unusual here, so the request gets as far as the code that copies the
      // fields.
      const request = sound();
      const rest = JSON.stringify(request.body).slice(1);
      // Built as text because `__proto__` in an object literal, or assigned by name, would set the
      // prototype instead of making a key. A body with the message `Thanks` becomes `{"__proto__":
      // {"polluted": true},"message":"Thanks"}`.
      request.body = JSON.parse(`{"${key}": {"polluted": true}${rest === '}' ? '' : ','}${rest}`) as Json;
      plan.push(request);
    }
  }
  // Bodies wrong as a whole, where the probes above are wrong in one field. They are sent on every
  // route, including those that take no body.
  const junk: Json[] = [
    null,
    [],
    'body',
    42,
    true,
    [template?.body ?? {}],
    { name: hugeText, code: hugeText },
  ];
  // `body` stands after the spread and so replaces the sound one; path and query stay sound.
  for (const body of junk) plan.push({ ...sound(), body });
  // As a measure of size, `POST /me/tickets` has two plain fields, no query and no capture: 1
  // sound request, 46 field probes, 12 mixes, 3 prototype keys and 7 junk bodies make 69, for each
  // account.
  return plan;
}
