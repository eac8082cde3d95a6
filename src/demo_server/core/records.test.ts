import { describe, expect, it } from 'vitest';
import { DemoError } from './errors';
import type { Json, JsonRecord } from './json';
import { textOf, wholeId } from './json_readers';
import { findById, findByIdOr404, recordsMatchingAny, recordsOfPatients, recordsWith } from './records';
import type { DemoStore } from './store';
import { clearRecords, fixtureStore } from '../testing';

/** Wednesday 10 June 2026, 10:00 local time. */
const wednesday = new Date(2026, 5, 10, 10, 0, 0, 0);

function emptyStore(lang: 'en' | 'id' = 'en'): DemoStore {
  const store = fixtureStore(wednesday, lang);
  clearRecords(store);
  return store;
}

describe('record lookup', () => {
  const list: JsonRecord[] = [{ id: '7', name: 'text id' }, { id: 8 }];

  it.each([
    [7, 'text id'],
    ['7', 'text id'],
    ['8', undefined],
  ] as [Json, string | undefined][])('findById(%j) finds by text form', (id, name) => {
    const found = findById(list, id);
    expect(found).not.toBeNull();
    expect(found?.name).toBe(name);
  });

  it.each([null, undefined, '07', 9])('findById(%j) finds nothing', (id) => {
    expect(findById(list, id)).toBeNull();
  });

  it.each(['en', 'id'] as const)(
    'findByIdOr404 answers an English 404 without a code in the %s edition',
    (lang) => {
      const store = emptyStore(lang);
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

describe('groupings kept across changes of the list', () => {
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
    const list: JsonRecord[] = [rec(1, 1), rec(2, 2), rec(3, ' 1'), rec(4, 3), rec(5, '01'), rec(6, 1.5)];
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
    change(list);
    expect(look()).toEqual(expected());
  });
});
