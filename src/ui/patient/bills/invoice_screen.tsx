// The patient's invoice: header, lines and totals, and the patient's three ways to settle it: a
// coupon, paying the balance at once, or an instalment plan with its down payment.
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { formatDateText, formatMoney, roundMoney } from '../../../client/format/format';
import { useTr } from '../../../client/i18n/scope';
import { withSense } from '../../../client/i18n/tr';
import type { ClinicSettings } from '../../../client/models/catalogue';
import type { Invoice } from '../../../client/models/invoice';
import { useData, useInvalidate } from '../../../client/repositories/data_provider';
import { myInvoiceProvider, publicSettingsProvider } from '../../../client/repositories/patient_providers';
import { meRepositoryProvider } from '../../../client/repositories/providers';
import type { InstalmentRequest } from '../../../client/repositories/me_repository';
import { AsyncView } from '../../kit/state_views';
import { ActionRow, NextStepButton } from '../../kit/button_row';
import { TotalsRow } from '../../kit/card_parts';
import { askPayment } from '../../kit/payment_sheet';
import { statusRed, useStatusTone } from '../../kit/status';
import { refreshAfterWrite, useAction } from '../../kit/use_action';
import { PageScaffold } from '../../shell/page_scaffold';
import { usePush } from '../../shell/navigation';
import { askInstalmentPlan } from '../../kit/instalment_plan_sheet';
import { CouponField, InvoiceHeaderCard, InvoiceLinesCard, ReceiptButton } from '../../kit/invoice_parts';
import { invoiceControls, invoiceTotals } from '../../kit/invoice_view';
import { TotalsRows } from '../../kit/totals_rows';

/**
 * Reads one invoice by its id and mounts InvoiceBody only through AsyncView's builder, so the body
 * can count on having an invoice and needs no loading or error branch. Retry invalidates the entry
 * for this id alone. Nothing awaits that promise, so its rejection is swallowed here; otherwise it
 * would surface as an unhandled rejection.
 */
export function InvoiceScreen({ id }: { id: number }) {
  const tr = useTr();
  const query = useData(myInvoiceProvider, id);
  const invalidate = useInvalidate();
  return (
    <PageScaffold title={tr('Invoice')} back>
      <AsyncView
        value={query}
        onRetry={() => void invalidate(myInvoiceProvider, id).catch(() => undefined)}
        builder={(invoice) => <InvoiceBody invoice={invoice} />}
      />
    </PageScaffold>
  );
}

/**
 * Shows the invoice and owns the three writes on it. Each handler collects what its action needs,
 * then starts the action without awaiting it; progress comes back through the busy flags. No
 * balance is worked out after a payment: the page shows whatever invoice it is given next.
 */
