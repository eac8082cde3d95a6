// The frame of the clinical side rooms: a top bar with a back arrow, the title and its actions, a body
// that fills the rest of the height (each room scrolls its own way), and an optional floating button.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { ListScreenBody } from '../../kit/list_screen';
import { FloatingButtonPlace } from '../../kit/floating_button';
import { StatusChip } from '../../kit/status';
import { PageTopBar } from '../../shell/page_scaffold';

export interface RoomPageProps {
  /** Already translated. */
  readonly title: string;
  readonly actions?: ReactNode;
  readonly floatingButton?: ReactNode;
  readonly children?: ReactNode;
}

export function RoomPage({ title, actions, floatingButton, children }: RoomPageProps) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        position: 'relative',
        bgcolor: 'background.default',
      }}
    >
      <PageTopBar title={title} back actions={actions} />
      <Box sx={{ flex: 1, minHeight: 0 }}>{children}</Box>
      {floatingButton !== undefined && <FloatingButtonPlace>{floatingButton}</FloatingButtonPlace>}
    </Box>
  );
}

/** A room's list: the kit's list page body, inside the room's own frame. */
export const RoomList = ListScreenBody;

/**
 * A status chip on a tinted box: the chip's tones are made readable on the page's own surfaces, so it
 * sits on a pad of the card colour rather than on the tint.
 */
export function PaddedStatusChip({ status }: { status: string }) {
  return (
    <Box component="span" sx={{ display: 'inline-flex', bgcolor: 'background.paper', borderRadius: '99px' }}>
      <StatusChip status={status} />
    </Box>
  );
}
