// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonRecord } from '../../demo_server/core/json';
import { TeethChart } from '../../client/models/plan';
import {
  ConditionLegend,
  OdontogramChart,
  chartMetrics,
  isMirrored,
  minToothTarget,
  toothRows,
  toothTargets,
} from './odontogram';
import { renderKit } from './test_support';

// The tests query the whole document, so a chart left mounted by one test would be matched by the
// next.
afterEach(cleanup);

/** The teeth of a drawn row, with "|" where the midline sits. */
function rowOnScreen(which: 'upper' | 'lower'): string {
  const row = document.querySelector(`[data-row="${which}"]`)!;
  // The midline is the one child without `data-tooth`; the empty places beside the other teeth
  // render no element, so "|" appears once, exactly where the midline was inserted.
  return [...row.children].map((c) => c.getAttribute('data-tooth') ?? '|').join(' ');
}

describe('chart geometry', () => {
  // The slot is (width - 6) / count, at least 24, and the tooth is 2 narrower, at most 34. Width
  // 400 with 16 teeth gives 394 / 16 = 24.625 and 22.625; width 700 gives 43.375, whose 41.375 is
  // capped to 34; width 328 gives 20.125, raised to 24.
  it.each([
    [400, 16, 24.625, 22.625],
    [700, 16, 43.375, 34],
    [400, 10, 39.4, 34],
    [300, 10, 29.4, 27.4],
    // too narrow for 16 reliable targets: the slots keep 24 and the row grows past the width
    [328, 16, 24, 22],
    [60, 16, 24, 22],
  ])('in width %i with %i teeth the slot is %f and the tooth %f', (width, count, slot, size) => {
    const m = chartMetrics(width, count);
    expect(m.slot).toBeCloseTo(slot, 9);
    expect(m.size).toBeCloseTo(size, 9);
    expect(m.drawingHeight).toBeCloseTo(size * 1.18, 9);
    expect(m.midlineHeight).toBeCloseTo(size * 1.4, 9);
    expect(m.rowWidth).toBeCloseTo(count * slot, 9);
  });

  // Chart widths of a phone 360 wide (card and page insets taken off) and of wider screens.
  it.each([280, 300, 328, 360, 390, 700].flatMap((width) => [16, 10].map((count) => [width, count])))(
    'in width %i with %i teeth every tooth has a target of at least 24 by 24, touching its neighbours',
    (width, count) => {
      const m = chartMetrics(width, count);
      const targets = toothTargets(m);
      expect(targets).toHaveLength(count);
      expect(targets[0]?.[0]).toBe(0);
      expect(targets.at(-1)?.[1]).toBeCloseTo(m.rowWidth, 9);
      // Together with the first edge at 0 and the last at the row width, touching neighbours mean
      // that a tap anywhere along the row lands on a tooth. The edges can be compared exactly
      // because both come from the same product, i * slot.
      targets.forEach(([left, right], i) => {
        expect(right - left).toBeGreaterThanOrEqual(minToothTarget);
        // no overlap and no dead gap: each target starts where the one before ends
        if (i > 0) expect(left).toBe(targets[i - 1]?.[1]);
      });
      // The height has room to spare even at the narrowest slot: a 22 wide tooth gives 8.8 * 1.2 +
      // 2 + 25.96 + 5 = 43.52.
      expect(m.cellHeight).toBeGreaterThanOrEqual(minToothTarget);
      // when the teeth fit, the row stays within the width (the midline takes no room)
      if ((width - 6) / count >= minToothTarget) expect(m.rowWidth).toBeLessThanOrEqual(width);
    },
  );

  it('keeps the larger targets of a child chart at phone width', () => {
    // Ten teeth share the width as 322 / 10 = 32.2, while sixteen would get 20.125 and are held at
    // 24.
    expect(chartMetrics(328, 10).slot).toBeCloseTo(32.2, 9);
    expect(chartMetrics(328, 10).slot).toBeGreaterThan(chartMetrics(328, 16).slot);
  });

  it('never lets the label font drop below 8', () => {
    // Width 10 still gets slots of 24 and teeth of 22, so its label is 22 * 0.4 = 8.8. The other
    // two follow from teeth of 27.4 and 34.
    expect(chartMetrics(10, 16).labelSize).toBe(8.8);
    expect(chartMetrics(300, 10).labelSize).toBeCloseTo(10.96, 9);
    expect(chartMetrics(700, 16).labelSize).toBeCloseTo(13.6, 9);
  });

  // Only the exact word "child" selects the ten-tooth rows; an empty or unknown dentition falls
  // back to the adult ones.
  it.each([
    ['child', 10],
    ['adult', 16],
    ['', 16],
    ['mixed', 16],
  ])('dentition %j has %i teeth a row', (dentition, count) => {
    expect(toothRows(dentition).upper).toHaveLength(count);
    expect(toothRows(dentition).lower).toHaveLength(count);
  });

  // The tens digit is the quadrant, and the samples cover all eight: 1, 4, 5 and 8 are mirrored,
  // 2, 3, 6 and 7 are not.
  it.each([
    [18, true],
    [11, true],
    [21, false],
    [38, false],
    [41, true],
    [55, true],
    [65, false],
    [75, false],
    [85, true],
  ])('tooth %i mirrored: %s', (tooth, mirrored) => {
    expect(isMirrored(tooth)).toBe(mirrored);
  });
});

