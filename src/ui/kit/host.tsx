// The kit's dialogs and sheets are opened from plain functions that return promises. They draw in
// one host view mounted once at the root, inside the app's providers, so sheets can watch data and
// follow the app language and theme.
import Drawer from '@mui/material/Drawer';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Box from '@mui/material/Box';
import {
  Fragment,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type PointerEvent,
  type SyntheticEvent,
} from 'react';
import { createPortal } from 'react-dom';
import { hostArrival } from './host_arrival';

/** What an open dialog or sheet gets from the host. */
export interface KitLayer<R> {
  /** False once the layer has been closed; it stays drawn a moment for its closing animation. */
  readonly open: boolean;
  /** Closes the layer with a result; `undefined` is a dismissal. Only the first close counts. */
  readonly close: (result?: R) => void;
}

interface Entry {
  readonly id: number;
  readonly open: boolean;
  readonly render: (layer: KitLayer<unknown>) => ReactNode;
  readonly close: (result?: unknown) => void;
}

/** Time the closing animation gets before the layer leaves the tree. */
const exitDelayMs = 300;

let entries: readonly Entry[] = [];
/** Until when a closed layer may still be sliding away (a clock reading of `performance.now`). */
let slidingUntil = 0;
/** The layers a host has put on screen. */
const drawn = new Set<number>();
let nextId = 1;
let mountedHosts = 0;
const listeners = new Set<() => void>();

function publish(next: readonly Entry[]): void {
  entries = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function subscribeHost(listener: () => void): () => void {
  mountedHosts++;
  const unsubscribe = subscribe(listener);
  return () => {
    mountedHosts--;
    unsubscribe();
    // With no host left nothing can draw a layer: the open ones end as dismissed.
    if (mountedHosts === 0) {
      drawn.clear();
      const open = entries;
      entries = [];
      for (const entry of open) entry.close(undefined);
      entries = [];
    }
  };
}

function currentEntries(): readonly Entry[] {
  return entries;
}

/**
 * Opens a layer drawn by `render` and resolves with the result it is closed with, or `undefined` when
 * it is dismissed. With no `KitHost` mounted it waits for the one on its way (see `expectHost`), and
 * fails at once when none is, rather than waiting for ever.
 */
export function openLayer<R>(render: (layer: KitLayer<R>) => ReactNode): Promise<R | undefined> {
  if (mountedHosts === 0) {
    const arrival = hostArrival();
    if (arrival === null) return Promise.reject(new Error('KitHost is not mounted'));
    return arrival.then(() =>
      mountedHosts > 0 ? openLayer(render) : Promise.reject(new Error('KitHost is not mounted')),
    );
  }
  // A second tap before the first sheet is on screen (two clicks in one frame) would open a second
  // sheet over it: it ends as dismissed, so its caller stops. Layers opened from a drawn one still open.
  if (entries.some((e) => e.open && !drawn.has(e.id))) return Promise.resolve(undefined);
  return new Promise<R | undefined>((resolve) => {
    const id = nextId++;
    let settled = false;
    const close = (result?: unknown) => {
      if (settled) return;
      settled = true;
      slidingUntil = performance.now() + exitDelayMs;
      resolve(result as R | undefined);
      publish(entries.map((e) => (e.id === id ? { ...e, open: false } : e)));
      setTimeout(() => {
        drawn.delete(id);
        publish(entries.filter((e) => e.id !== id));
      }, exitDelayMs);
    };
    const entry: Entry = { id, open: true, close, render: render as (layer: KitLayer<unknown>) => ReactNode };
    publish([...entries, entry]);
  });
}

/** Closes the topmost open layer as dismissed (the system back key); false when none is open. */
export function dismissTopLayer(): boolean {
  const top = [...entries].reverse().find((e) => e.open);
  if (!top) return false;
  top.close(undefined);
  return true;
}

/** Whether a dialog or sheet is open, for the back handling of the shell. */
export function hasOpenLayer(): boolean {
  return entries.some((e) => e.open);
}

/**
 * How soon after a layer has appeared a tap on its backdrop is still the second tap of the double tap
 * that opened it, rather than a tap meant to dismiss it.
 */
export const doubleTapMs = 400;

/**
 * The backdrop dismissal of a layer: a tap outside dismisses it, except one that comes with the tap
 * that opened it (a double tap leaves the layer open). Keys and drags dismiss at once.
 */
export function useBackdropDismiss(
  onDismiss: () => void,
): (event?: SyntheticEvent | Event | object, reason?: string) => void {
  const [shownAt] = useState(() => performance.now());
  return (event, reason) => {
    const tapped = reason === 'backdropClick' || (event as { type?: string } | undefined)?.type === 'click';
    if (tapped && performance.now() - shownAt < doubleTapMs) return;
    onDismiss();
  };
}

/** While a closed layer slides away with none left open, taps land here instead of on the page beneath. */
function ClosingShield({ until }: { until: number }) {
  // The slide that ended last; a shield for it is gone.
  const [ended, setEnded] = useState(0);
  useEffect(() => {
    const timer = setTimeout(() => setEnded(until), Math.max(0, until - performance.now()));
    return () => clearTimeout(timer);
  }, [until]);
  if (ended === until) return null;
  return createPortal(
    <Box
      aria-hidden
      data-testid="closing-shield"
      sx={{ position: 'fixed', inset: 0, zIndex: (theme) => theme.zIndex.modal + 1 }}
    />,
    document.body,
  );
}

/** Mount once, at the root, inside the theme, language and data providers. */
export function KitHost() {
  const current = useSyncExternalStore(subscribeHost, currentEntries, currentEntries);
  useLayoutEffect(() => {
    for (const entry of current) drawn.add(entry.id);
  }, [current]);
  const closing = !current.some((entry) => entry.open);
  return (
    <>
      {current.map((entry) => (
        <Fragment key={entry.id}>{entry.render({ open: entry.open, close: entry.close })}</Fragment>
      ))}
      {closing && <ClosingShield until={slidingUntil} />}
    </>
  );
}

/**
 * The frame of every kit sheet: a modal bottom sheet that may take the full height, keeps to the safe
 * area and scrolls its content; a tap outside, a drag down or Escape dismiss it.
 */
export function BottomSheet({
  open,
  onDismiss,
  children,
  label,
}: {
  open: boolean;
  onDismiss: () => void;
  children: ReactNode;
  label?: string;
}) {
  const dismiss = useBackdropDismiss(onDismiss);
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onClose={dismiss}
      onOpen={() => undefined}
      disableSwipeToOpen
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': label,
          sx: {
            maxHeight: 'calc(100% - env(safe-area-inset-top, 0px))',
            borderTopLeftRadius: 28,
            borderTopRightRadius: 28,
            pb: 'env(safe-area-inset-bottom, 0px)',
          },
        },
      }}
    >
      <Box sx={{ overflowY: 'auto', px: 2.5, pt: 1.5, pb: 2.5 }}>
        <Box sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mb: 2 }} />
        {children}
      </Box>
    </SwipeableDrawer>
  );
}

