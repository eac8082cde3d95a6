// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showSnack } from '../../client/auth/settings';
import { confirmDialog } from '../kit/confirm_dialog';
import { renderApp } from './test_support';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => {
  vi.unstubAllGlobals();
  cleanup();
});

/** The hosts' chunks load on demand, which a busy machine can take a while to transform. */
const hostLoad = { timeout: 5000 };

/** Frames wait until `flush` runs them, so the first page is not yet counted as painted. */
function heldFrames() {
  const frames: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
  return {
    // Each frame may ask for the next: run them until the page counts as shown.
    flush: () =>
      act(() => {
        for (let i = 0; i < 10 && frames.length > 0; i++)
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
    expect((await screen.findByTestId('snack', {}, hostLoad)).textContent).toBe(
      'Password updated. Please sign in.',
    );
  });

  it('opens a dialog asked for before then once its host has mounted', async () => {
    const frames = heldFrames();
    await renderApp('/login');
    await screen.findByRole('button', { name: 'Sign in' });
    let answer: Promise<boolean> | null = null;
    act(() => {
      answer = confirmDialog('Leave?', 'Leave');
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    await frames.flush();
    const leave = await screen.findByRole('button', { name: 'Leave' }, hostLoad);
    act(() => leave.click());
    await expect(answer).resolves.toBe(true);
  });
});
