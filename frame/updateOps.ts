// The steps of the app update that need the phone: the version record, the put-off build, the
// package download and install, the store's in-app update and the over-the-air code check. They
// work over the services handed to `createUpdateOps`, so they run against fakes in tests.
import { STORAGE } from '../api/storage';
import type { ApkInstaller } from '../platform/apkInstaller';
import type { OtaUpdates } from '../platform/otaUpdates';
import type { StoreUpdate } from '../platform/storeUpdate';
import type { KeyValueStore } from '../platform/types';
import {
  NO_UPDATE,
  apkFileName,
  decideUpdate,
  isAppVersionInfo,
  parseBuild,
  progressOf,
  shouldCheckOta,
  staleApkFiles,
} from './update';
import type { UpdateDecision } from './update';

export const APP_VERSION_PATH = '/public/app-version';

/** How the system installer is asked to open a downloaded package. */
export const INSTALL_ACTION = 'android.intent.action.VIEW';
export const APK_MIME_TYPE = 'application/vnd.android.package-archive';
/** Start in a new task, and let the installer read the content address. */
export const INSTALL_FLAGS = 0x10000001;

/** The plain HTTP call, as far as the version check reads its answer. */
export type VersionFetch = (
  url: string,
  request: { method: 'GET'; headers: Record<string, string> },
) => Promise<{ status: number; json(): Promise<unknown> }>;

export type UpdateServices = {
  /** The server's base URL, without a trailing "/". */
  apiUrl: string;
  fetch: VersionFetch;
  /** The platform the app runs on ("android", "ios", "web"). */
  platformName: string;
  /** The installed app's native build number as text (Android's version code), or null. */
  buildNumber(): string | null;
  ota: OtaUpdates;
  /** The plain key-value store, for the put-off build. */
  store: KeyValueStore;
  apk: ApkInstaller;
  storeUpdate: StoreUpdate;
  openExternalUrl(url: string): Promise<void>;
  /** True in a development build. */
  isDev: boolean;
};

export type OtaCheckResult = 'skipped' | 'downloaded' | 'none' | 'error';

export type UpdateOps = {
  /** Fetches the version record and decides; every failure gives "none". */
  loadUpdateDecision(): Promise<UpdateDecision>;
  /** The build whose optional update was put off, or null; never fails. */
  getDismissedLatest(): Promise<number | null>;
  /** Records the put-off build; a failure is ignored. */
  setDismissedLatest(build: number): Promise<void>;
  /** Asks the system to open a link; a failure is ignored. */
  openUrl(url: string): Promise<void>;
  /** Deletes every package but the one of build `keep`; never fails. */
  cleanupApks(keep: number | null): Promise<void>;
  /** Downloads the package of build `latest`; gives the local file or fails. */
  downloadApk(
    url: string,
    latest: number,
    onProgress: (progress: number | null) => void,
  ): Promise<string>;
  /** Opens the system installer on a downloaded package; fails with the platform's error. */
  launchApkInstaller(file: string): Promise<void>;
  /** Runs the store's in-app update; true when one started; never fails. */
  startPlayUpdate(forced: boolean): Promise<boolean>;
  runOtaCheck(): Promise<OtaCheckResult>;
  /** Starts one over-the-air check in the background; later calls do nothing. */
  startBackgroundOtaCheck(): void;
};

/** Looks for an over-the-air code update and downloads it; the service brings it into use later. */
export async function runOtaCheck(ota: OtaUpdates, isDev: boolean): Promise<OtaCheckResult> {
  try {
    if (!shouldCheckOta({ isDev, enabled: ota.enabled() })) return 'skipped';
    const check = await ota.checkForUpdate();
    if (!check.isAvailable) return 'none';
    const fetched = await ota.fetchUpdate();
    return fetched.isNew ? 'downloaded' : 'none';
  } catch {
    return 'error';
  }
}

const ignore = () => {};

/**
 * The record's part that judges this build. The app ships for Android, and its browser build
 * follows the Android record; only an iOS build is judged by the iOS part, since comparing its
 * build numbers with Android version codes would send it down the Play path.
 */
export function updatePlatform(platformName: string): 'android' | 'ios' {
  return platformName === 'ios' ? 'ios' : 'android';
}

