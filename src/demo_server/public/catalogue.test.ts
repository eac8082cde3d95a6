/*
 * Exercises the catalogue routes by method and path, from the handler through to the view it
 * answers with. Every test builds its own store from the billing fixture and adds the rows it
 * needs, so changes one test makes to settings or records cannot reach another. Most expectations
 * compare order as well as content, so the order in which rows are added is part of the test data.
 */
import { describe, expect, it } from 'vitest';
import { billingFixture } from '../billing/billing_fixture';
import type { JsonRecord } from '../core/json';
import { call, refusal } from '../testing';

function catalogueFixture() {
  const f = billingFixture();
  // Every row gets `chart_result: 'crown'` unless overridden, yet a search for "crown" must leave
  // out ZIR and CLN: only the two names and the code are searched.
  const procedure = (
    code: string,
    category: string,
    nameEn: string,
    nameId: string,
    fields: JsonRecord = {},
  ) => ({
    id: f.store.procedures.length + 1,
    code,
    category,
    name_en: nameEn,
    name_id: nameId,
    price_usd: 900,
    price_idr: 9000000,
    minutes: 60,
    scope: 't',
    stages: [],
    lab_kind: null,
    taxable: true,
    active: true,
    chart_result: 'crown',
    materials: [],
    ...fields,
  });
  // CRN-OLD would match "crn", "mahkota" and "old", so those queries also prove that inactive
  // treatments are dropped.
  f.store.add(
    'procedures',
    procedure('CRN-PFM', 'pros', 'Porcelain crown', 'Mahkota porselen', {
      stages: [{ minutes: 60 }, { minutes: 30 }],
    }),
    procedure('ZIR', 'pros', 'Zirconia cap', 'Mahkota zirkonia'),
    procedure('RCT', 'endo', 'Root canal (crown prep)', 'Perawatan saluran akar'),
    procedure('CRN-OLD', 'pros', 'Old crown', 'Mahkota lama', { active: false }),
    procedure('CLN', 'prev', 'Cleaning', 'Pembersihan'),
  );
  return f;
}

const codes = (reply: unknown) => (reply as JsonRecord[]).map((p) => p.code);

describe('GET /procedures', () => {
  it('answers the treatment view of the active treatments in catalogue order', () => {
    const { store } = catalogueFixture();
    const reply = call(store, 'GET', '/procedures') as JsonRecord[];
    expect(codes(reply)).toEqual(['CRN-PFM', 'ZIR', 'RCT', 'CLN']);
    // The full comparison also fixes what the view leaves out: `id`, `chart_result` and
    // `materials` are in the stored row but not in the reply. Two stages give `visits: 2`.
    expect(reply[0]).toEqual({
      code: 'CRN-PFM',
      category: 'pros',
      name_en: 'Porcelain crown',
      name_id: 'Mahkota porselen',
      price: 900,
      price_usd: 900,
      price_idr: 9000000,
      minutes: 60,
      scope: 't',
      stages: [{ minutes: 60 }, { minutes: 30 }],
      lab_kind: null,
      taxable: true,
      active: true,
      visits: 2,
    });
    // ZIR has an empty stage list; the count is raised from 0 to 1, since a treatment takes at
    // least one visit.
    expect(reply[1]?.visits).toBe(1);
  });

  // Search text ignores case, but the category must match exactly, so "PROS" finds nothing. An
  // empty category means no filter, and category and text must both match when both are given.
  it.each([
    [{ q: 'CROWN' }, ['CRN-PFM', 'RCT']],
    [{ q: 'mahkota' }, ['CRN-PFM', 'ZIR']],
    [{ q: 'crn' }, ['CRN-PFM']],
    [{ category: 'pros' }, ['CRN-PFM', 'ZIR']],
    [{ category: 'pros', q: 'zir' }, ['ZIR']],
    [{ category: '' }, ['CRN-PFM', 'ZIR', 'RCT', 'CLN']],
    [{ category: 'PROS' }, []],
    [{ category: 'ortho' }, []],
    [{ q: 'old' }, []],
  ])('query %j', (query, expected) => {
    const { store } = catalogueFixture();
    expect(codes(call(store, 'GET', '/procedures', { query }))).toEqual(expected);
  });
});

