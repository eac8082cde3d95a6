// What the rewards page reads off the summary: progress towards one voucher and the voucher rows.
import { jsonDouble, jsonString, type JsonRecord } from '../../../client/models/json';
import type { RewardsSummary } from '../../../client/models/portal';
import { clampFraction } from '../home/score_ring';

/** Points over the cost of one voucher, 0 to 1. */
export function voucherProgress(summary: RewardsSummary): number {
  if (summary.redeemCost <= 0) return summary.points > 0 ? 1 : 0;
  return clampFraction(summary.points / summary.redeemCost);
}

export function canRedeem(summary: RewardsSummary): boolean {
  return summary.points >= summary.redeemCost;
}

export interface VoucherRow {
  readonly code: string;
  readonly value: number;
}

/** A voucher's code (any value's text form) and value (a number or a numeric text, else 0). */
export function voucherRow(voucher: JsonRecord): VoucherRow {
  return { code: jsonString(voucher.code), value: jsonDouble(voucher.value) };
}
