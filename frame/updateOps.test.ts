import type { ApkDownloadResult, ApkInstaller } from '../platform/apkInstaller';
import type { OtaUpdates } from '../platform/otaUpdates';
import type { StoreUpdate } from '../platform/storeUpdate';
import type { KeyValueStore } from '../platform/types';
import { settle } from '../test/fakes/async';
import { failingStore, memoryStore } from '../test/fakes/store';
import { classifyApkError } from './update';
import type { AppVersionInfo } from './update';
import { createUpdateOps, runOtaCheck } from './updateOps';
import type { UpdateServices, VersionFetch } from './updateOps';

const API = 'https://api.torvik.test';
const APK = 'https://files.example/app-45.apk';
const PLAY = 'https://play.google.com/store/apps/details?id=app.torvik';
/**
 * Written out here, while the operations take the key from STORAGE. Changing the key there would
 * make installed apps forget the put-off build, and the tests below would fail.
 */
const KEY = 'zvn.update.dismissedLatest';

/**
 * The numbers leave room on both sides of the default build 42: it is under the latest 45 but not
 * under the minimum 40, so the update is optional. Build 39 falls under the minimum and is forced.
 * For iOS, build 11 lies between 10 and 12 in the same way.
 */
const RECORD: AppVersionInfo = {
  android: { latestVersionCode: 45, minVersionCode: 40, apkUrl: APK, storeUrl: PLAY },
  ios: { latestBuild: 12, minBuild: 10, storeUrl: 'https://apps.apple.com/app/id1' },
};

/**
 * Status and body are independent, so a refused status can carry a perfectly valid record. That
 * way only the status check can be what turns it down.
 */
const answer = (status: number, body: unknown) => ({
  status,
  // An Error as the body makes json() reject, which is how a response that cannot be parsed
  // behaves.
  json: async () => (body instanceof Error ? Promise.reject(body) : body),
});

/**
 * The counter sits on the returned object and is raised only by the default checkForUpdate. A test
 * that overrides that method gets no count.
 */
function fakeOta(over: Partial<OtaUpdates> = {}): OtaUpdates & { checks: number } {
  const ota = {
    checks: 0,
    enabled: () => true,
    channel: () => null,
    checkForUpdate: async () => {
      ota.checks += 1;
      return { isAvailable: false };
    },
    fetchUpdate: async () => ({ isNew: false }),
    ...over,
  };
  return ota;
}

/**
 * `files` plays the download folder, and `log` keeps the order of the folder, remove and download
 * calls.
 */
type ApkFake = ApkInstaller & { files: Set<string>; log: string[] };

function fakeApk(
  files: string[] = [],
  download: (
    url: string,
    name: string,
    progress: (w: number, e: number) => void,
  ) => Promise<ApkDownloadResult> = async (_url, name) => ({
    status: 200,
    uri: `file:///cache/updates/${name}`,
  }),
): ApkFake {
  const fake: ApkFake = {
    files: new Set(files),
    log: [],
    ensureFolder: async () => {
      fake.log.push('ensure');
    },
    // Gives a copy, so removing files while the caller walks the list does not change that list.
    list: async () => [...fake.files],
    remove: async (name) => {
      fake.log.push(`remove ${name}`);
      fake.files.delete(name);
    },
    download: async (url, name, progress) => {
      fake.log.push(`download ${url} ${name}`);
      // The file appears before the outcome is known, as a partial download would. A failed
      // download therefore leaves a file behind unless downloadApk removes it.
      fake.files.add(name);
      return download(url, name, progress);
    },
    contentUri: async (file) => `content://app.torvik/${file.split('/').pop()}`,
    startActivity: jest.fn(async () => {}),
  };
  return fake;
}

/**
 * The listener set is handed out so that a test can see whether a subscription was left behind
 * after the operation ended.
 */
function fakeStoreUpdate(over: Partial<StoreUpdate> = {}) {
  const listeners = new Set<() => void>();
  const storeUpdate = {
    checkForUpdate: jest.fn(over.checkForUpdate ?? (async () => ({ updateAvailable: true }))),
    startUpdate: jest.fn(over.startUpdate ?? (async (_immediate: boolean) => true)),
    onUpdateDownloaded: jest.fn((listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    }),
  };
  // Calls the listeners from a copy, because the listener under test unsubscribes itself while it
  // is being called.
  return { storeUpdate, listeners, downloaded: () => [...listeners].forEach((l) => l()) };
}

