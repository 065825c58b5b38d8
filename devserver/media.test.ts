/** @jest-environment node */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { parseRange } from './media';
import type { DevServer } from './server';
import { startDevServer } from './server';
import { call } from './testClient';

// An end past the file is cut to the last byte (990-5000 gives 990 to 999), and a suffix longer
// than the file starts at 0. A null means the header is ignored and the whole file is sent, unlike
// a well-formed range that selects nothing.
test.each([
  [undefined, 1000, null],
  ['bytes=0-99', 1000, { start: 0, end: 99 }],
  ['bytes=900-', 1000, { start: 900, end: 999 }],
  ['bytes=990-5000', 1000, { start: 990, end: 999 }],
  ['bytes=-100', 1000, { start: 900, end: 999 }],
  ['bytes=-5000', 1000, { start: 0, end: 999 }],
  ['BYTES=0-0', 1000, { start: 0, end: 0 }],
  ['bytes=999-999', 1000, { start: 999, end: 999 }],
  ['bytes=1000-', 1000, 'unsatisfiable'],
  ['bytes=5-2', 1000, 'unsatisfiable'],
  ['bytes=-0', 1000, 'unsatisfiable'],
  ['bytes=0-', 0, 'unsatisfiable'],
  ['bytes=-', 1000, null],
  ['bytes=0-1,5-6', 1000, null],
  ['items=0-1', 1000, null],
  ['bytes=a-b', 1000, null],
])('Range %s of %i bytes -> %j', (header, size, want) => {
  expect(parseRange(header, size)).toEqual(want);
});

describe('serving media', () => {
  let server: DevServer;
  let dir: string;
  // Every byte value, so a slice off by one shows.
  const clip = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 256));

  beforeAll(async () => {
    // A file beside the media folder, which no URL may reach.
    dir = await mkdtemp(path.join(tmpdir(), 'torvik-media-'));
    // This file has to exist: otherwise the 404 for `..%2Fsecret.txt` could simply mean that
    // nothing was there.
    await writeFile(path.join(dir, 'secret.txt'), 'secret');
    await mkdir(path.join(dir, 'media'));
    await writeFile(path.join(dir, 'media', 'clip.mp4'), clip);
    server = await startDevServer({ mediaDir: path.join(dir, 'media'), videos: false });
  });
  afterAll(async () => {
    // The server stops first, so that it is not still using the folder when it is removed.
    await server.close();
    await rm(dir, { recursive: true, force: true });
  });

  test.each([
    [undefined, 200, 0, 999, undefined],
    ['bytes=0-99', 206, 0, 99, 'bytes 0-99/1000'],
    ['bytes=250-', 206, 250, 999, 'bytes 250-999/1000'],
    ['bytes=-10', 206, 990, 999, 'bytes 990-999/1000'],
    ['bytes=990-2000', 206, 990, 999, 'bytes 990-999/1000'],
  ])('Range %s -> %i with bytes %i to %i', async (range, status, start, end, contentRange) => {
    // Without a range the header is left out altogether, not sent empty.
    const res = await call(server, '/media/clip.mp4', { headers: range ? { range } : {} });
    expect(res.status).toBe(status);
    // The end of a range is inclusive but subarray's is not: bytes 0-99 are subarray(0, 100), 100
    // bytes long.
    expect(res.bytes.equals(clip.subarray(start, end + 1))).toBe(true);
    expect(res.headers['content-length']).toBe(String(end - start + 1));
    // In the first row this is undefined: a 200 answer must not carry the header.
    expect(res.headers['content-range']).toBe(contentRange);
    expect(res.headers['accept-ranges']).toBe('bytes');
    expect(res.headers['content-type']).toBe('video/mp4');
  });

  // Byte 1000 is one past the last index, 999; the second range runs backwards.
  test.each(['bytes=1000-', 'bytes=600-500'])('Range %s -> 416 naming the size', async (range) => {
    const res = await call(server, '/media/clip.mp4', { headers: { range } });
    expect(res.status).toBe(416);
    // The star stands for "no range", and the size lets a client ask again within the file.
    expect(res.headers['content-range']).toBe('bytes */1000');
    expect(res.json()).toMatchObject({ error: 'RANGE_NOT_SATISFIABLE' });
  });

  test('HEAD gives the headers of the whole file without its bytes', async () => {
    const res = await call(server, '/media/clip.mp4', { method: 'HEAD' });
    // The length still states the 1000 bytes that a GET would send, although the body is empty.
    expect([res.status, res.headers['content-length'], res.bytes.length]).toEqual([200, '1000', 0]);
  });

  test('the generated pictures are served from the same folder as SVG', async () => {
    // The setup above writes only clip.mp4 into the folder, so this picture comes from starting
    // the server.
    const res = await call(server, '/media/welcome.svg');
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('image/svg+xml');
    expect(res.text).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
  });

  // The slashes are written as %2F because URL parsing would resolve a plain `../` before the path
  // reached the media code. Once decoded, `x/../../secret.txt` points at the file beside the
  // folder, even though no folder x exists.
  test.each([
    '/media/missing.mp4',
    '/media/..%2Fsecret.txt',
    '/media/x/..%2F..%2Fsecret.txt',
    '/media/',
  ])('%s -> 404 without leaving the folder', async (url) => {
    const res = await call(server, url);
    expect(res.status).toBe(404);
    expect(res.json()).toMatchObject({ error: 'NOT_FOUND' });
  });
});
