// The sterilisation board: every instrument set as a tile that a tap moves one step on, the two
// autoclave buttons (a normal run and a simulated failure), and the cycle log, newest first.
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { useShowSnack } from '../../../client/auth/settings';
import { useLanguage, useTr } from '../../../client/i18n/scope';
import type { AutoclaveCycle, InstrumentSet } from '../../../client/models/staff';
import { useData, useInvalidate } from '../../../client/repositories/data_provider';
import { clinicalRepositoryProvider } from '../../../client/repositories/providers';
import { AsyncView } from '../../kit/state_views';
import { RefreshableList } from '../../kit/refreshable_list';
import { AppCard, SectionHeader } from '../../kit/card_parts';
import { iconContrast, statusColor, statusRed, useStatusTone } from '../../kit/status';
import { useAction } from '../../kit/use_action';
import { useMounted } from '../../shell/mounted';
import { PaddedStatusChip, RoomPage } from '../side_rooms/room_page';
import { sterilizationProvider } from './sterilization_provider';
import { cycleDetail, cycleOutcome, cycleTitle, setTileHint } from './sterilization_view';
import { ButtonRow } from '../../kit/button_row';

/**
 * The icon colour of a passed cycle, adjusted by `tone` for contrast before it is drawn.
 */
const passedGreen = '#16A34A';

/**
 * Reads the board through one provider and changes it through two actions, one running a cycle and
 * one moving a set on. Tiles and log are drawn straight from the loaded value; no copy of a set or
 * cycle is kept here, so what the user sees changes only when the provider delivers a new board.
 */
export function SterilizationScreen() {
  const tr = useTr();
  const lang = useLanguage();
  const repo = useAtomValue(clinicalRepositoryProvider);
  const board = useData(sterilizationProvider);
  const invalidate = useInvalidate();
  const showSnack = useShowSnack();
  const mounted = useMounted();
  // Serves both the retry button and the pull to refresh. The rejection is swallowed because
  // nobody awaits the promise, and it would otherwise be reported as unhandled.
  const reload = () => void invalidate(sterilizationProvider).catch(() => undefined);

  // One action serves both buttons, told apart by the flag: false for a normal run, true for a
  // simulated failure. Neither button is disabled while a request is under way, so taps have to be
  // sorted out by the action and not by the buttons.
  const runCycle = useAction({
    call: (failure: boolean) => repo.runSterilizationCycle(failure),
    then: (_, failure) => {
      // The answer can arrive after the user has left the room; the message is then dropped
      // instead of appearing on another page.
      if (!mounted()) return;
      // The message follows the flag that was sent, not the server's answer, which is ignored. A
      // simulated failure is thus a successful request that is still shown as an error: `true`
      // gives "Cycle failed: sets returned to dirty".
      const outcome = cycleOutcome(lang, failure);
      showSnack(outcome.text, { error: outcome.error });
    },
  });
  // Sends only the id, so the server decides which step comes next. There is no message on
  // success; a refusal, such as for a set that is gone, shows up as an error snack.
  const advance = useAction({
    call: (id: number) => repo.advanceSterilizationSet(id),
  });

  return (
    <RoomPage title={tr('Sterilization')}>
      <AsyncView
        value={board}
        onRetry={reload}
        builder={({ sets, cycles }) => (
          <RefreshableList
            onRefresh={async () => {
              // Not awaited: the callback resolves at once, and the new board arrives through
              // `board`.
              reload();
            }}
          >
            <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px' }}>
              {sets.map((set) => (
                <SetTile key={set.id} set={set} onTap={() => void advance.run(set.id)} />
              ))}
            </Box>
            <Box sx={{ height: 12 }} />
            <ButtonRow gap={1}>
              <Button variant="contained" startIcon={<PlayArrow />} onClick={() => void runCycle.run(false)}>
                {tr('Run autoclave cycle')}
              </Button>
              <Button variant="outlined" onClick={() => void runCycle.run(true)}>
                {tr('Simulate failure')}
              </Button>
            </ButtonRow>
            <SectionHeader title={tr('Cycle log')} />
            {cycles.map((cycle, i) => (
              <CycleCard key={i} cycle={cycle} />
            ))}
          </RefreshableList>
        )}
      />
    </RoomPage>
  );
}

/**
 * The whole tile is one button, so its accessible name is built from the texts inside it, the
 * set's name included. The fixed aspect ratio keeps the tiles of the grid even, and a long name is
 * clamped to two lines to leave room for the chip and the hint.
 */
function SetTile({ set, onTap }: { set: InstrumentSet; onTap: () => void }) {
  const lang = useLanguage();
  const tone = useStatusTone();
  // One colour per status, used in two ways: as it is at 10% for the background, and adjusted for
  // contrast at 40% for the border, which has to stay visible against the page. The chip sits on a
  // pad of its own because of this tint.
  const colour = statusColor(set.status);
  return (
    <ButtonBase
      data-testid="set-tile"
      data-status={set.status}
      onClick={onTap}
      sx={{
        aspectRatio: '1.45',
        borderRadius: '14px',
        bgcolor: alpha(colour, 0.1),
        border: `1px solid ${alpha(tone(colour, iconContrast), 0.4)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        justifyContent: 'space-between',
        textAlign: 'left',
        p: '10px',
        minWidth: 0,
      }}
    >
      <Typography
        sx={{
          fontWeight: 700,
          width: '100%',
          lineHeight: 1.3,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {set.name}
      </Typography>
      <PaddedStatusChip status={set.status} />
      <Typography data-testid="set-hint" sx={{ fontSize: 10.5, color: 'text.secondary' }}>
        {setTileHint(lang, set)}
      </Typography>
    </ButtonBase>
  );
}

/**
 * One entry of the log, drawn in the order the board delivers. A passed and a failed cycle differ
 * in both the shape and the colour of the icon, so the result can be read without telling green
 * from red.
 */
function CycleCard({ cycle }: { cycle: AutoclaveCycle }) {
  const lang = useLanguage();
  // Adapts a colour to the contrast asked for; `iconContrast` is the level used for icons and
  // borders on this board.
  const tone = useStatusTone();
  return (
    <Box data-testid="cycle-card" data-passed={cycle.passed}>
      <AppCard>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          {cycle.passed ? (
            <CheckCircle sx={{ color: tone(passedGreen, iconContrast) }} />
          ) : (
            <Cancel sx={{ color: tone(statusRed, iconContrast) }} />
          )}
          <Box sx={{ width: 10, flexShrink: 0 }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 600 }}>{cycleTitle(cycle)}</Typography>
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{cycleDetail(lang, cycle)}</Typography>
          </Box>
        </Box>
      </AppCard>
    </Box>
  );
}