/**
 * The defaults describe an Android store build 42 with no channel, in production mode. Fresh fakes
 * are made on each call, so no state passes between tests, and `over` is spread last so that it
 * wins.
 */
function services(over: Partial<UpdateServices> = {}): UpdateServices {
  return {
    apiUrl: API,
    fetch: async () => answer(200, RECORD),
    platformName: 'android',
    buildNumber: () => '42',
    ota: fakeOta(),
    store: memoryStore(),
    apk: fakeApk(),
    storeUpdate: fakeStoreUpdate().storeUpdate,
    openExternalUrl: async () => {},
    isDev: false,
    ...over,
  };
}

describe('loadUpdateDecision', () => {
  it('asks the server with a plain GET, without any token', async () => {
    const fetch = jest.fn<ReturnType<VersionFetch>, Parameters<VersionFetch>>(async () =>
      answer(200, RECORD),
    );
    await createUpdateOps(services({ fetch })).loadUpdateDecision();
    expect(fetch).toHaveBeenCalledTimes(1);
    const [url, request] = fetch.mock.calls[0];
    expect(url).toBe(`${API}/public/app-version`);
    expect(request.method).toBe('GET');
    // Header names are case-insensitive, so they are lowered before the comparison; otherwise
    // "Authorization" would slip past.
    expect(Object.keys(request.headers).map((h) => h.toLowerCase())).not.toContain('authorization');
  });

  // Each row overrides the default services and names the whole decision expected. The browser row
  // with build 41 is measured against Android's 45 and becomes optional, as only "ios" selects the
  // iOS part. The 500 and 304 rows carry a valid record, so they prove that a status outside 200
  // to 299 ends the check before the body counts.
  it.each<[string, Partial<UpdateServices>, object]>([
    ['store build', {}, { level: 'optional', method: 'play', url: PLAY, latest: 45 }],
    [
      'preview build',
      { ota: fakeOta({ channel: () => 'preview' }) },
      {
        level: 'optional',
        method: 'apk',
        url: APK,
        latest: 45,
      },
    ],
    [
      'channel that cannot be read',
      {
        ota: fakeOta({
          // The channel read has its own catch that gives null, so the decision goes on as for a
          // store build. Without it the outer catch would turn this into "none" and hide the
          // update.
          channel: () => {
            throw new Error('x');
          },
        }),
      },
      {
        level: 'optional',
        method: 'play',
        url: PLAY,
        latest: 45,
      },
    ],
    [
      'build below the minimum',
      { buildNumber: () => '39' },
      {
        level: 'forced',
        method: 'play',
        url: PLAY,
        latest: 45,
      },
    ],
    [
      'the real platform',
      { platformName: 'ios', buildNumber: () => '11' },
      {
        level: 'optional',
        method: 'store',
        url: RECORD.ios.storeUrl,
        latest: 12,
      },
    ],
    [
      'browser build, judged by the Android record',
      { platformName: 'web', buildNumber: () => '41' },
      { level: 'optional', method: 'play', url: PLAY, latest: 45 },
    ],
    [
      'browser build without a build number',
      { platformName: 'web', buildNumber: () => null },
      { level: 'none' },
    ],
    ['no build number', { buildNumber: () => null }, { level: 'none' }],
    ['fractional build number', { buildNumber: () => '41.5' }, { level: 'none' }],
    ['server error', { fetch: async () => answer(500, RECORD) }, { level: 'none' }],
    ['redirect status', { fetch: async () => answer(304, RECORD) }, { level: 'none' }],
    [
      'invalid record',
      { fetch: async () => answer(200, { android: RECORD.android }) },
      {
        level: 'none',
      },
    ],
    [
      'body that is no JSON',
      { fetch: async () => answer(200, new SyntaxError('bad')) },
      {
        level: 'none',
      },
    ],
    [
      'no network',
      { fetch: () => Promise.reject(new TypeError('Network request failed')) },
      {
        level: 'none',
      },
    ],
  ])('%s', async (_name, over, want) => {
    expect(await createUpdateOps(services(over)).loadUpdateDecision()).toEqual(want);
  });
});

