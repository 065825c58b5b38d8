// Address tables shared by the native and the web tests of the URL reading, the live-link
// allow-list and the outside-link check, so both engines are held to the same answers (the web
// tests also hold them to the browser's own URL parser).
import type { UrlParts } from '../learning/urlParts';

/** The parts read: without a user part and a port unless told. */
const READ = (scheme: string, host: string, port = '', userInfo = false): UrlParts => ({
  scheme,
  host,
  port,
  userInfo,
});

/** [why, text, the parts read, or null]. */
export const URL_PARTS_CASES: [string, string, UrlParts | null][] = [
  ['a plain address', 'https://zoom.us/j/123', READ('https', 'zoom.us')],
  ['no path', 'https://zoom.us', READ('https', 'zoom.us')],
  ['upper case scheme and host', 'HTTPS://Meet.Google.COM/abc', READ('https', 'meet.google.com')],
  ['a port', 'https://zoom.us:8443/x', READ('https', 'zoom.us', '8443')],
  ['an empty port', 'https://zoom.us:/x', READ('https', 'zoom.us')],
  ['a trailing dot kept', 'https://zoom.us./j', READ('https', 'zoom.us.')],
  ['a user part', 'https://a:b@zoom.us/j', READ('https', 'zoom.us', '', true)],
  ['a user part naming a host', 'https://zoom.us@evil.com/', READ('https', 'evil.com', '', true)],
  ['two "@", the last wins', 'https://a@zoom.us@evil.com/', READ('https', 'evil.com', '', true)],
  ['an empty user part', 'https://@zoom.us/j', READ('https', 'zoom.us', '', true)],
  ['a user part and a port', 'https://zoom.us:443@evil.com/', READ('https', 'evil.com', '', true)],
  ['"@" after the authority', 'https://zoom.us/@evil.com', READ('https', 'zoom.us')],
  ['a backslash ends the authority', 'https://zoom.us\\@evil.com', READ('https', 'zoom.us')],
  ['backslashes as slashes', 'https:\\\\evil.com\\zoom.us', READ('https', 'evil.com')],
  ['no slashes', 'https:zoom.us/j', READ('https', 'zoom.us')],
  ['three slashes', 'https:///zoom.us/j', READ('https', 'zoom.us')],
  ['a query right after the host', 'https://zoom.us?x=@evil.com', READ('https', 'zoom.us')],
  ['a fragment right after the host', 'https://zoom.us#@evil.com', READ('https', 'zoom.us')],
  ['spaces around', '  https://zoom.us/j  ', READ('https', 'zoom.us')],
  ['a newline inside', 'https://zo\nom.us/j', READ('https', 'zoom.us')],
  ['http', 'http://zoom.us/j', READ('http', 'zoom.us')],
  ['an IPv6 address', 'https://[::1]:443/', READ('https', '[::1]', '443')],
  ['another scheme with an authority', 'zoommtg://zoom.us/join', READ('zoommtg', 'zoom.us')],
  // Nothing to read.
  ['a relative address', '/j/123', null],
  ['no scheme', 'zoom.us/j/123', null],
  ['an empty host', 'https:///', null],
  ['only the scheme', 'https:', null],
  ['a port that is not a number', 'https://zoom.us:44a/', null],
  ['a port out of range', 'https://zoom.us:65536/', null],
  ['a space in the host', 'https://zoom .us/', null],
  ['a percent escape in the host', 'https://zoom%2eus/', null],
  ['an international name', 'https://zoom。us/', null],
  ['an unclosed IPv6 address', 'https://[::1/', null],
  ['a scheme without an authority', 'mailto:someone@zoom.us', null],
  ['a file address', 'file:///etc/hosts', null],
  ['nothing', '', null],
];

