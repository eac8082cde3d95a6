import { describe, expect, it } from 'vitest';
import type { Json, JsonRecord } from './json';
import { DemoRequest } from './routes';
import {
  asDouble,
  asInt,
  asMapList,
  bodyMap,
  copyMapList,
  pathId,
  queryFlag,
  queryInt,
  textOf,
} from './json_readers';
import type { DemoStore } from './store';
import { clearRecords, fixtureStore } from '../testing';

/** Wednesday 10 June 2026, 10:00 local time. */
const wednesday = new Date(2026, 5, 10, 10, 0, 0, 0);

function emptyStore(lang: 'en' | 'id' = 'en'): DemoStore {
  const store = fixtureStore(wednesday, lang);
  clearRecords(store);
  return store;
}

function request(
  store: DemoStore,
  fields: { params?: string[]; query?: Record<string, string>; body?: Json },
) {
  return new DemoRequest(store, fields.params ?? [], fields.query ?? {}, fields.body, null);
}

describe('lenient readers', () => {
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

  it.each([
    [{ n: '12' }, 12],
    [{ n: '-2' }, -2],
    [{ n: '12.5' }, null],
    [{ n: 'x' }, null],
    [{}, null],
  ])('queryInt of %j is %j', (query, expected) => {
    expect(queryInt(request(emptyStore(), { query }), 'n')).toBe(expected);
  });

  it.each([
    [['7'], 7],
    [['abc'], 0],
    [['7.5'], 0],
  ])('pathId of %j is %j', (params, expected) => {
    expect(pathId(request(emptyStore(), { params }))).toBe(expected);
  });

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
    asMapList(stored)[0]!.a = 3;
    expect(stored).toEqual([{ a: 3 }]);
    expect(copyMapList({ a: 1 })).toEqual([]);
    expect(asMapList('x')).toEqual([]);
    expect(() => copyMapList([{ a: 1 }, 2])).toThrow(TypeError);
  });
});
