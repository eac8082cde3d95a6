// The patient's dashboard: who the patient acts for, the next visit, quick actions, reminders, balance,
// smile score, the current plan, the clinic's offers and a tip of the day.
import AccessAlarm from '@mui/icons-material/AccessAlarm';
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import BrushOutlined from '@mui/icons-material/BrushOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Event from '@mui/icons-material/Event';
import EventAvailable from '@mui/icons-material/EventAvailable';
import FamilyRestroom from '@mui/icons-material/FamilyRestroom';
import Healing from '@mui/icons-material/Healing';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import LocalFireDepartment from '@mui/icons-material/LocalFireDepartment';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import Payments from '@mui/icons-material/Payments';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import SupportAgent from '@mui/icons-material/SupportAgent';
import type { SvgIconComponent } from '@mui/icons-material';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import { useAtom } from 'jotai';
import { useMemo } from 'react';
import { formatDateText, formatLongDate, formatMoney, formatTime } from '../../../client/format/format';
import { useLanguage, useTr } from '../../../client/i18n/scope';
import { Appointment } from '../../../client/models/appointment';
import { Patient } from '../../../client/models/patient';
import { TreatmentPlan } from '../../../client/models/plan';
import type { PatientHome } from '../../../client/models/portal';
import { useData, useInvalidate } from '../../../client/repositories/data_provider';
import {
  familyProvider,
  patientHomeProvider,
  selectedMemberProvider,
} from '../../../client/repositories/patient_providers';
import { meRepositoryProvider } from '../../../client/repositories/providers';
import { bannersProvider } from '../../../client/repositories/staff_providers';
import { useAtomValue } from 'jotai';
import { AsyncView } from '../../kit/state_views';
import { InFrameList } from '../../kit/refreshable_list';
import { KeepHyphenated } from '../../kit/hyphen_words';
import { AppCard, IconBadge, SectionHeader } from '../../kit/card_parts';
import { InitialsAvatar } from '../../kit/avatars';
import { PlanCard, shortDentistName } from '../../kit/domain_cards';
import { StatusChip } from '../../kit/status';
import { WholeTimes } from '../../kit/whole_times';
import { useAction } from '../../kit/use_action';
import { BrandLogo } from '../../shell/brand_logo';
import { useGo, usePush } from '../../shell/navigation';
import { PageScaffold } from '../../shell/page_scaffold';
import { canCheckIn, checkedInText } from '../visits/visit_rules';
import {
  bannerColour,
  chosenPersonId,
  firstWord,
  homeQuickActions,
  memberForChip,
  quickActionMove,
  recallCard,
  tipOfDay,
  unreadBadge,
  bellName,
} from './home_rules';
import { HomeStyles } from './home_styles';
import { ScoreRing } from './score_ring';
import { ClinicName } from '../../kit/clinic_name';

/**
 * Keys match the icon names in homeQuickActions. They are plain strings on both sides, so the
 * compiler does not notice a name missing here; the lookup in HomeBlocks then falls back to
 * EventAvailable.
 */
const actionIcons: Readonly<Record<string, SvgIconComponent>> = {
  event_available: EventAvailable,
  healing: Healing,
  assignment_outlined: AssignmentOutlined,
  image_outlined: ImageOutlined,
  receipt_long: ReceiptLong,
  brush_outlined: BrushOutlined,
  family_restroom: FamilyRestroom,
  support_agent: SupportAgent,
};

/**
 * Only HomeBlocks sits inside AsyncView. The chips, offers and tip are its siblings, so they stay
 * on screen while the home data loads or fails, and a patient whose chosen member gives an error
 * can still tap another chip. Moving the chips inside would remove that way back.
 */
