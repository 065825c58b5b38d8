/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { ChatMessage, ContentLink, DownloadGrant, LecturePlayInfo } from '../../api/records';
import { setupDemoServer } from '../../test/demoServer';
import { makePng } from '../png';
import { DEMO } from '../seed/students';
import { startDevServer } from '../server';
import type { DevServer } from '../server';
import type { TestRequest } from '../testClient';
import { call, multipart, signIn, withToken } from '../testClient';

/**
 * When the program cannot be found, spawnSync does not throw but returns a null status, so this
 * becomes false.
 */
const HAS_FFMPEG = spawnSync('ffmpeg', ['-version']).status === 0;
/**
 * Tests that need real video bytes are reported as skipped on a machine without ffmpeg, instead of
 * failing.
 */
const withVideos = HAS_FFMPEG ? test : test.skip;

const demo = setupDemoServer();
const { get } = demo;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A signed address as a path of this server, fetched like the app does: without the token. */
async function fetchSigned(url: string, init: TestRequest = {}) {
  // The prefix is cut off by length below, so an address of another host would turn into a
  // meaningless path; this stops it first.
  expect(url.startsWith(demo.server.url)).toBe(true);
  return demo.call(url.slice(demo.server.url.length), init, '');
}

/**
 * Replaces the first character of the signature with one that surely differs: A becomes B,
 * anything else becomes A. The length and the rest of the query stay the same, so the signature is
 * the only thing wrong.
 */
function tamper(url: string): string {
  return url.replace(/sig=([^&])/, (_m, c: string) => `sig=${c === 'A' ? 'B' : 'A'}`);
}

/**
 * Status and code come back as a pair, so one comparison covers both and a failure shows both.
 */
async function errorOf(url: string): Promise<[number, string]> {
  const res = await fetchSigned(url);
  return [res.status, (res.json() as { error: string }).error];
}

describe('signed addresses', () => {
  test('a subject PDF is fetched without the token, as a PDF', async () => {
    const link = await get<ContentLink>('/me/subject-pdfs/pdf-civ-1');
    expect(link.canShare).toBe(true);
    const res = await fetchSigned(link.url);
    expect([res.status, res.headers['content-type']]).toEqual([200, 'application/pdf']);
    // A PDF file begins with these five bytes, so this catches a wrong body sent under the right
    // content type.
    expect(res.bytes.subarray(0, 5).toString()).toBe('%PDF-');
  });

  test('a changed signature, or none, is refused with 403 FORBIDDEN', async () => {
    const { url } = await get<ContentLink>('/me/subject-pdfs/pdf-civ-2');
    expect(await errorOf(tamper(url))).toEqual([403, 'FORBIDDEN']);
    // Cutting at the question mark removes the whole query, signature included.
    expect(await errorOf(url.split('?')[0])).toEqual([403, 'FORBIDDEN']);
    // Nor does the signature of one file open another.
    expect(await errorOf(url.replace('civil-law-week-2.pdf', 'civil-law-week-1.pdf'))).toEqual([
      403,
      'FORBIDDEN',
    ]);
  });

  test('an address past its time answers 403 LINK_EXPIRED; a new one works again', async () => {
    // The lifetime must be set before the address is asked for. The first fetch has to fall within
    // the 100 ms, and the 150 ms wait then passes the end for certain.
    demo.server.set({ signedUrlTtlMs: 100 });
    const { url } = await get<ContentLink>('/me/subject-pdfs/pdf-civ-1');
    expect((await fetchSigned(url)).status).toBe(200);
    await sleep(150);
    expect(await errorOf(url)).toEqual([403, 'LINK_EXPIRED']);
    // Lifting the short lifetime does not revive the old address, so a new one is asked for.
    demo.server.set({ signedUrlTtlMs: null });
    const fresh = await get<ContentLink>('/me/subject-pdfs/pdf-civ-1');
    expect((await fetchSigned(fresh.url)).status).toBe(200);
  });

  // The second spelling hides the slash as %2F. The public route decodes the path before it looks
  // for the private folder, so both must end in the same 404.
  test.each(['/media/private/civil-law-week-1.pdf', '/media/private%2Fcivil-law-week-1.pdf'])(
    'the private files are not public: %s -> 404',
    async (route) => {
      expect((await demo.call(route, {}, '')).status).toBe(404);
    },
  );

  // The answer is 404 and not 403, the same as for a PDF that does not exist.
  test('a PDF of another year is not found', async () => {
    const other = await signIn(demo.server, DEMO.first.phone, DEMO.first.password);
    const res = await demo.call('/me/subject-pdfs/pdf-civ-1', {}, other.accessToken);
    expect(res.status).toBe(404);
  });

  test('an uploaded chat picture is served at a signed address, byte for byte', async () => {
    // A gradient, so shifted or damaged bytes would show. The largest colour value is 15 * 16 =
    // 240, which fits in a byte.
    const png = makePng(16, 16, (x, y) => [x * 16, y * 16, 128]);
    const { imagePath } = await get<{ imagePath: string }>(
      '/me/rooms/room-y2/images',
      multipart({}, [{ filename: 'upload.png', type: 'image/png', data: png }]),
    );
    const message = await get<ChatMessage>('/me/rooms/room-y2/messages', { json: { imagePath } });
    // A message sent with a picture alone has null as its text, not an empty string.
    expect(message.text).toBeNull();
    const res = await fetchSigned(message.imageUrl ?? '');
    expect([res.status, res.headers['content-type']]).toEqual([200, 'image/png']);
    expect(res.bytes.equals(png)).toBe(true);
    expect(await errorOf(tamper(message.imageUrl ?? ''))).toEqual([403, 'FORBIDDEN']);
  });
});

