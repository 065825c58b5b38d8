// The server's base address, fixed at build time. A release build that would talk to its server
// in the clear, or to a host other than the one it seems to name, must not start at all.

const SETTING = 'EXPO_PUBLIC_API_URL';

const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?';
const HOST = `(?:${LABEL}(?:\\.${LABEL})*|\\[[0-9A-Fa-f:.]+\\])`;
const PATH_CHARS = "[A-Za-z0-9\\-._~!$&'()*+,;=:@%]*";
// Read strictly rather than by the platform's URL parser: a user part ("https://h@evil.example"
// goes to evil.example), a query or a fragment (which would swallow every path appended to the
// base) and anything a parser might read two ways are refused.
const BASE_URL = new RegExp(`^https://${HOST}(?::(\\d{1,5}))?((?:/${PATH_CHARS})*)$`, 'i');

/**
 * The base URL from the build setting's text: trimmed, without trailing "/", and only an https
 * address of a host (with an optional port and path), with no user part, query or fragment.
 */
export function parseApiUrl(value: string | undefined): string {
  const url = (value ?? '').trim().replace(/\/+$/, '');
  const match = BASE_URL.exec(url);
  const port = match?.[1] === undefined ? null : Number(match[1]);
  if (!match || (port !== null && (port < 1 || port > 65535))) {
    throw new Error(
      `${SETTING} must be set to an https:// URL in release builds; got ${JSON.stringify(value ?? '')}`,
    );
  }
  return url;
}

// Written out in full so the bundler puts the value into the build.
export const API_URL = parseApiUrl(process.env.EXPO_PUBLIC_API_URL);