describe('dentists', () => {
  function dentistFixture() {
    const f = billingFixture();
    f.store.add(
      'dentists',
      { id: 1, name: 'Dr Reed', active: true, work_days: [0, 1] },
      { id: 2, name: 'Dr Gone', active: false, work_days: [] },
    );
    // Dentist 1's later day is stored first, so the calendar order in the replies can only come
    // from sorting.
    f.store.add(
      'dentistLeave',
      { id: 1, dentist_id: 1, day: '2026-07-02', reason: '' },
      { id: 2, dentist_id: 2, day: '2026-06-20', reason: '' },
      { id: 3, dentist_id: 1, day: '2026-06-15', reason: '' },
    );
    // Stored oldest first: review 1 is the newest.
    for (let i = 14; i >= 1; i--) {
      // Review 2 is hidden and review 3 belongs to dentist 2, which leaves twelve for dentist 1: 1
      // and 4 to 14.
      f.store.add('reviews', { id: i, dentist_id: i === 3 ? 2 : 1, stars: 5, visible: i !== 2 });
    }
    return f;
  }

  it('GET /dentists: the active dentists with their leave in calendar order', () => {
    const { store } = dentistFixture();
    expect(call(store, 'GET', '/dentists')).toEqual([
      { id: 1, name: 'Dr Reed', active: true, work_days: [0, 1], leave: ['2026-06-15', '2026-07-02'] },
    ]);
  });

  it('GET /dentists/:id: any dentist with the first ten visible reviews of its own', () => {
    const { store, tokens } = dentistFixture();
    const reply = call(store, 'GET', '/dentists/1', { token: tokens.patient }) as JsonRecord;
    // The limit of ten counts only matching reviews, so the list runs to 12. Cutting to ten before
    // filtering would end at 10 with eight reviews.
    expect((reply.reviews as JsonRecord[]).map((r) => r.id)).toEqual([1, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(Object.keys(reply).slice(-2)).toEqual(['leave', 'reviews']);
    // An inactive dentist is missing from the list but can still be read by id.
    expect(call(store, 'GET', '/dentists/2')).toMatchObject({ active: false, leave: ['2026-06-20'] });
  });

  // "01" must not find dentist 1, so ids are not compared as parsed numbers.
  it.each(['9', 'abc', '01'])('GET /dentists/%s: 404 "Dentist not found"', (id) => {
    const { store } = dentistFixture();
    const error = refusal(store, 'GET', `/dentists/${id}`);
    expect([error.status, error.message, error.code]).toEqual([404, 'Dentist not found', null]);
  });
});

describe('profile, settings, insurers and banners', () => {
  it('GET /business-profile adds the chat link from the digits of the chat number', () => {
    const { store } = billingFixture();
    expect(call(store, 'GET', '/business-profile')).toMatchObject({
      name: 'Clinic',
      whatsapp: '+1 (555) 010-2030',
      whatsapp_url: 'https://wa.me/15550102030',
    });
  });

  it('GET /settings/public: the eleven public keys, the currency last, read at each call', () => {
    const { store } = billingFixture('id');
    // A setting outside the public list; the exact key comparison below fails if it leaks into the
    // reply.
    store.settings.admin_2fa = true;
    const first = call(store, 'GET', '/settings/public') as JsonRecord;
    expect(Object.keys(first)).toEqual([
      'slot_minutes',
      'cancel_hours',
      'no_show_fee',
      'deposit',
      'tax_rate',
      'tax_label',
      'instalment_max',
      'instalment_min_down_pct',
      'instalment_interest_pct',
      'instalment_min_amount',
      'currency',
    ]);
    expect(first).toMatchObject({ slot_minutes: 30, instalment_min_amount: 3000000, currency: 'IDR' });
    // Changed after the first call on the same store, so a cached reply would still show 30. A
    // deleted setting keeps its key and answers null.
    store.settings.slot_minutes = 20;
    delete store.settings.deposit;
    expect(call(store, 'GET', '/settings/public')).toMatchObject({ slot_minutes: 20, deposit: null });
  });

  it('GET /insurers answers copies of every insurer', () => {
    const { store } = billingFixture();
    store.add('insurers', { id: 1, name: 'A', coverage: { dx: 100 } }, { id: 2, name: 'B', coverage: {} });
    const reply = call(store, 'GET', '/insurers') as JsonRecord[];
    expect(reply.map((i) => i.name)).toEqual(['A', 'B']);
    // Changes a nested value as well as a top-level one: with a shallow copy, `dx` would become 0
    // in the store too.
    (reply[0]?.coverage as JsonRecord).dx = 0;
    reply[0]!.name = 'changed';
    expect(store.insurers[0]).toEqual({ id: 1, name: 'A', coverage: { dx: 100 } });
  });

  it('GET /banners answers the active banners in store order', () => {
    const { store } = billingFixture();
    store.add(
      'banners',
      { id: 1, color: '#0EA5E9', title: 'A', subtitle: 'a', active: true },
      { id: 2, color: '#F97316', title: 'B', subtitle: 'b', active: false },
      { id: 3, color: '#22C55E', title: 'C', subtitle: 'c', active: true },
    );
    expect((call(store, 'GET', '/banners') as JsonRecord[]).map((b) => b.id)).toEqual([1, 3]);
  });
});
