// Simulated payments: no money moves. The sheet hands back the chosen method's code (or "fail" for a
// declined payment) after a short pretend processing time; the server decides what it means.
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import CreditCard from '@mui/icons-material/CreditCard';
import EditNote from '@mui/icons-material/EditNote';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import Phone from '@mui/icons-material/Phone';
import QrCode from '@mui/icons-material/QrCode';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { formatMoney } from '../../client/format/format';
import { currentLanguage } from '../../client/i18n/current';
import { useTr } from '../../client/i18n/scope';
import { BusyButton } from './busy_button';
import { BottomSheet, openLayer, type KitLayer } from './host';

export interface PaymentMethodOption {
  readonly code: string;
  /** English; shown translated. */
  readonly label: string;
  readonly icon: SvgIconComponent;
}

export const onlineMethodsEnglish: readonly PaymentMethodOption[] = [
  { code: 'card', label: 'Credit or debit card', icon: CreditCard },
  { code: 'wallet', label: 'Apple Pay / Google Pay', icon: Phone },
  { code: 'ach', label: 'Bank transfer (ACH)', icon: AccountBalanceOutlined },
];

export const onlineMethodsIndonesian: readonly PaymentMethodOption[] = [
  { code: 'qris', label: 'QRIS', icon: QrCode },
  { code: 'va', label: 'Virtual account', icon: AccountBalanceOutlined },
  { code: 'ewallet', label: 'E-wallet', icon: AccountBalanceWalletOutlined },
  { code: 'card', label: 'Credit card', icon: CreditCard },
];

export const deskMethodsEnglish: readonly PaymentMethodOption[] = [
  { code: 'cash', label: 'Cash', icon: PaymentsOutlined },
  { code: 'card', label: 'Credit or debit card', icon: CreditCard },
  { code: 'check', label: 'Check', icon: EditNote },
  { code: 'ach', label: 'Bank transfer (ACH)', icon: AccountBalanceOutlined },
];

export const deskMethodsIndonesian: readonly PaymentMethodOption[] = [
  { code: 'cash', label: 'Cash', icon: PaymentsOutlined },
  { code: 'qris', label: 'QRIS', icon: QrCode },
  { code: 'card', label: 'Debit or credit card', icon: CreditCard },
  { code: 'va', label: 'Bank transfer', icon: AccountBalanceOutlined },
];

/** The methods offered: counter methods at the desk, online ones for patients; by language, not currency. */
export function paymentMethods(desk: boolean, lang: string): readonly PaymentMethodOption[] {
  const english = lang === 'en';
  if (desk) return english ? deskMethodsEnglish : deskMethodsIndonesian;
  return english ? onlineMethodsEnglish : onlineMethodsIndonesian;
}

/** The pretend processing time after Pay. */
export const paymentDelayMs = 1100;

/** What the sheet hands back: "fail" for a declined payment, else the chosen code. */
export function paymentResult(selected: string, declined: boolean): string {
  return declined ? 'fail' : selected;
}

function PaymentSheet({
  layer,
  title,
  amount,
  desk,
}: {
  layer: KitLayer<string>;
  title: string;
  amount: number;
  desk: boolean;
}) {
  const tr = useTr();
  const methods = paymentMethods(desk, currentLanguage());
  const [selected, setSelected] = useState(() => methods[0]?.code ?? '');
  const [declined, setDeclined] = useState(false);
  const [busy, setBusy] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const pay = () => {
    // Decided by the timer, not the busy flag: a second tap before the redraw finds it set.
    if (timer.current !== null) return;
    setBusy(true);
    // A sheet dismissed during the wait has already answered; closing it again does nothing.
    timer.current = setTimeout(() => layer.close(paymentResult(selected, declined)), paymentDelayMs);
  };
  const money = formatMoney(amount);

  return (
    <BottomSheet open={layer.open} onDismiss={() => layer.close(undefined)} label={title}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
        <Typography
          variant="h4"
          color="primary"
          // Nine-digit amounts fit a narrow phone: the type shrinks with the width, then the line wraps.
          sx={{ fontWeight: 800, fontSize: 'clamp(1.5rem, 8vw, 2.125rem)', overflowWrap: 'anywhere' }}
          data-testid="payment-amount"
        >
          {money}
        </Typography>
        <Typography variant="body2" color="text.secondary">
          {tr('Simulated payment: no real money moves.')}
        </Typography>
        <RadioGroup value={selected} onChange={(e) => !busy && setSelected(e.target.value)}>
          {methods.map((method) => {
            const Icon = method.icon;
            return (
              <FormControlLabel
                key={method.code}
                value={method.code}
                disabled={busy}
                control={<Radio />}
                label={
                  <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 1 }}>
                    <Icon fontSize="small" />
                    {tr(method.label)}
                  </Box>
                }
              />
            );
          })}
        </RadioGroup>
        <FormControlLabel
          disabled={busy}
          control={<Switch checked={declined} onChange={(e) => !busy && setDeclined(e.target.checked)} />}
          label={tr('Simulate a declined payment')}
        />
        <BusyButton
          variant="contained"
          fullWidth
          size="large"
          busy={busy}
          busyLabel={tr('Pay')}
          onClick={pay}
          data-testid="pay-button"
          sx={{ overflowWrap: 'anywhere' }}
        >
          {`${tr('Pay')} ${money}`}
        </BusyButton>
      </Box>
    </BottomSheet>
  );
}

/**
 * Opens the simulated payment sheet for `amount`. Resolves with the method code, "fail" when the
 * declined switch was on, or `undefined` when the sheet is dismissed.
 */
export function askPayment(title: string, amount: number, options: { desk?: boolean } = {}) {
  return openLayer<string>((layer) => (
    <PaymentSheet layer={layer} title={title} amount={amount} desk={options.desk ?? false} />
  ));
}
