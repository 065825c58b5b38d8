/*
 * Pins the rules of the app update as tables of inputs and wanted results. `record` builds a full
 * version record that a row may change in one field; such records feed both the shape check and
 * the decision. The prompt test then takes ready-made decisions of the kind `decideUpdate`
 * returns, while the package names, error kinds, progress and over-the-air check are tested on
 * their own. The rules are called directly with plain values, so the cases need no set-up and no
 * fixed order.
 */
import {
  apkFileName,
  classifyApkError,
  decideUpdate,
  isAppVersionInfo,
  parseBuild,
  progressOf,
  shouldCheckOta,
  shouldShowPrompt,
  staleApkFiles,
} from './update';
import type { AppVersionInfo, UpdateDecision } from './update';

/**
 * The https scheme matters: on the preview channel a link with another scheme, or none, turns even
 * a forced update into no update.
 */
const APK = 'https://files.example/app-45.apk';
const PLAY = 'https://play.google.com/store/apps/details?id=app.torvik';
const APP_STORE = 'https://apps.apple.com/app/id1';

/**
 * Overrides are spread last, so a row names just the field it changes and the rest stays valid.
 * The default numbers set the bounds the decision rows rely on: Android 40 to 45, iOS 10 to 12.
 */
function record(
  android: Partial<AppVersionInfo['android']> = {},
  ios: Partial<AppVersionInfo['ios']> = {},
): AppVersionInfo {
  return {
    android: {
      latestVersionCode: 45,
      minVersionCode: 40,
      apkUrl: APK,
      storeUrl: PLAY,
      ...android,
    },
    ios: { latestBuild: 12, minBuild: 10, storeUrl: APP_STORE, ...ios },
  };
}

describe('parseBuild', () => {
  // Blank text needs its own check, since `Number('')` is 0 and would pass as a build. Converting
  // the whole text is what refuses "12abc", which `parseInt` would read as 12.
  it.each<[string | null | undefined, number | null]>([
    ['42', 42],
    [' 42 ', 42],
    ['0', 0],
    ['-0', 0],
    ['1000000', 1000000],
    [undefined, null],
    [null, null],
    ['', null],
    ['   ', null],
    ['4.5', null],
    ['-3', null],
    ['abc', null],
    ['12abc', null],
    ['Infinity', null],
    ['NaN', null],
  ])('%j -> %j', (value, want) => {
    // `toBe` compares with `Object.is`, which tells -0 from 0, so the "-0" row fails unless the
    // sign is dropped.
    expect(parseBuild(value)).toBe(want);
  });
});

describe('isAppVersionInfo', () => {
  const good = record();
  // The shape check asks for finite numbers, not whole ones, so 45.5 passes; unknown fields are
  // ignored, so a record may grow without being refused.
  it('accepts a full record, with extra fields and fractional numbers', () => {
    expect(isAppVersionInfo(good)).toBe(true);
    expect(isAppVersionInfo({ ...good, web: {}, android: { ...good.android, x: 1 } })).toBe(true);
    expect(isAppVersionInfo(record({ latestVersionCode: 45.5 }))).toBe(true);
  });

  // The rest pattern copies the iOS part without `minBuild` and leaves `good.ios` whole for the
  // other rows.
  const { minBuild: _dropped, ...iosWithoutMin } = good.ios;
  // The casts get wrongly typed values past the compiler, as parsed data could hold them. Infinity
  // and NaN are of type number, so it is the finite test that refuses them.
  it.each<[string, unknown]>([
    ['null', null],
    ['text', 'android'],
    ['an array', [good.android, good.ios]],
    ['no ios part', { android: good.android }],
    ['no android part', { ios: good.ios }],
    ['ios.minBuild missing', { android: good.android, ios: iosWithoutMin }],
    ['a number as text', record({ minVersionCode: '40' as unknown as number })],
    ['a link that is no text', record({ apkUrl: null as unknown as string })],
    ['an endless number', record({ latestVersionCode: Infinity })],
    ['a number that is no number', record({}, { latestBuild: NaN })],
    ['an android part that is an array', { android: [], ios: good.ios }],
  ])('refuses %s', (_name, value) => {
    expect(isAppVersionInfo(value)).toBe(false);
  });
});

