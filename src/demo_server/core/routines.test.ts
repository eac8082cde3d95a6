/*
 * Checks the shared server routines, from reading loose JSON values up to invoice states, password
 * hashes and cached record groupings. Tests that need a store build their own from a fixture whose
 * clock is fixed, so timestamps and due-date comparisons come out the same on any day. Most
 * compare a routine's result with a literal; the grouping tests at the end instead compare cached
 * look-ups with a plain scan of the same array. Because ids, the audit log and notifications draw
 * on one counter in the store, the order of calls within a test decides the ids it expects.
 */
import { describe, expect, it } from 'vitest';
import { allOrNothing } from './all_or_nothing';
import { DemoError } from './errors';
import type { Json, JsonRecord } from './json';
import { DemoRequest } from './routes';
import {
  asDouble,
  asInt,
  asMapList,
  audit,
  bodyMap,
  codedError,
  copyMapList,
  dateKey,
  editionText,
  findById,
  findByIdOr404,
  hashPassword,
  hashPasswordAsync,
  invoiceBalance,
  invoiceState,
  nextDocumentNumber,
  nextId,
  notify,
  parseDate,
  passwordMatches,
  pathId,
  procedureByCode,
  procedurePrice,
  queryFlag,
  queryInt,
  recordsMatchingAny,
  recordsOfPatients,
  recordsWith,
  roundAmount,
  textOf,
  wholeId,
} from './routines';
import type { DemoStore } from './store';
import { clearRecords, fixtureStore } from '../testing';

/** Wednesday 10 June 2026, 10:00 local time. */
const wednesday = new Date(2026, 5, 10, 10, 0, 0, 0);

/**
 * Clearing also sets the id counter back, so the first id drawn from this store is 10001. Tests
 * that compare whole log entries depend on that and on the lists starting empty.
 */
function emptyStore(lang: 'en' | 'id' = 'en'): DemoStore {
  const store = fixtureStore(wednesday, lang);
  clearRecords(store);
  return store;
}

/**
 * An omitted body stays undefined instead of becoming an empty map, which lets the bodyMap test
 * tell a request without a body from one with a wrong body.
 */
function request(
  store: DemoStore,
  fields: { params?: string[]; query?: Record<string, string>; body?: Json },
) {
  return new DemoRequest(store, fields.params ?? [], fields.query ?? {}, fields.body, null);
}

