/*
 * Drives the treatment, coupon and banner routes from request to reply, checking what is answered,
 * what is stored and which refusals leave the store as it was. Each test builds its own fixture,
 * so ids and lists start afresh, and tests that need existing treatments or banners put them
 * straight into the store. Requests mostly go through the fixture's admin helper, while public and
 * reception requests use the general call helper on the same store. Texts are checked in the
 * English and Indonesian editions where they differ, and the edition also decides which currency a
 * sent price belongs to.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../core/json';
import { call } from '../testing';
import { addInvoice, addPatient, adminFixture, refusalOf, type Lang } from './admin_fixture';

/**
 * Builds a full stored record rather than a request body, so it skips the checks of the create
 * route. The overrides are spread last and win over the defaults. The id stays 1 for every record
 * unless overridden, which does no harm here because treatments are looked up by code. The two
 * prices agree at 16000 rupiah per dollar, so an update that touches only one of them shows.
 */
function procedure(code: string, category: string, fields: JsonRecord = {}): JsonRecord {
  return {
    id: 1,
    code,
    category,
    name_en: code,
    name_id: code,
    price_usd: 10,
    price_idr: 160000,
    minutes: 30,
    scope: 'm',
    chart_result: '',
    stages: [],
    lab_kind: '',
    materials: { GLOVE: 2 },
    taxable: false,
    active: true,
    ...fields,
  };
}

/**
 * A request body with a single price, read in the currency of the edition under test. The code is
 * in lower case so that upper-casing shows, and minutes, scope and the flags are left out so that
 * the defaults show.
 */
const treatment = {
  code: 'whiten-x',
  category: 'cos',
  name_en: 'Whitening',
  name_id: 'Pemutihan',
  price: 99.5,
};

