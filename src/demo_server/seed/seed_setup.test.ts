// The seeded clinic set-up: treatment catalogue and stock, insurers, dentists, chairs and labs.
import { describe, expect, it } from 'vitest';
import { englishEdition, indonesianEdition } from '../core/editions';
import { isRecord, type JsonRecord } from '../core/json';
import { procedureByCode, procedurePrice } from '../core/money';
import { demoPhone } from './seed';
import { call, fixtureStore } from '../testing';

/**
 * Month 5 is June, so this is 10 June 2026. The expiry dates expected below are counted from it.
 */
const wednesday = new Date(2026, 5, 10, 10, 0);

describe('treatment catalogue', () => {
  it('writes 40 procedures with their keys in order and ids 10001 to 10040', () => {
    const store = fixtureStore(wednesday);
    // The ids run without a gap, and the stock items further down continue at 10041. Adding a
    // procedure therefore moves the stock ids too.
    expect(store.procedures.map((p) => p.id)).toEqual(Array.from({ length: 40 }, (_, i) => 10001 + i));
    for (const p of store.procedures) {
      // Compared as an array, so the key order is fixed as well; `id` and `active` come after the
      // catalogue's own fields.
      expect(Object.keys(p)).toEqual([
        'code',
        'category',
        'name_en',
        'name_id',
        'price_usd',
        'price_idr',
        'minutes',
        'scope',
        'chart_result',
        'stages',
        'lab_kind',
        'materials',
        'taxable',
        'id',
        'active',
      ]);
      expect(p.active).toBe(true);
    }
    // Spot checks at both ends: together with the count of 40 they catch an entry added at the
    // start or the end.
    expect(store.procedures.map((p) => p.code).slice(0, 3)).toEqual(['EXAM', 'EMER', 'XR-PA']);
    expect(store.procedures.at(-1)?.code).toBe('SED');
  });

  it.each([
    ['en', 180, 4200],
    ['id', 450000, 12000000],
  ] as const)('prices by the edition currency and keeps both columns (%s)', (lang, filling, braces) => {
    const store = fixtureStore(wednesday, lang);
    const fil = procedureByCode(store, 'FIL');
    expect(procedurePrice(store, fil)).toBe(filling);
    expect(procedurePrice(store, procedureByCode(store, 'ORT-B'))).toBe(braces);
    // Holds in both editions: the currency decides which column procedurePrice reads, not which
    // columns are stored.
    expect([fil.price_usd, fil.price_idr]).toEqual([180, 450000]);
  });

  it('taxes only the four cosmetic procedures', () => {
    const store = fixtureStore(wednesday);
    const taxable = store.procedures.filter((p) => p.taxable === true);
    expect(taxable.map((p) => p.code)).toEqual(['WHT', 'WHT-H', 'VEN', 'BOND']);
    // Checks one direction only: what is taxed is in category `cos`. A `cos` procedure without tax
    // would show up in neither assertion.
    expect(new Set(taxable.map((p) => p.category))).toEqual(new Set(['cos']));
  });

  // Each row gives the code, the minutes, the materials with their quantities, and the number of
  // stages.
  it.each([
    ['SED', 0, {}, 0],
    ['FIL', 40, { ANS: 1, CMP: 1, GLV: 2 }, 0],
    ['IMP', 60, { ANS: 2, IMPL: 1, ABT: 1, SUT: 1, IMPR: 1 }, 4],
    ['RCT-M', 60, { ANS: 2, GPP: 8, FIL5: 1 }, 3],
    ['ORT-B', 30, { BRK: 1, WIR: 3 }, 6],
    ['DNT-F', 40, { IMPR: 2 }, 4],
  ])('%s: %i minutes, its materials and %i stages', (code, minutes, materials, stages) => {
    const p = procedureByCode(fixtureStore(wednesday), code);
    expect(p.minutes).toBe(minutes);
    // Compares the whole object, so an extra material fails just like a wrong quantity.
    expect(p.materials).toEqual(materials);
    // A procedure without stages, such as SED, must hold an empty list; null would fail here.
    expect(p.stages).toHaveLength(stages);
  });

  it('gives multi-visit procedures their stages in both languages', () => {
    const store = fixtureStore(wednesday);
    // The stage minutes add up to 75 + 45 + 60 = 180, while the procedure's own `minutes` is 60,
    // so that field is not the total of the stages.
    expect(procedureByCode(store, 'RCT-M').stages).toEqual([
      { name_en: 'Access & cleaning', name_id: 'Akses & pembersihan', minutes: 75 },
      { name_en: 'Shaping & medication', name_id: 'Pembentukan & obat', minutes: 45 },
      { name_en: 'Fill & seal', name_id: 'Pengisian & penutupan', minutes: 60 },
    ]);
    expect(store.procedures.filter((p) => Array.isArray(p.stages) && p.stages.length > 0)).toHaveLength(15);
    // Each procedure owns its own copies, so editing one never changes another.
    expect(procedureByCode(store, 'CRN').stages).not.toBe(procedureByCode(store, 'CRN-Z').stages);
    // Both name columns are filled even where the two languages use the same word.
    expect(procedureByCode(store, 'RET')).toMatchObject({ name_en: 'Retainer', name_id: 'Retainer' });
  });
});

