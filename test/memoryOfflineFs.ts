// An in-memory stand-in for the platform's files and transfers, driven by the test.
import type {
  FileTransfer,
  FolderItem,
  OfflineFs,
  TransferProgress,
} from '../platform/offlineFsTypes';

/** One transfer the code under test started; the test moves it on. */
export type FakeTransfer = {
  url: string;
  to: string;
  offset: number;
  /** Reports progress and leaves `bytes` in the target file. */
  progress(bytes: number, total: number): void;
  /** Writes the file whole, `size` bytes, and ends "complete". */
  complete(size: number): void;
  /** Ends with the platform's failure, leaving what was written. */
  fail(error: unknown): void;
  /** Whether `done` has ended. */
  ended(): boolean;
  pauseCalls: number;
  cancelCalls: number;
};

export type MemoryOfflineFsOptions = {
  documentDir?: string;
  freeBytes?: number;
  /** A pause ends the transfer "paused" (true by default); false: the platform ignores pauses. */
  pausable?: boolean;
  /** A cancel ends the transfer with a failure (true by default); false: it goes on. */
  cancellable?: boolean;
};

/**
 * Files are sizes only: what the tests check is which paths exist and from which byte a transfer
 * continues. `failing` names the operations that throw until it is emptied.
 */
export function memoryOfflineFs(options: MemoryOfflineFsOptions = {}) {
  const documentDir = options.documentDir ?? 'file:///docs/';
  const files = new Map<string, number>();
  const folders = new Set<string>();
  const transfers: FakeTransfer[] = [];
  const failing = new Set<keyof OfflineFs>();
  const state = { freeBytes: options.freeBytes ?? 10 * 1024 ** 3 };
  const playable: string[] = [];

  function check(op: keyof OfflineFs): void {
    if (failing.has(op)) throw new Error(`${op} failed`);
  }

  function parentsOf(uri: string): string[] {
    const out: string[] = [];
    let at = uri.endsWith('/') ? uri.slice(0, -1) : uri;
    for (;;) {
      const cut = at.lastIndexOf('/');
      if (cut < 0) return out;
      at = at.slice(0, cut);
      const folder = `${at}/`;
      if (folder.length <= documentDir.length) return out;
      out.push(folder);
    }
  }

  function writeFile(uri: string, size: number): void {
    files.set(uri, size);
    for (const folder of parentsOf(uri)) folders.add(folder);
  }

  const fs: OfflineFs = {
    documentDir: () => documentDir,
    async makeDir(uri) {
      check('makeDir');
      folders.add(uri);
      for (const folder of parentsOf(uri)) folders.add(folder);
    },
    async fileSize(uri) {
      check('fileSize');
      return files.get(uri) ?? null;
    },
    async delete(uri) {
      check('delete');
      if (uri.endsWith('/')) {
        for (const key of [...files.keys()]) if (key.startsWith(uri)) files.delete(key);
        for (const key of [...folders]) if (key.startsWith(uri)) folders.delete(key);
      } else {
        files.delete(uri);
      }
    },
    async move(from, to) {
      check('move');
      const size = files.get(from);
      if (size === undefined) throw new Error(`no file at ${from}`);
      files.delete(from);
      writeFile(to, size);
    },
    async list(uri) {
      check('list');
      if (!folders.has(uri)) return [];
      const items = new Map<string, FolderItem>();
      for (const key of [...files.keys(), ...folders]) {
        if (!key.startsWith(uri) || key === uri) continue;
        const rest = key.slice(uri.length);
        const slash = rest.indexOf('/');
        const name = slash < 0 ? rest : rest.slice(0, slash);
        items.set(name, { name, folder: slash >= 0 });
      }
      return [...items.values()];
    },
    async freeBytes() {
      check('freeBytes');
      return state.freeBytes;
    },
    transfer(url: string, to: string, offset: number, onProgress: TransferProgress): FileTransfer {
      check('transfer');
      let settle: { resolve(v: 'complete' | 'paused'): void; reject(e: unknown): void } | null =
        null;
      const done = new Promise<'complete' | 'paused'>((resolve, reject) => {
        settle = { resolve, reject };
      });
      let over = false;
      const end = (how: () => void) => {
        if (over) return;
        over = true;
        how();
      };
      if (offset === 0) writeFile(to, 0);
      const fake: FakeTransfer = {
        url,
        to,
        offset,
        progress(bytes, total) {
          if (over) return;
          writeFile(to, bytes);
          onProgress(bytes, total);
        },
        complete(size) {
          end(() => {
            writeFile(to, size);
            settle?.resolve('complete');
          });
        },
        fail(error) {
          end(() => settle?.reject(error));
        },
        ended: () => over,
        pauseCalls: 0,
        cancelCalls: 0,
      };
      transfers.push(fake);
      return {
        done,
        isActive: () => !over,
        async pause() {
          fake.pauseCalls += 1;
          if (options.pausable !== false) end(() => settle?.resolve('paused'));
        },
        cancel() {
          fake.cancelCalls += 1;
          if (options.cancellable !== false) end(() => settle?.reject(new Error('cancelled')));
        },
      };
    },
    async playableUri(fileUri) {
      playable.push(fileUri);
      return fileUri;
    },
  };

  return {
    fs,
    files,
    folders,
    transfers,
    failing,
    state,
    /** The newest transfer into `to`, or the newest of all. */
    last(to?: string): FakeTransfer {
      const found = to ? transfers.filter((t) => t.to === to) : transfers;
      const t = found[found.length - 1];
      if (!t) throw new Error(`no transfer${to ? ` into ${to}` : ''}`);
      return t;
    },
    writeFile,
  };
}

export type MemoryOfflineFs = ReturnType<typeof memoryOfflineFs>;
