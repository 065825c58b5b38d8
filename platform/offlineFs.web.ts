/*
 * Keeps files in the browser's storage and streams downloads into them, behind one set of file
 * operations. The first operation that needs storage picks a backend, and later ones share that
 * choice; public URIs lose their made-up prefix before a backend sees them. A transfer fetches,
 * opens a sink at the byte where the answer starts, writes chunk by chunk and closes the sink, so
 * that a later transfer can resume from what was stored. Playing, moving and deleting share a map
 * of blob addresses, which ties each address to the file it was made for.
 */
import type { FileTransfer, FolderItem, OfflineFs, TransferProgress } from './offlineFsTypes';
import { OutOfSpaceError } from './offlineFsTypes';

/**
 * The browser keeps lecture files in its own storage for this site: the Origin Private File
 * System where the browser can write files there, else IndexedDB. Paths are URI texts under
 * this made-up documents folder; the player gets a blob address of the finished file.
 */
export const WEB_DOCUMENT_DIR = 'opfs:///';

/** What the browser gives; each part is read when first needed. */
export type WebOfflineEnv = {
  fetch: typeof fetch;
  /** The site's root folder of the Origin Private File System, or null where it can't be written. */
  opfs: () => Promise<FileSystemDirectoryHandle | null>;
  indexedDB: () => IDBFactory | null;
  estimate: () => Promise<StorageEstimate> | null;
  createObjectURL: (blob: Blob) => string;
  revokeObjectURL: (url: string) => void;
};

/**
 * Bytes can be relied on only after close: OPFS swaps the new file in at that point, and IndexedDB
 * writes its last, smaller chunk.
 */
type Sink = { write(bytes: Uint8Array): Promise<void>; close(): Promise<void> };

/** One place to keep files in; paths are relative ("offline/s1/L1-720.mp4"), folders end in "/". */
type Backend = {
  /**
   * Null means there is no file; an empty file gives 0.
   */
  size(path: string): Promise<number | null>;
  /** A file to write from byte `offset` on: what lies beyond it is dropped, 0 starts it afresh. */
  open(path: string, offset: number): Promise<Sink>;
  remove(path: string): Promise<void>;
  move(from: string, to: string): Promise<void>;
  list(folder: string): Promise<FolderItem[]>;
  read(path: string): Promise<Blob | null>;
};

/**
 * Dropping empty parts lets folder and file paths share this: "offline/s1/" gives offline and s1,
 * without a nameless last part.
 */
const segmentsOf = (path: string) => path.split('/').filter((s) => s !== '');

/** The browser says the site's quota is used up with this name, from files and IndexedDB alike. */
function spaceChecked(error: unknown): unknown {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'QuotaExceededError' ? new OutOfSpaceError() : error;
}

async function checkingSpace<T>(work: Promise<T>): Promise<T> {
  try {
    // The await matters: returning the bare promise would let its rejection pass by this catch.
    return await work;
  } catch (error) {
    throw spaceChecked(error);
  }
}

