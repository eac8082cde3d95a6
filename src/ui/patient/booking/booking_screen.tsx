// The four-step booking wizard: who and what, dentist, time, review with the optional deposit. The
// server holds the booking rules; this page only gathers the choice and sends it once.
import ArrowBack from '@mui/icons-material/ArrowBack';
import BrushOutlined from '@mui/icons-material/BrushOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ChildCare from '@mui/icons-material/ChildCare';
import HardwareOutlined from '@mui/icons-material/HardwareOutlined';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import SentimentSatisfiedAltOutlined from '@mui/icons-material/SentimentSatisfiedAltOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import Star from '@mui/icons-material/Star';
import Straighten from '@mui/icons-material/Straighten';
import VaccinesOutlined from '@mui/icons-material/VaccinesOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import WbSunnyOutlined from '@mui/icons-material/WbSunnyOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { useReducer, useRef, useState } from 'react';
import { formatLongDate, formatMoney, formatTime } from '../../../client/format/format';
import { useTr } from '../../../client/i18n/scope';
import type { Appointment } from '../../../client/models/appointment';
import type { Dentist } from '../../../client/models/catalogue';
import { useData } from '../../../client/repositories/data_provider';
import {
  dentistsProvider,
  familyProvider,
  proceduresProvider,
  publicSettingsProvider,
  selectedMemberProvider,
} from '../../../client/repositories/patient_providers';
import { meRepositoryProvider } from '../../../client/repositories/providers';
import type { Booking } from '../../../client/repositories/me_repository';
import { AsyncView } from '../../kit/state_views';
import { BusyButton } from '../../kit/busy_button';
import { AppCard, IconBadge, InfoRow } from '../../kit/card_parts';
import { InitialsAvatar } from '../../kit/avatars';
import { shortDentistName } from '../../kit/domain_cards';
import { askPayment } from '../../kit/payment_sheet';
import { useAction } from '../../kit/use_action';
import { useMounted } from '../../shell/mounted';
import { useGo } from '../../shell/navigation';
import { PageScaffold } from '../../shell/page_scaffold';
import { SlotPicker } from '../../kit/slot_picker';
import { localStartText, slotLengthOf } from '../../kit/slot_text';
import { firstWord } from '../home/home_rules';
import {
  bookingServices,
  bookingVisitMinutes,
  canContinue,
  chosenDentist,
  effectivePatient,
  initialWizard,
  matchedProcedure,
  reviewReady,
  takesDeposit,
  tilePrice,
  wizardReducer,
  type BookingService,
} from './booking_rules';

/**
 * Keys must equal the icon strings in bookingServices. The link is by text alone, so a new service
 * with an unlisted name still compiles and gets the fallback face in ServiceTile.
 */
const serviceIcons: Readonly<Record<string, SvgIconComponent>> = {
  sentiment_satisfied_alt_outlined: SentimentSatisfiedAltOutlined,
  brush_outlined: BrushOutlined,
  warning_amber_rounded: WarningAmberRounded,
  wb_sunny_outlined: WbSunnyOutlined,
  child_care: ChildCare,
  straighten: Straighten,
  hardware_outlined: HardwareOutlined,
  vaccines_outlined: VaccinesOutlined,
  image_outlined: ImageOutlined,
  shield_outlined: ShieldOutlined,
};

export const ratingStar = '#F59E0B';

/**
 * Runs the wizard on one reducer state. Taps become events for wizardReducer, and each render
 * works out the procedure, length, patient and dentist afresh from that state and the current
 * reads, so none of them can go stale beside it. The step number picks which section shows, and
 * confirmBooking is the only place that writes to the server.
 */
