// One treatment plan: its items by phase with their stages, booking the next stage of an item, adding
// treatments (from the catalogue or the chart's findings), removing or declining planned items, the
// discount, and the patient's approval with a signature or refusal.
import Add from '@mui/icons-material/Add';
import Block from '@mui/icons-material/Block';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import Draw from '@mui/icons-material/Draw';
import Lightbulb from '@mui/icons-material/Lightbulb';
import Percent from '@mui/icons-material/Percent';
import Verified from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useShowSnack } from '../../../client/auth/settings';
import { formatDateText, formatDateTime, formatMoney } from '../../../client/format/format';
import { useTr } from '../../../client/i18n/scope';
import { Appointment } from '../../../client/models/appointment';
import { PlanStage, TreatmentPlan, type PlanItem } from '../../../client/models/plan';
import type { NewPlanItem } from '../../../client/repositories/clinical_repository';
import { useData, useInvalidate } from '../../../client/repositories/data_provider';
import { clinicalRepositoryProvider } from '../../../client/repositories/providers';
import { chartSuggestionsProvider, staffPlanProvider } from '../../../client/repositories/staff_providers';
import { AsyncView } from '../../kit/state_views';
import { AppCard, CardTitle, SectionHeader, TotalsRow } from '../../kit/card_parts';
import { PlanStageList, planProgressValue } from '../../kit/domain_cards';
import { formSheet } from '../../kit/form_sheet';
import { BottomSheet, openLayer } from '../../kit/host';
import { askSignature } from '../../kit/signature';
import { StatusChip, iconContrast, statusAmber, statusGreen, useStatusTone } from '../../kit/status';
import { useAction } from '../../kit/use_action';
import { useMounted } from '../../shell/mounted';
import { usePush } from '../../shell/navigation';
import { PageScaffold } from '../../shell/page_scaffold';
import { CategoryIcon } from '../pickers/category_icons';
import { pickProcedure } from '../pickers/procedure_catalog';
import { sheetLabel } from '../pickers/sheet_label';
import { pickSurfaces, pickTooth } from '../pickers/tooth_sheets';
import { useAllowed } from '../../kit/allowed';
import { SlotPicker } from '../../kit/slot_picker';
import { localStartText } from '../../kit/slot_text';
import {
  discountText,
  estimateRows,
  itemControls,
  parseDiscount,
  planControls,
  planItemText,
  stageVisitMinutes,
  suggestionText,
} from './plan_editor';

/**
 * Loads the plan by id and mounts PlanEditor only once there is a plan, so the editor never
 * handles a missing one. Retry invalidates the same provider and id that the query reads.
 */
export function StaffPlanEditorScreen({ id }: { id: number }) {
  const tr = useTr();
  const invalidate = useInvalidate();
  // Must stay the same provider and argument as in planEditorReads, otherwise the read begun by
  // the route's loader is not the one shown here.
  const query = useData(staffPlanProvider, id);
  return (
    <PageScaffold title={tr('Treatment plan')} back>
      <AsyncView
        value={query}
        onRetry={() => void invalidate(staffPlanProvider, id)}
        builder={(plan) => <PlanEditor plan={plan} />}
      />
    </PageScaffold>
  );
}

/**
 * A request not yet started. Wrapping each edit in a function lets a single action run them all
 * and share one busy flag.
 */
type PlanChange = () => Promise<TreatmentPlan>;

/**
 * Shows the plan and runs its edits. Which buttons appear comes from planControls and itemControls
 * on each render; the handlers below collect input through sheets and then pass through either
 * change or book.
 */
