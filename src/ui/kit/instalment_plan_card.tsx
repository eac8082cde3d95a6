// One instalment plan: its progress, every due with its date and amount, overdue dues marked, and a
// "Pay" button on each unpaid due when the caller takes payments.
import CheckCircle from '@mui/icons-material/CheckCircle';
import ErrorOutline from '@mui/icons-material/Error';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { subDays } from 'date-fns';
import { formatDate, formatMoney, parseDateText } from '../../client/format/format';
import { useTr } from '../../client/i18n/scope';
import type { InstalmentDue, InstalmentPlan } from '../../client/models/invoice';
import { AppCard } from './card_parts';
import { StatusChip, iconContrast, useStatusTone } from './status';

/**
 * Base colours for the row icons and the overdue date. The rows pass them through `tone` instead
 * of painting them directly.
 */
export const paidGreen = '#16A34A';
export const overdueRed = '#DC2626';

/** The due's day at local midnight, or none when its date does not parse. */
function dueDay(due: InstalmentDue): Date | null {
  // The date is rebuilt from year, month and day so that any time of day is dropped.
  // `isDueOverdue` compares against this midnight, and a leftover hour would shift the moment a
  // due turns overdue.
  const parsed = parseDateText(due.dueDate);
  if (parsed === null) return null;
  return new Date(parsed.getFullYear(), parsed.getMonth(), parsed.getDate());
}

/** An unpaid due is overdue from the day after its date. */
export function isDueOverdue(due: InstalmentDue, now: Date): boolean {
  // A settled due is never overdue, however late it was paid, so this comes before any look at the
  // date.
  if (due.paidAt !== null) return false;
  const day = dueDay(due);
  // A due of 10 June has its midnight at 10 June 00:00. At 23:00 that evening, now less a day is 9
  // June 23:00, so it is still open; at 08:00 on 11 June it is 10 June 08:00, which is later than
  // the midnight, so it is overdue. A date that does not parse never counts as overdue.
  return day !== null && day.getTime() < subDays(now, 1).getTime();
}

/** What the plan still waits for: the sum of its unpaid dues. */
export function remainingAmount(plan: InstalmentPlan): number {
  // Adds the full amount of each due without `paidAt`, an unpaid down payment included, and gives
  // 0 for a plan without dues. The sum is not rounded here; the card only formats it.
  return plan.dues.reduce((sum, due) => (due.paidAt === null ? sum + due.amount : sum), 0);
}

/**
 * `onPay` does two jobs: its presence shows the buttons and its call reports the due. Leaving it
 * out makes the card read-only.
 */
export interface InstalmentPlanCardProps {
  readonly plan: InstalmentPlan;
  /** Given: every unpaid due gets a "Pay" button calling it with the due's number. */
  readonly onPay?: (number: number) => void;
  /** Staff see the patient's name. */
  readonly staff?: boolean;
}

/**
 * The chip in the header takes its state from the plan (`late` wins over `status`), while each row
 * works out its own state from its date and the clock. The two are independent, so a change to
 * `isDueOverdue` does not move the chip.
 */
export function InstalmentPlanCard({ plan, onPay, staff = false }: InstalmentPlanCardProps) {
  const tr = useTr();
  const tone = useStatusTone();
  // Read once per render so that every row is judged against the same moment.
  const now = new Date();
  return (
    <AppCard>
      <Box data-testid="instalment-plan" sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography
            sx={{ flex: 1, fontWeight: 800 }}
          >{`${plan.number}  ·  ${plan.invoiceNumber}`}</Typography>
          <StatusChip status={plan.late ? 'late' : plan.status} />
        </Box>
        {staff && <Typography sx={{ fontSize: 13 }}>{plan.patientName}</Typography>}
        <LinearProgress
          variant="determinate"
          value={Math.max(0, Math.min(100, plan.progress))}
          aria-label={tr('paid')}
          sx={{ height: 7, borderRadius: 4, '& .MuiLinearProgress-bar': { borderRadius: 4 } }}
        />
        <Typography data-testid="instalment-summary" sx={{ fontSize: 13, color: 'text.secondary' }}>
          {`${plan.paid}/${plan.total} ${tr('paid')}  ·  ${tr('Remaining')} ${formatMoney(remainingAmount(plan))}`}
        </Typography>
        {plan.dues.map((due) => {
          // Paid is tested before overdue in the icon and in `data-state`, and it alone decides
          // whether the "Pay" button may show.
          const paid = due.paidAt !== null;
          const overdue = isDueOverdue(due, now);
          // Null for a date that does not parse; the row then prints "-" and keeps its amount and
          // button.
          const day = dueDay(due);
          return (
            <Box
              key={due.number}
              data-testid="instalment-due"
              data-state={paid ? 'paid' : overdue ? 'overdue' : 'open'}
              sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 32 }}
            >
              {paid ? (
                <CheckCircle sx={{ fontSize: 17, color: tone(paidGreen, iconContrast) }} />
              ) : overdue ? (
                <ErrorOutline sx={{ fontSize: 17, color: tone(overdueRed, iconContrast) }} />
              ) : (
                <RadioButtonUnchecked sx={{ fontSize: 17, color: 'text.secondary' }} />
              )}
              <Typography sx={{ width: 52, flexShrink: 0, fontSize: 13 }}>
                {due.number === 0 ? tr('Down') : `#${due.number}`}
              </Typography>
              <Typography
                sx={{ flex: 1, fontSize: 13, color: overdue ? tone(overdueRed) : 'text.secondary' }}
              >
                {day === null ? '-' : formatDate(day)}
              </Typography>
              <Typography sx={{ fontSize: 13, fontWeight: 700 }}>{formatMoney(due.amount)}</Typography>
              {!paid && onPay && (
                <Button
                  size="small"
                  // A tonal button: the primary colour on a light tint of it.
                  sx={{
                    minWidth: 0,
                    px: 1.5,
                    // The callback takes the primary colour from the theme in use, so the tint
                    // follows a theme change. It is 12 % opaque, 20 % on hover.
                    bgcolor: (theme) => alpha(theme.palette.primary.main, 0.12),
                    '&:hover': { bgcolor: (theme) => alpha(theme.palette.primary.main, 0.2) },
                  }}
                  aria-label={`${tr('Pay')} ${due.number === 0 ? tr('Down') : `#${due.number}`}`}
                  onClick={() => onPay(due.number)}
                >
                  {tr('Pay')}
                </Button>
              )}
            </Box>
          );
        })}
      </Box>
    </AppCard>
  );
}
