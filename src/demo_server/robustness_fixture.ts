// A small but complete clinic for the malformed-request test: catalogue, people and rooms written
// directly, then a day of ordinary work done through the routes (bookings, visits, invoices, plans, lab,
// stock, portal activity), so that every route finds records of the kinds it works on.
import { DemoError } from './core/errors';
import type { Json, JsonRecord } from './core/json';
import { hashPassword } from './core/passwords';
import type { DemoStore } from './core/store';
import { addUser, call, clearRecords, fixtureStore, type CallOptions } from './testing';
import { createPatientRecord } from './core/patient_record';

/** Wednesday 10 June 2026, 10:00 local time. */
export const robustNow = new Date(2026, 5, 10, 10, 0, 0, 0);

/**
 * Each name serves as login name, display name and key into both the users and tokens maps. A new
 * one needs an entry in the list inside addAccounts too, because the casts there hide a missing
 * key from the compiler.
 */
export type Account = 'admin' | 'dentist' | 'ortho' | 'reception' | 'assistant' | 'patient' | 'patient3';

/** The module grants every staff role starts with. */
export const defaultGrants: Readonly<Record<string, readonly string[]>> = {
  dentist: ['schedule', 'appts', 'chairs', 'patients', 'plans', 'xrays', 'lab', 'recall'],
  reception: [
    'overview',
    'schedule',
    'appts',
    'chairs',
    'patients',
    'billing',
    'instal',
    'claims',
    'recall',
    'reviews',
    'support',
  ],
  assistant: ['schedule', 'appts', 'chairs', 'patients', 'xrays', 'lab', 'steri', 'inventory'],
};

/**
 * What a test works with: the store after the ordinary day has been played, plus one user record
 * and one access token per account.
 */
export interface RobustClinic {
  store: DemoStore;
  users: Record<Account, JsonRecord>;
  tokens: Record<Account, string>;
  /** The account fields a request may change, so they can be put back between routes. */
  restoreAccess: () => void;
}

/**
 * The fields are spread last, so anything a caller passes wins over the defaults. Names default to
 * the code: REC gets the English name 'Check-up' but keeps 'REC (id)' as its other name.
 */
function procedure(code: string, fields: JsonRecord): JsonRecord {
  return {
    code,
    category: 'prev',
    name_en: code,
    name_id: `${code} (id)`,
    price_usd: 100,
    price_idr: 1_000_000,
    minutes: 30,
    scope: 'm',
    chart_result: '',
    stages: [],
    lab_kind: '',
    materials: {},
    taxable: false,
    active: true,
    ...fields,
  };
}

/**
 * Turns short pairs into stage records: ['Cleaning', 60] becomes name_en 'Cleaning', name_id
 * 'Cleaning (id)' and minutes 60.
 */
const stages = (...rows: [string, number][]): Json[] =>
  rows.map(([name, minutes]) => ({ name_en: name, name_id: `${name} (id)`, minutes }));

function dentist(id: number, fields: JsonRecord): JsonRecord {
  return {
    id,
    name: `Dr ${id}`,
    specialty: 'General',
    bio: '',
    color: '#1E88E5',
    work_days: [0, 1, 2, 3, 4],
    start_hour: 9,
    end_hour: 17,
    lunch_hour: 12,
    chair_kinds: ['general', 'hygiene'],
    rating: 4.8,
    years: 10,
    active: true,
    ...fields,
  };
}

/**
 * Writes straight to the store, so no route checks these records. They must agree among
 * themselves: insurer ids, material codes, lab kinds and chair kinds are plain values that refer
 * to one another.
 */
