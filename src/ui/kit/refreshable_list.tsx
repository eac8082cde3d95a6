// The pull-to-refresh list, and the variant that takes its page frame's gutter as its own.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, type ReactNode } from 'react';
import { useTr } from '../../client/i18n/scope';

/**
 * Lets a pull-to-refresh list inside a page frame take the frame's gutter as its own, so the page
 * keeps one gutter instead of two.
 */
export function InFrameList(props: RefreshableListProps) {
  return (
    <Box sx={{ m: -2 }}>
      <RefreshableList {...props} />
    </Box>
  );
}

/** How far a pull must travel before letting go starts a refresh. */
export const refreshTriggerDistance = 40;

export interface RefreshableListProps {
  onRefresh: () => Promise<void>;
  children?: ReactNode;
}

/**
 * A vertical list with pull-to-refresh. The pull is read from the touch (or a mouse drag) while the
 * list is at its top, so it works also when the rows are shorter than the screen.
 */
export function RefreshableList({ onRefresh, children }: RefreshableListProps) {
  const tr = useTr();
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const begin = (y: number) => {
    start.current = (scroller.current?.scrollTop ?? 0) <= 0 && !refreshing ? y : null;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    setPull(Math.max(0, Math.min(y - start.current, refreshTriggerDistance * 2)));
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    const pulled = pull;
    setPull(0);
    if (pulled < refreshTriggerDistance) return;
    setRefreshing(true);
    onRefresh().finally(() => setRefreshing(false));
  };

  const showIndicator = refreshing || pull > 0;
  return (
    <Box
      ref={scroller}
      data-testid="refreshable-list"
      onTouchStart={(e) => begin(e.touches[0]?.clientY ?? 0)}
      onTouchMove={(e) => move(e.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onTouchCancel={end}
      onPointerDown={(e) => e.pointerType === 'mouse' && begin(e.clientY)}
      onPointerMove={(e) => e.pointerType === 'mouse' && move(e.clientY)}
      onPointerUp={(e) => e.pointerType === 'mouse' && end()}
      sx={{
        position: 'relative',
        height: '100%',
        minHeight: '100%',
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
      }}
    >
      {showIndicator && (
        <Box
          sx={{
            position: 'absolute',
            top: refreshing ? refreshTriggerDistance / 2 : Math.min(pull, refreshTriggerDistance) / 2,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            zIndex: 1,
            pointerEvents: 'none',
          }}
        >
          <CircularProgress
            data-testid="refresh-indicator"
            aria-label={tr('Loading…')}
            size={28}
            thickness={2.5}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={refreshing ? undefined : Math.min(100, (pull / refreshTriggerDistance) * 100)}
          />
        </Box>
      )}
      {/* one pixel taller than the frame, so the list can always be scrolled */}
      <Box sx={{ p: 2, minHeight: 'calc(100% + 1px)', boxSizing: 'border-box' }}>{children}</Box>
    </Box>
  );
}
