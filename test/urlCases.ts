// Address tables shared by the native and the web tests of the URL reading and the live-link
// allow-list, so both engines are held to the same answers (the web test also holds them to the
// browser's own URL parser).
import type { UrlParts } from '../learning/urlParts';

/** [why, text, the parts read, or null]. */
export const URL_PARTS_CASES: [string, string, UrlParts | null][] = [
  ['a plain address', 'https://zoom.us/j/123', { scheme: 'https', host: 'zoom.us', port: '' }],
  ['no path', 'https://zoom.us', { scheme: 'https', host: 'zoom.us', port: '' }],
  [
    'upper case scheme and host',
    'HTTPS://Meet.Google.COM/abc',
    { scheme: 'https', host: 'meet.google.com', port: '' },
  ],
  ['a port', 'https://zoom.us:8443/x', { scheme: 'https', host: 'zoom.us', port: '8443' }],
  ['an empty port', 'https://zoom.us:/x', { scheme: 'https', host: 'zoom.us', port: '' }],
  ['a trailing dot kept', 'https://zoom.us./j', { scheme: 'https', host: 'zoom.us.', port: '' }],
  ['a user part', 'https://a:b@zoom.us/j', { scheme: 'https', host: 'zoom.us', port: '' }],
  [
    'a user part naming a host',
    'https://zoom.us@evil.com/',
    { scheme: 'https', host: 'evil.com', port: '' },
  ],
  [
    'two "@", the last wins',
    'https://a@zoom.us@evil.com/',
    { scheme: 'https', host: 'evil.com', port: '' },
  ],
  [
    '"@" after the authority',
    'https://zoom.us/@evil.com',
    { scheme: 'https', host: 'zoom.us', port: '' },
  ],
  [
    'a backslash ends the authority',
    'https://zoom.us\\@evil.com',
    { scheme: 'https', host: 'zoom.us', port: '' },
  ],
  [
    'backslashes as slashes',
    'https:\\\\evil.com\\zoom.us',
    { scheme: 'https', host: 'evil.com', port: '' },
  ],
  ['no slashes', 'https:zoom.us/j', { scheme: 'https', host: 'zoom.us', port: '' }],
  ['three slashes', 'https:///zoom.us/j', { scheme: 'https', host: 'zoom.us', port: '' }],
  [
    'a query right after the host',
    'https://zoom.us?x=@evil.com',
    { scheme: 'https', host: 'zoom.us', port: '' },
  ],
  [
    'a fragment right after the host',
    'https://zoom.us#@evil.com',
    { scheme: 'https', host: 'zoom.us', port: '' },
  ],
  ['spaces around', '  https://zoom.us/j  ', { scheme: 'https', host: 'zoom.us', port: '' }],
  ['a newline inside', 'https://zo\nom.us/j', { scheme: 'https', host: 'zoom.us', port: '' }],
  ['http', 'http://zoom.us/j', { scheme: 'http', host: 'zoom.us', port: '' }],
  ['an IPv6 address', 'https://[::1]:443/', { scheme: 'https', host: '[::1]', port: '443' }],
  [
    'another scheme with an authority',
    'zoommtg://zoom.us/join',
    { scheme: 'zoommtg', host: 'zoom.us', port: '' },
  ],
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
  ['a user part before a listed host', 'https://guest@zoom.us/j/1', true],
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
