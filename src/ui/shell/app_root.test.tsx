// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showSnack } from '../../client/auth/settings';
import { confirmDialog } from '../kit/confirm_dialog';
import { renderApp } from './test_support';

// React reads this flag to tell that the environment supports `act`; without it, updates made
// inside `act` log a warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => {
  // The frame stubs are global, so leaving them in place would hold or delay frames in the next
  // test too.
  vi.unstubAllGlobals();
  cleanup();
});

/**
 * Frames wait until `flush` runs them, so the first page is not yet counted as painted; from then on
 * they come as a browser's do, since the page may ask for its first frames only after that.
 */
function heldFrames() {
  const frames: FrameRequestCallback[] = [];
  let held = true;
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    // The queue's new length doubles as the frame's handle, which is therefore never zero.
    if (held) return frames.push(callback);
    return setTimeout(() => callback(performance.now()), 16);
  });
  // Cancelling does nothing, so a held frame runs at the flush even if its requester gave it up.
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
  return {
    flush: () =>
      act(() => {
        // Lowered before the queue runs: a frame requested by one of these callbacks then goes to
        // the timer, instead of into a queue that nothing would run again.
        held = false;
        frames.splice(0).forEach((frame) => frame(performance.now()));
      }),
  };
}

describe('the snack bar and dialog host, mounted once the first page is painted', () => {
  it('holds a message shown before then and shows it when the snack bar mounts', async () => {
    const frames = heldFrames();
    const app = await renderApp('/login');
    await screen.findByRole('button', { name: 'Sign in' });
    act(() => showSnack(app.store, 'Password updated. Please sign in.'));
    expect(screen.queryByTestId('snack')).toBeNull();
    await frames.flush();
    expect((await screen.findByTestId('snack')).textContent).toBe('Password updated. Please sign in.');
  });

  it('opens a dialog asked for before then once its host has mounted', async () => {
    const frames = heldFrames();
    await renderApp('/login');
    await screen.findByRole('button', { name: 'Sign in' });
    let answer: Promise<boolean> | null = null;
    // The promise is kept and not awaited yet, since the answer comes only from the click further
    // down.
    act(() => {
      answer = confirmDialog('Leave?', 'Leave');
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    await frames.flush();
    const leave = await screen.findByRole('button', { name: 'Leave' });
    act(() => leave.click());
    await expect(answer).resolves.toBe(true);
  });
});
