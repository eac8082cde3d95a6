// Patients due for a check-up, by recall status: tick some and send them a WhatsApp reminder.
import AlarmOff from '@mui/icons-material/AlarmOff';
import Send from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { formatDateText } from '../../../client/format/format';
import { useLanguage, useTr, useTrCount } from '../../../client/i18n/scope';
import { useData, useInvalidate } from '../../../client/repositories/data_provider';
import { clinicalRepositoryProvider } from '../../../client/repositories/providers';
import { recallProvider } from '../../../client/repositories/staff_providers';
import { AsyncView, EmptyState } from '../../kit/state_views';
import { RefreshableList } from '../../kit/refreshable_list';
import { AppCard } from '../../kit/card_parts';
import { StatusChip, statusLabel, useStatusTone } from '../../kit/status';
import { useAction } from '../../kit/use_action';
import { usePush } from '../../shell/navigation';
import { PageScaffold } from '../../shell/page_scaffold';
import { useAllowed } from '../../kit/allowed';
import { recallChipLabel, recallFilters, recallLine, toggleTick } from './recall_texts';
import { firstRecallStatus } from './recall_reads';

/**
 * Shows one recall status at a time and gathers ticks for a single send. The status chosen by a
 * chip is the key of the query, and the ticks apply to the list on screen, so the two change
 * together. The bar with the send button exists only while something is ticked, and clearing the
 * ticks after a send takes it away again.
 */
export function RecallScreen() {
  const tr = useTr();
  const trCount = useTrCount();
  const lang = useLanguage();
  const push = usePush();
  const toneOf = useStatusTone();
  const invalidate = useInvalidate();
  const repo = useAtomValue(clinicalRepositoryProvider);
  // Starts from the same constant as the route loader's read, so the first query here asks for the
  // list that read has started. With a different start value the loader would fetch one list and
  // the screen another.
  const [status, setStatus] = useState<string>(firstRecallStatus);
  // Holds patient ids rather than entries, so the ticks do not depend on the objects of one
  // answer: when the list is fetched again, a row finds its tick by id.
  const [ticked, setTicked] = useState<ReadonlySet<number>>(new Set());
  // The status is part of the query's key, so choosing another chip switches to that status's list
  // without an explicit fetch.
  const query = useData(recallProvider, status);
  // The hook returns a checking function, which is asked once here for the whole list. A refusal
  // disables the name part of each row, while the tick box beside it still works, so reminders do
  // not depend on the right to open a patient.
  const openPatient = useAllowed()('GET /patients/:id');
  // Refetches the status on screen and no other. It returns the promise of the refetch and serves
  // both the list's own refresh and the retry after a failed load.
  const refresh = () => invalidate(recallProvider, status);

  // Disabled while it runs, so a second tap never sends the reminders twice.
  const send = useAction<number[], number>({
    // The ids are handed over as an array made from the Set at the press, so a patient can occur
    // only once in it.
    call: (ids) => repo.sendRecall(ids),
    // The number comes from the answer, not from the ticks, so the text reports what was sent even
    // if that differs from what was asked. trCount gets both forms, "reminder sent" for one and
    // "reminders sent" for more.
    success: (sent) => `${trCount(sent, 'reminder sent', 'reminders sent')}`,
    // An empty set unticks the rows and, as the size falls to 0, also removes the bar and the
    // extra space under the list.
    then: () => setTicked(new Set()),
  });

  // The send bar is fixed to the bottom of the window and takes no room in the page. The list
  // therefore gets bottom padding while something is ticked; without it the last row would lie
  // behind the bar.
  return (
    <PageScaffold title={tr('Recall reminders')} back>
      <Box sx={{ mx: -2, mt: -2, pb: ticked.size > 0 ? 9 : 0 }}>
        <AsyncView
          value={query}
          onRetry={() => void refresh()}
          builder={(overview) => (
            <RefreshableList onRefresh={refresh}>
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: 1.5 }}>
                {recallFilters.map((filter) => (
                  <Chip
                    key={filter}
                    label={recallChipLabel(statusLabel(lang, filter), overview.counts, filter)}
                    color={status === filter ? 'primary' : 'default'}
                    variant={status === filter ? 'filled' : 'outlined'}
                    aria-pressed={status === filter}
                    onClick={() => {
                      // The chip counts come from the answer for the current status, yet each
                      // filter looks up its own number there, so one answer labels all the chips.
                      setStatus(filter);
                      // Ticks belong to the list being left. If they stayed, the bar would still
                      // count patients who are no longer in view and send to them: with 2 ticked
                      // under overdue, a tap on soon must bring the count to 0. Tapping the chip
                      // that is already chosen clears them as well.
                      setTicked(new Set());
                    }}
                  />
                ))}
              </Box>
              {overview.items.length === 0 && <EmptyState message={tr('Nobody here')} icon={<AlarmOff />} />}
              {overview.items.map((entry) => (
                <AppCard key={entry.patientId} padding={6}>
                  {/* The tick box and the way to the patient sit side by side, never one inside the other. */}
                  <Box data-testid="recall-row" sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
                    <Checkbox
                      checked={ticked.has(entry.patientId)}
                      onChange={() => setTicked((current) => toggleTick(current, entry.patientId))}
                      slotProps={{ input: { 'aria-label': entry.name } }}
                    />
                    <ButtonBase
                      disabled={!openPatient}
                      onClick={() => push(`/s/patient/${entry.patientId}`)}
                      sx={{
                        flex: 1,
                        minWidth: 0,
                        display: 'flex',
                        alignItems: 'center',
                        gap: 1,
                        textAlign: 'start',
                        justifyContent: 'flex-start',
                        borderRadius: '10px',
                        p: 1,
                      }}
                    >
                      <Box sx={{ flex: 1, minWidth: 0 }}>
                        <Typography sx={{ fontWeight: 700 }}>{entry.name}</Typography>
                        <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>
                          {recallLine(tr, entry)}
                        </Typography>
                        {entry.lastContacted !== null && (
                          <Typography
                            data-testid="reminded"
                            sx={{ fontSize: 11.5, color: toneOf('#16A34A') }}
                          >
                            {`${tr('Reminded')} ${formatDateText(entry.lastContacted)}`}
                          </Typography>
                        )}
                      </Box>
                      <StatusChip status={entry.status} />
                    </ButtonBase>
                  </Box>
                </AppCard>
              ))}
            </RefreshableList>
          )}
        />
      </Box>
      {ticked.size > 0 && (
        <Box
          sx={{
            position: 'fixed',
            left: 0,
            right: 0,
            bottom: 0,
            p: 2,
            pb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
            bgcolor: 'background.paper',
            borderTop: 1,
            borderColor: 'divider',
          }}
        >
          <Button
            variant="contained"
            size="large"
            fullWidth
            startIcon={<Send />}
            onClick={() => void send.run([...ticked])}
          >
            {`${tr('Send WhatsApp reminders')} (${ticked.size})`}
          </Button>
        </Box>
      )}
    </PageScaffold>
  );
}