describe('stock', () => {
  it.each([
    ['en', 0.25, 190],
    ['id', 1500, 1900000],
  ] as const)('22 items with ids 10041 to 10062 and the edition cost (%s)', (lang, gloves, implant) => {
    const store = fixtureStore(wednesday, lang);
    expect(store.inventory.map((s) => s.id)).toEqual(Array.from({ length: 22 }, (_, i) => 10041 + i));
    // Index 0 is the gloves and index 14 the implant, so moving an item in the stock list breaks
    // this check.
    expect(store.inventory.map((s) => s.cost).filter((_, i) => i === 0 || i === 14)).toEqual([
      gloves,
      implant,
    ]);
    const suppliers = store.profile.suppliers;
    // Suppliers are dealt out in turn by position: the fifth item (i = 4) gets `suppliers[1]`.
    expect(store.inventory.map((s) => s.supplier)).toEqual(store.inventory.map((_, i) => suppliers[i % 3]));
    // The batch number counts up from 2400 with the position, so the 22nd item ends at 2421.
    expect([store.inventory[0]?.batch, store.inventory.at(-1)?.batch]).toEqual(['B2400', 'B2421']);
  });

  it('starts exactly three items below their minimum', () => {
    // The comparison includes equality, so an item standing exactly at its minimum would be listed
    // too. The three expected ones are each one unit under it.
    const low = fixtureStore(wednesday).inventory.filter((s) => Number(s.stock) <= Number(s.min_stock));
    expect(low.map((s) => [s.code, s.stock, s.min_stock])).toEqual([
      ['CEM', 7, 8],
      ['GRF', 3, 4],
      ['IMPL', 4, 5],
    ]);
  });

  it('lets only the anaesthetic expire within a month', () => {
    const store = fixtureStore(wednesday);
    const byCode = new Map(store.inventory.map((s) => [s.code, s.expires_on]));
    // This is 30 days after the seeding day; the gloves below have 200 days, which leads to 27
    // December.
    expect(byCode.get('ANS')).toBe('2026-07-10');
    expect(byCode.get('GLV')).toBe('2026-12-27');
    expect(byCode.get('BIB')).toBe('2027-07-04');
    // Dates written as year-month-day sort correctly as text, so a string comparison is enough. It
    // is strict, so items expiring on 27 December itself are left out.
    expect(store.inventory.filter((s) => String(s.expires_on) < '2026-12-27').map((s) => s.code)).toEqual([
      'ANS',
    ]);
  });
});

describe('insurers', () => {
  it.each([
    ['en', englishEdition, 500],
    ['id', indonesianEdition, 5000000],
  ] as const)('three insurers from the %s profile', (lang, profile, preauth) => {
    const store = fixtureStore(wednesday, lang);
    // Name and annual maximum are read from the profile's pairs, so they may differ by edition.
    // The waiting days belong to the position and are the same in both; the pre-authorisation
    // amount is one value for all three insurers.
    expect(store.insurers.map((i) => [i.id, i.name, i.annual_max, i.waiting_days, i.preauth_amount])).toEqual(
      [
        [1, profile.insurers[0]?.[0], profile.insurers[0]?.[1], 90, preauth],
        [2, profile.insurers[1]?.[0], profile.insurers[1]?.[1], 60, preauth],
        [3, profile.insurers[2]?.[0], profile.insurers[2]?.[1], 30, preauth],
      ],
    );
  });

  it('covers by category in the fixed key order; implants only by 3, braces only by 1', () => {
    const store = fixtureStore(wednesday);
    // Each value is the percentage covered. Categories that are not covered are present with 0
    // rather than missing.
    expect(store.insurers[0]?.coverage).toEqual({
      dx: 100,
      prev: 100,
      rest: 80,
      endo: 80,
      perio: 80,
      pros: 50,
      surg: 80,
      imp: 0,
      orth: 50,
      cos: 0,
      ped: 100,
    });
    // toEqual on two objects ignores the order of their keys, so the key lists are compared as
    // arrays.
    expect(Object.keys(store.insurers[2]?.coverage as JsonRecord)).toEqual(
      Object.keys(store.insurers[0]?.coverage as JsonRecord),
    );
    // Returns the ids of the insurers that pay more than 0 percent for a category; an empty list,
    // as for `cos`, means that nobody covers it.
    const covering = (category: string) =>
      store.insurers.filter((i) => Number((i.coverage as JsonRecord)[category]) > 0).map((i) => i.id);
    expect([covering('imp'), covering('orth'), covering('cos')]).toEqual([[3], [1], []]);
  });
});

