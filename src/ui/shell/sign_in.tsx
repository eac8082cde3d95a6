// The sign-in screen with one-tap demo accounts, and the two-factor screen that follows it when the
// account asks for a second factor. Neither goes home itself: the guard moves a signed-in user on.
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useAtomValue, useStore } from 'jotai';
import { useRef, useState, type FormEvent } from 'react';
import { demoPasswords } from '../../client/auth/demo_accounts';
import { sessionProvider } from '../../client/auth/session';
import { useTr } from '../../client/i18n/scope';
import { demoPasswordHint } from '../../client/i18n/table';
import { AuthPage } from './auth_page';
import { EntryField } from './entry_field';
import { preloadSignedIn } from './home_preload';
import { useTapLock } from '../kit/tap_lock';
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
  // A one-tap account ignores whatever is typed in the fields, so a half-edited form cannot mix
  // with it.
  if (demoUser !== undefined) return { username: demoUser, password: demoPasswords[demoUser] ?? '' };
  // The fields go out exactly as typed. The caller trims the username only to test whether it is
  // blank, so a leading or trailing space is still part of what is sent.
  return fields;
}

/**
 * Derived from the chip list, so an account added there also reaches the preload call in
 * submitSignIn without a second edit.
 */
const demoUsernames = demoAccounts.map((account) => account.username);

/**
 * Path data for startAdornment, which draws it in a 24 by 24 viewBox; a replacement has to use the
 * same coordinate range.
 */
const personOutlinePath =
  'M12 6c1.1 0 2 .9 2 2s-.9 2-2 2-2-.9-2-2 .9-2 2-2m0 10c2.7 0 5.8 1.29 6 2H6c.23-.72 3.31-2 6-2m0-12C9.79 4 8 5.79 8 8s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4m0 10c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4';
const lockOutlinedPath =
  'M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2M9 6c0-1.66 1.34-3 3-3s3 1.34 3 3v2H9zm9 14H6V10h12zm-6-3c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2';

/** A field's leading icon, drawn as the kit's start adornment draws it (the zero-width space included). */
function startAdornment(path: string) {
  // Both the spacer and the icon are hidden from assistive technology, since the field's own label
  // already names it.
  return (
    <div className="entry-adornment entry-adornment-start">
      <span className="notranslate" aria-hidden="true">
        {'\u200b'}
      </span>
      <svg className="entry-icon" focusable="false" aria-hidden="true" viewBox="0 0 24 24">
        <path d={path} />
      </svg>
    </div>
  );
}

// The chips' icons as plain marks: the same paths as the kit's person and badge icons.
const personIcon = (
  <svg className="entry-chip-icon" focusable="false" aria-hidden="true" viewBox="0 0 24 24">
    <path d="M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4" />
  </svg>
);
const badgeIcon = (
  <svg className="entry-chip-icon" focusable="false" aria-hidden="true" viewBox="0 0 24 24">
    <path d="M14 12h4v1.5h-4zm0 3h4v1.5h-4z" />
    <path d="M20 7h-5V4c0-1.1-.9-2-2-2h-2c-1.1 0-2 .9-2 2v3H4c-1.1 0-2 .9-2 2v11c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V9c0-1.1-.9-2-2-2m-9 0V4h2v5h-2zm9 13H4V9h5c0 1.1.9 2 2 2h2c1.1 0 2-.9 2-2h5z" />
    <circle cx="9" cy="13.5" r="1.5" />
    <path d="M11.08 16.18c-.64-.28-1.34-.43-2.08-.43s-1.44.15-2.08.43c-.56.24-.92.78-.92 1.39V18h6v-.43c0-.61-.36-1.15-.92-1.39" />
  </svg>
);

/**
 * The typed form and the demo chips share one path, submitSignIn; a chip merely passes its user
 * name. Two separate messages can show: the session's own, above the fields, and the local error
 * of the last attempt, below them. On success the screen changes nothing but its busy flag and
 * waits to be replaced.
 */
