import { describe, expect, it } from 'vitest';
import { codedError, editionText } from './edition_texts';
import type { DemoStore } from './store';
import { clearRecords, fixtureStore } from '../testing';

/** Wednesday 10 June 2026, 10:00 local time. */
const wednesday = new Date(2026, 5, 10, 10, 0, 0, 0);

function emptyStore(lang: 'en' | 'id' = 'en'): DemoStore {
  const store = fixtureStore(wednesday, lang);
  clearRecords(store);
  return store;
}

describe('edition texts', () => {
  it.each([
    ['en', 'Treatment X1 not found'],
    ['id', 'Tindakan X1 tidak ditemukan'],
  ] as const)(
    'takes the Indonesian text first in editionText, the English first in codedError (%s)',
    (lang, text) => {
      const store = emptyStore(lang);
      expect(editionText(store, 'Tindakan X1 tidak ditemukan', 'Treatment X1 not found')).toBe(text);
      const error = codedError(
        store,
        404,
        'procedure_not_found',
        'Treatment X1 not found',
        'Tindakan X1 tidak ditemukan',
      );
      expect([error.status, error.code, error.message]).toEqual([404, 'procedure_not_found', text]);
    },
  );
});