describe('the put-off build', () => {
  // Text that is no number becomes NaN and gives null. Blank text has to be turned away before the
  // conversion, since Number would read it as 0. A rejected read and a thrown one both end in the
  // same catch.
  it.each<[string, KeyValueStore, number | null]>([
    ['stored', memoryStore({ [KEY]: '45' }), 45],
    ['missing', memoryStore(), null],
    ['no number', memoryStore({ [KEY]: 'abc' }), null],
    ['empty', memoryStore({ [KEY]: '' }), null],
    ['unreadable', failingStore('reject'), null],
    ['store that throws', failingStore('throw'), null],
  ])('%s', async (_name, store, want) => {
    expect(await createUpdateOps(services({ store })).getDismissedLatest()).toBe(want);
  });

  it('is stored as decimal text and read back', async () => {
    const store = memoryStore();
    const ops = createUpdateOps(services({ store }));
    await ops.setDismissedLatest(45);
    expect(store.data.get(KEY)).toBe('45');
    expect(await ops.getDismissedLatest()).toBe(45);
  });

  // The write is a convenience: losing it costs one more prompt, so the caller never has to handle
  // an error.
  it('ignores a failed write', async () => {
    const ops = createUpdateOps(services({ store: failingStore('throw') }));
    await expect(ops.setDismissedLatest(45)).resolves.toBeUndefined();
  });
});

describe('openUrl', () => {
  it('hands the link to the system and ignores a failure', async () => {
    const openExternalUrl = jest.fn(() => Promise.reject(new Error('no app')));
    await expect(createUpdateOps(services({ openExternalUrl })).openUrl(PLAY)).resolves.toBe(
      undefined,
    );
    expect(openExternalUrl).toHaveBeenCalledWith(PLAY);
  });
});

describe('cleanupApks', () => {
  it('deletes the stale packages only, each on its own', async () => {
    // With build 45 kept, 43 and 44 are stale. The text file is no package and must survive any
    // cleanup.
    const apk = fakeApk(['app-43.apk', 'app-44.apk', 'app-45.apk', 'notes.txt']);
    // Replacing the method after the fake is built works because the operations look it up on the
    // same object at call time. The failure for 43 is caught for that file alone, so 44 is still
    // deleted and 43 stays in the folder.
    apk.remove = jest.fn(async (name: string) => {
      if (name === 'app-43.apk') throw new Error('busy');
      apk.files.delete(name);
    });
    await createUpdateOps(services({ apk })).cleanupApks(45);
    expect([...apk.files].sort()).toEqual(['app-43.apk', 'app-45.apk', 'notes.txt']);
    expect(apk.remove).toHaveBeenCalledTimes(2);
  });

  it('deletes every package when none is kept', async () => {
    const apk = fakeApk(['app-44.apk', 'app-45.apk']);
    await createUpdateOps(services({ apk })).cleanupApks(null);
    expect([...apk.files]).toEqual([]);
  });

  it('ends silently when the folder cannot be listed', async () => {
    const apk = fakeApk(['app-44.apk']);
    // Without a list there is nothing to choose from, so cleanup returns before any removal.
    apk.list = () => Promise.reject(new Error('no folder'));
    await expect(createUpdateOps(services({ apk })).cleanupApks(null)).resolves.toBeUndefined();
    expect(apk.files.has('app-44.apk')).toBe(true);
  });
});