function writeClinic(store: DemoStore): void {
  // The ordinary day leans on several of these values. A visit cancelled five hours ahead falls
  // inside the 24 cancel hours, and the instalment request of 6 months with 25 percent down fits
  // the limits of 12 months and 20 percent.
  store.settings = {
    id: 1,
    slot_minutes: 30,
    open_hour: 9,
    close_hour: 18,
    cancel_hours: 24,
    no_show_fee: 50,
    deposit: 25,
    tax_rate: 8,
    tax_label: 'Sales tax',
    recall_months: 6,
    instalment_max: 12,
    instalment_min_down_pct: 20,
    instalment_interest_pct: 0,
    instalment_min_amount: 300,
    admin_2fa: false,
  };
  store.businessProfile.currency = 'USD';
  // Bookings in the ordinary day keep to these hours. Dentist 1 is booked at 10:30, 13:00 and
  // 15:00 on the first day, clear of the lunch hour at 12, and dentist 2 at 11:00, after a start
  // at 10 and before lunch at 13.
  store.add(
    'dentists',
    dentist(1, { name: 'Dr Ana Lee' }),
    dentist(2, {
      name: 'Dr Budi Santoso',
      specialty: 'Oral surgery',
      work_days: [0, 1, 2, 3, 4, 5],
      start_hour: 10,
      end_hour: 18,
      lunch_hour: 13,
      chair_kinds: ['surgery', 'general'],
    }),
    dentist(3, { name: 'Dr Citra Dewi', work_days: [1, 2, 3], chair_kinds: ['ortho', 'general'] }),
  );
  store.add(
    'chairs',
    { id: 1, code: 'C1', name: 'Chair 1', kind: 'general', cleaning_until: null },
    { id: 2, code: 'C2', name: 'Chair 2', kind: 'general', cleaning_until: null },
    { id: 3, code: 'C3', name: 'Surgery', kind: 'surgery', cleaning_until: null },
    { id: 4, code: 'C4', name: 'Ortho', kind: 'ortho', cleaning_until: null },
    { id: 5, code: 'C5', name: 'Hygiene', kind: 'hygiene', cleaning_until: null },
  );
  // Material keys such as GLV, COMP, ANS and IMPR are the stock codes added further down, so
  // renaming one means renaming both. RCT and CRN carry stages, CRN alone names a lab kind, and
  // OLD is the single inactive entry.
  store.add(
    'procedures',
    procedure('REC', { category: 'dx', minutes: 30, name_en: 'Check-up' }),
    procedure('EXAM', { category: 'dx', minutes: 20, materials: { GLV: 2 } }),
    procedure('CLN', { category: 'prev', minutes: 45, price_usd: 90 }),
    procedure('FIL', {
      category: 'rest',
      scope: 's',
      chart_result: 'fil',
      price_usd: 120,
      materials: { COMP: 1, ANS: 1 },
    }),
    procedure('EXT', { category: 'surg', scope: 't', chart_result: 'mis', price_usd: 150 }),
    procedure('RCT', {
      category: 'endo',
      scope: 't',
      chart_result: 'rct',
      price_usd: 800,
      stages: stages(['Cleaning', 60], ['Filling', 45]),
    }),
    procedure('CRN', {
      category: 'pros',
      scope: 't',
      chart_result: 'crn',
      price_usd: 1100,
      lab_kind: 'crown',
      taxable: true,
      materials: { IMPR: 1 },
      stages: stages(['Preparation', 60], ['Fitting', 30]),
    }),
    procedure('IMP', { category: 'imp', scope: 't', chart_result: 'imp', price_usd: 2000 }),
    procedure('WHT', { category: 'cos', price_usd: 300, taxable: true }),
    procedure('EMER', { category: 'surg', minutes: 30, price_usd: 80 }),
    procedure('XR', { category: 'dx', scope: 't', minutes: 15, price_usd: 25 }),
    procedure('OLD', { active: false, price_usd: 10 }),
  );
  // The coverage keys are the procedure category codes. For example FIL has category 'rest', which
  // maps to 50, while IMP has category 'imp', which maps to 0.
  store.add('insurers', {
    id: 1,
    name: 'Acme Dental',
    annual_max: 1500,
    waiting_days: 90,
    coverage: { dx: 100, prev: 80, rest: 50, endo: 50, pros: 50, surg: 70, imp: 0, cos: 0 },
  });
  store.add(
    'labPartners',
    { id: 1, name: 'Crown Works', phone: '555-0101', turnaround_days: 7, kinds: ['crown', 'bridge'] },
    { id: 2, name: 'Denture Studio', phone: '555-0102', turnaround_days: 10, kinds: ['denture'] },
  );
  // Only item 503 gets an expiry date, 21 days after the fixture's clock; the others hold null, so
  // both cases are present.
  const stock = (
    id: number,
    code: string,
    qty: number,
    min: number,
    supplier: string | null,
  ): JsonRecord => ({
    id,
    code,
    name_en: code,
    name_id: code,
    unit: 'pcs',
    cost: 2,
    stock: qty,
    min_stock: min,
    supplier,
    expires_on: id === 503 ? '2026-07-01' : null,
    batch: null,
  });
  // COMP starts at 3 against a minimum of 5 and IMPR at 1 against 2, which gives the low-stock
  // order something to work on. IMPR also has no supplier, unlike the other three.
  store.add(
    'inventory',
    stock(501, 'ANS', 40, 10, 'Medix'),
    stock(502, 'COMP', 3, 5, 'Medix'),
    stock(503, 'GLV', 200, 50, 'SafeHands'),
    stock(504, 'IMPR', 1, 2, null),
  );
  // One set per status, with ids 1 to 4 in this order. Only the sterile one carries a
  // sterile_until date.
  ['dirty', 'washing', 'autoclave', 'sterile'].forEach((status, i) =>
    store.add('sterilizationSets', {
      id: i + 1,
      name: `Set ${i + 1}`,
      status,
      sterile_until: status === 'sterile' ? '2026-07-10' : null,
      updated_at: '2026-06-09T08:00:00.000',
    }),
  );
  const coupon = (id: number, code: string, fields: JsonRecord): JsonRecord => ({
    id,
    code,
    kind: 'pct',
    value: 10,
    min_spend: 0,
    expires_on: '2026-12-31',
    usage_limit: 100,
    used: 0,
    active: true,
    description: code,
    ...fields,
  });
  // OLD20 is still active and unused, so its expiry date, months before the fixture's clock, is
  // the one thing that sets it apart as no longer valid. FLAT5 covers the fixed amount with a
  // minimum spend.
  store.add(
    'coupons',
    coupon(601, 'WELCOME10', {}),
    coupon(602, 'FLAT5', { kind: 'fix', value: 5, min_spend: 50 }),
    coupon(603, 'OLD20', { value: 20, expires_on: '2026-01-01' }),
  );
  store.add(
    'banners',
    { id: 701, title_en: 'Smile', title_id: 'Senyum', body_en: '', body_id: '', active: true },
    { id: 702, title_en: 'Whitening', title_id: 'Pemutihan', body_en: '', body_id: '', active: false },
  );
  // The braces around patient have no dollar sign, so they stay in the text as a placeholder while
  // the key is filled in here. The first row is id 801 with the body 'Hello {patient}, confirm'.
  for (const [i, key] of ['confirm', 'r24', 'r2', 'recall', 'post', 'bal', 'inst', 'lab'].entries()) {
    store.add('templates', {
      id: 801 + i,
      key,
      channel: 'whatsapp',
      body: `Hello {patient}, ${key}`,
      enabled: true,
    });
  }
  // Later code refers to these four patients as 1 to 4, in the order they are created. Adding one
  // in between would shift the ids that the accounts, bookings and plans use.
  createPatientRecord(store, 'Maya Putri', '1985-04-02', { phone: '0812000001' });
  // The family head is given by id, so Maya has to be created before this child.
  createPatientRecord(store, 'Raka Putri', '2018-09-12', { sex: 'M', headId: 1, relation: 'Child' });
  const insured = createPatientRecord(store, 'Budi Hartono', '1979-11-30', { sex: 'M' });
  // The policy began well over the insurer's 90 waiting days ago, and the last visit lies more
  // than the 6 recall months back. The fields are set on the returned object itself, so this works
  // only while the helper hands back the stored record.
  Object.assign(insured, {
    insurer_id: 1,
    policy_no: 'POL-1',
    policy_since: '2025-01-01',
    last_visit: '2025-10-01',
  });
  const allergic = createPatientRecord(store, 'Lina Sari', '1992-01-15');
  Object.assign(allergic, { allergy: 'Penicillin', condition: 'Pregnant', anxiety: true });
}

