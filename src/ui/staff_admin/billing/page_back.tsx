// The back arrow of a list page opened over the staff shell.
import ArrowBack from '@mui/icons-material/ArrowBack';
import IconButton from '@mui/material/IconButton';
import { useAtomValue } from 'jotai';
import { sessionProvider } from '../../../client/auth/session';
import { useTr } from '../../../client/i18n/scope';
import { homeOf } from '../../shell/guard';
import { useGoBack } from '../../shell/navigation';

/**
 * The role is read through a subscription, so a change of session recomputes the home path given
 * to `useGoBack`. The button holds only an icon, so its accessible name comes from the translated
 * label.
 */
export function PageBack() {
  const tr = useTr();
  const role = useAtomValue(sessionProvider).role;
  const goBack = useGoBack(homeOf(role));
  return (
    <IconButton edge="start" aria-label={tr('Back')} onClick={goBack}>
      <ArrowBack />
    </IconButton>
  );
}