describe('lenient readers', () => {
  // A text must be a whole number from end to end: '12.5' and '1e3' give the fallback, not a
  // leading 12 or 1. Real numbers are cut toward zero, so -7.9 gives -7. A boolean never counts as
  // 1, and [1] becomes the text "[1]", which does not match.
  it.each([
    ['12', undefined, 12],
    ['12.5', undefined, 0],
    [null, 5, 5],
    [undefined, 5, 5],
    [7, undefined, 7],
    [7.9, undefined, 7],
    [-7.9, undefined, -7],
    ['-3', undefined, -3],
    ['+4', undefined, 4],
    ['1e3', undefined, 0],
    ['', 2, 2],
    [true, 1, 1],
    [[1], 3, 3],
  ] as [Json | undefined, number | undefined, number][])(
    'asInt(%j, %j) is %j',
    (value, fallback, expected) => {
      expect(asInt(value, fallback)).toBe(expected);
    },
  );

  // The pattern is tested before parseFloat, which would otherwise accept the start of '2.5.1' and
  // return 2.5. The 1e308 row marks the other side of the range check: large but still finite, so
  // it is kept.
  it.each([
    ['2.5', undefined, 2.5],
    ['-0.25', undefined, -0.25],
    ['3', undefined, 3],
    [4, undefined, 4],
    [true, undefined, 0],
    ['abc', undefined, 0],
    [null, 3, 3],
    ['2.5.1', 1, 1],
    // Texts beyond the range of a real read as unreadable, not as infinity.
    ['1e999', undefined, 0],
    ['-1e999', 7, 7],
    ['1e308', undefined, 1e308],
  ] as [Json | undefined, number | undefined, number][])(
    'asDouble(%j, %j) is %j',
    (value, fallback, expected) => {
      expect(asDouble(value, fallback)).toBe(expected);
    },
  );

  // Null and undefined share the text 'null', so a missing field and the word itself compare
  // equal. Callers for which that matters must test for none first, as findById does.
  it.each([
    ['x', 'x'],
    [5, '5'],
    [12.5, '12.5'],
    [true, 'true'],
    [null, 'null'],
    [undefined, 'null'],
  ] as [Json | undefined, string][])('the text form of %j is %j', (value, expected) => {
    expect(textOf(value)).toBe(expected);
  });

  it.each([
    [{ enabled: 'true' }, true],
    [{ enabled: 'True' }, false],
    [{ enabled: '1' }, false],
    [{}, false],
  ])('queryFlag of %j is %s', (query, expected) => {
    expect(queryFlag(request(emptyStore(), { query }), 'enabled')).toBe(expected);
  });

  // Unreadable or absent gives null, not 0, so a caller can tell "not given" from a real zero.
  it.each([
    [{ n: '12' }, 12],
    [{ n: '-2' }, -2],
    [{ n: '12.5' }, null],
    [{ n: 'x' }, null],
    [{}, null],
  ])('queryInt of %j is %j', (query, expected) => {
    expect(queryInt(request(emptyStore(), { query }), 'n')).toBe(expected);
  });

  // Unlike queryInt, an unreadable path part becomes 0 through asInt's default, and the look-up
  // that follows then has to fail by itself.
  it.each([
    [['7'], 7],
    [['abc'], 0],
    [['7.5'], 0],
  ])('pathId of %j is %j', (params, expected) => {
    expect(pathId(request(emptyStore(), { params }))).toBe(expected);
  });

  // The copy is one level deep: replacing a key leaves the request body alone, but nested maps
  // would still be shared. A list body counts as no map.
  it('bodyMap copies a map body and gives a new empty map otherwise', () => {
    const store = emptyStore();
    const body = { name: 'Ana' };
    const copy = bodyMap(request(store, { body }));
    copy.name = 'changed';
    expect(body.name).toBe('Ana');
    expect(bodyMap(request(store, { body: [1, 2] }))).toEqual({});
    expect(bodyMap(request(store, { body: undefined }))).toEqual({});
  });

  it('copyMapList copies each map, asMapList aliases the stored list', () => {
    const stored: Json = [{ a: 1 }];
    const copies = copyMapList(stored);
    (copies[0] as JsonRecord).a = 2;
    expect(stored).toEqual([{ a: 1 }]);
    // asMapList hands back the stored array itself, so this write reaches the record. Code that
    // edits in place needs it; code that builds an answer should take copyMapList.
    asMapList(stored)[0]!.a = 3;
    expect(stored).toEqual([{ a: 3 }]);
    expect(copyMapList({ a: 1 })).toEqual([]);
    expect(asMapList('x')).toEqual([]);
    // Only copyMapList looks at the elements, because it has to spread each one; asMapList checks
    // just that the value is a list.
    expect(() => copyMapList([{ a: 1 }, 2])).toThrow(TypeError);
  });
});

describe('record lookup', () => {
  const list: JsonRecord[] = [{ id: '7', name: 'text id' }, { id: 8 }];

  // Ids meet by text form, so 7 finds the stored '7' and '8' finds the stored 8. The record with
  // id 8 has no name, hence the separate check that something was found.
  it.each([
    [7, 'text id'],
    ['7', 'text id'],
    ['8', undefined],
  ] as [Json, string | undefined][])('findById(%j) finds by text form', (id, name) => {
    const found = findById(list, id);
    expect(found).not.toBeNull();
    expect(found?.name).toBe(name);
  });

  // '07' is a different text from '7', although both read as the same number. Null and undefined
  // return before a key is made, so they cannot match a record whose id is missing.
  it.each([null, undefined, '07', 9])('findById(%j) finds nothing', (id) => {
    expect(findById(list, id)).toBeNull();
  });

  it.each(['en', 'id'] as const)(
    'findByIdOr404 answers an English 404 without a code in the %s edition',
    (lang) => {
      const store = emptyStore(lang);
      // Stays undefined if nothing is thrown, and then the instance check below fails, so a silent
      // success cannot pass.
      let error: unknown;
      try {
        findByIdOr404(store.dentists, 99, 'Dentist');
      } catch (e) {
        error = e;
      }
      expect(error).toBeInstanceOf(DemoError);
      expect(error).toMatchObject({ status: 404, message: 'Dentist not found', code: null });
      expect(String(error)).toBe('DemoError(404): Dentist not found');
    },
  );
});