export function PatientHomeScreen({ sectionPaths }: { readonly sectionPaths: readonly string[] }) {
  const lang = useLanguage();
  const push = usePush();
  const invalidate = useInvalidate();
  const home = useData(patientHomeProvider);
  // Null both when nothing is unread and when there is no home data yet. The same string feeds the
  // badge and the bell's accessible name, so the two cannot disagree: 3 unread gives "3" on the
  // badge and "3" in the name.
  const unread = home.data ? unreadBadge(home.data.unread) : null;
  // Pulling to refresh reloads the home data and the family together, and the returned promise
  // settles only when both have finished or one has failed. The offers are not part of it.
  const refresh = async () => {
    await Promise.all([invalidate(patientHomeProvider), invalidate(familyProvider)]);
  };
  return (
    <PageScaffold
      title={
        <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '10px' }}>
          <BrandLogo size={30} />
          <span>
            <ClinicName />
          </span>
        </Box>
      }
      actions={
        <IconButton aria-label={bellName(lang, unread)} onClick={() => push('/notifications')}>
          <Badge
            badgeContent={unread}
            invisible={unread === null}
            slotProps={{ badge: { 'data-testid': 'unread-badge' } as object }}
            sx={{ '& .MuiBadge-badge': { bgcolor: '#DC2626', color: '#FFFFFF' } }}
          >
            <NotificationsNone />
          </Badge>
        </IconButton>
      }
    >
      <InFrameList onRefresh={refresh}>
        <HomeStyles />
        <FamilyChips />
        <AsyncView
          value={home}
          onRetry={() => void invalidate(patientHomeProvider)}
          builder={(data) => <HomeBlocks home={data} sectionPaths={sectionPaths} />}
        />
        <OffersBlock />
        <TipCard />
      </InFrameList>
    </PageScaffold>
  );
}

/** The people the patient acts for; shown from two people on, whatever the home data does. */
function FamilyChips() {
  // The selection lives in a shared atom, not in this component. A chip only writes that atom; the
  // home request then carries the member's id as patient_id, or no such parameter when the first
  // person is chosen.
  const family = useData(familyProvider);
  const [selected, setSelected] = useAtom(selectedMemberProvider);
  const people = family.data ?? [];
  // A family list that is still loading or has failed counts as empty here, so the row simply
  // stays away until two people are known. Someone without family members never sees it.
  if (people.length < 2) return null;
  // The atom holds null for the signed-in patient, so it cannot be compared with the ids directly.
  // For people 1 and 2, null gives 1 and 2 gives 2, which leaves one chip lit in either case.
  const chosen = chosenPersonId(people, selected);
  return (
    <Box
      role="group"
      data-testid="family-chips"
      sx={{ display: 'flex', gap: 1, height: 44, alignItems: 'center', overflowX: 'auto', flexShrink: 0 }}
    >
      {people.map((person) => {
        // Drives the fill, the outline and aria-pressed together, so the choice is also announced
        // and does not rest on colour alone.
        const on = person.id === chosen;
        return (
          <Chip
            key={person.id}
            avatar={<InitialsAvatar name={person.name} size={22} />}
            label={firstWord(person.name)}
            color={on ? 'primary' : 'default'}
            variant={on ? 'filled' : 'outlined'}
            aria-pressed={on}
            onClick={() => setSelected(memberForChip(people, person.id))}
          />
        );
      })}
    </Box>
  );
}

/**
 * Runs only once the home data is there, so it has no loading state of its own. It turns the raw
 * JSON parts into models and lays the blocks out in a fixed order; the recall, balance and plan
 * blocks drop out when they have nothing to say, while the greeting, quick actions and smile score
 * remain.
 */
