// The two questions of a visit that need more than yes or no: a new time, and a rating.
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useTr } from '../../../client/i18n/scope';
import { BottomSheet, openLayer, useBackdropDismiss, type KitLayer } from '../../kit/host';
import { SlotPicker } from '../../kit/slot_picker';

/**
 * Filled and outlined stars share this colour, so the icon's shape alone shows where the rating
 * ends.
 */
export const starColour = '#F59E0B';

/**
 * Keeps the chosen slot in its own state and gives it to `layer.close` only when the button is
 * pressed, so tapping a slot commits nothing and another can still be picked. Dismissing the sheet
 * closes the layer with undefined, even after a slot was picked.
 */
function RescheduleSheet({
  layer,
  dentistId,
  minutes,
}: {
  layer: KitLayer<Date>;
  dentistId: number;
  minutes: number;
}) {
  const tr = useTr();
  // Null until a slot is picked; it goes back into the picker as `selected` and keeps the button
  // disabled until then.
  const [picked, setPicked] = useState<Date | null>(null);
  return (
    <BottomSheet open={layer.open} onDismiss={() => layer.close(undefined)} label={tr('Reschedule')}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
          {tr('Reschedule')}
        </Typography>
        <SlotPicker dentistId={dentistId} minutes={minutes} selected={picked} days={14} onPick={setPicked} />
        <Button variant="contained" disabled={picked === null} onClick={() => picked && layer.close(picked)}>
          {tr('Move my visit')}
        </Button>
      </Box>
    </BottomSheet>
  );
}

/** The new start chosen, or undefined when the sheet was closed another way. */
export function askNewTime(dentistId: number, minutes: number): Promise<Date | undefined> {
  return openLayer<Date>((layer) => (
    <RescheduleSheet layer={layer} dentistId={dentistId} minutes={minutes} />
  ));
}

export interface Rating {
  /**
   * A whole number from 1 to 5: the dialog starts at 5 and its five buttons are the one way to
   * change it.
   */
  readonly stars: number;
  /** Trimmed. */
  readonly text: string;
}

function RatingDialog({ layer }: { layer: KitLayer<Rating> }) {
  // Dismissal ends like Cancel: the layer closes with undefined and the stars and text entered so
  // far are not passed on.
  const dismiss = useBackdropDismiss(() => layer.close(undefined));
  const tr = useTr();
  // Starting at 5 means that Send works without touching a star. Pressing star k sets the rating
  // to k, so with k = 3 the first three are drawn filled and marked pressed; pressing it again
  // leaves 3, and zero cannot be reached.
  const [stars, setStars] = useState(5);
  // Kept as typed and trimmed only on Send, because trimming at each keystroke would swallow the
  // space between two words. A comment of spaces alone is sent as an empty text.
  const [text, setText] = useState('');
  return (
    <Dialog open={layer.open} onClose={dismiss} aria-labelledby="rate-title">
      <DialogTitle id="rate-title">{tr('Rate your visit')}</DialogTitle>
      <DialogContent>
        <Box role="group" sx={{ display: 'flex', justifyContent: 'center' }}>
          {[1, 2, 3, 4, 5].map((k) => (
            <IconButton
              key={k}
              aria-label={`${k}/5`}
              aria-pressed={k <= stars}
              onClick={() => setStars(k)}
              sx={{ color: starColour }}
            >
              {k <= stars ? <Star /> : <StarBorder />}
            </IconButton>
          ))}
        </Box>
        <TextField
          fullWidth
          multiline
          minRows={2}
          placeholder={tr('Tell us more (optional)')}
          slotProps={{ htmlInput: { 'aria-label': tr('Tell us more (optional)') } }}
          value={text}
          onChange={(e) => setText(e.target.value)}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => layer.close(undefined)}>{tr('Cancel')}</Button>
        <Button variant="contained" onClick={() => layer.close({ stars, text: text.trim() })}>
          {tr('Send')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The rating sent, or undefined when the dialog was closed without "Send". */
export function askRating(): Promise<Rating | undefined> {
  return openLayer<Rating>((layer) => <RatingDialog layer={layer} />);
}
