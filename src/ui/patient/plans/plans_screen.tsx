// The patient's treatment plans, and one plan phase by phase with its estimate; a proposed plan is
// approved with a drawn signature or declined.
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import Draw from '@mui/icons-material/Draw';
import Verified from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { formatDateText, formatMoney } from '../../../client/format/format';
import { useLanguage, useTr } from '../../../client/i18n/scope';
import { TreatmentPlan } from '../../../client/models/plan';
import { useData, useInvalidate } from '../../../client/repositories/data_provider';
import { myPlanProvider, myPlansProvider } from '../../../client/repositories/patient_providers';
import { meRepositoryProvider } from '../../../client/repositories/providers';
import { AsyncView } from '../../kit/state_views';
import { AppCard, CardTitle, SectionHeader, TotalsRow } from '../../kit/card_parts';
import { PlanCard, PlanStageList, planProgressValue } from '../../kit/domain_cards';
import { confirmDialog } from '../../kit/confirm_dialog';
import { askSignature } from '../../kit/signature';
import { StatusChip, iconContrast, statusAmber, statusGreen, useStatusTone } from '../../kit/status';
import { useAction } from '../../kit/use_action';
import { useMounted } from '../../shell/mounted';
import { usePush } from '../../shell/navigation';
import { PageScaffold } from '../../shell/page_scaffold';
import { ListPage } from '../records/list_page';
import { PlanCategoryIcon } from './plan_icons';
import { approvalSubtitle, planAnswers, planItemTitle } from './plan_view';

/**
 * Only the id travels in the route; the detail page reads the plan again by that id.
 */
export function PatientPlansScreen() {
  const push = usePush();
  return (
    <ListPage
      title="Treatment plans"
      provider={myPlansProvider}
      emptyText="No treatment plans yet"
      emptyIcon={<AssignmentOutlined />}
      itemBuilder={(plan) => <PlanCard plan={plan} showPatient onTap={() => push(`/plan/${plan.id}`)} />}
    />
  );
}

export function PatientPlanScreen({ id }: { id: number }) {
  const tr = useTr();
  // The same provider and id as in patientPlanReads. They have to stay the same, or the read
  // started by the route's loader is not the one shown here.
  const plan = useData(myPlanProvider, id);
  const invalidate = useInvalidate();
  return (
    <PageScaffold title={tr('Treatment plan')} back>
      <AsyncView
        value={plan}
        onRetry={() => void invalidate(myPlanProvider, id).catch(() => undefined)}
        builder={(value) => <PlanBody plan={value} />}
      />
    </PageScaffold>
  );
}

/**
 * Draws one loaded plan from top to bottom: heading and progress, items by phase, the estimate,
 * then either the answer buttons or the signed card. It is a component of its own because its
 * hooks and actions need a loaded plan, which the screen above has only once AsyncView calls its
 * builder.
 */
