import { describe, expect, it } from 'vitest';
import type { JsonRecord } from './json';
import { keptPlaces, ListIndexes, type RecordIndex } from './indexes';
import { DemoStore, type RecordListName } from './store';
import { indexDeclarations, type PatientReads } from './store_indexes';

function storeWith(count: number): DemoStore {
  const store = new DemoStore();
  for (let i = 1; i <= count; i++) store.add('patients', { id: i, name: `P${i}`, tags: [i] });
  return store;
}

const writes: [string, (s: DemoStore) => void][] = [
  ['an add at the end', (s) => s.add('patients', { id: 9 })],
  ['two adds at once', (s) => s.add('patients', { id: 8 }, { id: 9 })],
  ['a removal', (s) => s.remove('patients', s.patients[1] as JsonRecord)],
  ['a field set', (s) => s.update('patients', s.patients[0] as JsonRecord, { name: 'X', extra: 1 })],
  ['an id changed', (s) => s.update('patients', s.patients[0] as JsonRecord, { id: 7 })],
  [
    'a nested change',
    (s) => s.edit('patients', s.patients[2] as JsonRecord, (p) => (p.tags as number[]).push(7)),
  ],
  ['a replacement', (s) => s.replaceAll('patients', [])],
  [
    'adds, then a removal',
    (s) => {
      s.add('patients', { id: 8 });
      s.add('patients', { id: 9 });
      s.remove('patients', s.patients[2] as JsonRecord);
    },
  ],
  [
    // The new records take the place of the one taken out in the columns, one each.
    'a removal, then two adds',
    (s) => {
      s.remove('patients', s.patients[1] as JsonRecord);
      s.add('patients', { id: 8, name: 'Q8' });
      s.add('patients', { id: 9, name: 'Q9' });
    },
  ],
  [
    'a block inside a block',
    (s) => {
      s.add('patients', { id: 8 });
      s.journaled(() => {
        s.remove('patients', s.patients[1] as JsonRecord);
        s.update('patients', s.patients[1] as JsonRecord, { name: 'Inner' });
      });
      s.add('patients', { id: 9 });
    },
  ],
];

/** Each index's groups as ids, with the same index built afresh from the list beside it. */
function indexesAndRebuilt(store: DemoStore, list: RecordListName): { kept: unknown; rebuilt: unknown } {
  const records = store.list(list);
  const declared = indexDeclarations.filter((d) => d.list === list);
  const fresh = new ListIndexes([...records], declared, false);
  fresh.rebuild();
  const groups = (index: RecordIndex) =>
    [...index.keys()].sort().map((key) => {
      const group = index.group(key);
      const serials = index.serialGroup(key);
      return [
        key,
        group.map((r) => [r.id, index.derivedOf(r)]),
        (index.declaration.columns ?? []).map((field) =>
          index.slotGroup(key).map((slot) => index.column(field)[slot]),
        ),
        serials.length || group.length,
      ];
    });
  return {
    kept: declared.map((d) => [d.name, groups(store.index(list, d.name))]),
    rebuilt: declared.map((d) => [d.name, groups(fresh.index(d.name))]),
  };
}

describe('the write path', () => {
  it.each(writes)('puts back %s when the block fails', (_name, write) => {
    const store = storeWith(3);
    const before = JSON.stringify(store.patients);
    const records = [...store.patients];
    expect(() =>
      store.journaled(() => {
        write(store);
        throw new Error('late step failed');
      }),
    ).toThrow('late step failed');
    expect(JSON.stringify(store.patients)).toBe(before);
    expect(store.patients.every((p, i) => p === records[i])).toBe(true);
    const { kept, rebuilt } = indexesAndRebuilt(store, 'patients');
    expect(kept).toEqual(rebuilt);
  });

  it.each(writes)('keeps %s when the block succeeds', (_name, write) => {
    const once = storeWith(3);
    write(once);
    const inBlock = storeWith(3);
    inBlock.journaled(() => write(inBlock));
    expect(JSON.stringify(inBlock.patients)).toBe(JSON.stringify(once.patients));
    for (const store of [once, inBlock]) {
      const { kept, rebuilt } = indexesAndRebuilt(store, 'patients');
      expect(kept).toEqual(rebuilt);
    }
  });
});