describe('decideUpdate', () => {
  const none: UpdateDecision = { level: 'none' };
  // Below the minimum is forced, below the latest is optional: with 40 and 45, build 39 is forced,
  // 40 and 42 are optional, 45 and 46 need nothing. The level alone is not enough: the link for
  // the chosen method must be usable, so a forced row with a blank link still wants none. A
  // package link is tested from its first character but passed on unchanged, so a leading blank
  // refuses it and trailing blanks stay in the url.
  it.each<[string, string, number | null, string | null, AppVersionInfo, UpdateDecision]>([
    [
      'preview below latest',
      'android',
      42,
      'preview',
      record(),
      {
        level: 'optional',
        method: 'apk',
        url: APK,
        latest: 45,
      },
    ],
    [
      'other channel below latest',
      'android',
      42,
      'production',
      record(),
      {
        level: 'optional',
        method: 'play',
        url: PLAY,
        latest: 45,
      },
    ],
    [
      'no channel below latest',
      'android',
      42,
      null,
      record(),
      {
        level: 'optional',
        method: 'play',
        url: PLAY,
        latest: 45,
      },
    ],
    [
      'preview below min',
      'android',
      39,
      'preview',
      record(),
      {
        level: 'forced',
        method: 'apk',
        url: APK,
        latest: 45,
      },
    ],
    [
      'store below min',
      'android',
      39,
      null,
      record(),
      {
        level: 'forced',
        method: 'play',
        url: PLAY,
        latest: 45,
      },
    ],
    [
      'at min',
      'android',
      40,
      null,
      record(),
      {
        level: 'optional',
        method: 'play',
        url: PLAY,
        latest: 45,
      },
    ],
    ['at latest', 'android', 45, 'preview', record(), none],
    ['above latest', 'android', 46, null, record(), none],
    ['no build', 'android', null, 'preview', record(), none],
    ['blank package link', 'android', 42, 'preview', record({ apkUrl: '   ' }), none],
    ['blank package link, forced', 'android', 39, 'preview', record({ apkUrl: ' ' }), none],
    ['blank store link', 'android', 39, null, record({ storeUrl: '' }), none],
    [
      'preview ignores the store link',
      'android',
      42,
      'preview',
      record({ storeUrl: '' }),
      {
        level: 'optional',
        method: 'apk',
        url: APK,
        latest: 45,
      },
    ],
    [
      'package link kept untrimmed',
      'android',
      42,
      'preview',
      record({ apkUrl: `${APK}  ` }),
      {
        level: 'optional',
        method: 'apk',
        url: `${APK}  `,
        latest: 45,
      },
    ],
    [
      'package link in capitals',
      'android',
      42,
      'preview',
      record({ apkUrl: 'HTTPS://X.EXAMPLE/a.apk' }),
      {
        level: 'optional',
        method: 'apk',
        url: 'HTTPS://X.EXAMPLE/a.apk',
        latest: 45,
      },
    ],
    [
      'package over plain http',
      'android',
      39,
      'preview',
      record({ apkUrl: 'http://x.example/a.apk' }),
      none,
    ],
    [
      'package from a local file',
      'android',
      39,
      'preview',
      record({ apkUrl: 'file:///sdcard/a.apk' }),
      none,
    ],
    [
      'package from a content address',
      'android',
      42,
      'preview',
      record({ apkUrl: 'content://x/a.apk' }),
      none,
    ],
    [
      'package link without a scheme',
      'android',
      42,
      'preview',
      record({ apkUrl: '//x.example/a.apk' }),
      none,
    ],
    [
      'package link with a blank first',
      'android',
      42,
      'preview',
      record({ apkUrl: ` ${APK}` }),
      none,
    ],
    [
      'channel name is exact',
      'android',
      42,
      'Preview',
      record(),
      {
        level: 'optional',
        method: 'play',
        url: PLAY,
        latest: 45,
      },
    ],
    [
      'ios below latest',
      'ios',
      11,
      null,
      record(),
      {
        level: 'optional',
        method: 'store',
        url: APP_STORE,
        latest: 12,
      },
    ],
    [
      'ios below min, any channel',
      'ios',
      9,
      'preview',
      record(),
      {
        level: 'forced',
        method: 'store',
        url: APP_STORE,
        latest: 12,
      },
    ],
    ['ios at latest', 'ios', 12, null, record(), none],
    ['ios blank store link', 'ios', 9, null, record({}, { storeUrl: ' ' }), none],
    ['web', 'web', 1, null, record(), none],
    ['another platform', 'windows', 1, null, record(), none],
  ])('%s', (_name, platform, build, channel, info, want) => {
    // `toEqual` compares by content, because a decision to update is a new object on each call.
    expect(decideUpdate({ platform, build, channel, info })).toEqual(want);
  });
});

