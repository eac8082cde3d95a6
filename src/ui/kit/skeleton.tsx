// The pulsing skeleton rows a list shows while its first page loads.
import Box from '@mui/material/Box';
import { alpha, keyframes, useTheme } from '@mui/material/styles';

const pulse = keyframes`
  from { opacity: 0.5; }
  to { opacity: 1; }
`;

/** The alpha of a skeleton box at pulse value t (0 to 1). */
export function skeletonAlpha(t: number): number {
  return 0.05 + 0.05 * t;
}

export interface SkeletonListProps {
  count: number;
  itemHeight: number;
}

/**
 * Placeholder boxes while a list loads. One animation drives every box: the boxes' fill runs between
 * the alphas of t = 0 and t = 1 over 1.1 s and back, without end; it stops when the list goes.
 */
export function SkeletonList({ count, itemHeight }: SkeletonListProps) {
  const theme = useTheme();
  const onSurface = theme.palette.text.primary;
  // Opacity 0.5 to 1 of the t = 1 fill gives exactly the alphas 0.05 to 0.10.
  const fill = alpha(onSurface, skeletonAlpha(1));
  return (
    <Box data-testid="skeleton-list" sx={{ display: 'flex', flexDirection: 'column', p: 2 }}>
      {Array.from({ length: Math.max(0, count) }, (_, i) => (
        <Box
          key={i}
          data-testid="skeleton-box"
          sx={{
            width: '100%',
            height: itemHeight,
            mb: '10px',
            borderRadius: '14px',
            bgcolor: fill,
            animation: `${pulse} 1.1s linear infinite alternate`,
          }}
        />
      ))}
    </Box>
  );
}
