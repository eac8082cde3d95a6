// The small building blocks that give every screen one look: cards, section titles, label and money
// rows, avatars, safety alerts, plan stages, and the list cards of visits, plans and invoices.
import CheckCircle from '@mui/icons-material/CheckCircle';
import EventAvailable from '@mui/icons-material/EventAvailable';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import WarningRounded from '@mui/icons-material/WarningRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { alpha, getContrastRatio, styled, type Theme } from '@mui/material/styles';
import { format as formatPattern, isValid, type Locale } from 'date-fns';
import { enUS, id as indonesian } from 'date-fns/locale';
import type { ReactNode } from 'react';
import {
  colorFromHex,
  formatDateText,
  formatLocale,
  formatMoney,
  formatTime,
} from '../../client/format/format';
import { currentLanguage } from '../../client/i18n/current';
import { useTr } from '../../client/i18n/scope';
import { Appointment } from '../../client/models/appointment';
import type { Invoice } from '../../client/models/invoice';
import type { PatientAlert } from '../../client/models/patient';
import { PlanStage, type PlanItem, type TreatmentPlan } from '../../client/models/plan';
import { CardStyles } from './card_styles';
import { StatusChip, iconContrast, statusAmber, statusBlue, statusRed, useStatusTone } from './status';
import { WholeTimes } from './whole_times';

const hint = 'text.secondary';

const clampLines = (lines: number) => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical' as const,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
});

// Lists draw many cards at once. A card's inner parts are plain elements styled by one rule set on the
// card's row, and what varies per card (a colour, a weight) travels inline: a card then costs one style
// computation instead of one per line. The rules match what the kit's text components draw.
const cardText = (theme: Theme) => ({
  '& p': { margin: 0, ...theme.typography.body1 },
  '& .kit-sub': { fontSize: 12.5, color: theme.palette.text.secondary, ...clampLines(2) },
});

/** A date in a pattern of the formatting locale ("en_US" or "id_ID"). */
function formatInLocale(date: Date, pattern: string): string {
  if (!isValid(date)) return '-';
  const locale: Locale = formatLocale() === 'en_US' ? enUS : indonesian;
  return formatPattern(date, pattern, { locale });
}

/** "Mar 5" in English, "5 Mar" in Indonesian. */
export function shortDateLabel(date: Date): string {
  return formatInLocale(date, currentLanguage() === 'en' ? 'MMM d' : 'd MMM');
}

export interface AppCardProps {
  children: ReactNode;
  onTap?: () => void;
  /** Inner spacing on every side; 14 unless given. */
  padding?: number;
}

// A card is plain elements under the kit's card rules; only a tappable card's button base (its ripple,
// keyboard activation and focus-visible class) is a styled part.
export function AppCard({ children, onTap, padding = 14 }: AppCardProps) {
  const inner = <div style={{ padding: `${padding}px` }}>{children}</div>;
  return (
    <div className="kit-card">
      <CardStyles />
      {onTap ? (
        <ButtonBase className="kit-card-action" onClick={onTap}>
          {inner}
          <span className="kit-card-highlight" />
        </ButtonBase>
      ) : (
        inner
      )}
    </div>
  );
}

/** An icon on a 40px rounded pad tinted with the primary colour, as service and action tiles show it. */
export function IconBadge({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        width: 40,
        height: 40,
        borderRadius: '12px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: (theme) => alpha(theme.palette.primary.main, 0.1),
        color: 'primary.main',
      }}
    >
      {children}
    </Box>
  );
}

export function SectionHeader({ title, trailing }: { title: string; trailing?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', pt: '18px', pb: '8px' }}>
      <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 700, flex: 1 }}>
        {title}
      </Typography>
      {trailing}
    </Box>
  );
}

/**
 * A card's title over its meta line. The title has its lines to itself (two at most, then an ellipsis)
 * and the status pill ends the meta line: beside a pill a long title, in Indonesian above all, is
 * squeezed into three lines.
 */
