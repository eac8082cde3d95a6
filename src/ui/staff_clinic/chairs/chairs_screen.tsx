// "Chairs & waiting room": the live board of the chairs, who is waiting and for how long, and the
// emergency walk-in.
import AirlineSeatReclineNormal from '@mui/icons-material/AirlineSeatReclineNormal';
import Emergency from '@mui/icons-material/Emergency';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { useTr } from '../../../client/i18n/scope';
import { Appointment } from '../../../client/models/appointment';
import type { ChairBoard } from '../../../client/models/reports';
import { ChairBoardEntry } from '../../../client/models/staff';
import { useData, useInvalidate } from '../../../client/repositories/data_provider';
import { clinicalRepositoryProvider } from '../../../client/repositories/providers';
import {
  AppCard,
  AsyncView,
  InitialsAvatar,
  RefreshableList,
  SectionHeader,
  StatusChip,
  iconContrast,
  pickPatient,
  shortDentistName,
  useAction,
  useStatusTone,
} from '../../kit';
import { useTapLock } from '../../kit/tap_lock';
import { useMounted } from '../../shell/mounted';
import { usePush } from '../../shell/navigation';
import { StaffPageFrame } from '../page_frame';
import { useAllowed } from '../../kit/allowed';
import { chairBoardProvider } from './chair_board_provider';
import { chairColour, chairFooter, waitingColour } from './chair_view';

/**
 * The board is read through `chairBoardProvider`, whose first read the route's loader has already
 * started. Data goes down through `AsyncView` to `BoardView`, and taps come back up as chair ids
 * or as a picked patient, so the requests that change something are all made at this level.
 */
export function ChairsScreen() {
  const tr = useTr();
  const repo = useAtomValue(clinicalRepositoryProvider);
  const invalidate = useInvalidate();
  const board = useData(chairBoardProvider);
  // Invalidating the provider makes the board be read again. The promise is dropped on purpose,
  // and the `catch` keeps a failed reload from becoming an unhandled rejection. The refresh
  // button, the pull gesture and the retry of `AsyncView` share this function.
  const reload = () => void invalidate(chairBoardProvider).catch(() => undefined);
  const mounted = useMounted();

  // No reload is written here, yet the board is read again after a success and left alone after a
  // failure; the tests of this screen count the requests for both cases. Calling `reload` here as
  // well would add a request and break that count.
  const markReady = useAction<number>({
    call: (chairId) => repo.markChairReady(chairId),
  });
  const walkIn = useAction({
    call: (patientId: number) => repo.registerWalkIn(patientId),
    // The reply may arrive after the user has left the page; null then takes the place of the
    // message. The dentist's name comes from the appointment the server returned, since the tap
    // chose only a patient.
    success: (appointment) =>
      mounted() ? `${tr('Walk-in registered with')} ${appointment.dentistName}` : null,
  });
  // One picker at a time; once it has closed, the next tap starts the next walk-in.
  const lock = useTapLock();
  // The lock covers the picker alone. A tap while it is open, or a dismissed picker, yields no
  // patient and nothing is sent. `walkIn.run` stands outside the lock, so a slow request does not
  // block the button for the next patient; moving it inside would. `mounted` is asked after the
  // wait because the page may have been left while the picker was open.
  const startWalkIn = async () => {
    const patient = await lock(pickPatient);
    if (patient && mounted()) await walkIn.run(patient.id);
  };

  return (
    <StaffPageFrame
      title={tr('Chairs & waiting room')}
      back
      actions={
        <IconButton aria-label={tr('Refresh')} onClick={reload}>
          <Refresh />
        </IconButton>
      }
      floatingButton={
        <Fab variant="extended" color="primary" onClick={() => void startWalkIn()}>
          <Emergency sx={{ mr: 1 }} />
          {tr('Emergency walk-in')}
        </Fab>
      }
    >
      <AsyncView
        value={board}
        onRetry={reload}
        builder={(value) => (
          <RefreshableList
            onRefresh={async () => {
              // `reload` returns at once, so the promise given to the list settles without waiting
              // for the new board.
              reload();
            }}
          >
            <BoardView board={value} onMarkReady={(id) => void markReady.run(id)} />
          </RefreshableList>
        )}
      />
    </StaffPageFrame>
  );
}

/**
 * Draws one loaded board and holds no state, so a tile or card changes when a new board is passed
 * in. The index in a tile's key keeps keys distinct even if two entries report the same chair id.
 */
function BoardView({ board, onMarkReady }: { board: ChairBoard; onMarkReady: (chairId: number) => void }) {
  const tr = useTr();
  const push = usePush();
  // Asks whether the signed-in user may use the route that the appointment page reads from. If
  // not, the waiting cards get no `onTap` and are plain, so nobody is led to a page that would be
  // refused.
  const mayOpen = useAllowed()('GET /appointments/:id');
  return (
    <>
      <Box
        data-testid="chair-grid"
        sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '10px' }}
      >
        {board.chairs.map((entry, i) => (
          <ChairTile
            key={`${ChairBoardEntry.chairId(entry)}-${i}`}
            entry={entry}
            onMarkReady={() => onMarkReady(ChairBoardEntry.chairId(entry))}
          />
        ))}
      </Box>
      <SectionHeader title={tr('Waiting room')} />
      {board.waitingRoom.length === 0 ? (
        <Typography sx={{ color: 'text.secondary' }}>{tr('Nobody is waiting.')}</Typography>
      ) : (
        board.waitingRoom.map((appointment) => (
          <WaitingCard
            key={appointment.id}
            appointment={appointment}
            onTap={mayOpen ? () => push(`/s/appt/${appointment.id}`) : undefined}
          />
        ))
      )}
      <Box sx={{ height: 70 }} />
    </>
  );
}

