/*
 * Runs the lab board's pure decisions through tables of cases, one test per row. Lateness is
 * judged against a fixed clock passed in, so no result depends on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { labDueLate, labMoveLabel, labNextStatus, labOrderTitle, labStatuses, wholeNumber } from './lab_view';

describe('the lab board', () => {
  it.each([
    ['draft', 'sent', 'Move to Sent to lab'],
    ['sent', 'fabrication', 'Move to In fabrication'],
    ['fabrication', 'received', 'Move to Received'],
    ['received', 'fitted', 'Move to Fitted'],
    ['fitted', 'remake', 'Move to Remake'],
    ['remake', 'sent', 'Move to Sent to lab'],
  ])('offers one step from %s: %s', (status, next, label) => {
    expect(labNextStatus(status)).toBe(next);
    expect(labMoveLabel('en', status)).toBe(label);
  });

  it('offers no step from a status outside its columns, and has six columns', () => {
    expect(labNextStatus('cancelled')).toBeNull();
    expect(labStatuses).toHaveLength(6);
    expect(labMoveLabel('id', 'fabrication')).toBe('Pindahkan ke Diterima');
  });

  // The kind "implant" has no entry in labKindLabels, so its raw code comes through as the title,
  // and tooth 0 leaves the number out.
  it.each([
    ['crown', 0, 'Crown'],
    ['crown', 36, 'Crown #36'],
    ['implant', 0, 'implant'],
  ])('titles kind %s, tooth %i as %s', (kind, tooth, text) => {
    expect(labOrderTitle('en', { kind, tooth })).toBe(text);
  });

  // Date counts months from zero, so this is 12 June 2026 at 09:00 local time. An order due that
  // same day is already late, its midnight being nine hours past.
  const now = new Date(2026, 5, 12, 9, 0);
  it.each([
    ['sent', '2026-06-11', true],
    ['sent', '2026-06-12', true],
    ['sent', '2026-06-13', false],
    ['received', '2026-06-11', false],
    ['fitted', '2026-06-11', false],
    ['sent', null, false],
    ['sent', 'soon', false],
  ] as const)('a %s order due %s is late: %s', (status, dueDate, late) => {
    expect(labDueLate({ status, dueDate }, now)).toBe(late);
  });

  it.each([
    ['2', 2],
    ['', null],
    ['x', null],
  ])('reads the lab choice %j as %j', (text, id) => {
    expect(wholeNumber(text)).toBe(id);
  });
});
