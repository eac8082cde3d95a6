// Registration of a new patient account. A success signs the patient in; the guard then takes them home.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { enUS as pickerEnglish, idID as pickerIndonesian } from '@mui/x-date-pickers/locales';
import { enUS as dateFnsEnglish, id as dateFnsIndonesian } from 'date-fns/locale';
import { useStore } from 'jotai';
import { useState, type FormEvent } from 'react';
import { sessionProvider } from '../../client/auth/session';
import { formatDate, formatIsoDay } from '../../client/format/format';
import { useLanguage, useTr } from '../../client/i18n/scope';
import { dialogName } from '../kit/dialog_name';
import { AuthPage } from './auth_page';
import { useTapLock } from '../kit/tap_lock';
import { nameError, usernameError } from '../kit/name_check';
import { useMounted } from './mounted';
import { useGo } from './navigation';

export interface RegisterFields {
  readonly name: string;
  readonly phone: string;
  readonly username: string;
  readonly password: string;
}

/** The English error of each refused field; nothing refused lets the form submit. */
export function registrationErrors(fields: RegisterFields): Partial<Record<keyof RegisterFields, string>> {
  const errors: Partial<Record<keyof RegisterFields, string>> = {};
  const name = nameError(fields.name.trim());
  if (name !== null) errors.name = name;
  const username = fields.username.trim();
  const tooShort = 'At least 3 characters';
  const usernameRefused = username.length < 3 ? tooShort : usernameError(username, tooShort);
  if (usernameRefused !== null) errors.username = usernameRefused;
  // Blanks count: a password of six spaces is six characters.
  if (fields.password.length < 6) errors.password = 'At least 6 characters';
  return errors;
}

/** The picker's bounds and starting day, as days without a time of day. */
export function birthDateRange(now: Date, chosen: Date | null): { first: Date; last: Date; initial: Date } {
  return {
    first: new Date(1920, 0, 1),
    last: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
    initial: chosen ?? new Date(now.getFullYear() - 30, 0, 1),
  };
}

function BirthDatePicker({
  open,
  range,
  onPick,
  onDismiss,
}: {
  open: boolean;
  range: { first: Date; last: Date; initial: Date };
  onPick: (date: Date) => void;
  onDismiss: () => void;
}) {
  const lang = useLanguage();
  const tr = useTr();
  const english = lang === 'en';
  const [value, setValue] = useState<Date | null>(range.initial);
  const localeText = (english ? pickerEnglish : pickerIndonesian).components.MuiLocalizationProvider
    .defaultProps.localeText;
  return (
    <Dialog open={open} onClose={onDismiss} slotProps={{ paper: dialogName(tr('Date of birth')) }}>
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
          openTo="year"
          views={['year', 'month', 'day']}
          slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
        />
      </LocalizationProvider>
    </Dialog>
  );
}

export function RegisterScreen() {
  const tr = useTr();
  const go = useGo();
  const store = useStore();
  const mounted = useMounted();
  const lock = useTapLock();
  const [fields, setFields] = useState<RegisterFields>({ name: '', phone: '', username: '', password: '' });
  const [dob, setDob] = useState<Date | null>(null);
  const [picking, setPicking] = useState<{ first: Date; last: Date; initial: Date } | null>(null);
  const [errors, setErrors] = useState<Partial<Record<keyof RegisterFields, string>>>({});
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const set = (key: keyof RegisterFields) => (e: { target: { value: string } }) =>
    setFields({ ...fields, [key]: e.target.value });

  async function submitRegistration(): Promise<void> {
    const refused = registrationErrors(fields);
    setErrors(refused);
    if (Object.keys(refused).length > 0) return;
    await lock(async () => {
      setBusy(true);
      setError(null);
      const result = await store.get(sessionProvider.notifier).register({
        dob: dob === null ? null : formatIsoDay(dob),
        name: fields.name,
        password: fields.password,
        phone: fields.phone,
        username: fields.username,
      });
      if (!mounted()) return;
      setBusy(false);
      setError(result);
    });
  }

  const fieldError = (key: keyof RegisterFields) => {
    const message = errors[key];
    return message === undefined ? {} : { error: true, helperText: tr(message) };
  };

  return (
    <AuthPage
      title={tr('Create account')}
      subtitle={tr('Register once to book your dentist and keep your teeth chart in your pocket.')}
      showBack
    >
      <Box
        component="form"
        noValidate
        onSubmit={(e: FormEvent) => {
          e.preventDefault();
          void submitRegistration();
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        <TextField
          label={tr('Full name')}
          value={fields.name}
          onChange={set('name')}
          {...fieldError('name')}
        />
        <TextField
          label={tr('Mobile number')}
          value={fields.phone}
          onChange={set('phone')}
          type="tel"
          slotProps={{ htmlInput: { inputMode: 'tel' } }}
        />
        <TextField
          label={tr('Date of birth')}
          value={dob === null ? '-' : formatDate(dob)}
          onClick={() => setPicking(birthDateRange(new Date(), dob))}
          slotProps={{ htmlInput: { readOnly: true, 'data-testid': 'dob' }, inputLabel: { shrink: true } }}
        />
        <TextField
          label={tr('Username')}
          value={fields.username}
          onChange={set('username')}
          autoComplete="username"
          slotProps={{ htmlInput: { autoCapitalize: 'none' } }}
          {...fieldError('username')}
        />
        <TextField
          label={tr('Password')}
          value={fields.password}
          onChange={set('password')}
          type="password"
          autoComplete="new-password"
          {...fieldError('password')}
        />
        {error !== null && (
          <Typography role="alert" sx={{ color: 'error.main', fontSize: 13 }}>
            {error}
          </Typography>
        )}
        <Button type="submit" variant="contained" disabled={busy}>
          {tr('Create account')}
        </Button>
      </Box>
      <Button variant="text" onClick={() => go('/login')}>
        {tr('Back to sign in')}
      </Button>
      {picking !== null && (
        <BirthDatePicker
          open
          range={picking}
          onPick={(date) => {
            setDob(date);
            setPicking(null);
          }}
          onDismiss={() => setPicking(null)}
        />
      )}
    </AuthPage>
  );
}
