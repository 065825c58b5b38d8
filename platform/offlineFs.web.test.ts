/** @jest-environment node */
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';

import { LOW_SPACE_MESSAGE, createDownloadManager } from '../offline/downloadManager';
import { createFsAdapter } from '../offline/fileStore';
import { settle } from '../test/fakes/async';
import { memoryStore } from '../test/fakes/store';
import { FakeDirectoryHandle, fakeFileServer, pathsIn } from '../test/fakeBrowserFiles';
import type { OfflineFs } from './offlineFsTypes';
import { OutOfSpaceError } from './offlineFsTypes';
import { WEB_DOCUMENT_DIR, createWebOfflineFs } from './offlineFs.web';

/**
 * The pattern repeats only after 251 bytes, so a resumed file joined at a wrong place, such as the
 * start instead of byte 2000, compares unequal.
 */
const FILE = Uint8Array.from({ length: 5500 }, (_, i) => (i * 7) % 251);
const DIR = `${WEB_DOCUMENT_DIR}offline/s1/`;
const TARGET = `${DIR}L1-720.mp4.part`;
const URL_ = 'https://files.example/downloads/L1/720/a.mp4?exp=1&sig=x';

type Kind = 'opfs' | 'idb';

/**
 * Builds the browser file access over exactly one kind of storage, the other getter answering
 * null. The returned handles let a test steer the server, look into the OPFS tree and see which
 * blob addresses were made and revoked. A null `estimate` plays a browser that gives no storage
 * figures.
 */
function setup(kind: Kind, estimate: StorageEstimate | null = { quota: 5000, usage: 1200 }) {
  const server = fakeFileServer(FILE);
  const root = new FakeDirectoryHandle();
  const urls = new Map<string, Blob>();
  const revoked: string[] = [];
  const fs = createWebOfflineFs({
    fetch: server.fetch,
    opfs: async () => (kind === 'opfs' ? (root as unknown as FileSystemDirectoryHandle) : null),
    indexedDB: () => (kind === 'idb' ? new IDBFactory() : null),
    estimate: () => (estimate ? Promise.resolve(estimate) : null),
    createObjectURL: (blob) => {
      const url = `blob:test/${urls.size + 1}`;
      urls.set(url, blob);
      return url;
    },
    revokeObjectURL: (url) => void revoked.push(url),
  });
  return { fs, server, root, urls, revoked };
}

/**
 * Reads a file back the way a player would, through its blob address, so the comparison covers
 * both the stored bytes and the address handed out.
 */
async function bytesOf(fs: OfflineFs, uri: string, urls: Map<string, Blob>) {
  const blob = urls.get(await fs.playableUri(uri));
  return new Uint8Array(await (blob as Blob).arrayBuffer());
}

const progressLog = () => {
  const events: [number, number][] = [];
  return { events, on: (written: number, total: number) => events.push([written, total]) };
};