function isMissing(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  // A type mismatch means a file stands where a folder was asked for, or the reverse, so nothing
  // of the wanted kind is there.
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

type Entries = { entries(): AsyncIterable<[string, FileSystemHandle]> };

function opfsBackend(root: FileSystemDirectoryHandle): Backend {
  // Walks down from the root one name at a time. Null means a folder on the way is missing, or a
  // file holds its name; other failures are thrown.
  async function folderAt(names: string[], create: boolean) {
    let dir = root;
    for (const name of names) {
      try {
        dir = await dir.getDirectoryHandle(name, { create });
      } catch (error) {
        if (isMissing(error)) return null;
        throw error;
      }
    }
    return dir;
  }

  async function fileAt(path: string, create: boolean) {
    const names = segmentsOf(path);
    // For "offline/s1/L1-720.mp4" the folders are offline and s1, and the last part names the
    // file. With `create` set, missing folders are made on the way.
    const dir = await folderAt(names.slice(0, -1), create);
    if (!dir) return null;
    try {
      return await dir.getFileHandle(names[names.length - 1], { create });
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  async function remove(path: string): Promise<void> {
    const names = segmentsOf(path);
    // The root has no parent to remove it from, so an empty path clears its entries one by one
    // instead.
    if (names.length === 0) {
      for await (const [name] of (root as unknown as Entries).entries()) {
        await root.removeEntry(name, { recursive: true });
      }
      return;
    }
    const dir = await folderAt(names.slice(0, -1), false);
    try {
      // Without `recursive`, a folder that still holds something would be refused. A missing
      // parent skips the call, and a missing entry is ignored below, so deleting twice is no
      // failure.
      await dir?.removeEntry(names[names.length - 1], { recursive: true });
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }

  async function open(path: string, offset: number): Promise<Sink> {
    const handle = await fileAt(path, true);
    if (!handle) throw new Error(`cannot create ${path}`);
    // Writes land in a copy that replaces the file on close, so a file is never half-written.
    const writable = await handle.createWritable({ keepExistingData: offset > 0 });
    if (offset > 0) {
      // The copy starts with the old bytes and its write position at 0. Cutting drops what lies
      // beyond the offset; without the seek, new bytes would overwrite the start of the file.
      await writable.truncate(offset);
      await writable.seek(offset);
    }
    return {
      write: (bytes) => writable.write(bytes as Uint8Array<ArrayBuffer>),
      close: () => writable.close(),
    };
  }

  return {
    async size(path) {
      const handle = await fileAt(path, false);
      return handle ? (await handle.getFile()).size : null;
    },
    open,
    remove,
    async move(from, to) {
      const source = await fileAt(from, false);
      if (!source) throw new Error(`no file at ${from}`);
      // Copies the bytes as a stream, so the whole file need not be in memory. The source goes
      // only after the target is closed: a copy that fails on the way leaves the source in place.
      const sink = await open(to, 0);
      const reader = (await source.getFile()).stream().getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        await sink.write(value);
      }
      await sink.close();
      await remove(from);
    },
    async list(folder) {
      const dir = await folderAt(segmentsOf(folder), false);
      if (!dir) return [];
      const items: FolderItem[] = [];
      for await (const [name, handle] of (dir as unknown as Entries).entries()) {
        items.push({ name, folder: handle.kind === 'directory' });
      }
      return items;
    },
    async read(path) {
      const handle = await fileAt(path, false);
      return handle ? handle.getFile() : null;
    },
  };
}

const DB_NAME = 'torvik-offline-files';
const FILES = 'files';
const CHUNKS = 'chunks';
/** Bytes gathered before one chunk is written: fewer, larger records. */
const CHUNK_BYTES = 1024 * 1024;

/**
 * `chunks` is also the number the next chunk gets, as numbering starts at 0 and has no gaps.
 */
type FileRecord = { size: number; chunks: number };

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Waits for the commit, not just for the single requests: a transaction can still abort after its
 * requests succeeded, and then none of its writes are kept.
 */
function finished(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
  });
}

/** Files as records of their size, their bytes as chunks keyed by path and number. */
function idbBackend(factory: IDBFactory): Backend {
  let opened: Promise<IDBDatabase> | null = null;
  const db = () => {
    // Concurrent callers share one opening. A failed one is forgotten below, so the next call
    // tries again, while those already waiting still get the failure.
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(DB_NAME, 1);
      // Runs when the database is first created. The stores have no key path, so each put must
      // pass its key: the path for a file, path and number for a chunk. Another store would need a
      // higher version number.
      request.onupgradeneeded = () => {
        request.result.createObjectStore(FILES);
        request.result.createObjectStore(CHUNKS);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    opened.catch(() => (opened = null));
    return opened;
  };
  // Array keys compare part by part, so this range covers every chunk number of exactly this path,
  // in numeric order.
  const chunksOf = (path: string) => IDBKeyRange.bound([path, 0], [path, Infinity]);
  // Covers the keys that start with the folder's text. The closing "/" keeps "offline/s1/" from
  // also matching "offline/s10/".
  const under = (folder: string) => IDBKeyRange.bound(folder, `${folder}\uffff`);

  async function record(path: string): Promise<FileRecord | null> {
    const tx = (await db()).transaction(FILES);
    return ((await done(tx.objectStore(FILES).get(path))) as FileRecord | undefined) ?? null;
  }

  async function chunks(path: string): Promise<Blob[]> {
    const tx = (await db()).transaction(CHUNKS);
    return (await done(tx.objectStore(CHUNKS).getAll(chunksOf(path)))) as Blob[];
  }

  async function remove(path: string): Promise<void> {
    const tx = (await db()).transaction([FILES, CHUNKS], 'readwrite');
    const files = tx.objectStore(FILES);
    // The transaction stays open across this wait because the code goes on directly from the
    // request's success. Waiting here for anything other than its own requests could let it commit
    // before the deletes are made.
    const paths = path.endsWith('/')
      ? ((await done(files.getAllKeys(under(path)))) as string[])
      : [path];
    for (const p of paths) {
      files.delete(p);
      tx.objectStore(CHUNKS).delete(chunksOf(p));
    }
    await finished(tx);
  }

  // Replaces the whole file in one transaction. The old chunks are deleted first, since a shorter
  // new file would otherwise keep the old one's tail; if anything fails, the old file stays.
  async function put(path: string, blobs: Blob[]): Promise<void> {
    const tx = (await db()).transaction([FILES, CHUNKS], 'readwrite');
    tx.objectStore(CHUNKS).delete(chunksOf(path));
    blobs.forEach((blob, n) => tx.objectStore(CHUNKS).put(blob, [path, n]));
    const size = blobs.reduce((sum, b) => sum + b.size, 0);
    tx.objectStore(FILES).put({ size, chunks: blobs.length } satisfies FileRecord, path);
    await finished(tx);
  }

  return {
    size: async (path) => (await record(path))?.size ?? null,
    async open(path, offset) {
      let next = 0;
      let size = 0;
      const current = offset > 0 ? await record(path) : null;
      if (current && current.size === offset) {
        // Going on from the end of the file, the usual resume: nothing to rewrite.
        next = current.chunks;
        size = offset;
      } else {
        // Only what lies before `offset` is kept; a chunk across it is cut there.
        const kept: Blob[] = [];
        for (const blob of current ? await chunks(path) : []) {
          if (size >= offset) break;
          // With two chunks of 100 bytes and offset 150, the first is kept whole and the second
          // cut to 50, which leaves size 150 and `next` 2.
          const piece = size + blob.size > offset ? blob.slice(0, offset - size) : blob;
          kept.push(piece);
          size += piece.size;
        }
        await put(path, kept);
        next = kept.length;
      }
      let pending: Uint8Array[] = [];
      let pendingBytes = 0;
      const flush = async () => {
        if (pendingBytes === 0) return;
        const blob = new Blob(pending as Uint8Array<ArrayBuffer>[]);
        // Emptied before the write, so that closing after a failed write finds nothing pending and
        // does not try the same bytes again.
        pending = [];
        pendingBytes = 0;
        const tx = (await db()).transaction([FILES, CHUNKS], 'readwrite');
        tx.objectStore(CHUNKS).put(blob, [path, next]);
        next += 1;
        size += blob.size;
        // The chunk and the new totals go in together, so the recorded size matches the stored
        // chunks even if the page is closed between two flushes.
        tx.objectStore(FILES).put({ size, chunks: next } satisfies FileRecord, path);
        await finished(tx);
      };
      return {
        async write(bytes) {
          pending.push(bytes.slice());
          pendingBytes += bytes.length;
          // Two writes of 600 KiB become one chunk of 1200 KiB: the limit is a threshold, not a
          // maximum.
          if (pendingBytes >= CHUNK_BYTES) await flush();
        },
        close: flush,
      };
    },
    remove,
    async move(from, to) {
      if ((await record(from)) === null) throw new Error(`no file at ${from}`);
      // Blobs are written under the new path before the old one is removed, so a refused write
      // loses nothing.
      await put(to, await chunks(from));
      await remove(from);
    },
    async list(folder) {
      const tx = (await db()).transaction(FILES);
      const paths = (await done(tx.objectStore(FILES).getAllKeys(under(folder)))) as string[];
      const items = new Map<string, FolderItem>();
      for (const p of paths) {
        // Listing "offline/" turns "offline/s1/L1-720.mp4" into the name s1 with more behind it,
        // hence a folder. The map merges the many files of one folder into one item.
        const [name, ...deeper] = p.slice(folder.length).split('/');
        if (name) items.set(name, { name, folder: deeper.length > 0 });
      }
      return [...items.values()];
    },
    async read(path) {
      return (await record(path)) === null ? null : new Blob(await chunks(path));
    },
  };
}

/** Where the browser offers neither: nothing is kept, and a download says why. */
const noStorage: Backend = {
  size: async () => null,
  open: async () => {
    throw new Error('this browser keeps no files for the site');
  },
  remove: async () => {},
  move: async () => {
    throw new Error('this browser keeps no files for the site');
  },
  list: async () => [],
  read: async () => null,
};

export function createWebOfflineFs(env: WebOfflineEnv): OfflineFs {
  let chosen: Promise<Backend> | null = null;
  const backend = () => {
    // A failure to reach OPFS counts as not having it, and IndexedDB is tried next.
    chosen ??= env
      .opfs()
      .catch(() => null)
      .then((root) => {
        if (root) return opfsBackend(root);
        const factory = env.indexedDB();
        return factory ? idbBackend(factory) : noStorage;
      });
    return chosen;
  };

  function relative(uri: string): string {
    if (!uri.startsWith(WEB_DOCUMENT_DIR)) throw new Error(`not an offline path: ${uri}`);
    return uri.slice(WEB_DOCUMENT_DIR.length);
  }

  // One address per played file, let go of when the file moves or goes.
  const played = new Map<string, string>();
  function forget(uri: string): void {
    for (const [file, url] of [...played]) {
      // Revokes the address of the file itself or, for a folder URI, of every file below it.
      if (file === uri || (uri.endsWith('/') && file.startsWith(uri))) {
        env.revokeObjectURL(url);
        played.delete(file);
      }
    }
  }

  function transfer(
    url: string,
    to: string,
    offset: number,
    onProgress: TransferProgress,
  ): FileTransfer {
    const controller = new AbortController();
    let stopping: 'pause' | 'cancel' | null = null;
    let over = false;
    // Aborting makes the fetch or read reject, and `stopping` tells why: a pause is a normal
    // result, a cancel its own error, and anything else is passed on.
    const ended = (error: unknown): 'paused' => {
      if (stopping === 'pause') return 'paused';
      throw stopping === 'cancel' ? new Error('cancelled') : error;
    };
    const run = async (): Promise<'complete' | 'paused'> => {
      const store = await backend();
      let response: Response;
      try {
        // The signed address alone opens the file: no cookies, no referrer, no cached copy.
        response = await env.fetch(url, {
          headers: offset > 0 ? { Range: `bytes=${offset}-` } : {},
          credentials: 'omit',
          referrerPolicy: 'no-referrer',
          cache: 'no-store',
          signal: controller.signal,
        });
      } catch (error) {
        return ended(error);
      }
      if (!response.ok) {
        // The file is opened further down, so an error status leaves the bytes already stored
        // untouched.
        void response.body?.cancel().catch(() => undefined);
        throw new Error(`HTTP ${response.status}`);
      }
      // A server may ignore the range and send the whole file with status 200; it is then written
      // from 0, not appended. From offset 1000, a 206 of 500 bytes gives total 1500; an unknown
      // length gives -1.
      const append = offset > 0 && response.status === 206;
      const start = append ? offset : 0;
      const header = response.headers.get('content-length');
      const total = header === null ? -1 : start + Number(header);
      const sink = await store.open(relative(to), start);
      let written = start;
      try {
        const reader = response.body?.getReader();
        if (reader) {
          for (;;) {
            const chunk = await reader.read();
            if (chunk.done) break;
            await sink.write(chunk.value);
            written += chunk.value.length;
            onProgress(written, total);
          }
        }
      } catch (error) {
        // A refused write leaves the answer unread: let the connection go with it.
        controller.abort();
        // Closing keeps what arrived before a pause or a lost connection, which is what a later
        // resume goes on from.
        await sink.close();
        return ended(error);
      }
      await sink.close();
      // A cancel that lands after the last read has nothing left to abort, so it is checked once
      // more here.
      if (stopping === 'cancel') throw new Error('cancelled');
      if (total >= 0 && written < total) {
        throw new Error('the connection closed before the file was complete');
      }
      return 'complete';
    };
    const done = checkingSpace(run()).finally(() => {
      over = true;
    });
    return {
      done,
      isActive: () => !over,
      async pause() {
        // The reason must be set before the abort, as `ended` reads it. Waiting for `done` means
        // the sink is closed once the pause resolves; a failure is reported through `done` alone.
        stopping = 'pause';
        controller.abort();
        await done.catch(() => undefined);
      },
      cancel() {
        // Bytes already written stay in the file; deleting them is left to the caller.
        stopping = 'cancel';
        controller.abort();
      },
    };
  }

  return {
    documentDir: () => WEB_DOCUMENT_DIR,
    // Folders come into being with their first file.
    makeDir: async (uri) => void relative(uri),
    fileSize: async (uri) => (await backend()).size(relative(uri)),
    async delete(uri) {
      forget(uri);
      await (await backend()).remove(relative(uri));
    },
    async move(from, to) {
      forget(from);
      forget(to);
      // Moving copies the bytes in the browser's own storage, so a full quota can refuse it too.
      await checkingSpace((await backend()).move(relative(from), relative(to)));
    },
    list: async (uri) => (await backend()).list(relative(uri)),
    async freeBytes() {
      const estimate = await env.estimate();
      // An unknown quota counts as unlimited, so it does not hold back a download; a write that
      // does not fit still fails on its own.
      if (!estimate || typeof estimate.quota !== 'number') return Number.POSITIVE_INFINITY;
      return Math.max(0, estimate.quota - (estimate.usage ?? 0));
    },
    transfer,
    async playableUri(fileUri) {
      const known = played.get(fileUri);
      if (known) return known;
      const blob = await (await backend()).read(relative(fileUri));
      if (!blob) throw new Error(`no file at ${fileUri}`);
      // The new blob gives the bytes a video type, which the stored chunks do not carry. The
      // address is reused until `forget` revokes it.
      const address = env.createObjectURL(new Blob([blob], { type: 'video/mp4' }));
      played.set(fileUri, address);
      return address;
    },
  };
}

async function browserOpfs(): Promise<FileSystemDirectoryHandle | null> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) return null;
  // Writing files from the page itself is newer than the folder: without it, IndexedDB serves.
  if (typeof FileSystemFileHandle === 'undefined') return null;
  // `createWritable` is what the OPFS backend writes with, so its absence rules that backend out.
  if (!('createWritable' in FileSystemFileHandle.prototype)) return null;
  return navigator.storage.getDirectory();
}

export const offlineFs: OfflineFs = createWebOfflineFs({
  // Called through globalThis because the browser's fetch refuses to run as a method of another
  // object, such as this one.
  fetch: (input, init) => globalThis.fetch(input, init),
  opfs: browserOpfs,
  indexedDB: () => (typeof indexedDB === 'undefined' ? null : indexedDB),
  estimate: () =>
    typeof navigator === 'undefined' || !navigator.storage?.estimate
      ? null
      : navigator.storage.estimate(),
  createObjectURL: (blob) => URL.createObjectURL(blob),
  revokeObjectURL: (url) => URL.revokeObjectURL(url),
});