function HomeBlocks({ home, sectionPaths }: { home: PatientHome; sectionPaths: readonly string[] }) {
  const tr = useTr();
  const go = useGo();
  const push = usePush();
  // The models are rebuilt only when their piece of raw JSON is a new object, not on every render.
  // Each memo depends on its own piece, so the three do not invalidate one another.
  const patient = useMemo(() => Patient.fromJson(home.patient), [home.patient]);
  const next = useMemo(
    () => (home.nextAppointment ? Appointment.fromJson(home.nextAppointment) : null),
    [home.nextAppointment],
  );
  // Without a plan this is null, and the section header disappears together with the card, leaving
  // no heading over nothing.
  const plan = useMemo(() => (home.plan ? TreatmentPlan.fromJson(home.plan) : null), [home.plan]);
  // Null for statuses such as "ok" or "booked", which hides the card; "overdue" and "soon" give it
  // a colour and a title.
  const recall = recallCard(home.recallStatus);
  // The balance card needs an amount above zero, so a settled account or a credit shows none. The
  // ring takes a fraction while its label shows the score itself: a score of 80 is drawn as 0.8
  // and labelled "80".
  return (
    <>
      <GreetingCard name={patient.name} next={next} />
      <Box
        data-testid="quick-actions"
        sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: '8px', my: 2 }}
      >
        {homeQuickActions.map((action) => {
          // An icon name without an entry still gets a picture, so a new quick action cannot crash
          // the grid by rendering undefined as a component.
          const Icon = actionIcons[action.icon] ?? EventAvailable;
          // Depends on the tabs the shell passes in. With "/book" among them the button switches
          // to that tab, while "/xrays", which is not, opens on top and can be left by going back.
          const move = quickActionMove(action.route, sectionPaths);
          return (
            <ButtonBase
              key={action.route}
              onClick={() => (move === 'go' ? go(action.route) : push(action.route))}
              sx={{
                aspectRatio: '0.92',
                borderRadius: '14px',
                display: 'flex',
                flexDirection: 'column',
                // Icons at one height across the row, whether the label below takes one line or two.
                justifyContent: 'flex-start',
                gap: '6px',
                p: 0.5,
                pt: '8px',
                bgcolor: 'background.paper',
              }}
            >
              <IconBadge>
                <Icon />
              </IconBadge>
              <Typography
                sx={{
                  fontSize: 11.5,
                  fontWeight: 600,
                  textAlign: 'center',
                  lineHeight: 1.2,
                  hyphens: 'auto',
                }}
              >
                {tr(action.label)}
              </Typography>
            </ButtonBase>
          );
        })}
      </Box>
      {recall && (
        <AppCard onTap={() => go('/book')}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <AccessAlarm data-testid="recall-alarm" sx={{ color: recall.colour }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700 }}>{tr(recall.title)}</Typography>
              <Typography sx={{ color: 'text.secondary', fontSize: 13 }}>
                {`${tr('Last visit')}: ${formatDateText(patient.lastVisit)}`}
              </Typography>
            </Box>
            <Button
              variant="contained"
              size="small"
              onClick={(e) => {
                // The button sits inside a card that itself leads to booking. Without this the
                // click would bubble up to the card and navigate a second time.
                e.stopPropagation();
                go('/book');
              }}
            >
              {tr('Book')}
            </Button>
          </Box>
        </AppCard>
      )}
      {home.balance > 0 && (
        <AppCard onTap={() => go('/bills')}>
          <div data-testid="balance-card" className="home-line">
            <Payments style={{ color: '#DC2626' }} />
            <div className="home-grow">
              <p className="home-strong">{`${tr('Balance due')} ${formatMoney(home.balance)}`}</p>
              <p className="home-hint">{tr('Tap to pay securely')}</p>
            </div>
            <ChevronRight />
          </div>
        </AppCard>
      )}
      <AppCard>
        <div data-testid="smile-card" className="home-line home-line-wide">
          <ScoreRing value={home.smileScore / 100} label={String(home.smileScore)} size={84} />
          <div className="home-grow">
            <p className="home-strong">{tr('Smile score')}</p>
            <p className="home-hint">{tr('Based on your chart, check-ups and open treatments.')}</p>
            <div className="home-streak">
              <LocalFireDepartment style={{ color: '#F97316', fontSize: 18 }} />
              <p className="home-streak-text">
                <KeepHyphenated text={`${home.brushStreak} ${tr('day brushing streak')}`} />
              </p>
            </div>
          </div>
        </div>
      </AppCard>
      {plan && (
        <>
          <SectionHeader title={tr('Treatment plan')} />
          <PlanCard plan={plan} onTap={() => push(`/plan/${plan.id}`)} />
        </>
      )}
    </>
  );
}

