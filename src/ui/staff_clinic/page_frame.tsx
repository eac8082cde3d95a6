// The frame of a staff page whose body scrolls by itself (a pull-to-refresh list): the top bar, the body
// filling the rest, and a floating button over it.
import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { sessionProvider } from '../../client/auth/session';
import { useTr } from '../../client/i18n/scope';
import { FloatingButtonPlace } from '../kit/floating_button';
import { homeOf } from '../shell/guard';
import { useGoBack } from '../shell/navigation';
import { appBarTitleSx } from '../shell/theme';

/** Back to the page beneath, or home where there is none. */
export function BackButton() {
  const tr = useTr();
  const goBack = useGoBack(homeOf(useAtomValue(sessionProvider).role));
  return (
    <IconButton edge="start" aria-label={tr('Back')} onClick={goBack}>
      <ArrowBack />
    </IconButton>
  );
}

export interface StaffPageFrameProps {
  /** Shown as given (callers translate). */
  readonly title: ReactNode;
  readonly back?: boolean;
  readonly actions?: ReactNode;
  /** Between the top bar and the body (a date bar). */
  readonly bar?: ReactNode;
  readonly floatingButton?: ReactNode;
  readonly children?: ReactNode;
}

export function StaffPageFrame({
  title,
  back = false,
  actions,
  bar,
  floatingButton,
  children,
}: StaffPageFrameProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' }}>
      <AppBar position="static">
        <Toolbar sx={{ gap: 1, pt: 'env(safe-area-inset-top, 0px)' }}>
          {back && <BackButton />}
          <Typography component="h1" sx={{ ...appBarTitleSx, flex: 1, minWidth: 0 }} noWrap>
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      {bar}
      <Box sx={{ flex: 1, minHeight: 0 }}>{children}</Box>
      {floatingButton !== undefined && <FloatingButtonPlace>{floatingButton}</FloatingButtonPlace>}
    </Box>
  );
}
