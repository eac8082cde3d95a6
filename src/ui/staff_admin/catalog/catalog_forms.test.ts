/*
 * Checks the catalogue's form and list helpers without rendering anything: the treatment form's
 * fields and request body, search and text lines, and the checks made before sending. A
 * `Procedure` parsed from JSON serves as the stored record, and an identity function replaces the
 * translator. Currency and language are module-wide settings, so a case that depends on one sets
 * it before calling the helper, and both are put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentCurrency, setCurrentLanguage } from '../../../client/i18n/current';
import { Procedure } from '../../../client/models/catalogue';
import {
  couponCheck,
  couponValueText,
  procedureLine,
  procedureMatches,
  treatmentBody,
  treatmentCheck,
  treatmentFields,
} from './catalog_forms';

/**
 * Stands in for the translator, so expectations can be written with the English source texts.
 */
const same = (text: string) => text;

/**
 * Overrides are spread last and win over the base record. The base flags (`m`, `crown`, taxable,
 * inactive) all differ from those expected for a new treatment, so a test can tell kept values
 * from defaults.
 */
function procedure(fields: Record<string, unknown> = {}): Procedure {
  return Procedure.fromJson({
    code: 'EXAM',
    category: 'dx',
    name_en: 'Examination',
    name_id: 'Pemeriksaan',
    price: 75,
    minutes: 30,
    scope: 'm',
    lab_kind: 'crown',
    taxable: true,
    active: false,
    visits: 1,
    ...fields,
  } as never);
}

// Without this the IDR or Indonesian setting of one case would leak into later ones, such as the
// coupon expected as `$25.00`.
afterEach(() => {
  setCurrentCurrency('USD');
  setCurrentLanguage('en');
});

describe('the treatment form', () => {
  // An unknown stored category is appended after the eleven known ones, making twelve, so that
  // opening and saving the form need not change it.
  it('keeps a category outside the eleven codes as one more choice', () => {
    const fields = treatmentFields(procedure({ category: 'whitening' }), same);
    const category = fields.find((f) => f.key === 'category');
    expect(category?.initial).toBe('whitening');
    expect(category?.options).toHaveLength(12);
    expect(category?.options?.at(-1)).toBe('whitening');
    expect(treatmentFields(procedure(), same).find((f) => f.key === 'category')?.options).toHaveLength(11);
  });

  it.each<[string, string]>([
    ['USD', '75.00'],
    ['IDR', '75'],
  ])('pre-fills the price in %s as %s', (currency, price) => {
    setCurrentCurrency(currency);
    expect(treatmentFields(procedure(), same).find((f) => f.key === 'price')?.initial).toBe(price);
  });

  it('sends an edit with the stored flags and no stages, a new one with defaults and empty stages', () => {
    // Form values arrive as text. The price `x` cannot be read and becomes 0, while empty minutes
    // become 30.
    const values = {
      code: 'EXAM',
      category: 'whitening',
      name_en: 'A',
      name_id: 'B',
      price: 'x',
      minutes: '',
    };
    // `toEqual` compares the whole body, so a `stages` list sent with an edit would fail here.
    expect(treatmentBody(values, procedure())).toEqual({
      ...values,
      price: 0,
      minutes: 30,
      scope: 'm',
      lab_kind: 'crown',
      taxable: true,
      active: false,
    });
    // `toMatchObject` checks just the named keys, but `stages` must be present and empty.
    expect(treatmentBody({ ...values, price: '12.5', minutes: '45' }, null)).toMatchObject({
      price: 12.5,
      minutes: 45,
      scope: 't',
      lab_kind: '',
      taxable: false,
      active: true,
      stages: [],
    });
  });
});

