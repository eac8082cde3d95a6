import { describe, expect, it } from 'vitest';
import type { JsonRecord } from './json';
import { DemoError } from './errors';
import { addRoute, dispatch } from './routes';
import { DemoStore } from './store';

function storeWith(count: number): DemoStore {
  const store = new DemoStore();
  for (let i = 1; i <= count; i++) store.add('patients', { id: i, name: `P${i}`, tags: [i] });
  return store;
}

const writes: [string, (s: DemoStore) => void][] = [
  ['an add at the end', (s) => s.add('patients', { id: 9 })],
  ['an add in front', (s) => s.insertAt('patients', 0, { id: 9 })],
  ['an add in the middle', (s) => s.insertAt('patients', 1, { id: 9 })],
  ['a removal', (s) => s.remove('patients', s.patients[1] as JsonRecord)],
  ['a field set', (s) => s.update('patients', s.patients[0] as JsonRecord, { name: 'X', extra: 1 })],
  [
    'a nested change',
    (s) => s.edit('patients', s.patients[2] as JsonRecord, (p) => (p.tags as number[]).push(7)),
  ],
  ['a replacement', (s) => s.replaceAll('patients', [])],
  [
    'adds at both ends, then a removal',
    (s) => {
      s.insertAt('patients', 0, { id: 8 });
      s.add('patients', { id: 9 });
      s.remove('patients', s.patients[2] as JsonRecord);
    },
  ],
  [
    'a block inside a block',
    (s) => {
      s.insertAt('patients', 0, { id: 8 });
      s.journaled(() => {
        s.remove('patients', s.patients[1] as JsonRecord);
        s.update('patients', s.patients[1] as JsonRecord, { name: 'Inner' });
      });
      s.add('patients', { id: 9 });
    },
  ],
];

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
  });

  it.each(writes)('keeps %s when the block succeeds', (_name, write) => {
    const once = storeWith(3);
    write(once);
    const inBlock = storeWith(3);
    inBlock.journaled(() => write(inBlock));
    expect(JSON.stringify(inBlock.patients)).toBe(JSON.stringify(once.patients));
  });

  it('counts each write and tells the changes after a version, until a put-back forgets them', () => {
    const store = storeWith(2);
    const seen = store.version('patients');
    const visits = store.version('appointments');
    const first = store.patients[0] as JsonRecord;
    store.update('patients', first, { name: 'Y' });
    store.add('patients', { id: 3 });
    expect(store.version('patients')).toBe(seen + 2);
    expect(store.changesSince('patients', seen)?.map((c) => [c.kind, c.record.id])).toEqual([
      ['update', 1],
      ['add', 3],
    ]);
    expect(store.changesSince('patients', store.version('patients'))).toEqual([]);
    expect(() =>
      store.journaled(() => {
        store.update('patients', first, { name: 'Z' });
        throw new Error('fails');
      }),
    ).toThrow();
    expect(first.name).toBe('Y');
    expect(store.changesSince('patients', seen)).toBeNull();
    expect(store.version('appointments')).toBe(visits);
  });
});

describe('the keepers', () => {
  const storeWithKeeper = (keepAnswers: boolean) => {
    const store = new DemoStore({ keepAnswers });
    const seen: number[] = [];
    store.keepUp((s) => seen.push(s.patients.length));
    store.keepUp(() => {
      throw new Error('keeper failed');
    });
    addRoute(store, 'GET', '/patients', (req) => req.store.patients.length, { isPublic: true });
    addRoute(store, 'POST', '/patients', (req) => req.store.add('patients', { id: 1 }) ?? 'made', {
      isPublic: true,
    });
    addRoute(
      store,
      'PUT',
      '/patients',
      () => {
        throw new DemoError(422, 'refused');
      },
      { isPublic: true },
    );
    return { store, seen };
  };
  const send = (store: DemoStore, method: string) => dispatch(store, method, '/patients', {}, {}, null);

  it('run after each write request that went through, and a failing one leaves the answer as it is', () => {
    const { store, seen } = storeWithKeeper(true);
    expect(send(store, 'GET')).toBe(0);
    expect(() => send(store, 'PUT')).toThrow('refused');
    expect(seen).toEqual([]);
    expect(send(store, 'POST')).toBe('made');
    expect(seen).toEqual([1]);
  });

  it('are none with the kept answers off', () => {
    const { store, seen } = storeWithKeeper(false);
    send(store, 'POST');
    expect(seen).toEqual([]);
  });

  it('are forgotten on a reset: the registrars give them again', () => {
    const { store, seen } = storeWithKeeper(true);
    store.resetStore('en');
    store.catchUp();
    expect(seen).toEqual([]);
  });
});
