// The staff home: greeting, today's date, the clinic's key figures for overview holders, and today's
// activity from the day schedule.
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AssignmentLate from '@mui/icons-material/AssignmentLate';
import CoffeeOutlined from '@mui/icons-material/CoffeeOutlined';
import EventAvailable from '@mui/icons-material/EventAvailable';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import PersonOff from '@mui/icons-material/PersonOff';
import Schedule from '@mui/icons-material/Schedule';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import TrendingUp from '@mui/icons-material/TrendingUp';
import Verified from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import { useAtomValue } from 'jotai';
import { useIsFetching } from '@tanstack/react-query';
import { useState } from 'react';
import { sessionProvider } from '../../../client/auth/session';
import { formatIsoDay, formatLongDate, formatMoney } from '../../../client/format/format';
import { useTr } from '../../../client/i18n/scope';
import type { ClinicOverview } from '../../../client/models/reports';
import { useData, useInvalidate } from '../../../client/repositories/data_provider';
import { dayScheduleProvider } from '../../../client/repositories/staff_providers';
import {
  AppointmentCardList,
  EmptyState,
  ErrorView,
  KpiTile,
  RefreshableList,
  SectionHeader,
  SkeletonList,
  StatBox,
  TrendLine,
  statusAmber,
  statusViolet,
  useViewState,
} from '../../kit';
import { BrandLogo } from '../../shell/brand_logo';
import { useGo, usePush } from '../../shell/navigation';
import { StaffPageFrame } from '../page_frame';
import { useDaySchedule } from '../schedule/day_schedule';
import { useAllowed } from '../../kit/allowed';
import { todayCounts, todoChips, upcomingVisits, type TodoIcon } from './home_figures';
import { clinicOverviewProvider } from './overview_provider';
import { usePreloadWhenIdle } from '../../shell/preload';
import { dayScheduleKey } from '../schedule/schedule_day';
import { ClinicName } from '../../kit/clinic_name';

/**
 * Handed to PreloadTabs; as a module constant it stays the same array across renders.
 */
const staffTabPaths = ['/s/schedule', '/s/patients', '/s/more'];

const green = '#16A34A';
const red = '#DC2626';

const todoIcons: Record<TodoIcon, SvgIconComponent> = {
  plans: AssignmentLate,
  stock: Inventory2Outlined,
  instalments: Schedule,
  claims: ShieldOutlined,
  acceptance: Verified,
};

/**
 * Holds nothing but the chosen period; the figures and today's activity are separate blocks that
 * each do their own read. Each one therefore shows its own skeleton or error, and a failed
 * overview leaves the day's visits usable.
 */
export function StaffHomeScreen() {
  const tr = useTr();
  const push = usePush();
  const go = useGo();
  const session = useAtomValue(sessionProvider);
  const invalidate = useInvalidate();
  // Starts at the period that staffHomeReads asks for in the route's loader. With another starting
  // value the loader's read would be for a period nobody looks at, and a second request would be
  // needed.
  const [days, setDays] = useState(7);
  const allowed = useAllowed();
  // Hides the period chips and keeps OverviewBlock from mounting. As the read sits inside that
  // block, a user without the grant does not trigger it from this screen.
  const withOverview = allowed('GET /admin/overview');
  // Taken once per render and used both for the date in the greeting and for the day of
  // TodayBlock, so the two cannot disagree around midnight.
  const today = new Date();

  return (
    <StaffPageFrame
      title={
        <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
          <BrandLogo size={28} />
          <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
            <ClinicName />
          </Box>
        </Box>
      }
      actions={
        <IconButton aria-label={tr('Live feed')} onClick={() => push('/s/alerts')}>
          <NotificationsOutlined />
        </IconButton>
      }
    >
      <RefreshableList
        onRefresh={async () => {
          // Neither refresh is awaited, so the pull gesture ends at once and does not wait for the
          // replies. The rejections are swallowed here only to keep them from surfacing as
          // unhandled; the blocks show a failed read through their own view state.
          void invalidate(dayScheduleProvider).catch(() => undefined);
          void invalidate(clinicOverviewProvider).catch(() => undefined);
        }}
      >
        <Typography sx={{ fontSize: 22, fontWeight: 800 }}>{`${tr('Hello')}, ${session.name}`}</Typography>
        <Typography data-testid="home-date" sx={{ color: 'text.secondary', pb: 1 }}>
          {formatLongDate(today)}
        </Typography>
        {withOverview && (
          <>
            <Box sx={{ display: 'flex', gap: '8px', py: 1 }}>
              {[7, 30].map((n) => (
                <Chip
                  key={n}
                  label={`${n} ${tr('days')}`}
                  clickable
                  color={days === n ? 'primary' : 'default'}
                  variant={days === n ? 'filled' : 'outlined'}
                  aria-pressed={days === n}
                  onClick={() => setDays(n)}
                />
              ))}
            </Box>
            <OverviewBlock days={days} />
          </>
        )}
        <SectionHeader
          title={tr('Today in the clinic')}
          trailing={
            allowed('GET /schedule') ? (
              <Button onClick={() => go('/s/schedule')}>{tr('Schedule')}</Button>
            ) : undefined
          }
        />
        <TodayBlock day={formatIsoDay(today)} />
      </RefreshableList>
      <PreloadTabs />
    </StaffPageFrame>
  );
}

/**
 * The other tabs are the next taps from here: their code loads once the home's reads are in, so it never
 * competes with them. A component of its own, so only it hears each change of the reads under way.
 */