function PlanEditor({ plan }: { plan: TreatmentPlan }) {
  const tr = useTr();
  const push = usePush();
  const mounted = useMounted();
  const showSnack = useShowSnack();
  const toneOf = useStatusTone();
  const repo = useAtomValue(clinicalRepositoryProvider);
  const allowed = useAllowed();
  // Read for the patient whatever the user may do, but drawn only inside the add-treatment block.
  // While it loads or after it fails there is no data, so the section is simply left out and the
  // rest of the editor still works.
  const suggestions = useData(chartSuggestionsProvider, plan.patientId);

  // Carries every edit that answers with a TreatmentPlan: adding, removing or declining items, the
  // discount, and the patient's decision.
  const change = useAction<PlanChange, TreatmentPlan>({ busy: true, call: (run) => run() });
  // Kept apart from change because it answers with an Appointment and not a plan, and because its
  // success text needs the start time of the booked visit.
  const book = useAction<{ item: PlanItem; start: Date }, Appointment>({
    busy: true,
    // The start is picked as a Date and turned into the text the repository takes by
    // localStartText. The stage number is not sent, only the plan, the item and the start.
    call: ({ item, start }) => repo.schedulePlanStage(plan.id, item.id, localStartText(start)),
    success: (visit) => `${tr('Stage booked')}: ${formatDateTime(Appointment.startTime(visit))}`,
  });
  // Either action disables the editor's buttons, so a booking and an edit, or two edits, cannot be
  // started on top of each other from here.
  const busy = change.busy || book.busy;
  // Follows the plan's status: on a proposed plan the decision buttons can show, on an accepted
  // one they are gone while adding and the discount remain, and on a completed or declined one all
  // three are off.
  const controls = planControls(allowed, plan.status);

  // Shared by the catalogue path and the "Add" button of a suggestion, so both send the same
  // shape: procedure code, tooth and surfaces.
  const addItem = (item: NewPlanItem) => change.run(() => repo.addPlanItem(plan.id, item));
  // Asks up to three questions in a row, procedure, tooth and surfaces, and sends one request at
  // the end. Dismissing the procedure picker stops it; later dismissals fall back to defaults
  // instead.
  const addTreatment = async () => {
    const procedure = await pickProcedure();
    // The user can leave the page while a sheet is open. Without the mounted check the next sheet
    // would open over a different page.
    if (!procedure || !mounted()) return;
    // Tooth 0 means that the item belongs to no tooth; a chart suggestion uses the same value, and
    // its text then has no "#".
    let tooth = 0;
    let surfaces: string[] = [];
    // Scope 't' asks for a tooth, 's' for a tooth and then its surfaces. Any other scope skips
    // both questions and is sent with tooth 0 and no surfaces.
    if (procedure.scope === 't' || procedure.scope === 's') {
      // No answer becomes tooth 0. The item is still added, and the surfaces question is skipped
      // because there is no tooth to ask about.
      tooth = (await pickTooth(false)) ?? 0;
      if (!mounted()) return;
      if (procedure.scope === 's' && tooth !== 0) {
        const picked = await pickSurfaces();
        // The picked surfaces are copied into a fresh array for the request; when the sheet gives
        // no answer, the item goes in with the single surface 'O'.
        surfaces = picked ? [...picked.surfaces] : ['O'];
      }
    }
    await addItem({ procedureCode: procedure.code, tooth, surfaces });
  };
  // Opens a one-field form filled with the stored discount, checks the typed text and sends the
  // number only if it differs from the plan's.
  const setDiscount = async () => {
    const current = discountText(plan.discountPct);
    // The field is not required, so it can be submitted empty; parseDiscount reads that as 0,
    // which is how a discount is taken off.
    const values = await formSheet(
      [
        {
          key: 'pct',
          label: 'Discount percent (0-50)',
          initial: current,
          keyboard: 'decimal',
          required: false,
        },
      ],
      tr('Plan discount'),
    );
    // A dismissed form gives no values at all, which differs from an emptied field: the first
    // changes nothing, the second sets 0.
    if (!values) return;
    const pct = parseDiscount(values.pct ?? '');
    // Compare with null and not by truthiness, since 0 is a valid discount. '12,5' gets through as
    // 12.5, while 'abc' ends here with an error snack.
    if (pct === null) {
      showSnack(tr('Enter a number'), { error: true });
      return;
    }
    // An unchanged value is not sent again.
    if (pct === plan.discountPct) return;
    await change.run(() => repo.setPlanDiscount(plan.id, pct));
  };
  // The signature is collected first and sent in the same call that accepts the plan, so leaving
  // the signature sheet leaves the plan as it was.
  const approve = async () => {
    const signature = await askSignature(tr('Record approval'), tr('Patient approval'), {
      subtitle: `${plan.patientName}  ·  ${plan.title}`,
    });
    // Tests for undefined alone, so any other answer, even a falsy one, goes on to acceptPlan.
    if (signature === undefined) return;
    await change.run(() => repo.acceptPlan(plan.id, signature));
  };
  // Runs once the sheet has closed with a start. The booking request belongs to the editor and not
  // to the sheet, so its busy state and success text show on this page.
  const bookStage = async (item: PlanItem) => {
    const start = await stageSheet(item, plan.dentistId);
    if (start) await book.run({ item, start });
  };

  const totals = plan.totals;
  // The phase sections appear in the order in which itemsByPhase yields its entries; nothing is
  // sorted here.
  const phases = TreatmentPlan.itemsByPhase(plan);
  // The header card always shows the patient, but it gets a tap handler only if the user may open
  // patient records.
  const openHeader = allowed('GET /patients/:id');
  const amber = toneOf(statusAmber);

  // The progress bar needs at least one stage, so a plan without stages shows none. Suggestions
  // sit inside the add-treatment block and share its permission. Estimate rows use their label as
  // React key, so the labels from estimateRows must stay distinct within one plan.
  return (
    <Box>
      <AppCard onTap={openHeader ? () => push(`/s/patient/${plan.patientId}`) : undefined}>
        <CardTitle
          size={17}
          title={plan.title}
          meta={`${plan.number}  ·  ${plan.patientName}  ·  ${plan.dentistName}`}
          status={plan.status}
          statusTestId="plan-status"
        />
        {totals.stages > 0 && (
          <>
            <LinearProgress
              variant="determinate"
              value={planProgressValue(plan)}
              aria-label={tr('stages done')}
              sx={{
                height: 6,
                borderRadius: '99px',
                mt: 1,
                '& .MuiLinearProgress-bar': { borderRadius: '99px' },
              }}
            />
            <Typography sx={{ fontSize: 11.5, color: 'text.secondary', mt: 0.5 }}>
              {`${totals.stagesDone}/${totals.stages} ${tr('stages done')}`}
            </Typography>
          </>
        )}
      </AppCard>
      {[...phases.entries()].map(([phase, items]) => (
        <Box key={phase}>
          <SectionHeader title={`${tr('Phase')} ${phase}`} />
          {items.map((item) => {
            // bookStage and blocked are never both set, so a card shows a booking button, a reason
            // or neither. For example, an open stage 2 without a block gives "Book stage 2"; the
            // same stage with 'lab_pending' gives only the waiting text.
            const c = itemControls(allowed, plan.status, item);
            return (
              <AppCard key={item.id}>
                <Box data-testid="plan-item">
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                    <Box sx={{ color: 'primary.main', display: 'flex' }}>
                      <CategoryIcon category={item.category} />
                    </Box>
                    <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 600 }}>
                      {planItemText(item)}
                    </Typography>
                    <Typography sx={{ fontWeight: 700 }}>{formatMoney(item.price)}</Typography>
                  </Box>
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
                    <StatusChip status={item.status} />
                    <Box sx={{ flex: 1 }} />
                    {c.removeDecline && (
                      <>
                        <Button
                          size="small"
                          startIcon={<DeleteOutline />}
                          disabled={busy}
                          onClick={() => void change.run(() => repo.deletePlanItem(plan.id, item.id))}
                        >
                          {tr('Remove')}
                        </Button>
                        <Button
                          size="small"
                          startIcon={<Block />}
                          disabled={busy}
                          onClick={() => void change.run(() => repo.declinePlanItem(plan.id, item.id))}
                        >
                          {tr('Decline')}
                        </Button>
                      </>
                    )}
                  </Box>
                  <PlanStageList item={item} />
                  {c.bookStage !== null && (
                    <Button
                      variant="contained"
                      color="inherit"
                      startIcon={<CalendarMonth />}
                      disabled={busy}
                      onClick={() => void bookStage(item)}
                      sx={{ mt: 1, bgcolor: 'action.selected', boxShadow: 'none' }}
                    >
                      {`${tr('Book stage')} ${c.bookStage}`}
                    </Button>
                  )}
                  {c.blocked !== null && (
                    <Typography data-testid="blocked" sx={{ mt: 1, fontSize: 13, color: amber }}>
                      {tr(c.blocked)}
                    </Typography>
                  )}
                </Box>
              </AppCard>
            );
          })}
        </Box>
      ))}
      {controls.addTreatment && (
        <>
          <Button
            variant="outlined"
            startIcon={<Add />}
            disabled={busy}
            onClick={() => void addTreatment()}
            sx={{ mt: 1 }}
          >
            {tr('Add treatment')}
          </Button>
          {suggestions.data && suggestions.data.length > 0 && (
            <>
              <SectionHeader title={tr('Suggested from the odontogram')} />
              {suggestions.data.map((suggestion, i) => (
                <AppCard key={i}>
                  <Box data-testid="suggestion" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                    <Lightbulb sx={{ color: toneOf('#F59E0B', iconContrast) }} />
                    <Typography sx={{ flex: 1, minWidth: 0, fontSize: 13.5 }}>
                      {suggestionText(suggestion)}
                    </Typography>
                    <Button
                      size="small"
                      disabled={busy}
                      onClick={() =>
                        void addItem({
                          procedureCode: suggestion.procedureCode,
                          tooth: suggestion.tooth,
                          surfaces: suggestion.surfaces,
                        })
                      }
                    >
                      {tr('Add')}
                    </Button>
                  </Box>
                </AppCard>
              ))}
            </>
          )}
        </>
      )}
      <SectionHeader title={tr('Estimate')} />
      <AppCard>
        <Box data-testid="estimate">
          {estimateRows(tr, plan).map((row) => (
            <TotalsRow
              key={row.label}
              label={row.label}
              amount={row.amount}
              bold={row.bold}
              colour={row.green ? toneOf(statusGreen) : undefined}
            />
          ))}
        </Box>
      </AppCard>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mt: 1 }}>
        {controls.setDiscount && (
          <Button
            variant="outlined"
            startIcon={<Percent />}
            disabled={busy}
            onClick={() => void setDiscount()}
          >
            {tr('Set discount')}
          </Button>
        )}
        {controls.decide && (
          <>
            <Button
              variant="outlined"
              color="error"
              disabled={busy}
              onClick={() => void change.run(() => repo.declinePlan(plan.id))}
            >
              {tr('Patient declined')}
            </Button>
            <Button variant="contained" startIcon={<Draw />} disabled={busy} onClick={() => void approve()}>
              {tr('Record patient approval')}
            </Button>
          </>
        )}
      </Box>
      {plan.signed && (
        <AppCard>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Verified sx={{ color: toneOf(statusGreen, iconContrast) }} />
            <Typography>{`${tr('Approved with signature on')} ${formatDateText(plan.acceptedAt)}`}</Typography>
          </Box>
        </AppCard>
      )}
    </Box>
  );
}

