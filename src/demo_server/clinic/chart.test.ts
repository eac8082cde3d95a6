/*
 * Checks the dental chart at two levels: through the PUT and GET chart routes with role tokens,
 * and by calling the chart and plan functions directly on the store. Each test builds its own
 * fixture, so no state passes from one test to the next and a test may rely on its patient
 * starting without charted teeth. The PUT tests mostly read the answer's state and stats, then
 * look into the store for what the answer cannot show, such as audit records or map keys. The
 * statistics tests write tooth entries directly, which skips the route's checks and toggling.
 */
import { describe, expect, it } from 'vitest';
import type { Json, JsonRecord } from '../core/json';
import { asInt } from '../core/json_readers';
import { call, refusal } from '../testing';
import { addCarePatient, careFixture, careSnapshot } from './care_fixture';
import { chartStats, chartView, toothEntry } from './chart';
import { addPlanItem, createPlanRecord } from './plans';

/**
 * The extra patient fields matter for age: with none given, the patient is charted as an adult,
 * which the expected counts of 32 teeth depend on.
 */
function chartFixture(lang: 'en' | 'id' = 'en', fields: JsonRecord = {}) {
  const fixture = careFixture(lang);
  const patient = addCarePatient(fixture.store, fields);
  // The path is fixed to patient 1, so this helper only works while the fixture's added patient
  // receives that id. It sends the dentist token because other roles may not change the chart.
  const put = (body: Json): JsonRecord =>
    call(fixture.store, 'PUT', '/patients/1/chart', { body, token: fixture.tokens.dentist }) as JsonRecord;
  return { ...fixture, patient, put };
}

/**
 * Tests spread this and override counts. A finding usually has to lower healthy as well: one
 * carious tooth gives healthy 31 and caries 1, with total still 32.
 */
const healthyAdult = {
  healthy: 32,
  restored: 0,
  caries: 0,
  missing: 0,
  crowns: 0,
  root_canals: 0,
  implants: 0,
  total: 32,
};

