// The app's one yes/no question, asked before every destructive or irreversible action.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { useTr } from '../../client/i18n/scope';
import { openLayer, useBackdropDismiss, type KitLayer } from './host';

/** The one look of a destructive action (void, refund, cancel, delete, sign out): the error colour. */
export const destructiveButton = { variant: 'outlined', color: 'error' } as const;

function ConfirmDialog({
  layer,
  title,
  confirmLabel,
}: {
  layer: KitLayer<boolean>;
  title: string;
  confirmLabel: string;
}) {
  const tr = useTr();
  const dismiss = useBackdropDismiss(() => layer.close(false));
  return (
    <Dialog open={layer.open} onClose={dismiss}>
      <DialogTitle sx={{ fontSize: 18 }}>{title}</DialogTitle>
      <DialogActions>
        <Button variant="text" onClick={() => layer.close(false)}>
          {tr('Cancel')}
        </Button>
        <Button variant="contained" color="error" onClick={() => layer.close(true)}>
          {confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Asks `title` (the whole question, translated by the caller) with "Cancel" and `confirmLabel`.
 * True only for the confirming button; a tap outside or back is a refusal.
 */
export async function confirmDialog(title: string, confirmLabel: string): Promise<boolean> {
  const result = await openLayer<boolean>((layer) => (
    <ConfirmDialog layer={layer} title={title} confirmLabel={confirmLabel} />
  ));
  return result === true;
}
