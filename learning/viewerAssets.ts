// The renderer's two files, ready for the viewer's page: one shared attempt per process,
// forgotten when it fails so that a retry starts afresh.
import type { RendererSource, RendererStore } from '../platform/documentViewTypes';
import { RENDERER_FOLDER, VIEWER_LIB_FILE, VIEWER_WORKER_FILE } from './viewerFiles';

/** Where the viewer's page finds the renderer. */
export type ViewerRenderer =
  /** Both files in a folder, which the page loads by name from its base address (the phone). */
  | { kind: 'folder'; url: string }
  /**
   * Both files' code, which the page makes into blob addresses of its own (the browser): a page
   * sandboxed away from the app's origin may load none of its files. `appOrigin` is the only
   * origin that page hears from and writes to.
   */
  | { kind: 'code'; lib: string; worker: string; appOrigin: string };

export type ViewerAssets = () => Promise<ViewerRenderer>;

/** Callers at the same time or after a success share one attempt; a failure is forgotten. */
function sharedAttempt(run: () => Promise<ViewerRenderer>): ViewerAssets {
  let attempt: Promise<ViewerRenderer> | null = null;
  return () => {
    attempt ??= run().catch((error: unknown) => {
      attempt = null;
      throw error;
    });
    return attempt;
  };
}

/**
 * Stages the packaged files in a folder of the cache named `folderName`; the folder carries the
 * renderer's version, so files an older version of the app left there are never taken.
 */
export function createViewerAssets(store: RendererStore, folderName: string): ViewerAssets {
  return sharedAttempt(async () => {
    const folder = `${store.cacheDir}${folderName}/`;
    const staged = { kind: 'folder', url: folder } as const;
    const lib = folder + VIEWER_LIB_FILE;
    const worker = folder + VIEWER_WORKER_FILE;
    if ((await store.exists(lib)) && (await store.exists(worker))) return staged;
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
    return staged;
  });
}

/** The renderer for this platform. */
export function viewerAssetsFor(source: RendererSource): ViewerAssets {
  if (source.kind === 'handed') {
    return sharedAttempt(async () => {
      const [lib, worker] = await Promise.all([
        source.read(`${RENDERER_FOLDER}/${VIEWER_LIB_FILE}`),
        source.read(`${RENDERER_FOLDER}/${VIEWER_WORKER_FILE}`),
      ]);
      return { kind: 'code', lib, worker, appOrigin: source.appOrigin() };
    });
  }
  return createViewerAssets(source.store, RENDERER_FOLDER);
}
