// The confirmation after a booking, the patient's visits in two tabs, and one visit with its actions.
import Check from '@mui/icons-material/Check';
import EventBusy from '@mui/icons-material/EventBusy';
import Place from '@mui/icons-material/Place';
import ReceiptOutlined from '@mui/icons-material/ReceiptOutlined';
import StarBorder from '@mui/icons-material/StarBorder';
import Update from '@mui/icons-material/Update';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { formatLongDate, formatMoney, formatTime } from '../../../client/format/format';
import { useTr } from '../../../client/i18n/scope';
import { Appointment } from '../../../client/models/appointment';
import type { JsonRecord } from '../../../client/models/json';
import { jsonDouble } from '../../../client/models/json';
import { useData, useInvalidate } from '../../../client/repositories/data_provider';
import {
  myAppointmentProvider,
  myAppointmentsProvider,
  publicSettingsProvider,
  useBusinessProfile,
} from '../../../client/repositories/patient_providers';
import { meRepositoryProvider } from '../../../client/repositories/providers';
import { AsyncView, EmptyState } from '../../kit/state_views';
import { RefreshableList } from '../../kit/refreshable_list';
import { AppCard, CardTitle, InfoRow, SectionHeader } from '../../kit/card_parts';
import { AppointmentCard } from '../../kit/domain_cards';
import { confirmDialog, destructiveButton } from '../../kit/confirm_dialog';
import { WholeTimes } from '../../kit/whole_times';
import { useAction } from '../../kit/use_action';
import { useGo, usePush } from '../../shell/navigation';
import { PageScaffold } from '../../shell/page_scaffold';
import { localStartText } from '../../kit/slot_text';
import { askNewTime, askRating, type Rating } from './visit_sheets';
import {
  cancelQuestion,
  cancelledText,
  checkedInText,
  isSameDay,
  visitActions,
  visitWhen,
  firstVisitsScope,
  type VisitsScope,
} from './visit_rules';

/**
 * Shared by the large tick and the "Deposit paid" line of the confirmation.
 */
const doneGreen = '#15803D';

/**
 * Confirms a booking from the visit's id alone: it reads the appointment back through the provider
 * that VisitScreen also uses with that id, so "View visit" opens on the same data entry. "Done"
 * leaves through go and "View visit" through push, the two kinds of navigation this page needs.
 */