export function SignInScreen() {
  const tr = useTr();
  const go = useGo();
  const store = useStore();
  const session = useAtomValue(sessionProvider);
  const mounted = useMounted();
  const lock = useTapLock();
  // Both fields start out filled with the patient demo account, so pressing the button without
  // typing signs in as that user.
  const [username, setUsername] = useState('patient');
  const [password, setPassword] = useState(demoPasswords.patient ?? '');
  // Disables the submit button and every demo chip while a sign-in runs. The fields and the links
  // to the other entry screens stay usable, so the user can leave before the answer arrives.
  const [busy, setBusy] = useState(false);
  const [obscure, setObscure] = useState(true);
  // Holds text ready to display: either the translated message of the blank-field check or the
  // string signIn returned. It is shown as it is, with no further translation.
  const [error, setError] = useState<string | null>(null);
  const passwordRef = useRef<HTMLInputElement>(null);

  // Credentials are fixed once at the start, so edits made to the fields while the request runs do
  // not affect it. The blank check comes before the lock, which means a refused attempt neither
  // sets busy nor starts any preloading.
  async function submitSignIn(demoUser?: string): Promise<void> {
    const credentials = signInCredentials({ username, password }, demoUser);
    // Only the username is trimmed for this test: three spaces count as a missing username, while
    // three spaces as a password count as entered.
    if (credentials.username.trim() === '' || credentials.password === '') {
      setError(tr('Enter your username and password'));
      return;
    }
    // The busy flag disables the buttons only from the next render, so a second tap could arrive
    // before that. Running the work through the lock as well covers that gap.
    await lock(async () => {
      setBusy(true);
      // Clears the message of the previous attempt, so an old error does not stand beside the
      // progress indicator.
      setError(null);
      // Called before signIn is awaited, so the preloading it starts can overlap with the request
      // rather than follow it. It is given the user name and the demo names, not the password.
      preloadSignedIn(store, credentials.username, demoUsernames);
      // The notifier is read from the store at the moment of submitting; the component's own
      // subscription is to the session value, which it needs for the message.
      const result = await store
        .get(sessionProvider.notifier)
        .signIn(credentials.username, credentials.password);
      // The screen may be gone once the answer arrives, because the user was moved on or followed
      // a link. Without this stop, a late 'otp' result would pull them to the code screen from
      // wherever they are by then.
      if (!mounted()) return;
      setBusy(false);
      // There are three outcomes: 'otp' opens the second step, another string is shown as the
      // error, and null needs nothing here. 'otp' has to be tested first, or it would be displayed
      // as an error message.
      if (result === 'otp') go('/otp');
      else if (result !== null) setError(result);
    });
  }

  const onSubmit = (event: FormEvent) => {
    // Stops the browser's own form submission, which would reload the page and drop the app's
    // state.
    event.preventDefault();
    // Called without an argument, so the typed fields are used.
    void submitSignIn();
  };

  return (
    <AuthPage title={tr('Welcome back')} subtitle={tr('Sign in to your account')}>
      <form className="entry-form" noValidate onSubmit={onSubmit}>
        {session.message !== null && (
          <p role="alert" className="entry-alert">
            {session.message}
          </p>
        )}
        <EntryField
          label={tr('Username')}
          value={username}
          onChange={(e) => setUsername(e.target.value)}
          onKeyDown={(e) => {
            // Enter in a text field would otherwise submit the form. Here it moves the focus to
            // the password, where Enter keeps its usual effect and submits.
            if (e.key === 'Enter') {
              e.preventDefault();
              passwordRef.current?.focus();
            }
          }}
          autoComplete="username"
          inputProps={{ enterKeyHint: 'next', autoCapitalize: 'none' }}
          startAdornment={startAdornment(personOutlinePath)}
        />
        <EntryField
          label={tr('Password')}
          value={password}
          onChange={(e) => setPassword(e.target.value)}
          type={obscure ? 'password' : 'text'}
          autoComplete="current-password"
          inputRef={passwordRef}
          inputProps={{ enterKeyHint: 'done' }}
          startAdornment={startAdornment(lockOutlinedPath)}
          endAdornment={
            <div className="entry-adornment entry-adornment-end">
              <IconButton
                edge="end"
                aria-label={tr(obscure ? 'Show password' : 'Hide password')}
                onClick={() => setObscure(!obscure)}
              >
                {obscure ? <Visibility /> : <VisibilityOff />}
              </IconButton>
            </div>
          }
        />
        {error !== null && (
          <p role="alert" data-testid="sign-in-error" className="entry-alert">
            {error}
          </p>
        )}
        <Button type="submit" variant="contained" disabled={busy}>
          {busy ? <CircularProgress size={18} aria-label={tr('Signing in…')} /> : tr('Sign in')}
        </Button>
      </form>
      <div className="entry-links">
        <Button variant="text" onClick={() => go('/forgot')}>
          {tr('Forgot password?')}
        </Button>
        <Button variant="text" onClick={() => go('/register')}>
          {tr('Create account')}
        </Button>
      </div>
      <hr className="entry-divider" />
      <p className="entry-lead">{tr('Try the demo with one tap')}</p>
      <div className="entry-chips">
        {demoAccounts.map((account) => (
          <ButtonBase
            key={account.username}
            component="div"
            className="entry-chip"
            data-testid={`demo-${account.username}`}
            disabled={busy}
            onClick={() => void submitSignIn(account.username)}
          >
            {account.username === 'patient' ? personIcon : badgeIcon}
            <span className="entry-chip-label">{tr(account.label)}</span>
          </ButtonBase>
        ))}
      </div>
      <p className="entry-hint">{tr(demoPasswordHint)}</p>
    </AuthPage>
  );
}