export function BookingScreen() {
  const tr = useTr();
  const go = useGo();
  const mounted = useMounted();
  // Lives in this component, so unmounting the page discards the choices.
  const [state, dispatch] = useReducer(wizardReducer, initialWizard);
  // These four reads are the ones bookingReads starts. Each may still be loading here, so the code
  // below allows for missing data instead of holding back the whole page.
  const procedures = useData(proceduresProvider);
  const dentists = useData(dentistsProvider);
  const family = useData(familyProvider);
  const settings = useData(publicSettingsProvider);
  const selectedMember = useAtomValue(selectedMemberProvider);
  const repo = useAtomValue(meRepositoryProvider);
  // Null until a service is picked and the catalogue has loaded, and also when the catalogue lacks
  // the service's code; the review then stays hidden.
  const procedure = matchedProcedure(state.service, procedures.data);
  // The visit length handed to SlotPicker. With 30-minute slots a 45-minute procedure asks for 60,
  // so the times offered have room for the whole visit.
  const minutes = bookingVisitMinutes(procedure, slotLengthOf(settings.data ?? null));
  // Stays null when nobody was chosen here and no member is acted for, and goes into the request
  // that way.
  const patientId = effectivePatient(state, selectedMember);
  // Steps 3 and 4 show their content only while this is set, so a dentist who drops out of the
  // list can be neither shown nor booked.
  const dentist = chosenDentist(state, dentists.data);
  // Reads 0 until the settings arrive. The review waits for them, so at that step 0 means the
  // clinic asks no deposit.
  const deposit = settings.data?.deposit ?? 0;

  // From the close of the payment sheet to the server's answer; the ref also stops a second sheet.
  const [paying, setPaying] = useState(false);
  // A ref changes at once, whereas state waits for the next render, so a quick second click would
  // still see the old state value and get through.
  const confirming = useRef(false);
  const book = useAction<Booking, Appointment>({
    busy: true,
    call: (booking) => repo.bookAppointment(booking),
    then: (appointment) => {
      // Someone who has already left the page is not pulled to the confirmation when a late answer
      // arrives.
      if (!mounted()) return;
      go(`/booked/${appointment.id}`);
      // Puts the wizard back at step 1, so that if this page is shown again without remounting it
      // does not offer the time just booked.
      dispatch({ kind: 'booked' });
    },
  });
  // The button stays busy through either flag, leaving no gap between the end of the sheet and the
  // start of the call.
  const busy = paying || book.busy;

  // Takes the guard, asks for a payment method if a deposit is due, sends the booking, and
  // releases the guard in the finally block whichever way it ends. The null checks repeat what the
  // review already requires, because the handler needs the values narrowed before it can send
  // them.
  const confirmBooking = async () => {
    if (confirming.current || dentist === null || state.slot === null || procedure === null) return;
    confirming.current = true;
    try {
      // Also what is sent when no deposit is taken; payDeposit is false in that case.
      let method = 'card';
      // Decided once and used for both the sheet and the request, so a deposit is never sent as
      // paid without a method having been asked for.
      const withDeposit = takesDeposit(state, deposit);
      if (withDeposit) {
        const result = await askPayment(tr('Booking deposit'), deposit);
        // Closing the sheet books nothing. The return still passes through the finally block, so
        // the button works again.
        if (result === undefined) return;
        method = result;
      }
      setPaying(true);
      // Must be awaited: otherwise the finally block would run at once and release the guard while
      // the request is still on its way.
      await book.run({
        patientId,
        dentistId: dentist.id,
        start: localStartText(state.slot),
        procedureCode: procedure.code,
        reason: state.note,
        payDeposit: withDeposit,
        paymentMethod: method,
      });
    } finally {
      // The guard is released in every case, but the state is set only while the page is still
      // there.
      confirming.current = false;
      if (mounted()) setPaying(false);
    }
  };

  // Counts as empty while the family loads, and the "who" chips appear only from two people up, as
  // one person leaves nothing to choose.
  const people = family.data ?? [];
  // Decides only which chip looks selected, falling back to the first person when patientId is
  // null or not in the list. The request sends patientId, not this person.
  const chosenPerson = people.find((p) => p.id === patientId) ?? people[0];

  return (
    <PageScaffold
      title={
        <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 1 }}>
          {state.step > 1 && (
            <IconButton
              edge="start"
              color="inherit"
              aria-label={tr('Back')}
              onClick={() => dispatch({ kind: 'back' })}
            >
              <ArrowBack />
            </IconButton>
          )}
          <span>{tr('Book appointment')}</span>
        </Box>
      }
    >
      <StepBar step={state.step} />
      {state.step === 1 && (
        <>
          {people.length >= 2 && (
            <Box>
              <Typography component="h2" sx={{ fontWeight: 700, mb: 1 }}>
                {tr('Who is it for?')}
              </Typography>
              <Box role="group" data-testid="who-chips" sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
                {people.map((person) => {
                  // Drives the chip's look and its pressed state together, so a screen reader
                  // hears the same choice that the colour shows.
                  const on = person.id === chosenPerson?.id;
                  return (
                    <Chip
                      key={person.id}
                      avatar={<InitialsAvatar name={person.name} size={20} />}
                      label={firstWord(person.name)}
                      color={on ? 'primary' : 'default'}
                      variant={on ? 'filled' : 'outlined'}
                      aria-pressed={on}
                      onClick={() => dispatch({ kind: 'patient', id: person.id })}
                    />
                  );
                })}
              </Box>
            </Box>
          )}
          <Typography component="h2" sx={{ fontWeight: 700 }}>
            {tr('What do you need?')}
          </Typography>
          <Box>
            {bookingServices.map((service) => (
              <ServiceTile
                key={service.title}
                service={service}
                price={procedures.data ? tilePrice(service, procedures.data) : null}
                onTap={() => dispatch({ kind: 'service', service, dentists: dentists.data })}
              />
            ))}
          </Box>
        </>
      )}
      {state.step === 2 && (
        <>
          <Typography component="h2" sx={{ fontWeight: 700 }}>
            {tr('Choose a dentist')}
          </Typography>
          <AsyncView
            value={dentists}
            builder={(list) => (
              <Box>
                {list.map((dentist) => (
                  <DentistCard
                    key={dentist.id}
                    dentist={dentist}
                    onTap={() => dispatch({ kind: 'dentist', dentistId: dentist.id })}
                  />
                ))}
              </Box>
            )}
          />
        </>
      )}
      {state.step === 3 && dentist && (
        <>
          <Typography component="h2" sx={{ fontWeight: 700 }}>
            {`${tr('Pick a time with')} ${shortDentistName(dentist.name)}`}
          </Typography>
          <SlotPicker
            dentistId={dentist.id}
            minutes={minutes}
            selected={state.slot}
            days={14}
            onPick={(slot) => dispatch({ kind: 'slot', slot })}
          />
          <Button
            variant="contained"
            disabled={!canContinue(state)}
            onClick={() => dispatch({ kind: 'continue' })}
          >
            {tr('Continue')}
          </Button>
        </>
      )}
      {state.step === 4 &&
        reviewReady(state, dentist, procedure, settings.data !== undefined) &&
        dentist &&
        state.slot &&
        procedure &&
        state.service && (
          <>
            <Typography component="h2" sx={{ fontWeight: 700 }}>
              {tr('Review and confirm')}
            </Typography>
            <AppCard>
              <InfoRow label={tr('Service')} value={tr(state.service.title)} bold />
              <InfoRow label={tr('Dentist')} value={dentist.name} />
              <InfoRow
                label={tr('When')}
                value={`${formatLongDate(state.slot)} · ${formatTime(state.slot)}`}
              />
              <InfoRow label={tr('Estimated cost')} value={formatMoney(procedure.price)} />
            </AppCard>
            {deposit > 0 && (
              <FormControlLabel
                sx={{ alignItems: 'flex-start', mx: 0, gap: 1 }}
                control={
                  <Switch
                    checked={state.payDeposit}
                    onChange={(e) => dispatch({ kind: 'deposit', on: e.target.checked })}
                  />
                }
                label={
                  <Box>
                    <Typography sx={{ fontWeight: 600 }}>
                      {`${tr('Pay booking deposit')} ${formatMoney(deposit)}`}
                    </Typography>
                    <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
                      {tr('Credited on your invoice; refunded if you cancel in time.')}
                    </Typography>
                  </Box>
                }
                labelPlacement="start"
              />
            )}
            <TextField
              label={tr('Note for the dentist (optional)')}
              value={state.note}
              multiline
              minRows={2}
              onChange={(e) => dispatch({ kind: 'note', note: e.target.value })}
            />
            <BusyButton
              variant="contained"
              size="large"
              busy={busy}
              busyLabel={tr('Confirm booking')}
              onClick={() => void confirmBooking()}
            >
              {tr('Confirm booking')}
            </BusyButton>
          </>
        )}
    </PageScaffold>
  );
}

