// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WholeTimes, timeRuns } from './whole_times';

// Square brackets mark the runs that `timeRuns` flags as times, so each expected list shows both
// the cuts and the flags. "123:45" stays plain because a match may not begin right after a digit,
// and empty text gives no runs at all.
describe('times kept whole', () => {
  it.each([
    ['Tue, Mar 5, 2024 · 1:00 PM', ['Tue, Mar 5, 2024 · ', '[1:00 PM]']],
    ['10:00 AM - 10:30 AM  ·  Dr. Emily Carter', ['[10:00 AM - 10:30 AM]', '  ·  Dr. Emily Carter']],
    ['Sel, 5 Mar 2024 · 09:00 - 09:30', ['Sel, 5 Mar 2024 · ', '[09:00 - 09:30]']],
    ['Next: 9:30 AM Ratna, then 11:00 AM', ['Next: ', '[9:30 AM]', ' Ratna, then ', '[11:00 AM]']],
    // Money and record numbers are no times.
    ['Rp1.500.000 · MR-0012 · 123:45', ['Rp1.500.000 · MR-0012 · 123:45']],
    ['', []],
  ])('%j is drawn in runs %j', (text, runs) => {
    expect(timeRuns(text).map((r) => (r.time ? `[${r.text}]` : r.text))).toEqual(runs);
  });

  // The range must come out as one span, not two, or a line could break at its hyphen. The text
  // around it is drawn without a span.
  it('keeps the text as written and each time on one line', () => {
    const { container } = render(<WholeTimes text="Mon, Jan 1 · 10:00 AM - 10:30 AM" />);
    expect(container.textContent).toBe('Mon, Jan 1 · 10:00 AM - 10:30 AM');
    const kept = container.querySelectorAll('span');
    expect([...kept].map((s) => [s.textContent, s.style.whiteSpace])).toEqual([
      ['10:00 AM - 10:30 AM', 'nowrap'],
    ]);
  });
});
