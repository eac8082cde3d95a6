// The daily-care diary of the member the patient acts for: the brushing streak, today's three habits and
// the last four weeks as tinted squares.
import Bedtime from '@mui/icons-material/Bedtime';
import CleaningServices from '@mui/icons-material/CleaningServices';
import LocalFireDepartment from '@mui/icons-material/LocalFireDepartment';
import WbSunny from '@mui/icons-material/WbSunny';
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { useRef, type ReactNode } from 'react';
import { formatDate, formatIsoDay } from '../../../client/format/format';
import { useTr } from '../../../client/i18n/scope';
import type { CareSummary } from '../../../client/models/portal';
import { useData, useInvalidate } from '../../../client/repositories/data_provider';
import { selectedMemberProvider } from '../../../client/repositories/patient_providers';
import { meRepositoryProvider } from '../../../client/repositories/providers';
import { AppCard, SectionHeader } from '../../kit/card_parts';
import { KeepHyphenated } from '../../kit/hyphen_words';
import { AsyncView } from '../../kit/state_views';
import { useAction } from '../../kit/use_action';
import { PageScaffold } from '../../shell/page_scaffold';
import { myCareProvider } from './care_providers';
import {
  careChange,
  careGrid,
  dayNumberColour,
  habitsOf,
  type CareChange,
  type Habit,
  type HabitValues,
} from './care_diary';

const flameOrange = '#F97316';

/**
 * Labels are kept as source text and translated while rendering, since the translator comes from a
 * hook. The habit is the row's key, picks its value from the day's habits, and forms the input id
 * that the label's htmlFor points to, which gives the switch its accessible name.
 */
const switchRows: readonly { label: string; icon: ReactNode; habit: Habit }[] = [
  { label: 'Brushed this morning', icon: <WbSunny />, habit: 'morning' },
  { label: 'Brushed tonight', icon: <Bedtime />, habit: 'night' },
  { label: 'Flossed', icon: <CleaningServices />, habit: 'floss' },
];

/**
 * Loads the diary and hands it to the body, which is keyed by the member. Choosing another family
 * member therefore mounts a new body with an empty pending map, counter and queue; without the
 * key, unsaved habits of one member could end up in a change sent for another.
 */
export function DailyCareScreen() {
  const tr = useTr();
  const care = useData(myCareProvider);
  const member = useAtomValue(selectedMemberProvider);
  const invalidate = useInvalidate();
  return (
    <PageScaffold title={tr('Daily care')} back>
      <AsyncView
        value={care}
        onRetry={() => void invalidate(myCareProvider).catch(() => undefined)}
        builder={(summary) => <CareBody key={String(member)} summary={summary} member={member} />}
      />
    </PageScaffold>
  );
}

/**
 * Draws the loaded diary and sends the changes. A click builds the full set of the day's habits,
 * notes it as pending and queues the request; the switches move once the diary has been fetched
 * again. The bookkeeping sits in refs because callbacks that finish later must read the current
 * values, and because changing it should not cause a render.
 */
