import type { NotificationTap } from '../platform/notifications';

export type { NotificationTap };

/** Turns a link text into an app path, or null for a link that must not be opened. */
export type SanitizeLink = (link: string) => string | null;

/** The sign-in state at the moment a tap is acted on. */
export type SignInState = { authenticated: boolean; onboarded: boolean };

/**
 * Decides which tapped notification opens which screen: each notification once, only through
 * the allow-list, and only for a signed-in, onboarded student; an earlier tap waits (one at most).
 */
export type NotificationTapRouter = {
  /** The path to open for this tap, or null. */
  process(
    tap: NotificationTap | null | undefined,
    sanitize: SanitizeLink,
    signInState: SignInState,
  ): string | null;
  /** Acts on the waiting tap, if any: the path to open, or null. */
  replayPending(sanitize: SanitizeLink, signInState: SignInState): string | null;
};

export function createNotificationRouter(): NotificationTapRouter {
  const handled = new Set<string>();
  let pending: NotificationTap | null = null;

  function settle(identifier: string) {
    handled.add(identifier);
    if (pending?.identifier === identifier) pending = null;
  }

  function process(
    tap: NotificationTap | null | undefined,
    sanitize: SanitizeLink,
    { authenticated, onboarded }: SignInState,
  ): string | null {
    if (!tap) return null;
    if (handled.has(tap.identifier)) return null;
    const target = typeof tap.deepLink === 'string' ? sanitize(tap.deepLink) : null;
    if (!target) {
      settle(tap.identifier);
      return null;
    }
    if (!authenticated || !onboarded) {
      pending = tap;
      return null;
    }
    settle(tap.identifier);
    return target;
  }

  return {
    process,
    replayPending: (sanitize, signInState) =>
      pending ? process(pending, sanitize, signInState) : null,
  };
}

/** The one router of the process: its handled taps and waiting tap outlive any remount. */
export const notificationTapRouter: NotificationTapRouter = createNotificationRouter();
