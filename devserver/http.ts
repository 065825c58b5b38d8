import type { IncomingMessage } from 'node:http';

import { RouteError } from './errors';
import { readMultipart, summarizeParts } from './multipart';
import type { MultipartPart } from './multipart';

/** Well above any upload of the app: only a runaway body is refused here. */
export const MAX_BODY_BYTES = 64 * 1024 * 1024;

/**
 * Every answer to an allowed origin carries these, errors too: the web build is on another
 * origin. Any other origin gets none, so a page the student happens to visit cannot read the
 * answers with the student's demo session.
 */
const CORS_HEADERS: Record<string, string> = {
  'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'access-control-allow-headers': 'authorization, content-type, accept, range',
  'access-control-expose-headers': 'content-range, accept-ranges, content-length',
  'access-control-max-age': '600',
};

/** The CORS headers of an answer to a request from `origin`, given the web build's origins. */
export function corsHeaders(
  origin: string | undefined,
  allowed: readonly string[],
): Record<string, string> {
  // Caches must not hand one origin's answer to another.
  const vary = { vary: 'origin' };
  if (origin === undefined || !allowed.includes(origin)) return vary;
  return { ...vary, 'access-control-allow-origin': origin, ...CORS_HEADERS };
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export type ParsedBody = {
  /** JSON for a JSON body; `undefined` for none or for any other kind. */
  json: unknown;
  parts: MultipartPart[];
  /** What the request log keeps. */
  logged: unknown;
};

export async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const bytes = Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk));
    size += bytes.length;
    if (size > MAX_BODY_BYTES) throw new RouteError(413, 'FILE_TOO_LARGE');
    chunks.push(bytes);
  }
  return Buffer.concat(chunks);
}

const isMultipart = (contentType: string | undefined) =>
  (contentType ?? '').toLowerCase().startsWith('multipart/form-data');

/** Reads a body that is not a form by its content type; one that does not parse is a 400. */
export function parseBody(bytes: Buffer, contentType: string | undefined): ParsedBody {
  const type = (contentType ?? '').toLowerCase();
  if (bytes.length === 0) return { json: undefined, parts: [], logged: null };
  if (/^application\/([\w.+-]*\+)?json\b/.test(type)) {
    try {
      const json: unknown = JSON.parse(bytes.toString('utf8'));
      return { json, parts: [], logged: json };
    } catch {
      throw new RouteError(400, 'VALIDATION', { reason: 'invalid JSON' });
    }
  }
  return { json: undefined, parts: [], logged: bytes.toString('utf8') };
}

/**
 * The body of a request, read whole. A body that is too large or does not parse still gives
 * what the log should keep (its text), with the error the server answers instead of the route.
 */
export async function readRequestBody(
  req: IncomingMessage,
): Promise<{ body: ParsedBody; error: RouteError | null }> {
  if (isMultipart(req.headers['content-type'])) {
    const { parts, error } = await readMultipart(req, req.headers, MAX_BODY_BYTES);
    return { body: { json: undefined, parts, logged: summarizeParts(parts) }, error };
  }
  let bytes: Buffer;
  try {
    bytes = await readBody(req);
  } catch (error) {
    const refused = error instanceof RouteError ? error : new RouteError(400, 'VALIDATION');
    return { body: { json: undefined, parts: [], logged: null }, error: refused };
  }
  try {
    return { body: parseBody(bytes, req.headers['content-type']), error: null };
  } catch (error) {
    if (!(error instanceof RouteError)) throw error;
    return { body: { json: undefined, parts: [], logged: bytes.toString('utf8') }, error };
  }
}