describe('PUT /patients/:id/chart', () => {
  it('toggles a surface condition; the second tap removes it and the empty entry with it', () => {
    const { store, put, patient } = chartFixture();
    const first = put({ tooth: 16, condition: 'car', surface: 'O' });
    expect(first).toEqual({
      tooth: 16,
      state: { tooth: 16, whole: '', surfaces: { O: 'car' }, note: '' },
      stats: { ...healthyAdult, healthy: 31, caries: 1 },
    });
    expect(put({ tooth: 16, condition: 'car', surface: 'O' })).toEqual({
      tooth: 16,
      state: null,
      stats: healthyAdult,
    });
    // The null state above could hide an empty entry left in the map, so the stored chart is read
    // as well.
    expect(chartView(store, patient).teeth).toEqual([]);
    // Both taps write the same detail text; the last record belongs to the second one, so removing
    // a mark is audited like setting it.
    expect(store.auditLog.at(-1)).toMatchObject({
      username: 'drsmith',
      action: 'Updated chart',
      detail: 'QP-25001 tooth 16 car',
    });
  });

  it('replaces another condition on the surface and keeps the other surfaces in their order', () => {
    const { put } = chartFixture();
    put({ tooth: 36, condition: 'car', surface: 'M' });
    put({ tooth: 36, condition: 'car', surface: 'D' });
    const answer = put({ tooth: 36, condition: 'fil', surface: 'M' });
    // Compared as text because toEqual ignores key order. Overwriting M in a copy of the surfaces
    // keeps its place before D; deleting and adding it again would move it to the end.
    expect(JSON.stringify((answer.state as JsonRecord).surfaces)).toBe('{"M":"fil","D":"car"}');
  });

  // Missing and implant wipe the charted surfaces, while a root canal or crown leaves the filling
  // on O in place.
  it.each([
    ['mis', {}],
    ['imp', {}],
    ['rct', { O: 'fil' }],
    ['crn', { O: 'fil' }],
  ])('%s on a filled tooth: surfaces afterwards %j', (condition, surfaces) => {
    const { put } = chartFixture();
    put({ tooth: 46, condition: 'fil', surface: 'O' });
    const answer = put({ tooth: 46, condition });
    expect(answer.state).toEqual({ tooth: 46, whole: condition, surfaces, note: '' });
  });

  it('toggles a whole-tooth condition off again; a missing tooth without a note disappears', () => {
    const { put } = chartFixture();
    put({ tooth: 46, condition: 'rct' });
    // A tooth holds one whole-tooth condition, so crn replaces rct instead of joining it. Sending
    // crn again empties the field, and with no surfaces or note left the entry is dropped.
    expect(put({ tooth: 46, condition: 'crn' }).state).toMatchObject({ whole: 'crn' });
    expect(put({ tooth: 46, condition: 'crn' }).state).toBeNull();
    put({ tooth: 11, condition: 'mis', note: '' });
    expect(put({ tooth: 11, condition: 'mis' }).state).toBeNull();
  });

  it('stores a note with any condition, and an empty note sent with "note" clears it', () => {
    const { put } = chartFixture();
    expect(put({ tooth: 21, condition: 'fra', surface: 'B', note: 'Sports injury' }).state).toEqual({
      tooth: 21,
      whole: '',
      surfaces: { B: 'fra' },
      note: 'Sports injury',
    });
    expect(put({ tooth: 22, condition: 'note', note: 'Sensitive' }).state).toMatchObject({
      note: 'Sensitive',
    });
    // The empty text must be sent: it sets the note to '', which leaves the entry empty and so
    // deletes it. A request without a note field leaves a stored note alone unless the condition
    // is "note" itself.
    expect(put({ tooth: 22, condition: 'note', note: '' }).state).toBeNull();
  });

  it('clears a tooth, also one without an entry, and still writes the audit record', () => {
    const { store, put } = chartFixture();
    put({ tooth: 26, condition: 'ext' });
    // The surface and note are ignored, since clearing returns before either is looked at;
    // otherwise the note "x" would keep an entry alive.
    expect(put({ tooth: 26, condition: 'clr', surface: 'O', note: 'x' })).toMatchObject({ state: null });
    expect(put({ tooth: 27, condition: 'clr' })).toMatchObject({ state: null });
    expect([...store.newestFirst('auditLog')].map((a) => a.detail)).toEqual([
      'QP-25001 tooth 27 clr',
      'QP-25001 tooth 26 clr',
      'QP-25001 tooth 26 ext',
    ]);
  });

  it('accepts the tooth as text, stores it as a number and echoes the text', () => {
    const { store, put, patient } = chartFixture();
    expect(put({ tooth: '16', condition: 'sea', surface: 'O' })).toMatchObject({
      tooth: '16',
      state: { tooth: 16 },
    });
    // A Map treats '16' and 16 as different keys, so a text key would give the same tooth a second
    // entry that the statistics never find.
    expect([...(store.charts.get(asInt(patient.id))?.keys() ?? [])]).toEqual([16]);
  });

  // Each row holds a name, the body, the error code, then the English and the Indonesian message.
  // The rows also fix the order of checks: the tooth is judged first, even for clr, and a surface
  // that is not a text counts as none.
  const refusals: [string, JsonRecord, string, string, string][] = [
    [
      'tooth 19',
      { tooth: 19, condition: 'car', surface: 'O' },
      'invalid_tooth',
      'Invalid tooth number',
      'Nomor gigi tidak valid',
    ],
    ['no tooth', { condition: 'clr' }, 'invalid_tooth', 'Invalid tooth number', 'Nomor gigi tidak valid'],
    [
      'a bad tooth before a bad condition',
      { tooth: 9, condition: 'zzz' },
      'invalid_tooth',
      'Invalid tooth number',
      'Nomor gigi tidak valid',
    ],
    [
      'a lower-case surface',
      { tooth: 16, condition: 'car', surface: 'o' },
      'surface_required',
      'Choose a surface',
      'Pilih sisi gigi',
    ],
    [
      'no surface',
      { tooth: 16, condition: 'fil' },
      'surface_required',
      'Choose a surface',
      'Pilih sisi gigi',
    ],
    [
      'a surface that is not a text',
      { tooth: 16, condition: 'fil', surface: 1 },
      'surface_required',
      'Choose a surface',
      'Pilih sisi gigi',
    ],
    [
      'an unknown condition',
      { tooth: 16, condition: 'gold' },
      'invalid_condition',
      'Invalid condition',
      'Kondisi tidak valid',
    ],
    ['no condition', { tooth: 16 }, 'invalid_condition', 'Invalid condition', 'Kondisi tidak valid'],
  ];
  // Each of the 8 rows runs once per language, giving 16 tests. The const assertion keeps 'en' and
  // 'id' as literal types, which chartFixture requires.
  it.each(
    refusals.flatMap(
      ([name, body, code, en, id]) =>
        [
          [name, 'en', body, code, en],
          [name, 'id', body, code, id],
        ] as const,
    ),
  )('refuses %s (%s) with 422 and changes nothing', (_name, lang, body, code, message) => {
    const { store, tokens, put } = chartFixture(lang);
    // Leaves a mark on tooth 16 before the snapshot, so a refused change that still touched the
    // entry would show up as a difference.
    put({ tooth: 16, condition: 'car', surface: 'M' });
    const before = careSnapshot(store);
    const error = refusal(store, 'PUT', '/patients/1/chart', { body, token: tokens.dentist });
    expect([error.status, error.code, error.message]).toEqual([422, code, message]);
    expect(careSnapshot(store)).toBe(before);
  });

  it('answers 404 for an unknown patient and keeps the chart to dentists', () => {
    const { store, tokens } = chartFixture('id');
    // The id is not read as a number here: 01 does not match patient 1. The message stays English
    // and the code null even in the Indonesian edition.
    const missing = refusal(store, 'PUT', '/patients/01/chart', {
      body: { tooth: 16, condition: 'clr' },
      token: tokens.dentist,
    });
    expect([missing.status, missing.code, missing.message]).toEqual([404, null, 'Patient not found']);
    const desk = refusal(store, 'PUT', '/patients/1/chart', {
      body: { tooth: 16, condition: 'clr' },
      token: tokens.reception,
    });
    expect([desk.status, desk.message]).toEqual([403, 'Insufficient role']);
  });
});

