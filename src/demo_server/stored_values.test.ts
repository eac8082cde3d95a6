// Values written through the routes must never break a later read: a date or number that a later step
// parses is refused where it is written, or, where it is taken as sent, read as none afterwards.
import { describe, expect, it } from 'vitest';
import type { Json, JsonRecord } from './core/json';
import { isRecord } from './core/json';
import { call, fixtureStore, refusal, tokenFor } from './testing';

type Who = 'admin' | 'reception' | 'dentist' | 'patient';

/**
 * Builds a fresh seeded clinic for each test, with a token for each of four seeded accounts.
 * Tokens go straight into the store, so no test here depends on the login route.
 */
function clinic(lang: 'en' | 'id' = 'en') {
  const store = fixtureStore(new Date(2026, 5, 10, 10, 0, 0, 0), lang);
  const tokens = {} as Record<Who, string>;
  for (const who of ['admin', 'reception', 'dentist', 'patient'] as const) {
    const user = store.users.find((u) => u.username === who);
    // A missing seeded account stops the test here with its name, before it can surface as a
    // puzzling refusal later.
    if (!user) throw new Error(`no ${who}`);
    tokens[who] = tokenFor(store, user);
  }
  const as = (who: Who, method: string, path: string, body?: Json, query?: Record<string, string>) =>
    call(store, method, path, { token: tokens[who], body, query });
  return { store, tokens, as };
}

/**
 * Every read without a path id (as the administrator, or in the portal as the patient) and the patient's
 * own record reads, as the roles that use them.
 */
function readsStillAnswer(c: ReturnType<typeof clinic>, patientId: number): void {
  // Taken from the store's own route table, so a newly registered GET route without a path id is
  // covered with no change here.
  const plain = c.store.routes.filter((r) => r.method === 'GET' && !r.path.includes(':'));
  const reads: [Who, string][] = [
    ...plain.map((r): [Who, string] => [r.patientOnly ? 'patient' : 'admin', r.path]),
    ['reception', '/patients'],
    ['dentist', '/patients'],
    ['dentist', '/plans'],
    ['reception', '/recall'],
    ['reception', `/patients/${patientId}`],
    ['dentist', `/patients/${patientId}/chart`],
    ['dentist', `/patients/${patientId}/alerts`],
  ];
  // Collects the failing reads instead of stopping at the first, so the assertion lists each
  // broken role and path. Any throw counts, a refusal for lack of permission included.
  const failed = reads.filter(([who, path]) => {
    try {
      c.as(who, 'GET', path, undefined, path === '/slots' ? { dentist_id: '1' } : undefined);
      return false;
    } catch {
      return true;
    }
  });
  expect(failed).toEqual([]);
}

/**
 * The first two have the right shape but name no calendar day. The list is there because
 * String(['2024-01-01']) gives '2024-01-01', so a check that converts to text before testing the
 * type would let it through.
 */
const badDays: Json[] = ['2024-13-01', '2026-02-30', 'abc', '', 20240101, true, ['2024-01-01'], { y: 2024 }];

describe('a policy start date is checked where it is written', () => {
  it.each(badDays)('POST /patients refuses %j and stores nothing', (since) => {
    const c = clinic();
    // Counted beforehand, since the check must come before the record is added.
    const count = c.store.patients.length;
    const e = refusal(c.store, 'POST', '/patients', {
      token: c.tokens.reception,
      body: { name: 'New Person', insurer_id: 1, policy_since: since },
    });
    expect([e.status, e.code, e.message]).toEqual([422, 'invalid_date', 'Invalid date (YYYY-MM-DD)']);
    expect(c.store.patients).toHaveLength(count);
  });

  it.each(badDays)('PUT /patients/:id refuses %j and changes nothing', (since) => {
    const c = clinic();
    // Kept as text because an update may change the record in place. The request also carries a
    // valid new name, so a route that wrote fields one by one before reaching the bad date would
    // be caught by the comparison.
    const before = JSON.stringify(c.store.patients[0]);
    const e = refusal(c.store, 'PUT', '/patients/1', {
      token: c.tokens.reception,
      body: { name: 'Renamed', policy_since: since },
    });
    expect([e.status, e.code]).toEqual([422, 'invalid_date']);
    expect(JSON.stringify(c.store.patients[0])).toBe(before);
    readsStillAnswer(c, 1);
  });

  it('answers in Indonesian in the Indonesian edition', () => {
    const c = clinic('id');
    const e = refusal(c.store, 'PUT', '/patients/1', {
      token: c.tokens.reception,
      body: { policy_since: '2024-13-01' },
    });
    expect([e.code, e.message]).toEqual(['invalid_date', 'Tanggal tidak valid (YYYY-MM-DD)']);
  });

  it('still takes a real day, and null clears it on PUT', () => {
    const c = clinic();
    // 29 February exists in 2024, a leap year, so the check must know the calendar and not just
    // cap the day at 28.
    const view = c.as('reception', 'PUT', '/patients/1', { insurer_id: 1, policy_since: '2024-02-29' });
    expect(isRecord(view) && view.policy_since).toBe('2024-02-29');
    // Null is a value of its own here: it clears the date and is not refused as malformed.
    const cleared = c.as('reception', 'PUT', '/patients/1', { policy_since: null });
    expect(isRecord(cleared) && cleared.policy_since).toBeNull();
    readsStillAnswer(c, 1);
  });

  it('refuses a malformed policy start in a quote instead of failing', () => {
    const c = clinic();
    // A quote stores nothing, yet it reads the policy start from the body, so the same check has
    // to hold there.
    const e = refusal(c.store, 'POST', '/pricing/quote', {
      token: c.tokens.reception,
      body: { lines: [{ procedure_code: 'FIL' }], insurer_id: 1, policy_since: '2024-13-01' },
    });
    expect([e.status, e.code]).toEqual([422, 'invalid_date']);
  });
});