function addAccounts(store: DemoStore): Pick<RobustClinic, 'users' | 'tokens'> {
  // One real hash, cheap to check, so that sign-in and password routes reach their comparisons.
  const password = hashPassword('demo-pass-1', 1000);
  // Returns the account name paired with what addUser made, so the user and the token can be split
  // into two maps below. The type insists on a role, and the given fields override the shared
  // ones.
  const make = (account: Account, fields: JsonRecord & { role: string }) => {
    const made = addUser(store, { username: account, password, name: account, ...fields });
    return [account, made] as const;
  };
  // The links matter to the ordinary day: 'dentist' closes the visits booked with dentist 1,
  // 'ortho' the one booked with dentist 2, and 'patient3' reviews the visit of patient 3.
  const made = [
    make('admin', { role: 'admin' }),
    make('dentist', { role: 'dentist', dentist_id: 1 }),
    make('ortho', { role: 'dentist', dentist_id: 2 }),
    make('reception', { role: 'reception' }),
    make('assistant', { role: 'assistant' }),
    make('patient', { role: 'patient', patient_id: 1 }),
    make('patient3', { role: 'patient', patient_id: 3 }),
  ];
  const users = Object.fromEntries(made.map(([a, m]) => [a, m.user])) as Record<Account, JsonRecord>;
  const tokens = Object.fromEntries(made.map(([a, m]) => [a, m.token])) as Record<Account, string>;
  return { users, tokens };
}