/**
 * The colour follows the state alone, but the footer looks at the visits first. A chair that is
 * "cleaning" and still has a current visit is amber, shows the patient and dentist, and has no
 * "Mark ready" button. The four footer kinds exclude each other, so exactly one of the blocks at
 * the bottom is drawn.
 */
export function ChairTile({ entry, onMarkReady }: { entry: ChairBoardEntry; onMarkReady: () => void }) {
  const tr = useTr();
  const tone = useStatusTone();
  // The plain colour is used for the faint fill and the border. The icon gets it through `tone`
  // with `iconContrast`, because it has to stand out against that tint.
  const colour = chairColour(entry.state);
  const footer = chairFooter(entry);
  // Shared by the secondary footer lines so that they look alike whichever kind is drawn.
  const muted = { fontSize: 12, color: 'text.secondary' } as const;
  const name = ChairBoardEntry.chairName(entry);
  return (
    <Box
      data-testid="chair-tile"
      data-state={entry.state}
      role="group"
      aria-label={name}
      sx={{
        aspectRatio: '1.05',
        p: '12px',
        borderRadius: '16px',
        bgcolor: alpha(colour, 0.08),
        border: `1px solid ${alpha(colour, 0.4)}`,
        display: 'flex',
        flexDirection: 'column',
        minWidth: 0,
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 }}>
        <AirlineSeatReclineNormal sx={{ color: tone(colour, iconContrast), fontSize: 20 }} />
        {/* A tile has room for a long name on two lines; one line cut it ("Ruang orto…"). */}
        <Typography
          sx={{
            fontWeight: 700,
            minWidth: 0,
            lineHeight: 1.25,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {name}
        </Typography>
      </Box>
      <Box sx={{ pt: '6px' }}>
        {/* On the page's own surface, so the chip's tint does not stack on the tile's. The pad is a
            flex box: a line box would stand it taller than the chip, a pale rim above the pill. */}
        <Box
          component="span"
          data-part="chip-pad"
          sx={{
            display: 'inline-flex',
            verticalAlign: 'top',
            borderRadius: '99px',
            bgcolor: 'background.paper',
          }}
        >
          <StatusChip status={entry.state} />
        </Box>
      </Box>
      <Box sx={{ flex: 1 }} />
      {footer.kind === 'current' && (
        <>
          <Typography noWrap sx={{ fontWeight: 600, fontSize: 14 }}>
            {footer.patient}
          </Typography>
          <Typography noWrap sx={muted}>
            {`${footer.minutes} ${tr('min')}  ·  ${footer.dentist}`}
          </Typography>
        </>
      )}
      {footer.kind === 'markReady' && (
        <Button size="small" onClick={onMarkReady} sx={{ alignSelf: 'flex-start', ml: '-8px' }}>
          {tr('Mark ready')}
        </Button>
      )}
      {footer.kind === 'free' && <Typography sx={muted}>{tr('Free')}</Typography>}
      {footer.kind === 'next' && (
        <Typography noWrap sx={muted}>{`${tr('Next')}: ${footer.time} ${footer.patient}`}</Typography>
      )}
    </Box>
  );
}

/**
 * The minutes are those the board arrived with; nothing here counts them on, so the number and its
 * colour move when the board is read again. Without `onTap` the card still shows the same content.
 */
function WaitingCard({ appointment, onTap }: { appointment: Appointment; onTap?: () => void }) {
  const tr = useTr();
  // The limit is applied before the tone: 15 minutes gives amber and 16 gives red, and the result
  // is then adapted by `useStatusTone`. The badge uses that one colour twice, in full for the text
  // and at 14% for its background.
  const colour = useStatusTone()(waitingColour(appointment.waitingMinutes));
  return (
    <AppCard onTap={onTap}>
      <Box data-testid="waiting-card" sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <InitialsAvatar name={appointment.patientName} size={40} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{appointment.patientName}</Typography>
          <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>
            {`${Appointment.summary(appointment)}  ·  ${shortDentistName(appointment.dentistName)}`}
          </Typography>
        </Box>
        <Box
          component="span"
          data-testid="waiting-badge"
          sx={{
            px: '10px',
            py: '4px',
            borderRadius: '99px',
            bgcolor: alpha(colour, 0.14),
            color: colour,
            fontSize: 12,
            fontWeight: 700,
            whiteSpace: 'nowrap',
          }}
        >
          {`${appointment.waitingMinutes} ${tr('min')}`}
        </Box>
      </Box>
    </AppCard>
  );
}