export function CardTitle({
  title,
  meta,
  status,
  statusTestId,
  size,
  weight = 700,
  component = 'p',
}: {
  title: ReactNode;
  meta?: ReactNode;
  status?: string;
  /** A test id on the pill's box, for screens whose tests find the status there. */
  statusTestId?: string;
  /** The title's size; the body text's unless given. */
  size?: number;
  weight?: number;
  component?: 'p' | 'h2' | 'h3';
}) {
  const pill = status === undefined ? null : <StatusChip status={status} />;
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography component={component} sx={{ fontWeight: weight, fontSize: size, ...clampLines(2) }}>
        {title}
      </Typography>
      {(meta !== undefined || pill !== null) && (
        <Box
          sx={{
            display: 'flex',
            flexWrap: 'wrap',
            alignItems: 'center',
            columnGap: '8px',
            rowGap: '4px',
            pt: '4px',
          }}
        >
          {meta !== undefined && (
            <Typography component="div" sx={{ fontSize: 12.5, color: hint, minWidth: 0 }}>
              {meta}
            </Typography>
          )}
          {pill !== null && (statusTestId ? <Box data-testid={statusTestId}>{pill}</Box> : pill)}
        </Box>
      )}
    </Box>
  );
}

/** Below this width a label and its value are stacked, not side by side. */
export const stackBelow = 400;

const InfoLine = styled('div')(({ theme }) => ({
  display: 'flex',
  alignItems: 'flex-start',
  paddingTop: '4px',
  paddingBottom: '4px',
  ...cardText(theme),
  '& .kit-label': { width: '118px', flexShrink: 0, color: theme.palette.text.secondary },
  // A long value (an e-mail address) breaks inside itself rather than run out of the card.
  '& .kit-value': { flex: 1, minWidth: 0, overflowWrap: 'anywhere' },
  // On a phone the label column leaves the value too little room ("No. rekam / medis", an address
  // broken mid-word): the label stands over its value instead.
  [`@media (max-width: ${stackBelow - 0.02}px)`]: {
    flexDirection: 'column',
    '& .kit-label': { width: 'auto', fontSize: 12.5 },
    '& .kit-value': { flex: 'none', width: '100%' },
  },
}));

export function InfoRow({ label, value, bold = false }: { label: string; value: string; bold?: boolean }) {
  return (
    <InfoLine data-testid="info-row">
      <p className="kit-label">{label}</p>
      <p className="kit-value" style={{ fontWeight: bold ? 700 : 500 }}>
        {value === '' ? '-' : <WholeTimes text={value} />}
      </p>
    </InfoLine>
  );
}

export function TotalsRow({
  label,
  amount,
  bold = false,
  colour,
}: {
  label: string;
  amount: number;
  bold?: boolean;
  colour?: string;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', py: '2.5px', color: colour }}>
      <Typography sx={{ flex: 1, fontWeight: bold ? 800 : 500, color: 'inherit' }}>{label}</Typography>
      <Typography
        data-testid="totals-amount"
        sx={{ fontSize: bold ? 16 : undefined, fontWeight: bold ? 800 : 600, color: 'inherit' }}
      >
        {formatMoney(amount)}
      </Typography>
    </Box>
  );
}

/** A stable hash of a text (31-based over its code units, kept to 32 bits). */
export function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** The avatar hue of a name: its hash as a non-negative remainder of 360. */
export function avatarHue(name: string): number {
  return ((textHash(name) % 360) + 360) % 360;
}

// The longer title comes first ("drg." is not "dr" + "g."), and a title ends at a dot, a blank or the
// end, so names such as "Drew" or "Nsikan" keep their first letter.
const leadingTitle = /^(?:drg|dr|ns|apt)(?:\.|\s|$)\s*/i;

/** At most two capital letters: the first letters of the first two words, without a leading title. */
export function initialsOf(name: string): string {
  return name
    .replace(leadingTitle, '')
    .split(/[\s,]+/)
    .filter((part) => part !== '')
    .slice(0, 2)
    .map((part) => part.charAt(0))
    .join('')
    .toUpperCase();
}

/** The avatar fill of a name: its hue, dark enough that the white initials read at 4.5:1. */
export function avatarFill(name: string): string {
  const hue = avatarHue(name);
  for (let lightness = 42; lightness > 10; lightness -= 2) {
    const fill = `hsl(${hue}, 55%, ${lightness}%)`;
    if (getContrastRatio('#FFFFFF', fill) >= 4.5) return fill;
  }
  return `hsl(${hue}, 55%, 10%)`;
}

