// The one way a screen runs an action: busy while it runs (where it creates, sends or pays), one call,
// then the providers it touches are refreshed and the success text shown; a failure shows the mapped
// error text (a generic one for faults that are not a server answer) and leaves the form as it was.
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';
import { useShowSnack } from '../../client/auth/settings';
import { useLanguage } from '../../client/i18n/scope';
import { failureText } from './async_view';

/** Any data provider: its first key part reaches its whole family. */
export interface AnyDataProvider {
  readonly area: string;
}

export interface ActionSpec<I, R> {
  /** The one repository call. */
  readonly call: (input: I) => Promise<R>;
  /** Provider families refreshed after a success (not awaited). */
  readonly invalidates?: readonly AnyDataProvider[];
  /** The success text (already translated); none shows nothing. */
  readonly success?: string | ((result: R, input: I) => string | null);
  /** What follows a success: a navigation, more invalidations. */
  readonly then?: (result: R, input: I) => void;
  /** What follows a failure, after the error snack (a reload of views the failure may have made stale). */
  readonly failed?: (error: unknown, input: I) => void;
}

export interface Action<I, R> {
  /** Runs the action; resolves to the result, or undefined after a failure (already shown). */
  readonly run: (input: I) => Promise<R | undefined>;
  /** True while the call runs. */
  readonly busy: boolean;
}

export function useAction<I = void, R = unknown>(spec: ActionSpec<I, R>): Action<I, R> {
  const client = useQueryClient();
  const showSnack = useShowSnack();
  const lang = useLanguage();
  const mutation = useMutation<R, unknown, I>({ mutationFn: (input) => spec.call(input) });
  const { mutateAsync, isPending } = mutation;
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
      for (const provider of spec.invalidates ?? [])
        void client.invalidateQueries({ queryKey: [provider.area] });
      if (!mounted.current) return result;
      const text = typeof spec.success === 'function' ? spec.success(result, input) : spec.success;
      if (text) showSnack(text);
      spec.then?.(result, input);
      return result;
    },
    [client, lang, mutateAsync, showSnack, spec],
  );
  return { run, busy: isPending };
}
