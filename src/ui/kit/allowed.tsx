// Module gating of staff controls: a control is shown only when the signed-in user can reach its route.
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { sessionProvider, type SessionState } from '../../client/auth/session';

/** True for the role "admin", otherwise exactly when the module is among the session's modules. */
export function canAccessModule(session: Pick<SessionState, 'role' | 'modules'>, module: string): boolean {
  return session.role === 'admin' || session.modules.includes(module);
}

/** Who may see a control: a module, a set of roles, or both (both must pass). */
export interface AccessRule {
  readonly module?: string;
  readonly roles?: readonly string[];
}

export function canAccess(session: Pick<SessionState, 'role' | 'modules'>, rule: AccessRule): boolean {
  if (rule.module !== undefined && !canAccessModule(session, rule.module)) return false;
  if (rule.roles !== undefined && !rule.roles.includes(session.role)) return false;
  return true;
}

export function useCanAccess(rule: AccessRule): boolean {
  return canAccess(useAtomValue(sessionProvider), rule);
}

/** Renders its children only for users the rule lets through. */
export function Allowed({ children, ...rule }: AccessRule & { readonly children?: ReactNode }) {
  return useCanAccess(rule) ? <>{children}</> : null;
}
