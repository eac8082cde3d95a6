// "Schedule": one day of the clinic, filtered by dentist, with the arrows, "Today" and a date picker.
import Add from '@mui/icons-material/Add';
import BeachAccess from '@mui/icons-material/BeachAccess';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import EventAvailableOutlined from '@mui/icons-material/EventAvailableOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import { startOfDay } from 'date-fns';
import { Suspense, lazy, useState } from 'react';
import { colorFromHex, formatIsoDay, formatLongDate } from '../../../client/format/format';
import { useTr } from '../../../client/i18n/scope';
import type { DaySchedule } from '../../../client/models/reports';
import {
  AppointmentCardList,
  EmptyState,
  ErrorView,
  RefreshableList,
  SkeletonList,
  useViewState,
} from '../../kit';
import { usePush } from '../../shell/navigation';
import { StaffPageFrame } from '../page_frame';
import { useDaySchedule, useInvalidateDaySchedule } from './day_schedule';
import { useAllowed } from '../../kit/allowed';
import { ChipRow } from '../../kit/chip_row';
import { dayScheduleKey, dentistChipLabel, leaveChipText, stepDay } from './schedule_day';
import { usePreloadWhenIdle } from '../../shell/preload';

// The date picker is most of the screen's code and only opens on request: it loads then.
const ScheduleDayPicker = lazy(() =>
  import('./schedule_day_picker').then((m) => ({ default: m.ScheduleDayPicker })),
);

/**
 * Holds the three pieces of state behind the page: the day, the dentist filter and whether the
 * picker is open. Day and filter are folded into one key, and that key alone decides which
 * schedule is read, so the arrows, "Today", the picker and the chips only set state and never
 * fetch by themselves. The filter is independent of the day and therefore survives stepping.
 */
export function ScheduleScreen() {
  const tr = useTr();
  const push = usePush();
  const [day, setDay] = useState(() => new Date());
  // 0 stands for every dentist, the same convention as in the schedule key.
  const [dentistFilter, setDentistFilter] = useState(0);
  const [picking, setPicking] = useState(false);
  // The time of day drops out here: 9:00 and 17:00 on 8 June 2026 with dentist 2 both give
  // "2026-06-08|2", so a new `Date` on the same day does not lead to another read.
  const key = dayScheduleKey(formatIsoDay(day), dentistFilter);
  const state = useViewState(useDaySchedule(key));
  // The appointment page is a likely next step, so it is preloaded only once the schedule has its
  // data and no longer competes with that read.
  usePreloadWhenIdle(state.kind === 'data', ['/s/appt/:id']);
  const invalidate = useInvalidateDaySchedule();
  // Invalidates the current key only; other days and filters are left alone. The rejection is
  // swallowed because no caller awaits this promise, and it would otherwise surface as an
  // unhandled one.
  const refresh = () => void invalidate(key).catch(() => undefined);
  const allowed = useAllowed();
  // Without this right both the floating button and the spacer under the list are left out.
  const mayBook = allowed('POST /appointments');
  // Without this right `onOpen` is passed as undefined; the cards are still listed.
  const mayOpen = allowed('GET /appointments/:id');

  return (
    <StaffPageFrame
      title={tr('Schedule')}
      bar={
        <Box sx={{ display: 'flex', alignItems: 'center', px: 1, py: '4px' }}>
          <IconButton aria-label={tr('Previous day')} onClick={() => setDay((d) => stepDay(d, -1))}>
            <ChevronLeft />
          </IconButton>
          <Button
            data-testid="schedule-day"
            onClick={() => setPicking(true)}
            sx={{ flex: 1, minWidth: 0, fontWeight: 700, color: 'text.primary', textTransform: 'none' }}
          >
            {formatLongDate(day)}
          </Button>
          <IconButton aria-label={tr('Next day')} onClick={() => setDay((d) => stepDay(d, 1))}>
            <ChevronRight />
          </IconButton>
          <Button onClick={() => setDay(new Date())}>{tr('Today')}</Button>
        </Box>
      }
      floatingButton={
        mayBook ? (
          <Fab variant="extended" color="primary" onClick={() => push('/s/new-appt')}>
            <Add sx={{ mr: 1 }} />
            {tr('New appointment')}
          </Fab>
        ) : undefined
      }
    >
      {state.kind === 'loading' && <SkeletonList count={5} itemHeight={70} />}
      {state.kind === 'error' && <ErrorView error={state.error} onRetry={refresh} />}
      {state.kind === 'data' && (
        <RefreshableList
          onRefresh={async () => {
            // Not awaited: the callback resolves at once, and the outcome of the read reaches the
            // page through `state`.
            refresh();
          }}
        >
          <DayView
            schedule={state.value}
            dentistFilter={dentistFilter}
            onFilter={setDentistFilter}
            onOpen={mayOpen ? (id) => push(`/s/appt/${id}`) : undefined}
          />
          {mayBook && <Box sx={{ height: 70 }} />}
        </RefreshableList>
      )}
      {picking && (
        <Suspense fallback={null}>
          <ScheduleDayPicker
            day={day}
            onPick={(picked) => {
              // Closing unmounts the picker, so the next opening computes a new range and starts
              // from the day then on show.
              setPicking(false);
              // Only the date matters from here on, so the time the picker attached to it is cut
              // off.
              setDay(startOfDay(picked));
            }}
            onDismiss={() => setPicking(false)}
          />
        </Suspense>
      )}
    </StaffPageFrame>
  );
}

