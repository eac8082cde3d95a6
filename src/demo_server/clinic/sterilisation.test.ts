/*
 * Checks how instrument sets move through reprocessing, by sending requests through `call` and
 * `refusal` to a store built anew in each test. A set can move one step by hand, or a cycle can
 * take all the washed and loaded sets at once. The tests compare the answer with the records,
 * audit log and notices left in the store, since a request can answer correctly and still leave
 * the wrong traces. The fixture clock stands at 10:00 on 10 June 2026 unless a test passes its own
 * date, so a 30-day period ends on 2026-07-10.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../core/json';
import { call, refusal } from '../testing';
import { addSets, clinicFixture, storeSnapshot } from './clinical_fixture';

const langs = ['en', 'id'] as const;

describe('POST /sterilization/sets/:id/advance', () => {
  it('steps through the cycle; only reaching "sterile" sets the 30-day date', () => {
    const { store, tokens } = clinicFixture();
    addSets(store, ['autoclave']);
    // Each answer is a copy of the set, so the four results keep their own status; references to
    // the live record would all show the last one.
    const advance = () =>
      call(store, 'POST', '/sterilization/sets/1/advance', { token: tokens.assistant }) as JsonRecord;
    const steps = [advance(), advance(), advance(), advance()];
    // From "autoclave" at index 2 the steps run 3, 4, then (4 + 1) % 5 = 0, so "inuse" wraps to
    // "dirty". The date set on reaching "sterile" stays through the later steps.
    expect(steps.map((s) => [s.status, s.sterile_until])).toEqual([
      ['sterile', '2026-07-10'],
      ['inuse', '2026-07-10'],
      ['dirty', '2026-07-10'],
      ['washing', '2026-07-10'],
    ]);
    expect(store.sterilizationSets[0]).toMatchObject({
      status: 'washing',
      updated_at: '2026-06-10T10:00:00.000',
    });
    // A manual step leaves no audit entry and no notice, unlike a cycle, which is audited.
    expect(store.auditLog).toEqual([]);
    expect(store.notifications).toEqual([]);
  });

  it('moves an unknown status to "dirty"', () => {
    const { store, tokens } = clinicFixture();
    // "lost" is not in the step list, so its index is -1 and the next index is 0, "dirty".
    addSets(store, ['lost']);
    const set = call(store, 'POST', '/sterilization/sets/1/advance', {
      token: tokens.assistant,
    }) as JsonRecord;
    expect(set.status).toBe('dirty');
  });

  it('counts the sterile period in calendar days across a month end', () => {
    // 31 January plus 30 days passes the 28 days of February 2026 and lands on 2 March. Starting
    // at 23:30 shows that the late hour does not push the date on by a day.
    const { store, tokens } = clinicFixture('en', new Date(2026, 0, 31, 23, 30));
    addSets(store, ['autoclave']);
    const set = call(store, 'POST', '/sterilization/sets/1/advance', {
      token: tokens.assistant,
    }) as JsonRecord;
    expect(set.sterile_until).toBe('2026-03-02');
  });

  it.each(langs)('answers 404 "Set not found" in English (%s edition)', (lang) => {
    const { store, tokens } = clinicFixture(lang);
    addSets(store, ['dirty']);
    const error = refusal(store, 'POST', '/sterilization/sets/9/advance', { token: tokens.assistant });
    expect([error.status, error.code, error.message]).toEqual([404, null, 'Set not found']);
  });
});

describe('POST /sterilization/cycles', () => {
  // Three of the six sets count as loaded: the two "washing" and the one "autoclave".
  const board = ['washing', 'dirty', 'autoclave', 'washing', 'sterile', 'inuse'];

  it('sterilises the washed and loaded sets only, with the default unit and program', () => {
    const { store, tokens } = clinicFixture();
    const sets = addSets(store, board);
    const cycle = call(store, 'POST', '/sterilization/cycles', { body: {}, token: tokens.assistant });
    expect(cycle).toEqual({
      id: 10001,
      unit: 'Autoclave A',
      program: '134 C / 4 min',
      sets: 3,
      passed: true,
      biological_test: false,
      operator: 'Ann Assistant',
      at: '2026-06-10T10:00:00.000',
    });
    // The set that was already "sterile" keeps its null date: a cycle renews nothing it did not
    // load.
    expect(sets.map((s) => [s.status, s.sterile_until])).toEqual([
      ['sterile', '2026-07-10'],
      ['dirty', null],
      ['sterile', '2026-07-10'],
      ['sterile', '2026-07-10'],
      ['sterile', null],
      ['inuse', null],
    ]);
    expect(store.notifications).toEqual([]);
    expect(store.auditLog).toEqual([expect.objectContaining({ action: 'Autoclave cycle', detail: 'pass' })]);
  });

  // Both flags are compared with `=== true`, so the text 'true' counts as false: the cycle passes
  // and no biological test is recorded.
  it('passes unless the failure flag is the boolean true, and keeps the sent unit and program', () => {
    const { store, tokens } = clinicFixture();
    addSets(store, ['washing']);
    const cycle = call(store, 'POST', '/sterilization/cycles', {
      body: {
        unit: 'Autoclave B',
        program: '121 C / 20 min',
        biological_test: 'true',
        simulate_failure: 'true',
      },
      token: tokens.assistant,
    });
    expect(cycle).toMatchObject({
      unit: 'Autoclave B',
      program: '121 C / 20 min',
      passed: true,
      biological_test: false,
    });
  });

  it.each([
    ['en', board, 3, 'Autoclave cycle FAILED', '3 sets returned to dirty'],
    ['id', board, 3, 'Siklus autoklaf GAGAL', '3 set kembali ke kotor'],
    ['en', ['autoclave', 'sterile'], 1, 'Autoclave cycle FAILED', '1 sets returned to dirty'],
  ] as const)(
    'a failed cycle sends the loaded sets back to dirty and alerts the staff (%s, %i loaded)',
    (lang, statuses, n, title, body) => {
      const { store, tokens } = clinicFixture(lang);
      const sets = addSets(store, statuses);
      // Every set starts with a date, so the test can tell a date that was cleared from one that
      // was left alone.
      sets.forEach((s) => (s.sterile_until = '2026-06-20'));
      const cycle = call(store, 'POST', '/sterilization/cycles', {
        body: { simulate_failure: true, biological_test: true },
        token: tokens.assistant,
      });
      expect(cycle).toMatchObject({ sets: n, passed: false, biological_test: true });
      expect(sets.map((s) => [s.status, s.sterile_until])).toEqual(
        statuses.map((was) =>
          was === 'washing' || was === 'autoclave' ? ['dirty', null] : [was, '2026-06-20'],
        ),
      );
      // One notice covers the whole cycle, however many sets went back to dirty.
      expect(store.notifications).toEqual([
        expect.objectContaining({ audience: 'staff', patient_id: null, title, body, kind: 'alert' }),
      ]);
      expect(store.auditLog).toEqual([
        expect.objectContaining({ action: 'Autoclave cycle', detail: 'fail' }),
      ]);
    },
  );

  it.each([
    ['en', 'No sets are washed or loaded'],
    ['id', 'Tidak ada set yang dicuci atau dimuat'],
  ] as const)('refuses a cycle with nothing loaded and changes nothing (%s edition)', (lang, message) => {
    const { store, tokens } = clinicFixture(lang);
    addSets(store, ['dirty', 'sterile', 'inuse']);
    const before = storeSnapshot(store);
    // The check for loaded sets comes before the failure flag is read and before an id is taken,
    // so this is a 409 and not a failed cycle with an alert.
    const error = refusal(store, 'POST', '/sterilization/cycles', {
      body: { simulate_failure: true },
      token: tokens.assistant,
    });
    expect([error.status, error.code, error.message]).toEqual([409, 'nothing_loaded', message]);
    expect(storeSnapshot(store)).toBe(before);
  });
});

describe('GET /sterilization', () => {
  it('answers every set and the 30 newest cycles', () => {
    const { store, tokens } = clinicFixture();
    addSets(store, ['washing']);
    // 31 cycles are one more than the board shows.
    for (let i = 0; i < 31; i++) {
      // A passed cycle leaves the set "sterile", so without this reset the second round would be
      // refused with nothing loaded.
      store.sterilizationSets[0]!.status = 'washing';
      call(store, 'POST', '/sterilization/cycles', { body: {}, token: tokens.assistant });
    }
    const answer = call(store, 'GET', '/sterilization', { token: tokens.assistant }) as JsonRecord;
    const cycles = answer.cycles as JsonRecord[];
    expect(cycles).toHaveLength(30);
    const newest = [...store.newestFirst('sterilizationCycles')];
    expect(cycles[0]).toEqual(newest[0]);
    // Index 29 is the second cycle that was run; the very first, at index 30, is the one dropped.
    expect(cycles.at(-1)).toEqual(newest[29]);
    expect(answer.sets).toEqual(store.sterilizationSets);
  });
});