/**
 * The greeting card's colours. Light draws white on the deep primary-to-tertiary gradient; dark draws
 * the gradient from the scheme's container tones with their on-colour, which stays readable there.
 */
function greetingColours(theme: Theme) {
  const dark = theme.palette.mode === 'dark';
  // In dark mode the palette's dark tone is the text colour and its light tone the background, so
  // the two must be changed as a pair. Light mode uses fixed white on the dark tones.
  const ink = dark ? theme.palette.primary.dark : '#FFFFFF';
  // The tonal button reverses the card's pair so that it stands out: in dark mode it is filled
  // with the ink and lettered in the gradient's first colour, in light mode it is white with
  // primary.dark text. The soft tone is the ink at 85 percent, used for secondary lines.
  return {
    ink,
    soft: alpha(ink, 0.85),
    background: dark
      ? `linear-gradient(135deg, ${theme.palette.primary.light}, ${theme.palette.tertiary.light})`
      : `linear-gradient(135deg, ${theme.palette.primary.dark}, ${theme.palette.tertiary.dark})`,
    tonal: dark
      ? { bgcolor: ink, color: theme.palette.primary.light, '&:hover': { bgcolor: alpha(ink, 0.9) } }
      : { bgcolor: '#FFFFFF', color: 'primary.dark', '&:hover': { bgcolor: '#F1F5F9' } },
  };
}

/**
 * Greets by first name and shows one of two panels: the next visit with its actions, or an
 * invitation to book. Its colours all come from greetingColours, so the parts drawn on the
 * gradient change together with the theme mode.
 */
function GreetingCard({ name, next }: { name: string; next: Appointment | null }) {
  const tr = useTr();
  const go = useGo();
  const push = usePush();
  const theme = useTheme();
  const repo = useAtomValue(meRepositoryProvider);
  // Read at each render, with no timer behind it, and handed to canCheckIn along with the visit's
  // status and start. Whether the check-in button shows is therefore decided anew when the card
  // renders.
  const now = new Date();
  // Takes the visit's id and resolves to a number, the position, which checkedInText turns into
  // the message shown on success.
  const checkIn = useAction<number, number>({
    call: (id) => repo.checkIn(id),
    success: (position) => checkedInText(tr, position),
  });
  const colours = greetingColours(theme);
  const onGradient = colours.soft;
  // White only in light mode: it follows the ink, so in dark mode the outline and its text take
  // the dark primary tone. The border is a little fainter than the text.
  const whiteOutlined = { color: colours.ink, borderColor: alpha(colours.ink, 0.8) } as const;
  const tonal = colours.tonal;
  // The panel below asks for both a visit and its start. If either is null, the booking invitation
  // is shown, so the date line and canCheckIn never have to deal with a missing time.
  const start = next ? Appointment.startTime(next) : null;
  return (
    <Box
      data-testid="greeting-card"
      sx={{
        borderRadius: '20px',
        p: 2,
        mt: 1,
        color: colours.ink,
        background: colours.background,
      }}
    >
      <Typography sx={{ color: onGradient }}>{`${tr('Hello')},`}</Typography>
      <Typography component="h2" sx={{ fontSize: 24, fontWeight: 800, color: 'inherit' }}>
        {firstWord(name)}
      </Typography>
      <Box sx={{ mt: 1.5, p: 1.5, borderRadius: '14px', bgcolor: 'rgba(0, 0, 0, 0.18)' }}>
        {next && start ? (
          <Box data-testid="next-visit">
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Event fontSize="small" />
              <Typography sx={{ fontWeight: 700, flex: 1, minWidth: 0, color: 'inherit' }}>
                {tr('Next appointment')}
              </Typography>
            </Box>
            {/* The pill ends the date line, so the title keeps its line; it sits on the card's own
                surface, as the gradient showing through its tint left its text unreadable. */}
            <Box sx={{ mt: 0.5, display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 1 }}>
              <Typography sx={{ color: 'inherit' }}>
                <WholeTimes text={`${formatLongDate(start)} · ${formatTime(start)}`} />
              </Typography>
              <Box
                component="span"
                sx={{ display: 'inline-flex', borderRadius: '99px', bgcolor: 'background.paper' }}
              >
                <StatusChip status={next.status} />
              </Box>
            </Box>
            <Typography sx={{ color: onGradient }}>
              {`${Appointment.summary(next)} · ${shortDentistName(next.dentistName)}`}
            </Typography>
            <Box sx={{ display: 'flex', gap: 1, mt: 1, flexWrap: 'wrap' }}>
              {canCheckIn(next.status, start, now) && (
                <Button variant="contained" sx={tonal} onClick={() => void checkIn.run(next.id)}>
                  {tr("I'm here")}
                </Button>
              )}
              <Button variant="outlined" sx={whiteOutlined} onClick={() => push(`/visit/${next.id}`)}>
                {tr('Details')}
              </Button>
              <VisitsAction />
            </Box>
          </Box>
        ) : (
          <Box>
            <Typography sx={{ color: 'inherit' }}>
              {tr('No upcoming visits. Book a check-up in under a minute.')}
            </Typography>
            <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
              <Button variant="contained" sx={tonal} onClick={() => go('/book')}>
                {tr('Book now')}
              </Button>
              <VisitsAction />
            </Box>
          </Box>
        )}
      </Box>
    </Box>
  );
}

