// The views of a value's states: the loading and empty placeholders, the error view with its Retry,
// the no-access and not-found views, and the empty state of a list.
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Refresh from '@mui/icons-material/Refresh';
import SearchOffOutlined from '@mui/icons-material/SearchOffOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, type ReactElement, type ReactNode } from 'react';
import type { AxiosError } from 'axios';
import { isHttpError } from '../../client/api/api_client';
import { errorMessage } from '../../client/api/error_message';
import { translate } from '../../client/i18n/tr';
import { useLanguage, useTr } from '../../client/i18n/scope';
import { type AsyncState, type QueryLike, useViewState } from './async_state';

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