describe('downloadApk', () => {
  it('clears the folder, downloads into an empty file and reports progress', async () => {
    // The three reports give 50/200 = 0.25, 200/200 = 1, and null for an expected size of -1,
    // where no fraction can be worked out.
    const apk = fakeApk(['app-44.apk', 'app-45.apk', 'notes.txt'], async (_url, name, progress) => {
      progress(50, 200);
      progress(200, 200);
      progress(10, -1);
      return { status: 200, uri: `file:///cache/updates/${name}` };
    });
    const progress: (number | null)[] = [];
    const file = await createUpdateOps(services({ apk })).downloadApk(APK, 45, (p) =>
      progress.push(p),
    );
    expect(file).toBe('file:///cache/updates/app-45.apk');
    expect(progress).toEqual([0.25, 1, null]);
    // The folder is ensured twice, once by downloadApk and once by the cleanup it calls. Cleanup
    // removes 44 but keeps 45 as the wanted build; downloadApk then removes 45 itself, so the
    // download cannot start on top of an old file.
    expect(apk.log).toEqual([
      'ensure',
      'ensure',
      'remove app-44.apk',
      'remove app-45.apk',
      `download ${APK} app-45.apk`,
    ]);
    expect([...apk.files].sort()).toEqual(['app-45.apk', 'notes.txt']);
  });

  // The message matters beyond logging: classifyApkError has to recognise both forms as a network
  // failure.
  it.each<[string, ApkDownloadResult, string]>([
    ['refused', { status: 404, uri: 'file:///cache/updates/app-45.apk' }, 'http 404'],
    ['answered with no status', null, 'http no response'],
  ])('deletes the file of a %s download and fails', async (_name, result, message) => {
    const apk = fakeApk([], async () => result);
    const ops = createUpdateOps(services({ apk }));
    // Turns the rejection into a value to inspect. Should the download succeed by mistake, the
    // value is a string and the next check fails.
    const error = await ops.downloadApk(APK, 45, () => {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe(message);
    expect(classifyApkError(error)).toBe('network');
    expect(apk.files.has('app-45.apk')).toBe(false);
  });

  it('passes on a failure of the download itself, without leaving a partial file', async () => {
    // The original error must be thrown on unchanged after the file is removed, because its text
    // is what leads to "space".
    const apk = fakeApk([], () => Promise.reject(new Error('ENOSPC: no space left')));
    const error = await createUpdateOps(services({ apk }))
      .downloadApk(APK, 45, () => {})
      .catch((e: unknown) => e);
    expect(classifyApkError(error)).toBe('space');
    expect(apk.files.has('app-45.apk')).toBe(false);
  });

  it('goes on when the folder cannot be made', async () => {
    const apk = fakeApk();
    // Both attempts to make the folder fail here, and each is ignored; if the folder is truly
    // unusable, the download itself reports it.
    apk.ensureFolder = () => Promise.reject(new Error('exists'));
    await expect(createUpdateOps(services({ apk })).downloadApk(APK, 45, () => {})).resolves.toBe(
      'file:///cache/updates/app-45.apk',
    );
  });
});

describe('launchApkInstaller', () => {
  it('opens the installer on the content address with the package type and read permission', async () => {
    const apk = fakeApk();
    await createUpdateOps(services({ apk })).launchApkInstaller('file:///cache/updates/app-45.apk');
    // The values are spelled out instead of imported from updateOps, so an accidental change to
    // those constants shows up here. The file address must go through contentUri before it is
    // handed over.
    expect(apk.startActivity).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://app.torvik/app-45.apk',
      type: 'application/vnd.android.package-archive',
      flags: 0x10000001,
    });
  });

  it('passes the platform failure on', async () => {
    const apk = fakeApk();
    // Unlike openUrl, this operation has no catch: the caller needs the error to react to it.
    apk.startActivity = () => Promise.reject(new Error('ActivityNotFoundException'));
    await expect(
      createUpdateOps(services({ apk })).launchApkInstaller('file:///x.apk'),
    ).rejects.toThrow('ActivityNotFoundException');
  });
});

