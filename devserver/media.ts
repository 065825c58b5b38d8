import { createReadStream } from 'node:fs';
import { randomUUID } from 'node:crypto';
import { mkdir, readFile, rename, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Readable } from 'node:stream';

import { RouteError } from './errors';
import type { Reply } from './router';

const TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentTypeOf(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** An inclusive byte span. */
export type ByteRange = { start: number; end: number };

/**
 * Reads a Range header against a file of `size` bytes. `null`: answer the whole file (no header,
 * another unit, several ranges, or text that is no range: HTTP lets a server ignore those).
 * "unsatisfiable": a well-formed range that selects no byte of the file (416).
 */
export function parseRange(
  header: string | undefined,
  size: number,
): ByteRange | 'unsatisfiable' | null {
  const match = header ? /^bytes=(\d*)-(\d*)$/i.exec(header.trim()) : null;
  if (!match || (match[1] === '' && match[2] === '')) return null;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const last = match[2] === '' ? Infinity : Number(match[2]);
  if (start >= size || last < start) return 'unsatisfiable';
  return { start, end: Math.min(last, size - 1) };
}

/**
 * Serves one file of the media folder with byte ranges, as video players and PDF viewers ask.
 * `relative` comes from the URL; anything that would leave the folder is not found.
 */
export async function serveMedia(
  dir: string,
  relative: string,
  range: string | undefined,
): Promise<Reply> {
  const root = path.resolve(dir);
  const file = path.resolve(root, relative);
  if (!file.startsWith(root + path.sep) || relative.includes('\0')) {
    throw new RouteError(404, 'NOT_FOUND');
  }
  const info = await stat(file).catch(() => null);
  if (!info?.isFile()) throw new RouteError(404, 'NOT_FOUND');

  const ranged = rangedReply(info.size, contentTypeOf(file), range, (span) =>
    createReadStream(file, span ?? undefined),
  );
  return { ...ranged, headers: { ...ranged.headers, 'last-modified': info.mtime.toUTCString() } };
}

/** Serves bytes held in memory (an upload) with byte ranges, like a file. */
export function serveBytes(bytes: Buffer, type: string, range: string | undefined): Reply {
  return rangedReply(bytes.length, type, range, (span) =>
    span ? bytes.subarray(span.start, span.end + 1) : bytes,
  );
}

function rangedReply(
  size: number,
  type: string,
  range: string | undefined,
  body: (span: ByteRange | null) => Buffer | Readable,
): Reply {
  // nosniff: an upload is only ever shown as the type it was let in as.
  const common = {
    'accept-ranges': 'bytes',
    'content-type': type,
    'x-content-type-options': 'nosniff',
  };
  const span = parseRange(range, size);
  if (span === 'unsatisfiable') {
    throw new RouteError(
      416,
      'RANGE_NOT_SATISFIABLE',
      { size },
      { 'content-range': `bytes */${size}` },
    );
  }
  if (span === null) {
    return {
      status: 200,
      headers: { ...common, 'content-length': String(size) },
      data: body(null),
    };
  }
  return {
    status: 206,
    headers: {
      ...common,
      'content-length': String(span.end - span.start + 1),
      'content-range': `bytes ${span.start}-${span.end}/${size}`,
    },
    data: body(span),
  };
}

/**
 * Writes the generated files into the media folder. Files already there with the same bytes are
 * left alone, and new ones are renamed into place, so parallel test servers sharing the folder
 * never see half a file.
 */
export async function writeMediaFiles(
  dir: string,
  files: { name: string; content: string | Buffer }[],
): Promise<void> {
  await mkdir(dir, { recursive: true });
  for (const { name, content } of files) {
    const file = path.join(dir, name);
    const bytes = Buffer.from(content);
    const current = await readFile(file).catch(() => null);
    if (current?.equals(bytes)) continue;
    const temporary = `${file}.${process.pid}.${randomUUID()}.tmp`;
    await writeFile(temporary, bytes);
    await rename(temporary, file);
  }
}
