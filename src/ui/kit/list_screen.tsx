// Whole list pages and list tabs over a data provider: header, rows, empty text, error and refresh.
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { type ReactElement, type ReactNode } from 'react';
import {
  useData,
  useInvalidate,
  type DataProvider,
  type KeyPart,
} from '../../client/repositories/data_provider';
import { useTr } from '../../client/i18n/scope';
import { FloatingButtonPlace } from './floating_button';
import { type AsyncState, useViewState } from './async_state';
import { ErrorView, EmptyState } from './state_views';
import { RefreshableList } from './refreshable_list';
import { SkeletonList } from './skeleton';

/** A row of a list page or tab, before it is drawn. */
export type ListRow<T> =
  | { readonly kind: 'header' }
  | { readonly kind: 'empty'; readonly text: string }
  | { readonly kind: 'item'; readonly item: T; readonly index: number }
  | { readonly kind: 'blank' };

/** The rows of a list page: header, empty view or items, and a 70-high blank for the floating button. */
export function listScreenRows<T>(
  items: readonly T[],
  options: { hasHeader: boolean; emptyText: string; filter?: (item: T) => boolean },
): ListRow<T>[] {
  const shown = options.filter ? items.filter(options.filter) : items;
  const rows: ListRow<T>[] = [];
  if (options.hasHeader) rows.push({ kind: 'header' });
  if (shown.length === 0) rows.push({ kind: 'empty', text: options.emptyText });
  shown.forEach((item, index) => rows.push({ kind: 'item', item, index }));
  rows.push({ kind: 'blank' });
  return rows;
}

/** The rows of a list tab: header always, then the empty view or the items; no trailing blank. */
export function listTabRows<T>(items: readonly T[]): ListRow<T>[] {
  const rows: ListRow<T>[] = [{ kind: 'header' }];
  if (items.length === 0) rows.push({ kind: 'empty', text: 'Nothing here yet' });
  items.forEach((item, index) => rows.push({ kind: 'item', item, index }));
  return rows;
}

/** Which list a list page or tab watches: a data provider and its family arguments. */
export interface ListSource<
  R,
  W extends KeyPart,
  A extends readonly KeyPart[],
  L extends readonly unknown[],
> {
  provider: DataProvider<R, W, A, L>;
  /** The family arguments ([] for a provider without them). */
  args: NoInfer<A>;
}

function useWatchedList<R, W extends KeyPart, A extends readonly KeyPart[], L extends readonly unknown[]>({
  provider,
  args,
}: ListSource<R, W, A, L>) {
  const query = useData(provider, ...args);
  const invalidateProvider = useInvalidate();
  const state = useViewState<L>(query);
  // Invalidation refetches in the background; the rows (or the error) on screen stay until it ends.
  const invalidate = () => void invalidateProvider(provider, ...args).catch(() => undefined);
  return { state, invalidate };
}

function ListBody<T>({
  state,
  invalidate,
  rows,
  header,
  emptyIcon,
  itemBuilder,
}: {
  state: AsyncState<readonly T[]>;
  invalidate: () => void;
  rows: (items: readonly T[]) => ListRow<T>[];
  header?: ReactNode;
  emptyIcon: ReactElement<{ sx?: object }>;
  itemBuilder: (item: T, index: number) => ReactNode;
}) {
  const tr = useTr();
  if (state.kind === 'loading') return <SkeletonList count={5} itemHeight={70} />;
  if (state.kind === 'error') return <ErrorView error={state.error} onRetry={invalidate} />;
  return (
    <RefreshableList
      onRefresh={async () => {
        invalidate();
      }}
    >
      {rows(state.value).map((row, i) => {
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
            return <Box key={`blank-${i}`} data-testid="list-blank" sx={{ height: 70 }} />;
        }
      })}
    </RefreshableList>
  );
}

export interface ListScreenProps<
  R,
  W extends KeyPart,
  A extends readonly KeyPart[],
  L extends readonly unknown[],
> extends ListScreenBodyProps<R, W, A, L> {
  /** English; translated when shown. */
  title: string;
  /** Before the title: the back arrow of a page opened over others. */
  leading?: ReactNode;
  actions?: ReactNode;
  floatingButton?: ReactNode;
}

export interface ListScreenBodyProps<
  R,
  W extends KeyPart,
  A extends readonly KeyPart[],
  L extends readonly unknown[],
> extends ListSource<R, W, A, L> {
  itemBuilder: (item: L[number], index: number) => ReactNode;
  header?: ReactNode;
  /** English; translated when shown. */
  emptyText: string;
  emptyIcon: ReactElement<{ sx?: object }>;
  filter?: (item: L[number]) => boolean;
}

/**
 * The body of a list page: skeleton, error view with "Retry", header, empty view, rows, a pull-to-refresh
 * and a blank at the end for the floating button. Pages with a frame of their own use it alone.
 */
export function ListScreenBody<
  R,
  W extends KeyPart,
  A extends readonly KeyPart[],
  L extends readonly unknown[],
>(props: ListScreenBodyProps<R, W, A, L>) {
  const { state, invalidate } = useWatchedList(props);
  return (
    <ListBody
      state={state}
      invalidate={invalidate}
      header={props.header}
      emptyIcon={props.emptyIcon}
      itemBuilder={props.itemBuilder}
      rows={(items) =>
        listScreenRows(items, {
          hasHeader: props.header !== undefined,
          emptyText: props.emptyText,
          filter: props.filter,
        })
      }
    />
  );
}

export function ListScreen<R, W extends KeyPart, A extends readonly KeyPart[], L extends readonly unknown[]>(
  props: ListScreenProps<R, W, A, L>,
) {
  const tr = useTr();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' }}>
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar sx={{ gap: 1 }}>
          {props.leading}
          {/* The weight and size of every page's title. */}
          <Typography variant="h6" component="h1" sx={{ flex: 1, fontSize: 19, fontWeight: 800 }}>
            {tr(props.title)}
          </Typography>
          {props.actions}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <ListScreenBody {...props} />
      </Box>
      {props.floatingButton !== undefined && (
        <FloatingButtonPlace>{props.floatingButton}</FloatingButtonPlace>
      )}
    </Box>
  );
}

export interface ListTabProps<
  R,
  W extends KeyPart,
  A extends readonly KeyPart[],
  L extends readonly unknown[],
> extends ListSource<R, W, A, L> {
  itemBuilder: (item: L[number], index: number) => ReactNode;
  header: ReactNode;
}

export function ListTab<R, W extends KeyPart, A extends readonly KeyPart[], L extends readonly unknown[]>(
  props: ListTabProps<R, W, A, L>,
) {
  const { state, invalidate } = useWatchedList(props);
  return (
    <ListBody
      state={state}
      invalidate={invalidate}
      header={props.header}
      emptyIcon={<InboxOutlined />}
      itemBuilder={props.itemBuilder}
      rows={listTabRows}
    />
  );
}