/** Local date-time text a client sends, on the fixture's month. */
export function isoAt(day: number, hour: number, minute = 0): string {
  // Pads to two digits, so isoAt(11, 9) gives 2026-06-11T09:00:00. Day and hour are not
  // range-checked.
  const p = (n: number) => String(n).padStart(2, '0');
  return `2026-06-${p(day)}T${p(hour)}:${p(minute)}:00`;
}

/**
 * The steps build on one another, so their order counts: visits must be done before their invoices
 * are looked up, and a plan needs its id before items can be added.
 */
function ordinaryDay(store: DemoStore, tokens: Record<Account, string>): void {
  // Sends one request with the token of the named account. The token is left out of the options
  // type and written last, so a step cannot replace it.
  const as = (who: Account, method: string, path: string, options: Omit<CallOptions, 'token'> = {}) => {
    try {
      return call(store, method, path, { ...options, token: tokens[who] });
    } catch (error) {
      const text = error instanceof DemoError ? `${error.status} ${error.message}` : String(error);
      // Names the method, path and account, because a bare status from one of dozens of similar
      // steps would not show which one broke. The first error is kept as the cause.
      throw new Error(`fixture step ${method} ${path} as ${who} failed: ${text}`, { cause: error });
    }
  };
  // Accepts both reply shapes: { appointment: { id: 7 } } and { id: 7 } each give 7. Null, arrays
  // and plain values throw, but a record without an id gives NaN.
  const idOf = (value: Json): number => {
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      const inner = value.appointment;
      const record = inner && typeof inner === 'object' && !Array.isArray(inner) ? inner : value;
      return Number(record.id);
    }
    throw new Error('no record in reply');
  };

  // Today's visits: a filling for the insured patient, an implant that will go on instalments.
  const filling = idOf(
    as('reception', 'POST', '/appointments', {
      body: {
        patient_id: 3,
        dentist_id: 1,
        start: isoAt(10, 10, 30),
        items: [{ procedure_code: 'FIL', tooth: 36, surfaces: ['O', 'M'] }],
        reason: 'Filling',
      },
    }),
  );
  const implant = idOf(
    as('reception', 'POST', '/appointments', {
      body: {
        patient_id: 1,
        dentist_id: 2,
        start: isoAt(10, 11),
        items: [{ procedure_code: 'IMP', tooth: 46 }],
      },
    }),
  );
  // A root canal left unpaid, big enough for instalments.
  const rootCanal = idOf(
    as('reception', 'POST', '/appointments', {
      body: {
        patient_id: 1,
        dentist_id: 1,
        start: isoAt(10, 13),
        items: [{ procedure_code: 'RCT', tooth: 26 }],
      },
    }),
  );
  // Each visit is moved to arrived and then inchair before any is marked done, with reception and
  // the assistant each taking their own step.
  for (const id of [filling, implant, rootCanal]) {
    as('reception', 'POST', `/appointments/${id}/status`, { body: { status: 'arrived' } });
    as('assistant', 'POST', `/appointments/${id}/status`, { body: { status: 'inchair' } });
  }
  as('dentist', 'PUT', `/appointments/${filling}/note`, { body: { subjective: 'Pain on cold' } });
  as('dentist', 'POST', `/appointments/${filling}/status`, { body: { status: 'done' } });
  as('ortho', 'POST', `/appointments/${implant}/status`, { body: { status: 'done' } });
  as('dentist', 'POST', `/appointments/${rootCanal}/status`, { body: { status: 'done' } });
  // Coming visits, one to be cancelled late and one to go missing.
  idOf(
    as('reception', 'POST', '/appointments', {
      body: { patient_id: 2, dentist_id: 1, start: isoAt(11, 9), items: [{ procedure_code: 'CLN' }] },
    }),
  );
  // Booked for 15:00 on the fixture's own day, five hours after its clock, which makes the
  // cancellation that follows a late one.
  const late = idOf(
    as('reception', 'POST', '/appointments', {
      body: { patient_id: 4, dentist_id: 1, start: isoAt(10, 15), items: [{ procedure_code: 'EXAM' }] },
    }),
  );
  as('reception', 'POST', `/appointments/${late}/status`, { body: { status: 'cancelled' } });
  as('patient', 'POST', '/me/appointments', {
    body: { dentist_id: 1, procedure_code: 'REC', start: isoAt(12, 14), payment_method: 'card' },
  });
  as('reception', 'POST', '/walk-ins', { body: { patient_id: 4, complaint: 'Broken tooth' } });

  // Money: part payment, instalments, a coupon, claims.
  const invoices = store.invoices;
  const fillingInvoice = invoices.find((i) => Number(i.patient_id) === 3);
  // Patient 1 has two finished visits, the implant with dentist 2 and the root canal with dentist
  // 1, so the dentist is needed to pick the right invoice. Patient 3 has a single visit, and the
  // patient id is enough there.
  const implantInvoice = invoices.find((i) => Number(i.patient_id) === 1 && Number(i.dentist_id) === 2);
  if (!fillingInvoice || !implantInvoice) throw new Error('fixture visits made no invoices');
  as('reception', 'POST', `/billing/invoices/${String(implantInvoice.id)}/coupon`, {
    body: { code: 'WELCOME10' },
  });
  as('reception', 'POST', `/billing/invoices/${String(implantInvoice.id)}/instalments`, {
    body: { months: 6, down_payment_pct: 25, method: 'card' },
  });
  // Pays 10 towards a filling priced at 120, so the invoice is left only partly paid.
  as('reception', 'POST', `/billing/invoices/${String(fillingInvoice.id)}/pay`, {
    body: { amount: 10, method: 'cash' },
  });
  as('reception', 'POST', '/claims/submit-drafts');

  // Clinical records: chart, plan, X-ray, lab work, prescription, sterilisation, stock, recall.
  as('dentist', 'PUT', '/patients/1/chart', { body: { tooth: 16, condition: 'car', surface: 'O' } });
  // This first plan gets two items and is never accepted here, while the second is accepted once
  // its item is in, so plans exist in both states.
  const plan = as('dentist', 'POST', '/plans', { body: { patient_id: 1, title: 'Upper right', note: '' } });
  const planId = idOf(plan);
  as('dentist', 'POST', `/plans/${planId}/items`, { body: { procedure_code: 'CRN', tooth: 16 } });
  as('dentist', 'POST', `/plans/${planId}/items`, {
    body: { procedure_code: 'FIL', tooth: 15, surfaces: ['O'] },
  });
  const second = idOf(as('dentist', 'POST', '/plans', { body: { patient_id: 3, title: 'Root canal' } }));
  as('dentist', 'POST', `/plans/${second}/items`, { body: { procedure_code: 'RCT', tooth: 26 } });
  as('dentist', 'POST', `/plans/${second}/accept`, { body: { signature: 'B. Hartono' } });
  as('assistant', 'POST', '/xrays', {
    body: { patient_id: 1, kind: 'bitewing', tooth: 16, findings: 'Caries' },
  });
  as('dentist', 'POST', '/lab-orders', { body: { patient_id: 1, kind: 'crown', tooth: 16, shade: 'A2' } });
  as('dentist', 'POST', '/prescriptions', {
    body: { patient_id: 3, items: [{ drug: 'Ibuprofen 400 mg', dose: '3x1', days: 3, note: '' }] },
  });
  as('assistant', 'POST', '/sterilization/cycles', { body: {} });
  as('assistant', 'POST', '/purchase-orders/low-stock');
  as('reception', 'POST', '/recall/send', { body: { patient_ids: [3], channel: 'sms' } });
  // No booking in this fixture is with dentist 3, so the leave day does not touch any visit made
  // above.
  as('admin', 'POST', '/admin/dentists/3/leave', { body: { day: '2026-06-16', reason: 'Course' } });

  // Portal: a ticket, a review of the finished visit, daily care, a family member.
  as('patient', 'POST', '/me/tickets', { body: { subject: 'Receipt', message: 'Please send my receipt' } });
  // The review has to come from the patient whose visit it was, and after that visit was marked
  // done.
  as('patient3', 'POST', `/me/appointments/${filling}/review`, { body: { stars: 4, text: 'Gentle' } });
  as('patient', 'POST', '/me/care', { body: { morning: true, floss: true } });
  as('patient', 'POST', '/me/family', { body: { name: 'Sari Putri', dob: '2015-02-03', relation: 'Child' } });
}

