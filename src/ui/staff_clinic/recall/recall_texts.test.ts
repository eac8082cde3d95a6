/*
 * Checks the recall list's wording and its tick set without drawing the screen. Expected dates go
 * through formatDateText themselves, so these cases pin the words around a date and not its
 * format.
 */
import { describe, expect, it } from 'vitest';
import { formatDateText } from '../../../client/format/format';
import { RecallEntry } from '../../../client/models/staff';
import { recallChipLabel, recallLine, toggleTick } from './recall_texts';

/**
 * Returns the English text unchanged, so the expected lines can be written out directly.
 */
const tr = (english: string) => english;

describe('the recall texts', () => {
  // The sign of the days picks the wording: -5 is "5 days late", while 0 already counts as ahead,
  // "in 0 days". Only 1 and -1 take the singular.
  it.each([
    [{ last_visit: '2026-01-05', days: -5 }, `Last visit ${formatDateText('2026-01-05')}  ·  5 days late`],
    [{ last_visit: '2026-01-05', days: 0 }, `Last visit ${formatDateText('2026-01-05')}  ·  in 0 days`],
    [{ last_visit: '2026-01-05', days: -1 }, `Last visit ${formatDateText('2026-01-05')}  ·  1 day late`],
    [{ last_visit: '2026-01-05', days: 1 }, `Last visit ${formatDateText('2026-01-05')}  ·  in 1 day`],
    [{ last_visit: null, days: null }, 'Last visit -'],
  ])('%j', (fields, line) => {
    // The entry is built from raw JSON, so reading the snake-case fields and their nulls is
    // covered too.
    expect(recallLine(tr, RecallEntry.fromJson({ patient_id: 1, name: 'A', status: 'ok', ...fields }))).toBe(
      line,
    );
  });

  it('counts show for every status, 0 when missing', () => {
    const counts = new Map([['overdue', 3]]);
    expect(recallChipLabel('Overdue', counts, 'overdue')).toBe('Overdue (3)');
    expect(recallChipLabel('Booked', counts, 'booked')).toBe('Booked (0)');
  });

  it('ticking twice unticks', () => {
    // From {1}, ticking 2 gives {1, 2}, and toggling 1 then leaves 2 alone.
    expect([...toggleTick(toggleTick(new Set([1]), 2), 1)]).toEqual([2]);
  });
});
