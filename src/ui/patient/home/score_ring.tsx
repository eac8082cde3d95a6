// The animated ring gauge of a fraction: it fills once from empty, turning red near full.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { easeOutCubic, useEntryProgress } from '../../kit/measure';

export const ringAlarm = '#DC2626';

/** The ring's colour at a fraction: red above 0.85, else the primary colour. */
export function ringColour(fraction: number, primary: string): string {
  return fraction > 0.85 ? ringAlarm : primary;
}

export function clampFraction(value: number): number {
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}

export interface ScoreRingProps {
  /** A fraction from 0 to 1. */
  readonly value: number;
  /** Shown under the percentage. */
  readonly label: string;
  readonly size: number;
}

const stroke = 9;

export function ScoreRing({ value, label, size }: ScoreRingProps) {
  const theme = useTheme();
  const progress = useEntryProgress(900, easeOutCubic);
  const fraction = clampFraction(value) * progress;
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  const colour = ringColour(fraction, theme.palette.primary.main);
  const percent = Math.round(fraction * 100);
  return (
    <Box
      role="img"
      aria-label={`${percent}% ${label}`}
      sx={{ position: 'relative', width: size, height: size, flexShrink: 0 }}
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
        <circle
          data-testid="score-arc"
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={colour}
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={`${circumference * fraction} ${circumference}`}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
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
        <Typography data-testid="score-percent" sx={{ fontWeight: 800, fontSize: 18, lineHeight: 1.1 }}>
          {`${percent}%`}
        </Typography>
        <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{label}</Typography>
      </Box>
    </Box>
  );
}
