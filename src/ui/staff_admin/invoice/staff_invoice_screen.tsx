// The staff view of one invoice: its totals and payments, the desk's ways to settle it (coupon, payment,
// instalments) and the administrator's refund or void. Every change reloads all billing views.
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import PointOfSaleOutlined from '@mui/icons-material/PointOfSaleOutlined';
import Undo from '@mui/icons-material/Undo';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { formatDate, formatDateText, formatMoney, parseDateText } from '../../../client/format/format';
import { useTr } from '../../../client/i18n/scope';
import { withSense } from '../../../client/i18n/tr';
import type { ClinicSettings } from '../../../client/models/catalogue';
import type { Invoice, Payment } from '../../../client/models/invoice';
import { useData, useInvalidate } from '../../../client/repositories/data_provider';
import { publicSettingsProvider } from '../../../client/repositories/patient_providers';
import { billingRepositoryProvider } from '../../../client/repositories/providers';
import {
  ageingProvider,
  dayCloseProvider,
  staffInstalmentsProvider,
  staffInvoiceProvider,
  staffInvoicesProvider,
} from '../../../client/repositories/staff_providers';
import { useAllowed } from '../../kit/allowed';
import { AsyncView } from '../../kit/state_views';
import { ActionRow, NextStepButton } from '../../kit/button_row';
import { AppCard, SectionHeader } from '../../kit/card_parts';
import { confirmDialog, destructiveButton } from '../../kit/confirm_dialog';
import { askPayment } from '../../kit/payment_sheet';
import { iconContrast, statusRed, useStatusTone } from '../../kit/status';
import { useAction } from '../../kit/use_action';
import { usePush } from '../../shell/navigation';
import { PageScaffold } from '../../shell/page_scaffold';
import { CouponField, InvoiceHeaderCard, InvoiceLinesCard, ReceiptButton } from '../../kit/invoice_parts';
import { TotalsRows } from '../../kit/totals_rows';
import { askInstalmentPlan } from '../../kit/instalment_plan_sheet';
import { paymentMethodLabel } from '../../kit/payment_method_label';
import { staffInvoiceControls, staffInvoiceTotals } from './staff_invoice_view';

/** Every billing view an invoice change reaches: this invoice, the lists, the day close, ageing, plans. */
export const billingViews = [
  staffInvoiceProvider,
  staffInvoicesProvider,
  dayCloseProvider,
  ageingProvider,
  staffInstalmentsProvider,
];

const paidGreen = '#16A34A';

/**
 * Loads the invoice and hands it to the body only once there is one, so the body and its handlers
 * never deal with a missing invoice.
 */
export function StaffInvoiceScreen({ id }: { id: number }) {
  const tr = useTr();
  const query = useData(staffInvoiceProvider, id);
  const invalidate = useInvalidate();
  return (
    <PageScaffold title={tr('Invoice')} back>
      <AsyncView
        value={query}
        onRetry={() => void invalidate(staffInvoiceProvider, id).catch(() => undefined)}
        builder={(invoice) => <StaffInvoiceBody invoice={invoice} />}
      />
    </PageScaffold>
  );
}

/** What an action sends: one request of the billing repository. */
type DeskRequest =
  | { readonly kind: 'coupon'; readonly code: string }
  | { readonly kind: 'pay'; readonly method: string }
  | { readonly kind: 'instalments'; readonly months: number; readonly percent: number }
  | { readonly kind: 'refund' }
  | { readonly kind: 'void' };

/**
 * Each button follows the same path: a handler asks the user where a question is needed, builds a
 * DeskRequest and passes it to the one action runner, which picks the repository call. The body
 * holds no copy of the invoice; what it shows is worked out from the prop on each render.
 */
