import { Readable } from 'node:stream';

export type Pacing = {
  /** At most this many bytes a second; absent or null: as fast as the connection takes them. */
  bytesPerSec?: number | null;
  /** Let this many bytes through, then call `onCut` (the server drops the connection there). */
  cutAfter?: number;
  onCut?: () => void;
  /** Told of every piece handed on, for the request log's count of bytes sent. */
  onBytes?: (count: number) => void;
};

/** Long enough for the pieces already handed on to reach the connection before it is cut. */
const FLUSH_BEFORE_CUT_MS = 50;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A body handed on at a steady pace, in pieces of a twentieth of a second, and optionally cut
 * after a number of bytes: how a slow or failing connection looks to a client.
 */
export function paced(source: Readable | Buffer, pacing: Pacing): Readable {
  const { bytesPerSec, cutAfter, onCut, onBytes } = pacing;
  const slice = bytesPerSec ? Math.max(1, Math.ceil(bytesPerSec / 20)) : Infinity;
  async function* flow(): AsyncGenerator<Buffer> {
    const started = Date.now();
    let sent = 0;
    try {
      for await (const chunk of Buffer.isBuffer(source) ? [source] : source) {
        let rest: Buffer = Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk as string);
        while (rest.length > 0) {
          const room = cutAfter === undefined ? Infinity : cutAfter - sent;
          if (room <= 0) {
            await sleep(FLUSH_BEFORE_CUT_MS);
            onCut?.();
            return;
          }
          const piece = rest.subarray(0, Math.min(rest.length, slice, room));
          rest = rest.subarray(piece.length);
          if (bytesPerSec) {
            const wait = started + (sent * 1000) / bytesPerSec - Date.now();
            if (wait > 0) await sleep(wait);
          }
          sent += piece.length;
          onBytes?.(piece.length);
          yield piece;
        }
      }
    } finally {
      if (!Buffer.isBuffer(source)) source.destroy();
    }
  }
  return Readable.from(flow(), { objectMode: false });
}

/** Zeros are added in pieces of this size, so a body of many megabytes is never held whole. */
const PAD_PIECE = 64 * 1024;

/** The body, then zero bytes until `total` have gone out: a file that is bigger than it is. */
export function padded(source: Readable | Buffer, total: number): Readable {
  async function* flow(): AsyncGenerator<Buffer> {
    let sent = 0;
    try {
      for await (const chunk of Buffer.isBuffer(source) ? [source] : source) {
        const piece: Buffer = Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk as string);
        sent += piece.length;
        yield piece;
      }
    } finally {
      if (!Buffer.isBuffer(source)) source.destroy();
    }
    const zeros = Buffer.alloc(PAD_PIECE);
    while (sent < total) {
      const piece = zeros.subarray(0, Math.min(PAD_PIECE, total - sent));
      sent += piece.length;
      yield piece;
    }
  }
  return Readable.from(flow(), { objectMode: false });
}
