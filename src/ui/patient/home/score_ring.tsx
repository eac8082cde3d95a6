// The ring gauge of a fraction (smile score, points towards a voucher): it fills once on entry, and its
// centre reads the percentage over a label.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useEntryProgress } from '../../kit/measure';

/** Above this share the ring turns red. */
const redAbove = 0.85;
/**
 * Fixed, unlike the normal colour, which comes from the theme's primary.
 */
const ringRed = '#DC2626';
const stroke = 9;

/**
 * NaN and both infinities give 0, so an infinite value draws an empty ring, not a full one. The
 * check has to come first: Math.min and Math.max would pass NaN on into the arc and the text.
 */
export function clampFraction(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

export function ringColour(fraction: number, primary: string): string {
  return fraction > redAbove ? ringRed : primary;
}

export interface ScoreRingProps {
  /** A fraction; clamped to 0..1. */
  readonly value: number;
  /** Shown under the percentage, as given. */
  readonly label: string;
  readonly size: number;
}

export function ScoreRing({ value, label, size }: ScoreRingProps) {
  const theme = useTheme();
  const progress = useEntryProgress(900);
  // Clamped before scaling, so 1.7 climbs evenly to 1 instead of filling early. Arc, colour and
  // shown percentage all follow this moving fraction: a 0.9 ring starts in the primary colour and
  // turns red on passing 0.85. The aria-label uses the unscaled value, so it doesn't count up.
  const fraction = clampFraction(value) * progress;
  // A stroke straddles its path, so half of it lies outside the radius. Size 100 gives 45.5, and
  // 4.5 more reaches the edge at 50.
  const radius = (size - stroke) / 2;
  // The dash is this length times the fraction, and the gap is a whole turn, so no second dash
  // appears. At 0 the arc is left out, since round caps would still paint a dot.
  const circumference = 2 * Math.PI * radius;
  const percent = Math.round(fraction * 100);
  return (
    <Box
      data-testid="score-ring"
      role="img"
      aria-label={`${Math.round(clampFraction(value) * 100)}% ${label}`}
      sx={{ position: 'relative', width: size, height: size, flex: 'none' }}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={alpha(theme.palette.primary.main, 0.12)}
          strokeWidth={stroke}
        />
        {fraction > 0 && (
          <circle
            cx={size / 2}
            cy={size / 2}
            r={radius}
            fill="none"
            stroke={ringColour(fraction, theme.palette.primary.main)}
            strokeWidth={stroke}
            strokeLinecap="round"
            strokeDasharray={`${circumference * fraction} ${circumference}`}
            transform={`rotate(-90 ${size / 2} ${size / 2})`}
          />
        )}
      </svg>
      <Box
        aria-hidden="true"
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Typography
          data-testid="score-ring-percent"
          sx={{ fontWeight: 800, fontSize: size * 0.2, lineHeight: 1.1 }}
        >
          {`${percent}%`}
        </Typography>
        <Typography data-testid="score-ring-label" sx={{ fontSize: 11, color: 'text.secondary' }}>
          {label}
        </Typography>
      </Box>
    </Box>
  );
}
