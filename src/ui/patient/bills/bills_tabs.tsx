// The bills hub's tabs: the invoices with the outstanding total, the instalment plans with a "Pay" per
// open due, and the insurance card with the claims.
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import HealthAndSafetyOutlined from '@mui/icons-material/HealthAndSafetyOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { formatDateText, formatMoney } from '../../../client/format/format';
import { useTr } from '../../../client/i18n/scope';
import type { InstalmentPlan } from '../../../client/models/invoice';
import type { Patient } from '../../../client/models/patient';
import type { InsuranceClaim } from '../../../client/models/staff';
import { useData, useInvalidate } from '../../../client/repositories/data_provider';
import {
  myClaimsProvider,
  myInstalmentsProvider,
  myInvoicesProvider,
  myProfileProvider,
} from '../../../client/repositories/patient_providers';
import { meRepositoryProvider } from '../../../client/repositories/providers';
import { AsyncView, EmptyState } from '../../kit/state_views';
import { RefreshableList } from '../../kit/refreshable_list';
import { AppCard, SectionHeader } from '../../kit/card_parts';
import { InvoiceTile } from '../../kit/domain_cards';
import { askPayment } from '../../kit/payment_sheet';
import { StatusChip } from '../../kit/status';
import { useAction } from '../../kit/use_action';
import { usePush } from '../../shell/navigation';
import { InstalmentPlanCard } from '../../kit/instalment_plan_card';
import { coverUsed, outstandingTotal } from '../../kit/invoice_view';
import { usePreloadWhenIdle } from '../../shell/preload';

/**
 * Three lists of the patient's bills, each read from a provider and handed to AsyncView, whose
 * builder draws the loaded data. Pulling to refresh and retrying share one function per tab, which
 * invalidates that tab's main provider. Invoices lead on to their own page, claims are only shown,
 * and instalments can be paid in place: the due is looked up, the payment sheet asks for a method,
 * and the repository gets the plan's id, the due's number and that method.
 */
export function InvoicesTab() {
  const tr = useTr();
  const theme = useTheme();
  const push = usePush();
  const query = useData(myInvoicesProvider);
  // Stays false until the invoices have loaded, so the preload does not compete with the list's
  // own first read. The route is the one a tap on a tile opens.
  usePreloadWhenIdle(query.isSuccess, ['/invoice/:id']);
  const invalidate = useInvalidate();
  // A failed reload is swallowed here, so the promise given to RefreshableList still settles
  // normally and the retry, which nobody awaits, leaves no unhandled rejection.
  const refresh = () => invalidate(myInvoicesProvider).catch(() => undefined);
  return (
    <AsyncView
      value={query}
      onRetry={() => void refresh()}
      builder={(invoices) => (
        <RefreshableList onRefresh={refresh}>
          <Box
            data-testid="outstanding"
            sx={{
              borderRadius: '16px',
              p: 2.25,
              mb: 1.5,
              // Dark draws the container tones with their on-colour, as the home's greeting does: the
              // main tones make a bright slab on a dark page.
              ...(theme.palette.mode === 'dark'
                ? {
                    color: theme.palette.primary.dark,
                    background: `linear-gradient(135deg, ${theme.palette.primary.light}, ${theme.palette.tertiary.light})`,
                  }
                : {
                    color: theme.palette.primary.contrastText,
                    background: `linear-gradient(135deg, ${theme.palette.primary.main}, ${theme.palette.tertiary.main})`,
                  }),
            }}
          >
            <Typography sx={{ color: 'inherit', fontSize: 14 }}>{tr('Outstanding')}</Typography>
            <Typography sx={{ color: 'inherit', fontSize: 30, fontWeight: 800 }}>
              {formatMoney(outstandingTotal(invoices))}
            </Typography>
          </Box>
          {invoices.length === 0 ? (
            <EmptyState message={tr('No invoices yet')} icon={<ReceiptLongOutlined />} />
          ) : (
            invoices.map((invoice) => (
              <InvoiceTile
                key={invoice.id}
                invoice={invoice}
                showPatient
                onTap={() => push(`/invoice/${invoice.id}`)}
              />
            ))
          )}
        </RefreshableList>
      )}
    />
  );
}

/**
 * Lists the plans with a card each. Only a plan whose status is 'active' gets a pay callback; for
 * the others the card receives undefined.
 */
