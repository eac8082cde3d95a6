// A row of filter chips that scrolls sideways. It reaches out over its page's 16 px gutter to both
// screen edges, so the chips pass under the edge instead of being cut at it, and keeps that gutter as
// its own padding: at rest the first chip sits where the page's text starts.
import Box, { type BoxProps } from '@mui/material/Box';
import type { ReactNode } from 'react';

/** The page gutter the row reaches over, in px. */
export const chipRowGutter = 16;
/** A bottom sheet's side padding, in px. */
export const sheetGutter = 20;

export interface ChipRowProps {
  readonly children: ReactNode;
  /** Gap between chips, in px. */
  readonly gap?: number;
  /** The side padding of the surface the row sits on (a page's, unless told). */
  readonly gutter?: number;
  readonly sx?: BoxProps['sx'];
  readonly 'data-testid'?: string;
}

export function ChipRow({
  children,
  gap = 6,
  gutter = chipRowGutter,
  sx,
  'data-testid': testId,
}: ChipRowProps) {
  return (
    <Box
      data-testid={testId}
      data-chip-row=""
      sx={[
        {
          display: 'flex',
          gap: `${gap}px`,
          overflowX: 'auto',
          mx: `-${gutter}px`,
          px: `${gutter}px`,
          scrollPaddingInline: `${gutter}px`,
          scrollbarWidth: 'none',
          '& > *': { flexShrink: 0 },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}
