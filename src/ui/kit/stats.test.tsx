// @vitest-environment jsdom
import EventAvailable from '@mui/icons-material/EventAvailable';
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { cubicBezier, easeOutCubic } from './measure';
import { BarList, KpiTile, barFractions, kpiChange } from './stats';
import { renderKit } from './test_support';

// The queries on screen look through the whole document body, so a tree left over from an earlier
// test would be found too.
afterEach(cleanup);

describe('number rules', () => {
  // The rows sit around the rounding edges: -0.4 and 0.49 round to zero and lose their sign, while
  // 99.5 rounds up to 100.
  it.each([
    [12.4, '+12%', 'up', '#15803D'],
    [-3.6, '-4%', 'down', '#DC2626'],
    [0, '0%', 'flat', null],
    [-0.4, '0%', 'flat', null],
    [0.49, '0%', 'flat', null],
    [99.5, '+100%', 'up', '#15803D'],
  ])('change %f reads %s', (change, text, trend, colour) => {
    expect(kpiChange(change)).toEqual({ text, trend, colour });
  });

  // Amounts below 1 are kept as they are; with 200 as the largest, 50 fills 50/200 = 0.25, and -5
  // is cut to 0.
  it.each([
    [
      [0.2, 0.5],
      [0.2, 0.5],
    ],
    [
      [50, 200, 0, -5],
      [0.25, 1, 0, 0],
    ],
    [[], []],
  ])('bars of %j fill %j', (amounts, fractions) => {
    expect(barFractions(amounts)).toEqual(fractions);
  });

  it('eases out: fast at first, ending at 1', () => {
    expect(easeOutCubic(0)).toBe(0);
    expect(easeOutCubic(1)).toBe(1);
    // A straight line would give 0.5 at the midpoint.
    expect(easeOutCubic(0.5)).toBeGreaterThan(0.8);
    // Control points on the diagonal make the curve a straight line, so the output must equal the
    // input; this checks the solving for x.
    expect(cubicBezier(0.25, 0.25, 0.75, 0.75)(0.3)).toBeCloseTo(0.3, 5);
  });
});

describe('KpiTile and BarList', () => {
  it('without change and trend shows only the icon row and the value', () => {
    renderKit(<KpiTile label="Production" value="$1,200.00" icon={EventAvailable} />);
    expect(screen.getByText('Production')).toBeTruthy();
    expect(screen.getByText('$1,200.00')).toBeTruthy();
    expect(screen.queryByTestId('kpi-change')).toBeNull();
    expect(screen.queryByTestId('trend-line')).toBeNull();
  });

  it('a change of 0 shows neutral: a flat icon, no sign, the muted colour', () => {
    renderKit(<KpiTile label="Visits" value="12" change={0} icon={EventAvailable} />);
    const line = screen.getByTestId('kpi-change');
    expect(screen.getByTestId('trending-flat')).toBeTruthy();
    expect(screen.queryByTestId('trending-up')).toBeNull();
    // textContent keeps both spaces between the percent and the words.
    expect(line.textContent).toBe('0%  vs previous period');
    expect(getComputedStyle(line).color).toBe('rgba(0, 0, 0, 0.6)');
  });

  it('a bar list shows each formatted amount with its fill, nothing when empty', () => {
    const { container, rerender } = renderKit(
      <BarList
        entries={[
          ['Fillings', 0.2],
          ['Crowns', 0.5],
        ]}
        format={(a) => `#${a}`}
      />,
    );
    expect(screen.getAllByTestId('bar-entry').map((e) => e.textContent)).toEqual([
      'Fillings#0.2',
      'Crowns#0.5',
    ]);
    // Read from the attribute, which holds the final fraction; the drawn width starts at 0 and
    // grows.
    expect(screen.getAllByTestId('bar-fill').map((b) => b.getAttribute('data-fraction'))).toEqual([
      '0.2',
      '0.5',
    ]);
    // The same tree is emptied here, so entries drawn before must disappear.
    rerender(<BarList entries={[]} format={String} />);
    expect(container.textContent).toBe('');
  });
});
