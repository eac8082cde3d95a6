// What a stock card shows: the fill of its bar and its line of figures.
import { formatDate, formatMoney, parseDateText } from '../../../client/format/format';
import { withSense } from '../../../client/i18n/tr';
import type { StockItem } from '../../../client/models/staff';

/** Stock against three times the minimum (against 1 without a minimum), within 0 to 1. */
export function stockFill(item: Pick<StockItem, 'stock' | 'minStock'>): number {
  const scale = item.minStock * 3;
  const fill = item.stock / (scale === 0 ? 1 : scale);
  return Math.min(1, Math.max(0, fill));
}

export function stockLine(item: StockItem, tr: (text: string) => string): string {
  let line =
    `${Math.round(item.stock)} ${item.unit}  ·  ${tr(withSense('minimum', 'min'))} ${item.minStock.toFixed(0)}` +
    `  ·  ${formatMoney(item.value)}`;
  if (item.expiresOn !== null) {
    const date = parseDateText(item.expiresOn);
    line += `  ·  ${tr('exp')} ${date ? formatDate(date) : '-'}`;
  }
  return line;
}

export function realOr0(text: string | undefined): number {
  const trimmed = (text ?? '').trim();
  const value = Number(trimmed);
  return trimmed === '' || !Number.isFinite(value) ? 0 : value;
}
