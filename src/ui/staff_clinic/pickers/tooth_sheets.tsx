// The tooth and surface sheets that describe where a treatment goes.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { useLayoutEffect, useRef, useState } from 'react';
import { useTr } from '../../../client/i18n/scope';
import { BottomSheet, openLayer } from '../../kit/host';
import { toothRows } from '../../kit/odontogram';
import { sheetGutter } from '../../kit/chip_row';
import { sheetLabel } from './sheet_label';

/** The teeth offered, upper arch right to left, then lower arch right to left. */
export function toothChoices(child: boolean): readonly number[] {
  const rows = toothRows(child ? 'child' : 'adult');
  return [...rows.upper, ...rows.lower];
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

/** Width and height of a tooth button; the height is a full touch target. */
const toothButton = { width: 40, height: 44, gap: 4, midline: 14 } as const;

/**
 * The teeth as the mouth holds them: the upper arch over the lower one, the patient's right on the
 * left, a gap at the midline. Too wide for a phone, the arches scroll together and open on the
 * midline.
 */
function ToothArches({ child, onPick }: { child: boolean; onPick: (tooth: number) => void }) {
  const rows = toothRows(child ? 'child' : 'adult');
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (el) el.scrollLeft = (el.scrollWidth - el.clientWidth) / 2;
  }, [child]);
  const arch = (teeth: readonly number[]) => (
    <Box sx={{ display: 'flex', gap: `${toothButton.gap}px` }}>
      {teeth.map((tooth, i) => (
        <Chip
          key={tooth}
          data-testid="tooth-chip"
          label={String(tooth)}
          onClick={() => onPick(tooth)}
          sx={{
            width: toothButton.width,
            height: toothButton.height,
            borderRadius: '12px',
            flexShrink: 0,
            '& .MuiChip-label': { px: 0 },
            ...(i === teeth.length / 2 && { ml: `${toothButton.midline}px` }),
          }}
        />
      ))}
    </Box>
  );
  const half = (rows.upper.length / 2) * (toothButton.width + toothButton.gap) - toothButton.gap;
  return (
    <Box
      ref={box}
      data-testid="tooth-arches"
      // Over the sheet's padding, so teeth pass under the sheet's edge instead of being cut short of it.
      sx={{
        overflowX: 'auto',
        mx: `-${sheetGutter}px`,
        px: `${sheetGutter}px`,
        textAlign: 'center',
        scrollbarWidth: 'none',
      }}
    >
      <Box sx={{ display: 'inline-flex', flexDirection: 'column', gap: '8px', position: 'relative' }}>
        {arch(rows.upper)}
        {arch(rows.lower)}
        <Box
          data-part="midline"
          aria-hidden="true"
          sx={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            left: half + (toothButton.gap + toothButton.midline) / 2 - 1,
            width: 2,
            bgcolor: 'divider',
          }}
        />
      </Box>
    </Box>
  );
}

function ToothSheet({ child, onPick }: { child: boolean; onPick: (tooth: number) => void }) {
  const tr = useTr();
  return (
    <Box>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, mb: 1.5 }}>
        {tr('Choose a tooth')}
      </Typography>
      <ToothArches child={child} onPick={onPick} />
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
