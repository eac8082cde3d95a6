import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../core/json';
import { textOf } from '../core/json_readers';
import { latestByStart } from './newest_visits';

/** The plain way: a stable sort of every record, latest start first, then the first few. */
function sortedThenCut(records: readonly JsonRecord[], limit: number): JsonRecord[] {
  const text = (r: JsonRecord) => textOf(r.start);
  return [...records].sort((a, b) => (text(b) < text(a) ? -1 : text(b) > text(a) ? 1 : 0)).slice(0, limit);
}

function visits(count: number, starts: readonly (string | null)[]): JsonRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    start: starts[(i * 7) % starts.length] ?? null,
  }));
}

describe('latestByStart', () => {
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
