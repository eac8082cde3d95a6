// The guided tour: five cards that introduce the patient or the staff side. It opens by itself over
// the first shell shown on a device and again on request; closing it in any way marks it seen.
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import EventAvailable from '@mui/icons-material/EventAvailable';
import Healing from '@mui/icons-material/Healing';
import LocalFireDepartment from '@mui/icons-material/LocalFireDepartment';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { appSettingsProvider, type AppStore } from '../../client/auth/settings';
import { useTr } from '../../client/i18n/scope';
import { openLayer, type KitLayer } from '../kit/host';
import { kitHostMounted } from './kit_bridge';
import { withAlpha } from './theme';

/**
 * One card of the tour. The pager uses `title` both as the text to translate and as the React key
 * of the card's dot, so titles must differ within one list.
 */
export interface TourPage {
  /**
   * The component itself, not an element, so that the pager can set its size and colour when it
   * draws the badge.
   */
  readonly icon: SvgIconComponent;
  /** English; translated when shown. */
  readonly title: string;
  /**
   * English as well, and passed through the translator in the same way as the title.
   */
  readonly body: string;
}

/**
 * Cards appear in array order. The list is a module constant, so its identity stays the same
 * between renders, which the effect in `useShellTour` relies on because `pages` is one of its
 * dependencies.
 */
export const patientTourPages: readonly TourPage[] = [
  {
    icon: EventAvailable,
    title: 'Book in a minute',
    body: 'Pick a service, a dentist and a free time. Family members can book under your account.',
  },
  {
    icon: Healing,
    title: 'Your teeth, in your pocket',
    body: 'Open My teeth to see your odontogram, past treatments and X-rays any time.',
  },
  {
    icon: AssignmentOutlined,
    title: 'Approve plans with your finger',
    body: 'Review treatment plans phase by phase, see what insurance covers and sign to approve.',
  },
  {
    icon: CalendarMonthOutlined,
    title: 'Flexible payments',
    body: 'Pay an invoice online or split a bigger treatment into monthly instalments.',
  },
  {
    icon: LocalFireDepartment,
    title: 'Daily care streak',
    body: 'Log your brushing and flossing to keep a streak and earn smile points.',
  },
];

/**
 * The staff counterpart, also kept at module level for a stable identity. The number of dots and
 * the card that shows Done follow from the array's length, so adding or removing a card needs no
 * change in the pager.
 */
export const staffTourPages: readonly TourPage[] = [
  {
    icon: DashboardOutlined,
    title: 'Your modules',
    body: 'The More tab lists the modules your role may use, from the same permission matrix as the web panel.',
  },
  {
    icon: CalendarTodayOutlined,
    title: 'Schedule by dentist and chair',
    body: 'The day view shows each dentist; booking checks clashes, lunch, leave and chairs for you.',
  },
  {
    icon: Healing,
    title: 'Odontogram',
    body: 'Open a patient, tap a tooth and record conditions per surface. Findings turn into plan items.',
  },
  {
    icon: ReceiptLongOutlined,
    title: 'Billing and claims',
    body: 'Take payments, offer instalments and move insurance claims through their workflow.',
  },
  {
    icon: NotificationsNone,
    title: 'Live feed',
    body: 'Arrivals, low stock and new plans appear in the alerts feed.',
  },
];