/**
 * Follows the same pattern as the sign-in screen, with a single field and no navigation of its own
 * after a code is sent. A demo code appears under the field while the session holds one, and the
 * button at the bottom leads back to the sign-in screen.
 */
export function TwoFactorScreen() {
  const tr = useTr();
  const go = useGo();
  const store = useStore();
  const session = useAtomValue(sessionProvider);
  const mounted = useMounted();
  const lock = useTapLock();
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // The code goes to verifyOtp as typed, with no check of its length or characters here; the input
  // itself only caps it at six characters. An incomplete code is therefore answered by verifyOtp's
  // result, not by a local message.
  async function submitOtpCode(): Promise<void> {
    await lock(async () => {
      setBusy(true);
      setError(null);
      const result = await store.get(sessionProvider.notifier).verifyOtp(code);
      // As in submitSignIn, nothing is updated if the screen was left while the code was being
      // checked.
      if (!mounted()) return;
      setBusy(false);
      // The result goes in unchanged: null leaves the error line hidden, and a string is displayed
      // as it is.
      setError(result);
    });
  }

  return (
    <AuthPage
      title={tr('Verification code')}
      subtitle={tr('Enter the 6-digit code to finish signing in.')}
      showBack
    >
      <form
        className="entry-form"
        noValidate
        onSubmit={(e: FormEvent) => {
          // Keeps the browser from submitting the form itself, so both Enter and the button end in
          // submitOtpCode.
          e.preventDefault();
          void submitOtpCode();
        }}
      >
        <EntryField
          value={code}
          onChange={(e) => setCode(e.target.value)}
          autoComplete="one-time-code"
          inputProps={{
            inputMode: 'numeric',
            maxLength: 6,
            enterKeyHint: 'done',
            'aria-label': tr('Verification code'),
            style: { textAlign: 'center', fontSize: 26, letterSpacing: 10, fontWeight: 700 },
          }}
        />
        {session.demoCode !== null && (
          <p data-testid="demo-code" className="entry-code">
            {tr('Demo code')}: {session.demoCode}
          </p>
        )}
        {error !== null && (
          <p role="alert" className="entry-alert">
            {error}
          </p>
        )}
        <Button type="submit" variant="contained" disabled={busy}>
          {tr('Verify')}
        </Button>
      </form>
      <Button variant="text" onClick={() => go('/login')}>
        {tr('Back to sign in')}
      </Button>
    </AuthPage>
  );
}