describe('days', () => {
  // The day is taken in local time, so 23:59 still belongs to 5 March, and the year is padded to
  // four digits so that keys keep one width.
  it.each([
    [new Date(2024, 2, 5, 23, 59), '2024-03-05'],
    [new Date(987, 0, 1), '0987-01-01'],
  ])('dateKey of %s is %s', (date, expected) => {
    expect(dateKey(date)).toBe(expected);
  });

  // JavaScript's own Date parsing reads a day alone as UTC midnight. Here it must be local
  // midnight, because invoiceState compares due dates with the start of the local day.
  it('reads a day alone as local midnight and a time without a zone as local', () => {
    expect(parseDate('2024-05-01').getTime()).toBe(new Date(2024, 4, 1).getTime());
    expect(parseDate('2024-05-01T09:30:00.000').getTime()).toBe(new Date(2024, 4, 1, 9, 30).getTime());
    expect(parseDate('2024-05-01T09:30').getTime()).toBe(new Date(2024, 4, 1, 9, 30).getTime());
  });

  it('reads "Z" and offsets as points in UTC', () => {
    expect(parseDate('2024-05-01T09:30:00Z').getTime()).toBe(Date.UTC(2024, 4, 1, 9, 30));
    expect(parseDate('2024-05-01T09:30:00+07:00').getTime()).toBe(Date.UTC(2024, 4, 1, 2, 30));
    // Date.UTC and the Date constructor turn the years 0 to 99 into 1900 to 1999, so year 50 shows
    // that the parser avoids that shift.
    expect(parseDate('0050-01-01T00:00:00Z').getUTCFullYear()).toBe(50);
  });

  // 'null' is what parseDate makes of a missing value through textOf, so a missing date fails as
  // well. Days such as 30 February must not roll over into March. readDate relies on these throws
  // to return null.
  it.each(['null', '', '2024-02-30', '2024-02-30T10:00:00Z', '2024-13-01', '01/05/2024', '2024-05-01T25:00'])(
    'fails on %j with an error that is not a DemoError',
    (text) => {
      expect(() => parseDate(text)).toThrow(RangeError);
    },
  );
});

describe('ids, audit and notifications', () => {
  it('draws 10001 first after a reset, from one counter for every table', () => {
    const store = fixtureStore(wednesday);
    store.resetStore('en');
    // Read rather than assumed, so the check holds however many ids the seed data has drawn.
    const first = store.idCounter;
    expect(nextId(store)).toBe(first + 1);
    clearRecords(store);
    expect(nextId(store)).toBe(10001);
    audit(store, null, 'x');
    expect(store.auditLog[0]?.id).toBe(10002);
  });

  it('writes the user name of a record, or the text form of anything else, newest first', () => {
    const store = emptyStore();
    audit(store, { username: 'ana', role: 'admin' }, 'Login', 'ana');
    audit(store, null, 'Reset');
    expect(store.auditLog).toEqual([
      { id: 10002, at: '2026-06-10T10:00:00.000', username: 'null', action: 'Reset', detail: '' },
      { id: 10001, at: '2026-06-10T10:00:00.000', username: 'ana', action: 'Login', detail: 'ana' },
    ]);
  });

  it('puts a new notification first with its keys in order', () => {
    const store = emptyStore();
    notify(store, 'staff', 'T1', 'B1', 'info');
    notify(store, 'patient', 'T2', 'B2', 'bill', 4);
    // Key order is compared through Object.keys because toEqual on objects ignores it.
    expect(store.notifications.map((n) => Object.keys(n))).toEqual([
      ['id', 'audience', 'patient_id', 'title', 'body', 'kind', 'read', 'created_at'],
      ['id', 'audience', 'patient_id', 'title', 'body', 'kind', 'read', 'created_at'],
    ]);
    expect(store.notifications[0]).toMatchObject({ id: 10002, patient_id: 4, read: false });
    expect(store.notifications[1]).toMatchObject({ patient_id: null, title: 'T1' });
  });

  it('keeps newest first across many entries, reads between them and an undone write', () => {
    const store = emptyStore();
    // Writes many entries with no read in between; the length check then reads, and 'late' is
    // written after that read. Order must hold in both situations.
    for (let i = 0; i < 20000; i++) audit(store, null, `a${i}`);
    expect(store.auditLog).toHaveLength(20000);
    audit(store, null, 'late');
    expect(store.auditLog.slice(0, 3).map((e) => e.action)).toEqual(['late', 'a19999', 'a19998']);
    expect(store.auditLog.at(-1)?.action).toBe('a0');
    // The error must pass through allOrNothing, while the audit entry and the notification both
    // vanish: 20000 entries plus 'late' leave 20001.
    expect(() =>
      allOrNothing(store, () => {
        audit(store, null, 'undone');
        notify(store, 'staff', 'T', 'B', 'info');
        throw new Error('stop');
      }),
    ).toThrow('stop');
    expect([store.auditLog.length, store.auditLog[0]?.action, store.notifications]).toEqual([
      20001,
      'late',
      [],
    ]);
    store.resetStore('en');
    expect(store.auditLog.some((e) => e.action === 'late')).toBe(false);
  });

  it('undoes a write begun while entries still wait to join the log, keeping those', () => {
    const store = emptyStore();
    audit(store, null, 'read');
    // This read brings the first entry into the log, so only 'waiting' is pending when the undone
    // block begins. The undo must drop its own entry without losing that one.
    expect(store.auditLog).toHaveLength(1);
    audit(store, null, 'waiting');
    expect(() =>
      allOrNothing(store, () => {
        audit(store, null, 'undone');
        throw new Error('stop');
      }),
    ).toThrow('stop');
    expect(store.auditLog.map((e) => e.action)).toEqual(['waiting', 'read']);
  });

  // The number is base + length + 1, here 21000 + 4 + 1. Numbers stay distinct only while records
  // remain in the list, which is why voided ones count.
  it('numbers documents by the list length, voided records included', () => {
    const invoices = [{ status: 'void' }, {}, {}, {}];
    expect(nextDocumentNumber(invoices, 'INV-', 21000)).toBe('INV-21005');
    expect(nextDocumentNumber([], 'CL-', 500)).toBe('CL-501');
  });
});

