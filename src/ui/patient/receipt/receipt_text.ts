// The plain-text receipt copied to the clipboard.
import { formatMoney, pickLang } from '../../../client/format/format';
import type { Invoice } from '../../../client/models/invoice';

/**
 * "<clinic> - <number>", one line per invoice line (name, " x", quantity, two blanks, amount; no
 * tooth), then the total; lines joined by "\n" with none after the last. No lines leave an empty line.
 */
export function receiptText(
  clinicName: string,
  invoice: Invoice,
  translate: (english: string) => string,
): string {
  const lines = invoice.lines
    .map(
      (line) =>
        `${pickLang(line.nameEn, line.nameId)} x${line.qty}  ${formatMoney(line.qty * line.unitPrice)}`,
    )
    .join('\n');
  return [
    `${clinicName} - ${invoice.number}`,
    lines,
    `${translate('Total')}: ${formatMoney(invoice.total)}`,
  ].join('\n');
}
