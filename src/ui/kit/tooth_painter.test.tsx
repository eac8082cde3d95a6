// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { roundDeep } from './test_support';
import {
  ToothPainter,
  conditionColor,
  conditionLabel,
  overlayPenWidth,
  toothGeometry,
  toothNeedsRepaint,
  toothOverlay,
  type ToothPainterProps,
} from './tooth_painter';

afterEach(cleanup);

const base: ToothPainterProps = {
  tooth: null,
  upper: true,
  mirrored: false,
  selected: false,
  planned: false,
  dark: false,
  selectionColour: '#0284C7',
  width: 20,
  height: 23.6,
};

function draw(props: Partial<ToothPainterProps>) {
  const { container } = render(<ToothPainter {...base} {...props} />);
  return container.querySelector('svg')!;
}

describe('condition palette', () => {
  it.each([
    ['car', '#DC2626'],
    ['fra', '#EA580C'],
    ['ret', '#92400E'],
    ['xyz', '#94A3B8'],
    ['', '#94A3B8'],
  ])('conditionColor(%s) is %s', (code, colour) => {
    expect(conditionColor(code)).toBe(colour);
  });

  it('labels known codes in the language and unknown codes as they are', () => {
    expect(conditionLabel('en', 'ext')).toBe('Needs extraction');
    expect(conditionLabel('id', 'zzz')).toBe('zzz');
  });
});

describe('tooth geometry', () => {
  it.each([
    // upper tooth of quadrant 1 (mirrored): buccal on top, mesial on the right
    [true, true, { B: 'top', L: 'bottom', M: 'right', D: 'left', O: 'centre' }, ['B', 'L', 'M', 'D', 'O']],
    // lower tooth of quadrant 3: buccal at the bottom, mesial on the left
    [false, false, { B: 'bottom', L: 'top', M: 'left', D: 'right', O: 'centre' }, ['B', 'L', 'D', 'M', 'O']],
  ])('upper %s, mirrored %s', (upper, mirrored, letters, order) => {
    const g = toothGeometry(20, 23.6, upper, mirrored);
    expect(g.letters).toEqual(letters);
    expect(g.paintOrder).toEqual(order);
  });

  it('builds the inner rectangle 0.28 w inside the box and the body 0.5 inside with radius 0.3 w', () => {
    const g = toothGeometry(20, 23.6, true, false);
    expect(roundDeep(g.regions.centre)).toEqual([
      [5.6, 5.6],
      [14.4, 5.6],
      [14.4, 18],
      [5.6, 18],
    ]);
    expect(roundDeep(g.regions.top)).toEqual([
      [0, 0],
      [20, 0],
      [14.4, 5.6],
      [5.6, 5.6],
    ]);
    expect(g.body).toEqual({ x: 0.5, y: 0.5, w: 19, h: 22.6, r: 6 });
  });

  it.each([
    [20, 2],
    [10, 1.4],
    [34, 3.4],
  ])('the overlay pen on a box %i wide is %f', (w, pen) => {
    expect(overlayPenWidth(w)).toBeCloseTo(pen);
  });

  it('draws each whole-tooth mark with its own steps; an unknown code draws nothing', () => {
    expect(toothOverlay('crn', 20, 24).map((s) => s.kind)).toEqual(['roundRect', 'boxFill']);
    expect(toothOverlay('crn', 20, 24)[0]).toEqual({
      kind: 'roundRect',
      x: 1.5,
      y: 1.5,
      w: 17,
      h: 21,
      r: 6,
      width: 2,
    });
    expect(toothOverlay('imp', 20, 24).map((s) => (s.kind === 'line' ? s.width : 0))).toEqual([
      2, 1.2, 1.2, 1.2,
    ]);
    expect(toothOverlay('ven', 30, 36)[0]).toMatchObject({ kind: 'roundRect', width: 1.4 });
    expect(roundDeep(toothOverlay('mis', 20, 24))).toEqual([
      { kind: 'boxFill', opacity: 0.28 },
      { kind: 'line', from: [4, 4.8], to: [16, 19.2], width: 2 },
      { kind: 'line', from: [16, 4.8], to: [4, 19.2], width: 2 },
    ]);
    expect(roundDeep(toothOverlay('ret', 20, 24))).toEqual([
      { kind: 'circle', cx: 10, cy: 12, r: 5.6, width: 1.4 },
    ]);
    expect(toothOverlay('zzz', 20, 24)).toEqual([]);
  });
});

describe('ToothPainter', () => {
  it('an empty tooth shows only the body, five outlined regions and the thin border', () => {
    const svg = draw({ tooth: { whole: '', surfaces: {} } });
    expect(svg.querySelectorAll('[data-surface]')).toHaveLength(0);
    expect(svg.querySelectorAll('polygon')).toHaveLength(5);
    expect(svg.querySelector('[data-overlay]')).toBeNull();
    const border = svg.querySelector('[data-part="border"]')!;
    expect(border.getAttribute('stroke')).toBe('#94A3B8');
    expect(border.getAttribute('stroke-width')).toBe('1');
  });

  it('fills recorded surfaces in their regions, unknown codes in slate', () => {
    const svg = draw({
      tooth: {
        whole: '',
        surfaces: { M: 'car', B: 'zz' },
      },
      upper: false,
      mirrored: true,
    });
    const fills = [...svg.querySelectorAll('[data-surface]')].map((p) => [
      p.getAttribute('data-surface'),
      p.getAttribute('data-region'),
      p.getAttribute('fill'),
      p.getAttribute('fill-opacity'),
    ]);
    expect(fills).toEqual([
      ['B', 'bottom', '#94A3B8', '0.85'],
      ['M', 'right', '#DC2626', '0.85'],
    ]);
  });

  it('a selected planned tooth has the wide coloured border and the amber dot', () => {
    const svg = draw({ selected: true, planned: true, selectionColour: '#123456', dark: true });
    const border = svg.querySelector('[data-part="border"]')!;
    expect(border.getAttribute('stroke')).toBe('#123456');
    expect(border.getAttribute('stroke-width')).toBe('2.2');
    const dot = svg.querySelector('[data-part="planned"]')!;
    expect([dot.getAttribute('cx'), dot.getAttribute('cy'), dot.getAttribute('fill')]).toEqual([
      '17',
      '3',
      '#F59E0B',
    ]);
  });

  it('draws the whole-tooth mark of the record', () => {
    const svg = draw({ tooth: { whole: 'rct', surfaces: {} } });
    expect(svg.querySelector('[data-overlay="rct"] line')).toBeTruthy();
  });

  it('repaints when the record object or a drawn flag changes, not for an equal copy of the props', () => {
    const tooth = { whole: '', surfaces: {} };
    const props = { ...base, tooth };
    expect(toothNeedsRepaint(props, { ...props })).toBe(false);
    expect(toothNeedsRepaint(props, { ...props, tooth: { ...tooth } })).toBe(true);
    expect(toothNeedsRepaint(props, { ...props, selected: true })).toBe(true);
    expect(toothNeedsRepaint(props, { ...props, selectionColour: '#000000' })).toBe(true);
  });
});
