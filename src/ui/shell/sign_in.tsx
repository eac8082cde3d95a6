// The sign-in screen with one-tap demo accounts, and the two-factor screen that follows it when the
// account asks for a second factor. Neither goes home itself: the guard moves a signed-in user on.
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Person from '@mui/icons-material/Person';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { useRef, useState, type FormEvent } from 'react';
import { sessionProvider } from '../../client/auth/session';
import { useTr } from '../../client/i18n/scope';
import { demoPasswordHint } from '../../client/i18n/table';
import { demoPasswords } from '../../demo_server/core/demo_passwords';
import { AuthPage } from './auth_page';
import { preloadSignedIn } from './home_preload';
import { useMounted } from './mounted';
import { useGo } from './navigation';

/** The one-tap accounts, in chip order: user name and English label. */
export const demoAccounts: ReadonlyArray<{ readonly username: string; readonly label: string }> = [
  { username: 'patient', label: 'Patient (app)' },
  { username: 'admin', label: 'Admin' },
  { username: 'dentist', label: 'General dentist' },
  { username: 'reception', label: 'Front desk' },
  { username: 'assistant', label: 'Dental assistant' },
  { username: 'ortho', label: 'Orthodontist' },
  { username: 'endo', label: 'Endodontist' },
];

/** What a sign-in sends: a demo account's own password, else the fields as typed. */
export function signInCredentials(
  fields: { username: string; password: string },
  demoUser?: string,
): { username: string; password: string } {
  if (demoUser !== undefined) return { username: demoUser, password: demoPasswords[demoUser] ?? '' };
  return fields;
}

const demoUsernames = demoAccounts.map((account) => account.username);

export function SignInScreen() {
  const tr = useTr();
  const go = useGo();
  const store = useStore();
  const session = useAtomValue(sessionProvider);
  const mounted = useMounted();
  const [username, setUsername] = useState('patient');
  const [password, setPassword] = useState(demoPasswords.patient ?? '');
  const [busy, setBusy] = useState(false);
  const [obscure, setObscure] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const passwordRef = useRef<HTMLInputElement>(null);

  async function submitSignIn(demoUser?: string): Promise<void> {
    const credentials = signInCredentials({ username, password }, demoUser);
    if (credentials.username.trim() === '' || credentials.password === '') {
      setError(tr('Enter your username and password'));
      return;
    }
    setBusy(true);
    setError(null);
    preloadSignedIn(store, credentials.username, demoUsernames);
    const result = await store
      .get(sessionProvider.notifier)
      .signIn(credentials.username, credentials.password);
    if (!mounted()) return;
    setBusy(false);
    if (result === 'otp') go('/otp');
    else if (result !== null) setError(result);
  }

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void submitSignIn();
  };

  return (
    <AuthPage title={tr('Welcome back')} subtitle={tr('Sign in to your account')}>
      <Box
        component="form"
        noValidate
        onSubmit={onSubmit}
        sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        {session.message !== null && (
          <Typography role="alert" sx={{ color: 'error.main', fontSize: 13 }}>
            {session.message}
          </Typography>
        )}
        <TextField
          label={tr('Username')}
          value={username}
          onChange={(e) => setUsername(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              passwordRef.current?.focus();
            }
          }}
          autoComplete="username"
          slotProps={{
            htmlInput: { enterKeyHint: 'next', autoCapitalize: 'none' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <PersonOutline />
                </InputAdornment>
              ),
            },
          }}
        />
        <TextField
          label={tr('Password')}
          value={password}
          onChange={(e) => setPassword(e.target.value)}
          type={obscure ? 'password' : 'text'}
          autoComplete="current-password"
          inputRef={passwordRef}
          slotProps={{
            htmlInput: { enterKeyHint: 'done' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <LockOutlined />
                </InputAdornment>
              ),
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton
                    edge="end"
                    aria-label={tr(obscure ? 'Show password' : 'Hide password')}
                    onClick={() => setObscure(!obscure)}
                  >
                    {obscure ? <Visibility /> : <VisibilityOff />}
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
        {error !== null && (
          <Typography role="alert" data-testid="sign-in-error" sx={{ color: 'error.main', fontSize: 13 }}>
            {error}
          </Typography>
        )}
        <Button type="submit" variant="contained" disabled={busy}>
          {busy ? <CircularProgress size={18} aria-label={tr('Signing in…')} /> : tr('Sign in')}
        </Button>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <Button variant="text" onClick={() => go('/forgot')}>
          {tr('Forgot password?')}
        </Button>
        <Button variant="text" onClick={() => go('/register')}>
          {tr('Create account')}
        </Button>
      </Box>
      <Divider />
      <Typography sx={{ fontSize: 12.5, color: 'text.secondary', fontWeight: 600 }}>
        {tr('Try the demo with one tap')}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {demoAccounts.map((account) => (
          <Chip
            key={account.username}
            data-testid={`demo-${account.username}`}
            icon={account.username === 'patient' ? <Person /> : <BadgeOutlined />}
            label={tr(account.label)}
            disabled={busy}
            onClick={() => void submitSignIn(account.username)}
            variant="outlined"
          />
        ))}
      </Box>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{tr(demoPasswordHint)}</Typography>
    </AuthPage>
  );
}

export function TwoFactorScreen() {
  const tr = useTr();
  const go = useGo();
  const store = useStore();
  const session = useAtomValue(sessionProvider);
  const mounted = useMounted();
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  async function submitOtpCode(): Promise<void> {
    setBusy(true);
    setError(null);
    const result = await store.get(sessionProvider.notifier).verifyOtp(code);
    if (!mounted()) return;
    setBusy(false);
    setError(result);
  }

  return (
    <AuthPage
      title={tr('Verification code')}
      subtitle={tr('Enter the 6-digit code to finish signing in.')}
      showBack
    >
      <Box
        component="form"
        noValidate
        onSubmit={(e: FormEvent) => {
          e.preventDefault();
          void submitOtpCode();
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        <TextField
          value={code}
          onChange={(e) => setCode(e.target.value)}
          autoComplete="one-time-code"
          slotProps={{
            htmlInput: {
              inputMode: 'numeric',
              maxLength: 6,
              enterKeyHint: 'done',
              'aria-label': tr('Verification code'),
              style: { textAlign: 'center', fontSize: 26, letterSpacing: 10, fontWeight: 700 },
            },
          }}
        />
        {session.demoCode !== null && (
          <Typography data-testid="demo-code" sx={{ fontWeight: 700, textAlign: 'center' }}>
            {tr('Demo code')}: {session.demoCode}
          </Typography>
        )}
        {error !== null && (
          <Typography role="alert" sx={{ color: 'error.main', fontSize: 13 }}>
            {error}
          </Typography>
        )}
        <Button type="submit" variant="contained" disabled={busy}>
          {tr('Verify')}
        </Button>
      </Box>
      <Button variant="text" onClick={() => go('/login')}>
        {tr('Back to sign in')}
      </Button>
    </AuthPage>
  );
}