describe('edition texts', () => {
  // Both helpers take plain strings in opposite language order, so swapped arguments would still
  // compile; only a check of the text in each edition shows the mistake.
  it.each([
    ['en', 'Treatment X1 not found'],
    ['id', 'Tindakan X1 tidak ditemukan'],
  ] as const)(
    'takes the Indonesian text first in editionText, the English first in codedError (%s)',
    (lang, text) => {
      const store = emptyStore(lang);
      expect(editionText(store, 'Tindakan X1 tidak ditemukan', 'Treatment X1 not found')).toBe(text);
      const error = codedError(
        store,
        404,
        'procedure_not_found',
        'Treatment X1 not found',
        'Tindakan X1 tidak ditemukan',
      );
      expect([error.status, error.code, error.message]).toEqual([404, 'procedure_not_found', text]);
    },
  );
});

describe('money', () => {
  // USD amounts are rounded in cents, halves away from zero: 0.125 becomes 12.5, then 13, then
  // 0.13. 1.005 gives 1 because its product with 100 falls just under 100.5 in binary. toBe tells
  // -0 from 0, so -0.004 must yield a plain 0.
  it.each([
    [0.125, 0.13],
    [1.005, 1.0],
    [-0.125, -0.13],
    [2.5, 2.5],
    [-0.004, 0],
    [19.999, 20],
  ])('rounds %d to %d in the USD edition', (amount, expected) => {
    expect(roundAmount(emptyStore('en'), amount)).toBe(expected);
  });

  // IDR has no decimals here, so whole units are rounded. Math.round would turn -2.5 into -2;
  // halves must go away from zero, to -3.
  it.each([
    [2.5, 3],
    [-0.5, -1],
    [-2.5, -3],
    [1.4, 1],
    [-0.4, 0],
    [149999.5, 150000],
  ])('rounds %d to %d in the IDR edition', (amount, expected) => {
    expect(roundAmount(emptyStore('id'), amount)).toBe(expected);
  });

  // Overpaying by 20 is held at 0, not shown as a credit. A rest of 0.004 rounds to no cents and
  // disappears, while 0.01 remains owed.
  it.each([
    [100, 120, 0],
    [100, 99.996, 0],
    [100, 99.99, 0.01],
    ['100', '40.5', 59.5],
    [null, null, 0],
  ] as [Json, Json, number][])('the balance of share %j, paid %j is %d', (share, paid, expected) => {
    expect(invoiceBalance({ patient_share: share, paid })).toBe(expected);
  });

  it('prices and finds procedures by edition', () => {
    for (const lang of ['en', 'id'] as const) {
      const store = emptyStore(lang);
      // The inactive record comes first on purpose: a plain look-up returns it, and only the
      // active-only one passes on to the second. The text price shows that stored amounts go
      // through asDouble.
      store.procedures.push(
        { code: 'X1', active: false, price_usd: 80, price_idr: '750000' },
        { code: 'X1', active: true, price_usd: 90, price_idr: 800000 },
      );
      expect(procedureByCode(store, 'X1')).toBe(store.procedures[0]);
      const active = procedureByCode(store, 'X1', true);
      expect(active).toBe(store.procedures[1]);
      expect(procedurePrice(store, store.procedures[0]!)).toBe(lang === 'en' ? 80 : 750000);
    }
  });

  // An inactive treatment answers just like an unknown one when only active ones are wanted. The
  // 'zz' row fails although 'ZZ' is stored, since codes are compared with their case.
  it.each([
    ['en', 'ZZ', true, 'Treatment ZZ not found'],
    ['en', 'zz', false, 'Treatment zz not found'],
    ['id', 'ZZ', true, 'Tindakan ZZ tidak ditemukan'],
    ['id', 'QQ', false, 'Tindakan QQ tidak ditemukan'],
  ] as const)(
    '%s: code %s (active only %s) answers 404 procedure_not_found',
    (lang, code, activeOnly, message) => {
      const store = emptyStore(lang);
      store.procedures.push({ code: 'ZZ', active: false });
      let error: unknown;
      try {
        procedureByCode(store, code, activeOnly);
      } catch (e) {
        error = e;
      }
      expect(error).toBeInstanceOf(DemoError);
      expect(error).toMatchObject({ status: 404, code: 'procedure_not_found', message });
    },
  );
});

