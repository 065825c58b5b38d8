/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtemp, readFile, readdir, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createApi } from '../api/client';
import { createEndpoints } from '../api/endpoints';
import type { DownloadGrant } from '../api/records';
import { createTokenStore } from '../api/tokens';
import { httpsCall } from '../devserver/httpsCall';
import { CLIPS, PRIVATE_DIR } from '../devserver/seed/media';
import { DEMO } from '../devserver/seed/students';
import { DEFAULT_MEDIA_DIR } from '../devserver/server';
import { signIn } from '../devserver/testClient';
import { setupDemoServer } from '../test/demoServer';
import { memoryStore } from '../test/fakes/store';
import type { MemoryStore } from '../test/fakes/store';
import { nodeOfflineFs } from '../test/nodeOfflineFs';
import type { DownloadManager } from './downloadManager';
import {
  DOWNLOAD_FAILED_MESSAGE,
  LOW_SPACE_MESSAGE,
  MANIFEST_KEY,
  SERVER_BUSY_MESSAGE,
  SPACE_MARGIN_BYTES,
  createDownloadManager,
} from './downloadManager';
import { PART_SUFFIX, createFsAdapter } from './fileStore';
import type { DownloadManifest, DownloadQuality } from './manifest';

/**
 * The download manager with the Node files and transfers, against the demo server: real signed
 * addresses, Range requests, throttled and broken connections.
 */
const HAS_FFMPEG = spawnSync('ffmpeg', ['-version']).status === 0;
/**
 * spawnSync gives a null status, not an exception, when the program is absent, so a machine
 * without ffmpeg skips these tests instead of failing them.
 */
const withVideos = HAS_FFMPEG ? test : test.skip;

const STUDENT = DEMO.main.id;
// Lectures of the demo student's first open week: clip "a" (1.7 MB in 720) and clip "b".
const BIG = 'civ-w1-l1';
const SMALL = 'civ-w1-l2';
const THIRD = 'civ-w1-l3';
/**
 * BIG and THIRD share clip "a"; only SMALL has clip "b".
 */
const clipOf = (id: string) => (id === SMALL ? CLIPS.b : CLIPS.a);

const demo = setupDemoServer({ signedIn: false });
let dir: string;

// A new directory for each test lets the listings below be compared whole. Two rigs in one test
// share it, which is how a restart is played.
beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'torvik-offline-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

/**
 * What a test works with. `grants` holds the grants as the manager received them, after any
 * rewrite, and `manifests` every state published since before init().
 */
type Rig = {
  manager: DownloadManager;
  store: MemoryStore;
  grants: DownloadGrant[];
  manifests: DownloadManifest[];
  fileOf(id: string, q: DownloadQuality): string;
  entry(id: string): DownloadManifest['entries'][string] | undefined;
  /** Resolves once the manifest shows what `done` looks for. */
  until(done: (m: DownloadManifest) => boolean, what: string): Promise<DownloadManifest>;
};

/**
 * Handing the `store` of an earlier rig to a new one gives the new manager the old one's saved
 * manifest.
 */
type RigOptions = {
  store?: MemoryStore;
  freeBytes?: () => number;
  /** Runs after each grant arrives, before the manager sees it; `count` counts from 1. */
  afterGrant?: (count: number) => Promise<void> | void;
  /** What the manager is handed instead of the server's grant. */
  rewriteGrant?: (grant: DownloadGrant) => DownloadGrant;
};

/**
 * Signs in, joins the real endpoints and Node file transfers to a manager, and returns after
 * init(), so a test can enqueue at once. The tokens live in a memory store of their own, apart
 * from the `store` whose contents the tests inspect.
 */
