import { useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';

import { safeDeepLink } from '../content/deepLinks';
import { pushNotifications } from '../platform/notifications';
import type { NotificationTap, PushNotifications } from '../platform/notifications';
import { useSession } from '../session/SessionContext';
import { notificationTapRouter } from './notificationRouter';
import type { NotificationTapRouter, SignInState } from './notificationRouter';

type Props = {
  /** The process's one router unless a test gives its own. */
  tapRouter?: NotificationTapRouter;
  /** The push service unless a test gives a fake. */
  service?: PushNotifications;
};

/**
 * Opens the screens of tapped notifications: the tap that opened the app, then every tap while
 * it runs, and a waiting tap once the student is signed in and onboarded. Draws nothing.
 */
export function NotificationRouter({
  tapRouter = notificationTapRouter,
  service = pushNotifications,
}: Props) {
  const { status, onboarded } = useSession();
  const authenticated = status === 'signedIn';
  const router = useRouter();

  // A tap is judged by the sign-in state of the moment it is acted on, not of the subscription.
  const signIn = useRef<SignInState>({ authenticated, onboarded });
  useEffect(() => {
    signIn.current = { authenticated, onboarded };
  }, [authenticated, onboarded]);

  useEffect(() => {
    let mounted = true;
    let unsubscribe: (() => void) | null = null;

    const act = (tap: NotificationTap | null, coldStart: boolean) => {
      try {
        const path = tapRouter.process(tap, safeDeepLink, signIn.current);
        if (!path) return;
        router.push(path);
        // Only a cold-start tap that opened its screen is forgotten: one that had to wait is
        // reported again at the next start and judged anew.
        if (coldStart) service.clearLastTap().catch(() => {});
      } catch {
        // A tap that cannot be routed is dropped without a word.
      }
    };

    (async () => {
      try {
        const first = await service.lastTap();
        if (!mounted) return;
        act(first, true);
        unsubscribe = service.onTap((tap) => act(tap, false));
      } catch {
        // Without the service, taps are simply not routed.
      }
    })();

    return () => {
      mounted = false;
      unsubscribe?.();
    };
  }, [tapRouter, service, router]);

  useEffect(() => {
    if (!authenticated || !onboarded) return;
    const path = tapRouter.replayPending(safeDeepLink, { authenticated, onboarded });
    if (path) router.push(path);
  }, [authenticated, onboarded, tapRouter, router]);

  return null;
}
