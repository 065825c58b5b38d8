import type { PlatformName } from './appInfo';

export const platformName: PlatformName = 'web';

/** A page has no installed build, so nothing is ever out of date. */
export function nativeBuildNumber(): string | null {
  return null;
}