function CareBody({ summary, member }: { summary: CareSummary; member: number | null }) {
  const tr = useTr();
  const theme = useTheme();
  const repo = useAtomValue(meRepositoryProvider);
  // Habits sent for a day that the reloaded diary may not show yet, and the changes still on their way.
  const pending = useRef(new Map<string, HabitValues>());
  // Counts a change from the click until its request is answered, so changes waiting in the queue
  // are included.
  const inFlight = useRef(0);
  // The end of the chain of requests. It starts out resolved, so the first change does not have to
  // wait.
  const queue = useRef<Promise<unknown>>(Promise.resolve());
  // The refresh that belongs to the latest successful change, compared by identity to tell it from
  // older ones.
  const lastRefresh = useRef<Promise<void> | null>(null);

  // Runs once for a change, on success or on failure. If one outcome left it out, the counter
  // would stay above zero and the pending habits would never be cleared.
  const settled = () => {
    inFlight.current -= 1;
  };
  const setCareHabit = useAction<CareChange, number>({
    call: (change) => repo.logCare({ day: change.day, ...change.values, member }),
    // Once the diary has been fetched again after the last change, it shows every change itself. A
    // later change's refresh cancels an earlier one's fetch, which then settles without the new diary.
    then: (_, __, refreshed) => {
      // The change is settled when the server has answered, before the refresh ends. From here to
      // the end of the refresh, the pending map is what still knows the new values.
      settled();
      lastRefresh.current = refreshed;
      void refreshed.then(() => {
        // Both conditions are needed. Say changes A and B follow each other: if A's refresh ends
        // while B is being sent, the counter is 1 and the map stays. If it ends after B was
        // answered, the counter is 0 but the latest refresh is B's, so the map stays until that
        // one is done.
        if (inFlight.current === 0 && lastRefresh.current === refreshed) pending.current.clear();
      });
    },
    failed: (_, change) => {
      settled();
      // After a refusal with nothing else on its way, the day's entry is dropped, so the next
      // change starts from the loaded diary and does not resend the refused value.
      if (inFlight.current === 0) pending.current.delete(change.day);
    },
  });

  const onChange = (habit: Habit, value: boolean) => {
    // The day is the day of the change, not of the page: a page left open past midnight logs the new day.
    const change = careChange(summary.logs, pending.current, new Date(), habit, value);
    // Noted at once, before anything is sent, so that a second click finds it. With only the
    // morning logged, ticking night and then floss gives a second request with all three on.
    pending.current.set(change.day, change.values);
    inFlight.current += 1;
    // One change after the other, so each request carries every earlier change of the day.
    queue.current = queue.current.then(() => setCareHabit.run(change));
  };

  // Read again at each render, so a render after midnight moves both the switches and the grid to
  // the new day.
  const today = new Date();
  // Taken from the loaded logs alone, without the pending habits. A refused change therefore needs
  // no rollback on the page.
  const todays = habitsOf(summary.logs, formatIsoDay(today));
  // Uses the same moment as the switches, so the last square and the switches describe the same
  // day.
  const squares = careGrid(summary.logs, today);
  return (
    <Box>
      <AppCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <LocalFireDepartment sx={{ color: flameOrange, fontSize: 40 }} />
          <Box sx={{ flex: 1 }}>
            <Typography data-testid="care-streak" sx={{ fontSize: 24, fontWeight: 800 }}>
              <KeepHyphenated text={`${summary.streak} ${tr('day streak')}`} />
            </Typography>
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
              {tr('Brush morning and night to keep it going. Each habit earns 2 points.')}
            </Typography>
          </Box>
        </Box>
      </AppCard>
      <SectionHeader title={tr('Today')} />
      <AppCard padding={6}>
        {switchRows.map((row) => (
          <Box key={row.habit} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 1 }}>
            <Box sx={{ color: 'primary.main', display: 'flex' }}>{row.icon}</Box>
            <Typography component="label" htmlFor={`care-${row.habit}`} sx={{ flex: 1 }}>
              {tr(row.label)}
            </Typography>
            <Switch
              id={`care-${row.habit}`}
              checked={todays[row.habit]}
              onChange={(event) => onChange(row.habit, event.target.checked)}
            />
          </Box>
        ))}
      </AppCard>
      <SectionHeader title={tr('Last 4 weeks')} />
      <AppCard>
        <Box data-testid="care-grid" sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
          {squares.map((square) => (
            <Tooltip key={square.day} title={formatDate(square.date)} enterTouchDelay={500}>
              <Box
                data-testid="care-square"
                data-count={square.count}
                sx={{
                  width: 34,
                  height: 34,
                  borderRadius: '9px',
                  bgcolor: alpha(theme.palette.primary.main, square.alpha),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <Typography
                  data-testid="care-day"
                  data-white={square.whiteText}
                  sx={{
                    fontSize: 11,
                    fontWeight: 600,
                    color: dayNumberColour(
                      square,
                      theme.palette.primary.main,
                      theme.palette.background.paper,
                      theme.palette.text.primary,
                    ),
                  }}
                >
                  {square.date.getDate()}
                </Typography>
              </Box>
            </Tooltip>
          ))}
        </Box>
      </AppCard>
    </Box>
  );
}
