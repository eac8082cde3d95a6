import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../core/json';
import { textOf } from '../core/json_readers';
import { DemoStore } from '../core/store';
import { patientsByName, type PatientsByNameKept } from './patients_by_name';

const names = ['Sari', 'Budi', 'Ani', 'Budi', 'Citra', 'Ani'];

function seeded(keepAnswers: boolean): DemoStore {
  const store = new DemoStore({ keepAnswers });
  names.forEach((name, i) => store.add('patients', { id: i + 1, name, phone: `0812-${i}` }));
  return store;
}

const nth = (store: DemoStore, at: number): JsonRecord => store.patients[at] as JsonRecord;

// One write per step; after each, the kept order must read as a stable sort of every patient.
const steps: [string, (store: DemoStore) => void][] = [
  ['a new patient sharing a name', (s) => s.add('patients', { id: 7, name: 'Budi', phone: '0813' })],
  ['a rename to the front', (s) => s.update('patients', nth(s, 0), { name: 'Aan' })],
  ['a rename onto an equal name', (s) => s.update('patients', nth(s, 4), { name: 'Ani' })],
  ['a phone change', (s) => s.update('patients', nth(s, 1), { phone: '0899' })],
  ['a name that is no text', (s) => s.update('patients', nth(s, 2), { name: null })],
  ['a patient put in front', (s) => s.insertAt('patients', 0, { id: 8, name: 'Zed' })],
  ['a patient taken out', (s) => s.remove('patients', nth(s, 3))],
];

describe('patientsByName', () => {
  it.each([true, false])('reads as a sort of every patient after each write (kept: %s)', (keepAnswers) => {
    const store = seeded(keepAnswers);
    const kept: PatientsByNameKept = new WeakMap();
    const phone = (p: JsonRecord) => textOf(p.phone);
    const check = (): void => {
      const plain = store.patients
        .map((p, at) => ({ p, at, name: textOf(p.name) }))
        .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : a.at - b.at));
      const order = patientsByName(kept, store, phone);
      expect(order.entries.map((e) => [e.patient.id, e.derived])).toEqual(
        plain.map(({ p }) => [p.id, phone(p)]),
      );
    };
    check();
    for (const [, write] of steps) {
      const before = patientsByName(kept, store, phone).changes;
      write(store);
      check();
      expect(patientsByName(kept, store, phone).changes).toBeGreaterThan(before);
    }
  });
});