/** [why, link, may be opened]. */
export const LIVE_URL_CASES: [string, string | null | undefined, boolean][] = [
  // Each service of the list.
  ['Zoom', 'https://zoom.us/j/123', true],
  ['Google Meet', 'https://meet.google.com/abc-defg-hij', true],
  ['YouTube', 'https://youtube.com/watch?v=x', true],
  ['a YouTube short link', 'https://youtu.be/x', true],
  ['Teams for work', 'https://teams.microsoft.com/l/meetup-join/x', true],
  ['Teams at home', 'https://teams.live.com/meet/x', true],
  ['Google Drive', 'https://drive.google.com/file/d/x/view', true],
  // Forms a listed host may take.
  ['a subdomain', 'https://us02web.zoom.us/j/1', true],
  ['several subdomain labels', 'https://a.b.c.zoom.us/j/1', true],
  ['www', 'https://www.youtube.com/live/x', true],
  ['upper case', 'HTTPS://ZOOM.US/J/1', true],
  ['a trailing dot', 'https://zoom.us./j/1', true],
  ['a port', 'https://zoom.us:443/j/1', true],
  ['white space around', '  https://zoom.us/j/1\n', true],
  ['no slashes, read as browsers do', 'https:zoom.us/j', true],
  // Refused.
  ['no link', null, false],
  ['nothing', undefined, false],
  ['an empty text', '', false],
  ['only spaces', '   ', false],
  ['http', 'http://zoom.us/j/1', false],
  ['another scheme', 'zoommtg://zoom.us/join', false],
  ['javascript', 'javascript:alert(1)//zoom.us', false],
  ['letters before the host without a dot', 'https://notzoom.us/j/1', false],
  ['a listed host followed by another domain', 'https://zoom.us.evil.com/j/1', false],
  ['a listed host as the user part', 'https://zoom.us@evil.com/', false],
  // A user part makes a link seem to name another host than it opens, even a listed one.
  ['a user part before a listed host', 'https://guest@zoom.us/j/1', false],
  ['a listed host as the user part of another', 'https://meet.google.com@zoom.us/j/1', false],
  ['an empty user part', 'https://@zoom.us/j/1', false],
  ['a listed host after a backslash', 'https://evil.com\\@zoom.us/', false],
  ['a listed host before a backslash', 'https://zoom.us\\@evil.com/', false],
  ['a listed host in the path', 'https://evil.com/zoom.us', false],
  ['a listed host in the query', 'https://evil.com/?u=zoom.us', false],
  ['a parent domain of a listed host', 'https://google.com/', false],
  ['a sibling of a listed host', 'https://mail.google.com/', false],
  ['two trailing dots', 'https://zoom.us../j', false],
  ['a percent escape in the host', 'https://zoom%2eus/j', false],
  ['a newline inside', 'https://zo\nom.us/j', false],
  ['not a link', 'zoom.us/j/1', false],
];

/** [why, link, handed to the system]. */
export const HTTPS_URL_CASES: [string, string, boolean][] = [
  ['a signed address', 'https://x.test/a.pdf?sig=1', true],
  ['upper case', 'HTTPS://X.TEST/a', true],
  ['no path', 'https://x.test', true],
  ['a port', 'https://x.test:8443/a', true],
  ['an IPv6 address', 'https://[::1]/a', true],
  ['"@" in the path', 'https://x.test/a@b', true],
  ['"@" in the query', 'https://x.test/?u=a@b.test', true],
  ['"@" in the fragment', 'https://x.test/#a@b.test', true],
  // A user part: the link seems to name one host and opens another.
  ['a host as the user part', 'https://ok.example@evil.example/', false],
  ['a user and a password', 'https://user:pass@x.test/', false],
  ['an empty user part', 'https://@x.test/', false],
  ['a host and port as the user part', 'https://ok.example:443@evil.example/', false],
  ['two "@"', 'https://a@ok.example@evil.example/', false],
  ['a user part without a path', 'https://ok.example@evil.example', false],
  // Not an https address that reads one way only.
  ['http', 'http://x.test/n.pdf', false],
  ['script', 'javascript:alert(1)', false],
  ['a local file', 'file:///data/n.pdf', false],
  ['data', 'data:text/html,hi', false],
  ['another app', 'intent://x#Intent;end', false],
  ['a space before', ' https://x.test/n.pdf', false],
  ['a space in the host', 'https://x test/a', false],
  ['a newline in the host', 'https://x.\ntest/a', false],
  ['an empty host', 'https:///n.pdf', false],
  ['one slash', 'https:/x.test/a', false],
  ['a backslash before "@"', 'https://ok.example\\@evil.example/', false],
  ['nothing', '', false],
];
