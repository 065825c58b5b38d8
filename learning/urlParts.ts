// The scheme and host of an absolute URL, read the way browsers read them (the WHATWG URL
// rules), without the platform's URL class: the phone's JavaScript engine has shipped one that
// reads only part of an address (no validation, "user@host" and backslashes misread), and an
// allow-list must never see a host other than the one that will be opened.

export type UrlParts = {
  /** Lower case, without the colon. */
  scheme: string;
  /** Lower case, as written (no trailing dot removed); "[...]" for an IPv6 address. */
  host: string;
  /** Digits, or "" when none is given. */
  port: string;
  /**
   * A user part ("user@", "user:password@", even a bare "@") stands before the host: a link that
   * seems to name the host in it opens the one after it.
   */
  userInfo: boolean;
};

// Schemes whose authority browsers read leniently: any run of "/" or "\" after the colon, and
// "\" ending the authority like "/". "file" has rules of its own and is not read here.
const SPECIAL = new Set(['http', 'https', 'ws', 'wss', 'ftp']);

const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;
// Letters, digits, "-", "_" and "." only: anything else in a host is either refused by browsers
// or rewritten by them (percent-decoding, international names) into something this reading
// would not match, so it is not read at all.
const PLAIN_HOST = /^[a-z0-9_.-]+$/;
const IPV6 = /^\[[0-9a-f:.]+\]$/;

/** The parts of an absolute URL with an authority, or null when there is none to read. */
export function urlParts(text: string): UrlParts | null {
  if (typeof text !== 'string') return null;
  // As browsers do: C0 controls and spaces at both ends go, tabs and newlines anywhere go.
  const input = text.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  const scheme = SCHEME.exec(input);
  if (!scheme) return null;
  const name = scheme[1].toLowerCase();
  let rest = input.slice(scheme[0].length);
  const special = SPECIAL.has(name);
  if (special) {
    rest = rest.replace(/^[/\\]*/, '');
  } else if (name === 'file' || !rest.startsWith('//')) {
    return null;
  } else {
    rest = rest.slice(2);
  }
  const end = rest.search(special ? /[/\\?#]/ : /[/?#]/);
  const authority = end < 0 ? rest : rest.slice(0, end);
  // Everything up to the last "@" is the user part, never the host.
  const at = authority.lastIndexOf('@');
  const hostPort = authority.slice(at + 1);

  let host: string;
  let port: string;
  if (hostPort.startsWith('[')) {
    const close = hostPort.indexOf(']');
    if (close < 0) return null;
    host = hostPort.slice(0, close + 1).toLowerCase();
    const after = hostPort.slice(close + 1);
    if (after !== '' && !after.startsWith(':')) return null;
    port = after.slice(1);
    if (!IPV6.test(host)) return null;
  } else {
    const colon = hostPort.lastIndexOf(':');
    host = (colon < 0 ? hostPort : hostPort.slice(0, colon)).toLowerCase();
    port = colon < 0 ? '' : hostPort.slice(colon + 1);
    if (!PLAIN_HOST.test(host)) return null;
  }
  if (!/^\d*$/.test(port) || (port !== '' && Number(port) > 65535)) return null;
  return { scheme: name, host, port, userInfo: at >= 0 };
}
