/*
 * Exercises the suggestion rules through the HTTP route rather than by calling the function. A
 * helper builds a fresh store for each call, charts the given teeth, lets the test add treatments
 * or plans, and only then requests the suggestions, so whatever a rule reads has to be in place
 * before that request. Results are reduced to short tuples and compared as whole lists, which pins
 * the order of the suggestions as well as their content. The age cases depend on the fixture's day
 * being 2026-06-10.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../core/json';
import { asInt } from '../core/json_readers';
import { call, refusal } from '../testing';
import { addCarePatient, careFixture } from './care_fixture';
import { toothEntry } from './chart';
import { addPlanItem, createPlanRecord } from './plans';

/** Chart entries in insertion order (an object would put its number keys in numeric order). */
type Teeth = [number, { whole?: string; surfaces?: JsonRecord }][];

/** A patient with the given chart, in the given insertion order; answers the route's suggestions. */
function suggestFor(
  teeth: Teeth,
  fields: JsonRecord = {},
  prepare: (f: ReturnType<typeof careFixture>, p: JsonRecord) => void = () => {},
) {
  const fixture = careFixture();
  const patient = addCarePatient(fixture.store, fields);
  // Writes into the live entry that toothEntry hands back. Teeth enter the chart in the order
  // given, which lets a test show that the answer does not depend on it.
  for (const [tooth, entry] of teeth) {
    Object.assign(toothEntry(fixture.store, patient, tooth), {
      whole: entry.whole ?? '',
      surfaces: entry.surfaces ?? {},
    });
  }
  // Runs after charting and before the request, the last moment at which added treatments or plans
  // can still affect the answer.
  prepare(fixture, patient);
  return call(fixture.store, 'GET', '/patients/1/suggestions', {
    token: fixture.tokens.dentist,
  }) as JsonRecord[];
}

/**
 * Keeps the four fields in a fixed order, so one toEqual checks both the values and the sequence.
 */
const brief = (list: JsonRecord[]) => list.map((s) => [s.procedure_code, s.tooth, s.surfaces, s.reason]);

/**
 * The crown rule reads only the patient, the code and the tooth; the other fields just complete
 * the record. The id reuses the tooth number, which is enough for one record per store.
 */
const performed = (patient: JsonRecord, code: string, tooth: number): JsonRecord => ({
  id: tooth,
  patient_id: patient.id ?? null,
  procedure_code: code,
  tooth,
  surfaces: [],
  performed_at: '2025-01-01T10:00:00.000',
  dentist_id: 1,
  status: 'done',
  note: null,
  appointment_id: null,
});