describe('startPlayUpdate', () => {
  it('runs a forced update in immediate mode without waiting for a download', async () => {
    const fake = fakeStoreUpdate();
    expect(
      await createUpdateOps(services({ storeUpdate: fake.storeUpdate })).startPlayUpdate(true),
    ).toBe(true);
    expect(fake.storeUpdate.startUpdate.mock.calls).toEqual([[true]]);
    // An immediate update has no separate install step to trigger, so a subscription would only be
    // left hanging.
    expect(fake.storeUpdate.onUpdateDownloaded).not.toHaveBeenCalled();
  });

  it('runs an optional update flexibly and starts it once more when it is downloaded', async () => {
    const fake = fakeStoreUpdate();
    expect(
      await createUpdateOps(services({ storeUpdate: fake.storeUpdate })).startPlayUpdate(false),
    ).toBe(true);
    expect(fake.storeUpdate.startUpdate.mock.calls).toEqual([[false]]);
    fake.downloaded();
    // The first event removes the listener before starting the install, so this second one reaches
    // nobody and the start count stays at two.
    fake.downloaded();
    // The listener calls startUpdate synchronously, so the second call is already recorded without
    // waiting.
    expect(fake.storeUpdate.startUpdate.mock.calls).toEqual([[false], [false]]);
    expect(fake.listeners.size).toBe(0);
  });

  // The first two rows end before anything is subscribed. In the last two the listener is already
  // in place when the start fails or answers false, so they prove that it is taken away again.
  it.each<[string, Partial<StoreUpdate>]>([
    ['no update available', { checkForUpdate: async () => ({ updateAvailable: false }) }],
    ['the check fails', { checkForUpdate: () => Promise.reject(new Error('no store')) }],
    ['the start fails', { startUpdate: () => Promise.reject(new Error('cancelled')) }],
    ['the start answers no', { startUpdate: async () => false }],
  ])('answers false when %s, leaving no listener behind', async (_name, over) => {
    const fake = fakeStoreUpdate(over);
    expect(
      await createUpdateOps(services({ storeUpdate: fake.storeUpdate })).startPlayUpdate(false),
    ).toBe(false);
    expect(fake.listeners.size).toBe(0);
  });
});

describe('over-the-air check', () => {
  // The columns are the name, the development flag, the overrides and the expected result. An
  // available update counts as "downloaded" only if the fetch also says it is new; otherwise the
  // answer is "none".
  it.each<[string, boolean, Partial<OtaUpdates>, string]>([
    ['development build', true, {}, 'skipped'],
    ['service switched off', false, { enabled: () => false }, 'skipped'],
    ['nothing available', false, {}, 'none'],
    [
      'new update fetched',
      false,
      {
        checkForUpdate: async () => ({ isAvailable: true }),
        fetchUpdate: async () => ({ isNew: true }),
      },
      'downloaded',
    ],
    [
      'fetched update not new',
      false,
      {
        checkForUpdate: async () => ({ isAvailable: true }),
        fetchUpdate: async () => ({ isNew: false }),
      },
      'none',
    ],
    ['check fails', false, { checkForUpdate: () => Promise.reject(new Error('offline')) }, 'error'],
    [
      'fetch fails',
      false,
      {
        checkForUpdate: async () => ({ isAvailable: true }),
        fetchUpdate: () => Promise.reject(new Error('offline')),
      },
      'error',
    ],
    [
      'service cannot be read',
      false,
      {
        // The switch is read inside the try block, so a throwing service gives "error" and not
        // "skipped".
        enabled: () => {
          throw new Error('no module');
        },
      },
      'error',
    ],
  ])('%s', async (_name, isDev, over, want) => {
    expect(await runOtaCheck(fakeOta(over), isDev)).toBe(want);
  });

  // The started flag belongs to one createUpdateOps result, so all three calls must use the same
  // `ops`. It is set before the check begins, which stops the second call while the first is still
  // running, and it is not reset, which stops the third after the first has finished.
  it('starts one background check per process, however often it is asked', async () => {
    const ota = fakeOta();
    const ops = createUpdateOps(services({ ota }));
    ops.startBackgroundOtaCheck();
    ops.startBackgroundOtaCheck();
    await settle();
    ops.startBackgroundOtaCheck();
    // No further wait is needed: the check is reached before the first await in runOtaCheck, so an
    // extra one would already be counted.
    expect(ota.checks).toBe(1);
  });

  it('swallows a failing background check', async () => {
    const ota = fakeOta({ checkForUpdate: () => Promise.reject(new Error('offline')) });
    expect(() => createUpdateOps(services({ ota })).startBackgroundOtaCheck()).not.toThrow();
    // The check fails after the call has returned, so waiting here lets that failure play out
    // within this test.
    await settle();
  });
});
