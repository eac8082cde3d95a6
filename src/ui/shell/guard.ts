// Who may see which location. The router asks this one function on every navigation and again whenever
// the sign-in state or the onboarding flag changes; it decides from those two and the path alone.
import { AuthStatus } from '../../client/auth/session';

/** What the guard reads at each call: the sign-in status and role, and the onboarding flag. */
export interface GuardState {
  readonly status: AuthStatus;
  readonly role: string;
  readonly onboarded: boolean;
}

/** The pages of the signed-out road. */
export const entryPaths: ReadonlySet<string> = new Set([
  '/login',
  '/register',
  '/forgot',
  '/otp',
  '/onboarding',
]);

const staffOpenPaths: ReadonlySet<string> = new Set(['/about', '/security', '/xray', '/notifications']);

/** Patient-side pages that staff may open too (exact paths). */
export function isStaffOpenRoute(path: string): boolean {
  return staffOpenPaths.has(path);
}

/** The home of a signed-in role: patients have theirs, every other role text counts as staff. */
export function homeOf(role: string): string {
  return role === 'patient' ? '/home' : '/s/home';
}

/** The path of a location: no query, no fragment. */
export function pathOf(location: string): string {
  const end = location.search(/[?#]/);
  return end === -1 ? location : location.slice(0, end);
}

/** Where to go instead of `location`, or null to let the navigation through. */
export function routeRedirect(state: GuardState, location: string): string | null {
  const path = pathOf(location);
  if (state.status === AuthStatus.unknown) return path === '/splash' ? null : '/splash';
  if (state.status === AuthStatus.signedOut) {
    if (!state.onboarded && path !== '/onboarding') return '/onboarding';
    if (state.onboarded && path === '/onboarding') return '/login';
    if (!entryPaths.has(path)) return '/login';
    return null;
  }
  const home = homeOf(state.role);
  if (path === '/splash' || entryPaths.has(path)) return home;
  // The slash matters: "/security" is not a staff page.
  const staffPage = path.startsWith('/s/');
  if (state.role === 'patient' && staffPage) return '/home';
  if (state.role !== 'patient' && !staffPage && !isStaffOpenRoute(path)) return '/s/home';
  return null;
}
