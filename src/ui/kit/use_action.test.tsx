// @vitest-environment jsdom
import { useQuery } from '@tanstack/react-query';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { snackProvider } from '../../client/auth/settings';
import { deferred, renderKit, settle } from './test_support';
import { useTapLock } from './tap_lock';
import { useAction, type ActionSpec } from './use_action';

// Unmounts what the test before rendered, so `getByRole` finds one "go" button in the next test
// and not two.
afterEach(cleanup);

/** Lets the screen draw a frame: taps after it are not part of the burst before it. */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/**
 * Its input is void, so with no `tapKey` all its taps share one key: `JSON.stringify(undefined)`
 * gives undefined, which `inputKey` turns into the empty string. The button is drawn disabled from
 * the action's own count of pending calls, whether or not the spec sets `busy`.
 */
function Runner({ spec }: { spec: ActionSpec<void, string> }) {
  const action = useAction(spec);
  return (
    <button type="button" disabled={action.busy} onClick={() => void action.run()}>
      go
    </button>
  );
}

// These tests hold the repository call open with a `deferred` promise, so the state during the
// call can be checked before the test decides how it ends.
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
    // Left open until the end is chosen below; a call that settled at once would leave no moment
    // in which the button is busy.
    const call = deferred<string>();
    const fn = vi.fn(() => call.promise);
    const { store } = renderKit(<Runner spec={{ call: fn, success: 'Saved' }} />);
    // The runner logs a failed call with `console.warn`; the mock keeps the failure case out of
    // the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const button = screen.getByRole('button', { name: 'go' });
    fireEvent.click(button);
    await settle();
    expect(button).toHaveProperty('disabled', true);
    // React passes no click on to a disabled button, so this tap adds no call and the count below
    // stays at 1.
    fireEvent.click(button);
    await act(async () => {
      settleCall(call);
      // Waits for the same promise the runner waits for. In the failure case it rejects here too,
      // and without the catch that would fail the test itself.
      await call.promise.catch(() => undefined);
    });
    await settle();
    expect(fn).toHaveBeenCalledTimes(1);
    // A plain `Error` is not a server answer, so the failure case expects the generic text and not
    // "boom".
    expect(store.get(snackProvider)).toMatchObject(snack);
    expect(button).toHaveProperty('disabled', false);
  });

  it('runs once for any number of taps before the first redraw, and again once it has settled', async () => {
    // `fn` reads this variable at each call, so the new promise assigned further down is what the
    // second run gets.
    let call = deferred<string>();
    const fn = vi.fn(() => call.promise);
    renderKit(<Runner spec={{ call: fn }} />);
    const button = screen.getByRole('button', { name: 'go' });
    for (let i = 0; i < 3; i++) fireEvent.click(button);
    await settle();
    expect(fn).toHaveBeenCalledTimes(1);
    await act(async () => {
      call.resolve('ok');
      await call.promise;
    });
    await settle();
    // A settled call is not enough for the next tap to count: the tap key is held for the frame,
    // so a frame has to pass first.
    await nextFrame();
    call = deferred<string>();
    fireEvent.click(button);
    fireEvent.click(button);
    await settle();
    // Five taps in all, three and then two, make two calls: one for each burst.
    expect(fn).toHaveBeenCalledTimes(2);
  });

  /** Two item buttons on one action, drawn busy only when the action has a busy flag. */
  function Items({ spec }: { spec: ActionSpec<number, string> }) {
    // The buttons are disabled only when the spec has the busy flag. Without it they stay enabled
    // during a call, so a later tap still reaches `run` and the runner alone decides.
    const action = useAction(spec);
    return (
      <>
        {[1, 2].map((item) => (
          <button
            key={item}
            type="button"
            disabled={spec.busy === true && action.busy}
            onClick={() => void action.run(item)}
          >
            {`item ${item}`}
          </button>
        ))}
      </>
    );
  }

  // Without the flag, the first frame sends 1, drops the repeated 1 and sends 2, since the keys
  // "1" and "2" differ; the tap a frame later sends 1 again, giving [1, 2, 1]. With the flag, the
  // first call holds the action, so the other three taps send nothing and the list stays [1].
  it.each([
    ['without a busy flag, a later tap on the same item is sent while its call runs', false, [1, 2, 1]],
    ['with a busy flag, nothing is sent while a call runs', true, [1]],
  ])('one frame runs each item once; %s', async (_name, busy, sent) => {
    const calls: number[] = [];
    const call = deferred<string>();
    // The comma expression notes the item and then returns the one shared promise, so a single
    // resolve ends all the calls.
    renderKit(<Items spec={{ busy, call: (item) => (calls.push(item), call.promise) }} />);
    const first = screen.getByRole('button', { name: 'item 1' });
    const second = screen.getByRole('button', { name: 'item 2' });
    // One frame: a double tap on the first item and a tap on the second.
    fireEvent.click(first);
    fireEvent.click(first);
    fireEvent.click(second);
    await settle();
    await nextFrame();
    // A later frame, the calls still running.
    fireEvent.click(first);
    await settle();
    expect(calls).toEqual(sent);
    // Ends the open calls inside `act`, so the state changes that follow them belong to this test.
    await act(async () => {
      call.resolve('ok');
      await call.promise;
    });
  });

  // This pins the order inside `run`: the queries are invalidated before the check that the page
  // is still mounted. With the two swapped, closing a page early would leave old figures on other
  // screens.
  it('says nothing once its page has closed, yet marks every data query stale', async () => {
    const call = deferred<string>();
    const then = vi.fn();
    const { store, client, unmount } = renderKit(
      <Runner spec={{ call: () => call.promise, success: 'Saved', then }} />,
    );
    // The named family and one the screen does not know of (a payment moves the day close too).
    client.setQueryData(['visits', 0], []);
    client.setQueryData(['dayClose', 0, '2026-12-27'], {});
    fireEvent.click(screen.getByRole('button', { name: 'go' }));
    // The page must close after the tap and before the answer; that is the only way to reach the
    // unmounted branch with a successful result.
    unmount();
    await act(async () => {
      call.resolve('ok');
      await call.promise;
    });
    await settle();
    expect(store.get(snackProvider)).toBeNull();
    expect(then).not.toHaveBeenCalled();
    // No component watches these two entries, so invalidating only marks them. A watched query
    // would fetch again, and a successful fetch clears the mark.
    const stale = client
      .getQueryCache()
      .getAll()
      .map((q) => [q.queryKey[0], q.state.isInvalidated]);
    expect(stale).toEqual([
      ['visits', true],
      ['dayClose', true],
    ]);
  });

  it('hands its success step a promise that settles once the query on screen has fetched again', async () => {
    // One answer for the first load and one for the fetch after the write, both held open so that
    // the time between them can be checked.
    const answers = [deferred<string>(), deferred<string>()];
    let fetches = 0;
    function Diary() {
      const diary = useQuery({ queryKey: ['diary', 0], queryFn: () => answers[fetches++]!.promise });
      return <span data-testid="diary">{diary.data ?? 'loading'}</span>;
    }
    let refreshed: Promise<void> | undefined;
    renderKit(
      <>
        <Diary />
        <Runner spec={{ call: () => Promise.resolve('ok'), then: (_, __, done) => (refreshed = done) }} />
      </>,
    );
    // The first load has to finish before the tap, so that the second fetch counted below can only
    // come from the write.
    await act(async () => answers[0]!.resolve('before'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'go' }));
    await settle();
    expect(fetches).toBe(2);
    // The action's own call has already succeeded here, but the promise from `invalidateQueries`
    // waits for the watched query, whose second answer is still open. The flag therefore has to
    // stay false until that answer arrives.
    let settledYet = false;
    void refreshed?.then(() => (settledYet = true));
    await settle();
    expect(settledYet).toBe(false);
    await act(async () => answers[1]!.resolve('after'));
    await settle();
    expect(settledYet).toBe(true);
    expect(screen.getByTestId('diary').textContent).toBe('after');
  });

  // A failed call returns from the catch block before `refreshAfterWrite`, so the entry must not
  // be marked stale.
  it('leaves the data as it was after a failure', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { client } = renderKit(<Runner spec={{ call: () => Promise.reject(new Error('no')) }} />);
    client.setQueryData(['visits', 0], []);
    fireEvent.click(screen.getByRole('button', { name: 'go' }));
    await settle();
    expect(client.getQueryState(['visits', 0])?.isInvalidated).toBe(false);
  });
});