describe('invoiceState', () => {
  const yesterday = '2026-06-09';
  const today = '2026-06-10';
  // The first due is long past but paid, so it must not make the plan late; only the second one
  // varies between rows.
  const openPlan = (dueDate: string, paidAt: Json = null): JsonRecord => ({
    id: 50,
    status: 'active',
    dues: [
      { due_date: '2026-05-10', paid_at: '2026-05-10T09:00:00.000' },
      { due_date: dueDate, paid_at: paidAt },
    ],
  });

  // The rows pin the order of the checks: void beats a plan, a found plan beats the balance, and a
  // part payment beats overdue. A day counts as past only when it lies before the start of today,
  // so something due today is not late. An id with no matching plan falls through to the balance.
  it.each([
    ['void with an open plan', { status: 'void', instalment_plan_id: 50 }, openPlan(yesterday), 'void'],
    [
      'done plan with a balance',
      { instalment_plan_id: 50, patient_share: 100 },
      { id: 50, status: 'done', dues: [] },
      'paid',
    ],
    ['unpaid due today', { instalment_plan_id: 50, patient_share: 100 }, openPlan(today), 'instal'],
    ['unpaid due yesterday', { instalment_plan_id: 50, patient_share: 100 }, openPlan(yesterday), 'late'],
    [
      'paid due yesterday',
      { instalment_plan_id: 50 },
      openPlan(yesterday, '2026-06-09T12:00:00.000'),
      'instal',
    ],
    [
      'plan id of a missing plan',
      { instalment_plan_id: 77, patient_share: 10, due_date: yesterday },
      openPlan(yesterday),
      'overdue',
    ],
    ['balance 0.004', { patient_share: 10, paid: 9.996, due_date: yesterday }, null, 'paid'],
    ['partly paid and overdue', { patient_share: 10, paid: 5, due_date: yesterday }, null, 'partial'],
    ['unpaid, due yesterday', { patient_share: 10, paid: 0, due_date: yesterday }, null, 'overdue'],
    ['unpaid, due today', { patient_share: 10, paid: 0, due_date: today }, null, 'unpaid'],
    ['unpaid, no due date', { patient_share: 10, paid: 0, due_date: null }, null, 'unpaid'],
    ['fully paid', { patient_share: 10, paid: 10, due_date: yesterday }, null, 'paid'],
  ] as [string, JsonRecord, JsonRecord | null, string][])('%s is "%s"', (_label, invoice, plan, expected) => {
    const store = emptyStore();
    if (plan) store.instalmentPlans.push(plan);
    expect(invoiceState(store, invoice)).toBe(expected);
  });
});

