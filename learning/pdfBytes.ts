// The bytes of a PDF behind a signed address, fetched without the token and handed to the
// viewer's page as base64. Every failure becomes the text the viewer shows.
import { T } from '../i18n';

export type PdfFetchResult = { ok: true; base64: string } | { ok: false; message: string };

/** A plain request of the platform: no token, no refresh, not through the API client. */
export type BytesFetcher = (
  url: string,
) => Promise<{ status: number; bytes(): Promise<Uint8Array> }>;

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
    bytes: async () => {
      try {
        return new Uint8Array(await response.arrayBuffer());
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
  let bytes: Uint8Array;
  try {
    const response = await fetcher(url);
    if (response.status === 410 || response.status === 403)
      return { ok: false, message: lib.pdfExpired };
    if (response.status < 200 || response.status > 299)
      return { ok: false, message: lib.pdfCantOpen };
    // A connection that drops while the body arrives is the same as no answer.
    bytes = await response.bytes();
  } catch {
    return { ok: false, message: lib.pdfOffline };
  }
  return isPdfBytes(bytes)
    ? { ok: true, base64: bytesToBase64(bytes) }
    : { ok: false, message: lib.pdfInvalid };
}