function PlanBody({ plan }: { plan: TreatmentPlan }) {
  const tr = useTr();
  const lang = useLanguage();
  const repo = useAtomValue(meRepositoryProvider);
  const mounted = useMounted();
  const toneOf = useStatusTone();
  // The type argument is what run takes: the drawn signature, passed on to call.
  const approve = useAction<string>({
    busy: true,
    call: (signature) => repo.acceptPlan(plan.id, signature),
    // mounted is asked when the request succeeds, not when the page renders, because the patient
    // may have left in the meantime. In that case null is returned instead of a text.
    success: () => (mounted() ? tr('Plan approved. The clinic will schedule your visits.') : null),
  });
  // Takes no argument and names no success text. The patient sees the outcome in the plan itself:
  // once its status is no longer "proposed", both buttons go.
  const decline = useAction({ call: () => repo.declinePlan(plan.id) });
  // Worked out anew on each render, so the foot of the page follows the plan. Proposed and
  // unsigned gives the two buttons; accepted and signed gives only the card; declined and unsigned
  // gives neither.
  const answers = planAnswers(plan);
  // The amounts are shown as the plan carries them; nothing is added up here. Discount and
  // insurance are stored as positive numbers and negated for display, so a discount of 50 reads as
  // -50. Those two and the tax are left out at 0, while subtotal, total and the patient's share
  // are shown even then. The progress block is also left out without stages, where it would read
  // "0/0".
  const totals = plan.totals;

  const onApprove = async () => {
    // The sheet repeats the plan's title and the patient's share, so both are in view while
    // signing. Nothing is sent before it closes.
    const signature = await askSignature(tr('Approve and sign'), tr('Approve treatment plan'), {
      subtitle: approvalSubtitle(lang, plan),
    });
    // Undefined means that the sheet gave no signature, and the plan then stays as it was.
    if (signature !== undefined) await approve.run(signature);
  };
  const onDecline = async () => {
    // The request goes out only after a confirmed dialog, since a declined plan offers no buttons
    // to answer it again.
    if (await confirmDialog(tr('Decline this plan?'), tr('Decline'))) await decline.run();
  };

  // Phases come in the order in which itemsByPhase yields them, each under its own heading. Items
  // are keyed by their position within the phase, which is enough because the cards are only
  // displayed and not reordered here. The note about the lab is tied to the one blocked value
  // "lab_pending"; an item blocked for another reason gets no explanation. While an approval is
  // running, both buttons are disabled, so the plan can't be declined in the middle of it.
  return (
    <Box>
      <AppCard>
        <CardTitle
          component="h2"
          size={20}
          weight={800}
          title={plan.title}
          meta={`${plan.number}  ·  ${plan.dentistName}`}
          status={plan.status}
        />
        {plan.note !== '' && <Typography sx={{ pt: 1 }}>{plan.note}</Typography>}
        {totals.stages > 0 && (
          <Box data-testid="plan-progress" sx={{ pt: 1.5 }}>
            <LinearProgress
              variant="determinate"
              value={planProgressValue(plan)}
              aria-label={tr('stages done')}
              sx={{ height: 6, borderRadius: '99px', '& .MuiLinearProgress-bar': { borderRadius: '99px' } }}
            />
            <Typography sx={{ pt: 0.5, fontSize: 12.5, color: 'text.secondary' }}>
              {`${totals.stagesDone}/${totals.stages} ${tr('stages done')}`}
            </Typography>
          </Box>
        )}
      </AppCard>
      {[...TreatmentPlan.itemsByPhase(plan)].map(([phase, items]) => (
        <Box key={phase}>
          <SectionHeader title={`${tr('Phase')} ${phase}`} />
          {items.map((item, i) => (
            <AppCard key={i}>
              <Box data-testid="plan-item" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                <PlanCategoryIcon category={item.category} />
                <Typography sx={{ flex: 1, minWidth: 0 }}>{planItemTitle(item)}</Typography>
                <Typography sx={{ fontWeight: 700 }}>{formatMoney(item.price)}</Typography>
              </Box>
              <Box sx={{ pt: 1 }}>
                <StatusChip status={item.status} />
              </Box>
              <PlanStageList item={item} />
              {item.blocked === 'lab_pending' && (
                <Typography sx={{ pt: 1, fontSize: 12.5, color: toneOf(statusAmber) }}>
                  {tr('The fitting visit waits for your lab case.')}
                </Typography>
              )}
            </AppCard>
          ))}
        </Box>
      ))}
      <SectionHeader title={tr('Estimate')} />
      <AppCard>
        <TotalsRow label={tr('Subtotal')} amount={totals.subtotal} />
        {totals.discount > 0 && <TotalsRow label={tr('Discount')} amount={-totals.discount} />}
        {totals.tax > 0 && <TotalsRow label={tr('Tax')} amount={totals.tax} />}
        <TotalsRow label={tr('Total')} amount={totals.total} bold />
        {totals.insurance > 0 && (
          <TotalsRow label={tr('Insurance covers')} amount={-totals.insurance} colour={toneOf(statusGreen)} />
        )}
        <TotalsRow label={tr('Your share')} amount={totals.patientShare} bold />
      </AppCard>
      {answers.answer && (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, pt: 1 }}>
          <Button
            variant="contained"
            size="large"
            startIcon={<Draw />}
            disabled={approve.busy}
            onClick={() => void onApprove()}
          >
            {tr('Approve and sign')}
          </Button>
          <Button variant="outlined" size="large" disabled={approve.busy} onClick={() => void onDecline()}>
            {tr('Decline')}
          </Button>
        </Box>
      )}
      {answers.signedCard && (
        <Box sx={{ pt: 1 }}>
          <AppCard>
            <Box data-testid="plan-signed" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Verified sx={{ color: toneOf(statusGreen, iconContrast) }} />
              <Typography>{`${tr('Signed on')} ${formatDateText(plan.acceptedAt)}`}</Typography>
            </Box>
          </AppCard>
        </Box>
      )}
    </Box>
  );
}