describe('GET /patients/:id/chart', () => {
  it('lists the teeth in the order they were charted, and that order survives JSON', () => {
    const { store, tokens, put } = chartFixture();
    // Neither ascending nor grouped by dentition, so any sorting would show. Tooth 85 is a primary
    // tooth, yet it can be charted for an adult.
    for (const tooth of [46, 11, 85, 21]) put({ tooth, condition: 'note', note: `t${tooth}` });
    const answer = call(store, 'GET', '/patients/1/chart', { token: tokens.reception }) as JsonRecord;
    const parsed = JSON.parse(JSON.stringify(answer)) as { teeth: JsonRecord[] };
    expect(parsed.teeth.map((t) => t.tooth)).toEqual([46, 11, 85, 21]);
    expect(Object.keys(answer)).toEqual(['patient_id', 'dentition', 'teeth', 'stats', 'plan_overlay']);
  });

  it('answers an empty chart with every tooth healthy', () => {
    const { store, tokens } = chartFixture();
    expect(call(store, 'GET', '/patients/1/chart', { token: tokens.assistant })).toEqual({
      patient_id: 1,
      dentition: 'adult',
      teeth: [],
      stats: healthyAdult,
      plan_overlay: [],
    });
  });

  it('overlays the open items with a tooth of the open plans only', () => {
    const { store, tokens, patient } = chartFixture();
    const open = createPlanRecord(store, asInt(patient.id), 1, 'Open', '');
    addPlanItem(store, open, 'FIL', 36, ['M', 'O']);
    // The status is set on the item addPlanItem returns, which works because that is the very
    // object held in the plan.
    addPlanItem(store, open, 'CRN', 46).status = 'inprog';
    addPlanItem(store, open, 'EXT', 38).status = 'done';
    addPlanItem(store, open, 'EXT', 48).status = 'declined';
    // Tooth 0 means the item belongs to no single tooth, so there is nowhere to draw it.
    addPlanItem(store, open, 'CLN', 0);
    addPlanItem(store, open, 'FIL', 36, ['D']);
    const closed = createPlanRecord(store, asInt(patient.id), 1, 'Closed', '');
    // This item is still planned; only the completed status of its plan keeps it out of the
    // overlay.
    addPlanItem(store, closed, 'EXT', 18);
    closed.status = 'completed';
    const answer = call(store, 'GET', '/patients/1/chart', { token: tokens.dentist }) as JsonRecord;
    expect(answer.plan_overlay).toEqual([
      { tooth: 36, procedure_code: 'FIL', surfaces: ['M', 'O'], status: 'planned' },
      { tooth: 46, procedure_code: 'CRN', surfaces: [], status: 'inprog' },
      { tooth: 36, procedure_code: 'FIL', surfaces: ['D'], status: 'planned' },
    ]);
  });
});