/**
 * The sheet's content: it holds the picked slot until the button is pressed and only then hands it
 * to onBook. It sends nothing itself.
 */
function StageSheet({
  item,
  dentistId,
  onBook,
}: {
  item: PlanItem;
  dentistId: number;
  onBook: (start: Date) => void;
}) {
  const tr = useTr();
  const [start, setStart] = useState<Date | null>(null);
  // The first stage without a done date, in list order. With stage 1 done and stage 2 open the
  // title reads 2/2, and the length of stage 2 decides the slots offered.
  const stage = item.stages.find((s) => s.doneAt === null);
  // With every stage done there is nothing to book, so the sheet stays empty. The editor does not
  // open it in that case, because itemControls then gives no stage to book.
  if (!stage) return null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
        {`${planItemText(item)} · ${tr('stage')} ${stage.number}/${item.stages.length}`}
      </Typography>
      <Typography sx={{ color: 'text.secondary' }}>{PlanStage.localName(stage)}</Typography>
      <SlotPicker
        dentistId={dentistId}
        minutes={stageVisitMinutes(stage.minutes)}
        selected={start}
        days={14}
        onPick={setStart}
      />
      <Button
        variant="contained"
        size="large"
        disabled={start === null}
        onClick={() => start && onBook(start)}
      >
        {tr('Book this stage')}
      </Button>
    </Box>
  );
}

/** The chosen start of the item's next open stage, or `undefined` when the sheet is dismissed. */
function stageSheet(item: PlanItem, dentistId: number): Promise<Date | undefined> {
  // Both ways out go through layer.close, whose value is what the caller awaits: the picked start
  // from the button, or undefined on dismissal. A new way of closing must do the same, or
  // bookStage would keep waiting.
  return openLayer<Date>((layer) => (
    <BottomSheet
      open={layer.open}
      onDismiss={() => layer.close(undefined)}
      label={sheetLabel('Book this stage')}
    >
      <StageSheet item={item} dentistId={dentistId} onBook={(start) => layer.close(start)} />
    </BottomSheet>
  ));
}