describe('OdontogramChart', () => {
  // Charts are built through the model's own JSON reader, so a test names just the fields it
  // depends on.
  const chartOf = (json: JsonRecord) => TeethChart.fromJson(json);

  it('draws an adult chart with the midline between 11 and 21 and between 41 and 31', () => {
    // The width is passed in because jsdom does no layout: a measured width would stay at the
    // fallback of 360 and the sizes below would not hold.
    renderKit(
      <OdontogramChart chart={chartOf({ dentition: 'adult' })} onTooth={() => undefined} width={400} />,
    );
    expect(rowOnScreen('upper')).toBe('18 17 16 15 14 13 12 11 | 21 22 23 24 25 26 27 28');
    expect(rowOnScreen('lower')).toBe('48 47 46 45 44 43 42 41 | 31 32 33 34 35 36 37 38');
    const tooth = document.querySelector('[data-tooth="16"] svg')!;
    expect(Number(tooth.getAttribute('width'))).toBeCloseTo(22.625, 9);
  });

  it('at phone width scrolls sideways instead of shrinking the teeth', () => {
    renderKit(
      <OdontogramChart chart={chartOf({ dentition: 'adult' })} onTooth={() => undefined} width={328} />,
    );
    const chart = screen.getByTestId('odontogram');
    expect(getComputedStyle(chart).overflowX).toBe('auto');
    const row = document.querySelector<HTMLElement>('[data-row="upper"]')!;
    // Sixteen slots of 24 make 384, wider than the 328 given. The overflow style is the same at
    // every width, so it is this fixed row width that makes the chart scroll.
    expect(getComputedStyle(row).width).toBe('384px');
    const cell = document.querySelector<HTMLElement>('[data-tooth="16"]')!;
    expect(getComputedStyle(cell).width).toBe('24px');
    // the midline is drawn over the teeth, so it takes no room and catches no tap
    const midline = document.querySelector<HTMLElement>('[data-part="midline"]')!;
    expect(getComputedStyle(midline).position).toBe('absolute');
    expect(getComputedStyle(midline).pointerEvents).toBe('none');
  });

  it('draws a child chart of ten teeth a row; a plan mark outside the rows shows nowhere', () => {
    // Tooth 16 belongs to the adult rows. Marks are looked up per drawn tooth, so one without a
    // cell is skipped without an error and only 54 gets a dot.
    const chart = chartOf({ dentition: 'child', plan_overlay: [{ tooth: 16 }, { tooth: 54 }] });
    renderKit(<OdontogramChart chart={chart} onTooth={() => undefined} width={400} />);
    expect(rowOnScreen('upper')).toBe('55 54 53 52 51 | 61 62 63 64 65');
    expect(rowOnScreen('lower')).toBe('85 84 83 82 81 | 71 72 73 74 75');
    const dots = [...document.querySelectorAll('[data-part="planned"]')].map((d) =>
      d.closest('[data-tooth]')?.getAttribute('data-tooth'),
    );
    expect(dots).toEqual(['54']);
  });

  it('paints mirrored quadrants with the mesial side toward the midline', () => {
    const chart = chartOf({
      dentition: 'adult',
      teeth: [
        { tooth: 16, surfaces: { M: 'car', B: 'fil' } },
        { tooth: 36, surfaces: { M: 'car', B: 'fil' } },
      ],
    });
    renderKit(<OdontogramChart chart={chart} onTooth={() => undefined} width={400} />);
    // Maps each painted surface of a tooth to the region it was drawn in; comparing the whole
    // object also fails on a surface painted without being in the chart.
    const regions = (tooth: number) =>
      Object.fromEntries(
        [...document.querySelectorAll(`[data-tooth="${tooth}"] [data-surface]`)].map((p) => [
          p.getAttribute('data-surface'),
          p.getAttribute('data-region'),
        ]),
      );
    // Tooth 16 sits left of the midline and 36 right of it, so M faces right on one and left on
    // the other. B points away from the opposite jaw: up in the upper row, down in the lower.
    expect(regions(16)).toEqual({ B: 'top', M: 'right' });
    expect(regions(36)).toEqual({ B: 'bottom', M: 'left' });
  });

  it('reports one tap per tooth and highlights only the selected label', () => {
    const onTooth = vi.fn();
    const chart = chartOf({});
    const { rerender } = renderKit(<OdontogramChart chart={chart} onTooth={onTooth} width={400} />);
    expect(document.querySelectorAll('[aria-pressed="true"]')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: '26' }));
    // Comparing the full call list proves a single call that carries the tooth number and nothing
    // else, not the click event.
    expect(onTooth.mock.calls).toEqual([[26]]);
    // The chart keeps no selection of its own: the click only reported the tooth, and the
    // highlight appears once the parent passes `selected` back.
    rerender(<OdontogramChart chart={chart} onTooth={onTooth} selected={26} width={400} />);
    const label = document.querySelector('[data-tooth="26"] [data-part="tooth-label"]')!;
    expect(getComputedStyle(label).fontWeight).toBe('800');
    expect(
      document.querySelector('[data-tooth="26"] [data-part="border"]')?.getAttribute('stroke-width'),
    ).toBe('2.2');
    expect(document.querySelectorAll('[aria-pressed="true"]')).toHaveLength(1);
  });
});

describe('ConditionLegend', () => {
  it('lists the surface conditions, then the whole-tooth ones, translated', () => {
    renderKit(<ConditionLegend />);
    // Elements come back in document order, so this pins the order of the legend as well as its
    // contents; adding or moving a condition means updating the list.
    expect([...document.querySelectorAll('[data-code]')].map((e) => e.getAttribute('data-code'))).toEqual([
      'car',
      'fil',
      'sea',
      'fra',
      'crn',
      'rct',
      'imp',
      'brg',
      'ven',
      'mis',
      'ext',
      'ret',
    ]);
    expect(screen.getByText('Needs extraction')).toBeTruthy();
  });
});
