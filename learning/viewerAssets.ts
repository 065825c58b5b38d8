// The renderer's two files, ready in a folder the viewer's page loads them from: one shared
// attempt per process, forgotten when it fails so that a retry starts afresh.
import type { RendererSource, RendererStore } from '../platform/documentViewTypes';
import { RENDERER_FOLDER, VIEWER_LIB_FILE, VIEWER_WORKER_FILE } from './viewerFiles';

export type ViewerAssets = () => Promise<string>;

/**
 * Stages the packaged files in a folder of the cache named `folderName`; the folder carries the
 * renderer's version, so files an older version of the app left there are never taken.
 */
export function createViewerAssets(store: RendererStore, folderName: string): ViewerAssets {
  let attempt: Promise<string> | null = null;

  async function stage(): Promise<string> {
    const folder = `${store.cacheDir}${folderName}/`;
    const lib = folder + VIEWER_LIB_FILE;
    const worker = folder + VIEWER_WORKER_FILE;
    if ((await store.exists(lib)) && (await store.exists(worker))) return folder;
    await store.makeDir(folder);
    const assets = await store.assetFiles();
    // Copied under a temporary name and renamed once whole: a copy cut short (the app killed,
    // the disk full) never leaves a file under its own name, which the test above would take
    // for a good one on every later start.
    const place = async (from: string, to: string) => {
      const part = `${to}.part`;
      await store.copy(from, part);
      await store.move(part, to);
    };
    await Promise.all([place(assets.lib, lib), place(assets.worker, worker)]);
    return folder;
  }

  return () => {
    attempt ??= stage().catch((error: unknown) => {
      attempt = null;
      throw error;
    });
    return attempt;
  };
}

/** The address of the renderer's folder for this platform. */
export function viewerAssetsFor(source: RendererSource): ViewerAssets {
  if (source.kind === 'served') {
    const url = source.baseUrl(RENDERER_FOLDER);
    return async () => url;
  }
  return createViewerAssets(source.store, RENDERER_FOLDER);
}
