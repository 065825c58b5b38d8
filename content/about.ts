// The about screen's version line, read from the build that runs.
import type { PlatformName } from '../platform/appInfo';

/** How each platform is named on the version line; brand names, the same in both languages. */
export const PLATFORM_WORD: Record<PlatformName, string> = {
  android: 'Android',
  ios: 'iOS',
  web: 'Web',
};

/**
 * The version line of the build that runs: its version, its build number when it has one, and the
 * platform in brackets, e.g. "1.0.0 · 12 (Android)". Without a version, only the platform.
 */
export function versionText(
  version: string | null,
  build: string | null,
  platform: PlatformName,
): string {
  const parts = [version, build].filter((part): part is string => part !== null && part !== '');
  const word = `(${PLATFORM_WORD[platform]})`;
  return parts.length === 0 ? word : `${parts.join(' · ')} ${word}`;
}
