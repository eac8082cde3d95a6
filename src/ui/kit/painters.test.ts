/*
 * Pins the exact numbers of the trend chart, logo and X-ray geometry by calling the functions
 * directly, with no SVG rendered. Chart cases work from points to the path strings built on them,
 * while picture cases compare whole shape lists or count the shapes of one colour or kind. Sizes
 * are small and round, so each expected coordinate can be checked by hand.
 */
import { describe, expect, it } from 'vitest';
import { trendPaths, trendPoints, xrayShapes } from './painters';
import { logoPath } from './tooth_logo';
import { roundDeep } from './test_support';

describe('trend chart geometry', () => {
  // `it.each` spreads each row into arguments, hence the extra brackets: the row `[[5]]` passes
  // the one argument `[5]`.
  it.each([[[]], [[5]]])('draws nothing for %j', (values) => {
    expect(trendPoints(values, 100, 36, 1)).toEqual([]);
    expect(trendPaths(values, 100, 36, 1)).toBeNull();
  });

  // The value 6 lies halfway between 2 and 10, so its y is 36 − 0.5 × 30 − 3 = 18.
  it('puts the smallest value 3 above the bottom and the largest 3 below the top', () => {
    expect(roundDeep(trendPoints([2, 10, 6], 100, 36, 1))).toEqual([
      [0, 33],
      [50, 3],
      [100, 18],
    ]);
  });

  it.each([
    [1, 18],
    [0.5, 25.5],
    [0, 33],
  ])('draws equal values as a flat line rising to the middle (progress %f: y %f)', (progress, y) => {
    expect(trendPoints([4, 4, 4], 90, 36, progress).map(([, py]) => py)).toEqual([y, y, y]);
  });

  it.each([
    [0, [33, 33]],
    [0.5, [33, 18]],
  ])('at progress %f every point is that share of the way up', (progress, ys) => {
    expect(trendPoints([0, 1], 10, 36, progress).map(([, y]) => y)).toEqual(ys);
  });

  it('closes the area along the bottom edge', () => {
    expect(trendPaths([0, 1], 10, 36, 1)).toEqual({
      line: 'M 0 33 L 10 3',
      area: 'M 0 33 L 10 3 L 10 36 L 0 36 Z',
    });
  });
});

describe('logo and X-ray pictures', () => {
  it('scales the seven-curve logo with the box', () => {
    const path = logoPath(100, 200);
    expect(path.startsWith('M 50 44 C 62 16 88 20 88 72 ')).toBe(true);
    // Each curve command is written once as "C ", so the matches count the curves.
    expect(path.match(/C /g)).toHaveLength(7);
    expect(path.endsWith('50 44 Z')).toBe(true);
  });

  it('draws cbct as opg, and pa like any unknown kind', () => {
    expect(xrayShapes('cbct', 120, 90)).toEqual(xrayShapes('opg', 120, 90));
    expect(xrayShapes('pa', 120, 90)).toEqual(xrayShapes('anything', 120, 90));
    expect(xrayShapes('pa', 120, 90)).not.toEqual(xrayShapes('bw', 120, 90));
  });

  it('counts the teeth of each kind', () => {
    // Bone bars are rectangles too, so the fill is what tells a tooth from them.
    const enamelCount = (kind: string) =>
      xrayShapes(kind, 120, 90).filter((s) => s.kind === 'rect' && s.fill === '#E5E7EB').length;
    expect(enamelCount('opg')).toBe(28);
    expect(enamelCount('bw')).toBe(4);
    expect(enamelCount('pa')).toBe(2);
    expect(xrayShapes('photo', 120, 90).filter((s) => s.kind === 'line')).toHaveLength(7);
  });

  it('centres the periapical crowns at 0.32 w and 0.68 w', () => {
    const crowns = xrayShapes('pa', 100, 100).filter((s) => s.kind === 'rect');
    expect(roundDeep(crowns.map((c) => (c.kind === 'rect' ? c.x + c.w / 2 : 0)))).toEqual([32, 68]);
  });
});