/**
 * Fills the bars up to and including the current step: at step 3 three are filled and one is
 * faint. It is hidden from assistive technology, as the headings already tell where the user is.
 */
function StepBar({ step }: { step: number }) {
  const theme = useTheme();
  return (
    <Box data-testid="step-bar" aria-hidden="true" sx={{ display: 'flex', gap: '6px' }}>
      {[1, 2, 3, 4].map((k) => (
        <Box
          key={k}
          data-testid={step >= k ? 'step-done' : 'step-open'}
          sx={{
            flex: 1,
            height: 5,
            borderRadius: '99px',
            bgcolor: step >= k ? 'primary.main' : alpha(theme.palette.text.primary, 0.12),
          }}
        />
      ))}
    </Box>
  );
}

/**
 * One tappable service. The tile does not know the wizard; the parent's onTap sends the event
 * together with the dentist list of that moment, which decides whether step 2 is skipped.
 */
function ServiceTile({
  service,
  price,
  onTap,
}: {
  service: BookingService;
  /**
   * Null while the catalogue loads or when it is empty; the price line is then left out, but the
   * tile can still be tapped.
   */
  price: number | null;
  onTap: () => void;
}) {
  const tr = useTr();
  // An icon name without an entry in the map gets the face instead of failing to render.
  const Icon = serviceIcons[service.icon] ?? SentimentSatisfiedAltOutlined;
  return (
    <AppCard onTap={onTap}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <IconBadge>
          <Icon />
        </IconBadge>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{tr(service.title)}</Typography>
          {price !== null && (
            <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>{formatMoney(price)}</Typography>
          )}
        </Box>
        <ChevronRight />
      </Box>
    </AppCard>
  );
}

/**
 * Shows one dentist with a rating fixed to one decimal, so 5 reads "5.0" and lines up with 4.8.
 * Choosing is left to onTap; in the wizard it sends the dentist's id, clears any chosen time and
 * moves on to step 3.
 */
export function DentistCard({ dentist, onTap }: { dentist: Dentist; onTap: () => void }) {
  return (
    <AppCard onTap={onTap}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <InitialsAvatar name={dentist.name} size={44} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{dentist.name}</Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{dentist.specialty}</Typography>
        </Box>
        <Star sx={{ color: ratingStar, fontSize: 18 }} />
        <Typography sx={{ fontWeight: 600 }}>{dentist.rating.toFixed(1)}</Typography>
      </Box>
    </AppCard>
  );
}
