// Three swipeable pages that introduce the patient app on the first start. Finishing stores the
// onboarding flag; the guard then sends the signed-out user to the sign-in page.
import EventAvailable from '@mui/icons-material/EventAvailable';
import Healing from '@mui/icons-material/Healing';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useStore } from 'jotai';
import { useState, type PointerEvent } from 'react';
import { appSettingsProvider } from '../../client/auth/settings';
import { useTr } from '../../client/i18n/scope';
import { LanguageSwitch } from './language_switch';
import { withAlpha } from './theme';

export const onboardingPages: ReadonlyArray<{
  readonly icon: SvgIconComponent;
  readonly title: string;
  readonly text: string;
}> = [
  {
    icon: Healing,
    title: 'Your teeth, in your pocket',
    text: 'See your tooth chart, past treatments and X-rays any time.',
  },
  {
    icon: EventAvailable,
    title: 'Book in seconds',
    text: 'Pick a dentist and a time that suits you, with reminders before every visit.',
  },
  {
    icon: PaymentsRounded,
    title: 'Clear plans, flexible payments',
    text: 'Approve treatment plans, track every stage and pay in instalments.',
  },
];

/** A drag this far (in logical pixels) turns the page. */
const swipeDistance = 50;

export function OnboardingScreen() {
  const tr = useTr();
  const theme = useTheme();
  const store = useStore();
  const [page, setPage] = useState(0);
  const [drag, setDrag] = useState(0);
  const [dragStart, setDragStart] = useState<number | null>(null);
  const last = onboardingPages.length - 1;
  const primary = theme.palette.primary.main;
  const tertiary = theme.palette.tertiary?.main ?? primary;
  const outlineVariant = theme.app?.scheme.outlineVariant ?? theme.palette.divider;

  const finishOnboarding = () => store.get(appSettingsProvider.notifier).completeOnboarding();

  const onPointerDown = (e: PointerEvent) => {
    setDragStart(e.clientX);
  };
  const onPointerMove = (e: PointerEvent) => {
    if (dragStart !== null) setDrag(e.clientX - dragStart);
  };
  const onPointerEnd = () => {
    if (dragStart === null) return;
    if (drag <= -swipeDistance) setPage(Math.min(last, page + 1));
    else if (drag >= swipeDistance) setPage(Math.max(0, page - 1));
    setDragStart(null);
    setDrag(0);
  };

  return (
    <Box
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        pt: 'env(safe-area-inset-top, 0px)',
        pb: 'calc(env(safe-area-inset-bottom, 0px) + 16px)',
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 1.5 }}>
        <LanguageSwitch />
        <Box sx={{ flex: 1 }} />
        <Button variant="text" onClick={finishOnboarding}>
          {tr('Skip')}
        </Button>
      </Box>
      <Box
        data-testid="onboarding-pages"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onPointerLeave={onPointerEnd}
        sx={{ flex: 1, overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none' }}
      >
        <Box
          sx={{
            display: 'flex',
            height: '100%',
            transform: `translateX(calc(${-page * 100}% + ${drag}px))`,
            transition: dragStart === null ? 'transform 250ms cubic-bezier(0, 0, 0.58, 1)' : 'none',
          }}
        >
          {onboardingPages.map((p, i) => {
            const Icon = p.icon;
            return (
              <Box
                key={p.title}
                aria-hidden={i !== page}
                sx={{
                  flex: '0 0 100%',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  px: 4,
                  textAlign: 'center',
                  boxSizing: 'border-box',
                }}
              >
                <Box
                  sx={{
                    width: 180,
                    height: 180,
                    borderRadius: '50%',
                    background: `linear-gradient(90deg, ${withAlpha(primary, 0.14)}, ${withAlpha(tertiary, 0.14)})`,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    mb: 4,
                  }}
                >
                  <Icon sx={{ fontSize: 84, color: primary }} />
                </Box>
                <Typography variant="h5" component="h1" sx={{ fontWeight: 800, mb: 1.5 }}>
                  {tr(p.title)}
                </Typography>
                <Typography sx={{ color: 'text.secondary' }}>{tr(p.text)}</Typography>
              </Box>
            );
          })}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', my: 3 }} aria-hidden>
        {onboardingPages.map((p, i) => (
          <Box
            key={p.title}
            data-testid={i === page ? 'onboarding-dot-current' : 'onboarding-dot'}
            sx={{
              width: i === page ? 22 : 8,
              height: 8,
              mx: '4px',
              borderRadius: '4px',
              bgcolor: i === page ? primary : outlineVariant,
              transition: 'width 200ms, background-color 200ms',
            }}
          />
        ))}
      </Box>
      <Box sx={{ px: 2.5 }}>
        <Button
          fullWidth
          variant="contained"
          onClick={() => (page === last ? finishOnboarding() : setPage(page + 1))}
        >
          {page === last ? tr('Get started') : tr('Next')}
        </Button>
      </Box>
    </Box>
  );
}