export function PatientInstalmentsTab() {
  const tr = useTr();
  const query = useData(myInstalmentsProvider);
  const invalidate = useInvalidate();
  const repo = useAtomValue(meRepositoryProvider);
  // Resolves even when the reload fails, because both the list and the unawaited retry rely on it
  // not rejecting.
  const refresh = () => invalidate(myInstalmentsProvider).catch(() => undefined);
  // No busy state is drawn: the modal payment sheet, and the runner's one call at a time, keep a
  // second start out.
  const payDue = useAction({
    // The plan, due number and method travel together as the argument of run, so the call does not
    // depend on state that could change while the sheet is open.
    call: ({ plan, number, method }: { plan: InstalmentPlan; number: number; method: string }) =>
      repo.payInstalment(plan.id, number, method),
    success: tr('Instalment paid'),
  });
  // Runs from a tap on a due to the payment call. The card hands over only the due's number, so
  // the amount has to be found in the plan. For due 2 of a plan numbered P-7, the sheet is titled
  // "P-7 #2" and shows that due's amount.
  const onPay = async (plan: InstalmentPlan, number: number) => {
    // Dues are matched by their number, not by their place in the array, so their order does not
    // matter.
    const due = plan.dues.find((d) => d.number === number);
    // A number the plan does not hold ends the payment before any sheet opens.
    if (!due) return;
    // The amount is passed for the sheet alone; the request names the due by its number and
    // carries no amount.
    const method = await askPayment(`${plan.number} #${number}`, due.amount);
    // A dismissed sheet gives undefined, and nothing is sent.
    if (method === undefined) return;
    void payDue.run({ plan, number, method });
  };
  return (
    <AsyncView
      value={query}
      onRetry={() => void refresh()}
      builder={(plans) =>
        plans.length === 0 ? (
          <EmptyState message={tr('No instalment plans')} icon={<CalendarMonthOutlined />} />
        ) : (
          <RefreshableList onRefresh={refresh}>
            {plans.map((plan) => (
              <InstalmentPlanCard
                key={plan.id}
                plan={plan}
                // A refunded or void invoice's plan is cancelled: nothing left to pay on it.
                onPay={plan.status === 'active' ? (number) => void onPay(plan, number) : undefined}
              />
            ))}
          </RefreshableList>
        )
      }
    />
  );
}

/**
 * Draws the policy and the cover left this year. The progress bar runs from 0 to 100, so the
 * result of coverUsed is multiplied by 100 and has to be a fraction from 0 to 1.
 */
function InsuranceCard({ profile }: { profile: Patient }) {
  const tr = useTr();
  // Null means that no plan is on file. The test for it must come first, since the other branch
  // reads the insurer's name and amounts.
  const insurer = profile.insurer;
  return (
    <AppCard>
      {insurer === null ? (
        <Typography>{tr('No insurance plan on file. Ask the front desk to add yours.')}</Typography>
      ) : (
        <Box data-testid="insurance-card" sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
          <Typography sx={{ fontWeight: 700 }}>{insurer.name}</Typography>
          <Typography sx={{ fontSize: 13.5 }}>{`${tr('Policy')} ${profile.policyNo}`}</Typography>
          <LinearProgress
            variant="determinate"
            aria-label={tr('Remaining this year')}
            value={coverUsed(insurer.annualMax, insurer.remaining) * 100}
            sx={{ height: 6, borderRadius: 3, '& .MuiLinearProgress-bar': { borderRadius: 3 } }}
          />
          <Typography sx={{ fontSize: 13.5 }}>
            {`${tr('Remaining this year')}: ${formatMoney(insurer.remaining)} / ${formatMoney(insurer.annualMax)}`}
          </Typography>
        </Box>
      )}
    </AppCard>
  );
}

/**
 * One claim with its invoice number, status, insurer and date. The amounts line is put together
 * before drawing, because its second half is optional.
 */
function ClaimCard({ claim }: { claim: InsuranceClaim }) {
  const tr = useTr();
  let amounts = `${tr('Claimed')} ${formatMoney(claim.amount)}`;
  // An approved amount of 0 is left out, so a claim of 500 with nothing approved shows just the
  // claimed part; with 400 approved, both amounts stand on the line.
  if (claim.approved > 0) amounts += `  ·  ${tr('Approved')} ${formatMoney(claim.approved)}`;
  return (
    <AppCard>
      <Box data-testid="claim" sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography
            sx={{ flex: 1, fontWeight: 700 }}
          >{`${claim.number}  ·  ${claim.invoiceNumber}`}</Typography>
          <StatusChip status={claim.status} />
        </Box>
        <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>
          {`${claim.insurerName}  ·  ${formatDateText(claim.createdAt)}`}
        </Typography>
        <Typography sx={{ fontSize: 13.5 }}>{amounts}</Typography>
      </Box>
    </AppCard>
  );
}

/**
 * Joins two separate reads. The claims decide whether the list is drawn at all, while the
 * insurance card is added above them once the profile has loaded; a slow or failed profile read
 * therefore does not hold the claims back.
 */
export function PatientInsuranceTab() {
  const tr = useTr();
  const claims = useData(myClaimsProvider);
  const profile = useData(myProfileProvider);
  const invalidate = useInvalidate();
  // Errors are dropped for the same reason as in the other tabs: neither caller handles a
  // rejection.
  const refresh = () => invalidate(myClaimsProvider).catch(() => undefined);
  return (
    <AsyncView
      value={claims}
      onRetry={() => void refresh()}
      builder={(list) => (
        <RefreshableList onRefresh={refresh}>
          {profile.status === 'success' && <InsuranceCard profile={profile.data} />}
          <SectionHeader title={tr('Claims')} />
          {list.length === 0 ? (
            <EmptyState message={tr('No claims yet')} icon={<HealthAndSafetyOutlined />} />
          ) : (
            list.map((claim) => <ClaimCard key={claim.id} claim={claim} />)
          )}
        </RefreshableList>
      )}
    />
  );
}