describe('lecture streams', () => {
  withVideos('both qualities are MP4 files served by byte ranges', async () => {
    const play = await get<LecturePlayInfo>('/me/lectures/civ-w1-l1/play');
    for (const url of [play.q720, play.q480]) {
      const whole = await fetchSigned(url);
      expect([whole.status, whole.headers['content-type']]).toEqual([200, 'video/mp4']);
      // An MP4 starts with its "ftyp" box.
      expect(whole.bytes.subarray(4, 8).toString('latin1')).toBe('ftyp');
      const size = whole.bytes.length;
      // Both ends of a range header are included, so 100-199 is 100 bytes. The end of subarray is
      // not, hence 200 in the comparison below.
      const part = await fetchSigned(url, { headers: { range: 'bytes=100-199' } });
      expect(part.status).toBe(206);
      expect(part.headers['content-range']).toBe(`bytes 100-199/${size}`);
      expect(part.bytes.equals(whole.bytes.subarray(100, 200))).toBe(true);
    }
    expect(play.durationSec).toBeGreaterThan(0);
  });

  // The last two rows expect the same answer, so a student cannot tell a lecture of another year
  // from one that does not exist.
  test.each([
    ['a lecture of a locked week', 'civ-w4-l1', 403, 'WEEK_LOCKED'],
    ['a lecture whose video is being prepared', 'civ-w3-l3', 409, 'VIDEO_NOT_READY'],
    ['a lecture of another year', 'y1-intro-w1-l1', 404, 'NOT_FOUND'],
    ['an unknown lecture', 'nope', 404, 'NOT_FOUND'],
  ])('play of %s -> %i %s', async (_name, id, status, code) => {
    const res = await demo.call(`/me/lectures/${id}/play`);
    expect([res.status, (res.json() as { error: string }).error]).toEqual([status, code]);
  });
});

