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
  /** A second line under the title, naming what the page is about (callers translate). */
  readonly subtitle?: ReactNode;
  /** A back arrow: pages opened over others have one, a shell's sections do not. */
  readonly back?: boolean;
  readonly actions?: ReactNode;
  readonly children?: ReactNode;
}

export function PageScaffold({ title, subtitle, back = false, actions, children }: PageScaffoldProps) {
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <PageTopBar title={title} subtitle={subtitle} back={back} actions={actions} />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>{children}</Box>
    </Box>
  );
}

/** The top bar alone, for pages that lay out their own body (one that fills the height, say). */
export function PageTopBar({ title, subtitle, back = false, actions }: Omit<PageScaffoldProps, 'children'>) {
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
        {subtitle === undefined ? (
          <Typography component="h1" sx={{ ...appBarTitleSx, flex: 1 }} noWrap>
            {title}
          </Typography>
        ) : (
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h1" sx={{ ...appBarTitleSx, lineHeight: 1.25 }} noWrap>
              {title}
            </Typography>
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }} noWrap>
              {subtitle}
            </Typography>
          </Box>
        )}
        {actions}
      </Toolbar>
    </AppBar>
  );
}