/** The way to every visit, upcoming and past. */
function VisitsAction() {
  // Used in both panels of the greeting card, so past visits stay reachable when nothing is
  // booked. The automatic left margin pushes it to the end of the button row, and the inherited
  // colour keeps it in the card's ink in either mode.
  const tr = useTr();
  const push = usePush();
  return (
    <Button variant="text" sx={{ color: 'inherit', ml: 'auto' }} onClick={() => push('/visits')}>
      {tr('Visits')}
    </Button>
  );
}

function OffersBlock() {
  const tr = useTr();
  // Loading, failure and an empty list all end up as no banners, and the section then vanishes
  // with its heading. Offers are an extra, so a failed read shows neither an error nor a retry
  // here.
  const banners = useData(bannersProvider).data ?? [];
  if (banners.length === 0) return null;
  return (
    <>
      <SectionHeader title={tr('Offers')} />
      <div
        data-testid="offers"
        role="region"
        aria-label={tr('Offers')}
        // A strip that scrolls sideways must be reachable by keyboard too.
        tabIndex={0}
        className="home-offers"
      >
        {banners.map((banner, i) => {
          // The colour is made a valid hex value before alpha sees it, since alpha throws on
          // strings it cannot parse. "10b981" becomes "#10B981", while "#FFF" or a missing value
          // becomes the default "#0284C7".
          const colour = bannerColour(banner.color);
          // Banner fields are not typed as text or numbers, so each is checked or converted on
          // use. The id is the key only if it is a number, otherwise the position serves; a
          // missing title becomes an empty line, where String alone would print "undefined".
          return (
            <div
              key={typeof banner.id === 'number' ? banner.id : i}
              className="home-offer"
              style={{ background: `linear-gradient(90deg, ${colour}, ${alpha(colour, 0.7)})` }}
            >
              <p className="home-offer-title">{String(banner.title ?? '')}</p>
              <p className="home-offer-text">{String(banner.subtitle ?? '')}</p>
            </div>
          );
        })}
      </div>
    </>
  );
}

/**
 * Needs no server data, so it is there even when every read on the screen has failed. The date is
 * the device's local one: on the 31st, 31 % 3 = 1 picks the second tip, "Floss once a day". Title
 * and body are stored in English and translated here.
 */
function TipCard() {
  const tr = useTr();
  const tip = tipOfDay(new Date());
  return (
    <div className="home-tip">
      <AppCard>
        <p className="home-tip-label">{tr('Tip of the day')}</p>
        <p className="home-strong">{tr(tip.title)}</p>
        <p className="home-hint">{tr(tip.body)}</p>
      </AppCard>
    </div>
  );
}
