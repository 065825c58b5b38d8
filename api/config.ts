// The server's base address, fixed at build time. A release build that would talk to its server
// in the clear must not start at all.

const SETTING = 'EXPO_PUBLIC_API_URL';

/** The base URL from the build setting's text: trimmed, https only, without trailing "/". */
export function parseApiUrl(value: string | undefined): string {
  const url = (value ?? '').trim();
  if (!/^https:\/\//i.test(url)) {
    throw new Error(
      `${SETTING} must be set to an https:// URL in release builds; got ${JSON.stringify(value ?? '')}`,
    );
  }
  return url.replace(/\/+$/, '');
}

// Written out in full so the bundler puts the value into the build.
export const API_URL = parseApiUrl(process.env.EXPO_PUBLIC_API_URL);
