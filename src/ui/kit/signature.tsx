// Signing with a finger: the pad records strokes, the painter draws them, and the signature text is
// the one form that leaves the pad ("sig:" and the sampled points of each stroke).
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useRef, useState, type PointerEvent } from 'react';
import { roundHalfAway } from '../../client/format/format';
import { useTr } from '../../client/i18n/scope';
import { BottomSheet, openLayer, type KitLayer } from './host';
import type { Point } from './tooth_painter';

export type Stroke = Point[];

/** Strokes longer than this are sampled down to every step-th point. */
export const maxPointsPerStroke = 120;
export const maxSignatureLength = 29_000;

/** The step between the sampled points of a stroke of n points. */
export function strokeStep(n: number): number {
  return n <= maxPointsPerStroke ? 1 : Math.floor(n / maxPointsPerStroke);
}

/** The drawing box the points were recorded in, in CSS pixels. */
export interface PadSize {
  readonly width: number;
  readonly height: number;
}

/** A stroke shorter than this (a tap, a twitch) is not a signature by itself. */
export const minSignatureLength = 12;

/** The length of the path through a stroke's points. */
export function strokeLength(stroke: readonly Point[]): number {
  let length = 0;
  for (let i = 1; i < stroke.length; i++) {
    const [x0, y0] = stroke[i - 1] ?? [0, 0];
    const [x1, y1] = stroke[i] ?? [0, 0];
    length += Math.hypot(x1 - x0, y1 - y0);
  }
  return length;
}

/** Whether the strokes hold a signature: at least one stroke of real length. */
export function isSigned(strokes: readonly (readonly Point[])[]): boolean {
  return strokes.some((stroke) => strokeLength(stroke) >= minSignatureLength);
}

/** A point kept inside the drawing box. */
export function clipToPad([x, y]: Point, size: PadSize): Point {
  return [Math.min(size.width, Math.max(0, x)), Math.min(size.height, Math.max(0, y))];
}

/**
 * The signature text of the strokes, or null when there is none: "sig:", the box size as
 * "@WxH|" when given (so a viewer redraws it at its own scale), then per stroke its sampled points as
 * "x,y " (whole numbers, halves away from zero) and "|"; cut to 29,000 characters.
 */
export function encodeSignature(strokes: readonly (readonly Point[])[], size?: PadSize): string | null {
  if (strokes.length === 0) return null;
  const parts: string[] = ['sig:'];
  if (size) parts.push(`@${roundHalfAway(size.width)}x${roundHalfAway(size.height)}|`);
  for (const stroke of strokes) {
    const step = strokeStep(stroke.length);
    for (let i = 0; i < stroke.length; i += step) {
      const point = stroke[i];
      if (point) parts.push(`${roundHalfAway(point[0])},${roundHalfAway(point[1])} `);
    }
    parts.push('|');
  }
  const text = parts.join('');
  return text.length > maxSignatureLength ? text.slice(0, maxSignatureLength) : text;
}

/** The drawing of the strokes: a dot for a single point, else straight segments through the points. */
export function SignaturePainter({ strokes, ink }: { strokes: readonly (readonly Point[])[]; ink: string }) {
  return (
    <g fill="none" stroke={ink} strokeWidth={2.4} strokeLinecap="round" data-testid="signature-ink">
      {strokes.map((stroke, i) => {
        const first = stroke[0];
        if (!first) return null;
        if (stroke.length === 1) return <circle key={i} cx={first[0]} cy={first[1]} r={1.2} />;
        const d = stroke.map(([x, y], j) => `${j === 0 ? 'M' : 'L'} ${x} ${y}`).join(' ');
        return <path key={i} d={d} />;
      })}
    </g>
  );
}

export interface SignaturePadProps {
  /** The new signature text at the end of every stroke; null after Clear. */
  onChanged: (signature: string | null) => void;
  height: number;
}

/** What the pad draws: its strokes and the box size they are in. */
interface Drawn {
  readonly strokes: readonly (readonly Point[])[];
  readonly size: PadSize | null;
}

const noStrokes: Drawn = { strokes: [], size: null };

