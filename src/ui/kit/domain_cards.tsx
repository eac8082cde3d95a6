// The list cards of visits, plans and invoices, and a plan item's stages.
import CheckCircle from '@mui/icons-material/CheckCircle';
import EventAvailable from '@mui/icons-material/EventAvailable';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { colorFromHex, formatDateText, formatMoney, formatTime } from '../../client/format/format';
import { useTr } from '../../client/i18n/scope';
import { Appointment } from '../../client/models/appointment';
import type { Invoice } from '../../client/models/invoice';
import { PlanStage, type PlanItem, type TreatmentPlan } from '../../client/models/plan';
import { StatusChip, useStatusTone } from './status';
import { WholeTimes } from './whole_times';
import { hint, AppCard, CardTitle } from './card_parts';
import { formatInLocale } from './date_labels';

/**
 * Draws one row per stage with an icon for done, booked or open. A plan item with no stage or a
 * single one draws nothing, as there is no sequence to show. The translation hook is called before
 * that early return because React needs the same hooks in the same order on each draw.
 */
export function PlanStageList({ item }: { item: PlanItem }) {
  const tr = useTr();
  if (item.stages.length < 2) return null;
  return (
    <Box sx={{ pt: '6px' }}>
      {item.stages.map((stage, i) => {
        const done = stage.doneAt !== null;
        // Done is tested before booked, so a stage that has both a done time and an appointment
        // shows the check, not the event icon.
        const icon = done ? (
          <CheckCircle data-testid="stage-done" sx={{ fontSize: 17, color: '#16A34A' }} />
        ) : stage.appointmentId !== null ? (
          <EventAvailable data-testid="stage-booked" sx={{ fontSize: 17, color: 'primary.main' }} />
        ) : (
          <RadioButtonUnchecked data-testid="stage-open" sx={{ fontSize: 17, color: hint }} />
        );
        // The position serves as the key; the rows keep no state that a changed order could carry
        // over to another stage.
        return (
          <Box key={i} data-testid="plan-stage" sx={{ display: 'flex', alignItems: 'center', py: '2px' }}>
            {icon}
            <Box sx={{ width: 8, flexShrink: 0 }} />
            <Typography sx={{ flex: 1, fontSize: 12.5, textDecoration: done ? 'line-through' : 'none' }}>
              {`${stage.number}. ${PlanStage.localName(stage)}`}
            </Typography>
            <Typography sx={{ fontSize: 11.5, color: hint }}>{`${stage.minutes} ${tr('min')}`}</Typography>
          </Box>
        );
      })}
    </Box>
  );
}

/** The dentist's name up to its first comma ("Dr. Ann Moe, DDS" is shown as "Dr. Ann Moe"). */
export function shortDentistName(name: string): string {
  // indexOf gives -1 when there is no comma, and slicing to -1 would cut off the last letter, so
  // that case returns the name whole. In "Dr. Ann Moe, DDS" the comma is at 11 and the first 11
  // characters remain.
  const comma = name.indexOf(',');
  return comma < 0 ? name : name.slice(0, comma);
}

/**
 * One visit as a badge beside its texts. With `showPatient` the patient's name takes the title and
 * the summary moves to a line of its own; without it the summary is the title. The meta line with
 * times, dentist and status pill stays last in both forms.
 */
export function AppointmentCard({
  appointment,
  onTap,
  showPatient = false,
  oneDay = false,
}: {
  appointment: Appointment;
  onTap?: () => void;
  showPatient?: boolean;
  /** On a list of one day the badge gives the start time, not the date every row shares. */
  oneDay?: boolean;
}) {
  const start = Appointment.startTime(appointment);
  const end = Appointment.endTime(appointment);
  // The dentist's own colour goes through the status tone first, because the result is used twice:
  // at full strength for the badge's text and at 14% as the tint behind it. Using the raw colour
  // could leave the text too pale to read.
  const colour = useStatusTone()(colorFromHex(appointment.dentistColor));
  const summary = Appointment.summary(appointment);
  return (
    <AppCard onTap={onTap}>
      <div className="kit-row kit-appointment-row">
        <div
          data-testid="date-badge"
          className="kit-badge"
          style={{ backgroundColor: alpha(colour, 0.14), color: colour }}
        >
          {oneDay ? (
            <TimeBadgeText time={formatTime(start)} />
          ) : (
            <>
              <p className="kit-weekday">{formatInLocale(start, 'EEE')}</p>
              <p className="kit-day">{start.getDate()}</p>
              <p className="kit-month">{formatInLocale(start, 'MMM')}</p>
            </>
          )}
        </div>
        <div className="kit-gap" />
        <div data-testid="appointment-texts" className="kit-texts">
          <p className="kit-title">{showPatient ? appointment.patientName : summary}</p>
          {showPatient && <p className="kit-sub">{summary}</p>}
          {/* The pill ends the meta line: beside the title it would squeeze it into lines. */}
          <div className="kit-meta">
            <p className="kit-sub">
              <WholeTimes
                text={`${formatTime(start)} - ${formatTime(end)}  ·  ${shortDentistName(appointment.dentistName)}`}
              />
            </p>
            <StatusChip status={appointment.status} />
          </div>
        </div>
      </div>
    </AppCard>
  );
}

