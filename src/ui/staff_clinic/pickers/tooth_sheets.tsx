// The tooth and surface sheets that describe where a treatment goes.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useTr } from '../../../client/i18n/scope';
import { BottomSheet, openLayer } from '../../kit/host';
import { sheetLabel } from './sheet_label';

const primaryTeeth = [55, 54, 53, 52, 51, 61, 62, 63, 64, 65, 85, 84, 83, 82, 81, 71, 72, 73, 74, 75];
const permanentTeeth = [
  18, 17, 16, 15, 14, 13, 12, 11, 21, 22, 23, 24, 25, 26, 27, 28, 48, 47, 46, 45, 44, 43, 42, 41, 31, 32, 33,
  34, 35, 36, 37, 38,
];

/** The teeth offered, upper arch right to left, then lower arch right to left. */
export function toothChoices(child: boolean): readonly number[] {
  return child ? primaryTeeth : permanentTeeth;
}

export const surfaceLetters = ['M', 'D', 'O', 'B', 'L'] as const;

/** The chosen surfaces in the fixed order M, D, O, B, L, without separator. */
export function surfaceText(chosen: ReadonlySet<string>): string {
  return surfaceLetters.filter((letter) => chosen.has(letter)).join('');
}

/** " #16 (MO)" after a treatment's name; nothing for no tooth, whatever surfaces it carries. */
export function toothSuffix(tooth: number, surfaces: readonly string[]): string {
  if (tooth === 0) return '';
  return surfaces.length > 0 ? ` #${tooth} (${surfaces.join('')})` : ` #${tooth}`;
}

function ToothSheet({ child, onPick }: { child: boolean; onPick: (tooth: number) => void }) {
  const tr = useTr();
  return (
    <Box>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, mb: 1.5 }}>
        {tr('Choose a tooth')}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {toothChoices(child).map((tooth) => (
          <Chip key={tooth} data-testid="tooth-chip" label={String(tooth)} onClick={() => onPick(tooth)} />
        ))}
      </Box>
      <Button sx={{ mt: 1.5 }} onClick={() => onPick(0)}>
        {tr('No specific tooth')}
      </Button>
    </Box>
  );
}

/** Asks for a tooth: its number, 0 for "No specific tooth", `undefined` when dismissed. */
export function pickTooth(child = false): Promise<number | undefined> {
  return openLayer<number>((layer) => (
    <BottomSheet
      open={layer.open}
      onDismiss={() => layer.close(undefined)}
      label={sheetLabel('Choose a tooth')}
    >
      <ToothSheet child={child} onPick={(tooth) => layer.close(tooth)} />
    </BottomSheet>
  ));
}

function SurfaceSheet({ onDone }: { onDone: (surfaces: string) => void }) {
  const tr = useTr();
  const [chosen, setChosen] = useState<ReadonlySet<string>>(() => new Set(['O']));
  const toggle = (letter: string) =>
    setChosen((current) => {
      const next = new Set(current);
      if (next.has(letter)) next.delete(letter);
      else next.add(letter);
      return next;
    });
  return (
    <Box>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, mb: 1.5 }}>
        {tr('Which surfaces?')}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {surfaceLetters.map((letter) => (
          <Chip
            key={letter}
            data-testid="surface-chip"
            label={letter}
            color={chosen.has(letter) ? 'primary' : 'default'}
            variant={chosen.has(letter) ? 'filled' : 'outlined'}
            aria-pressed={chosen.has(letter)}
            onClick={() => toggle(letter)}
          />
        ))}
      </Box>
      <Typography sx={{ fontSize: 12.5, color: 'text.secondary', mt: 1.5 }}>
        {tr('M mesial, D distal, O occlusal, B buccal, L lingual')}
      </Typography>
      <Button
        variant="contained"
        fullWidth
        sx={{ mt: 2 }}
        disabled={chosen.size === 0}
        onClick={() => onDone(surfaceText(chosen))}
      >
        {tr('Done')}
      </Button>
    </Box>
  );
}

/** Asks for surfaces: {"surfaces": the letters}, `undefined` when dismissed. */
export function pickSurfaces(): Promise<{ surfaces: string } | undefined> {
  return openLayer<{ surfaces: string }>((layer) => (
    <BottomSheet
      open={layer.open}
      onDismiss={() => layer.close(undefined)}
      label={sheetLabel('Which surfaces?')}
    >
      <SurfaceSheet onDone={(surfaces) => layer.close({ surfaces })} />
    </BottomSheet>
  ));
}
