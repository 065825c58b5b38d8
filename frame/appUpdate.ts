// The update steps over the app's real services: one set per process, so the over-the-air
// check's once-flag holds for the whole run. Screens and the root import the steps from here.
import { API_URL } from '../api/config';
import { plainStore } from '../api/storage';
import { apkInstaller } from '../platform/apkInstaller';
import { nativeBuildNumber, platformName } from '../platform/appInfo';
import { httpCall } from '../platform/http';
import { openExternalUrl } from '../platform/links';
import { otaUpdates } from '../platform/otaUpdates';
import { storeUpdate } from '../platform/storeUpdate';
import { createUpdateOps } from './updateOps';

export const updateOps = createUpdateOps({
  apiUrl: API_URL,
  fetch: httpCall,
  platformName,
  buildNumber: nativeBuildNumber,
  ota: otaUpdates,
  store: plainStore,
  apk: apkInstaller,
  storeUpdate,
  openExternalUrl,
  isDev: __DEV__,
});

export const {
  loadUpdateDecision,
  getDismissedLatest,
  setDismissedLatest,
  openUrl,
  cleanupApks,
  downloadApk,
  launchApkInstaller,
  startPlayUpdate,
  runOtaCheck,
  startBackgroundOtaCheck,
} = updateOps;
