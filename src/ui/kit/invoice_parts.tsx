// The parts of an invoice page that the patient's and the desk's invoice both show.
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { formatMoney } from '../../client/format/format';
import { useTr } from '../../client/i18n/scope';
import type { Invoice } from '../../client/models/invoice';
import { AppCard, SectionHeader, TotalsRow } from './card_parts';
import { StatusChip, statusGreen, statusRed, useStatusTone } from './status';
import { invoiceLineLabel, lineAmount, shownBalanceDue } from './invoice_view';

/** The number and state, a subtitle line, and whatever the page adds below (a due date). */
export function InvoiceHeaderCard({
  invoice,
  subtitle,
  children,
}: {
  invoice: Invoice;
  subtitle: string;
  children?: ReactNode;
}) {
  return (
    <AppCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ flex: 1, fontWeight: 700, fontSize: 18 }}>{invoice.number}</Typography>
        <StatusChip status={invoice.state} />
      </Box>
      <Typography sx={{ color: 'text.secondary', fontSize: 13.5 }}>{subtitle}</Typography>
      {children}
    </AppCard>
  );
}

/** The treatment lines, the page's own totals rows, then the balance due (none on a void invoice). */
export function InvoiceLinesCard({ invoice, totals }: { invoice: Invoice; totals: ReactNode }) {
  const tr = useTr();
  const tone = useStatusTone();
  const due = shownBalanceDue(invoice);
  return (
    <>
      <SectionHeader title={tr('Treatments')} />
      <AppCard>
        {invoice.lines.map((line, i) => (
          <Box key={i} data-testid="invoice-line" sx={{ display: 'flex', gap: 1, py: '4px' }}>
            <Typography sx={{ flex: 1 }}>{invoiceLineLabel(line)}</Typography>
            <Typography sx={{ fontWeight: 600 }}>{formatMoney(lineAmount(line))}</Typography>
          </Box>
        ))}
        <Divider sx={{ my: 1 }} />
        {totals}
        {due !== null && (
          <Box data-testid="balance-due">
            <TotalsRow
              label={tr('Balance due')}
              amount={due}
              bold
              colour={tone(due > 0 ? statusRed : statusGreen)}
            />
          </Box>
        )}
      </AppCard>
    </>
  );
}

/** The coupon code field and its Apply button; Enter applies too when `onEnter` is given. */
export function CouponField({
  value,
  onChange,
  busy,
  onApply,
  onEnter,
}: {
  value: string;
  onChange: (value: string) => void;
  busy: boolean;
  onApply: () => void;
  onEnter?: () => void;
}) {
  const tr = useTr();
  return (
    // The field and its button one height, a thumb's.
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'stretch' }}>
      <TextField
        label={tr('Coupon code')}
        size="small"
        value={value}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={onEnter === undefined ? undefined : (e) => e.key === 'Enter' && !busy && onEnter()}
        slotProps={{ htmlInput: { autoCapitalize: 'characters', autoComplete: 'off' } }}
        sx={{ flex: 1, '& .MuiInputBase-root': { minHeight: 44 } }}
      />
      <Button variant="outlined" disabled={busy} onClick={onApply}>
        {tr('Apply')}
      </Button>
    </Box>
  );
}

/** Opens the invoice's receipt. */
export function ReceiptButton({ onOpen }: { onOpen: () => void }) {
  const tr = useTr();
  return (
    <Button variant="outlined" startIcon={<ReceiptLongOutlined />} onClick={onOpen}>
      {tr('Receipt')}
    </Button>
  );
}
