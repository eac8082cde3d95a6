// One visit: who, when, with whom, where and for what; its status steps, a move to another time, the
// clinical note, and the way to the patient and to the visit's invoice.
import EditNote from '@mui/icons-material/EditNote';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Update from '@mui/icons-material/Update';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useAtomValue } from 'jotai';
import { formatLongDate, formatMoney, formatTime } from '../../../client/format/format';
import { useLanguage, useTr, useTrStored } from '../../../client/i18n/scope';
import { Appointment } from '../../../client/models/appointment';
import type { VisitNote } from '../../../client/repositories/clinical_repository';
import { useData, useInvalidate } from '../../../client/repositories/data_provider';
import { clinicalRepositoryProvider } from '../../../client/repositories/providers';
import { AsyncView } from '../../kit/state_views';
import { ActionRow, NextStepButton } from '../../kit/button_row';
import { AlertChips } from '../../kit/alert_chips';
import { AppCard, CardTitle, InfoRow, SectionHeader } from '../../kit/card_parts';
import { InitialsAvatar } from '../../kit/avatars';
import { statusLabel } from '../../kit/status';
import { useAction } from '../../kit/use_action';
import { usePush } from '../../shell/navigation';
import { PageScaffold } from '../../shell/page_scaffold';
import { useAllowed } from '../../kit/allowed';
import { localStartText } from '../../kit/slot_text';
import { appointmentProvider } from './appointment_provider';
import {
  appointmentAlerts,
  appointmentItemText,
  itemsBesideReason,
  nextStepTarget,
  statusButtons,
  statusChangeText,
  visitControls,
} from './appointment_texts';
import { rescheduleSheet, soapNoteSheet } from './visit_sheets';

/**
 * Reads the visit by its id and hands it to AppointmentDetail once it is there. The hooks that
 * need a loaded visit live in that component, which is mounted only when the builder receives one,
 * so none of them has to deal with a missing appointment.
 */
export function AppointmentDetailScreen({ id }: { id: number }) {
  const tr = useTr();
  const invalidate = useInvalidate();
  // The same provider and id as in the route's read, so the page picks up the query the loader
  // started. Retry invalidates just this id and leaves other visits alone.
  const query = useData(appointmentProvider, id);
  return (
    <PageScaffold title={tr('Appointment')} back>
      <AsyncView
        value={query}
        onRetry={() => void invalidate(appointmentProvider, id)}
        builder={(appointment) => <AppointmentDetail appointment={appointment} />}
      />
    </PageScaffold>
  );
}

/**
 * Shows a loaded visit and runs its changes. What may be done is worked out on each render from
 * the user's permissions and the visit's status, so the controls follow as soon as a changed
 * appointment comes in; no status is kept in local state.
 */