describe('treatment catalogue', () => {
  it('lists every treatment by category then code, as views', () => {
    const fx = adminFixture();
    // Added out of order and with one inactive record, so the test proves both the sorting and
    // that the admin list keeps what is switched off.
    fx.store.add(
      'procedures',
      procedure('RCT-M', 'endo'),
      procedure('EXAM', 'dx', { active: false }),
      procedure('EMER', 'dx'),
      procedure('XR-PA', 'dx'),
    );
    const list = fx.admin('GET', '/admin/procedures') as JsonRecord[];
    // The sort key is category and code joined, compared as plain text: dxEMER, dxEXAM, dxXR-PA,
    // endoRCT-M.
    expect(list.map((p) => p.code)).toEqual(['EMER', 'EXAM', 'XR-PA', 'RCT-M']);
    // Comparing the key list fixes the order of the fields too, and shows that id, chart_result
    // and materials stay out of the view.
    expect(Object.keys(list[0] ?? {})).toEqual([
      'code',
      'category',
      'name_en',
      'name_id',
      'price',
      'price_usd',
      'price_idr',
      'minutes',
      'scope',
      'stages',
      'lab_kind',
      'taxable',
      'active',
      'visits',
    ]);
  });

  // The sent price is kept as it is and only its twin is rounded. 0.03125 dollars is 500 rupiah,
  // half a thousand, which rounds away from zero to 1000. 250000 rupiah is 15.625 dollars, which
  // rounds up to 15.63.
  it.each<[Lang, number, number, number]>([
    ['en', 99.5, 99.5, 1592000],
    ['en', 0.03125, 0.03125, 1000],
    ['id', 250000, 15.63, 250000],
    ['id', 8000, 0.5, 8000],
  ])('converts a %s price of %d to usd %d and idr %d', (lang, price, usd, idr) => {
    const fx = adminFixture(lang);
    const reply = fx.admin('POST', '/admin/procedures', { body: { ...treatment, price } }) as JsonRecord;
    expect(reply).toMatchObject({ price, price_usd: usd, price_idr: idr });
  });

  it('creates an upper-case code with the defaults and audits it', () => {
    const fx = adminFixture();
    const reply = fx.admin('POST', '/admin/procedures', { body: treatment }) as JsonRecord;
    expect(reply).toMatchObject({
      code: 'WHITEN-X',
      minutes: 30,
      scope: 't',
      lab_kind: '',
      taxable: false,
      active: true,
      visits: 1,
      stages: [],
    });
    // The view leaves out chart_result and materials, so their defaults can only be checked on the
    // stored record.
    const stored = fx.store.procedures[0] as JsonRecord;
    expect(stored).toMatchObject({ id: 10001, chart_result: '', materials: {} });
    expect(fx.store.auditLog.at(-1)).toMatchObject({ action: 'Created treatment', detail: 'WHITEN-X' });
  });

  it('counts the visits of a staged treatment', () => {
    const fx = adminFixture();
    const stages = [1, 2, 3].map((n) => ({ name_en: `Visit ${n}`, name_id: `Kunjungan ${n}`, minutes: 60 }));
    const reply = fx.admin('POST', '/admin/procedures', { body: { ...treatment, stages } }) as JsonRecord;
    expect(reply.visits).toBe(3);
    expect(reply.stages).toEqual(stages);
  });

  // The first request stores WHITEN-X from a lower-case code. The duplicate check compares codes
  // after upper-casing, so both spellings collide.
  it('refuses a code that exists in other capitals', () => {
    for (const lang of ['en', 'id'] as const) {
      const fx = adminFixture(lang);
      fx.admin('POST', '/admin/procedures', { body: treatment });
      const error = refusalOf(() =>
        fx.admin('POST', '/admin/procedures', { body: { ...treatment, code: 'WHITEN-X' } }),
      );
      expect(error).toEqual({
        status: 409,
        code: 'code_exists',
        message: lang === 'en' ? 'This code already exists' : 'Kode sudah ada',
      });
      expect(fx.store.procedures).toHaveLength(1);
    }
  });

  it('refuses stages that are not maps, on create and on update', () => {
    const fx = adminFixture();
    // The value must be a list with an element that is no map. On create, a value that is no list
    // at all is read as no stages and would not be refused.
    const bad = { stages: ['one visit'] };
    expect(
      refusalOf(() => fx.admin('POST', '/admin/procedures', { body: { ...treatment, ...bad } })),
    ).toEqual({
      status: 422,
      code: 'invalid_stages',
      message: 'Invalid treatment stages',
    });
    expect(fx.store.procedures).toHaveLength(0);
    fx.store.add('procedures', procedure('EXAM', 'dx'));
    // A valid name travels with the bad stages: the update must check everything before it writes
    // anything, or the name would already have changed.
    expect(
      refusalOf(() => fx.admin('PUT', '/admin/procedures/EXAM', { body: { name_en: 'X', ...bad } })).code,
    ).toBe('invalid_stages');
    expect(fx.store.procedures[0]?.name_en).toBe('EXAM');
  });

  // 1e308 is finite but lies above the catalogue's highest price of 1e12, and a word is read as
  // NaN, so each row fails a bound or the finite check.
  it.each<[Lang, unknown]>([
    ['en', -1],
    ['en', 1e308],
    ['id', 'abc'],
    ['id', -0.01],
  ])('refuses the price %s %j on create and on update, storing nothing', (lang, price) => {
    const fx = adminFixture(lang);
    const want = {
      status: 422,
      code: 'invalid_price',
      message: lang === 'en' ? 'Invalid price' : 'Harga tidak valid',
    };
    expect(
      refusalOf(() => fx.admin('POST', '/admin/procedures', { body: { ...treatment, price } as JsonRecord })),
    ).toEqual(want);
    expect(fx.store.procedures).toHaveLength(0);
    fx.store.add('procedures', procedure('EXAM', 'dx'));
    // An update changes the record in place, so the state before must be a deep copy. A plain
    // reference would be compared with itself and pass whatever happened.
    const before = structuredClone(fx.store.procedures);
    expect(
      refusalOf(() =>
        fx.admin('PUT', '/admin/procedures/EXAM', { body: { name_en: 'X', price } as JsonRecord }),
      ),
    ).toEqual(want);
    expect(fx.store.procedures).toEqual(before);
  });

  // Unlike create, an update does not convert: in the rupiah edition 80 goes to price_idr and
  // price_usd keeps its 10. The code and materials in the body are not updatable fields, and a
  // null such as taxable counts as not sent.
  it('updates by the upper-cased path code and only the edition price', () => {
    const fx = adminFixture('id');
    fx.store.add('procedures', procedure('XR-PA', 'dx', { active: false }));
    const reply = fx.admin('PUT', '/admin/procedures/xr-pa', {
      body: { price: 80, name_en: 'Periapical', active: true, code: 'NEW', materials: {}, taxable: null },
    }) as JsonRecord;
    expect(reply).toMatchObject({ code: 'XR-PA', price: 80, price_idr: 80, price_usd: 10, active: true });
    expect(fx.store.procedures[0]).toMatchObject({
      materials: { GLOVE: 2 },
      taxable: false,
      name_en: 'Periapical',
    });
    expect(fx.store.auditLog.at(-1)).toMatchObject({ action: 'Updated treatment', detail: 'XR-PA' });
  });

  // The code is looked up before the body is checked, so an empty body still gets the 404. The
  // message shows the code upper-cased.
  it('answers 404 for an unknown code in both editions', () => {
    for (const lang of ['en', 'id'] as const) {
      const fx = adminFixture(lang);
      expect(refusalOf(() => fx.admin('PUT', '/admin/procedures/nope', { body: {} }))).toEqual({
        status: 404,
        code: 'procedure_not_found',
        message: lang === 'en' ? 'Treatment NOPE not found' : 'Tindakan NOPE tidak ditemukan',
      });
    }
  });

  it('drops a treatment switched inactive from the public list', () => {
    const fx = adminFixture();
    fx.store.add('procedures', procedure('EXAM', 'dx'));
    fx.admin('PUT', '/admin/procedures/EXAM', { body: { active: false } });
    expect(call(fx.store, 'GET', '/procedures')).toEqual([]);
  });
});

