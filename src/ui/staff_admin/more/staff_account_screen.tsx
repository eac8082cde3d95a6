// "Account": who is signed in, the settings panel with the staff tour, and sign-out after a question.
import Logout from '@mui/icons-material/Logout';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { sessionProvider } from '../../../client/auth/session';
import { useLanguage, useTr } from '../../../client/i18n/scope';
import { AppCard, InitialsAvatar, destructiveButton } from '../../kit';
import { PageScaffold } from '../../shell/page_scaffold';
import { SettingsPanel } from '../../shell/settings_panel';
import { staffTourPages } from '../../shell/tour';
import { confirmSignOut } from '../../shell/confirm_sign_out';

/** The line under the name: the user name and the role word as stored, the same in both languages. */
export function accountLine(username: string, role: string): string {
  return `${username}  ·  ${role}`;
}

export function StaffAccountScreen() {
  const tr = useTr();
  const lang = useLanguage();
  const store = useStore();
  const session = useAtomValue(sessionProvider);
  return (
    <PageScaffold title={tr('Account')} back>
      <AppCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
          <InitialsAvatar name={session.name} size={52} />
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, fontSize: 17 }}>{session.name}</Typography>
            <Typography data-testid="account-line" sx={{ color: 'text.secondary', whiteSpace: 'pre' }}>
              {accountLine(session.username, session.role)}
            </Typography>
          </Box>
        </Box>
      </AppCard>
      <SettingsPanel tourPages={staffTourPages} />
      <Button {...destructiveButton} startIcon={<Logout />} onClick={() => void confirmSignOut(store, lang)}>
        {tr('Sign out')}
      </Button>
    </PageScaffold>
  );
}
