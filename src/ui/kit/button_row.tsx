// Buttons that share a line: one that does not fit beside the others takes a line of its own, its label whole.
import Box from '@mui/material/Box';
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
