// The schedule's date picker in the app's language, in a chunk of its own.
import Dialog from '@mui/material/Dialog';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { enUS as pickerEnglish, idID as pickerIndonesian } from '@mui/x-date-pickers/locales';
import { enUS as dateFnsEnglish, id as dateFnsIndonesian } from 'date-fns/locale';
import { useState } from 'react';
import { useLanguage } from '../../../client/i18n/scope';
import { scheduleDayRange } from './schedule_day';

/** The date picker in the app's language, a year either side of today. */
export function ScheduleDayPicker({
  day,
  onPick,
  onDismiss,
}: {
  /**
   * The day on show in the schedule. It seeds the picker once, on mount, after being held inside
   * the allowed range.
   */
  day: Date;
  /**
   * Gets a date only when the user accepts one; browsing in the calendar does not call it.
   */
  onPick: (day: Date) => void;
  onDismiss: () => void;
}) {
  const english = useLanguage() === 'en';
  // The lazy initialiser fixes the range at mount, so the bounds stay still across renders. Opened
  // on 8 June 2026 they are 8 June 2025 and 8 June 2027, and a shown day in 2028 starts at the
  // latter.
  const [range] = useState(() => scheduleDayRange(new Date(), day));
  // A draft choice: `onChange` moves it, and the schedule itself changes only through `onPick`.
  const [value, setValue] = useState<Date | null>(range.initial);
  // The picker locales are packaged as theme defaults, so the plain texts for the provider have to
  // be dug out of them.
  const localeText = (english ? pickerEnglish : pickerIndonesian).components.MuiLocalizationProvider
    .defaultProps.localeText;
  return (
    <Dialog open onClose={onDismiss}>
      <LocalizationProvider
        dateAdapter={AdapterDateFns}
        adapterLocale={english ? dateFnsEnglish : dateFnsIndonesian}
        localeText={localeText}
      >
        <StaticDatePicker
          value={value}
          onChange={(next) => setValue(next)}
          onAccept={(next) => (next ? onPick(next) : onDismiss())}
          onClose={onDismiss}
          minDate={range.first}
          maxDate={range.last}
          slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
        />
      </LocalizationProvider>
    </Dialog>
  );
}