async function rig(options: RigOptions = {}) {
  const pair = await signIn(demo.server, DEMO.main.phone, DEMO.main.password);
  const tokens = createTokenStore(memoryStore());
  // `true` marks the session as remembered, which downloads need; isRemembered below reads it
  // back.
  await tokens.save(pair, true);
  const endpoints = createEndpoints(
    createApi({
      baseUrl: demo.server.url,
      fetch: httpsCall(demo.server),
      tokens,
      onAuthLost: () => {},
    }),
  );
  const platform = nodeOfflineFs({ dir, ca: demo.server.cert, freeBytes: options.freeBytes });
  const fs = createFsAdapter(STUDENT, platform);
  const store = options.store ?? memoryStore();
  const grants: DownloadGrant[] = [];
  const manager = createDownloadManager({
    fs,
    api: {
      grant: async (id, q) => {
        const answer = await endpoints.grantDownload(id, q);
        const grant = options.rewriteGrant ? options.rewriteGrant(answer) : answer;
        // Recorded before the hook runs, so `count` includes this grant. The hook is awaited,
        // which holds the grant back from the manager until it is done.
        grants.push(grant);
        await options.afterGrant?.(grants.length);
        return grant;
      },
    },
    store,
    studentId: STUDENT,
    isRemembered: () => tokens.remembered(),
  });
  const manifests: DownloadManifest[] = [];
  const waiters = new Set<() => void>();
  // Subscribed ahead of init(), so that states published during it are recorded too.
  manager.subscribe((m) => {
    manifests.push(m);
    // The loop runs over a copy because a waiter whose condition holds removes itself from the set
    // while it is being called.
    for (const wake of [...waiters]) wake();
  });
  await manager.init();
  // Waits on published manifests rather than polling. After 10 seconds it rejects with the current
  // manifest in the message, which shows where the download got stuck.
  const until: Rig['until'] = (done, what) =>
    new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        waiters.delete(check);
        reject(
          new Error(`timed out waiting for ${what}: ${JSON.stringify(manager.getManifest())}`),
        );
      }, 10_000);
      function check() {
        const m = manager.getManifest();
        if (!done(m)) return;
        clearTimeout(timer);
        waiters.delete(check);
        resolve(m);
      }
      waiters.add(check);
      // The first look covers a state reached already, for which no further manifest may come. It
      // has to follow the timer's creation, since a condition that holds clears the timer right
      // away.
      check();
    });
  const r: Rig = {
    manager,
    store,
    grants,
    manifests,
    // The finished file's address. Bytes still arriving are kept under the same name with
    // PART_SUFFIX added.
    fileOf: (id, q) => `${fs.dir()}${id}-${q}.mp4`,
    entry: (id) => manager.getManifest().entries[id],
    until,
  };
  return r;
}

/**
 * A lecture without an entry counts as not there yet instead of throwing.
 */
const statusOf = (id: string, status: string) => (m: DownloadManifest) =>
  m.entries[id]?.status === status;

async function sha256(file: string): Promise<string> {
  return createHash('sha256')
    .update(await readFile(file))
    .digest('hex');
}

/**
 * The hash of the server's own clip in that quality. Comparing content, not just size, catches a
 * resume that joined the pieces at the wrong offset.
 */
const seeded = (id: string, q: DownloadQuality) =>
  sha256(
    path.join(DEFAULT_MEDIA_DIR, PRIVATE_DIR, q === '720' ? clipOf(id).q720 : clipOf(id).q480),
  );

const onDisk = (uri: string) => new URL(uri).pathname;
/**
 * A missing file gives null, so a test can assert its absence; an empty file gives 0.
 */
const sizeOnDisk = async (uri: string) => (await stat(onDisk(uri)).catch(() => null))?.size ?? null;
/**
 * Requests for the files alone; the grants are logged under /me/downloads/.
 */
const fileRequests = () => demo.server.log.entries('/downloads/');

const lecture = (id: string) => ({ id, subjectId: 'civil-law', title: id });