describe.each<Kind>(['opfs', 'idb'])('the browser’s offline files over %s', (kind) => {
  it('fetches a whole file without credentials and plays it from a blob address', async () => {
    const { fs, server, urls } = setup(kind);
    const progress = progressLog();
    await expect(fs.transfer(URL_, TARGET, 0, progress.on).done).resolves.toBe('complete');
    // Only the last event is fixed; how many pieces the file arrives in is left open.
    expect(progress.events[progress.events.length - 1]).toEqual([5500, 5500]);
    const [request] = server.requests;
    expect(request.init).toMatchObject({ credentials: 'omit', referrerPolicy: 'no-referrer' });
    // An offset of 0 must not send a Range header.
    expect(request.headers).toEqual({});
    await fs.move(TARGET, `${DIR}L1-720.mp4`);
    expect(await fs.fileSize(TARGET)).toBeNull();
    expect(await fs.fileSize(`${DIR}L1-720.mp4`)).toBe(5500);
    expect(await bytesOf(fs, `${DIR}L1-720.mp4`, urls)).toEqual(FILE);
  });

  it('keeps the bytes of a pause and goes on with a Range request from there', async () => {
    const { fs, server, urls } = setup(kind);
    server.hold(2000);
    let reached: () => void = () => {};
    const held = new Promise<void>((resolve) => (reached = resolve));
    // Progress resolves `held` when exactly 2000 bytes are written, so the pause falls at a known
    // point and not after a guessed delay.
    const first = fs.transfer(URL_, TARGET, 0, (written) => written === 2000 && reached());
    await held;
    expect(first.isActive()).toBe(true);
    await first.pause();
    await expect(first.done).resolves.toBe('paused');
    expect(first.isActive()).toBe(false);
    expect(await fs.fileSize(TARGET)).toBe(2000);

    server.release();
    const progress = progressLog();
    await expect(fs.transfer(URL_, TARGET, 2000, progress.on).done).resolves.toBe('complete');
    expect(server.requests[1].headers).toEqual({ range: 'bytes=2000-' });
    // The counts include the bytes kept from before: 2000 on disk plus 1000 newly arrived make
    // 3000, and the total is that of the whole file, not of the remaining 3500.
    expect(progress.events[0]).toEqual([3000, 5500]);
    expect(await bytesOf(fs, TARGET, urls)).toEqual(FILE);
  });

  it('keeps what arrived when the connection breaks, and fails with its error', async () => {
    const { fs, server, urls } = setup(kind);
    server.breakAfter(3000);
    await expect(fs.transfer(URL_, TARGET, 0, () => {}).done).rejects.toThrow('network');
    expect(await fs.fileSize(TARGET)).toBe(3000);
    await fs.transfer(URL_, TARGET, 3000, () => {}).done;
    expect(await bytesOf(fs, TARGET, urls)).toEqual(FILE);
  });

  it('writes the file afresh when the server ignores the range', async () => {
    const { fs, server, urls } = setup(kind);
    server.breakAfter(1500);
    // The first transfer is meant to fail; only the 1500 bytes it leaves behind matter.
    await fs.transfer(URL_, TARGET, 0, () => {}).done.catch(() => undefined);
    server.ignoreRanges();
    // The server now answers with all 5500 bytes. Appending them to the 1500 kept would give 7000,
    // so the old part has to be dropped.
    await fs.transfer(URL_, TARGET, 1500, () => {}).done;
    expect(await bytesOf(fs, TARGET, urls)).toEqual(FILE);
  });

  it('reports an error status in the words the file store reads', async () => {
    const { fs, server } = setup(kind);
    server.answer(410);
    // The status appears as 'HTTP 410', the same wording the phone's download failures carry, so
    // one reading of the text serves both platforms.
    await expect(fs.transfer(URL_, TARGET, 0, () => {}).done).rejects.toThrow('HTTP 410');
  });

  it('fails a cancelled transfer', async () => {
    const { fs, server } = setup(kind);
    server.hold(1000);
    const transfer = fs.transfer(URL_, TARGET, 0, () => {});
    // The request has to be under way before the cancel, or the test would not show a running
    // transfer being stopped.
    await settle();
    transfer.cancel();
    await expect(transfer.done).rejects.toThrow('cancelled');
  });

  it('lists, deletes folders and lets go of played addresses', async () => {
    const { fs, revoked } = setup(kind);
    for (const name of ['a.mp4', 'sub/b.mp4']) {
      await fs.transfer(URL_, `${DIR}${name}`, 0, () => {}).done;
    }
    await fs.transfer(URL_, `${WEB_DOCUMENT_DIR}offline/s2/c.mp4`, 0, () => {}).done;
    expect(await fs.list(`${WEB_DOCUMENT_DIR}offline/nobody/`)).toEqual([]);
    const items = await fs.list(DIR);
    // The listing promises no order, hence the sort before comparing.
    expect(items.sort((x, y) => x.name.localeCompare(y.name))).toEqual([
      { name: 'a.mp4', folder: false },
      { name: 'sub', folder: true },
    ]);
    const played = await fs.playableUri(`${DIR}a.mp4`);
    // Asking again gives the same address. A second one would also need revoking, while the check
    // after the delete expects a single revocation.
    expect(await fs.playableUri(`${DIR}a.mp4`)).toBe(played);
    await fs.delete(DIR);
    expect(revoked).toEqual([played]);
    expect(await fs.fileSize(`${DIR}a.mp4`)).toBeNull();
    // Only `s2` is left, so deleting `s1/` takes its nested file along and spares the neighbouring
    // folder.
    expect(await fs.list(`${WEB_DOCUMENT_DIR}offline/`)).toEqual([{ name: 's2', folder: true }]);
    await fs.delete(`${WEB_DOCUMENT_DIR}offline/`);
    expect(await fs.list(`${WEB_DOCUMENT_DIR}offline/`)).toEqual([]);
    await expect(fs.delete(`${DIR}missing.mp4`)).resolves.toBeUndefined();
  });

  it('serves the file store: a paused download continues and lands in place', async () => {
    const { fs, server, urls } = setup(kind);
    const store = createFsAdapter('s1', fs);
    server.hold(4000);
    let reached: () => void = () => {};
    const held = new Promise<void>((resolve) => (reached = resolve));
    const paused = store.download(URL_, `${DIR}L1-720.mp4`, (n) => n === 4000 && reached());
    await held;
    await paused.pause();
    // The store reports a pause as a rejection, unlike the transfer beneath it, whose `done`
    // resolves with 'paused'.
    await expect(paused.promise).rejects.toMatchObject({ name: 'DownloadPausedError' });
    server.release();
    // No offset is passed: the store has to find the partial file itself. It answers with the size
    // of the finished file, and the listing below shows that no `.part` is left.
    await expect(store.download(URL_, `${DIR}L1-720.mp4`, () => {}).promise).resolves.toBe(5500);
    expect(await store.list()).toEqual([`${DIR}L1-720.mp4`]);
    expect(await bytesOf(fs, `${DIR}L1-720.mp4`, urls)).toEqual(FILE);
  });
});

