// The rules of the app update: whether the installed build must, may or need not be updated, and
// how; which package files are stale; how a failed package install is explained.

import type { AppVersionInfo } from '../api/records';

export type { AppVersionInfo };

export type UpdateLevel = 'none' | 'optional' | 'forced';

/** "apk": download and install the package; "play": the store's in-app update; "store": the link. */
export type UpdateMethod = 'apk' | 'play' | 'store';

export type UpdateDecision =
  | { level: 'none' }
  | {
      level: 'optional' | 'forced';
      method: UpdateMethod;
      url: string;
      /** The newest build: it names the package file and is what a dismissal records. */
      latest: number;
    };

export type ApkErrorKind = 'space' | 'installBlocked' | 'network' | 'generic';

export const NO_UPDATE: UpdateDecision = { level: 'none' };

/** The update channel whose builds install the package from the record instead of the store. */
export const PREVIEW_CHANNEL = 'preview';

/** A build number given as text to a whole number of at least 0, or null. */
export function parseBuild(value: string | null | undefined): number | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0) return null;
  return n === 0 ? 0 : n; // no -0
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const isText = (value: unknown): value is string => typeof value === 'string';

export function isAppVersionInfo(value: unknown): value is AppVersionInfo {
  if (!isObject(value) || !isObject(value.android) || !isObject(value.ios)) return false;
  const { android, ios } = value;
  return (
    isNumber(android.latestVersionCode) &&
    isNumber(android.minVersionCode) &&
    isText(android.apkUrl) &&
    isText(android.storeUrl) &&
    isNumber(ios.latestBuild) &&
    isNumber(ios.minBuild) &&
    isText(ios.storeUrl)
  );
}

function levelOf(build: number, min: number, latest: number): UpdateLevel {
  if (build < min) return 'forced';
  if (build < latest) return 'optional';
  return 'none';
}

const blank = (text: string) => text.trim() === '';

// The package is handed to the system installer, so it must come over a checked connection.
const HTTPS = /^https:\/\//i;

export type UpdateInput = {
  /** "android", "ios" or another platform's name. */
  platform: string;
  build: number | null;
  channel: string | null;
  info: AppVersionInfo;
};

export function decideUpdate({ platform, build, channel, info }: UpdateInput): UpdateDecision {
  if (build === null) return NO_UPDATE;
  if (platform === 'android') {
    const { latestVersionCode, minVersionCode, apkUrl, storeUrl } = info.android;
    const level = levelOf(build, minVersionCode, latestVersionCode);
    if (level === 'none') return NO_UPDATE;
    if (channel === PREVIEW_CHANNEL) {
      if (blank(apkUrl) || !HTTPS.test(apkUrl)) return NO_UPDATE;
      return { level, method: 'apk', url: apkUrl, latest: latestVersionCode };
    }
    if (blank(storeUrl)) return NO_UPDATE;
    return { level, method: 'play', url: storeUrl, latest: latestVersionCode };
  }
  if (platform === 'ios') {
    const { latestBuild, minBuild, storeUrl } = info.ios;
    if (blank(storeUrl)) return NO_UPDATE;
    const level = levelOf(build, minBuild, latestBuild);
    if (level === 'none') return NO_UPDATE;
    return { level, method: 'store', url: storeUrl, latest: latestBuild };
  }
  return NO_UPDATE;
}

/** Whether the prompt shows: always when forced, for an optional update unless it was put off. */
export function shouldShowPrompt(decision: UpdateDecision, dismissed: number | null): boolean {
  if (decision.level === 'none') return false;
  if (decision.level === 'forced') return true;
  return dismissed !== decision.latest;
}

/** The package file of a build in the updates folder. */
export function apkFileName(build: number): string {
  return `app-${build}.apk`;
}

const PACKAGE_NAME = /^app-[0-9]+\.apk$/;

/** The package files among `names` to delete when the package of build `keep` stays. */
export function staleApkFiles(names: readonly string[], keep: number | null): string[] {
  const kept = keep === null ? null : apkFileName(keep);
  return names.filter((name) => PACKAGE_NAME.test(name) && name !== kept);
}

function errorText(error: unknown): string {
  if (error === null || error === undefined) return '';
  const message = isObject(error) || error instanceof Error ? error.message : undefined;
  const text = typeof message === 'string' && message !== '' ? message : String(error);
  return text.toLowerCase();
}

const SPACE = ['enospc', 'no space', 'not enough space', 'insufficient storage', 'disk full'];
const BLOCKED = ['request_install_packages', 'securityexception', 'activitynotfound'];
const NETWORK = [
  'network',
  'timeout',
  'timed out',
  'connection',
  'unable to resolve',
  'socket',
  'offline',
  'http',
];

/** What kind of failure ended a package download or install, for the line that explains it. */
export function classifyApkError(error: unknown): ApkErrorKind {
  const text = errorText(error);
  const has = (words: readonly string[]) => words.some((word) => text.includes(word));
  if (has(SPACE)) return 'space';
  if (
    /\bunknown (app|source)/.test(text) ||
    has(BLOCKED) ||
    /install[\s\S]*(not allowed|blocked)/.test(text)
  ) {
    return 'installBlocked';
  }
  if (has(NETWORK)) return 'network';
  return 'generic';
}

/** Download progress from 0 to 1, or null while the size is not known. */
export function progressOf(written: number, expected: number): number | null {
  if (!(expected > 0)) return null;
  const ratio = written / expected;
  if (Number.isNaN(ratio)) return null;
  return Math.min(1, Math.max(0, ratio));
}

/** Whether to look for an over-the-air code update: never in a development build. */
export function shouldCheckOta({ isDev, enabled }: { isDev: boolean; enabled: boolean }): boolean {
  return !isDev && enabled;
}
