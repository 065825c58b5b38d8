import type { ApkInstaller } from './apkInstaller';

const unavailable = () => Promise.reject(new Error('app packages are not installed in a browser'));

/** A browser neither keeps nor installs app packages: an empty folder and no installer. */
export const apkInstaller: ApkInstaller = {
  ensureFolder: async () => {},
  list: async () => [],
  remove: async () => {},
  download: unavailable,
  contentUri: unavailable,
  startActivity: unavailable,
};