withVideos('two at a time, each file byte for byte the seeded one', async () => {
  // Slowed so that the first two transfers are still running when the third is enqueued; otherwise
  // SMALL might not be seen as queued.
  demo.server.set({ downloadBytesPerSec: 2 * 1024 * 1024 });
  const r = await rig();
  for (const id of [BIG, THIRD, SMALL]) await r.manager.enqueue(lecture(id), '720');
  expect(r.entry(SMALL)?.status).toBe('queued');
  await r.until((m) => [BIG, THIRD, SMALL].every((id) => m.entries[id]?.status === 'ready'), 'all');
  // The highest number of simultaneous downloads over all published states. Exactly 2 shows both
  // that the limit held and that two really ran side by side.
  const most = Math.max(
    ...r.manifests.map(
      (m) => Object.values(m.entries).filter((e) => e.status === 'downloading').length,
    ),
  );
  expect(most).toBe(2);
  for (const id of [BIG, THIRD, SMALL]) {
    expect(await sha256(onDisk(r.fileOf(id, '720')))).toBe(await seeded(id, '720'));
  }
  // The full listing also rules out a partial file left behind.
  expect((await readdir(path.join(dir, 'offline', STUDENT))).sort()).toEqual(
    [BIG, SMALL, THIRD].map((id) => `${id}-720.mp4`).sort(),
  );
  // The grants carry the token; the signed file addresses alone open the files.
  expect(demo.server.log.entries('/me/downloads/').every((e) => e.headers.authorization)).toBe(
    true,
  );
  expect(fileRequests()).toHaveLength(3);
  expect(fileRequests().some((e) => 'authorization' in e.headers)).toBe(false);
  // A signed address opens its file without a token, so none may end up in storage.
  expect([...r.store.data.values()].join()).not.toMatch(/sig=/);
});

withVideos('a pause and a resume go on with a Range request from the partial size', async () => {
  // Throttled so that the pause lands while the file is still incomplete.
  demo.server.set({ downloadBytesPerSec: 400 * 1024 });
  const r = await rig();
  await r.manager.enqueue(lecture(BIG), '480');
  await r.until((m) => (m.entries[BIG]?.progress ?? 0) > 0.25, 'a quarter');
  await r.manager.pause(BIG);
  await r.until(statusOf(BIG, 'paused'), 'the pause');
  // Measured only once the pause is published, because the Range header is compared with this
  // exact size.
  const partial = await sizeOnDisk(r.fileOf(BIG, '480') + PART_SUFFIX);
  expect(partial).toBeGreaterThan(0);
  demo.server.set({ downloadBytesPerSec: null });
  await r.manager.resume(BIG);
  await r.until(statusOf(BIG, 'ready'), 'ready');
  const [first, second] = fileRequests();
  expect(first.headers.range).toBeUndefined();
  // `bytes=N-` asks for everything from offset N. With 1000 bytes on disk, offsets 0 to 999, the
  // request is `bytes=1000-`. Status 206 confirms that only the rest was sent; a 200 would carry
  // the file from its start.
  expect(second.headers.range).toBe(`bytes=${partial}-`);
  expect(second.status).toBe(206);
  expect(await sha256(onDisk(r.fileOf(BIG, '480')))).toBe(await seeded(BIG, '480'));
  // The resume asked for a grant of its own instead of reusing the first address.
  expect(r.grants).toHaveLength(2);
});

