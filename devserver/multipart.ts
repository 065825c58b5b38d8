import type { IncomingHttpHeaders } from 'node:http';
import type { Readable } from 'node:stream';

import busboy from 'busboy';

import { RouteError } from './errors';

export type MultipartPart = {
  name: string;
  /** Present on file parts. */
  filename?: string;
  type?: string;
  /** The bytes, up to the parser's file size limit. */
  data: Buffer;
  /** A file cut at the parser's file size limit: it was larger than any upload may be. */
  truncated?: boolean;
};

/** What the request log keeps of a multipart body: the text fields, and the files without bytes. */
export type MultipartSummary = {
  fields: Record<string, string>;
  files: { name: string; filename: string; type: string | null; size: number }[];
};

const MB = 1024 * 1024;

export type MultipartLimits = Record<
  'fileSize' | 'files' | 'fields' | 'parts' | 'fieldSize' | 'headerPairs',
  number
>;

/**
 * What one form may hold. The app sends one file with a field or two (an essay, a picture, a
 * chat file with its name); each route then holds the file to its own size.
 */
export const MULTIPART_LIMITS: MultipartLimits = {
  /** The largest upload of any route (essays and chat files). */
  fileSize: 10 * MB,
  files: 1,
  fields: 8,
  parts: 9,
  fieldSize: 64 * 1024,
  headerPairs: 20,
};

export type MultipartResult = { parts: MultipartPart[]; error: RouteError | null };

const notAForm = () => new RouteError(400, 'VALIDATION', { reason: 'invalid multipart body' });
const tooMuch = () => new RouteError(400, 'VALIDATION', { reason: 'too many or too long parts' });

/**
 * Reads a multipart/form-data body as it streams in. Never rejects: a body that breaks the form
 * or its limits, or runs past `maxBodyBytes`, gives what was read so far, with the error to answer. A file over the size limit
 * is kept cut and marked, so that the route answers with its own limit.
 */
export function readMultipart(
  body: Readable,
  headers: IncomingHttpHeaders,
  maxBodyBytes: number,
  limits: Partial<MultipartLimits> = {},
): Promise<MultipartResult> {
  return new Promise((resolve) => {
    const parts: MultipartPart[] = [];
    let error: RouteError | null = null;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      body.unpipe();
      // What is left of the body is read and dropped, so the answer can go out.
      body.resume();
      resolve({ parts, error });
    };
    const refuse = (refused: RouteError) => {
      error ??= refused;
    };

    let parser: busboy.Busboy;
    try {
      // Browsers send the file's name as UTF-8, not the Latin-1 of the old mail rules.
      parser = busboy({
        headers,
        limits: { ...MULTIPART_LIMITS, ...limits },
        defParamCharset: 'utf8',
      });
    } catch {
      refuse(notAForm());
      finish();
      return;
    }
    parser.on('field', (name, value, info) => {
      if (info.nameTruncated || info.valueTruncated) refuse(tooMuch());
      parts.push({ name, data: Buffer.from(value, 'utf8') });
    });
    parser.on('file', (name, stream, info) => {
      // Placed now, filled at its end: the parts keep the order they were sent in.
      const part: MultipartPart = {
        name,
        filename: info.filename ?? '',
        type: info.mimeType,
        data: Buffer.alloc(0),
      };
      parts.push(part);
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        part.data = Buffer.concat(chunks);
        if (stream.truncated) part.truncated = true;
      });
    });
    for (const limit of ['partsLimit', 'filesLimit', 'fieldsLimit'] as const) {
      parser.on(limit, () => refuse(tooMuch()));
    }
    parser.on('error', () => {
      refuse(notAForm());
      finish();
    });
    parser.on('close', finish);
    // Past the form's limits the parser only skips bytes; a body without end is cut here.
    let size = 0;
    body.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= maxBodyBytes || done) return;
      refuse(new RouteError(413, 'FILE_TOO_LARGE'));
      finish();
    });
    body.pipe(parser);
  });
}

export function summarizeParts(parts: MultipartPart[]): MultipartSummary {
  const summary: MultipartSummary = { fields: {}, files: [] };
  for (const part of parts) {
    if (part.filename === undefined) {
      summary.fields[part.name] = part.data.toString('utf8');
    } else {
      summary.files.push({
        name: part.name,
        filename: part.filename,
        type: part.type ?? null,
        size: part.data.length,
      });
    }
  }
  return summary;
}
