import type { SessionStatus } from '../session/SessionContext';
import { PATHS, segmentOf } from './paths';
import type { RoutePath } from './paths';

/** What the route guard decides from: the session and the first segment of the route shown. */
export type GuardInput = {
  status: SessionStatus;
  onboarded: boolean;
  /** Absent on the root route "/"; "(tabs)" inside the tab group; else the screen's own name. */
  first?: string;
};

/** The first segments that a signed-out student may stay on. */
export const AUTH_SCREENS: readonly string[] = [
  PATHS.login,
  PATHS.register,
  PATHS.forgot,
  PATHS.reset,
  PATHS.blocked,
  PATHS.terms,
  PATHS.privacy,
].map(segmentOf);

// The welcome, onboarding and sign-in screens make no sense once signed in; blocked, terms and
// privacy stay reachable.
const ENTRY_SCREENS: readonly string[] = [
  PATHS.welcome,
  PATHS.onboarding,
  PATHS.login,
  PATHS.register,
  PATHS.forgot,
  PATHS.reset,
].map(segmentOf);

/** The path to replace the current route with, or null to stay. */
export function decideRoute({ status, onboarded, first }: GuardInput): RoutePath | null {
  const segment = first ?? '';
  if (status === 'loading') return null;
  if (!onboarded) return segment === segmentOf(PATHS.onboarding) ? null : PATHS.onboarding;
  if (status === 'signedOut') return AUTH_SCREENS.includes(segment) ? null : PATHS.login;
  return ENTRY_SCREENS.includes(segment) ? PATHS.home : null;
}
