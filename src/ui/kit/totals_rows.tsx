// The totals rows of an invoice, shared by the invoice page and the receipt.
import { useTr } from '../../client/i18n/scope';
import { TotalsRow } from './card_parts';
import { statusGreen, useStatusTone } from './status';
import type { TotalsLine } from './invoice_view';

/** Credits in green when `coloured`. */
export function TotalsRows({ rows, coloured }: { rows: readonly TotalsLine[]; coloured: boolean }) {
  const tr = useTr();
  const tone = useStatusTone();
  return (
    <>
      {rows.map((row, i) => (
        <TotalsRow
          key={i}
          label={(row.verbatim ? row.label : tr(row.label)) + (row.suffix ?? '')}
          amount={row.amount}
          bold={row.bold}
          colour={coloured && row.tone === 'credit' ? tone(statusGreen) : undefined}
        />
      ))}
    </>
  );
}
