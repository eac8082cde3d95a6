// The place of a page's floating button: the bottom right corner of a frame that fills the height, on a
// layer of its own, so the page's list scrolls under it as under every other floating button of the app.
// The list ends with a blank row as high as the button's place, so its last row can scroll clear of it.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** The last child of a column frame: takes no height, and draws the button over the frame's bottom. */
export function FloatingButtonPlace({ children }: { children: ReactNode }) {
  return (
    <Box data-testid="floating-button" sx={{ position: 'sticky', bottom: 0, flex: 'none', height: 0 }}>
      <Box sx={{ position: 'absolute', right: 16, bottom: 16 }}>{children}</Box>
    </Box>
  );
}
