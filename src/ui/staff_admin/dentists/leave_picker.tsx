// The leave day's calendar: from today to a year ahead, tomorrow preset.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { enUS as pickerEnglish, idID as pickerIndonesian } from '@mui/x-date-pickers/locales';
import { addDays } from 'date-fns';
import { enUS as dateFnsEnglish, id as dateFnsIndonesian } from 'date-fns/locale';
import { useState } from 'react';
import { useLanguage, useTr } from '../../../client/i18n/scope';
import { dialogName } from '../../kit/dialog_name';

/**
 * Keeps the chosen day to itself until a button is pressed. Confirm calls onClose with the day;
 * Cancel and closing the dialog call it with nothing, which the caller takes as no choice.
 */
export function LeavePicker({ onClose, title }: { onClose: (day?: Date) => void; title: string }) {
  const tr = useTr();
  const lang = useLanguage();
  // A language other than "en" gets the Indonesian calendar and texts.
  const english = lang === 'en';
  const today = new Date();
  // Midnight makes the preset and both limits whole days, free of the hour at which the dialog was
  // opened.
  today.setHours(0, 0, 0, 0);
  // The preset applies on the first render only; later renders work out today again but keep the
  // choice. While the value is null, Confirm is disabled.
  const [value, setValue] = useState<Date | null>(addDays(today, 1));
  // The picker's locales are shaped as theme settings, so the texts are taken out of the
  // provider's default props and passed to it directly.
  const localeText = (english ? pickerEnglish : pickerIndonesian).components.MuiLocalizationProvider
    .defaultProps.localeText;
  return (
    <Dialog open onClose={() => onClose()} slotProps={{ paper: dialogName(title) }}>
      <LocalizationProvider
        dateAdapter={AdapterDateFns}
        adapterLocale={english ? dateFnsEnglish : dateFnsIndonesian}
        localeText={localeText}
      >
        <StaticDatePicker
          value={value}
          onChange={(next) => setValue(next)}
          minDate={today}
          maxDate={addDays(today, 365)}
          slotProps={{ actionBar: { actions: [] } }}
        />
      </LocalizationProvider>
      {/* Own buttons: the picker accepts nothing while the preset day is left unchanged. */}
      <DialogActions>
        <Button onClick={() => onClose()}>{tr('Cancel')}</Button>
        <Button variant="contained" disabled={value === null} onClick={() => onClose(value ?? undefined)}>
          {tr('Confirm')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