export function InitialsAvatar({ name, size }: { name: string; size: number }) {
  return (
    <Box
      data-testid="initials-avatar"
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        flexShrink: 0,
        bgcolor: avatarFill(name),
        color: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: size * 0.34,
        fontWeight: 700,
      }}
    >
      {initialsOf(name)}
    </Box>
  );
}

/** The English warning of each alert code. */
export const alertTexts: ReadonlyMap<string, string> = new Map([
  ['allergy_penicillin', 'Penicillin allergy: no amoxicillin'],
  ['allergy_latex', 'Latex allergy: use nitrile gloves'],
  ['allergy_lidocaine', 'Lidocaine allergy: use another anaesthetic'],
  ['blood_thinner', 'Blood thinners: bleeding risk, check INR before surgery'],
  ['diabetes', 'Diabetes: prefer morning visits, check glucose'],
  ['hypertension', 'Hypertension: limit adrenaline, check blood pressure'],
  ['pregnant', 'Pregnant: avoid X-rays and elective work'],
  ['asthma', 'Asthma: bring the inhaler, avoid NSAIDs'],
  ['heart_prophylaxis', 'Heart condition: antibiotic prophylaxis needed'],
  ['guardian_consent', 'Minor: a guardian must consent'],
  ['anxiety', 'Dental anxiety: allow extra time'],
]);

export function alertTone(severity: string): { colour: string; rank: number } {
  if (severity === 'bad') return { colour: statusRed, rank: 3 };
  if (severity === 'warn') return { colour: statusAmber, rank: 2 };
  return { colour: statusBlue, rank: 1 };
}

/** A sorted copy, most severe first; equal ranks keep the patient's order. */
export function alertsBySeverity(alerts: readonly PatientAlert[]): PatientAlert[] {
  return [...alerts].sort((a, b) => alertTone(b.severity).rank - alertTone(a.severity).rank);
}

export function AlertChips({ alerts }: { alerts: readonly PatientAlert[] }) {
  const tr = useTr();
  const toneOf = useStatusTone();
  if (alerts.length === 0) return null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      {alertsBySeverity(alerts).map((alert, i) => {
        const colour = toneOf(alertTone(alert.severity).colour);
        const edge = toneOf(alertTone(alert.severity).colour, iconContrast);
        const Icon = alert.severity === 'info' ? InfoOutlined : WarningRounded;
        return (
          <Box
            key={i}
            data-testid="alert-chip"
            data-severity={alert.severity}
            sx={{
              display: 'flex',
              alignItems: 'center',
              px: '12px',
              py: '8px',
              mb: '6px',
              bgcolor: alpha(colour, 0.1),
              border: `1px solid ${edge}`,
              borderRadius: '12px',
            }}
          >
            <Icon sx={{ fontSize: 18, color: colour }} />
            <Box sx={{ width: 8, flexShrink: 0 }} />
            <Typography sx={{ flex: 1, color: colour, fontSize: 12.5, fontWeight: 600 }}>
              {tr(alertTexts.get(alert.code) ?? alert.code)}
            </Typography>
          </Box>
        );
      })}
    </Box>
  );
}

export function PlanStageList({ item }: { item: PlanItem }) {
  const tr = useTr();
  if (item.stages.length < 2) return null;
  return (
    <Box sx={{ pt: '6px' }}>
      {item.stages.map((stage, i) => {
        const done = stage.doneAt !== null;
        const icon = done ? (
          <CheckCircle data-testid="stage-done" sx={{ fontSize: 17, color: '#16A34A' }} />
        ) : stage.appointmentId !== null ? (
          <EventAvailable data-testid="stage-booked" sx={{ fontSize: 17, color: 'primary.main' }} />
        ) : (
          <RadioButtonUnchecked data-testid="stage-open" sx={{ fontSize: 17, color: hint }} />
        );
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
  const comma = name.indexOf(',');
  return comma < 0 ? name : name.slice(0, comma);
}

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
  if (plan.status === 'completed') return 100;
  return Math.max(0, Math.min(100, plan.totals.progress));
}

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
