// The frame of a page: a top bar with the title (and a back arrow on pages opened over others) and
// the page's scrolling content.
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
import { homeOf } from './guard';
import { useGoBack } from './navigation';
import { appBarTitleSx } from './theme';

export interface PageScaffoldProps {
  /** Shown as given (callers translate). */
  readonly title: ReactNode;
  /** A back arrow: pages opened over others have one, a shell's sections do not. */
  readonly back?: boolean;
  readonly actions?: ReactNode;
  readonly children?: ReactNode;
}

export function PageScaffold({ title, back = false, actions, children }: PageScaffoldProps) {
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <PageTopBar title={title} back={back} actions={actions} />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>{children}</Box>
    </Box>
  );
}

/** The top bar alone, for pages that lay out their own body (one that fills the height, say). */
export function PageTopBar({ title, back = false, actions }: Omit<PageScaffoldProps, 'children'>) {
  const tr = useTr();
  const role = useAtomValue(sessionProvider).role;
  const goBack = useGoBack(homeOf(role));
  return (
    <AppBar>
      <Toolbar sx={{ gap: 1, pt: 'env(safe-area-inset-top, 0px)' }}>
        {back && (
          <IconButton edge="start" aria-label={tr('Back')} onClick={goBack}>
            <ArrowBack />
          </IconButton>
        )}
        <Typography component="h1" sx={{ ...appBarTitleSx, flex: 1 }} noWrap>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
