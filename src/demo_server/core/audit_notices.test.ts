/*
 * Checks the two log writers, audit and notify, along with the id counter and the document numbers
 * they sit beside. Every test starts from a fixture store pinned to one moment, so timestamps can
 * be compared as exact text. Both writers draw an id from the store's single counter and append at
 * the end of their list, while newestFirst gives the reversed view; the tests therefore look at
 * the raw lists with at(-1) for the latest entry. Failing writes run through allOrNothing, which
 * must take back what was appended and nothing older.
 */
import { describe, expect, it } from 'vitest';
import { allOrNothing } from './all_or_nothing';
import { audit, notify } from './audit_notices';
import { nextId } from './ids_and_days';
import { nextDocumentNumber } from './money';
import type { DemoStore } from './store';
import { clearRecords, fixtureStore } from '../testing';

/** Wednesday 10 June 2026, 10:00 local time. */
const wednesday = new Date(2026, 5, 10, 10, 0, 0, 0);

function emptyStore(lang: 'en' | 'id' = 'en'): DemoStore {
  const store = fixtureStore(wednesday, lang);
  clearRecords(store);
  return store;
}

describe('ids, audit and notifications', () => {
  it('draws 10001 first after a reset, from one counter for every table', () => {
    const store = fixtureStore(wednesday);
    store.resetStore('en');
    // The counter is read after the reset instead of being assumed, so this part holds whatever
    // value seeding leaves behind. Only clearRecords brings it to the point where the next id is
    // 10001, and the audit entry then takes 10002 from the same counter.
    const first = store.idCounter;
    expect(nextId(store)).toBe(first + 1);
    clearRecords(store);
    expect(nextId(store)).toBe(10001);
    audit(store, null, 'x');
    expect(store.auditLog.at(-1)?.id).toBe(10002);
  });

  it('writes the user name of a record, or the text form of anything else, newest first', () => {
    const store = emptyStore();
    audit(store, { username: 'ana', role: 'admin' }, 'Login', 'ana');
    audit(store, null, 'Reset');
    // With no record to read a user name from, audit stores the text form of who, so null becomes
    // the four-letter text 'null'. The omitted detail becomes an empty text.
    expect([...store.newestFirst('auditLog')]).toEqual([
      { id: 10002, at: '2026-06-10T10:00:00.000', username: 'null', action: 'Reset', detail: '' },
      { id: 10001, at: '2026-06-10T10:00:00.000', username: 'ana', action: 'Login', detail: 'ana' },
    ]);
  });

  it('puts a new notification first with its keys in order', () => {
    const store = emptyStore();
    notify(store, 'staff', 'T1', 'B1', 'info');
    notify(store, 'patient', 'T2', 'B2', 'bill', 4);
    expect([...store.newestFirst('notifications')].map((n) => Object.keys(n))).toEqual([
      ['id', 'audience', 'patient_id', 'title', 'body', 'kind', 'read', 'created_at'],
      ['id', 'audience', 'patient_id', 'title', 'body', 'kind', 'read', 'created_at'],
    ]);
    expect(store.notifications.at(-1)).toMatchObject({ id: 10002, patient_id: 4, read: false });
    expect(store.notifications[0]).toMatchObject({ patient_id: null, title: 'T1' });
  });

  it('keeps newest first across many entries, reads between them and an undone write', () => {
    const store = emptyStore();
    for (let i = 0; i < 20000; i++) audit(store, null, `a${i}`);
    expect(store.auditLog).toHaveLength(20000);
    audit(store, null, 'late');
    expect([...store.newestFirst('auditLog')].slice(0, 3).map((e) => e.action)).toEqual([
      'late',
      'a19999',
      'a19998',
    ]);
    expect(store.auditLog[0]?.action).toBe('a0');
    // The failing write touches both logs, so the undo has to cover each of them: the audit log
    // returns to 20000 + 1 entries and the notifications to none.
    expect(() =>
      allOrNothing(store, () => {
        audit(store, null, 'undone');
        notify(store, 'staff', 'T', 'B', 'info');
        throw new Error('stop');
      }),
    ).toThrow('stop');
    expect([store.auditLog.length, store.auditLog.at(-1)?.action, store.notifications]).toEqual([
      20001,
      'late',
      [],
    ]);
    store.resetStore('en');
    expect(store.auditLog.some((e) => e.action === 'late')).toBe(false);
  });

  it.each([
    ['auditLog', (store: DemoStore) => audit(store, null, 'x')],
    ['notifications', (store: DemoStore) => notify(store, 'staff', 'T', 'B', 'info')],
  ] as const)('writes a new %s entry at the end, leaving the older ones in place', (name, write) => {
    const store = emptyStore();
    write(store);
    const oldest = store.list(name)[0];
    write(store);
    // toBe compares identity, so the second write must leave the very same object at index 0, not
    // an equal copy.
    expect(store.list(name)[0]).toBe(oldest);
    expect(store.list(name)).toHaveLength(2);
    expect([...store.newestFirst(name)].map((r) => r.id)).toEqual([10002, 10001]);
  });

  it('undoes a write begun while entries still wait to join the log, keeping those', () => {
    const store = emptyStore();
    audit(store, null, 'read');
    // This length check also reads the log between the two writes, so 'read' and 'waiting' differ
    // in whether a read has followed them when the failing write begins. Both must survive it.
    expect(store.auditLog).toHaveLength(1);
    audit(store, null, 'waiting');
    expect(() =>
      allOrNothing(store, () => {
        audit(store, null, 'undone');
        throw new Error('stop');
      }),
    ).toThrow('stop');
    expect([...store.newestFirst('auditLog')].map((e) => e.action)).toEqual(['waiting', 'read']);
  });

  it('numbers documents by the list length, voided records included', () => {
    const invoices = [{ status: 'void' }, {}, {}, {}];
    // The number is the base plus the list length plus one: 21000 + 4 + 1 = 21005, with the void
    // invoice counted. Leaving it out would give 21004. An empty list gives 500 + 0 + 1 = 501.
    expect(nextDocumentNumber(invoices, 'INV-', 21000)).toBe('INV-21005');
    expect(nextDocumentNumber([], 'CL-', 500)).toBe('CL-501');
  });
});
