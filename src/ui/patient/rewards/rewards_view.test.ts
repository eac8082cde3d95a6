/*
 * Checks the arithmetic and the parsing behind the rewards card: the ring fraction stops at 1,
 * redeeming opens at exactly the voucher's cost, and a voucher's fields are coerced to a text and
 * a number, with 0 for a value that is no number.
 */
import { describe, expect, it } from 'vitest';
import { RewardsSummary } from '../../../client/models/portal';
import { canRedeem, voucherProgress, voucherRow } from './rewards_view';

/**
 * With the default cost of 100, the points read directly as a percentage.
 */
const summary = (points: number, cost = 100) => RewardsSummary.fromJson({ points, redeem_cost: cost });

describe('the rewards card', () => {
  it.each([
    [0, 0, false],
    [40, 0.4, false],
    [99, 0.99, false],
    [100, 1, true],
    [250, 1, true],
  ])('%i points fill the ring to %f and allow Redeem: %s', (points, fraction, redeem) => {
    expect(voucherProgress(summary(points))).toBeCloseTo(fraction, 10);
    expect(canRedeem(summary(points))).toBe(redeem);
  });

  it.each([
    [
      { code: 'LOYAL1004', value: 10 },
      { code: 'LOYAL1004', value: 10 },
    ],
    [
      { code: 7, value: '25.5' },
      { code: '7', value: 25.5 },
    ],
    [
      { code: 'X', value: 'ten' },
      { code: 'X', value: 0 },
    ],
  ])('reads a voucher %o', (voucher, row) => {
    expect(voucherRow(voucher)).toEqual(row);
  });
});