withVideos('a connection dropped mid-file resumes from the bytes on disk', async () => {
  demo.server.fail({ path: '/downloads/*', dropAfterBytes: 300_000, times: 1 });
  const r = await rig();
  await r.manager.enqueue(lecture(BIG), '720');
  const paused = await r.until(statusOf(BIG, 'paused'), 'the drop');
  // A lost connection is a plain pause, unlike a busy server, which leaves its message on the
  // entry.
  expect(paused.entries[BIG]).not.toHaveProperty('error');
  const partial = await sizeOnDisk(r.fileOf(BIG, '720') + PART_SUFFIX);
  expect(partial).toBeGreaterThan(0);
  // The server counts what it sent, and the last of that may not have reached the disk when the
  // connection broke, hence a bound and not an equality.
  expect(partial).toBeLessThanOrEqual(300_000);
  await r.manager.resume(BIG);
  await r.until(statusOf(BIG, 'ready'), 'ready');
  expect(fileRequests().map((e) => e.headers.range)).toEqual([undefined, `bytes=${partial}-`]);
  expect(await sha256(onDisk(r.fileOf(BIG, '720')))).toBe(await seeded(BIG, '720'));
  const sent = fileRequests().reduce((sum, e) => sum + e.sentBytes, 0);
  // The two requests send 300,000 and size − partial bytes, so what exceeds the file size is just
  // what the drop lost. With 290,000 on disk, 10,000 bytes travel twice; a larger surplus would
  // mean kept bytes were fetched again.
  expect(sent - (r.entry(BIG)?.sizeBytes ?? 0)).toBe(300_000 - (partial ?? 0));
});

withVideos('a restart keeps the ready files and nothing else', async () => {
  demo.server.set({ downloadBytesPerSec: 400 * 1024 });
  const store = memoryStore();
  const first = await rig({ store });
  await first.manager.enqueue(lecture(SMALL), '480');
  await first.until(statusOf(SMALL, 'ready'), 'ready');
  await first.manager.enqueue(lecture(BIG), '720');
  await first.until((m) => (m.entries[BIG]?.progress ?? 0) > 0.1, 'progress');
  await first.manager.pause(BIG);
  await first.until(statusOf(BIG, 'paused'), 'the pause');
  // The first manager is shut down before a second one takes over the same directory and store.
  first.manager.dispose();
  expect((await readdir(path.join(dir, 'offline', STUDENT))).sort()).toEqual([
    `${BIG}-720.mp4${PART_SUFFIX}`,
    `${SMALL}-480.mp4`,
  ]);

  const second = await rig({ store });
  // The paused download does not outlive the restart: its entry leaves the manifest in memory and
  // in the store, and its partial file leaves the disk.
  expect(Object.keys(second.manager.getManifest().entries)).toEqual([SMALL]);
  expect(await readdir(path.join(dir, 'offline', STUDENT))).toEqual([`${SMALL}-480.mp4`]);
  // The key is spelled out here, so changing the stored name, which would orphan manifests saved
  // on devices, fails this test.
  expect(Object.keys(JSON.parse(store.data.get('zvn-offline-manifest') ?? '{}').entries)).toEqual([
    SMALL,
  ]);
});

withVideos('a 403 asks once more for a grant; a second one fails the download', async () => {
  demo.server.fail({ path: '/downloads/*', status: 403, code: 'LINK_EXPIRED', times: 1 });
  const r = await rig();
  await r.manager.enqueue(lecture(SMALL), '720');
  await r.until(statusOf(SMALL, 'ready'), 'ready');
  expect(r.grants).toHaveLength(2);
  expect(await sha256(onDisk(r.fileOf(SMALL, '720')))).toBe(await seeded(SMALL, '720'));

  // The earlier rule was used up by its one request. These two refusals meet the first attempt and
  // the repeat with the renewed grant.
  demo.server.fail({ path: '/downloads/*', status: 403, code: 'LINK_EXPIRED', times: 2 });
  await r.manager.enqueue(lecture(BIG), '480');
  await r.until(statusOf(BIG, 'failed'), 'the failure');
  // A failure deletes the partial file, where a pause keeps it for the resume.
  expect(await sizeOnDisk(r.fileOf(BIG, '480') + PART_SUFFIX)).toBeNull();
});