/**
 * Never disabled, so each tap reaches the lock. The catch takes the rejection of a failing task,
 * which would otherwise surface as an unhandled one.
 */
function Locked({ task }: { task: () => Promise<void> }) {
  const lock = useTapLock();
  return (
    <button type="button" onClick={() => void lock(task).catch(() => undefined)}>
      open
    </button>
  );
}

describe('the tap lock', () => {
  it.each([
    ['ends well', (d: ReturnType<typeof deferred<void>>) => d.resolve()],
    ['fails', (d: ReturnType<typeof deferred<void>>) => d.reject(new Error('closed'))],
  ])('lets one flow run at a time, and the next once the first %s', async (_name, end) => {
    let flow = deferred<void>();
    const task = vi.fn(() => flow.promise);
    renderKit(<Locked task={task} />);
    const button = screen.getByRole('button', { name: 'open' });
    // The count is checked straight after the taps with nothing awaited, so the lock has to start
    // the task within the tap itself and turn the other two away.
    for (let i = 0; i < 3; i++) fireEvent.click(button);
    expect(task).toHaveBeenCalledTimes(1);
    await act(async () => {
      end(flow);
      await flow.promise.catch(() => undefined);
    });
    // Replaced before the next taps, because `task` would otherwise return the first promise,
    // which has already settled, and the second flow would not stay open.
    flow = deferred<void>();
    fireEvent.click(button);
    fireEvent.click(button);
    expect(task).toHaveBeenCalledTimes(2);
  });
});
