// The one snack bar, above every page so that a message outlives the navigation that follows it.
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useRef } from 'react';
import { snackDurationMs, snackProvider } from '../../client/auth/settings';
import { routerProvider } from './router';

/**
 * How long after a message a move still counts as the one its action made ("Saved", then back to
 * the list): the message goes along. A later move is the user's own and leaves the message behind.
 */
export const snackCarryMs = 1_000;

/** Whether a message shown at `shownAt` stays when the location changes at `movedAt`. */
export function snackSurvivesMove(shownAt: number, movedAt: number): boolean {
  return movedAt - shownAt <= snackCarryMs;
}

/** The one snack bar: a new message replaces the shown one at once. */
export function SnackHost() {
  const snack = useAtomValue(snackProvider);
  const setSnack = useSetAtom(snackProvider);
  const { router } = useAtomValue(routerProvider);
  const shown = useRef<{ id: number; at: number } | null>(null);
  const snackId = snack?.id ?? null;
  useEffect(() => {
    if (snackId !== null && shown.current?.id !== snackId) shown.current = { id: snackId, at: Date.now() };
  }, [snackId]);
  useEffect(() => {
    let where = router.state.location.key;
    // A move is timed from its start: loading the next page may take a while on a slow phone.
    let startedAt: number | null = null;
    return router.subscribe((state) => {
      if (state.navigation.state !== 'idle') startedAt ??= Date.now();
      if (state.location.key === where) return;
      where = state.location.key;
      const movedAt = startedAt ?? Date.now();
      startedAt = null;
      const current = shown.current;
      if (current !== null && !snackSurvivesMove(current.at, movedAt)) {
        shown.current = null;
        setSnack((now) => (now?.id === current.id ? null : now));
      }
    });
  }, [router, setSnack]);
  return (
    <Snackbar
      key={snack?.id}
      open={snack !== null}
      autoHideDuration={snackDurationMs}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') setSnack(null);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: 'calc(env(safe-area-inset-bottom, 0px) + 82px)' } }}
    >
      <SnackbarContent
        role={snack?.error ? 'alert' : 'status'}
        data-testid="snack"
        message={snack?.message ?? ''}
        sx={snack?.error ? { bgcolor: 'error.main', color: 'error.contrastText' } : undefined}
      />
    </Snackbar>
  );
}