/**
 * Draws one loaded schedule and keeps no state of its own: the selected chip comes from
 * `dentistFilter`, and a tap goes back up through `onFilter`. The chip row is built from
 * `schedule.dentists`, so a filtered answer has to list every dentist still, or the other chips
 * would vanish once one was chosen.
 */
function DayView({
  schedule,
  dentistFilter,
  onFilter,
  onOpen,
}: {
  schedule: DaySchedule;
  dentistFilter: number;
  /**
   * Called with a dentist's id, or with 0 from "All". Tapping the selected chip again passes the
   * same id and does not clear the filter.
   */
  onFilter: (id: number) => void;
  onOpen?: (id: number) => void;
}) {
  const tr = useTr();
  // Dentists who are off show up twice: in the filter row, still selectable but with a grey dot,
  // and again in the row of "off" chips.
  const off = schedule.dentists.filter((d) => !d.working);
  // The props that mark a chip as chosen, shared by "All" and the dentist chips so they cannot
  // drift apart. `aria-pressed` tells assistive technology what the colour shows, and `as const`
  // keeps the literal types that `Chip` requires for `color` and `variant`.
  const choice = (selected: boolean) =>
    ({
      color: selected ? 'primary' : 'default',
      variant: selected ? 'filled' : 'outlined',
      'aria-pressed': selected,
      clickable: true,
    }) as const;
  return (
    <>
      <ChipRow data-testid="dentist-chips" sx={{ pb: '8px' }}>
        <Chip label={tr('All')} onClick={() => onFilter(0)} {...choice(dentistFilter === 0)} />
        {schedule.dentists.map((dentist) => (
          <Chip
            key={dentist.id}
            data-working={dentist.working}
            label={dentistChipLabel(dentist.name)}
            onClick={() => onFilter(dentist.id)}
            avatar={
              <Box
                component="span"
                sx={{
                  width: '10px !important',
                  height: '10px !important',
                  borderRadius: '50%',
                  bgcolor: dentist.working ? colorFromHex(dentist.color) : 'grey.500',
                }}
              />
            }
            {...choice(dentistFilter === dentist.id)}
          />
        ))}
      </ChipRow>
      {off.length > 0 && (
        <Box data-testid="off-chips" sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', pb: '8px' }}>
          {off.map((dentist) => (
            <Chip
              key={dentist.id}
              size="small"
              icon={<BeachAccess />}
              label={leaveChipText(dentist.name, tr('off'))}
            />
          ))}
        </Box>
      )}
      {schedule.appointments.length === 0 ? (
        <EmptyState message={tr('No appointments this day')} icon={<EventAvailableOutlined />} />
      ) : (
        <AppointmentCardList appointments={schedule.appointments} onOpen={onOpen} />
      )}
    </>
  );
}