// Mend: a full quota in the middle of a write read as a lost connection, and the download paused
// with its partial file kept.
describe.each<Kind>(['opfs', 'idb'])('a full quota over %s', (kind) => {
  /**
   * The site's storage refuses any more bytes once `room` have been written, though the
   * browser's estimate promised enough: it is a guess, and other sites and tabs write too.
   */
  function filling(room: number) {
    // Without an estimate the free space counts as unlimited, so no check beforehand can stop the
    // download and the failure has to come from a write.
    const rig = setup(kind, null);
    rig.root.space.left = room;
    if (kind === 'idb') {
      // IndexedDB draws on the same counter as the OPFS fake. Only blobs are charged, so other
      // records still go through. It is a `function` because an arrow function would not receive
      // the object store as `this`.
      jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function put(
        this: IDBObjectStore,
        value,
        key,
      ) {
        if (value instanceof Blob) {
          if (value.size > rig.root.space.left) {
            throw new DOMException('quota exceeded', 'QuotaExceededError');
          }
          rig.root.space.left -= value.size;
        }
        return putAsItWas.call(this, value, key);
      });
    }
    return rig;
  }
  // Taken before a spy is installed; read later, it would be the mock itself and `put` would call
  // itself without end.
  const putAsItWas = IDBObjectStore.prototype.put;
  // The spy sits on the shared prototype and would otherwise go on limiting the tests that follow.
  afterEach(() => jest.restoreAllMocks());

  it('ends the transfer as out of space', async () => {
    const { fs } = filling(3000);
    // With room for 3000 of 5500 bytes, the refusal comes partway through the file.
    await expect(fs.transfer(URL_, TARGET, 0, () => {}).done).rejects.toBeInstanceOf(
      OutOfSpaceError,
    );
  });

  it('ends the download failed with the low-space text and removes its partial file', async () => {
    const { fs, root } = filling(3000);
    const store = memoryStore();
    const manager = createDownloadManager({
      fs: createFsAdapter('s1', fs),
      api: {
        grant: async (lectureId, quality) => ({
          lectureId,
          quality,
          url: URL_,
          sizeBytes: FILE.length,
          durationSec: 60,
          assetId: 'a1',
        }),
      },
      store,
      studentId: 's1',
      isRemembered: () => true,
    });
    await manager.init();
    // Subscribed before the download is queued, so no change is missed. 'paused' also ends the
    // wait, which turns a wrong outcome into a failed comparison instead of a timeout.
    const settled = new Promise<void>((resolve) =>
      manager.subscribe((m) => ['failed', 'paused'].includes(m.entries.L1?.status) && resolve()),
    );
    await manager.enqueue({ id: 'L1', subjectId: 'civil', title: 'L1' }, '720');
    await settled;
    expect(manager.getManifest().entries.L1).toMatchObject({
      status: 'failed',
      error: LOW_SPACE_MESSAGE,
    });
    expect(await fs.fileSize(TARGET)).toBeNull();
    expect(await fs.list(DIR)).toEqual([]);
    // The folders may stay; no file may.
    if (kind === 'opfs') expect(pathsIn(root)).toEqual(['offline/', 'offline/s1/']);
  });
});

describe('the browser’s storage', () => {
  it('reports the quota left as free space, and no limit when the browser gives none', async () => {
    // 5000 of quota less 1200 in use leaves 3800.
    expect(await setup('idb').fs.freeBytes()).toBe(3800);
    expect(await setup('idb', null).fs.freeBytes()).toBe(Number.POSITIVE_INFINITY);
  });

  it('writes OPFS files only on close, so a file is never half there', async () => {
    const { fs, server, root } = setup('opfs');
    server.hold(1000);
    let reached: () => void = () => {};
    const held = new Promise<void>((resolve) => (reached = resolve));
    const transfer = fs.transfer(URL_, TARGET, 0, (n) => n === 1000 && reached());
    await held;
    const [, ...rest] = pathsIn(root);
    expect(rest).toEqual(['offline/s1/', 'offline/s1/L1-720.mp4.part']);
    // Progress has reported 1000 bytes, yet the stored size is still 0: they become visible when
    // the pause closes the file.
    expect(await fs.fileSize(TARGET)).toBe(0);
    await transfer.pause();
    expect(await fs.fileSize(TARGET)).toBe(1000);
  });

  it('without OPFS or IndexedDB keeps nothing and says so', async () => {
    const fs = createWebOfflineFs({
      fetch: fakeFileServer(FILE).fetch,
      opfs: async () => null,
      indexedDB: () => null,
      estimate: () => null,
      createObjectURL: () => 'blob:x',
      revokeObjectURL: () => {},
    });
    // Writing fails loudly while listing just finds nothing, so code that only looks for downloads
    // keeps working.
    await expect(fs.transfer(URL_, TARGET, 0, () => {}).done).rejects.toThrow(/keeps no files/);
    expect(await fs.list(DIR)).toEqual([]);
  });

  it('refuses a path outside its documents folder', async () => {
    // Even a size query rejects a foreign address, instead of answering null as it does for a
    // missing file.
    await expect(setup('idb').fs.fileSize('file:///etc/passwd')).rejects.toThrow(/not an offline/);
  });
});
