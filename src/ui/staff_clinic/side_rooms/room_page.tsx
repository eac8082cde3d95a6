// The frame of the clinical side rooms: a top bar with a back arrow, the title and its actions, a body
// that fills the rest of the height (each room scrolls its own way), and an optional floating button.
import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import type { ReactElement, ReactNode } from 'react';
import { sessionProvider } from '../../../client/auth/session';
import { useTr } from '../../../client/i18n/scope';
import {
  useData,
  useInvalidate,
  type DataProvider,
  type KeyPart,
} from '../../../client/repositories/data_provider';
import {
  EmptyState,
  ErrorView,
  RefreshableList,
  SkeletonList,
  listScreenRows,
  useViewState,
} from '../../kit/async_view';
import { StatusChip } from '../../kit/status';
import { homeOf } from '../../shell/guard';
import { useGoBack } from '../../shell/navigation';
import { appBarTitleSx } from '../../shell/theme';

export interface RoomPageProps {
  /** Already translated. */
  readonly title: string;
  readonly actions?: ReactNode;
  readonly floatingButton?: ReactNode;
  readonly children?: ReactNode;
}

export function RoomPage({ title, actions, floatingButton, children }: RoomPageProps) {
  const tr = useTr();
  const role = useAtomValue(sessionProvider).role;
  const goBack = useGoBack(homeOf(role));
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        position: 'relative',
        bgcolor: 'background.default',
      }}
    >
      <AppBar>
        <Toolbar sx={{ gap: 1, pt: 'env(safe-area-inset-top, 0px)' }}>
          <IconButton edge="start" aria-label={tr('Back')} onClick={goBack}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" sx={{ ...appBarTitleSx, flex: 1 }} noWrap>
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>{children}</Box>
      {floatingButton !== undefined && (
        <Box sx={{ position: 'absolute', right: 16, bottom: 16 }}>{floatingButton}</Box>
      )}
    </Box>
  );
}

export interface RoomListProps<
  R,
  W extends KeyPart,
  A extends readonly KeyPart[],
  L extends readonly unknown[],
> {
  readonly provider: DataProvider<R, W, A, L>;
  readonly args: NoInfer<A>;
  readonly header?: ReactNode;
  /** English; translated when shown. */
  readonly emptyText: string;
  readonly emptyIcon: ReactElement<{ sx?: object }>;
  readonly filter?: (item: L[number]) => boolean;
  readonly itemBuilder: (item: L[number], index: number) => ReactNode;
}

/**
 * A loaded list with its skeleton, its error view with "Retry", the header, the empty view and the rows,
 * a pull-to-refresh and a blank at the end for the floating button.
 */
export function RoomList<R, W extends KeyPart, A extends readonly KeyPart[], L extends readonly unknown[]>({
  provider,
  args,
  header,
  emptyText,
  emptyIcon,
  filter,
  itemBuilder,
}: RoomListProps<R, W, A, L>) {
  const tr = useTr();
  const state = useViewState<L>(useData(provider, ...args));
  const invalidateProvider = useInvalidate();
  const invalidate = () => void invalidateProvider(provider, ...args).catch(() => undefined);
  if (state.kind === 'loading') return <SkeletonList count={5} itemHeight={70} />;
  if (state.kind === 'error') return <ErrorView error={state.error} onRetry={invalidate} />;
  const rows = listScreenRows(state.value, { hasHeader: header !== undefined, emptyText, filter });
  return (
    <RefreshableList
      onRefresh={async () => {
        invalidate();
      }}
    >
      {rows.map((row, i) => {
        switch (row.kind) {
          case 'header':
            return <Box key="header">{header}</Box>;
          case 'empty':
            return (
              <Box key="empty" sx={{ pt: '40px' }}>
                <EmptyState message={tr(row.text)} icon={emptyIcon} />
              </Box>
            );
          case 'item':
            return <Box key={`item-${row.index}`}>{itemBuilder(row.item, row.index)}</Box>;
          case 'blank':
            return <Box key={`blank-${i}`} sx={{ height: 70 }} />;
        }
      })}
    </RefreshableList>
  );
}

/**
 * A status chip on a tinted box: the chip's tones are made readable on the page's own surfaces, so it
 * sits on a pad of the card colour rather than on the tint.
 */
export function PaddedStatusChip({ status }: { status: string }) {
  return (
    <Box component="span" sx={{ display: 'inline-flex', bgcolor: 'background.paper', borderRadius: '99px' }}>
      <StatusChip status={status} />
    </Box>
  );
}
