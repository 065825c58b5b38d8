import { useRouter, useSegments } from 'expo-router';
import { useEffect } from 'react';

import { useSession } from '../session/SessionContext';
import { decideRoute } from './guard';

/**
 * Moves the student to onboarding, the login screen or the tabs as the session changes. Draws
 * nothing. It replaces the route, so Back never returns to the screen it moved away from.
 */
export function Guard() {
  const { status, onboarded } = useSession();
  const segments: string[] = useSegments();
  const first = segments[0];
  const router = useRouter();

  useEffect(() => {
    const target = decideRoute({ status, onboarded, first });
    if (target) router.replace(target);
    // `router` is one object for the whole run; a deeper navigation that keeps the first segment
    // changes none of these and does not run the rule again.
  }, [status, onboarded, first, router]);

  return null;
}