describe('the indexes', () => {
  const seeded = (): DemoStore => {
    const store = new DemoStore();
    ['Sari', 'Budi', 'Ani', 'Budi', 'Citra', 'Ani'].forEach((name, i) =>
      store.add('patients', { id: i + 1, name, phone: `0812-${i}`, head_id: i > 3 ? 1 : null }),
    );
    ['2026-06-10T09:00', '2026-06-09T10:30', 'soon', '2026-06-10T09:00'].forEach((start, i) =>
      store.add('appointments', {
        id: 20 + i,
        patient_id: (i % 3) + 1,
        start,
        minutes: 30,
        status: 'booked',
      }),
    );
    for (let i = 0; i < 3; i++) {
      store.add('invoices', {
        id: 40 + i,
        patient_id: i + 1,
        status: 'unpaid',
        patient_share: 100,
        paid: 0,
        issued_at: `2026-06-0${i + 1}T10:00:00.000`,
        payments: [],
      });
    }
    return store;
  };
  const nth = (s: DemoStore, list: RecordListName, at: number) => s.list(list)[at] as JsonRecord;

  // One write per step; after each, every index must read as one built afresh from the lists.
  const steps: [string, (s: DemoStore) => void][] = [
    ['a new patient sharing a name', (s) => s.add('patients', { id: 7, name: 'Budi', phone: '0813' })],
    ['a rename to the front', (s) => s.update('patients', nth(s, 'patients', 0), { name: 'Aan' })],
    ['a rename onto an equal name', (s) => s.update('patients', nth(s, 'patients', 4), { name: 'Ani' })],
    ['a phone change', (s) => s.update('patients', nth(s, 'patients', 1), { phone: '0899' })],
    ['a name that is no text', (s) => s.update('patients', nth(s, 'patients', 2), { name: null })],
    ['a new head', (s) => s.update('patients', nth(s, 'patients', 5), { head_id: '2' })],
    ['a patient taken out', (s) => s.remove('patients', nth(s, 'patients', 3))],
    ['a visit completed', (s) => s.update('appointments', nth(s, 'appointments', 0), { status: 'done' })],
    [
      'a visit of the same start completed',
      (s) => s.update('appointments', nth(s, 'appointments', 3), { status: 'done' }),
    ],
    [
      'a visit moved',
      (s) => s.update('appointments', nth(s, 'appointments', 3), { start: '2026-06-01T08:00' }),
    ],
    ['a longer visit', (s) => s.update('appointments', nth(s, 'appointments', 1), { minutes: 90 })],
    [
      'a visit of another patient',
      (s) => s.update('appointments', nth(s, 'appointments', 1), { patient_id: 6 }),
    ],
    [
      'a payment',
      (s) =>
        s.edit('invoices', nth(s, 'invoices', 1), (invoice) => {
          (invoice.payments as JsonRecord[]).push({ amount: 100, paid_at: '2026-06-05T11:00:00.000' });
          invoice.paid = 100;
        }),
    ],
    ['a void', (s) => s.update('invoices', nth(s, 'invoices', 2), { status: 'void' })],
    [
      'a block put back',
      (s) => {
        try {
          s.journaled(() => {
            s.update('appointments', nth(s, 'appointments', 2), { status: 'cancelled' });
            s.add('invoices', { id: 49, patient_id: 1, status: 'unpaid', patient_share: 5, paid: 0 });
            throw new Error('late step failed');
          });
        } catch {
          // Put back.
        }
      },
    ],
    ['the visits replaced', (s) => s.replaceAll('appointments', [{ id: 30, patient_id: 2, start: 'x' }])],
  ];

  const lists: RecordListName[] = ['patients', 'appointments', 'invoices'];

  it('read as built afresh after each write', () => {
    const store = seeded();
    const check = (after: string): void => {
      for (const list of lists) {
        const { kept, rebuilt } = indexesAndRebuilt(store, list);
        expect(kept, `${list} after ${after}`).toEqual(rebuilt);
      }
    };
    check('seeding');
    for (const [name, write] of steps) {
      write(store);
      check(name);
    }
  });

  it('keep the patients in a stable name order, with search texts as the fields now read', () => {
    const store = seeded();
    const names = store.index('patients', 'name');
    for (const [, write] of steps) {
      write(store);
      const plain = store.patients
        .map((p, at) => ({ p, at, name: p.name === null ? 'null' : String(p.name) }))
        .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : a.at - b.at));
      expect(names.group('all')).toEqual(plain.map(({ p }) => p));
      for (const p of store.patients) {
        expect((names.derivedOf(p) as PatientReads).search).toEqual([
          p.name === null ? '' : String(p.name).toLowerCase(),
          '',
          String(p.phone ?? '').toLowerCase(),
        ]);
      }
    }
  });

  it('are rebuilt from the lists on every read when asked to, for the twin check', () => {
    const store = new DemoStore({ rebuildIndexes: true });
    store.add('patients', { id: 1, name: 'B' });
    const patient = store.patients[0] as JsonRecord;
    // A change behind the write path's back, which only a rebuilt index sees.
    patient.name = 'A';
    patient.id = 2;
    expect(store.index('patients', 'text:id').group('2')).toEqual([patient]);
    expect(store.index('patients', 'text:id').group('1')).toEqual([]);
  });
});

describe('places kept between two readings of a group', () => {
  // A number is one placing of one record: a match may only pair equal numbers, in rising places.
  it.each<[string, number[], number[], number[]]>([
    ['nothing changed', [1, 2, 3], [1, 2, 3], [0, 1, 2]],
    ['a record added in the middle', [1, 2, 3], [1, 9, 2, 3], [0, -1, 1, 2]],
    ['a record written in place', [1, 2, 3], [1, 9, 3], [0, -1, 2]],
    ['a record taken out', [1, 2, 3], [1, 3], [0, 2]],
    ['a record moved to the front', [1, 2, 3, 4], [9, 1, 2, 4], [-1, 0, 1, 3]],
    ['two taken out side by side', [1, 2, 3, 4, 5], [1, 4, 5], [0, 3, 4]],
    ['more taken out than are looked past', [...Array(12).keys()], [0, 11], [0, -1]],
    ['nothing read before', [], [4, 5], [-1, -1]],
    ['everything placed anew', [1, 2], [3, 4], [-1, -1]],
  ])('%s', (_name, before, now, expected) => {
    const found = [...keptPlaces(before, now)];
    expect(found).toEqual(expected);
    found.forEach((k, i) => k >= 0 && expect(before[k]).toBe(now[i]));
  });

  it('numbers a record anew on each write, and its place in a group with it', () => {
    const store = new DemoStore();
    store.add('patients', { id: 1, name: 'Budi' }, { id: 2, name: 'Ani' });
    const names = store.index('patients', 'name');
    const before = [...names.serialGroup('all')];
    store.update('patients', store.patients[0] as JsonRecord, { phone: '0812' });
    const after = names.serialGroup('all');
    expect(after[0]).toBe(before[0]);
    expect(after[1]).not.toBe(before[1]);
    expect(names.group('all').map((p) => (names.derivedOf(p) as PatientReads).search[2])).toEqual([
      '',
      '0812',
    ]);
  });
});
