/*
 * Pins the ring's two pure rules without rendering it: how values outside 0..1 and NaN are
 * clamped, and on which side of the threshold 0.85 falls.
 */
import { describe, expect, it } from 'vitest';
import { clampFraction, ringColour } from './score_ring';

describe('the score ring', () => {
  it.each([
    [-0.2, 0],
    [0.4, 0.4],
    [1.7, 1],
    [Number.NaN, 0],
  ])('fills %f as %f', (value, fraction) => {
    expect(clampFraction(value)).toBe(fraction);
  });

  it.each([
    [0.85, '#0284C7'],
    [0.86, '#DC2626'],
    [1, '#DC2626'],
  ])('at %f is drawn in %s', (fraction, colour) => {
    expect(ringColour(fraction, '#0284C7')).toBe(colour);
  });
});