describe('dentists, chairs and labs', () => {
  it('shows the dentist table through the public list, ratings to one decimal', () => {
    const store = fixtureStore(wednesday);
    const reply = call(store, 'GET', '/dentists');
    // A reply that is not a list becomes an empty one, so the comparison below fails with a
    // readable difference instead of an exception.
    const dentists = (Array.isArray(reply) ? reply : []).filter(isRecord);
    // Years of experience are 2 × id + 4, so 6 for dentist 1 and 16 for dentist 6. Ratings are
    // compared exactly, so a rounding remainder such as 4.699999 would fail.
    expect(
      dentists.map((d) => [d.id, d.color, d.work_days, d.start_hour, d.end_hour, d.years, d.rating]),
    ).toEqual([
      [1, '#0284C7', [0, 1, 2, 3, 4, 5], 9, 17, 6, 4.6],
      [2, '#EC4899', [0, 2, 4, 5], 10, 18, 8, 4.7],
      [3, '#EF4444', [1, 2, 3, 4], 9, 17, 10, 4.8],
      [4, '#7C3AED', [0, 1, 3, 5], 9, 16, 12, 4.9],
      [5, '#14B8A6', [0, 1, 2, 3, 4], 9, 17, 14, 4.6],
      [6, '#D97706', [1, 2, 3, 4, 5], 10, 18, 16, 4.7],
    ]);
    // Index 3 is the dentist with id 4. These fields are read from the store, not from the public
    // reply.
    expect(store.dentists[3]).toMatchObject({
      chair_kinds: ['surgery'],
      lunch_hour: 12,
      categories: [],
      active: true,
    });
  });

  it.each([
    ['en', '12 years of experience. Oral surgeon & implants.'],
    ['id', 'Berpengalaman 12 tahun. Bedah mulut & implan.'],
  ] as const)('writes the biography in the edition language (%s)', (lang, bio) => {
    // The 12 years in the text must agree with the `years` value of dentist 4 in the table above.
    expect(fixtureStore(wednesday, lang).dentists[3]?.bio).toBe(bio);
  });

  it.each([
    ['en', ['Chair 1', 'Chair 2', 'Ortho bay', 'Surgery room', 'Hygiene chair']],
    ['id', ['Kursi 1', 'Kursi 2', 'Ruang ortodonti', 'Ruang bedah', 'Kursi kebersihan']],
  ] as const)('names the five chairs by edition (%s)', (lang, names) => {
    const store = fixtureStore(wednesday, lang);
    // Code and kind are the same in both editions; only the name is translated. No chair starts
    // out in cleaning.
    expect(store.chairs.map((c) => [c.code, c.name, c.kind, c.cleaning_until])).toEqual([
      ['C1', names[0], 'general', null],
      ['C2', names[1], 'general', null],
      ['C3', names[2], 'ortho', null],
      ['C4', names[3], 'surgery', null],
      ['C5', names[4], 'hygiene', null],
    ]);
  });

  it('lists the three labs with their kinds, turnaround and phone', () => {
    const store = fixtureStore(wednesday);
    // The phone numbers use 300 to 302, well away from the patients, whose numbers come from their
    // ids 1 to 25.
    expect(store.labPartners).toEqual([
      {
        id: 1,
        name: store.profile.labs[0],
        phone: demoPhone(store.profile, 300),
        turnaround_days: 7,
        kinds: ['crown', 'bridge', 'veneer'],
      },
      {
        id: 2,
        name: store.profile.labs[1],
        phone: demoPhone(store.profile, 301),
        turnaround_days: 10,
        kinds: ['denture', 'nightguard', 'retainer'],
      },
      {
        id: 3,
        name: store.profile.labs[2],
        phone: demoPhone(store.profile, 302),
        turnaround_days: 5,
        kinds: ['aligner', 'retainer', 'crown'],
      },
    ]);
  });
});

describe('demo phone numbers', () => {
  // These are the values the seeding uses: 25 patient ids and three labs, 28 in all.
  const ns = [...Array.from({ length: 25 }, (_, i) => i + 1), 300, 301, 302];

  it.each([
    [englishEdition, /^\(\d{3}\) 555-01\d{2}$/],
    [indonesianEdition, /^\+62 8\d{2}-\d{4}-\d{4}$/],
  ] as const)('keep the fictional form of $brandName, fixed by n and distinct', (profile, form) => {
    for (const n of ns) {
      expect(demoPhone(profile, n)).toMatch(form);
      // Calling twice shows that the number depends on `n` and the profile alone, so making one
      // uses up no random draw.
      expect(demoPhone(profile, n)).toBe(demoPhone(profile, n));
    }
    // A Set drops duplicates, so its size equals the list's length only if no two numbers match.
    expect(new Set(ns.map((n) => demoPhone(profile, n))).size).toBe(ns.length);
  });
});
