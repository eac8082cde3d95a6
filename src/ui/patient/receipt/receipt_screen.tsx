// An invoice as a printed-style receipt under the clinic's letterhead, with a plain-text copy for the
// clipboard. Patients and staff see the same receipt; only the source of the invoice differs.
import ContentCopy from '@mui/icons-material/ContentCopy';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { errorMessage } from '../../../client/api/error_message';
import { useShowSnack } from '../../../client/auth/settings';
import { formatDateText, formatMoney } from '../../../client/format/format';
import { useTr } from '../../../client/i18n/scope';
import { withSense } from '../../../client/i18n/tr';
import type { Invoice } from '../../../client/models/invoice';
import { useData } from '../../../client/repositories/data_provider';
import {
  myInvoiceProvider,
  publicSettingsProvider,
  useBusinessProfile,
} from '../../../client/repositories/patient_providers';
import { staffInvoiceProvider } from '../../../client/repositories/staff_providers';
import { copyText } from '../../../platform/clipboard';
import { AsyncView } from '../../kit/state_views';
import { InfoRow, TotalsRow } from '../../kit/card_parts';
import { StatusChip } from '../../kit/status';
import { BrandLogo } from '../../shell/brand_logo';
import { useMounted } from '../../shell/mounted';
import { PageScaffold } from '../../shell/page_scaffold';
import { paymentMethodLabel } from '../../kit/payment_method_label';
import { TotalsRows } from '../../kit/totals_rows';
import { invoiceLineLabel, invoiceTotals, lineAmount, shownBalanceDue } from '../../kit/invoice_view';
import { receiptText } from './receipt_text';

export function ReceiptScreen({ id, staff }: { id: number; staff: boolean }) {
  const tr = useTr();
  return (
    <PageScaffold title={tr('Receipt')} back>
      {staff ? <StaffReceipt id={id} /> : <PatientReceipt id={id} />}
    </PageScaffold>
  );
}

function PatientReceipt({ id }: { id: number }) {
  const query = useData(myInvoiceProvider, id);
  return <AsyncView value={query} builder={(invoice) => <Receipt invoice={invoice} />} />;
}

function StaffReceipt({ id }: { id: number }) {
  const query = useData(staffInvoiceProvider, id);
  return <AsyncView value={query} builder={(invoice) => <Receipt invoice={invoice} />} />;
}

const small = { fontSize: 12.5, color: 'text.secondary', textAlign: 'center' } as const;

function Receipt({ invoice }: { invoice: Invoice }) {
  const tr = useTr();
  const profile = useBusinessProfile();
  const settingsQuery = useData(publicSettingsProvider);
  const taxLabel = settingsQuery.status === 'success' ? settingsQuery.data.taxLabel : null;
  const showSnack = useShowSnack();
  const mounted = useMounted();
  const due = shownBalanceDue(invoice);

  const copy = async () => {
    try {
      await copyText(receiptText(profile.name, invoice, tr));
    } catch (error) {
      if (mounted()) showSnack(errorMessage(error), { error: true });
      return;
    }
    if (mounted()) showSnack(tr('Receipt copied'));
  };

  return (
    <Box>
      <Card data-testid="receipt" sx={{ p: 2.25, boxShadow: '0 6px 20px rgba(15, 23, 42, 0.08)' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '4px' }}>
          <BrandLogo size={44} showName />
          <Typography sx={{ fontSize: 13, fontWeight: 700, textAlign: 'center' }}>
            {profile.legalName === '' ? profile.name : profile.legalName}
          </Typography>
          <Typography sx={small}>{profile.address}</Typography>
          <Typography sx={small}>{`${profile.phone}  ·  ${profile.taxNumber}`}</Typography>
        </Box>
        <Divider sx={{ my: 1.25 }} />
        <InfoRow label={tr('Invoice')} value={invoice.number} bold />
        <InfoRow label={tr('Date')} value={formatDateText(invoice.issuedAt)} />
        {invoice.patientName !== '' && <InfoRow label={tr('Patient')} value={invoice.patientName} />}
        <Divider sx={{ my: 1.25 }} />
        {invoice.lines.map((line, i) => (
          <Box key={i} data-testid="receipt-line" sx={{ display: 'flex', gap: 1, py: '3px' }}>
            <Typography sx={{ flex: 1 }}>{invoiceLineLabel(line)}</Typography>
            <Typography sx={{ fontWeight: 600 }}>{formatMoney(lineAmount(line))}</Typography>
          </Box>
        ))}
        <Divider sx={{ my: 1.25 }} />
        <TotalsRows rows={invoiceTotals(invoice, taxLabel)} coloured={false} />
        {invoice.payments.map((payment, i) => (
          <TotalsRow
            key={i}
            label={`${tr(withSense('amount', 'Paid'))} · ${tr(paymentMethodLabel(payment.method))}`}
            amount={payment.amount}
          />
        ))}
        {due !== null && <TotalsRow label={tr('Balance due')} amount={due} bold />}
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1.25 }}>
          <StatusChip status={invoice.state} />
        </Box>
        {profile.receiptNote !== '' && (
          <>
            <Divider sx={{ my: 1.25 }} />
            <Typography sx={small}>{profile.receiptNote}</Typography>
          </>
        )}
      </Card>
      <Button
        variant="outlined"
        fullWidth
        startIcon={<ContentCopy />}
        sx={{ mt: 2 }}
        onClick={() => void copy()}
      >
        {tr('Copy receipt text')}
      </Button>
    </Box>
  );
}