export function BookedScreen({ id }: { id: number }) {
  const tr = useTr();
  const go = useGo();
  const push = usePush();
  const profile = useBusinessProfile();
  const visit = useData(myAppointmentProvider, id);
  return (
    <PageScaffold title={tr('Booked')} back>
      <AsyncView
        value={visit}
        builder={(a) => {
          // Start and end are computed from the appointment by the model's helpers and feed the
          // same visitWhen line as on the visit page, so both pages write the time alike.
          const start = Appointment.startTime(a);
          const end = Appointment.endTime(a);
          return (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
              <Box
                sx={{
                  width: 92,
                  height: 92,
                  borderRadius: '50%',
                  bgcolor: '#DCFCE7',
                  mx: 'auto',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <Check sx={{ fontSize: 56, color: doneGreen }} />
              </Box>
              <Typography component="h2" sx={{ fontSize: 22, fontWeight: 800, textAlign: 'center' }}>
                {tr("You're all set")}
              </Typography>
              <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>
                {tr('We will remind you 24 hours and 2 hours before.')}
              </Typography>
              <AppCard>
                <Box data-testid="booked-card">
                  <Typography sx={{ fontWeight: 700 }}>{Appointment.summary(a)}</Typography>
                  <Typography>
                    <WholeTimes text={visitWhen(start, end, formatLongDate, formatTime)} />
                  </Typography>
                  <Typography>{a.dentistName}</Typography>
                  <Typography sx={{ color: 'text.secondary' }}>
                    {`${profile.addressStreet}, ${profile.addressCity}`}
                  </Typography>
                  {a.deposit > 0 && (
                    <Typography sx={{ color: doneGreen, fontWeight: 700 }}>
                      {`${tr('Deposit paid')}: ${formatMoney(a.deposit)}`}
                    </Typography>
                  )}
                </Box>
              </AppCard>
              <Button variant="contained" size="large" onClick={() => go('/home')}>
                {tr('Done')}
              </Button>
              <Button variant="text" onClick={() => push(`/visit/${id}`)}>
                {tr('View visit')}
              </Button>
            </Box>
          );
        }}
      />
    </PageScaffold>
  );
}

/**
 * Holds nothing but the chosen tab; the list under it does its own reading. The tab value doubles
 * as the scope of the request, so a new tab needs a matching VisitsScope.
 */
export function VisitsScreen() {
  const tr = useTr();
  // Starts from the constant that the route's loader also passes to its first read. If the two
  // differed, the loader would fetch one list and the page would then ask for the other.
  const [tab, setTab] = useState<VisitsScope>(firstVisitsScope);
  // The key on the list remounts it on a tab change, so no component state carries over from one
  // scope to the other.
  return (
    <PageScaffold title={tr('Visits')} back>
      {/* The list keeps its own gutter: the page's would double it. */}
      <Box sx={{ mx: -2, mt: -2 }}>
        <Tabs value={tab} onChange={(_, value: 'upcoming' | 'history') => setTab(value)} variant="fullWidth">
          <Tab value="upcoming" label={tr('Upcoming')} />
          <Tab value="history" label={tr('History')} />
        </Tabs>
        <VisitList key={tab} scope={tab} />
      </Box>
    </PageScaffold>
  );
}

/**
 * Shows one scope of the patient's visits. The scope is part of the provider's key, so upcoming
 * and past visits are separate reads, and both retry and refresh invalidate only the one on
 * screen.
 */
function VisitList({ scope }: { scope: 'upcoming' | 'history' }) {
  const tr = useTr();
  const go = useGo();
  const push = usePush();
  const invalidate = useInvalidate();
  const visits = useData(myAppointmentsProvider, scope);
  // An empty list takes a branch of its own, outside the refreshable list. It offers "Book now"
  // only under upcoming visits, as booking would not fill the history.
  return (
    <AsyncView
      value={visits}
      onRetry={() => void invalidate(myAppointmentsProvider, scope)}
      builder={(list) =>
        list.length === 0 ? (
          <EmptyState
            icon={<EventBusy />}
            message={tr(scope === 'upcoming' ? 'No upcoming visits' : 'No past visits')}
            action={
              scope === 'upcoming' ? (
                <Button variant="contained" onClick={() => go('/book')}>
                  {tr('Book now')}
                </Button>
              ) : undefined
            }
          />
        ) : (
          <RefreshableList onRefresh={() => invalidate(myAppointmentsProvider, scope)}>
            <Box data-testid={`visits-${scope}`}>
              {list.map((a) => (
                <AppointmentCard key={a.id} appointment={a} onTap={() => push(`/visit/${a.id}`)} />
              ))}
            </Box>
          </RefreshableList>
        )
      }
    />
  );
}

/**
 * Shows one visit and runs its actions. visitActions decides which buttons appear; each button
 * either starts its action directly, as check-in does, or first goes through a sheet or dialog
 * that the patient can leave without anything being sent. The useAction hooks sit at the top of
 * the component and not in the builder, because hooks must run in the same order on every render.
 */
export function VisitScreen({ id }: { id: number }) {
  const tr = useTr();
  const push = usePush();
  const invalidate = useInvalidate();
  const repo = useAtomValue(meRepositoryProvider);
  const visit = useData(myAppointmentProvider, id);
  // May be undefined while the settings load or if they fail. The page does not wait for them:
  // cancelQuestion then assumes a 24-hour window and a fee of 0.
  const settings = useData(publicSettingsProvider).data;
  // Taken anew at each render and used only to decide whether the visit starts today. The cancel
  // question reads the clock again for itself.
  const now = new Date();

  // The reply is the patient's place in the waiting room, which goes straight into the success
  // text: 3 gives "You are number 3 in the waiting room."
  const checkIn = useAction<void, number>({
    call: () => repo.checkIn(id),
    success: (position) => checkedInText(tr, position),
  });
  // Takes the picked start when run, not when created, so one action serves whichever time the
  // sheet returns. The date is turned into text by localStartText before it is sent.
  const move = useAction<Date, Appointment>({
    call: (start) => repo.rescheduleAppointment(id, localStartText(start)),
    success: tr('Visit moved'),
  });
  // The reply is raw JSON, so the fee is read through jsonDouble. The success text reports the fee
  // the server answered with, which need not match the one named in the question beforehand. A fee
  // of 0 reads as a plain "Visit cancelled".
  const cancel = useAction<void, JsonRecord>({
    call: () => repo.cancelAppointment(id),
    success: (reply) => cancelledText(tr, jsonDouble(reply.fee)),
  });
  // Carries both stars and text from the rating sheet in one argument, since run passes a single
  // value on to the call.
  const rate = useAction<Rating, void>({
    call: (rating) => repo.reviewVisit(id, rating.stars, rating.text),
    success: tr('Thank you for your feedback'),
  });

  // Asks for a new time with the visit's own dentist and length. Undefined means that no time was
  // chosen, and then nothing is sent.
  const rescheduleVisit = async (a: Appointment) => {
    const start = await askNewTime(a.dentistId, a.minutes);
    if (start !== undefined) await move.run(start);
  };
  const cancelVisit = async (a: Appointment) => {
    // The lead time is measured at the tap, not at the last render. With a 24-hour window, a page
    // rendered 24 hours and 5 minutes ahead and left open for ten minutes must warn about the fee,
    // because only 23 hours and 55 minutes remain.
    const question = cancelQuestion(tr, Appointment.startTime(a), new Date(), settings);
    // The request goes out only after the patient confirms; a declined dialog leaves the visit as
    // it was.
    if (await confirmDialog(question, tr('Cancel visit'))) await cancel.run();
  };
  const rateVisit = async () => {
    const rating = await askRating();
    // Compared with undefined, so that any rating the sheet returns is sent and only a missing one
    // is dropped.
    if (rating !== undefined) await rate.run(rating);
  };

  return (
    <PageScaffold title={tr('Visit')} back>
      <AsyncView
        value={visit}
        onRetry={() => void invalidate(myAppointmentProvider, id)}
        builder={(a) => {
          const start = Appointment.startTime(a);
          const end = Appointment.endTime(a);
          // Pairs each note with its English label, which is translated at render, and drops the
          // empty ones. If all four are empty, the list has no entries and the whole "Visit notes"
          // section disappears with its header.
          const notes = [
            ['Complaint', a.soap.s],
            ['Findings', a.soap.o],
            ['Assessment', a.soap.a],
            ['Plan', a.soap.p],
          ].filter(([, text]) => text !== '');
          // Status, day and invoice together choose the buttons: a confirmed visit today gets
          // check-in, reschedule and cancel, while the same visit tomorrow loses check-in.
          // "invoice" is offered only when invoiceId is not null, so the fallback to 0 in the
          // invoice link serves the type checker and is not reached by a tap.
          const actions = visitActions(a.status, isSameDay(start, now), a.invoiceId);
          return (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
              <AppCard>
                <Box sx={{ mb: 1 }}>
                  <CardTitle component="h2" title={Appointment.summary(a)} status={a.status} />
                </Box>
                <InfoRow label={tr('When')} value={visitWhen(start, end, formatLongDate, formatTime)} />
                <InfoRow label={tr('Patient')} value={a.patientName} />
                <InfoRow label={tr('Dentist')} value={a.dentistName} />
                <InfoRow label={tr('Chair')} value={a.chairName} />
                {a.deposit > 0 && <InfoRow label={tr('Deposit')} value={formatMoney(a.deposit)} />}
                {a.items
                  .filter((item) => item.tooth !== 0)
                  .map((item, i) => (
                    <InfoRow key={i} label={tr('Tooth')} value={`#${item.tooth} ${item.surfaces.join('')}`} />
                  ))}
              </AppCard>
              {notes.length > 0 && (
                <>
                  <SectionHeader title={tr('Visit notes')} />
                  <AppCard>
                    {notes.map(([label, text]) => (
                      <InfoRow key={label} label={tr(label ?? '')} value={text ?? ''} />
                    ))}
                  </AppCard>
                </>
              )}
              {actions.includes('checkin') && (
                <Button variant="contained" startIcon={<Place />} onClick={() => void checkIn.run()}>
                  {tr("I'm here")}
                </Button>
              )}
              {actions.includes('reschedule') && (
                <Button variant="outlined" startIcon={<Update />} onClick={() => void rescheduleVisit(a)}>
                  {tr('Reschedule')}
                </Button>
              )}
              {actions.includes('cancel') && (
                <Button {...destructiveButton} startIcon={<EventBusy />} onClick={() => void cancelVisit(a)}>
                  {tr('Cancel visit')}
                </Button>
              )}
              {actions.includes('invoice') && (
                <Button
                  variant="outlined"
                  startIcon={<ReceiptOutlined />}
                  onClick={() => push(`/invoice/${a.invoiceId ?? 0}`)}
                >
                  {tr('View invoice')}
                </Button>
              )}
              {actions.includes('rate') && (
                <Button variant="contained" startIcon={<StarBorder />} onClick={() => void rateVisit()}>
                  {tr('Rate this visit')}
                </Button>
              )}
            </Box>
          );
        }}
      />
    </PageScaffold>
  );
}