function AppointmentDetail({ appointment }: { appointment: Appointment }) {
  const tr = useTr();
  const stored = useTrStored();
  const lang = useLanguage();
  const push = usePush();
  // Answers by route. It decides here whether the patient card can be tapped, and is passed on to
  // visitControls and statusButtons for the rest.
  const allowed = useAllowed();
  const repo = useAtomValue(clinicalRepositoryProvider);
  const id = appointment.id;

  // One action serves all the status buttons, and its busy flag disables each of them. While
  // "Confirm" is running, "Cancel" cannot be pressed as well, so two changes of the same visit
  // never overlap from this page.
  const changeStatus = useAction<string, Awaited<ReturnType<typeof repo.setAppointmentStatus>>>({
    busy: true,
    call: (target) => repo.setAppointmentStatus(id, target),
    // The message needs both the result and the target: an invoice id after "done" reads as a
    // created invoice, after another target as a fee invoice with its amount.
    success: (result, target) => statusChangeText(tr, statusLabel(lang, target), target, result),
  });
  // The note is saved whole, with its four parts in one request, and not part by part.
  const saveNote = useAction<VisitNote>({
    call: (note) => repo.saveVisitNote(id, note),
  });
  // The sheet gives a Date, but the request carries text, so localStartText makes the conversion
  // in this one place.
  const reschedule = useAction<Date>({
    call: (start) => repo.rescheduleAppointment(id, localStartText(start)),
  });

  const start = Appointment.startTime(appointment);
  const end = Appointment.endTime(appointment);
  // Independent of the status buttons. For a front desk user and a confirmed visit without an
  // invoice only "Reschedule" remains; when all three are false the whole row is left out.
  const controls = visitControls(allowed, appointment.status, appointment.invoiceId);
  const soap = appointment.soap;
  // One filled part is enough to show the card, which then lists all four parts, the empty ones
  // too. The texts are not trimmed, so a part of only spaces counts as filled.
  const hasNote = [soap.s, soap.o, soap.a, soap.p].some((text) => text !== '');

  // The sheet starts from the stored note, so editing one part does not mean typing the others
  // again. Closing it without a note saves nothing.
  const editNote = async () => {
    const note = await soapNoteSheet(soap);
    if (note) await saveNote.run(note);
  };
  // The sheet gets the visit's dentist and length, which stay as they are; only the start is
  // chosen and sent. Without a choice the visit keeps its time.
  const move = async () => {
    const chosen = await rescheduleSheet(appointment.dentistId, appointment.minutes);
    if (chosen) await reschedule.run(chosen);
  };

  // The buttons are split by target into the outlined line and the filled button at the foot, so
  // each appears exactly once. For a booked visit and a clinical user, next is "arrived": the line
  // holds Confirm, Seat in chair, No-show and Cancel, and the foot holds Patient arrived.
  const buttons = statusButtons(allowed, appointment.status);
  // Null when no forward step is offered, as for the front desk and an arrived visit. No target
  // equals null, so No-show and Cancel then both stay in the line and the foot is empty. With a
  // clinical user and a visit in the chair it is the reverse: the only button is the next step and
  // the line is left out.
  const next = nextStepTarget(buttons);
  // A tap on the patient card leads to the patient only for users whose permissions cover that
  // route; for others the card has no tap handler at all.
  return (
    <Box>
      <AppCard
        onTap={allowed('GET /patients/:id') ? () => push(`/s/patient/${appointment.patientId}`) : undefined}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <InitialsAvatar name={appointment.patientName} size={44} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <CardTitle
              size={17}
              title={appointment.patientName}
              meta={Appointment.summary(appointment)}
              status={appointment.status}
              statusTestId="visit-status"
            />
          </Box>
        </Box>
      </AppCard>
      <AlertChips alerts={appointmentAlerts(appointment.alerts)} />
      <AppCard>
        <InfoRow
          label={tr('When')}
          value={`${formatLongDate(start)} · ${formatTime(start)} - ${formatTime(end)}`}
        />
        <InfoRow label={tr('Dentist')} value={appointment.dentistName} />
        <InfoRow label={tr('Chair')} value={appointment.chairName} />
        {appointment.deposit > 0 && (
          <InfoRow label={tr('Deposit')} value={formatMoney(appointment.deposit)} />
        )}
        {itemsBesideReason(
          appointment.items,
          (item) => appointmentItemText(tr, item),
          appointment.reason,
        ).map((item, i) => (
          <InfoRow key={i} label={item.procedureCode} value={appointmentItemText(tr, item)} />
        ))}
        {appointment.reason !== '' && <InfoRow label={tr('Reason')} value={stored(appointment.reason)} />}
      </AppCard>
      {hasNote && (
        <>
          <SectionHeader title={tr('Clinical note')} />
          <AppCard>
            {(
              [
                ['S', soap.s],
                ['O', soap.o],
                ['A', soap.a],
                ['P', soap.p],
              ] as const
            ).map(([label, text]) => (
              <InfoRow key={label} label={label} value={text} />
            ))}
          </AppCard>
        </>
      )}
      {/* The next step is the one filled button, at the foot; the other moves share a line. */}
      {buttons.some((button) => button.target !== next) && (
        <Box sx={{ my: 1.5 }}>
          <ActionRow>
            {buttons
              .filter((button) => button.target !== next)
              .map((button) => (
                <Button
                  key={button.target}
                  variant="outlined"
                  color={button.destructive ? 'error' : 'primary'}
                  disabled={changeStatus.busy}
                  onClick={() => void changeStatus.run(button.target)}
                >
                  {tr(button.label)}
                </Button>
              ))}
          </ActionRow>
        </Box>
      )}
      {(controls.reschedule || controls.note || controls.invoice) && (
        <ActionRow>
          {controls.reschedule && (
            <Button variant="outlined" startIcon={<Update />} onClick={() => void move()}>
              {tr('Reschedule')}
            </Button>
          )}
          {controls.note && (
            <Button variant="outlined" startIcon={<EditNote />} onClick={() => void editNote()}>
              {tr('Clinical note (SOAP)')}
            </Button>
          )}
          {controls.invoice && (
            <Button
              variant="outlined"
              startIcon={<ReceiptLong />}
              onClick={() => push(`/s/invoice/${appointment.invoiceId}`)}
            >
              {tr('View invoice')}
            </Button>
          )}
        </ActionRow>
      )}
      {buttons
        .filter((button) => button.target === next)
        .map((button) => (
          <NextStepButton
            key={button.target}
            disabled={changeStatus.busy}
            onClick={() => void changeStatus.run(button.target)}
          >
            {tr(button.label)}
          </NextStepButton>
        ))}
    </Box>
  );
}
