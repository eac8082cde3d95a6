// The one gate of staff controls: a control is shown only when the signed-in user can reach every
// server route behind it, judged by the routes' own access rules.
import { useAtomValue } from 'jotai';
import { useMemo, type ReactNode } from 'react';
import { reachesRoute, type GatedRoute } from '../../client/auth/access';
import { sessionProvider, type SessionState } from '../../client/auth/session';

/** True when the user may use every route given. */
export type Reach = (...routes: readonly GatedRoute[]) => boolean;

export function reachOf(session: Pick<SessionState, 'role' | 'modules'>): Reach {
  return (...routes) => routes.every((route) => reachesRoute(session, route));
}

/** The gate as a function, for screens that decide several controls or feed a visibility table. */
export function useAllowed(): Reach {
  const session = useAtomValue(sessionProvider);
  return useMemo(() => reachOf(session), [session]);
}

/** Renders its children only for users who may use every route in `to`. */
export function Allowed({
  to,
  children,
  fallback = null,
}: {
  readonly to: GatedRoute | readonly GatedRoute[];
  readonly children?: ReactNode;
  readonly fallback?: ReactNode;
}) {
  const allowed = useAllowed();
  const routes: readonly GatedRoute[] = typeof to === 'string' ? [to] : to;
  return <>{allowed(...routes) ? children : fallback}</>;
}
