// Password reset by a one-time code, in two steps on one page: the user name, then the code and the
// new password. The demo server hands the code back and the page shows it.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useStore } from 'jotai';
import { useState, type FormEvent } from 'react';
import { errorMessage } from '../../client/api/error_message';
import { authRepositoryProvider } from '../../client/auth/auth_repository';
import { showSnack } from '../../client/auth/settings';
import { useTr } from '../../client/i18n/scope';
import { AuthPage } from './auth_page';
import { useTapLock } from '../kit/tap_lock';
import { useMounted } from './mounted';
import { useGo } from './navigation';

export function ResetPasswordScreen() {
  const tr = useTr();
  const go = useGo();
  const store = useStore();
  const mounted = useMounted();
  const lock = useTapLock();
  const [username, setUsername] = useState('');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [busy, setBusy] = useState(false);
  const [demoCode, setDemoCode] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);

  async function sendResetCode(): Promise<void> {
    if (username.trim() === '') {
      setError(tr('Enter your username'));
      return;
    }
    await lock(async () => {
      setBusy(true);
      setError(null);
      try {
        const sent = await store.get(authRepositoryProvider).forgotPassword(username.trim());
        if (mounted()) {
          setCodeSent(true);
          setDemoCode(sent);
        }
      } catch (failure) {
        if (mounted()) setError(errorMessage(failure));
      } finally {
        if (mounted()) setBusy(false);
      }
    });
  }

  async function submitNewPassword(): Promise<void> {
    if (newPassword.length < 6) {
      setError(tr('At least 6 characters'));
      return;
    }
    await lock(async () => {
      setBusy(true);
      setError(null);
      try {
        await store.get(authRepositoryProvider).resetPassword(username.trim(), code.trim(), newPassword);
        if (!mounted()) return;
        showSnack(store, tr('Password updated. Please sign in.'));
        go('/login');
      } catch (failure) {
        if (mounted()) setError(errorMessage(failure));
      } finally {
        if (mounted()) setBusy(false);
      }
    });
  }

  return (
    <AuthPage
      title={tr('Reset password')}
      subtitle={
        codeSent
          ? tr('Enter the code and choose a new password.')
          : tr('We will send a code to your registered phone.')
      }
      showBack
    >
      <Box
        component="form"
        noValidate
        onSubmit={(e: FormEvent) => {
          e.preventDefault();
          void (codeSent ? submitNewPassword() : sendResetCode());
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        <TextField
          label={tr('Username')}
          value={username}
          onChange={(e) => setUsername(e.target.value)}
          disabled={codeSent}
          autoComplete="username"
          slotProps={{ htmlInput: { autoCapitalize: 'none' } }}
        />
        {codeSent && (
          <>
            <TextField
              label={tr('Code')}
              value={code}
              onChange={(e) => setCode(e.target.value)}
              autoComplete="one-time-code"
              slotProps={{ htmlInput: { inputMode: 'numeric' } }}
            />
            {demoCode !== null && (
              <Typography data-testid="demo-code" sx={{ fontWeight: 700 }}>
                {tr('Demo code')}: {demoCode}
              </Typography>
            )}
            <TextField
              label={tr('New password')}
              value={newPassword}
              onChange={(e) => setNewPassword(e.target.value)}
              type="password"
              autoComplete="new-password"
            />
          </>
        )}
        {error !== null && (
          <Typography role="alert" sx={{ color: 'error.main', fontSize: 13 }}>
            {error}
          </Typography>
        )}
        <Button type="submit" variant="contained" disabled={busy}>
          {codeSent ? tr('Update password') : tr('Send code')}
        </Button>
      </Box>
      <Button variant="text" onClick={() => go('/login')}>
        {tr('Back to sign in')}
      </Button>
    </AuthPage>
  );
}
