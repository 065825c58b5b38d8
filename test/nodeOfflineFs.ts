// The platform's files and transfers over node:fs and node:https, so the download manager runs
// against the demo server in a test as it would on a phone: file URIs under a folder of the
// test's own, one request per transfer, a Range request to continue a partial file.
import { createWriteStream } from 'node:fs';
import { mkdir, readdir, rename, rm, stat, statfs, truncate } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import { request } from 'node:https';
import { fileURLToPath, pathToFileURL } from 'node:url';

import type { FileTransfer, OfflineFs, TransferProgress } from '../platform/offlineFsTypes';

export type NodeOfflineFsOptions = {
  /** The folder that stands for the documents folder. */
  dir: string;
  /** The certificate to trust: the demo server's own. */
  ca?: string;
  /** The free space to report; the file system's own figure when absent. */
  freeBytes?: () => number;
};

const pathOf = (uri: string) => fileURLToPath(uri);

function transfer(
  ca: string | undefined,
  url: string,
  to: string,
  offset: number,
  onProgress: TransferProgress,
): FileTransfer {
  let stopping: 'pause' | 'cancel' | null = null;
  let over = false;
  let abort: () => void = () => {};
  const done = new Promise<'complete' | 'paused'>((resolve, reject) => {
    const file = pathOf(to);
    const req = request(url, {
      ca,
      agent: false,
      headers: offset > 0 ? { range: `bytes=${offset}-` } : {},
    });
    abort = () => req.destroy();
    const fail = (error: unknown) => {
      if (over) return;
      over = true;
      if (stopping === 'pause') resolve('paused');
      else reject(stopping === 'cancel' ? new Error('cancelled') : error);
    };
    req.on('error', fail);
    req.on('response', (res: IncomingMessage) => {
      const status = res.statusCode ?? 0;
      if (status < 200 || status > 299) {
        res.resume();
        fail(new Error(`HTTP ${status}`));
        return;
      }
      const append = offset > 0 && status === 206;
      const start = append ? offset : 0;
      const length = Number(res.headers['content-length'] ?? -1);
      const total = length >= 0 ? start + length : -1;
      res.pause();
      void (append ? truncate(file, offset) : Promise.resolve()).then(
        () => pipe(res, file, append, start, total),
        fail,
      );
    });
    req.end();

    function pipe(
      res: IncomingMessage,
      file: string,
      append: boolean,
      start: number,
      total: number,
    ) {
      const out = createWriteStream(file, { flags: append ? 'r+' : 'w', start });
      let written = start;
      let closing = false;
      // Whatever ends the answer, the bytes received are on disk before the transfer says so.
      const close = (then: () => void) => {
        if (closing) return;
        closing = true;
        res.removeAllListeners('data');
        out.end(then);
      };
      out.on('error', (error) => fail(error));
      out.on('drain', () => res.resume());
      res.on('data', (chunk: Buffer) => {
        written += chunk.length;
        if (!out.write(chunk)) res.pause();
        onProgress(written, total);
      });
      res.on('error', (error) => close(() => fail(error)));
      res.on('aborted', () => close(() => fail(new Error('aborted'))));
      res.on('end', () =>
        close(() => {
          if (!res.complete) {
            fail(new Error('the connection closed before the file was complete'));
            return;
          }
          if (over) return;
          over = true;
          if (stopping === 'cancel') reject(new Error('cancelled'));
          else resolve('complete');
        }),
      );
      res.resume();
    }
  });
  return {
    done,
    isActive: () => !over,
    async pause() {
      stopping = 'pause';
      abort();
      await done.catch(() => undefined);
    },
    cancel() {
      stopping = 'cancel';
      abort();
    },
  };
}

export function nodeOfflineFs(options: NodeOfflineFsOptions): OfflineFs {
  return {
    documentDir: () => `${pathToFileURL(options.dir).href.replace(/\/$/, '')}/`,
    async makeDir(uri) {
      await mkdir(pathOf(uri), { recursive: true });
    },
    async fileSize(uri) {
      const info = await stat(pathOf(uri)).catch(() => null);
      return info?.isFile() ? info.size : null;
    },
    async delete(uri) {
      await rm(pathOf(uri), { recursive: true, force: true });
    },
    async move(from, to) {
      await rename(pathOf(from), pathOf(to));
    },
    async list(uri) {
      const items = await readdir(pathOf(uri), { withFileTypes: true }).catch(
        (error: NodeJS.ErrnoException) => {
          if (error.code === 'ENOENT') return [];
          throw error;
        },
      );
      return items.map((item) => ({ name: item.name, folder: item.isDirectory() }));
    },
    async freeBytes() {
      if (options.freeBytes) return options.freeBytes();
      const info = await statfs(options.dir);
      return info.bavail * info.bsize;
    },
    transfer: (url, to, offset, onProgress) => transfer(options.ca, url, to, offset, onProgress),
    playableUri: async (uri) => uri,
  };
}
