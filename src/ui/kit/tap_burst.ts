// A burst of taps on one control that lands before the screen has drawn again is one tap.

/** Runs `next` on the next frame (or at once after the current task where there are no frames). */
function onNextFrame(next: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => next());
  else setTimeout(next, 0);
}

/**
 * The taps held within the current frame, by control and item. `first(key)` is true for the first tap
 * on that key in a frame and false for the rest of the burst; a tap in a later frame is a tap again.
 */
export function tapBurst(): { first: (key: string) => boolean } {
  const held = new Set<string>();
  return {
    first(key) {
      if (held.has(key)) return false;
      held.add(key);
      onNextFrame(() => held.delete(key));
      return true;
    },
  };
}