export function SignaturePad({ onChanged, height }: SignaturePadProps) {
  const tr = useTr();
  const theme = useTheme();
  // The pad's strokes, grown in place by the pointer handlers; each change hands the drawing a copy.
  const strokes = useRef<Stroke[]>([]);
  const drawing = useRef(false);
  const [shown, setShown] = useState<Drawn>(noStrokes);
  const box = useRef<HTMLDivElement>(null);
  // The box size of the first stroke: later points (after a rotation) are scaled into it, so the
  // strokes and the size in the text always belong together.
  const size = useRef<PadSize | null>(null);
  // Finished strokes never change again, so only the last one is copied.
  const redraw = () => {
    const all = strokes.current;
    const last = all.at(-1);
    setShown({ strokes: last ? [...all.slice(0, -1), [...last]] : [], size: size.current });
  };

  const pointOf = (e: PointerEvent<HTMLDivElement>): Point => {
    const rect = box.current?.getBoundingClientRect();
    const now = { width: rect?.width || 1, height: rect?.height || height };
    const kept = (size.current ??= now);
    const x = ((e.clientX - (rect?.left ?? 0)) * kept.width) / now.width;
    const y = ((e.clientY - (rect?.top ?? 0)) * kept.height) / now.height;
    return clipToPad([x, y], kept);
  };
  const down = (e: PointerEvent<HTMLDivElement>) => {
    if (strokes.current.length === 0) size.current = null;
    drawing.current = true;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    strokes.current.push([pointOf(e)]);
    redraw();
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    if (!drawing.current) return;
    strokes.current.at(-1)?.push(pointOf(e));
    redraw();
  };
  const up = () => {
    if (!drawing.current) return;
    drawing.current = false;
    onChanged(isSigned(strokes.current) ? encodeSignature(strokes.current, size.current ?? undefined) : null);
  };
  const clear = () => {
    strokes.current.length = 0;
    size.current = null;
    drawing.current = false;
    redraw();
    onChanged(null);
  };

  return (
    <Box>
      <Box
        ref={box}
        data-testid="signature-pad"
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        sx={{
          position: 'relative',
          height,
          borderRadius: '12px',
          border: 1,
          borderColor: 'divider',
          bgcolor: 'background.paper',
          overflow: 'hidden',
          touchAction: 'none',
          userSelect: 'none',
        }}
      >
        {shown.strokes.length === 0 && (
          <Typography
            color="text.secondary"
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {tr('Sign here with your finger')}
          </Typography>
        )}
        <svg
          width="100%"
          height={height}
          viewBox={shown.size ? `0 0 ${shown.size.width} ${shown.size.height}` : undefined}
          preserveAspectRatio="none"
          style={{ display: 'block', overflow: 'hidden' }}
        >
          <SignaturePainter strokes={shown.strokes} ink={theme.palette.text.primary} />
        </svg>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button startIcon={<Refresh sx={{ fontSize: 18 }} />} onClick={clear}>
          {tr('Clear')}
        </Button>
      </Box>
    </Box>
  );
}

function SignatureSheet({
  layer,
  title,
  subtitle,
  confirmLabel,
}: {
  layer: KitLayer<string>;
  title: string;
  subtitle?: string;
  confirmLabel: string;
}) {
  const [signature, setSignature] = useState<string | null>(null);
  return (
    <BottomSheet open={layer.open} onDismiss={() => layer.close(undefined)} label={title}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
        {subtitle !== undefined && (
          <Typography variant="body2" color="text.secondary">
            {subtitle}
          </Typography>
        )}
        <SignaturePad height={150} onChanged={setSignature} />
        <Button
          variant="contained"
          fullWidth
          size="large"
          disabled={signature === null}
          onClick={() => signature !== null && layer.close(signature)}
        >
          {confirmLabel}
        </Button>
      </Box>
    </BottomSheet>
  );
}

/**
 * Opens the signature sheet. Resolves with the signature text reported at the end of the last stroke
 * when the confirming button is pressed, or `undefined` when the sheet is dismissed.
 */
export function askSignature(confirmLabel: string, title: string, options: { subtitle?: string } = {}) {
  return openLayer<string>((layer) => (
    <SignatureSheet layer={layer} title={title} subtitle={options.subtitle} confirmLabel={confirmLabel} />
  ));
}