function InvoiceBody({ invoice }: { invoice: Invoice }) {
  const tr = useTr();
  const tone = useStatusTone();
  const push = usePush();
  const repo = useAtomValue(meRepositoryProvider);
  // Needed only for the refresh after a failed instalment start.
  const client = useQueryClient();
  // The settings count only once they are loaded; loading or failed means none.
  const settingsQuery = useData(publicSettingsProvider);
  // While this is null the totals get a null tax label and onInstalments returns at once.
  const settings: ClinicSettings | null = settingsQuery.status === 'success' ? settingsQuery.data : null;
  // Holds the text exactly as typed; trimming happens only when the code is sent.
  const [coupon, setCoupon] = useState('');

  const applyCoupon = useAction({
    busy: true,
    call: (code: string) => repo.applyCoupon(invoice.id, code),
    success: tr('Coupon applied'),
    // Empties the field only after success, so a refused code stays there to be corrected.
    then: () => setCoupon(''),
  });
  const payNow = useAction({
    busy: true,
    // Sends the invoice id and the method but no amount; invoice.due serves only to show the sum
    // in the payment sheet.
    call: (method: string) => repo.payInvoice(invoice.id, method),
    success: tr('Payment received. Thank you!'),
  });
  const startInstalments = useAction({
    busy: true,
    call: (request: InstalmentRequest) => repo.startInstalments(request),
    success: tr('Instalment plan created'),
    // A declined down payment leaves the plan stored: refresh as after a write, so the page shows the
    // invoice on its plan and offers nothing the server would refuse next.
    failed: () => void refreshAfterWrite(client),
  });
  // One flag for all three writes, so while any of them runs the coupon field and both payment
  // buttons are held back and no second write starts from here. Viewing the plan and opening the
  // receipt only navigate, so they ignore it.
  const busy = applyCoupon.busy || payNow.busy || startInstalments.busy;
  const controls = invoiceControls(invoice, settings);

  // Serves both the apply button and the Enter key. Spaces alone send nothing, and "  AB12 " goes
  // out as "AB12".
  const onApply = () => {
    const code = coupon.trim();
    if (code === '') return;
    void applyCoupon.run(code);
  };
  const onPayNow = async () => {
    const method = await askPayment(`${tr('Pay')} ${invoice.number}`, invoice.due);
    // Undefined means the sheet was closed without a method, so nothing is sent.
    if (method === undefined) return;
    void payNow.run(method);
  };
  // Asks in two steps, first the plan and then how to pay its down payment. Leaving either sheet
  // ends the handler before anything is sent.
  const onInstalments = async () => {
    if (settings === null) return;
    const choice = await askInstalmentPlan(invoice.due, settings);
    if (choice === undefined) return;
    const [months, percent] = choice;
    // The down payment shown in the sheet: a balance of 250 at 20 percent gives 50, and 99.99 at
    // 30 percent gives 29.997 before rounding. The request carries the percentage, not this
    // amount.
    const down = roundMoney((invoice.due * percent) / 100);
    const method = await askPayment(tr('Down payment'), down);
    if (method === undefined) return;
    // The months are sent as a whole number, while the percentage goes out just as it was chosen.
    void startInstalments.run({
      invoiceId: invoice.id,
      months: Math.round(months),
      downPaymentPct: percent,
      method,
    });
  };

  // Changes only the colour of the due line, which itself needs a due date and a balance above
  // zero.
  const overdue = invoice.state === 'overdue';
  return (
    <Box>
      <InvoiceHeaderCard
        invoice={invoice}
        subtitle={`${formatDateText(invoice.issuedAt)}  ·  ${invoice.patientName}`}
      >
        {invoice.dueDate !== null && invoice.due > 0 && (
          <Typography
            data-testid="invoice-due-date"
            sx={{ fontSize: 13.5, color: overdue ? tone(statusRed) : 'text.secondary' }}
          >
            {`${tr('Due')} ${formatDateText(invoice.dueDate)}`}
          </Typography>
        )}
      </InvoiceHeaderCard>
      <InvoiceLinesCard
        invoice={invoice}
        totals={
          <>
            <TotalsRows
              rows={invoiceTotals(invoice, settings === null ? null : settings.taxLabel)}
              coloured
            />
            {invoice.paid > 0 && <TotalsRow label={tr(withSense('amount', 'Paid'))} amount={-invoice.paid} />}
          </>
        }
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, mt: 1 }}>
        {controls.coupon && (
          <CouponField value={coupon} onChange={setCoupon} busy={busy} onApply={onApply} onEnter={onApply} />
        )}
        <ActionRow>
          {controls.instalments && (
            <Button
              variant="outlined"
              startIcon={<CalendarMonthOutlined />}
              disabled={busy}
              onClick={() => void onInstalments()}
            >
              {tr('Pay in instalments')}
            </Button>
          )}
          {controls.viewPlan && (
            <Button
              variant="outlined"
              startIcon={<CalendarMonthOutlined />}
              onClick={() => push('/instalments')}
            >
              {tr('View instalment plan')}
            </Button>
          )}
          <ReceiptButton onOpen={() => push(`/receipt/${invoice.id}`)} />
        </ActionRow>
      </Box>
      {controls.payNow && (
        <NextStepButton startIcon={<PaymentsOutlined />} disabled={busy} onClick={() => void onPayNow()}>
          {`${tr('Pay now')} ${formatMoney(invoice.due)}`}
        </NextStepButton>
      )}
    </Box>
  );
}