/** "9:30 AM" as a strong "9:30" over a small "AM"; a 24-hour time is the strong line alone. */
function TimeBadgeText({ time }: { time: string }) {
  // This relies on formatTime putting an ordinary space before the half of the day: "9:30 AM"
  // gives "9:30" and "AM", while "09:30" gives one part and leaves `half` undefined. With a
  // no-break space the whole time would land on the strong line.
  const [clock, half] = time.split(' ');
  return (
    <>
      <p data-testid="badge-time" className="kit-day" style={{ fontSize: '16px', lineHeight: 1.4 }}>
        {clock}
      </p>
      {half !== undefined && <p className="kit-month">{half}</p>}
    </>
  );
}

/** A day's visits, each with its patient, every row drawn at once. */
export function AppointmentCardList({
  appointments,
  onOpen,
}: {
  appointments: readonly Appointment[];
  onOpen?: (id: number) => void;
}) {
  // Without `onOpen` each card gets undefined as its tap handler, not a function that does
  // nothing, so AppCard can tell the two cases apart.
  return (
    <div>
      {appointments.map((appointment) => (
        <AppointmentCard
          key={appointment.id}
          appointment={appointment}
          showPatient
          oneDay
          onTap={onOpen && (() => onOpen(appointment.id))}
        />
      ))}
    </div>
  );
}

/** How full a plan's bar is drawn: a completed plan is full, whatever its stages counted. */
export function planProgressValue(plan: Pick<TreatmentPlan, 'status' | 'totals'>): number {
  // This comes before the clamp, so a completed plan with a progress of 60 still draws 100. For
  // the others 140 becomes 100 and -5 becomes 0, which keeps the value in the bar's default range.
  if (plan.status === 'completed') return 100;
  return Math.max(0, Math.min(100, plan.totals.progress));
}

/**
 * The bar and the count below it appear together, and only from one stage up. They may differ on a
 * completed plan: the bar is full, while the text still gives the counted stages, such as 2/3.
 */
export function PlanCard({
  plan,
  onTap,
  showPatient = false,
}: {
  plan: TreatmentPlan;
  onTap?: () => void;
  showPatient?: boolean;
}) {
  const tr = useTr();
  const totals = plan.totals;
  return (
    <AppCard onTap={onTap}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <CardTitle
          title={plan.title}
          meta={`${plan.number}  ·  ${showPatient ? `${plan.patientName}  ·  ` : ''}${formatMoney(totals.total)}`}
          status={plan.status}
        />
        {totals.stages >= 1 && (
          <>
            <Box sx={{ height: 8 }} />
            <LinearProgress
              variant="determinate"
              value={planProgressValue(plan)}
              aria-label={tr('stages done')}
              sx={{ height: 6, borderRadius: '99px', '& .MuiLinearProgress-bar': { borderRadius: '99px' } }}
            />
            <Box sx={{ height: 4 }} />
            <Typography data-testid="stages-done" sx={{ fontSize: 11.5, color: hint }}>
              {`${totals.stagesDone}/${totals.stages} ${tr('stages done')}`}
            </Typography>
          </>
        )}
      </Box>
    </AppCard>
  );
}

/**
 * Shows what the patient owes a part of, not the invoice's whole: the amount is `patientShare` and
 * the pill is `state`, so an invoice of 900 with a share of 300 on instalments reads $300.00
 * whatever its stored `status` says.
 */
export function InvoiceTile({
  invoice,
  onTap,
  showPatient = false,
}: {
  invoice: Invoice;
  onTap?: () => void;
  showPatient?: boolean;
}) {
  return (
    <AppCard onTap={onTap}>
      <div className="kit-row kit-invoice-row">
        <div className="kit-main">
          <p className="kit-number">{invoice.number}</p>
          <p className="kit-sub">
            {formatDateText(invoice.issuedAt) + (showPatient ? `  ·  ${invoice.patientName}` : '')}
          </p>
        </div>
        <div className="kit-end">
          <p data-testid="invoice-share" className="kit-amount">
            {formatMoney(invoice.patientShare)}
          </p>
          <StatusChip status={invoice.state} />
        </div>
      </div>
    </AppCard>
  );
}