/** The heights of a draggable sheet, as shares of the height it may take. */
export interface SheetStops {
  readonly initial: number;
  readonly min: number;
  readonly max: number;
}

/** A release this far below the lowest stop dismisses the sheet. */
const dismissBelowMin = 0.1;

/** The share a drag by `dy` pixels gives, and whether its release dismisses the sheet. */
export function draggedShare(
  start: number,
  dy: number,
  room: number,
  stops: SheetStops,
): { share: number; dismiss: boolean } {
  const raw = room > 0 ? start - dy / room : start;
  return { share: Math.min(stops.max, Math.max(stops.min, raw)), dismiss: raw < stops.min - dismissBelowMin };
}

/**
 * A modal bottom sheet of a set height that the user drags by its handle between the lowest and
 * highest stop; its content fills it (a list inside scrolls within it). It never grows by itself.
 */
export function DraggableSheet({
  open,
  onDismiss,
  children,
  header,
  labelledBy,
  stops,
}: {
  open: boolean;
  onDismiss: () => void;
  children: ReactNode;
  /** Shown under the handle; dragging it moves the sheet too. */
  header?: ReactNode;
  labelledBy?: string;
  stops: SheetStops;
}) {
  const [share, setShare] = useState(stops.initial);
  const dismiss = useBackdropDismiss(onDismiss);
  const drag = useRef<{ y: number; start: number; room: number; dismiss: boolean } | null>(null);
  const room = () => (typeof window === 'undefined' ? 0 : window.innerHeight);
  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = { y: e.clientY, start: share, room: room(), dismiss: false };
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    const next = draggedShare(d.start, e.clientY - d.y, d.room, stops);
    d.dismiss = next.dismiss;
    setShare(next.share);
  };
  const onUp = () => {
    const d = drag.current;
    drag.current = null;
    if (d?.dismiss) onDismiss();
  };
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={dismiss}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': labelledBy,
          sx: {
            height: `calc(${share * 100}dvh - ${share} * env(safe-area-inset-top, 0px))`,
            borderTopLeftRadius: 28,
            borderTopRightRadius: 28,
            pb: 'env(safe-area-inset-bottom, 0px)',
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
          },
        },
      }}
    >
      <Box
        data-testid="sheet-handle"
        data-share={share}
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
        sx={{ flexShrink: 0, pt: 1.5, pb: 1, px: 2.5, touchAction: 'none', cursor: 'grab' }}
      >
        <Box sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mb: 1 }} />
        {header}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', px: 2.5, pb: 1 }}>
        {children}
      </Box>
    </Drawer>
  );
}
