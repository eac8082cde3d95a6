// The own account's second factor and password, for every signed-in user.
import ChevronRight from '@mui/icons-material/ChevronRight';
import Password from '@mui/icons-material/Password';
import PhonelinkLock from '@mui/icons-material/PhonelinkLock';
import Card from '@mui/material/Card';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { errorMessage } from '../../client/api/error_message';
import { authRepositoryProvider } from '../../client/auth/auth_repository';
import { sessionProvider } from '../../client/auth/session';
import { showSnack } from '../../client/auth/settings';
import { useTr } from '../../client/i18n/scope';
import { AppCard } from '../kit/card_parts';
import { formSheet, type FormFieldSpec } from '../kit/form_sheet';
import { useTapLock } from '../kit/tap_lock';
import { useMounted } from './mounted';
import { PageScaffold } from './page_scaffold';

export const changePasswordFields: readonly FormFieldSpec[] = [
  {
    key: 'current',
    label: 'Current password',
    initial: '',
    keyboard: 'text',
    lines: 1,
    required: true,
    masked: true,
  },
  {
    key: 'next',
    label: 'New password (min. 6)',
    initial: '',
    keyboard: 'text',
    lines: 1,
    required: true,
    masked: true,
  },
];

export function SecurityScreen() {
  const tr = useTr();
  const store = useStore();
  const session = useAtomValue(sessionProvider);
  const mounted = useMounted();
  const lock = useTapLock();
  const [twofa, setTwofa] = useState<boolean | null>(null);

  async function onTwoFactorChanged(value: boolean): Promise<void> {
    try {
      const result = await store.get(authRepositoryProvider).setTwoFactor(value);
      if (!mounted()) return;
      setTwofa(result);
      showSnack(store, tr(result ? 'Two-factor sign-in is on' : 'Two-factor sign-in is off'));
    } catch (failure) {
      if (mounted()) showSnack(store, errorMessage(failure), { error: true });
    }
  }

  async function onChangePassword(): Promise<void> {
    const values = await formSheet(changePasswordFields, tr('Change password'), {
      submitLabel: tr('Change'),
    });
    if (values === undefined) return;
    try {
      await store.get(authRepositoryProvider).changePassword(values.current ?? '', values.next ?? '');
      if (mounted()) showSnack(store, tr('Password changed'));
    } catch (failure) {
      if (mounted()) showSnack(store, errorMessage(failure), { error: true });
    }
  }

  return (
    <PageScaffold title={tr('Security')} back>
      <Card>
        <List disablePadding>
          <ListItem divider>
            <ListItemIcon>
              <PhonelinkLock />
            </ListItemIcon>
            <ListItemText
              primary={tr('Two-factor sign in (OTP)')}
              secondary={tr('A 6-digit code is asked after your password.')}
            />
            <Switch
              edge="end"
              checked={twofa ?? session.twofa}
              onChange={(_, value) => void lock(() => onTwoFactorChanged(value))}
              slotProps={{ input: { 'aria-label': tr('Two-factor sign in (OTP)') } }}
            />
          </ListItem>
          <ListItem disablePadding>
            <ListItemButton onClick={() => void lock(onChangePassword)}>
              <ListItemIcon>
                <Password />
              </ListItemIcon>
              <ListItemText primary={tr('Change password')} />
              <ChevronRight />
            </ListItemButton>
          </ListItem>
        </List>
      </Card>
      <AppCard>
        <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>
          {tr(
            'Sessions refresh automatically; you are signed out on this device if the refresh token expires.',
          )}
        </Typography>
      </AppCard>
    </PageScaffold>
  );
}
