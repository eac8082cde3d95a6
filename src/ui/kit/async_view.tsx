// The shared views of server data: one asynchronous value to a view, whole list pages and list tabs,
// the error and empty views, the pull-to-refresh list and the pulsing skeleton.
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Refresh from '@mui/icons-material/Refresh';
import SearchOffOutlined from '@mui/icons-material/SearchOffOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { alpha, keyframes, useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import type { AxiosError } from 'axios';
import { isHttpError } from '../../client/api/api_client';
import { errorMessage } from '../../client/api/error_message';
import { translate } from '../../client/i18n/tr';
import {
  useData,
  useInvalidate,
  type DataProvider,
  type KeyPart,
} from '../../client/repositories/data_provider';
import { useLanguage, useTr } from '../../client/i18n/scope';
import { FloatingButtonPlace } from './floating_button';

/** What a view shows of an asynchronous value. */
export type AsyncState<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly value: T }
  | { readonly kind: 'error'; readonly error: unknown };

/** The fields of a query result that decide what is shown (a `useQuery` result fits). */
export interface QueryLike<T> {
  readonly status: 'pending' | 'success' | 'error';
  readonly data: T | undefined;
  readonly error: unknown;
  /** When the query last failed; it outlives the error while the query fetches again. */
  readonly errorUpdatedAt?: number;
  /** Data held over from another key is not this value's data. */
  readonly isPlaceholderData?: boolean;
}

/** The last failure shown for a query, kept so that a retry does not blank it. */
export interface ShownError {
  readonly error: unknown;
  readonly at: number;
}

/**
 * The view rule. An invalidated query keeps its earlier data on its own; an earlier failure is lost
 * by the query while it fetches again, so it comes from `lastError` as long as the query still
 * carries the same failure time. A new key (epoch or argument changed) has no failure time and no
 * data of its own, so it shows loading. A new failure always shows, even over earlier data.
 */
export function viewState<T>(query: QueryLike<T>, lastError: ShownError | null): AsyncState<T> {
  if (query.isPlaceholderData) return { kind: 'loading' };
  if (query.status === 'error') return { kind: 'error', error: query.error };
  if (query.status === 'success') return { kind: 'data', value: query.data as T };
  const at = query.errorUpdatedAt ?? 0;
  if (lastError && at > 0 && lastError.at === at) return { kind: 'error', error: lastError.error };
  return { kind: 'loading' };
}

/** `viewState` with the failure memory of the calling view. */
export function useViewState<T>(query: QueryLike<T> | AsyncState<T>): AsyncState<T> {
  const [lastError, setLastError] = useState<ShownError | null>(null);
  if ('kind' in query) return query;
  const state = viewState(query, lastError);
  const at = query.errorUpdatedAt ?? 0;
  if (query.status === 'error' && (lastError?.error !== query.error || lastError?.at !== at))
    setLastError({ error: query.error, at });
  return state;
}

export function LoadingIndicator() {
  const tr = useTr();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', flex: 1, p: 2 }}>
      <CircularProgress role="progressbar" aria-label={tr('Loading…')} />
    </Box>
  );
}

/** A zero-size view for a secondary value that shows only once it has data. */
export function EmptyPlaceholder() {
  return null;
}

export interface AsyncViewProps<T> {
  value: QueryLike<T> | AsyncState<T>;
  builder: (value: T) => ReactNode;
  onRetry?: () => void;
}

export function AsyncView<T>({ value, builder, onRetry }: AsyncViewProps<T>) {
  const state = useViewState(value);
  switch (state.kind) {
    case 'loading':
      return <LoadingIndicator />;
    case 'error':
      return <ErrorView error={state.error} onRetry={onRetry} />;
    case 'data':
      return <>{builder(state.value)}</>;
  }
}

/** What the error view says of a failure in a language. */
export function failureText(lang: string, error: unknown): string {
  // Only a server answer has a text meant for users; anything else is a fault of this app.
  if (!isHttpError(error)) return translate(lang, 'Something went wrong. Please try again.');
  const detail = serverDetail(error);
  const text = detail ?? errorMessage(error);
  // The server's own refusals are English sentences; the table knows the common ones.
  if (/^No access to module '.*'$/.test(text)) return translate(lang, 'No access to this module');
  // A plain sentence of the server's is put in this view's language, not the process-wide one.
  return translate(lang, text);
}

