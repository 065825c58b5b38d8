/*
 * Pins the version line for each platform: a null or empty part drops out together with its
 * separator, so no stray dot stands before the bracketed name.
 */
import { versionText } from './about';

describe('versionText', () => {
  it.each<[string | null, string | null, 'android' | 'ios' | 'web', string]>([
    ['1.0.0', '12', 'android', '1.0.0 · 12 (Android)'],
    ['1.0.0', null, 'ios', '1.0.0 (iOS)'],
    ['2.1.0', '1', 'web', '2.1.0 · 1 (Web)'],
    // A build that reports nothing still names where it runs.
    [null, null, 'web', '(Web)'],
    ['', '', 'android', '(Android)'],
  ])('%j, build %j on %s gives %j', (version, build, platform, want) => {
    expect(versionText(version, build, platform)).toBe(want);
  });
});
