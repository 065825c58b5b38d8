// Holds each phone module and its browser twin to one surface: this file compiles only while every
// value a phone module exports is exported by its `.web` twin too, with a type the phone module's
// callers accept. tsc reads the phone module for every caller, so without this a twin that drifts
// would only fail in the browser. A new twin gets its row here (platform/twins.test.ts checks).
// The lint resolver prefers `.web` files, so it reads each pair as one module imported twice.
/* eslint-disable import/no-duplicates */
import type * as apkInstaller from './apkInstaller';
import type * as apkInstallerWeb from './apkInstaller.web';
import type * as appInfo from './appInfo';
import type * as appInfoWeb from './appInfo.web';
import type * as clipboard from './clipboard';
import type * as clipboardWeb from './clipboard.web';
import type * as dialog from './dialog';
import type * as dialogWeb from './dialog.web';
import type * as documentPicker from './documentPicker';
import type * as documentPickerWeb from './documentPicker.web';
import type * as documentView from './documentView';
import type * as documentViewWeb from './documentView.web';
import type * as focus from './focus';
import type * as focusWeb from './focus.web';
import type * as gestureRoot from './gestureRoot';
import type * as gestureRootWeb from './gestureRoot.web';
import type * as haptics from './haptics';
import type * as hapticsWeb from './haptics.web';
import type * as imagePicker from './imagePicker';
import type * as imagePickerWeb from './imagePicker.web';
import type * as links from './links';
import type * as linksWeb from './links.web';
import type * as nativeUploader from './nativeUploader';
import type * as nativeUploaderWeb from './nativeUploader.web';
import type * as notifications from './notifications';
import type * as notificationsWeb from './notifications.web';
import type * as offlineFs from './offlineFs';
import type * as offlineFsWeb from './offlineFs.web';
import type * as offlineRoot from './offlineRoot';
import type * as offlineRootWeb from './offlineRoot.web';
import type * as otaUpdates from './otaUpdates';
import type * as otaUpdatesWeb from './otaUpdates.web';
import type * as page from './page';
import type * as pageWeb from './page.web';
import type * as plainStore from './plainStore';
import type * as plainStoreWeb from './plainStore.web';
import type * as reduceMotion from './reduceMotion';
import type * as reduceMotionWeb from './reduceMotion.web';
import type * as screenLock from './screenLock';
import type * as screenLockWeb from './screenLock.web';
import type * as secureStore from './secureStore';
import type * as secureStoreWeb from './secureStore.web';
import type * as share from './share';
import type * as shareWeb from './share.web';
import type * as storeUpdate from './storeUpdate';
import type * as storeUpdateWeb from './storeUpdate.web';
import type * as tabLock from './tabLock';
import type * as tabLockWeb from './tabLock.web';
import type * as video from './video';
import type * as videoWeb from './video.web';

/** A twin may export more (a constant its own tests read), never less or of another type. */
type Twin<Phone, Web extends { [K in keyof Phone]: Phone[K] }> = [Phone, Web];

export type PlatformTwins = [
  Twin<typeof apkInstaller, typeof apkInstallerWeb>,
  Twin<typeof appInfo, typeof appInfoWeb>,
  Twin<typeof clipboard, typeof clipboardWeb>,
  Twin<typeof dialog, typeof dialogWeb>,
  Twin<typeof documentPicker, typeof documentPickerWeb>,
  Twin<typeof documentView, typeof documentViewWeb>,
  Twin<typeof focus, typeof focusWeb>,
  Twin<typeof gestureRoot, typeof gestureRootWeb>,
  Twin<typeof haptics, typeof hapticsWeb>,
  Twin<typeof imagePicker, typeof imagePickerWeb>,
  Twin<typeof links, typeof linksWeb>,
  Twin<typeof nativeUploader, typeof nativeUploaderWeb>,
  Twin<typeof notifications, typeof notificationsWeb>,
  Twin<typeof offlineFs, typeof offlineFsWeb>,
  Twin<typeof offlineRoot, typeof offlineRootWeb>,
  Twin<typeof otaUpdates, typeof otaUpdatesWeb>,
  Twin<typeof page, typeof pageWeb>,
  Twin<typeof plainStore, typeof plainStoreWeb>,
  Twin<typeof reduceMotion, typeof reduceMotionWeb>,
  Twin<typeof screenLock, typeof screenLockWeb>,
  Twin<typeof secureStore, typeof secureStoreWeb>,
  Twin<typeof share, typeof shareWeb>,
  Twin<typeof storeUpdate, typeof storeUpdateWeb>,
  Twin<typeof tabLock, typeof tabLockWeb>,
  Twin<typeof video, typeof videoWeb>,
];