/** The card pager; each opening starts at the first page. */
export function TourPager({ pages, onClose }: { pages: readonly TourPage[]; onClose: () => void }) {
  const tr = useTr();
  const theme = useTheme();
  // Moves forward only, one card for each tap on Next. The state goes when the dialog's content
  // unmounts.
  const [index, setIndex] = useState(0);
  // An empty list has nothing at index 0, so `page` is undefined and nothing is drawn. The early
  // return must stay below the hooks, since React needs the same hooks to run on every render.
  const page = pages[index];
  if (!page) return null;
  // With five cards this turns true at index 4, where the button reads Done and calls `onClose`
  // instead of raising the index past the end.
  const last = index === pages.length - 1;
  const Icon = page.icon;
  // `theme.app` is optional, so both colours fall back to the standard MUI palette when the theme
  // does not carry it.
  const primary = theme.app?.scheme.primary ?? theme.palette.primary.main;
  const outlineVariant = theme.app?.scheme.outlineVariant ?? theme.palette.divider;
  // The card is 340 px wide, or the viewport less its two 20 px margins: a 360 px screen gives
  // 320. The badge is keyed by `index`, so React remounts it on each card and its fade-in plays
  // again; without the key the animation would run once. The dots repeat the position only
  // visually and are hidden from assistive technology.
  return (
    <Box
      data-testid="tour"
      sx={{
        width: 340,
        maxWidth: 'calc(100vw - 40px)',
        m: '20px',
        p: '22px',
        boxSizing: 'border-box',
        bgcolor: 'background.paper',
        borderRadius: '24px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      <Box
        key={index}
        sx={{
          width: 84,
          height: 84,
          borderRadius: '50%',
          bgcolor: withAlpha(primary, 0.12),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          alignSelf: 'center',
          animation: 'tourBadgeIn 220ms ease',
          '@keyframes tourBadgeIn': { from: { opacity: 0 }, to: { opacity: 1 } },
        }}
      >
        <Icon sx={{ fontSize: 42, color: primary }} />
      </Box>
      <Typography
        id="tour-title"
        variant="h6"
        component="h2"
        sx={{ mt: 2, fontWeight: 800, textAlign: 'center' }}
      >
        {tr(page.title)}
      </Typography>
      <Typography sx={{ mt: 1, textAlign: 'center' }}>{tr(page.body)}</Typography>
      <Box sx={{ mt: 2, display: 'flex', justifyContent: 'center' }} aria-hidden>
        {pages.map((p, i) => (
          <Box
            key={p.title}
            data-testid={i === index ? 'tour-dot-current' : 'tour-dot'}
            sx={{
              height: 7,
              width: i === index ? 18 : 7,
              m: '3px',
              borderRadius: '6px',
              bgcolor: i === index ? primary : outlineVariant,
              transition: 'width 200ms, background-color 200ms',
            }}
          />
        ))}
      </Box>
      <Box sx={{ mt: '14px', display: 'flex', alignItems: 'center' }}>
        <Button variant="text" onClick={onClose}>
          {tr('Skip')}
        </Button>
        <Box sx={{ flex: 1 }} />
        <Button variant="contained" onClick={() => (last ? onClose() : setIndex(index + 1))}>
          {tr(last ? 'Done' : 'Next')}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Joins the kit's layer to a MUI dialog: `layer.open` drives visibility, and each way out ends in
 * `layer.close`. Skip and Done close with `true`, Escape with no value, but `showTour` ignores the
 * result, so they count alike.
 */
function TourDialog({ layer, pages }: { layer: KitLayer<true>; pages: readonly TourPage[] }) {
  return (
    <Dialog
      open={layer.open}
      aria-labelledby="tour-title"
      // A tap on the dimmed area leaves the tour open; Back and Escape close it.
      onClose={(_, reason) => {
        if (reason !== 'backdropClick') layer.close();
      }}
      slotProps={{
        backdrop: { sx: { backgroundColor: 'rgba(0, 0, 0, 0.72)' } },
        paper: {
          sx: { background: 'transparent', boxShadow: 'none', m: 0, overflow: 'visible', maxWidth: 'none' },
        },
      }}
    >
      <TourPager pages={pages} onClose={() => layer.close(true)} />
    </Dialog>
  );
}

/** Opens the tour of `pages` over everything; when it has closed, however, the tour is marked seen. */
export async function showTour(store: AppStore, pages: readonly TourPage[]): Promise<void> {
  // Comes first, so that no layer is opened before the host's promise has resolved.
  await kitHostMounted();
  // Waits here for as long as the tour is on screen. The layer's result is dropped because a
  // skipped tour counts the same as a finished one.
  await openLayer<true>((layer) => <TourDialog layer={layer} pages={pages} />);
  // Runs only after both awaits have succeeded, so a page reload in the middle of the tour leaves
  // it unmarked and it can open again. The store is used directly because this code runs outside
  // React's render, where hooks cannot be called.
  store.get(appSettingsProvider.notifier).markTourDone();
}

/** Shows the tour unless it has been seen on this device. */
export async function maybeShowTour(store: AppStore, pages: readonly TourPage[]): Promise<void> {
  // Only the automatic opening looks at this flag; calling `showTour` directly opens the tour even
  // when it has been seen.
  if (store.get(appSettingsProvider).tourDone) return;
  await showTour(store, pages);
}

/** A shell's hook: once, after its first frame, the tour unless the shell has gone meanwhile. */
export function useShellTour(pages: readonly TourPage[]): void {
  const store = useStore();
  // Set inside the frame callback, not in the effect body. React's Strict Mode runs an effect, its
  // cleanup and the effect again in development; the first frame is then cancelled with the flag
  // still false, so the second run can schedule another. Setting it earlier would make that second
  // run return and the tour would not open.
  const scheduled = useRef(false);
  useEffect(() => {
    if (scheduled.current) return;
    let mounted = true;
    const frame = requestAnimationFrame(() => {
      if (!mounted) return;
      scheduled.current = true;
      void maybeShowTour(store, pages);
    });
    // Also runs when `store` or `pages` changes, so a list built anew on each render would keep
    // cancelling a frame that has not fired. Once it has fired, this cleanup does not close a tour
    // already under way.
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
    };
  }, [store, pages]);
}