/** The server's refusal as it wrote it, when it is a plain sentence. */
function serverDetail(error: AxiosError): string | null {
  const data: unknown = error.response?.data;
  const detail =
    typeof data === 'object' && data !== null ? (data as { detail?: unknown }).detail : undefined;
  return typeof detail === 'string' ? detail : null;
}

/**
 * A refusal of the page's whole area to the signed-in role: no retry can change it. A refusal of one
 * record (not the caller's own) is an error like any other.
 */
export function isNoAccess(error: unknown): boolean {
  if (!isHttpError(error) || error.response?.status !== 403) return false;
  // Judged on the server's own words: the shown text is already in the app's language.
  const text = serverDetail(error) ?? errorMessage(error);
  return /^No access to module '.*'$/.test(text) || text === 'Insufficient role';
}

/** A record that is not there: nothing is down, so the view does not look like an outage. */
export function isNotFound(error: unknown): boolean {
  return isHttpError(error) && error.response?.status === 404;
}

/**
 * The view of a read the role may not make: a lock and the reason, in the place of what the read
 * would have drawn; the page around it keeps its controls. Retry where the caller's view offers one.
 */
export function NoAccessView({ error, onRetry }: { error?: unknown; onRetry?: () => void }) {
  const lang = useLanguage();
  const text = error === undefined ? translate(lang, 'No access to this module') : failureText(lang, error);
  return (
    <Box
      data-testid="no-access"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', p: '28px' }}
    >
      <LockOutlined sx={{ fontSize: 48, color: 'text.secondary' }} />
      <Box sx={{ height: 10 }} />
      <Typography data-testid="no-access-text" sx={{ textAlign: 'center' }}>
        {text}
      </Typography>
      <RetryButton onRetry={onRetry} />
    </Box>
  );
}

function RetryButton({ onRetry }: { onRetry?: () => void }) {
  const tr = useTr();
  if (!onRetry) return null;
  return (
    <>
      <Box sx={{ height: 12 }} />
      <Button startIcon={<Refresh />} onClick={onRetry}>
        {tr('Retry')}
      </Button>
    </>
  );
}

export function ErrorView({ error, onRetry }: { error: unknown; onRetry?: () => void }) {
  const lang = useLanguage();
  useEffect(() => {
    if (!isHttpError(error)) console.error(error);
  }, [error]);
  if (isNoAccess(error)) return <NoAccessView error={error} onRetry={onRetry} />;
  const missing = isNotFound(error);
  return (
    <Box
      data-testid={missing ? 'not-found-view' : undefined}
      sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', p: '28px' }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {missing ? (
          <SearchOffOutlined sx={{ fontSize: 48, color: 'text.secondary' }} />
        ) : (
          <CloudOffOutlined sx={{ fontSize: 48 }} />
        )}
        <Box sx={{ height: 10 }} />
        <Typography sx={{ textAlign: 'center' }}>{failureText(lang, error)}</Typography>
        <RetryButton onRetry={onRetry} />
      </Box>
    </Box>
  );
}

export interface EmptyStateProps {
  /** Already translated. */
  message: string;
  icon: ReactElement<{ sx?: object }>;
  action?: ReactNode;
}

export function EmptyState({ message, icon, action }: EmptyStateProps) {
  const theme = useTheme();
  return (
    <Box
      data-testid="empty-state"
      sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', p: '32px' }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box
          sx={{
            fontSize: 56,
            lineHeight: 0,
            color: alpha(theme.palette.primary.main, 0.5),
            '& svg': { fontSize: 56 },
          }}
        >
          {icon}
        </Box>
        <Box sx={{ height: 12 }} />
        <Typography variant="body2" sx={{ textAlign: 'center' }}>
          {message}
        </Typography>
        {action !== undefined && (
          <>
            <Box sx={{ height: 14 }} />
            {action}
          </>
        )}
      </Box>
    </Box>
  );
}