describe('the catalogue lists', () => {
  // The search looks inside the name in the current language: `mina` is part of Examination and
  // `riksa` of Pemeriksaan, and each is found only in its own language. An empty search lists
  // everything, and `crown`, present only as the lab kind, does not match.
  it.each<[string, string, boolean]>([
    ['en', '', true],
    ['en', 'exa', true],
    ['en', 'mina', true],
    ['en', 'riksa', false],
    ['id', 'riksa', true],
    ['id', 'mina', false],
    ['en', 'crown', false],
  ])('in %s matches the search %j: %s', (lang, search, listed) => {
    setCurrentLanguage(lang);
    expect(procedureMatches(procedure(), search)).toBe(listed);
  });

  it('adds visits only above one and the taxable word when taxable', () => {
    expect(procedureLine(procedure({ visits: 2 }), same)).toBe(
      'EXAM  ·  Diagnostics  ·  30 min  ·  2 visits  ·  taxable',
    );
    expect(procedureLine(procedure({ taxable: false }), same)).toBe('EXAM  ·  Diagnostics  ·  30 min');
  });

  // A percentage is shown rounded to a whole number, 12.5 as 13%, while a fixed amount is
  // formatted as money in the current currency.
  it.each<[Record<string, unknown>, string]>([
    [{ kind: 'pct', value: 12.5 }, '13%'],
    [{ kind: 'fix', value: 25 }, '$25.00'],
  ])('shows the coupon %j as %s', (coupon, text) => {
    expect(couponValueText(coupon as never)).toBe(text);
  });
});

describe('the forms refuse before sending what the server refuses', () => {
  const digitsOnly = 'Use digits only, with a point for decimals';

  // Pairs form values with the errors expected by field; an empty object means accepted. Minutes
  // may be left empty and 480 is still allowed, but 0 and 600 are refused. A decimal comma in the
  // price is refused as well.
  it.each<[Record<string, string>, Record<string, string>]>([
    [{ price: '40', minutes: '30' }, {}],
    [{ price: '0', minutes: '' }, {}],
    [{ price: '12.50', minutes: '480' }, {}],
    [{ price: '-40', minutes: '30' }, { price: 'Enter a price of 0 or more' }],
    [{ price: '1,5', minutes: '30' }, { price: 'Enter a price of 0 or more' }],
    [{ price: '40', minutes: '0' }, { minutes: 'Minutes must be a whole number from 5 to 480' }],
    [{ price: '40', minutes: '600' }, { minutes: 'Minutes must be a whole number from 5 to 480' }],
  ])('treatment %j', (values, errors) => {
    expect(Object.fromEntries(treatmentCheck(values))).toEqual(errors);
  });

  // The limit of 100 applies to percentages only, so a fixed 150 passes. `1e9` and `0x10` are
  // refused although JavaScript's `Number` would read them. A negative value gets the message
  // about its range, not the one about digits. `.5` is accepted but `12.` is not, and an empty
  // minimum spend is allowed.
  it.each<[Record<string, string>, Record<string, string>]>([
    [{ kind: 'pct', value: '10', min_spend: '0' }, {}],
    [{ kind: 'pct', value: '100', min_spend: '' }, {}],
    [{ kind: 'fix', value: '150', min_spend: '20.5' }, {}],
    [{ kind: 'pct', value: '-50', min_spend: '0' }, { value: 'Enter a value above 0' }],
    [{ kind: 'fix', value: '0', min_spend: '0' }, { value: 'Enter a value above 0' }],
    [{ kind: 'pct', value: '150', min_spend: '0' }, { value: 'A percentage cannot exceed 100' }],
    [{ kind: 'pct', value: '10', min_spend: '-5' }, { min_spend: 'Enter an amount of 0 or more' }],
    [{ kind: 'fix', value: '1e9', min_spend: '0' }, { value: digitsOnly }],
    [{ kind: 'pct', value: '1,5', min_spend: '0' }, { value: digitsOnly }],
    [{ kind: 'fix', value: '0x10', min_spend: '0' }, { value: digitsOnly }],
    [{ kind: 'fix', value: '12.', min_spend: '0' }, { value: digitsOnly }],
    [{ kind: 'fix', value: '5', min_spend: '1,5' }, { min_spend: digitsOnly }],
    [{ kind: 'fix', value: '5', min_spend: '2e3' }, { min_spend: digitsOnly }],
    [{ kind: 'fix', value: '0.5', min_spend: '.5' }, {}],
  ])('coupon %j', (values, errors) => {
    // The check returns key and message pairs, turned into an object so that one comparison covers
    // both the messages and the absence of errors on other fields.
    expect(Object.fromEntries(couponCheck(values))).toEqual(errors);
  });
});
