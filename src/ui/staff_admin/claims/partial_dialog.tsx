// The insurer's partial approval: the accepted amount, starting at half the claim.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { formatMoney } from '../../../client/format/format';
import { useTr } from '../../../client/i18n/scope';
import { openLayer, useBackdropDismiss, type KitLayer } from '../../kit/host';
import { partialPrefill } from './claim_steps';
import { currentCurrency } from '../../../client/i18n/current';

/**
 * Edits the amount as text and hands it back through the layer. Closing without an argument means
 * cancelled, and only the "Approve partly" button passes the text.
 */
function PartialDialog({ layer, amount }: { layer: KitLayer<string>; amount: number }) {
  // Dismissing the dialog closes the layer without a value, just as Cancel does.
  const dismiss = useBackdropDismiss(() => layer.close());
  const tr = useTr();
  // Computed once when the dialog mounts, so later renders do not overwrite typing. A claim of
  // 350001 rupiah opens with "175001". Keeping the text unparsed lets a half-typed "80." stand.
  const [text, setText] = useState(() => partialPrefill(amount, currentCurrency()));
  return (
    <Dialog open={layer.open} onClose={dismiss} fullWidth>
      <DialogTitle sx={{ fontSize: 18 }}>{tr('Approved amount')}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label={tr('Approved amount')}
          value={text}
          onChange={(e) => setText(e.target.value)}
          helperText={`${tr('Claimed')} ${formatMoney(amount)}`}
          slotProps={{ htmlInput: { inputMode: 'decimal', autoComplete: 'off' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => layer.close()}>
          {tr('Cancel')}
        </Button>
        <Button variant="contained" onClick={() => layer.close(text)}>
          {tr('Approve partly')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The typed text after "Approve partly", or `undefined` for anything else. */
export function askPartialAmount(amount: number): Promise<string | undefined> {
  // Resolves with the raw text, unchecked; the caller reads it with parseApprovedAmount and must
  // keep undefined apart from an empty text.
  return openLayer<string>((layer) => <PartialDialog layer={layer} amount={amount} />);
}
