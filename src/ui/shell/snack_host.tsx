// The one snack bar, above every page so that a message outlives the navigation that follows it.
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useAtomValue, useSetAtom } from 'jotai';
import { snackDurationMs, snackProvider } from '../../client/auth/settings';

/** The one snack bar: a new message replaces the shown one at once. */
export function SnackHost() {
  const snack = useAtomValue(snackProvider);
  const setSnack = useSetAtom(snackProvider);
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
