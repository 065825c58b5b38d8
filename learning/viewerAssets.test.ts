/*
 * Checks how viewerAssetsFor readies the renderer's two files, either by copying them into a
 * folder of a store or by reading their code. A finished attempt is shared by later callers, while
 * a failed one is dropped and run again. That attempt lives in the function viewerAssetsFor
 * returns, so calling viewerAssetsFor anew stands for a later start of the app, where only the
 * store's files carry over.
 */
import { fakeRendererStore } from '../test/fakeRendererStore';
import { viewerAssetsFor } from './viewerAssets';
import {
  RENDERER_FOLDER,
  RENDERER_VERSION,
  VIEWER_LIB_FILE,
  VIEWER_WORKER_FILE,
} from './viewerFiles';

const FOLDER = `file:///cache/${RENDERER_FOLDER}/`;
const IN_FOLDER = { kind: 'folder', url: FOLDER };
/**
 * Looks only under the final names, so a copy still called ".part" reads as undefined here.
 */
const staged = (store: ReturnType<typeof fakeRendererStore>) => ({
  lib: store.files.get(FOLDER + VIEWER_LIB_FILE),
  worker: store.files.get(FOLDER + VIEWER_WORKER_FILE),
});
const WHOLE = { lib: 'LIBRARY-FULL', worker: 'WORKER-FULL' };

describe('the renderer files on the phone', () => {
  it('stages both files in a folder named for the renderer version, once per process', async () => {
    const store = fakeRendererStore();
    const ensure = viewerAssetsFor({ kind: 'staged', store });
    expect(RENDERER_FOLDER).toContain(RENDERER_VERSION);
    // Viewers asking at the same time wait for the same copy.
    const [a, b] = await Promise.all([ensure(), ensure()]);
    expect(a).toEqual(IN_FOLDER);
    // Identity, not equality: both callers must get the one object a single run made.
    expect(b).toBe(a);
    expect(staged(store)).toEqual(WHOLE);
    expect(store.dirs).toEqual(new Set([FOLDER]));
    const copies = store.log.length;
    await expect(ensure()).resolves.toEqual(IN_FOLDER);
    expect(store.log).toHaveLength(copies);
  });

  it('copies nothing when a later run finds both files', async () => {
    const first = fakeRendererStore();
    await viewerAssetsFor({ kind: 'staged', store: first })();
    // Only the files carry over. The new function holds no attempt, so it must find both by its
    // exists checks and return before making the folder or copying.
    const again = fakeRendererStore(Object.fromEntries(first.files));
    await expect(viewerAssetsFor({ kind: 'staged', store: again })()).resolves.toEqual(IN_FOLDER);
    expect(again.log).toEqual([]);
  });

  it('passes a failure on, forgets it, and copies both files again on the next call', async () => {
    const store = fakeRendererStore();
    const ensure = viewerAssetsFor({ kind: 'staged', store });
    // The asset lookup comes after the folder is made and before any copy, so the retry starts
    // with no staged file.
    store.failAssets();
    await expect(ensure()).rejects.toThrow('no assets');
    await expect(ensure()).resolves.toEqual(IN_FOLDER);
    expect(staged(store)).toEqual(WHOLE);
  });

  // Before the mend the files were copied straight to their names, so a copy cut short left a
  // file that passed the "both files exist" test forever, and no retry could mend the viewer.
  it('never leaves a half-copied file under its own name', async () => {
    const store = fakeRendererStore();
    const ensure = viewerAssetsFor({ kind: 'staged', store });
    // The cut copy was writing to a ".part" name and its move never ran, so the restart finds one
    // final name missing and copies both files again.
    store.breakNextCopy();
    await expect(ensure()).rejects.toThrow('killed while copying');
    // A later start of the app: a new attempt in a new process.
    const restarted = viewerAssetsFor({ kind: 'staged', store });
    await expect(restarted()).resolves.toEqual(IN_FOLDER);
    expect(staged(store)).toEqual(WHOLE);
  });

  // Before the mend one folder served every version, so an update kept the old renderer's files.
  it("never serves an older renderer's files after an update", async () => {
    // Whole pairs under other folder names: an exists check that looked in either folder would
    // accept them and copy nothing.
    const store = fakeRendererStore({
      'file:///cache/pdf-viewer/pdf.min.js': 'OLD-LIBRARY',
      'file:///cache/pdf-viewer/pdf.worker.min.js': 'OLD-WORKER',
      'file:///cache/pdfjs-1.0.0/pdf.min.js': 'OLD-LIBRARY',
      'file:///cache/pdfjs-1.0.0/pdf.worker.min.js': 'OLD-WORKER',
    });
    const renderer = await viewerAssetsFor({ kind: 'staged', store })();
    expect(renderer).toEqual(IN_FOLDER);
    expect(staged(store)).toEqual(WHOLE);
  });
});

describe('the renderer files in the browser', () => {
  const handed = (read: (path: string) => Promise<string>) =>
    viewerAssetsFor({ kind: 'handed', read, appOrigin: () => 'https://app.test' });

  it('reads both files beside the web build once per process, as code for the page', async () => {
    // The path is echoed in the code, so swapped lib and worker reads would show in the result.
    const read = jest.fn(async (path: string) => `CODE OF ${path}`);
    const ensure = handed(read);
    const [a, b] = await Promise.all([ensure(), ensure()]);
    expect(a).toEqual({
      kind: 'code',
      lib: `CODE OF ${RENDERER_FOLDER}/${VIEWER_LIB_FILE}`,
      worker: `CODE OF ${RENDERER_FOLDER}/${VIEWER_WORKER_FILE}`,
      appOrigin: 'https://app.test',
    });
    expect(b).toBe(a);
    await expect(ensure()).resolves.toBe(a);
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('passes a failure on, forgets it, and reads both again on the next call', async () => {
    const read = jest.fn(async (path: string) => `CODE OF ${path}`);
    read.mockRejectedValueOnce(new Error('[viewer] 503'));
    const ensure = handed(read);
    await expect(ensure()).rejects.toThrow('503');
    await expect(ensure()).resolves.toMatchObject({ kind: 'code' });
    // Both reads start together, so the failed attempt counts two although only its first read
    // rejects; the retry adds two more.
    expect(read).toHaveBeenCalledTimes(4);
  });
});
