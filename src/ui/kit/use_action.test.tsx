// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { snackProvider } from '../../client/auth/settings';
import { deferred, renderKit, settle } from './test_support';
import { useAction, type ActionSpec } from './use_action';

afterEach(cleanup);

function Runner({ spec }: { spec: ActionSpec<void, string> }) {
  const action = useAction(spec);
  return (
    <button type="button" disabled={action.busy} onClick={() => void action.run()}>
      go
    </button>
  );
}

describe('the action runner', () => {
  it.each([
    [
      'a success',
      (d: ReturnType<typeof deferred<string>>) => d.resolve('ok'),
      { message: 'Saved', error: false },
    ],
    [
      'a failure',
      (d: ReturnType<typeof deferred<string>>) => d.reject(new Error('boom')),
      { message: 'Something went wrong. Please try again.', error: true },
    ],
  ])('is busy while %s runs, then shows its text once', async (_name, settleCall, snack) => {
    const call = deferred<string>();
    const fn = vi.fn(() => call.promise);
    const { store } = renderKit(<Runner spec={{ call: fn, success: 'Saved' }} />);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const button = screen.getByRole('button', { name: 'go' });
    fireEvent.click(button);
    await settle();
    expect(button).toHaveProperty('disabled', true);
    fireEvent.click(button);
    await act(async () => {
      settleCall(call);
      await call.promise.catch(() => undefined);
    });
    await settle();
    expect(fn).toHaveBeenCalledTimes(1);
    expect(store.get(snackProvider)).toMatchObject(snack);
    expect(button).toHaveProperty('disabled', false);
  });

  it('says nothing once its page has closed, yet refreshes what the change touched', async () => {
    const call = deferred<string>();
    const then = vi.fn();
    const { store, client, unmount } = renderKit(
      <Runner
        spec={{ call: () => call.promise, success: 'Saved', then, invalidates: [{ area: 'visits' }] }}
      />,
    );
    const invalidate = vi.spyOn(client, 'invalidateQueries');
    fireEvent.click(screen.getByRole('button', { name: 'go' }));
    unmount();
    await act(async () => {
      call.resolve('ok');
      await call.promise;
    });
    await settle();
    expect(store.get(snackProvider)).toBeNull();
    expect(then).not.toHaveBeenCalled();
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['visits'] });
  });
});