describe('shouldShowPrompt', () => {
  const optional: UpdateDecision = { level: 'optional', method: 'play', url: PLAY, latest: 45 };
  const forced: UpdateDecision = { level: 'forced', method: 'apk', url: APK, latest: 45 };
  // A dismissal holds for one build number: 45 put off hides the prompt for 45, while 44 put off
  // does not, as 44 differs from `latest`. A forced update skips that comparison.
  it.each<[string, UpdateDecision, number | null, boolean]>([
    ['none', { level: 'none' }, null, false],
    ['optional put off for this build', optional, 45, false],
    ['optional put off for an older build', optional, 44, true],
    ['optional never put off', optional, null, true],
    ['forced put off', forced, 45, true],
    ['forced never put off', forced, null, true],
  ])('%s', (_name, decision, dismissed, want) => {
    expect(shouldShowPrompt(decision, dismissed)).toBe(want);
  });
});

describe('package files', () => {
  // `staleApkFiles` builds the name it spares with this same function, so the format here and its
  // pattern for package names must change together.
  it('names the package of a build', () => {
    expect(apkFileName(45)).toBe('app-45.apk');
  });

  // Only the first two are whole package names. The others lack digits, or go on after ".apk", and
  // must survive whatever build is kept.
  const names = [
    'app-44.apk',
    'app-45.apk',
    'notes.txt',
    'app-abc.apk',
    'app-.apk',
    'app-45.apk.part',
  ];
  // The kept build need not be in the folder: with 46 no name equals "app-46.apk", so both
  // packages go, just as with null.
  it.each<[number | null, string[]]>([
    [45, ['app-44.apk']],
    [null, ['app-44.apk', 'app-45.apk']],
    [46, ['app-44.apk', 'app-45.apk']],
  ])('keeping %j deletes %j', (keep, want) => {
    expect(staleApkFiles(names, keep)).toEqual(want);
  });
});

describe('classifyApkError', () => {
  // Kinds are tried in order: space, blocked install, network. "network write: disk full" holds
  // words of two kinds and must come out as space. Text is lowercased first, so case does not
  // matter. The pattern for a blocked install spans line breaks but wants "install" before
  // "blocked", hence generic for "blocked: install". An error with an empty message falls back to
  // its string form, "Error", which matches nothing.
  it.each<[string, unknown, string]>([
    ['ENOSPC in capitals', new Error('write failed: ENOSPC'), 'space'],
    ['no space left', new Error('No space left on device'), 'space'],
    ['insufficient storage', 'INSUFFICIENT STORAGE', 'space'],
    ['disk full before network', new Error('network write: disk full'), 'space'],
    [
      'SecurityException in mixed case',
      new Error('java.lang.SecurityException: denied'),
      'installBlocked',
    ],
    ['unknown apps', new Error('Install unknown apps is off'), 'installBlocked'],
    ['unknown sources', new Error('unknown sources disabled'), 'installBlocked'],
    ['install permission', new Error('needs REQUEST_INSTALL_PACKAGES'), 'installBlocked'],
    ['no activity', new Error('ActivityNotFoundException'), 'installBlocked'],
    ['install not allowed', new Error('Install of packages is not allowed'), 'installBlocked'],
    ['install blocked over lines', new Error('install\nwas blocked by policy'), 'installBlocked'],
    ['blocked before install', new Error('blocked: install'), 'generic'],
    ['refused download', new Error('http 404'), 'network'],
    ['no response', new Error('http no response'), 'network'],
    ['timeout', new Error('Request timed out'), 'network'],
    ['host lookup', new Error('Unable to resolve host "x"'), 'network'],
    ['socket', { message: 'Socket closed' }, 'network'],
    ['plain text', 'offline', 'network'],
    ['error without a message', new Error(), 'generic'],
    ['no error', undefined, 'generic'],
    ['null', null, 'generic'],
    ['something else', new Error('boom'), 'generic'],
    ['an object without a message', { code: 1 }, 'generic'],
  ])('%s', (_name, error, want) => {
    expect(classifyApkError(error)).toBe(want);
  });
});

describe('progressOf', () => {
  // The ratio is clamped: 300 of 200 gives 1.5 and becomes 1, -5 of 200 becomes 0. A size that is
  // zero, negative or NaN fails the `> 0` test and gives null, so nothing is divided by it; a NaN
  // count is caught after the division.
  it.each<[number, number, number | null]>([
    [50, 200, 0.25],
    [300, 200, 1],
    [0, 200, 0],
    [-5, 200, 0],
    [200, 200, 1],
    [10, 0, null],
    [10, -1, null],
    [10, NaN, null],
    [NaN, 200, null],
  ])('%j of %j -> %j', (written, expected, want) => {
    expect(progressOf(written, expected)).toBe(want);
  });
});

describe('shouldCheckOta', () => {
  // All four combinations are listed; the check runs only outside development and with updates
  // enabled.
  it.each([
    [false, true, true],
    [true, true, false],
    [false, false, false],
    [true, false, false],
  ])('dev %s, enabled %s -> %s', (isDev, enabled, want) => {
    expect(shouldCheckOta({ isDev, enabled })).toBe(want);
  });
});