describe('GET /patients/:id/suggestions', () => {
  // The two birth dates sit on either side of the limit: born 2013-06-11 the patient is still 12
  // on 2026-06-10, born 2013-06-10 the patient is 13 and gets the adult filling.
  it.each([
    ['an adult: the carious surfaces in chart order', {}, [['FIL', 36, ['M', 'D'], 'caries']]],
    [
      'a 12-year-old: the paediatric filling without surfaces',
      { dob: '2013-06-11' },
      [['PED-P', 36, [], 'caries']],
    ],
    ['turning 13 today counts as an adult', { dob: '2013-06-10' }, [['FIL', 36, ['M', 'D'], 'caries']]],
  ])('caries on 36 for %s', (_name, fields, expected) => {
    // O is marked 'fil', so only M and D count as carious, and they keep the order in which the
    // chart holds them.
    expect(brief(suggestFor([[36, { surfaces: { M: 'car', O: 'fil', D: 'car' } }]], fields))).toEqual(
      expected,
    );
  });

  it('walks the teeth in number order and tests every rule on each tooth', () => {
    // Inserted as 47, 38, 11 but answered from 38 upwards. Tooth 38 meets two rules and yields
    // both; the missing 11 yields nothing because its last digit, 1, is not an implant position.
    const teeth: Teeth = [
      [47, { whole: 'ret' }],
      [38, { whole: 'ext', surfaces: { O: 'car' } }],
      [11, { whole: 'mis' }],
    ];
    expect(brief(suggestFor(teeth))).toEqual([
      ['FIL', 38, ['O'], 'caries'],
      ['EXT', 38, [], 'marked_for_extraction'],
      ['EXT-W', 47, [], 'impacted'],
    ]);
    // A child gets PED-X in place of EXT, while EXT-W is the same code at either age.
    expect(
      brief(
        suggestFor(
          [
            [75, { whole: 'ext' }],
            [73, { whole: 'ret' }],
          ],
          { dob: '2018-01-01' },
        ),
      ),
    ).toEqual([
      ['EXT-W', 73, [], 'impacted'],
      ['PED-X', 75, [], 'marked_for_extraction'],
    ]);
  });

  // 16, 26 and 46 all end in 6, so each would qualify alone, but the lowest is visited first and
  // stops the others. The child's 84 ends in 4, also an implant position, so only the age check
  // keeps it out.
  it.each([
    [
      'only the lowest back-tooth gap of an adult',
      [
        [46, { whole: 'mis' }],
        [26, { whole: 'mis' }],
        [16, { whole: 'mis' }],
      ],
      {},
      [['IMP', 16, [], 'replace_missing_tooth']],
    ],
    [
      'no implant for a wisdom tooth or an incisor',
      [
        [18, { whole: 'mis' }],
        [11, { whole: 'mis' }],
      ],
      {},
      [],
    ],
    ['no implant for a child', [[84, { whole: 'mis' }]], { dob: '2016-01-01' }, []],
  ] as [string, Teeth, JsonRecord, unknown[]][])('missing teeth: %s', (_name, teeth, fields, expected) => {
    expect(brief(suggestFor(teeth, fields))).toEqual(expected);
  });

  // CRN-Z counts as a crown because the rule matches the prefix CRN. The crown has to be on tooth
  // 46 itself; one on 45 leaves the suggestion standing.
  it.each([
    ['a crown already made on that tooth', 'CRN-Z', 46, []],
    ['a crown made on another tooth', 'CRN', 45, [['CRN', 46, [], 'protect_root_filled_tooth']]],
    ['another treatment on that tooth', 'FIL', 46, [['CRN', 46, [], 'protect_root_filled_tooth']]],
  ])('a root-filled 46 with %s', (_name, code, tooth, expected) => {
    const list = suggestFor([[46, { whole: 'rct' }]], {}, ({ store }, patient) => {
      store.add('treatments', performed(patient, code, tooth));
    });
    expect(brief(list)).toEqual(expected);
  });

  it.each([
    [
      'an accepted plan, even through a declined item',
      'accepted',
      'declined',
      [['FIL', 36, ['O'], 'caries']],
    ],
    ['a proposed plan', 'proposed', 'planned', [['FIL', 36, ['O'], 'caries']]],
    [
      'a declined plan suppresses nothing',
      'declined',
      'declined',
      [
        ['FIL', 36, ['O'], 'caries'],
        ['EXT', 38, [], 'marked_for_extraction'],
      ],
    ],
    [
      'a completed plan suppresses nothing',
      'completed',
      'done',
      [
        ['FIL', 36, ['O'], 'caries'],
        ['EXT', 38, [], 'marked_for_extraction'],
      ],
    ],
  ])('leaves out what %s holds', (_name, planStatus, itemStatus, expected) => {
    const list = suggestFor(
      [
        [38, { whole: 'ext' }],
        [36, { surfaces: { O: 'car' } }],
      ],
      {},
      ({ store }, patient) => {
        const plan = createPlanRecord(store, asInt(patient.id), 1, '', '');
        // The returned item is the stored one, so its status can be set in place. A declined EXT
        // on 38 still blocks the same suggestion as long as the plan is open.
        addPlanItem(store, plan, 'EXT', 38).status = itemStatus;
        // The same code on another tooth suppresses nothing.
        addPlanItem(store, plan, 'FIL', 37, ['O']);
        plan.status = planStatus;
      },
    );
    expect(brief(list)).toEqual(expected);
  });

  it('suggests the cleaning last when the recall is overdue', () => {
    // The last visit was over a year before the fixture's day. Tooth 0 stands for the whole mouth.
    expect(brief(suggestFor([], { last_visit: '2025-06-01' }))).toEqual([['CLN', 0, [], 'overdue_cleaning']]);
    expect(brief(suggestFor([[16, { whole: 'ext' }]], { last_visit: null }))).toEqual([
      ['EXT', 16, [], 'marked_for_extraction'],
      ['CLN', 0, [], 'overdue_cleaning'],
    ]);
    // The default patient is not overdue, so the other cases are free of a trailing CLN entry.
    expect(suggestFor([])).toEqual([]);
  });

  it('answers 404 for an unknown patient id compared as text, and keeps to the plans module', () => {
    const { store, tokens } = careFixture('id');
    addCarePatient(store);
    // Patient 1 exists, but '01' is a different text. The message stays English although the
    // fixture runs in 'id'.
    const error = refusal(store, 'GET', '/patients/01/suggestions', { token: tokens.dentist });
    expect([error.status, error.code, error.message]).toEqual([404, null, 'Patient not found']);
    const desk = refusal(store, 'GET', '/patients/1/suggestions', { token: tokens.reception });
    expect([desk.status, desk.message]).toEqual([403, "No access to module 'plans'"]);
  });
});