describe('coupons and banners', () => {
  const coupon = { code: 'spring10', kind: 'pct', value: 10, min_spend: 0, expires_on: null };

  it('creates an upper-case coupon with its defaults and no audit entry', () => {
    const fx = adminFixture();
    const reply = fx.admin('POST', '/admin/coupons', { body: { code: 'spring10', value: 10 } });
    expect(reply).toEqual({
      id: 10001,
      code: 'SPRING10',
      kind: 'pct',
      value: 10,
      min_spend: 0,
      expires_on: null,
      usage_limit: 100,
      used: 0,
      active: true,
      description: null,
    });
    expect(fx.store.auditLog).toHaveLength(0);
  });

  // The limit of 100 is inclusive and holds for percentages only. The third row sends no kind,
  // which defaults to pct, so 150 is refused there but accepted as a fixed amount.
  it.each<[JsonRecord, boolean]>([
    [{ kind: 'pct', value: 100 }, true],
    [{ kind: 'pct', value: 100.5 }, false],
    [{ value: 150 }, false],
    [{ kind: 'fix', value: 150 }, true],
  ])('checks the percentage of %j (accepted: %s)', (body, ok) => {
    for (const lang of ['en', 'id'] as const) {
      const fx = adminFixture(lang);
      const run = () => fx.admin('POST', '/admin/coupons', { body: { code: 'X', ...body } });
      if (ok) {
        expect(run()).toMatchObject({ code: 'X', value: body.value });
      } else {
        expect(refusalOf(run)).toEqual({
          status: 422,
          code: 'invalid_percent',
          message: lang === 'en' ? 'A percentage cannot exceed 100' : 'Persentase tidak boleh lebih dari 100',
        });
        expect(fx.store.coupons).toHaveLength(0);
      }
    }
  });

  // Each row is spread over a valid code X, so a row replaces the code only when the code is what
  // it tests. 1e308 passes as a whole number and is stopped by the upper limit of 1000000000.
  it.each<[string, JsonRecord, string]>([
    ['a percentage below 0', { kind: 'pct', value: -50 }, 'invalid_value'],
    ['a value of 0', { kind: 'fix', value: 0 }, 'invalid_value'],
    ['a value that is a word', { value: 'ten' }, 'invalid_value'],
    ['no value', {}, 'invalid_value'],
    ['a minimum spend below 0', { value: 10, min_spend: -5 }, 'invalid_min_spend'],
    ['a minimum spend that is a word', { value: 10, min_spend: 'abc' }, 'invalid_min_spend'],
    ['a usage limit below 1', { value: 10, usage_limit: -1 }, 'invalid_usage_limit'],
    ['a usage limit of 0', { value: 10, usage_limit: 0 }, 'invalid_usage_limit'],
    ['a usage limit that is no whole number', { value: 10, usage_limit: 2.5 }, 'invalid_usage_limit'],
    ['a usage limit past any exact count', { value: 10, usage_limit: 1e308 }, 'invalid_usage_limit'],
    ['an unknown type', { kind: 'bogus', value: 10 }, 'invalid_kind'],
    ['an expiry that is no day', { value: 10, expires_on: '2024-02-30' }, 'invalid_date'],
    ['an expiry that is a number', { value: 10, expires_on: 20240201 }, 'invalid_date'],
    ['a code of blanks', { code: '   ', value: 10 }, 'code_required'],
    ['no code', { code: null, value: 10 }, 'code_required'],
  ])('refuses %s and stores nothing', (_name, body, code) => {
    for (const lang of ['en', 'id'] as const) {
      const fx = adminFixture(lang);
      // An id is drawn only after all checks pass, so a refused coupon must leave the counter
      // where it was.
      const before = fx.store.idCounter;
      const error = refusalOf(() => fx.admin('POST', '/admin/coupons', { body: { code: 'X', ...body } }));
      expect(error).toMatchObject({ status: 422, code });
      expect(error.message).not.toBe('');
      expect([fx.store.coupons.length, fx.store.idCounter]).toEqual([0, before]);
    }
  });

  const digitsEn = 'Write the value in digits only, with a point for decimals';
  const digitsId = 'Tulis nilai dengan angka saja, dengan titik untuk desimal';
  const aboveEn = 'The value must be above 0';
  const aboveId = 'Nilai harus lebih dari 0';
  // The written form is checked before the range: -5 and 0.0 are well-formed and fail as not above
  // 0, while 1e9 and 12. fail as text. The minimum spend rows carry a valid value, since the value
  // is checked first.
  it.each<[JsonRecord, string, string]>([
    [{ kind: 'fix', value: '1e9' }, digitsEn, digitsId],
    [{ kind: 'pct', value: '1e9' }, digitsEn, digitsId],
    [{ kind: 'pct', value: '1,5' }, digitsEn, digitsId],
    [{ kind: 'fix', value: '0x10' }, digitsEn, digitsId],
    [{ kind: 'fix', value: '12.' }, digitsEn, digitsId],
    [{ kind: 'fix', value: true }, digitsEn, digitsId],
    [{ kind: 'fix', value: '-5' }, aboveEn, aboveId],
    [{ kind: 'pct', value: '0.0' }, aboveEn, aboveId],
    [
      { kind: 'fix', value: 10, min_spend: '1,5' },
      'Write the minimum spend in digits only, with a point for decimals',
      'Tulis belanja minimum dengan angka saja, dengan titik untuk desimal',
    ],
    [
      { kind: 'fix', value: 10, min_spend: '2e3' },
      'Write the minimum spend in digits only, with a point for decimals',
      'Tulis belanja minimum dengan angka saja, dengan titik untuk desimal',
    ],
  ])('says what is wrong with the written value of %j', (body, en, id) => {
    for (const [lang, message] of [
      ['en', en],
      ['id', id],
    ] as const) {
      const fx = adminFixture(lang);
      const error = refusalOf(() => fx.admin('POST', '/admin/coupons', { body: { code: 'X', ...body } }));
      expect([error.status, error.message]).toEqual([422, message]);
      expect(fx.store.coupons).toHaveLength(0);
    }
  });

  // Numeric texts are stored as numbers, and null fields take the same defaults as missing ones.
  // The first row also covers the lowest usage limit, 1.
  it.each<[JsonRecord, JsonRecord]>([
    [{ kind: 'fix', value: 5, min_spend: 0, usage_limit: 1, expires_on: '2026-06-10' }, { usage_limit: 1 }],
    [
      { value: '12.5', min_spend: '20', usage_limit: '3' },
      { value: 12.5, min_spend: 20, usage_limit: 3 },
    ],
    [
      { value: 10, min_spend: null, usage_limit: null, expires_on: null },
      { min_spend: 0, usage_limit: 100 },
    ],
  ])('accepts the sound coupon %j', (body, stored) => {
    const fx = adminFixture();
    expect(fx.admin('POST', '/admin/coupons', { body: { code: 'OK1', ...body } })).toMatchObject(stored);
  });

  it('refuses a code in other capitals and lists the newest first', () => {
    const fx = adminFixture();
    fx.admin('POST', '/admin/coupons', { body: coupon });
    fx.admin('POST', '/admin/coupons', { body: { ...coupon, code: 'summer' } });
    expect(
      refusalOf(() => fx.admin('POST', '/admin/coupons', { body: { ...coupon, code: 'SpRiNg10' } })),
    ).toEqual({
      status: 409,
      code: 'code_exists',
      message: 'This code already exists',
    });
    expect((fx.admin('GET', '/admin/coupons') as JsonRecord[]).map((c) => c.code)).toEqual([
      'SUMMER',
      'SPRING10',
    ]);
  });

  it('switches a coupon off so the desk can no longer apply it', () => {
    const fx = adminFixture();
    addPatient(fx.store);
    addInvoice(fx.store, 200);
    const created = fx.admin('POST', '/admin/coupons', { body: coupon }) as JsonRecord;
    // Without the active query the route switches off, so switching on again needs active=true.
    const off = fx.admin('PUT', `/admin/coupons/${String(created.id)}/active`) as JsonRecord;
    expect(off.active).toBe(false);
    // Kept as a function so that the same request runs once while the coupon is off and again once
    // it is on.
    const apply = () =>
      call(fx.store, 'POST', '/billing/invoices/501/coupon', {
        token: fx.tokens.reception,
        body: { code: 'spring10' },
      });
    expect(refusalOf(apply)).toMatchObject({ status: 422, message: 'This coupon is not active' });
    fx.admin('PUT', `/admin/coupons/${String(created.id)}/active`, { query: { active: 'true' } });
    expect((apply() as JsonRecord).coupon_code).toBe('SPRING10');
  });

  it('lists banners in store order and switches one off without the query', () => {
    const fx = adminFixture();
    fx.store.add(
      'banners',
      { id: 1, title: 'A', subtitle: 'a', color: '#111111', active: true },
      { id: 2, title: 'B', subtitle: 'b', color: '#222222', active: true },
    );
    expect((fx.admin('GET', '/admin/banners') as JsonRecord[]).map((b) => b.id)).toEqual([1, 2]);
    expect(fx.admin('PUT', '/admin/banners/1/active')).toMatchObject({ id: 1, active: false });
    // The public list shows active banners only, so banner 1 is gone here though it is still
    // stored.
    expect((call(fx.store, 'GET', '/banners') as JsonRecord[]).map((b) => b.id)).toEqual([2]);
    expect(fx.admin('PUT', '/admin/banners/1/active', { query: { active: 'true' } })).toMatchObject({
      active: true,
    });
  });

  // These not-found messages are built from a fixed English label and carry no code, so they stay
  // English in the Indonesian edition.
  it.each<[string, string]>([
    ['/admin/coupons/99/active', 'Coupon not found'],
    ['/admin/banners/99/active', 'Banner not found'],
  ])('answers 404 for %s', (path, message) => {
    const fx = adminFixture('id');
    expect(refusalOf(() => fx.admin('PUT', path))).toEqual({ status: 404, code: null, message });
  });

  // Goes through the general call helper because the refusal depends on sending the reception
  // token.
  it('refuses the catalogue routes to a role without the module', () => {
    const fx = adminFixture();
    expect(refusalOf(() => call(fx.store, 'GET', '/admin/coupons', { token: fx.tokens.reception }))).toEqual({
      status: 403,
      code: null,
      message: "No access to module 'catalog'",
    });
  });
});