function PreloadTabs() {
  // useIsFetching counts the queries being fetched in the whole client, not only those of the
  // home, so a refetch started elsewhere also holds the preloading back. The number changes often,
  // and a call in StaffHomeScreen would render the whole page each time.
  usePreloadWhenIdle(useIsFetching() === 0, staffTabPaths);
  return null;
}

/**
 * Turns the read for one period into a skeleton, an error with a retry, or the figures. The period
 * is part of the provider's key, so going from 7 to 30 days reads a different entry and does not
 * overwrite the first.
 */
function OverviewBlock({ days }: { days: number }) {
  const invalidate = useInvalidate();
  const state = useViewState(useData(clinicOverviewProvider, days));
  // The two early returns also narrow the type: only after loading and error are ruled out does
  // the state have a value to pass on.
  if (state.kind === 'loading') return <SkeletonList count={2} itemHeight={110} />;
  if (state.kind === 'error')
    return (
      <ErrorView
        error={state.error}
        onRetry={() => void invalidate(clinicOverviewProvider).catch(() => undefined)}
      />
    );
  return <OverviewFigures overview={state.value} />;
}

function OverviewFigures({ overview }: { overview: ClinicOverview }) {
  const allowed = useAllowed();
  const tr = useTr();
  const push = usePush();
  // One list feeds the three trend lines, so they all cover the same points in the same order.
  const series = overview.series;
  return (
    <>
      <Box
        data-testid="kpi-grid"
        sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '10px' }}
      >
        <KpiTile
          label={tr('Production')}
          value={formatMoney(overview.production.value)}
          change={overview.production.changePct}
          icon={TrendingUp}
          trend={<TrendLine values={series.map((d) => d.production)} />}
        />
        <KpiTile
          label={tr('Collections')}
          value={formatMoney(overview.collections.value)}
          change={overview.collections.changePct}
          icon={AccountBalanceWalletOutlined}
          trend={<TrendLine values={series.map((d) => d.collections)} colour={green} />}
          colour={green}
        />
        <KpiTile
          label={tr('Appointments')}
          value={String(Math.round(overview.appointments.value))}
          change={overview.appointments.changePct}
          icon={EventAvailable}
          trend={<TrendLine values={series.map((d) => d.appointments)} colour={statusViolet} />}
          colour={statusViolet}
        />
        <KpiTile label={tr('No-show rate')} value={`${overview.noShowRate}%`} icon={PersonOff} colour={red} />
      </Box>
      <Box data-testid="todo-chips" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', pt: '12px' }}>
        {todoChips(overview, allowed).map((chip) => {
          // The capital letter matters: JSX would take a lower-case name for an HTML element and
          // not for this component.
          const Icon = todoIcons[chip.icon];
          // Copied to a constant so that the null check still holds inside the click handler. A
          // null route gives no handler at all, which leaves the acceptance chip as plain text and
          // not as a button. Its label is put together from 64, '% ' and the phrase, giving '64%
          // plan acceptance'; the other chips join with a space.
          const route = chip.route;
          return (
            <Chip
              key={chip.icon}
              icon={<Icon />}
              label={`${chip.count}${chip.joiner}${tr(chip.phrase)}`}
              onClick={route === null ? undefined : () => push(route)}
              variant="outlined"
            />
          );
        })}
      </Box>
    </>
  );
}

/**
 * Shows one day from a single read of the schedule: the counters cover the whole list, the cards
 * only what is still to come.
 */
function TodayBlock({ day }: { day: string }) {
  // Without this grant the cards are still listed, but they get no open handler.
  const mayOpen = useAllowed()('GET /appointments/:id');
  const tr = useTr();
  const theme = useTheme();
  const push = usePush();
  const invalidate = useInvalidate();
  // The key is made by the same helper, from the same kind of ISO day, as in staffHomeReads. The
  // two have to stay in step, or the loader's early read would not serve this block.
  const state = useViewState(useDaySchedule(dayScheduleKey(day)));
  if (state.kind === 'loading') return <SkeletonList count={3} itemHeight={70} />;
  if (state.kind === 'error')
    return (
      <ErrorView
        error={state.error}
        onRetry={() => void invalidate(dayScheduleProvider).catch(() => undefined)}
      />
    );
  const appointments = state.value.appointments;
  // The first three counters need not add up to the total: booked, confirmed and no-show visits
  // count only there. With one arrived, one in the chair, one done and two booked, the boxes read
  // 1, 1, 1 and 5.
  const counts = todayCounts(appointments);
  // A visit that is waiting or in the chair appears here as well as in its counter. In the same
  // example four cards are listed, all but the done one.
  const upcoming = upcomingVisits(appointments);
  return (
    <>
      <Box
        data-testid="today-counts"
        sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: '8px' }}
      >
        <StatBox label={tr('Waiting')} value={String(counts.waiting)} colour={statusAmber} />
        <StatBox label={tr('In chair')} value={String(counts.inChair)} colour={statusViolet} />
        <StatBox label={tr('Done')} value={String(counts.done)} colour={green} />
        <StatBox label={tr('Total')} value={String(counts.total)} colour={theme.palette.primary.main} />
      </Box>
      <Box sx={{ height: 12 }} />
      {upcoming.length === 0 ? (
        <EmptyState message={tr('No more visits today')} icon={<CoffeeOutlined />} />
      ) : (
        // Under the figures the visits are mostly out of view on a phone.
        <AppointmentCardList
          appointments={upcoming}
          onOpen={mayOpen ? (id) => push(`/s/appt/${id}`) : undefined}
        />
      )}
    </>
  );
}