/**
 * Order matters: records are cleared before anything is written, and grants and accounts must
 * exist before the ordinary day sends its requests.
 */
export function robustClinic(rebuildIndexes = false): RobustClinic {
  const store = fixtureStore(robustNow, 'en', rebuildIndexes);
  clearRecords(store);
  // Clears the whole map first, so a role added by a request disappears too. Each role gets a new
  // Set, which keeps changes made by a request out of defaultGrants.
  const grants = () => {
    store.permissions.clear();
    for (const [role, modules] of Object.entries(defaultGrants))
      store.permissions.set(role, new Set(modules));
  };
  grants();
  writeClinic(store);
  const { users, tokens } = addAccounts(store);
  // Keeps the live record together with a deep copy of its fields, taken before any request has
  // run. The copy holds the values to put back and the live record is the one to write them to.
  const kept = Object.values(users).map((user) => ({ user, fields: structuredClone(user) }));
  ordinaryDay(store, tokens);
  // Puts back grants, five access fields per user and missing tokens. Everything else a request
  // changed, such as names, passwords or clinic records, stays as it is.
  const restoreAccess = () => {
    grants();
    for (const { user, fields } of kept) {
      const access: JsonRecord = {};
      for (const key of ['role', 'active', 'patient_id', 'dentist_id', 'twofa'] as const) {
        // A field the account never had is written as null, so a patient link that a request added
        // to the admin account is removed again.
        access[key] = fields[key] ?? null;
      }
      store.update('users', user, access);
      // Compares by object identity, so a user deleted and created again with the same id also
      // counts as removed. Throwing here stops later routes from running with an account that no
      // longer exists.
      if (!store.users.includes(user)) throw new Error(`account ${String(user.username)} was removed`);
    }
    for (const [account, token] of Object.entries(tokens)) {
      // Adds back only tokens that are gone, for example after a sign-out; an entry still present
      // is left untouched. The same token text is reused, so the strings handed to the test keep
      // working.
      if (!store.tokens.has(token)) {
        store.tokens.set(token, { userId: Number(users[account as Account].id), kind: 'access' });
      }
    }
  };
  return { store, users, tokens, restoreAccess };
}
