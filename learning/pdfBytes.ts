// The bytes of a PDF behind a signed address, fetched without the token and handed to the
// viewer's page as base64. Every failure becomes the text the viewer shows.
import { T } from '../i18n';

export type PdfFetchResult = { ok: true; base64: string } | { ok: false; message: string };

/**
 * The largest PDF the viewer opens, in MB of 1,048,576 bytes. The whole file is held as bytes,
 * as base64 and again inside the renderer: a browser took 34 s and 4.4 GB of memory over 100 MB
 * and ran out of it at 400 MB.
 */
export const VIEWER_MAX_MB = 50;
export const VIEWER_MAX_BYTES = VIEWER_MAX_MB * 1024 * 1024;

/** A plain request of the platform: no token, no refresh, not through the API client. */
export type BytesFetcher = (url: string) => Promise<{
  status: number;
  /** The body, or null when it is longer than `max` bytes; no more of it is read then. */
  bytes(max: number): Promise<Uint8Array | null>;
}>;

/** The part of a body's stream reader that reading needs. */
export type ByteReader = {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(): Promise<void>;
};

/** The length a Content-Length header states, or null when there is none or it is no count. */
export function declaredLength(header: string | null): number | null {
  if (header === null || !/^\d+$/.test(header)) return null;
  const length = Number(header);
  return Number.isSafeInteger(length) ? length : null;
}

/**
 * The body's bytes, or null once more than `max` have arrived: the reader is then let go, so a
 * huge file is never downloaded whole. Counted as it arrives, whatever the server said.
 */
export async function readAtMost(reader: ByteReader, max: number): Promise<Uint8Array | null> {
  const parts: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (!value) continue;
    length += value.length;
    if (length > max) {
      reader.cancel().catch(() => {});
      return null;
    }
    parts.push(value);
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}

const SIGNATURE = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

export function isPdfBytes(bytes: Uint8Array): boolean {
  return bytes.length >= SIGNATURE.length && SIGNATURE.every((b, i) => bytes[i] === b);
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/** A multiple of 3, so only the last chunk carries "=" fill. */
export const BASE64_CHUNK = 12288;

function encodeChunk(bytes: Uint8Array, start: number, end: number): string {
  let out = '';
  for (let i = start; i < end; i += 3) {
    const a = bytes[i];
    const b = i + 1 < end ? bytes[i + 1] : 0;
    const c = i + 2 < end ? bytes[i + 2] : 0;
    const n = (a << 16) | (b << 8) | c;
    out += ALPHABET[(n >> 18) & 63] + ALPHABET[(n >> 12) & 63];
    out += i + 1 < end ? ALPHABET[(n >> 6) & 63] : '=';
    out += i + 2 < end ? ALPHABET[n & 63] : '=';
  }
  return out;
}

/** Standard base64 (RFC 4648), built chunk by chunk and joined once. */
export function bytesToBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += BASE64_CHUNK) {
    parts.push(encodeChunk(bytes, start, Math.min(bytes.length, start + BASE64_CHUNK)));
  }
  return parts.join('');
}

/** How long the request and its body may take before they count as no answer. */
export const PDF_FETCH_TIMEOUT_MS = 60_000;

/** Judged by the stated length when the server sends one, and counted while it arrives. */
async function readBody(response: Response, max: number): Promise<Uint8Array | null> {
  const stated = declaredLength(response.headers.get('content-length'));
  if (stated !== null && stated > max) return null;
  if (response.body) return readAtMost(response.body.getReader(), max);
  // A fetch without streamed bodies: only the whole body can be had, then judged.
  const whole = new Uint8Array(await response.arrayBuffer());
  return whole.length > max ? null : whole;
}

export const fetchBytes: BytesFetcher = async (url) => {
  // A stalled connection would otherwise leave the viewer loading for good.
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), PDF_FETCH_TIMEOUT_MS);
  let response: Response;
  try {
    response = await fetch(url, { signal: abort.signal });
  } catch (error) {
    clearTimeout(timer);
    throw error;
  }
  // Only a good answer's body is read; another one's is let go at once.
  if (!response.ok) {
    clearTimeout(timer);
    abort.abort();
  }
  return {
    status: response.status,
    bytes: async (max) => {
      try {
        const bytes = await readBody(response, max);
        // A refused body is let go at once rather than left to download.
        if (bytes === null) abort.abort();
        return bytes;
      } finally {
        clearTimeout(timer);
      }
    },
  };
};

export async function fetchPdfBase64(
  url: string,
  fetcher: BytesFetcher = fetchBytes,
): Promise<PdfFetchResult> {
  const lib = T().lib;
  let bytes: Uint8Array | null;
  try {
    const response = await fetcher(url);
    if (response.status === 410 || response.status === 403)
      return { ok: false, message: lib.pdfExpired };
    if (response.status < 200 || response.status > 299)
      return { ok: false, message: lib.pdfCantOpen };
    // A connection that drops while the body arrives is the same as no answer.
    bytes = await response.bytes(VIEWER_MAX_BYTES);
  } catch {
    return { ok: false, message: lib.pdfOffline };
  }
  if (bytes === null) return { ok: false, message: lib.pdfTooLarge(VIEWER_MAX_MB) };
  if (!isPdfBytes(bytes)) return { ok: false, message: lib.pdfInvalid };
  try {
    return { ok: true, base64: bytesToBase64(bytes) };
  } catch {
    // The text of a file too big for the memory at hand cannot be made.
    return { ok: false, message: lib.pdfCantOpen };
  }
}