function StaffInvoiceBody({ invoice }: { invoice: Invoice }) {
  const tr = useTr();
  const push = usePush();
  const allowed = useAllowed();
  const repo = useAtomValue(billingRepositoryProvider);
  // The settings count only once they are loaded; the page never waits for them.
  const settingsQuery = useData(publicSettingsProvider);
  // Null while the settings are loading and also when their read failed. The page then still
  // works: instalments are not offered and the tax row is labelled "Tax".
  const settings: ClinicSettings | null = settingsQuery.status === 'success' ? settingsQuery.data : null;
  // Holds the text exactly as typed; it is trimmed only when sent.
  const [coupon, setCoupon] = useState('');

  // One runner for every action, so one busy flag covers them all.
  const action = useAction({
    busy: true,
    // The switch has no default on purpose of type checking: under strict null checks, a new kind
    // of request without its own case is a compile error, as the function could then end without a
    // promise.
    call: (request: DeskRequest): Promise<unknown> => {
      switch (request.kind) {
        case 'coupon':
          return repo.applyCoupon(invoice.id, request.code);
        case 'pay':
          return repo.recordPayment(invoice.id, request.method);
        case 'instalments':
          return repo.startInstalments(invoice.id, request.months, request.percent);
        case 'refund':
          return repo.refundInvoice(invoice.id);
        case 'void':
          return repo.voidInvoice(invoice.id);
      }
    },
    // Only a payment and an instalment plan have a message of their own; coupon, refund and void
    // give null.
    success: (_, request) =>
      request.kind === 'pay'
        ? tr('Payment recorded')
        : request.kind === 'instalments'
          ? tr('Instalment plan created')
          : null,
    // Runs after a successful call, so a refused coupon code stays in the field to be corrected.
    // Other actions leave a half-typed code alone.
    then: (_, request) => {
      if (request.kind === 'coupon') setCoupon('');
    },
  });
  const busy = action.busy;
  // Decides which buttons exist, from the invoice, the user's permissions and the settings. The
  // handlers below do not check this again; they rely on their button being absent.
  const controls = staffInvoiceControls(invoice, allowed, settings);

  // The sheet is given the amount due, but the request carries only the chosen method, so the
  // amount recorded is not set by this page.
  const onPay = async () => {
    const method = await askPayment(`${tr('Take payment')} ${invoice.number}`, invoice.due, { desk: true });
    // Undefined means that the sheet was dismissed, and nothing may be sent then.
    if (method === undefined) return;
    void action.run({ kind: 'pay', method });
  };
  const onInstalments = async () => {
    // The button is not offered without settings, but the type still allows null, and the plan
    // sheet needs them.
    if (settings === null) return;
    const choice = await askInstalmentPlan(invoice.due, settings);
    if (choice === undefined) return;
    const [months, percent] = choice;
    // The number of months is sent as a whole number, so 5.6 would become 6, while the percentage
    // goes out unrounded.
    void action.run({ kind: 'instalments', months: Math.round(months), percent });
  };
  // Names the whole paid sum in the question, for example 200 on an invoice of 500 that is partly
  // paid. The request holds no amount. The sense marker tells translators that "Refund" is the
  // verb on a button here.
  const onRefund = async () => {
    const yes = await confirmDialog(
      `${tr(withSense('action', 'Refund'))} ${formatMoney(invoice.paid)}?`,
      tr(withSense('action', 'Refund')),
    );
    if (yes) void action.run({ kind: 'refund' });
  };
  // Void likewise needs a yes first; a refused question leaves the invoice as it is and sends
  // nothing.
  const onVoid = async () => {
    const yes = await confirmDialog(tr('Void this invoice?'), tr(withSense('action', 'Void')));
    if (yes) void action.run({ kind: 'void' });
  };

  // The receipt button is the one action that depends on neither the controls nor the busy flag,
  // since it only opens another page. The rest vanish when not allowed and are disabled while any
  // request runs, so a payment cannot be started during a void. The payments section is left out
  // while there are none.
  return (
    <Box>
      <InvoiceHeaderCard
        invoice={invoice}
        subtitle={`${invoice.patientName}  ·  ${formatDateText(invoice.issuedAt)}`}
      />
      <InvoiceLinesCard
        invoice={invoice}
        totals={
          <Box data-testid="staff-totals">
            <TotalsRows
              rows={staffInvoiceTotals(invoice, settings === null ? null : settings.taxLabel)}
              coloured
            />
          </Box>
        }
      />
      {invoice.payments.length > 0 && (
        <>
          <SectionHeader title={tr('Payments')} />
          <AppCard>
            <InvoicePaymentsList payments={invoice.payments} />
          </AppCard>
        </>
      )}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, mt: 1 }}>
        {controls.coupon && (
          <CouponField
            value={coupon}
            onChange={setCoupon}
            busy={busy}
            onApply={() => void action.run({ kind: 'coupon', code: coupon.trim() })}
          />
        )}
        <ActionRow>
          {controls.instalments && (
            <Button
              variant="outlined"
              startIcon={<CalendarMonthOutlined />}
              disabled={busy}
              onClick={() => void onInstalments()}
            >
              {tr('Offer instalments')}
            </Button>
          )}
          <ReceiptButton onOpen={() => push(`/s/receipt/${invoice.id}`)} />
        </ActionRow>
        {(controls.refund || controls.void) && (
          <ActionRow>
            {controls.refund && (
              <Button {...destructiveButton} disabled={busy} onClick={() => void onRefund()}>
                {tr(withSense('action', 'Refund'))}
              </Button>
            )}
            {controls.void && (
              <Button {...destructiveButton} disabled={busy} onClick={() => void onVoid()}>
                {tr('Void invoice')}
              </Button>
            )}
          </ActionRow>
        )}
      </Box>
      {controls.takePayment && (
        <NextStepButton startIcon={<PointOfSaleOutlined />} disabled={busy} onClick={() => void onPay()}>
          {`${tr('Take payment')} ${formatMoney(invoice.due)}`}
        </NextStepButton>
      )}
    </Box>
  );
}

/** One row per payment; refunds are negative payments and show the undo arrow. */
export function InvoicePaymentsList({ payments }: { payments: readonly Payment[] }) {
  const tr = useTr();
  const tone = useStatusTone();
  return (
    <Box>
      {payments.map((payment, i) => {
        // The sign alone decides: -200 is a refund, while 200, and also 0, counts as a payment.
        // The amount is printed with its sign.
        const refund = payment.amount < 0;
        // A payment date that cannot be parsed gives null and is shown as a dash, so one bad date
        // does not break the list.
        const day = parseDateText(payment.paidAt);
        // The index can serve as key because the rows keep no state of their own.
        return (
          <Box
            key={i}
            data-testid="invoice-payment"
            sx={{ display: 'flex', alignItems: 'center', gap: 1, py: '4px' }}
          >
            {refund ? (
              <Undo sx={{ fontSize: 16, color: tone(statusRed, iconContrast) }} />
            ) : (
              <CheckCircle sx={{ fontSize: 16, color: tone(paidGreen, iconContrast) }} />
            )}
            <Typography sx={{ flex: 1, fontSize: 12.5 }}>
              {`${tr(paymentMethodLabel(payment.method))}  ·  ${day === null ? '-' : formatDate(day)}`}
            </Typography>
            <Typography sx={{ fontSize: 13, fontWeight: 700 }}>{formatMoney(payment.amount)}</Typography>
          </Box>
        );
      })}
    </Box>
  );
}
