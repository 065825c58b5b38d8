/**
 * How much a resumed lecture download costs: a 20 MB file is downloaded by the app's download
 * manager (the Node files and transfers) from the demo server, interrupted at a random point,
 * resumed, and checked byte for byte. Prints, for each run, the bytes the server sent divided
 * by the file size (a resume that fetched anything twice shows above 1.00) and the throughput
 * of the download against the loopback limit: the same file fetched by one plain GET.
 *
 *   npx tsx scripts/bench-download-resume.ts [runs]
 */
import { createHash, randomBytes, randomInt } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { DownloadGrant, DownloadQuality } from '../api/records';
import { CLIPS, PRIVATE_DIR } from '../devserver/seed/media';
import { DEMO } from '../devserver/seed/students';
import { startDevServer } from '../devserver/server';
import type { DevServer } from '../devserver/server';
import { call, signIn, withToken } from '../devserver/testClient';
import { createDownloadManager } from '../offline/downloadManager';
import { createFsAdapter } from '../offline/fileStore';
import type { DownloadManifest } from '../offline/manifest';
import { memoryStore } from '../test/fakes/store';
import { nodeOfflineFs } from '../test/nodeOfflineFs';

const SIZE = 20 * 1024 * 1024;
const LECTURE = 'civ-w1-l1';
const RUNS = Number(process.argv[2] ?? 5);

type Interruption = 'dropped connection' | 'pause';

/** One plain GET of the whole file, its bytes thrown away or written to `to`; in ms. */
function plainGet(server: DevServer, url: string, to?: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const req = request(url, { ca: server.cert, agent: false }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('error', reject);
      const end = () =>
        bytes === SIZE
          ? resolve(performance.now() - started)
          : reject(new Error(`got ${bytes} bytes`));
      if (to) res.pipe(createWriteStream(to)).on('finish', end);
      else res.on('end', end);
    });
    req.on('error', reject);
    req.end();
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
const mbPerSec = (ms: number) => SIZE / 1024 / 1024 / (ms / 1000);

async function main() {
  const media = await mkdtemp(path.join(tmpdir(), 'torvik-bench-media-'));
  const server = await startDevServer({ mediaDir: media, videos: false });
  const file = randomBytes(SIZE);
  await writeFile(path.join(media, PRIVATE_DIR, CLIPS.a.q720), file);
  const want = createHash('sha256').update(file).digest('hex');

  let accessToken = (await signIn(server, DEMO.main.phone, DEMO.main.password)).accessToken;
  // The grant request as the app makes it, with the token; the file itself is fetched without.
  const grant = async (id: string, quality: DownloadQuality) => {
    const res = await call(
      server,
      `/me/downloads/${id}`,
      withToken(accessToken, { json: { quality } }),
    );
    if (res.status !== 200) throw new Error(`grant answered ${res.status}`);
    return res.json() as DownloadGrant;
  };

  // The loopback limit: the best of three plain GETs.
  const { url } = await grant(LECTURE, '720');
  const plain: number[] = [];
  const written: number[] = [];
  for (let i = 0; i < 5; i++) {
    plain.push(await plainGet(server, url));
    written.push(await plainGet(server, url, path.join(media, `plain-${i}.bin`)));
  }
  const plainMBs = mbPerSec(median(plain));
  const writtenMBs = mbPerSec(median(written));

  type Figures = { ratio: number; lost: number; kept: number; speed: number; at: number };

  async function run(how: Interruption): Promise<Figures> {
    server.reset();
    accessToken = (await signIn(server, DEMO.main.phone, DEMO.main.password)).accessToken;
    const docs = await mkdtemp(path.join(tmpdir(), 'torvik-bench-docs-'));
    try {
      const fs = createFsAdapter(DEMO.main.id, nodeOfflineFs({ dir: docs, ca: server.cert }));
      const manager = createDownloadManager({
        fs,
        api: { grant },
        store: memoryStore(),
        studentId: DEMO.main.id,
        isRemembered: () => true,
      });
      await manager.init();
      const at = randomInt(SIZE / 20, SIZE - SIZE / 20);
      let wake: (m: DownloadManifest) => void = () => {};
      manager.subscribe((m) => wake(m));
      const until = (done: (m: DownloadManifest) => boolean) =>
        new Promise<void>((resolve) => {
          wake = (m) => done(m) && resolve();
        });
      const status = (m: DownloadManifest) => m.entries[LECTURE]?.status;

      if (how === 'dropped connection') {
        server.fail({ path: '/downloads/*', dropAfterBytes: at, times: 1 });
      }
      // Time while bytes flow: from asking to the last byte before the interruption, and from
      // the resume to the end; not the wait for the interruption to be noticed.
      let started = performance.now();
      let lastByte = started;
      let stopped = false;
      const paused = until((m) => {
        const progress = m.entries[LECTURE]?.progress ?? 0;
        if (!stopped && m.entries[LECTURE]?.status === 'downloading') lastByte = performance.now();
        if (how === 'pause' && !stopped && progress >= at / SIZE) {
          stopped = true;
          void manager.pause(LECTURE);
        }
        return status(m) === 'paused';
      });
      await manager.enqueue({ id: LECTURE, subjectId: 'civil-law', title: 'bench' }, '720');
      await paused;
      let busy = lastByte - started;

      started = performance.now();
      const ready = until((m) => status(m) === 'ready');
      await manager.resume(LECTURE);
      await ready;
      busy += performance.now() - started;

      const got = await readFile(path.join(docs, 'offline', DEMO.main.id, `${LECTURE}-720.mp4`));
      if (createHash('sha256').update(got).digest('hex') !== want) {
        throw new Error('the downloaded file differs from the served one');
      }
      const [first, second] = server.log.entries('/downloads/');
      const kept = Number(/^bytes=(\d+)-$/.exec(second.headers.range ?? '')?.[1] ?? 0);
      const sent = first.sentBytes + second.sentBytes;
      return { ratio: sent / SIZE, lost: first.sentBytes - kept, kept, speed: mbPerSec(busy), at };
    } finally {
      await rm(docs, { recursive: true, force: true });
    }
  }

  console.log(
    `file: ${SIZE} bytes; loopback limit (plain GET, median of 5): ${plainMBs.toFixed(0)} MB/s; ` +
      `plain GET written to a file: ${writtenMBs.toFixed(0)} MB/s`,
  );
  console.log(
    'interruption        at byte   on disk   sent/size  lost in flight  ' +
      'throughput/loopback  throughput/plain GET to file',
  );
  const cell = (value: string, width: number) => value.padStart(width);
  for (const how of ['dropped connection', 'pause'] as const) {
    const figures: Figures[] = [];
    for (let i = 0; i < RUNS; i++) {
      const f = await run(how);
      figures.push(f);
      console.log(
        `${how.padEnd(18)} ${cell(String(f.at), 9)} ${cell(String(f.kept), 9)} ` +
          `${cell(f.ratio.toFixed(2), 10)} ${cell(String(f.lost), 15)} ` +
          `${cell((f.speed / plainMBs).toFixed(2), 20)} ${cell((f.speed / writtenMBs).toFixed(2), 29)}`,
      );
    }
    const refetched = figures.map((f) => f.ratio * SIZE - f.lost - SIZE);
    console.log(
      `${how}: median sent/size ${median(figures.map((f) => f.ratio)).toFixed(2)}, ` +
        `median throughput/loopback ${median(figures.map((f) => f.speed / plainMBs)).toFixed(2)}, ` +
        `bytes on disk fetched again: ${Math.max(...refetched)}`,
    );
  }
  await server.close();
  await rm(media, { recursive: true, force: true });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