describe('chartStats', () => {
  it('counts each tooth once by its finding, whole-tooth conditions on top', () => {
    const { store, patient } = chartFixture();
    const set = (tooth: number, whole: string, surfaces: JsonRecord = {}) => {
      Object.assign(toothEntry(store, patient, tooth), { whole, surfaces });
    };
    set(11, 'crn', { M: 'car' });
    set(12, 'ext');
    set(13, 'ret');
    set(14, '', { O: 'fil' });
    set(15, 'rct', { O: 'fil' });
    set(16, 'imp');
    set(17, 'mis');
    set(18, 'brg');
    set(21, '', { O: 'sea', B: 'fra' });
    set(55, 'mis');
    // The counts add up to 33, not 32. Teeth 11 and 15 count twice, as crown plus caries and root
    // canal plus restored, while the bridge on 18 counts nowhere. Healthy is the 23 uncharted
    // adult teeth plus 21, whose sealant and fracture do not change it; 55 is outside the adult
    // set.
    expect(chartStats(store, patient)).toEqual({
      healthy: 24,
      restored: 2,
      caries: 3,
      missing: 1,
      crowns: 1,
      root_canals: 1,
      implants: 1,
      total: 32,
    });
  });

  // The two birth dates lie one day apart, on either side of the age limit of 13.
  it.each([
    [
      'a 12-year-old counts the primary teeth only',
      '2013-06-11',
      'child',
      { total: 20, healthy: 19, missing: 1 },
    ],
    [
      'on the 13th birthday the permanent teeth count',
      '2013-06-10',
      'adult',
      { total: 32, healthy: 31, caries: 1 },
    ],
  ])('%s', (_name, dob, dentition, stats) => {
    const { store, patient } = chartFixture('en', { dob });
    toothEntry(store, patient, 16).surfaces = { O: 'car' };
    toothEntry(store, patient, 85).whole = 'mis';
    const view = chartView(store, patient);
    expect(view.dentition).toBe(dentition);
    // Both teeth stay in the view whatever the dentition; only the statistics leave out the set
    // that does not apply. The child's count sees 85 as missing, the adult's sees 16 as caries.
    expect((view.teeth as JsonRecord[]).map((t) => t.tooth)).toEqual([16, 85]);
    expect(view.stats).toMatchObject(stats);
  });
});
