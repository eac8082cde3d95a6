// The one way a screen runs an action: one call, then the data it may have changed is refreshed and the
// success text shown; a failure shows the mapped error text (a generic one for faults that are not a
// server answer) and leaves the form as it was. A burst of taps in one frame on one control and item is
// one tap; an action with a busy flag takes no tap while its call runs; any other tap runs its own call.
import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useShowSnack } from '../../client/auth/settings';
import { useLanguage } from '../../client/i18n/scope';
import { failureText } from './state_views';
import { tapBurst } from './tap_burst';

export interface ActionSpec<I, R> {
  /** The one repository call. */
  readonly call: (input: I) => Promise<R>;
  /** The success text (already translated); none shows nothing. */
  readonly success?: string | ((result: R, input: I) => string | null);
  /**
   * What follows a success: a navigation, a form cleared. `refreshed` settles once the queries on screen
   * have fetched again after the write.
   */
  readonly then?: (result: R, input: I, refreshed: Promise<void>) => void;
  /** What follows a failure, after the error snack. */
  readonly failed?: (error: unknown, input: I) => void;
  /**
   * The action has a busy flag: its controls are drawn disabled while its call runs, and a tap that
   * still reaches it meanwhile is not sent. Without one, every tap after the first frame sends its own
   * request.
   */
  readonly busy?: boolean;
  /**
   * Which control and item a tap is for, so that taps on another item (another card, tile or switch)
   * run at once while one on the same item in the same frame does not; the input itself by default.
   */
  readonly tapKey?: (input: I) => string;
}

export interface Action<I, R> {
  /**
   * Runs the action; resolves to the result, or undefined after a failure (already shown) or when the
   * tap was not sent (a repeat within its burst, or a busy action already running).
   */
  readonly run: (input: I) => Promise<R | undefined>;
  /** True while a call runs (for drawing the busy flag; the runner itself decides by its own lock). */
  readonly busy: boolean;
}

/**
 * After a successful write: every data query is marked stale. The ones watched now (on screen, in a
 * kept tab or a page under the top one) fetch again at once, the others when next shown. A write can
 * change figures on screens that do not know of it (a payment moves the day close and the ageing), so
 * no list per screen is kept.
 */
export function refreshAfterWrite(client: QueryClient): Promise<void> {
  return client.invalidateQueries();
}

/** The key of a tap's input: its JSON text, or one key for inputs that have none. */
function inputKey(input: unknown): string {
  try {
    return JSON.stringify(input) ?? '';
  } catch {
    return '';
  }
}

export function useAction<I = void, R = unknown>(spec: ActionSpec<I, R>): Action<I, R> {
  const client = useQueryClient();
  const showSnack = useShowSnack();
  const lang = useLanguage();
  const mutation = useMutation<R, unknown, I>({ mutationFn: (input) => spec.call(input) });
  const { mutateAsync } = mutation;
  // Calls under way, counted here: the mutation itself tracks only its latest one.
  const [pending, setPending] = useState(0);
  // Taken at the tap itself: a second tap in the same frame, before any redraw, finds it held.
  const [burst] = useState(tapBurst);
  const running = useRef(0);
  // A page closed while its request ran says nothing afterwards; the data it changed is still refreshed.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback(
    async (input: I): Promise<R | undefined> => {
      if (spec.busy === true && running.current > 0) return undefined;
      if (!burst.first((spec.tapKey ?? inputKey)(input))) return undefined;
      running.current++;
      setPending((n) => n + 1);
      try {
        let result: R;
        try {
          result = await mutateAsync(input);
        } catch (error) {
          console.warn(error);
          if (!mounted.current) return undefined;
          showSnack(failureText(lang, error), { error: true });
          spec.failed?.(error, input);
          return undefined;
        }
        const refreshed = refreshAfterWrite(client);
        if (!mounted.current) return result;
        const text = typeof spec.success === 'function' ? spec.success(result, input) : spec.success;
        if (text) showSnack(text);
        spec.then?.(result, input, refreshed);
        return result;
      } finally {
        running.current--;
        if (mounted.current) setPending((n) => n - 1);
      }
    },
    [burst, client, lang, mutateAsync, showSnack, spec],
  );
  return { run, busy: pending > 0 };
}
