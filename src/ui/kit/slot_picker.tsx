// The shared control for choosing a visit time with one dentist: a strip of the next days, today first,
// and the chosen day's times as chips. It only reports the chosen start; booking is the owner's job.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { addDays, getISODay, startOfDay } from 'date-fns';
import { useState } from 'react';
import { formatIsoDay, parseDateText } from '../../client/format/format';
import { useTr } from '../../client/i18n/scope';
import type { Slot } from '../../client/models/catalogue';
import { useData } from '../../client/repositories/data_provider';
import { ErrorView, LoadingIndicator } from './state_views';
import { useViewState } from './async_state';
import { formatTimeText, localStartText, weekdayLabel } from './slot_text';
import { slotsProvider } from './slots_provider';

/** The tiles' days: `count` calendar days from the midnight of `today`, so a tile and its slots share a date. */
export function pickerDays(today: Date, count: number): Date[] {
  const base = startOfDay(today);
  return Array.from({ length: Math.max(0, count) }, (_, i) => addDays(base, i));
}

export interface SlotChip {
  readonly label: string;
  readonly start: string;
  readonly enabled: boolean;
  readonly selected: boolean;
}

/** The chips of a day's slots in the order received; a start too short to compare is never selected. */
export function slotChips(slots: readonly Slot[], selected: Date | null): SlotChip[] {
  const chosen = selected === null ? null : localStartText(selected);
  return slots.map((slot) => ({
    label: formatTimeText(slot.time),
    start: slot.start,
    enabled: slot.free,
    selected: chosen !== null && slot.start.length >= 16 && chosen.startsWith(slot.start.slice(0, 16)),
  }));
}

export interface SlotPickerProps {
  readonly dentistId: number;
  readonly minutes: number;
  readonly selected: Date | null;
  readonly days: number;
  readonly onPick: (start: Date) => void;
}

export function SlotPicker({ dentistId, minutes, selected, days, onPick }: SlotPickerProps) {
  const tr = useTr();
  const [offset, setOffset] = useState(0);
  const tiles = pickerDays(new Date(), days);
  const shown = tiles[Math.min(offset, tiles.length - 1)] ?? startOfDay(new Date());
  const query = useData(slotsProvider, dentistId, formatIsoDay(shown), minutes);
  const viewed = useViewState(query);
  // Times held over from before a booking may be taken by now: none is offered until the answer is fresh.
  const state = query.isFetching ? { kind: 'loading' as const } : viewed;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 1.5 }}>
      <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }}>
        {tiles.map((day, i) => {
          const on = i === offset;
          return (
            <ButtonBase
              key={formatIsoDay(day)}
              aria-pressed={on}
              data-testid="day-tile"
              data-day={formatIsoDay(day)}
              onClick={() => setOffset(i)}
              sx={{
                flexShrink: 0,
                width: 56,
                py: 1,
                borderRadius: '14px',
                border: '1px solid',
                borderColor: on ? 'primary.main' : 'divider',
                bgcolor: on ? 'primary.main' : 'background.paper',
                color: on ? 'primary.contrastText' : 'text.primary',
                display: 'flex',
                flexDirection: 'column',
              }}
            >
              <Typography sx={{ fontSize: 12, color: on ? 'inherit' : 'text.secondary' }}>
                {weekdayLabel(getISODay(day))}
              </Typography>
              <Typography sx={{ fontSize: 17, fontWeight: 700 }}>{day.getDate()}</Typography>
            </ButtonBase>
          );
        })}
      </Box>
      {state.kind === 'loading' && <LoadingIndicator />}
      {state.kind === 'error' && <ErrorView error={state.error} />}
      {state.kind === 'data' &&
        (state.value.length === 0 ? (
          <Typography sx={{ color: 'text.secondary' }}>
            {tr('The dentist does not work on this day.')}
          </Typography>
        ) : (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {slotChips(state.value, selected).map((chip) => (
              <Chip
                key={chip.start}
                data-testid="slot-chip"
                label={chip.label}
                color={chip.selected ? 'primary' : 'default'}
                variant={chip.selected ? 'filled' : 'outlined'}
                disabled={!chip.enabled}
                aria-pressed={chip.selected}
                onClick={() => {
                  const start = parseDateText(chip.start);
                  if (start) onPick(start);
                }}
              />
            ))}
          </Box>
        ))}
    </Box>
  );
}
