/** @jest-environment node */
import { createRouter, matchPath } from './router';

// A null in the last column means no match. '/public/years/' fails on length: it splits into four
// segments against the pattern's three.
test.each([
  ['/public/years', '/public/years', {}],
  ['/public/years', '/public/years/', null],
  ['/public/years', '/public', null],
  ['/me/rooms/:roomId/messages', '/me/rooms/r1/messages', { roomId: 'r1' }],
  ['/me/rooms/:roomId/messages', '/me/rooms//messages', null],
  ['/me/rooms/:roomId', '/me/rooms/r1/messages', null],
  // An id holding an encoded "/" or space stays one parameter, decoded.
  ['/me/support/tickets/:id', '/me/support/tickets/a%2Fb%20c', { id: 'a/b c' }],
  ['/me/support/tickets/:id', '/me/support/tickets/%E0%A4%A', null],
  ['/media/*', '/media/lectures/l1-720.mp4', { '*': 'lectures/l1-720.mp4' }],
  ['/media/*', '/media/', null],
  ['/media/*', '/media', null],
])('%s on %s -> %j', (pattern, path, want) => {
  // For '%E0%A4%A' the decoder throws on the cut-off escape, and matchPath turns that into null.
  expect(matchPath(pattern, path)).toEqual(want);
});

// Both GET patterns fit '/a/b', so the order of adding decides.
test('HEAD is served by the GET route, and the first added route wins', () => {
  const router = createRouter<null>();
  const first = () => ({ status: 200 });
  router.add('GET', '/a/:id', first);
  router.add('GET', '/a/b', () => ({ status: 201 }));
  router.add('POST', '/a/b', () => ({ status: 202 }));
  // Functions compare by identity here, so a look-alike handler would fail.
  expect(router.find('HEAD', '/a/b')).toEqual({ handler: first, params: { id: 'b' } });
  expect(router.find('DELETE', '/a/b')).toBeNull();
});
