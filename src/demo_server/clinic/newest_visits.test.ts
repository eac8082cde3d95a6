/*
 * Checks the heap in `latestByStart` and the index walk in `latestOfStatus` against slower ways to
 * the same answer. The heap is held to a full stable sort; the index walk is held to a filter
 * followed by `latestByStart`, so the second group leans on the first. Comparisons use ids, which
 * tell visits with equal starts apart.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../core/json';
import { textOf } from '../core/json_readers';
import { DemoStore } from '../core/store';
import { latestByStart, latestOfStatus } from './newest_visits';

/** The plain way: a stable sort of every record, latest start first, then the first few. */
function sortedThenCut(records: readonly JsonRecord[], limit: number): JsonRecord[] {
  const text = (r: JsonRecord) => textOf(r.start);
  // The copy keeps the caller's array as it was, and a tie returns 0 so that the stable sort
  // leaves equal starts in list order.
  return [...records].sort((a, b) => (text(b) < text(a) ? -1 : text(b) > text(a) ? 1 : 0)).slice(0, limit);
}

function visits(count: number, starts: readonly (string | null)[]): JsonRecord[] {
  // Stepping by 7 through five starts gives places 0, 2, 4, 1, 3, so neighbours differ while many
  // visits share a start.
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    start: starts[(i * 7) % starts.length] ?? null,
  }));
}

describe('latestByStart', () => {
  // With 500 visits on three starts, 166 share the latest one, so the limit of 100 is filled by
  // ties alone and list order decides which are kept. The five visits never fill the heap.
  it.each([
    ['fewer visits than the limit', visits(5, ['2026-06-10T09:00', '2026-06-11T09:00']), 100],
    [
      'many visits sharing a few starts',
      visits(500, ['2026-06-10T09:00', '2026-06-09T10:30', '2026-06-12T08:00']),
      100,
    ],
    [
      'starts that are missing or odd',
      visits(300, [null, '', 'soon', '2026-06-10T09:00', '2026-06-10T09:00:00']),
      50,
    ],
    ['a limit of one', visits(40, ['2026-06-10T09:00', '2026-06-10T10:00']), 1],
    ['a limit of none', visits(40, ['2026-06-10T09:00']), 0],
  ])('picks as a sort of every visit does: %s', (_name, records, limit) => {
    expect(latestByStart(records, limit).map((r) => r.id)).toEqual(
      sortedThenCut(records, limit).map((r) => r.id),
    );
  });
});

describe('latestOfStatus', () => {
  const seeded = (rebuildIndexes: boolean): DemoStore => {
    const store = new DemoStore({ rebuildIndexes });
    const starts = ['2026-06-10T09:00', '2026-06-09T10:30', '2026-06-10T09:00', 'soon', '2026-06-12T08:00'];
    // The 7 is a number, while the check below asks for the text '7': the plain filter compares
    // with ===, so the index must not find those visits either.
    const statuses = ['done', 'booked', 'done', 'cancelled', 7];
    for (let i = 0; i < 60; i++) {
      store.add('appointments', {
        id: i + 1,
        start: starts[(i * 3) % starts.length] ?? null,
        status: statuses[i % statuses.length] ?? null,
        dentist_id: (i % 3) + 1,
      });
    }
    return store;
  };
  const nth = (store: DemoStore, at: number): JsonRecord => store.appointments[at] as JsonRecord;
  // Each step is one write; the index must read as the plain filter and sort after every one.
  const steps: [string, (store: DemoStore) => void][] = [
    [
      'a booking at the end',
      (s) => s.add('appointments', { id: 99, start: '2026-06-10T09:00', status: 'done' }),
    ],
    ['a visit completed', (s) => s.update('appointments', nth(s, 1), { status: 'done' })],
    [
      'a visit moved to another start',
      (s) => s.update('appointments', nth(s, 0), { start: '2026-06-01T08:00' }),
    ],
    ['a visit changed in place without moving', (s) => s.update('appointments', nth(s, 2), { notes: 'x' })],
    ['a status that is no text', (s) => s.update('appointments', nth(s, 5), { status: null })],
    [
      'a visit taken back out of its status',
      (s) => s.update('appointments', nth(s, 1), { status: 'booked' }),
    ],
    ['a visit taken out', (s) => s.remove('appointments', nth(s, 4))],
  ];
  const plain = (store: DemoStore, status: string, limit: number, dentist: number | null): number[] =>
    latestByStart(
      store.appointments.filter((a) => a.status === status && (dentist === null || a.dentist_id === dentist)),
      limit,
    ).map((a) => Number(a.id));

  it.each([true, false])(
    'reads as a filter and sort of every visit after each write (rebuilt on read: %s)',
    (rebuildIndexes) => {
      const store = seeded(rebuildIndexes);
      const check = (): void => {
        for (const [status, limit, dentist] of [
          ['done', 100, null],
          ['done', 5, 2],
          ['booked', 3, null],
          ['cancelled', 100, 1],
          ['7', 100, null],
        ] as const) {
          const found = latestOfStatus(
            store,
            status,
            limit,
            (a) => dentist === null || a.dentist_id === dentist,
          );
          expect(found.map((a) => Number(a.id))).toEqual(plain(store, status, limit, dentist));
        }
      };
      // Reading before the first write means the index is already in use when the writes arrive,
      // so an entry left stale would show.
      check();
      // The writes pile up on one store, so their order counts: the visit at place 1 is completed
      // before it is taken back out of done.
      for (const [, write] of steps) {
        write(store);
        check();
      }
    },
  );
});