describe('registration', () => {
  it.each([19900101, true, ['1990-01-01'], { y: 1990 }])(
    'refuses a date of birth %j as invalid_dob',
    (dob) => {
      // A date of birth has its own error code, invalid_dob. The list case turns into a valid date
      // when converted to text, so the type itself must be tested.
      const c = clinic();
      const users = c.store.users.length;
      const patients = c.store.patients.length;
      const e = refusal(c.store, 'POST', '/auth/register', {
        body: { username: 'newcomer', password: 'secret-pass-1', name: 'New Comer', dob },
      });
      expect([e.status, e.code]).toEqual([422, 'invalid_dob']);
      // Neither an account nor a patient record may be left behind by a refused registration.
      expect([c.store.users.length, c.store.patients.length]).toEqual([users, patients]);
    },
  );
});

/** Values a route takes as sent, or that an older record may hold, and how each later read takes them. */
const storedAsSent: [string, (c: ReturnType<typeof clinic>) => void][] = [
  [
    'a recall interval sent by the patient that no calendar holds',
    (c) => c.as('patient', 'PUT', '/me/profile', { recall_months: 1e308 }),
  ],
  [
    'a recall interval that is a word',
    (c) => c.as('patient', 'PUT', '/me/profile', { recall_months: 'often' }),
  ],
  [
    'a recall interval set by the desk that is a list',
    (c) => c.as('reception', 'PUT', '/patients/1', { recall_months: [6] }),
  ],
  [
    'an older coupon expiry that is no date',
    (c) => {
      c.as('admin', 'POST', '/admin/coupons', { code: 'ODD1', kind: 'pct', value: 10 });
      // The coupon is created through the route and then spoiled directly in the store, which
      // stands in for a record written under older rules.
      c.store.coupons.find((coupon) => coupon.code === 'ODD1')!.expires_on = 'soon';
      // The quote runs inside the setup because it is the read that meets the expiry; if it
      // throws, the test fails here.
      c.as('reception', 'POST', '/pricing/quote', { lines: [{ procedure_code: 'FIL' }], coupon: 'ODD1' });
    },
  ],
  ['an older policy start that is no date', (c) => void (c.store.patients[0]!.policy_since = '2024-13-01')],
  ['an older last visit that is no date', (c) => void (c.store.patients[0]!.last_visit = 'last week')],
  [
    'an invoice due date that is no date',
    (c) => {
      for (const invoice of c.store.invoices) invoice.due_date = 'soon';
    },
  ],
  [
    'instalment due dates that are no date',
    (c) => {
      for (const plan of c.store.instalmentPlans) {
        // A number instead of text, so a reader that calls string methods on the date without
        // checking would throw.
        for (const due of Array.isArray(plan.dues) ? plan.dues : []) if (isRecord(due)) due.due_date = 12;
      }
    },
  ],
  [
    'payment times that are no date',
    (c) => {
      for (const invoice of c.store.invoices) {
        for (const p of Array.isArray(invoice.payments) ? invoice.payments : [])
          if (isRecord(p)) p.paid_at = '';
      }
    },
  ],
];

describe('values taken as sent are read as none when they cannot be read', () => {
  it.each(storedAsSent)('%s', (_name, write) => {
    const c = clinic();
    // The write comes first, then all the reads run over the damaged store. 1e308 shows why a
    // number check alone is not enough: it is finite, yet adding that many months leaves the range
    // a Date can hold.
    write(c);
    readsStillAnswer(c, 1);
    const view = c.as('reception', 'GET', '/patients/1') as JsonRecord;
    const recall = view.recall as JsonRecord;
    // Either no recall date or a complete one is accepted; text such as 'Invalid Date' or
    // 'NaN-NaN-NaN' fails the pattern.
    expect(recall.due === null || /^\d{4}-\d{2}-\d{2}$/.test(String(recall.due))).toBe(true);
  });

  it('estimates an insured plan for a patient whose stored policy start cannot be read', () => {
    const c = clinic();
    // An insured patient is picked so that the policy start matters to the estimate, and the bad
    // date is set on the stored record itself.
    const patient = c.store.patients.find((p) => p.insurer_id !== null) as JsonRecord;
    patient.policy_since = '2024-13-01';
    const plan = c.as('dentist', 'POST', '/plans', { patient_id: patient.id ?? null, title: 'Check' });
    expect(isRecord(plan)).toBe(true);
    // Listing the plans meets the same stored date again, after the plan was made.
    expect(() => c.as('dentist', 'GET', '/plans')).not.toThrow();
  });

  it('shows the penicillin alert whatever the case and spacing of the allergy', () => {
    const c = clinic();
    // The outer spaces and the capital letter must not hide the alert. Other alerts may stand
    // beside it, so the check looks for this one in the list.
    c.as('reception', 'PUT', '/patients/1', { allergy: ' Penicillin ' });
    const view = c.as('reception', 'GET', '/patients/1') as JsonRecord;
    expect(view.alerts).toContainEqual({ code: 'allergy_penicillin', severity: 'bad' });
  });
});