describe('downloads', () => {
  // Quality is typed unknown so that the tests can also send values the route must refuse. The raw
  // response is returned because some callers expect an error.
  const grant = (lectureId: string, quality: unknown) =>
    demo.call(`/me/downloads/${lectureId}`, { json: { quality } });

  withVideos('a grant names the file it hands out: size, length and version', async () => {
    const res = await grant('civ-w1-l2', '720');
    expect(res.status).toBe(200);
    const body = res.json() as DownloadGrant;
    expect(body).toMatchObject({ lectureId: 'civ-w1-l2', quality: '720' });
    const file = await fetchSigned(body.url);
    expect(file.status).toBe(200);
    // The size in the grant comes from the file on disk, so it must equal the bytes really
    // received.
    expect(body.sizeBytes).toBe(file.bytes.length);
    expect(body.durationSec).toBeGreaterThan(0);
    // A paused download goes on from where its partial file ends.
    const rest = await fetchSigned(body.url, {
      headers: { range: `bytes=${file.bytes.length - 10}-` },
    });
    // The range has a start and no end: for a file of 1000 bytes it is bytes=990-, answered with
    // bytes 990 to 999.
    expect(rest.status).toBe(206);
    expect(rest.bytes.equals(file.bytes.subarray(-10))).toBe(true);
    // The other quality is another file, another asset.
    const low = (await grant('civ-w1-l2', '480')).json() as DownloadGrant;
    expect(low.assetId).not.toBe(body.assetId);
  });

  test('the busy switch makes the file server answer 429', async () => {
    const { url } = (await grant('civ-w1-l1', '480')).json() as DownloadGrant;
    demo.server.set({ downloadBusy: true });
    expect((await fetchSigned(url)).status).toBe(429);
    demo.server.set({ downloadBusy: false });
    // Only the absence of 429 is checked, because without ffmpeg there is no video and the answer
    // is then 404. The range keeps the reply to one byte where the file does exist.
    expect((await fetchSigned(url, { headers: { range: 'bytes=0-0' } })).status).not.toBe(429);
  });

  test('the asset switch gives a lecture another asset id for the same file', async () => {
    const before = (await grant('civ-w1-l1', '720')).json() as DownloadGrant;
    // The switch changes the id in the grant and leaves the file alone, hence the equal sizes.
    // Without ffmpeg both sizes are null, and the comparison still holds.
    demo.server.set({ replacedAssets: ['civ-w1-l1'] });
    const after = (await grant('civ-w1-l1', '720')).json() as DownloadGrant;
    const other = (await grant('civ-w1-l2', '720')).json() as DownloadGrant;
    expect(after.assetId).not.toBe(before.assetId);
    expect(after.sizeBytes).toBe(before.sizeBytes);
    // The switch works per lecture, so a lecture that is not in the list keeps its plain id.
    expect(other.assetId).not.toContain('replaced');
    expect(() => demo.server.set({ replacedAssets: 'civ-w1-l1' as never })).toThrow(
      /replacedAssets/,
    );
  });

  withVideos('the throttle still sends every byte, and the log counts them', async () => {
    const { url, sizeBytes } = (await grant('civ-w1-l2', '480')).json() as DownloadGrant;
    // 4 MiB per second sends the body through the pacing code without making the test slow.
    demo.server.set({ downloadBytesPerSec: 4 * 1024 * 1024 });
    const file = await fetchSigned(url);
    expect(file.bytes.length).toBe(sizeBytes);
    const [entry] = demo.server.log.entries('/downloads/');
    expect(entry.sentBytes).toBe(sizeBytes);
    // The download route takes a rate of 0 as no throttle at all, so the setting refuses it.
    expect(() => demo.server.set({ downloadBytesPerSec: 0 })).toThrow(/downloadBytesPerSec/);
  });

  test('an expired address answers 410, a forged one 403', async () => {
    // Downloads answer 410 for an expired address, where the media routes answer 403 with the same
    // code.
    demo.server.set({ signedUrlTtlMs: 50 });
    const { url } = (await grant('civ-w1-l1', '720')).json() as DownloadGrant;
    await sleep(100);
    expect(await errorOf(url)).toEqual([410, 'LINK_EXPIRED']);
    // This address is both expired and forged. The 403 shows that the signature is judged before
    // the time.
    expect(await errorOf(tamper(url))).toEqual([403, 'FORBIDDEN']);
  });

  // The number 720 is refused although the text '720' is accepted, because the route compares
  // without converting types. These rows need no ffmpeg: each request is refused before the route
  // looks at the file.
  test.each([
    ['civ-w4-l1', '720', 403, 'WEEK_LOCKED'],
    ['civ-w3-l3', '720', 409, 'VIDEO_NOT_READY'],
    ['civ-w1-l1', '1080', 400, 'VALIDATION'],
    ['civ-w1-l1', 720, 400, 'VALIDATION'],
  ])('a grant of %s in %p -> %i %s', async (id, quality, status, code) => {
    const res = await grant(id, quality);
    expect([res.status, (res.json() as { error: string }).error]).toEqual([status, code]);
  });
});

// Starts a server of its own, with an empty media folder and a path to an ffmpeg that does not
// exist, so the result is the same on machines that have ffmpeg.
test('without ffmpeg the server starts, warns once, and serves everything but videos', async () => {
  const dir = await mkdtemp(path.join(tmpdir(), 'torvik-noffmpeg-'));
  const warnings: string[] = [];
  // Stays null if the start fails, so the cleanup below knows whether there is a server to close.
  let bare: DevServer | null = null;
  try {
    bare = await startDevServer({
      mediaDir: dir,
      ffmpeg: path.join(dir, 'no-such-ffmpeg'),
      warn: (line) => warnings.push(line),
    });
    const pair = await signIn(bare, DEMO.main.phone, DEMO.main.password);
    const ask = (route: string) => call(bare as DevServer, route, withToken(pair.accessToken));
    // The play route still hands out addresses; the missing video shows only when one is fetched.
    const play = (await ask('/me/lectures/civ-w1-l1/play')).json() as LecturePlayInfo;
    // Waits for the attempt to make the videos, which fails.
    const video = await call(bare, play.q720.slice(bare.url.length));
    expect(video.status).toBe(404);
    const pdf = (await ask('/me/subject-pdfs/pdf-civ-1')).json() as ContentLink;
    expect((await call(bare, pdf.url.slice(bare.url.length))).status).toBe(200);
    expect((await call(bare, '/media/welcome.svg')).status).toBe(200);
    const grant = await call(
      bare,
      '/me/downloads/civ-w1-l1',
      withToken(pair.accessToken, { json: { quality: '720' } }),
    );
    // The grant itself succeeds: a file that cannot be found gives a null size, not an error.
    expect((grant.json() as DownloadGrant).sizeBytes).toBeNull();
  } finally {
    // The server is closed before its folder is removed, so it is not left running on files that
    // are gone.
    await bare?.close();
    await rm(dir, { recursive: true, force: true });
  }
  // Checked after the server has closed, so the count covers its whole life: the start, the failed
  // video request and the grant together give one warning.
  expect(warnings).toHaveLength(1);
  expect(warnings[0]).toMatch(/ffmpeg/);
});
