/*
 * Calls the app's assembled update steps as the browser build gets them and checks that none of
 * them offers or runs an update.
 */
import { API_URL } from '../api/config';
import {
  cleanupApks,
  downloadApk,
  launchApkInstaller,
  loadUpdateDecision,
  startBackgroundOtaCheck,
  startPlayUpdate,
} from './appUpdate';

/**
 * The answer names builds for both phone platforms, so a result of 'none' does not come from an
 * empty answer.
 */
const OUTDATED_EVERYWHERE = {
  android: {
    latestVersionCode: 99,
    minVersionCode: 98,
    apkUrl: 'https://x/a.apk',
    storeUrl: 'https://s',
  },
  ios: { latestBuild: 99, minBuild: 98, storeUrl: 'https://s' },
};

describe('the update steps in the browser build', () => {
  const realFetch = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  it('never offers an update, whatever the server says', async () => {
    globalThis.fetch = jest.fn(
      async () => new Response(JSON.stringify(OUTDATED_EVERYWHERE), { status: 200 }),
    ) as typeof fetch;
    expect(await loadUpdateDecision()).toEqual({ level: 'none' });
    // Shows that the server was really asked, so 'none' is not the result of a skipped request.
    expect(jest.mocked(globalThis.fetch).mock.calls[0][0]).toBe(`${API_URL}/public/app-version`);
  });

  it('has no package, store or code update to run', async () => {
    await expect(cleanupApks(null)).resolves.toBeUndefined();
    await expect(downloadApk('https://x/a.apk', 99, () => {})).rejects.toThrow();
    await expect(launchApkInstaller('file:///a.apk')).rejects.toThrow();
    expect(await startPlayUpdate(true)).toBe(false);
    expect(() => startBackgroundOtaCheck()).not.toThrow();
  });
});