describe('password hashes', () => {
  // The low iteration count keeps the test quick and still verifies, because the count is stored
  // in the hash and read back from there. The trailing space shows that passwords are not trimmed.
  it('salts every hash, keeps no password text and checks by the stored salt', () => {
    const first = hashPassword('s3cret', 1000);
    const second = hashPassword('s3cret', 1000);
    expect(first).not.toBe(second);
    expect(first).not.toContain('s3cret');
    expect(passwordMatches(first, 's3cret')).toBe(true);
    expect(passwordMatches(second, 's3cret')).toBe(true);
    expect(passwordMatches(first, 's3cret ')).toBe(false);
    expect(passwordMatches(first, '')).toBe(false);
  });

  it('makes the same hash off the UI thread as on it', async () => {
    const made = await hashPasswordAsync('pässword', 1000);
    // 32 hex digits are the 16 salt bytes and 64 are the 32 digest bytes.
    expect(made).toMatch(/^pbkdf2-sha256\$1000\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    // passwordMatches recomputes with the synchronous library, so a match proves that both ways
    // agree, including on the UTF-8 bytes of "ä".
    expect(passwordMatches(made, 'pässword')).toBe(true);
    expect(passwordMatches(made, 'password')).toBe(false);
  });

  // A stored value equal to the password is no match, as there is no plain-text comparison. The
  // last row lacks a digest and is refused before its bad hex is decoded, which would throw.
  it.each([null, '', 's3cret', 'pbkdf2-sha256$1000$zz'])('never matches the stored value %j', (stored) => {
    expect(passwordMatches(stored, 's3cret')).toBe(false);
  });
});

describe('groupings kept across changes of the list', () => {
  // The slow reference: it reads every record afresh and keeps nothing between calls, so it cannot
  // go stale.
  const scan = (list: readonly JsonRecord[], ids: readonly number[]) =>
    list.filter((r) => {
      const id = wholeId(r.patient_id);
      return id !== null && ids.includes(id);
    });
  const rec = (id: number, patientId: Json) => ({ id, patient_id: patientId });

  // Each change follows a first look-up, so the groupings must follow it, as a plain scan does.
  it.each([
    ['records added at the end', (l: JsonRecord[]) => l.push(rec(9, 1), rec(10, '2'))],
    ['records put at the front', (l: JsonRecord[]) => l.unshift(rec(9, 2), rec(10, 1))],
    ['a record taken out', (l: JsonRecord[]) => l.splice(1, 1)],
    ['the list emptied and filled again', (l: JsonRecord[]) => l.splice(0, l.length, rec(11, 1), rec(12, 2))],
  ] as const)('%s', (_name, change) => {
    // ' 1' and '01' read as the whole number 1 but differ from the text '1', and 1.5 is no whole
    // id. At first the text look-up therefore finds only record 1, while the family look-up finds
    // 1, 2, 3 and 5.
    const list: JsonRecord[] = [rec(1, 1), rec(2, 2), rec(3, ' 1'), rec(4, 3), rec(5, '01'), rec(6, 1.5)];
    // Asking for [2, 1] must still answer in list order, and the either look-up merges groups of
    // two different fields, which needs the kept ranks.
    const look = () => ({
      text: recordsWith(list, 'patient_id', 1).map((r) => r.id),
      family: recordsOfPatients(list, [2, 1]).map((r) => r.id),
      either: recordsMatchingAny(list, [
        { field: 'id', match: 'text', key: 4 },
        { field: 'patient_id', match: 'whole', key: 1 },
      ]).map((r) => r.id),
    });
    const expected = () => ({
      text: list.filter((r) => textOf(r.patient_id) === '1').map((r) => r.id),
      family: scan(list, [2, 1]).map((r) => r.id),
      either: list.filter((r) => r.id === 4 || wholeId(r.patient_id) === 1).map((r) => r.id),
    });
    expect(look()).toEqual(expected());
    change(list);
    expect(look()).toEqual(expected());
    // The second round changes groupings that were already updated once. For the refilled list the
    // length stays at 2 this time, so only the new end records reveal the change.
    change(list);
    expect(look()).toEqual(expected());
  });
});
