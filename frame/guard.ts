import type { SessionStatus } from '../session/SessionContext';

/** What the route guard decides from: the session and the first segment of the route shown. */
export type GuardInput = {
  status: SessionStatus;
  onboarded: boolean;
  /** Absent on the root route "/"; "(tabs)" inside the tab group; else the screen's own name. */
  first?: string;
};

/** The first segments that a signed-out student may stay on. */
export const AUTH_SCREENS: readonly string[] = [
  'login',
  'register',
  'forgot',
  'reset',
  'blocked',
  'terms',
  'privacy',
];

// The welcome, onboarding and sign-in screens make no sense once signed in; blocked, terms and
// privacy stay reachable.
const ENTRY_SCREENS: readonly string[] = ['', 'onboarding', 'login', 'register', 'forgot', 'reset'];

/** The path to replace the current route with, or null to stay. */
export function decideRoute({ status, onboarded, first }: GuardInput): string | null {
  const segment = first ?? '';
  if (status === 'loading') return null;
  if (!onboarded) return segment === 'onboarding' ? null : '/onboarding';
  if (status === 'signedOut') return AUTH_SCREENS.includes(segment) ? null : '/login';
  return ENTRY_SCREENS.includes(segment) ? '/(tabs)' : null;
}
