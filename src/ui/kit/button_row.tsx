// Buttons that share a line: one that does not fit beside the others takes a line of its own, its label whole.
import Box from '@mui/material/Box';
import Button, { type ButtonProps } from '@mui/material/Button';
import type { ReactNode } from 'react';

export function ButtonRow({ gap = 1.5, mt, children }: { gap?: number; mt?: number; children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        gap,
        mt,
        '& .MuiButton-root': { flex: '1 1 auto', whiteSpace: 'nowrap' },
      }}
    >
      {children}
    </Box>
  );
}

/**
 * A detail page's secondary actions on one line: wrapped, they made two or three ragged rows. What
 * does not fit scrolls sideways, each label whole.
 */
export function ActionRow({ children }: { children: ReactNode }) {
  return (
    <Box
      data-testid="action-row"
      sx={{
        display: 'flex',
        gap: 1,
        overflowX: 'auto',
        py: '2px',
        '& .MuiButton-root': { flex: '1 0 auto', whiteSpace: 'nowrap' },
      }}
    >
      {children}
    </Box>
  );
}

/**
 * A detail page's next step: the one filled button, across the page, 48 high, its label on one line.
 * It stays at the foot of the screen while the page scrolls, where a thumb reaches it; put it last in
 * the page's own box, so it sticks over the whole page.
 */
export function NextStepButton({ sx, ...props }: Omit<ButtonProps, 'variant'>) {
  return (
    <Box data-testid="next-step" sx={{ position: 'sticky', bottom: 12, zIndex: 2, mt: 1.5 }}>
      <Button
        variant="contained"
        size="large"
        fullWidth
        {...props}
        sx={{ minHeight: 48, whiteSpace: 'nowrap', ...sx }}
      />
    </Box>
  );
}
