import { Redirect } from 'expo-router';

import { PATHS } from './paths';

/**
 * An address that names no route: to the root, where the guard takes the student on (login,
 * onboarding or home), in place of the router's own English page.
 */
export function NotFound() {
  return <Redirect href={PATHS.welcome} />;
}