withVideos('an expired address mid-way, renewed for a replaced video, starts from 0', async () => {
  demo.server.fail({ path: '/downloads/*', dropAfterBytes: 200_000, times: 1 });
  const r = await rig({
    afterGrant: async (count) => {
      // The resume's address has expired by the time it is used, and then the video is replaced.
      if (count === 2) {
        // The resume's address lives 1 ms, so waiting 5 ms makes it certain to have expired. The
        // normal lifetime returns only afterwards, so the third grant's address works.
        await new Promise((resolve) => setTimeout(resolve, 5));
        demo.server.set({ signedUrlTtlMs: null, replacedAssets: [BIG] });
      }
    },
  });
  await r.manager.enqueue(lecture(BIG), '720');
  await r.until(statusOf(BIG, 'paused'), 'the drop');
  const before = r.entry(BIG)?.assetId;
  // Shortened only after the drop, which leaves the first address valid for the first request.
  demo.server.set({ signedUrlTtlMs: 1 });
  await r.manager.resume(BIG);
  await r.until(statusOf(BIG, 'ready'), 'ready');
  // The 410 leads to a new grant that names another asset. The last request therefore carries no
  // Range: 200,000 bytes of the old video followed by the rest of the new one would be a corrupt
  // file.
  expect(fileRequests().map((e) => [e.status, e.headers.range])).toEqual([
    [200, undefined],
    [410, 'bytes=200000-'],
    [200, undefined],
  ]);
  expect(r.grants.map((g) => g.assetId === before)).toEqual([true, true, false]);
  expect(await sha256(onDisk(r.fileOf(BIG, '720')))).toBe(await seeded(BIG, '720'));
});

withVideos('a busy file server pauses the download until resumeBusy', async () => {
  demo.server.set({ downloadBusy: true });
  const r = await rig();
  await r.manager.enqueue(lecture(SMALL), '480');
  const paused = await r.until(statusOf(SMALL, 'paused'), 'the pause');
  expect(paused.entries[SMALL].error).toBe(SERVER_BUSY_MESSAGE);
  demo.server.set({ downloadBusy: false });
  // Takes no lecture id: it picks up the download that the busy server had paused.
  await r.manager.resumeBusy();
  await r.until(statusOf(SMALL, 'ready'), 'ready');
  // Just one refused request before the successful one, so the manager did not retry by itself
  // while paused.
  expect(fileRequests().map((e) => e.status)).toEqual([429, 200]);
});

withVideos('a file one byte short of its announced size fails and leaves nothing', async () => {
  // Only the announced size is off by one; the transfer itself completes with a 200. The failure
  // thus comes from the size check, and the single request below shows that it is not retried.
  const r = await rig({ rewriteGrant: (g) => ({ ...g, sizeBytes: (g.sizeBytes ?? 0) + 1 }) });
  await r.manager.enqueue(lecture(SMALL), '480');
  const failed = await r.until(statusOf(SMALL, 'failed'), 'the failure');
  expect(failed.entries[SMALL].error).toBe(DOWNLOAD_FAILED_MESSAGE);
  expect(fileRequests().map((e) => e.status)).toEqual([200]);
  expect(await readdir(path.join(dir, 'offline', STUDENT))).toEqual([]);
  // The failed entry is saved although its file is gone.
  expect(JSON.parse(r.store.data.get(MANIFEST_KEY) ?? '{}').entries[SMALL].status).toBe('failed');
});

withVideos('the free-space check holds at its boundary exactly', async () => {
  // Read through the closure at each check, so the test can change the free space after the rig is
  // built.
  let free = 0;
  const r = await rig({ freeBytes: () => free });
  const size = (await stat(path.join(DEFAULT_MEDIA_DIR, PRIVATE_DIR, CLIPS.a.q480))).size;
  // One byte below size plus margin is refused, and the exact sum is enough.
  free = size + SPACE_MARGIN_BYTES - 1;
  await expect(r.manager.enqueue(lecture(BIG), '480')).rejects.toThrow(LOW_SPACE_MESSAGE);
  // A refused enqueue leaves no entry behind.
  expect(r.manager.getManifest().entries).toEqual({});
  free = size + SPACE_MARGIN_BYTES;
  await r.manager.enqueue(lecture(BIG), '480');
  await r.until(statusOf(BIG, 'ready'), 'ready');
  expect(r.entry(BIG)?.sizeBytes).toBe(size);
});
