// A button that shows a spinner in place of its label while its action runs.
import Button, { type ButtonProps } from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';

export interface BusyButtonProps extends Omit<ButtonProps, 'disabled'> {
  readonly busy: boolean;
  /** The spinner's accessible name, already translated. */
  readonly busyLabel: string;
}

/** Disabled while busy, yet it keeps its fill so the white spinner shows on it. */
export function BusyButton({ busy, busyLabel, sx, children, ...props }: BusyButtonProps) {
  return (
    <Button
      {...props}
      disabled={busy}
      aria-busy={busy}
      sx={[
        { '&.Mui-disabled': busy ? { bgcolor: 'primary.main', color: 'primary.contrastText' } : {} },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {busy ? (
        <CircularProgress
          size={20}
          thickness={4.4}
          sx={{ color: 'primary.contrastText' }}
          aria-label={busyLabel}
        />
      ) : (
        children
      )}
    </Button>
  );
}