/**
 * Lets a pull-to-refresh list inside a page frame take the frame's gutter as its own, so the page
 * keeps one gutter instead of two.
 */
export function InFrameList(props: RefreshableListProps) {
  return (
    <Box sx={{ m: -2 }}>
      <RefreshableList {...props} />
    </Box>
  );
}

/** How far a pull must travel before letting go starts a refresh. */
export const refreshTriggerDistance = 40;

export interface RefreshableListProps {
  onRefresh: () => Promise<void>;
  children?: ReactNode;
}

/**
 * A vertical list with pull-to-refresh. The pull is read from the touch (or a mouse drag) while the
 * list is at its top, so it works also when the rows are shorter than the screen.
 */
export function RefreshableList({ onRefresh, children }: RefreshableListProps) {
  const tr = useTr();
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const begin = (y: number) => {
    start.current = (scroller.current?.scrollTop ?? 0) <= 0 && !refreshing ? y : null;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    setPull(Math.max(0, Math.min(y - start.current, refreshTriggerDistance * 2)));
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    const pulled = pull;
    setPull(0);
    if (pulled < refreshTriggerDistance) return;
    setRefreshing(true);
    onRefresh().finally(() => setRefreshing(false));
  };

  const showIndicator = refreshing || pull > 0;
  return (
    <Box
      ref={scroller}
      data-testid="refreshable-list"
      onTouchStart={(e) => begin(e.touches[0]?.clientY ?? 0)}
      onTouchMove={(e) => move(e.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onTouchCancel={end}
      onPointerDown={(e) => e.pointerType === 'mouse' && begin(e.clientY)}
      onPointerMove={(e) => e.pointerType === 'mouse' && move(e.clientY)}
      onPointerUp={(e) => e.pointerType === 'mouse' && end()}
      sx={{
        position: 'relative',
        height: '100%',
        minHeight: '100%',
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
      }}
    >
      {showIndicator && (
        <Box
          sx={{
            position: 'absolute',
            top: refreshing ? refreshTriggerDistance / 2 : Math.min(pull, refreshTriggerDistance) / 2,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            zIndex: 1,
            pointerEvents: 'none',
          }}
        >
          <CircularProgress
            data-testid="refresh-indicator"
            aria-label={tr('Loading…')}
            size={28}
            thickness={2.5}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={refreshing ? undefined : Math.min(100, (pull / refreshTriggerDistance) * 100)}
          />
        </Box>
      )}
      {/* one pixel taller than the frame, so the list can always be scrolled */}
      <Box sx={{ p: 2, minHeight: 'calc(100% + 1px)', boxSizing: 'border-box' }}>{children}</Box>
    </Box>
  );
}

const pulse = keyframes`
  from { opacity: 0.5; }
  to { opacity: 1; }
`;

/** The alpha of a skeleton box at pulse value t (0 to 1). */
export function skeletonAlpha(t: number): number {
  return 0.05 + 0.05 * t;
}

export interface SkeletonListProps {
  count: number;
  itemHeight: number;
}

/**
 * Placeholder boxes while a list loads. One animation drives every box: the boxes' fill runs between
 * the alphas of t = 0 and t = 1 over 1.1 s and back, without end; it stops when the list goes.
 */
export function SkeletonList({ count, itemHeight }: SkeletonListProps) {
  const theme = useTheme();
  const onSurface = theme.palette.text.primary;
  // Opacity 0.5 to 1 of the t = 1 fill gives exactly the alphas 0.05 to 0.10.
  const fill = alpha(onSurface, skeletonAlpha(1));
  return (
    <Box data-testid="skeleton-list" sx={{ display: 'flex', flexDirection: 'column', p: 2 }}>
      {Array.from({ length: Math.max(0, count) }, (_, i) => (
        <Box
          key={i}
          data-testid="skeleton-box"
          sx={{
            width: '100%',
            height: itemHeight,
            mb: '10px',
            borderRadius: '14px',
            bgcolor: fill,
            animation: `${pulse} 1.1s linear infinite alternate`,
          }}
        />
      ))}
    </Box>
  );
}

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
