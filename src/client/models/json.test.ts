import { describe, expect, it } from 'vitest';
import {
  jsonBool,
  jsonCountMap,
  jsonDouble,
  jsonInt,
  jsonIntList,
  jsonList,
  jsonMap,
  jsonMoneyMap,
  jsonOptionalInt,
  jsonOptionalText,
  jsonString,
  jsonStringList,
} from './json';

describe('jsonInt', () => {
  it.each<[unknown, number]>([
    [7, 7],
    [-3, -3],
    ['12', 12],
    [' -4 ', -4],
    [12.0, 12],
    [12.9, 12],
    [-2.5, -2],
    ['12.5', 99],
    ['abc', 99],
    ['', 99],
    [true, 99],
    [null, 99],
    [undefined, 99],
    [{}, 99],
    [[1], 99],
  ])('%j gives %j (fallback 99)', (value, expected) => {
    expect(jsonInt(value, 99)).toBe(expected);
  });

  it('cuts a small negative real to 0, not -0', () => {
    expect(Object.is(jsonInt(-0.5), 0)).toBe(true);
  });
});

describe('jsonDouble', () => {
  it.each<[unknown, number]>([
    ['4.5', 4.5],
    [3, 3],
    [2.25, 2.25],
    ['-1e2', -100],
    ['.5', 0.5],
    ['x', -1],
    ['', -1],
    [' ', -1],
    [true, -1],
    [null, -1],
    ['NaN', -1],
    ['Infinity', -1],
    [[], -1],
  ])('%j gives %j (fallback -1)', (value, expected) => {
    expect(jsonDouble(value, -1)).toBe(expected);
  });
});

describe('jsonString', () => {
  it.each<[unknown, string]>([
    [null, 'F'],
    [undefined, 'F'],
    ['', ''],
    [12, '12'],
    [true, 'true'],
    [{ a: 1 }, '{"a":1}'],
  ])('%j gives %j (fallback "F")', (value, expected) => {
    expect(jsonString(value, 'F')).toBe(expected);
  });
});

describe('the other readers', () => {
  it('take only a JSON boolean as a boolean', () => {
    expect([true, false, 'true', 1, null, undefined].map((v) => jsonBool(v))).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(jsonBool('no', true)).toBe(true);
  });

  it('read an optional integer as none only when missing or null', () => {
    expect([undefined, null, 0, '7', 'x'].map(jsonOptionalInt)).toEqual([null, null, 0, 7, 0]);
  });

  it('fail an optional text holding neither a text nor null', () => {
    expect(jsonOptionalText(undefined)).toBeNull();
    expect(jsonOptionalText(null)).toBeNull();
    expect(jsonOptionalText('')).toBe('');
    for (const bad of [5, true, [], {}]) expect(() => jsonOptionalText(bad, 'due')).toThrow(TypeError);
  });

  it('copy maps and give an empty map for anything else', () => {
    const source = { a: 1 };
    const copy = jsonMap(source);
    expect(copy).toEqual(source);
    expect(copy).not.toBe(source);
    expect([[1], 'x', null, 3].map(jsonMap)).toEqual([{}, {}, {}, {}]);
  });

  it('read the map elements of a list and skip the rest', () => {
    expect(jsonList([1, { id: 2 }, 'x', null, [3]], (m) => m.id)).toEqual([2]);
    expect(jsonList({ id: 2 }, (m) => m.id)).toEqual([]);
  });

  it('read text and integer lists element by element', () => {
    expect(jsonStringList(['a', 1, null, true])).toEqual(['a', '1', 'null', 'true']);
    expect(jsonStringList('a')).toEqual([]);
    expect(jsonIntList(['1', 3, 'x', 2.7])).toEqual([1, 3, 0, 2]);
    expect(jsonIntList({})).toEqual([]);
  });

  it('read money and count maps in the order of the object, keeping unreadable keys as 0', () => {
    expect([...jsonMoneyMap({ cash: 12, card: '3.5', qris: null, x: 'y' })]).toEqual([
      ['cash', 12],
      ['card', 3.5],
      ['qris', 0],
      ['x', 0],
    ]);
    expect([...jsonCountMap({ overdue: 3.0, soon: '7', ok: 'x' })]).toEqual([
      ['overdue', 3],
      ['soon', 7],
      ['ok', 0],
    ]);
    expect(jsonMoneyMap([1]).size).toBe(0);
  });
});