export function createUpdateOps(services: UpdateServices): UpdateOps {
  const { apk, store } = services;
  const dismissedKey = STORAGE.updateDismissed.key;
  let otaStarted = false;

  function channel(): string | null {
    try {
      return services.ota.channel() ?? null;
    } catch {
      return null;
    }
  }

  async function loadUpdateDecision(): Promise<UpdateDecision> {
    try {
      const answer = await services.fetch(services.apiUrl + APP_VERSION_PATH, {
        method: 'GET',
        headers: { Accept: 'application/json' },
      });
      if (answer.status < 200 || answer.status > 299) return NO_UPDATE;
      const info = await answer.json();
      if (!isAppVersionInfo(info)) return NO_UPDATE;
      return decideUpdate({
        platform: updatePlatform(services.platformName),
        build: parseBuild(services.buildNumber()),
        channel: channel(),
        info,
      });
    } catch {
      return NO_UPDATE;
    }
  }

  async function getDismissedLatest(): Promise<number | null> {
    try {
      const text = await store.get(dismissedKey);
      if (text === null || text.trim() === '') return null;
      const build = Number(text);
      return Number.isFinite(build) ? build : null;
    } catch {
      return null;
    }
  }

  async function setDismissedLatest(build: number): Promise<void> {
    try {
      await store.set(dismissedKey, String(build));
    } catch {
      // The prompt then shows again at the next start.
    }
  }

  async function openUrl(url: string): Promise<void> {
    try {
      await services.openExternalUrl(url);
    } catch {
      // Nothing to tell: the prompt stays as it was.
    }
  }

  async function cleanupApks(keep: number | null): Promise<void> {
    await apk.ensureFolder().catch(ignore);
    let names: string[];
    try {
      names = await apk.list();
    } catch {
      return;
    }
    await Promise.all(staleApkFiles(names, keep).map((name) => apk.remove(name).catch(ignore)));
  }

  async function downloadApk(
    url: string,
    latest: number,
    onProgress: (progress: number | null) => void,
  ): Promise<string> {
    await apk.ensureFolder().catch(ignore);
    await cleanupApks(latest);
    const name = apkFileName(latest);
    // Every download starts from an empty file.
    await apk.remove(name).catch(ignore);
    let result;
    try {
      result = await apk.download(url, name, (written, expected) =>
        onProgress(progressOf(written, expected)),
      );
    } catch (error) {
      await apk.remove(name).catch(ignore);
      throw error;
    }
    if (result && result.status >= 200 && result.status <= 299) return result.uri;
    await apk.remove(name).catch(ignore);
    throw new Error(`http ${result ? result.status : 'no response'}`);
  }

  async function launchApkInstaller(file: string): Promise<void> {
    const data = await apk.contentUri(file);
    await apk.startActivity(INSTALL_ACTION, { data, type: APK_MIME_TYPE, flags: INSTALL_FLAGS });
  }

  async function startPlayUpdate(forced: boolean): Promise<boolean> {
    const { storeUpdate } = services;
    let stop: (() => void) | null = null;
    try {
      const { updateAvailable } = await storeUpdate.checkForUpdate();
      if (!updateAvailable) return false;
      if (!forced) {
        // The second flexible start, once the update is downloaded, has it installed.
        stop = storeUpdate.onUpdateDownloaded(() => {
          stop?.();
          stop = null;
          storeUpdate.startUpdate(false).catch(ignore);
        });
      }
      const started = (await storeUpdate.startUpdate(forced)) === true;
      // Without a started update no download event can come; a later run subscribes anew.
      if (!started) stop?.();
      return started;
    } catch {
      stop?.();
      return false;
    }
  }

  function startBackgroundOtaCheck(): void {
    if (otaStarted) return;
    otaStarted = true;
    runOtaCheck(services.ota, services.isDev).catch(ignore);
  }

  return {
    loadUpdateDecision,
    getDismissedLatest,
    setDismissedLatest,
    openUrl,
    cleanupApks,
    downloadApk,
    launchApkInstaller,
    startPlayUpdate,
    runOtaCheck: () => runOtaCheck(services.ota, services.isDev),
    startBackgroundOtaCheck,
  };
}
