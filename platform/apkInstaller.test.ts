/*
 * Checks the phone's package installer wrapper against fakes of the Expo file system and intent
 * launcher, so no file, network or system activity is touched. The tests share those fakes and
 * follow a package's path: making the folder, listing and deleting in it, downloading into it,
 * then handing the file over as a content address. Each test reads the fakes' recorded calls to
 * see which paths and options were passed on.
 */
import * as FileSystem from 'expo-file-system/legacy';
import * as IntentLauncher from 'expo-intent-launcher';

import { apkInstaller } from './apkInstaller';

// Jest lifts this call above the imports, so the module under test already loads with the fakes.
// The cache directory ends in a slash because the folder path is built by plain joining.
jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///data/cache/',
  getInfoAsync: jest.fn(),
  makeDirectoryAsync: jest.fn(async () => {}),
  readDirectoryAsync: jest.fn(async () => ['app-44.apk']),
  deleteAsync: jest.fn(async () => {}),
  createDownloadResumable: jest.fn(),
  getContentUriAsync: jest.fn(async (uri: string) => uri.replace('file:///data', 'content://app')),
}));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({})) }));

const fs = jest.mocked(FileSystem);
const DIR = 'file:///data/cache/updates/';

// Clears the recorded calls but keeps the implementations given above; without it the counts and
// the "not called" checks would see calls of earlier tests.
beforeEach(() => jest.clearAllMocks());

describe('apkInstaller', () => {
  it('makes the updates folder in the cache directory only when it is missing', async () => {
    fs.getInfoAsync.mockResolvedValueOnce({ exists: false } as never);
    await apkInstaller.ensureFolder();
    expect(fs.makeDirectoryAsync).toHaveBeenCalledWith(DIR, { intermediates: true });

    fs.getInfoAsync.mockResolvedValueOnce({ exists: true, isDirectory: true } as never);
    await apkInstaller.ensureFolder();
    // Still one call, the one from the first half: the existing folder added none.
    expect(fs.makeDirectoryAsync).toHaveBeenCalledTimes(1);
  });

  it('lists and deletes files of that folder', async () => {
    expect(await apkInstaller.list()).toEqual(['app-44.apk']);
    expect(fs.readDirectoryAsync).toHaveBeenCalledWith(DIR);
    await apkInstaller.remove('app-44.apk');
    expect(fs.deleteAsync).toHaveBeenCalledWith(`${DIR}app-44.apk`, { idempotent: true });
  });

  // The first two names hold a separator, the last two are caught by comparison. The check throws
  // inside an async function, so it arrives as a rejection.
  it.each(['../app-1.apk', 'a/b.apk', '..', ''])('refuses to touch %j', async (name) => {
    await expect(apkInstaller.remove(name)).rejects.toThrow('not a file name');
    expect(fs.deleteAsync).not.toHaveBeenCalled();
  });

  it('downloads without any header and reports progress and status', async () => {
    const downloadAsync = jest.fn(async () => ({
      status: 200,
      uri: `${DIR}app-45.apk`,
      headers: {},
    }));
    fs.createDownloadResumable.mockImplementation(((_url, _file, _options, callback) => {
      // Reports progress while the task is being created, so the pair 5 of 10 is recorded before
      // the download resolves.
      callback?.({ totalBytesWritten: 5, totalBytesExpectedToWrite: 10 });
      return { downloadAsync } as unknown as FileSystem.DownloadResumable;
    }) as typeof FileSystem.createDownloadResumable);
    const progress: [number, number][] = [];
    const result = await apkInstaller.download('https://x.example/a.apk', 'app-45.apk', (w, e) =>
      progress.push([w, e]),
    );
    // The headers in the fake's answer must not come through: only status and address are kept.
    expect(result).toEqual({ status: 200, uri: `${DIR}app-45.apk` });
    expect(progress).toEqual([[5, 10]]);
    const [url, file, options] = fs.createDownloadResumable.mock.calls[0];
    expect([url, file, options]).toEqual(['https://x.example/a.apk', `${DIR}app-45.apk`, {}]);
  });

  it('reports a download that ended without an answer', async () => {
    fs.createDownloadResumable.mockReturnValue({
      downloadAsync: async () => undefined,
    } as unknown as FileSystem.DownloadResumable);
    expect(
      await apkInstaller.download('https://x.example/a.apk', 'app-45.apk', () => {}),
    ).toBeNull();
  });

  it('turns a file into a content address and starts the activity asked for', async () => {
    expect(await apkInstaller.contentUri(`${DIR}app-45.apk`)).toBe(
      'content://app/cache/updates/app-45.apk',
    );
    const params = {
      data: 'content://x',
      type: 'application/vnd.android.package-archive',
      flags: 1,
    };
    await apkInstaller.startActivity('android.intent.action.VIEW', params);
    expect(IntentLauncher.startActivityAsync).toHaveBeenCalledWith(
      'android.intent.action.VIEW',
      params,
    );
  });
});
