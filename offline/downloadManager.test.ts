/*
 * Drives the manager from `createDownloadManager` against an in-memory file system, store and
 * grant call, and checks what it shows, stores and leaves on disk. `setup` wires the fakes and
 * records the manifests handed to listeners. A test seeds files and stored text, usually runs
 * `init`, enqueues through `started`, then ends the fake transfer by hand with `complete` or
 * `fail`. `settle` must run after such an ending, because the manager carries on in promises the
 * test does not hold. Queued `answers` replace the next grants in order, so push one before the
 * enqueue, resume or renewal meant to use it.
 */
import { ApiError } from '../api/errors';
import type { DownloadGrant } from '../api/records';
import { deferred, settle } from '../test/fakes/async';
import { memoryStore } from '../test/fakes/store';
import { memoryOfflineFs } from '../test/memoryOfflineFs';
import type { MemoryOfflineFsOptions } from '../test/memoryOfflineFs';
import {
  DOWNLOAD_FAILED_MESSAGE,
  INVALID_ID_MESSAGE,
  LOW_SPACE_MESSAGE,
  MANIFEST_KEY,
  REMEMBER_REQUIRED_MESSAGE,
  SERVER_BUSY_MESSAGE,
  createDownloadManager,
  hasEnoughSpace,
  progressOf,
} from './downloadManager';
import { CANCEL_WAIT_MS, OutOfSpaceError, createFsAdapter } from './fileStore';
import type { DownloadEntry, DownloadLecture, DownloadManifest, DownloadQuality } from './manifest';
import { emptyManifest, parse, serialize, upsertEntry } from './manifest';

const DIR = 'file:///docs/offline/s1/';
/**
 * Both qualities of a lecture share one folder: `L1` in 480 is `L1-480.mp4`, and its unfinished
 * bytes are in `L1-480.mp4.part`. The names are rebuilt here by hand, so a changed naming scheme
 * in the manager fails these tests.
 */
const fileOf = (id: string, q: DownloadQuality = '720') => `${DIR}${id}-${q}.mp4`;
const partOf = (id: string, q: DownloadQuality = '720') => `${fileOf(id, q)}.part`;

const lecture = (id: string): DownloadLecture => ({ id, subjectId: 'civil', title: `T ${id}` });

/**
 * `over` is spread last, so a test changes one field and keeps the rest well formed. The default
 * size of 1000 is what later tests measure against: 999 bytes end short, 1000 are enough.
 */
function grantOf(id: string, quality: DownloadQuality, over: Partial<DownloadGrant> = {}) {
  return {
    lectureId: id,
    quality,
    url: `https://files.example/downloads/${id}/${quality}/f.mp4?exp=1&sig=s3cret`,
    sizeBytes: 1000,
    durationSec: 60,
    assetId: `asset-${id}`,
    ...over,
  };
}

type GrantAnswer = (id: string, quality: DownloadQuality) => Promise<unknown>;

type Setup = {
  stored?: string;
  concurrency?: number;
  fs?: MemoryOfflineFsOptions;
};

function setup(options: Setup = {}) {
  const mem = memoryOfflineFs(options.fs);
  // A missing `stored` leaves the key absent rather than holding an empty text, so the manager
  // starts as on a first launch.
  const store = memoryStore(options.stored === undefined ? {} : { [MANIFEST_KEY]: options.stored });
  const answers: GrantAnswer[] = [];
  // Takes the oldest queued answer, or the plain grant when none is left. One answer serves one
  // call, so after a single pushed refusal the next request succeeds again. The cast lets a test
  // hand over a malformed grant on purpose.
  const grant = jest.fn((id: string, quality: DownloadQuality) => {
    const next = answers.shift();
    return (next ? next(id, quality) : Promise.resolve(grantOf(id, quality))) as Promise<
      ReturnType<typeof grantOf>
    >;
  });
  // Kept in an object so that a test can flip the value after the manager has been built;
  // `isRemembered` reads it at each call.
  const remembered = { value: true };
  const manager = createDownloadManager({
    fs: createFsAdapter('s1', mem.fs),
    api: { grant },
    store,
    studentId: 's1',
    concurrency: options.concurrency,
    isRemembered: () => remembered.value,
  });
  const seen: DownloadManifest[] = [];
  // Subscribed before `init`, so the manifest that `init` announces is the first one a test can
  // find in `seen`.
  manager.subscribe((m) => seen.push(m));
  return {
    mem,
    store,
    grant,
    answers,
    remembered,
    manager,
    seen,
    entry: (id: string): DownloadEntry | undefined => manager.getManifest().entries[id],
    // Reads the stored text back through `parse`, as a later start would. It can differ from
    // `entry`, which shows the manifest in memory: a running download is "downloading" there and
    // still "queued" in the store.
    stored: () => parse(store.data.get(MANIFEST_KEY), 's1'),
    statuses: () =>
      Object.fromEntries(
        Object.values(manager.getManifest().entries).map((e) => [e.lectureId, e.status]),
      ),
  };
}

/**
 * The path follows the overridden quality, so `ready('L1', { quality: '480' })` points at
 * `L1-480.mp4`. An explicit `fileUri` in `over` still wins, which is how a test makes an entry
 * with a foreign path.
 */
function ready(id: string, over: Partial<DownloadEntry> = {}): DownloadEntry {
  return {
    lectureId: id,
    subjectId: 'civil',
    title: `T ${id}`,
    quality: '720',
    fileUri: fileOf(id, over.quality ?? '720'),
    sizeBytes: 1000,
    durationSec: 60,
    status: 'ready',
    progress: 1,
    assetId: `asset-${id}`,
    ...over,
  };
}

/**
 * `reduce` passes the index and the whole array as further arguments, so this holds only while
 * `upsertEntry` takes the manifest and the entry first and gives no meaning to a third parameter.
 */
const manifestText = (...entries: DownloadEntry[]) =>
  serialize(entries.reduce(upsertEntry, emptyManifest('s1')));

/** Starts a download and lets its transfer begin. */
async function started(t: ReturnType<typeof setup>, id: string, q: DownloadQuality = '720') {
  await t.manager.enqueue(lecture(id), q);
  // `enqueue` resolves before the transfer exists, so the pending promises must run first. `last`
  // then finds the newest transfer to this partial file, which after a resume is the continued one
  // and not the first.
  await settle();
  return t.mem.last(partOf(id, q));
}

/**
 * A failure the API answered with a status of its own. `noAnswer` is its counterpart with status
 * 0, where no response came at all; a resume treats the two differently.
 */
const refusal = (status: number, code: string, message = `server: ${code}`) =>
  new ApiError(status, code, message, undefined);
const noAnswer = () => new ApiError(0, 'NETWORK', 'no network', { reason: 'offline', cause: '' });

describe('hasEnoughSpace and progress', () => {
  // A known size needs 104,857,600 bytes on top: 1,073,741,824 + 104,857,600 = 1,178,599,424
  // passes and one byte less does not. Without a usable size, null or NaN, the floor is
  // 524,288,000 free bytes. A free figure that is not a real number never passes, not even the
  // text '1e12'.
  it.each([
    [1_178_599_423, 1_073_741_824, false],
    [1_178_599_424, 1_073_741_824, true],
    [524_288_000, null, true],
    [524_287_999, null, false],
    [524_288_000, Number.NaN, true],
    [Number.NaN, 1, false],
    ['1e12', 1, false],
  ])('free %s for size %s -> %s', (free, size, want) => {
    expect(hasEnoughSpace(free, size)).toBe(want);
  });

  // The platform's total comes first and the granted size stands in when that total is not
  // positive: 50 of 0 with size 200 gives 50 / 200 = 0.25. With neither there is no ratio and the
  // result is 0. Results are held between 0 and 1, so 150 of 100 gives 1 and -5 of 100 gives 0.
  it.each([
    [50, 100, null, 0.5],
    [50, 0, 200, 0.25],
    [50, -1, null, 0],
    [150, 100, null, 1],
    // Whatever a platform reports, the stored progress stays a number a manifest can read back.
    [Number.NaN, 100, null, 0],
    [undefined as unknown as number, undefined as unknown as number, 100, 0],
    [Number.POSITIVE_INFINITY, 100, null, 1],
    [-5, 100, null, 0],
  ])('progressOf(%s, %s, size %s) is %s', (bytes, total, size, want) => {
    expect(progressOf(bytes, total, size)).toBe(want);
  });
});

describe('init', () => {
  // The stored text belongs to s2 while the manager runs for s1. Files of both students go,
  // including the one under s1, since no entry of this manifest vouches for it.
  it('with another student’s manifest deletes every student’s folder and starts empty', async () => {
    const t = setup({ stored: serialize(emptyManifest('s2')) });
    t.mem.writeFile('file:///docs/offline/s2/L1-720.mp4', 5);
    t.mem.writeFile(fileOf('L1'), 5);
    await t.manager.init();
    expect(t.mem.files.size).toBe(0);
    expect(t.store.data.has(MANIFEST_KEY)).toBe(false);
    expect(t.seen).toEqual([emptyManifest('s1')]);
  });

  it('with a text that is not JSON starts empty and sweeps the student’s folder', async () => {
    const t = setup({ stored: '{oops' });
    t.mem.writeFile(fileOf('L1'), 5);
    t.mem.writeFile('file:///docs/offline/s2/L9-480.mp4', 5);
    await t.manager.init();
    // The file under s2 is gone too, so an unreadable text clears as widely as a manifest of
    // another student.
    expect([...t.mem.files.keys()]).toEqual([]);
    expect(t.manager.getManifest()).toEqual(emptyManifest('s1'));
  });

  it('keeps only ready entries whose file exists, and sweeps everything else', async () => {
    const kept = ready('L1');
    // Each entry but L1 misses one condition: L2 is paused, L3 is ready without a file, and L4 has
    // a file at its final path but is still marked downloading. A file alone does not make an
    // entry ready.
    const t = setup({
      stored: manifestText(
        kept,
        ready('L2', { status: 'paused', progress: 0.5 }),
        ready('L3'),
        ready('L4', { status: 'downloading' }),
      ),
    });
    t.mem.writeFile(fileOf('L1'), 1000);
    t.mem.writeFile(partOf('L2'), 500);
    t.mem.writeFile(fileOf('L4'), 10);
    t.mem.writeFile(`${DIR}stray.bin`, 1);
    // A file in a subfolder goes as well, so the sweep is not limited to names the manager would
    // form.
    t.mem.writeFile(`${DIR}sub/x.mp4`, 1);
    await t.manager.init();
    expect(Object.keys(t.manager.getManifest().entries)).toEqual(['L1']);
    expect([...t.mem.files.keys()]).toEqual([fileOf('L1')]);
    expect(t.stored().entries).toEqual({ L1: kept });
    // Dropping three entries and sweeping the folder is announced once, after the result is
    // complete, not entry by entry.
    expect(t.seen).toHaveLength(1);
  });

  it('drops an entry whose key or path it did not form, without deleting that path', async () => {
    const elsewhere = 'file:///docs/elsewhere.mp4';
    const text = JSON.stringify({
      studentId: 's1',
      entries: { X: ready('L1'), L2: ready('L2', { fileUri: elsewhere }) },
    });
    const t = setup({ stored: text });
    t.mem.writeFile(elsewhere, 1);
    t.mem.writeFile(fileOf('L1'), 1);
    await t.manager.init();
    expect(t.manager.getManifest().entries).toEqual({});
    expect([...t.mem.files.keys()]).toEqual([elsewhere]);
  });

  it('stores nothing when nothing changed, and lets a failed read reach its caller', async () => {
    const t = setup({ stored: manifestText(ready('L1')) });
    t.mem.writeFile(fileOf('L1'), 1000);
    const set = jest.spyOn(t.store, 'set');
    await t.manager.init();
    // An unchanged manifest costs no write at start. Writing it anyway would give `init` one more
    // way to fail.
    expect(set).not.toHaveBeenCalled();

    const broken = setup();
    jest.spyOn(broken.store, 'get').mockRejectedValue(new Error('disk'));
    // A failed read is not treated as an empty manifest. Doing so would sweep the folder and lose
    // finished downloads over a passing storage error.
    await expect(broken.manager.init()).rejects.toThrow('disk');
  });

  it('refuses a student id that cannot name a folder', () => {
    const mem = memoryOfflineFs();
    // The id becomes a folder name, and a slash would make it two levels. Both factories run
    // inside the callback, so the check may sit in either of them.
    expect(() =>
      createDownloadManager({
        fs: createFsAdapter('a/b', mem.fs),
        api: { grant: jest.fn() },
        store: memoryStore(),
        studentId: 'a/b',
        isRemembered: () => true,
      }),
    ).toThrow('invalid studentId');
  });
});

describe('enqueue', () => {
  it('asks for "Remember me" and a safe id before any request', async () => {
    const t = setup();
    t.remembered.value = false;
    await expect(t.manager.enqueue(lecture('L1'), '720')).rejects.toThrow(
      REMEMBER_REQUIRED_MESSAGE,
    );
    t.remembered.value = true;
    await expect(t.manager.enqueue(lecture('a/b'), '720')).rejects.toThrow(INVALID_ID_MESSAGE);
    // The cast gets a quality outside the type past the compiler. It is checked at run time as
    // well, because the quality becomes part of the file name, and it is refused with the same
    // text as a bad id.
    await expect(t.manager.enqueue(lecture('L1'), '1080' as '720')).rejects.toThrow(
      INVALID_ID_MESSAGE,
    );
    expect(t.grant).not.toHaveBeenCalled();
  });

  it('queues a download and starts it at once while a slot is free', async () => {
    const t = setup();
    await t.manager.init();
    await t.manager.enqueue({ ...lecture('L1'), weekId: 'w1', lectureOrder: 2 }, '720');
    expect(t.entry('L1')).toMatchObject({ status: 'downloading', progress: 0, weekId: 'w1' });
    // The store still says "queued" although the download is running: the entry is written before
    // the start, and the step to "downloading" is shown but not stored. A restart loses nothing by
    // it, since `init` keeps neither status.
    expect(t.stored().entries.L1).toMatchObject({ status: 'queued', lectureOrder: 2 });
    expect(t.grant).toHaveBeenCalledWith('L1', '720');
  });

  it('does nothing for a lecture with a job in either quality, or ready in the same one', async () => {
    const t = setup({ stored: manifestText(ready('L2')) });
    t.mem.writeFile(fileOf('L2'), 1000);
    await t.manager.init();
    await started(t, 'L1', '720');
    // Jobs are looked up by lecture and not by quality, so a request for 480 while 720 is running
    // is dropped without asking for a grant. L2 has no job, but its ready file already has the
    // requested quality.
    await t.manager.enqueue(lecture('L1'), '480');
    await t.manager.enqueue(lecture('L1'), '720');
    await t.manager.enqueue(lecture('L2'), '720');
    expect(t.grant).toHaveBeenCalledTimes(1);
  });

  it.each([
    [1_178_599_423, 1_073_741_824, false],
    [1_178_599_424, 1_073_741_824, true],
    [524_287_999, null, false],
    [524_288_000, null, true],
  ])('with %s bytes free and a grant of %s bytes passes: %s', async (free, size, passes) => {
    const t = setup({ fs: { freeBytes: free } });
    t.answers.push(async (id, q) => grantOf(id, q, { sizeBytes: size }));
    const result = t.manager.enqueue(lecture('L1'), '720');
    // The space check needs the size from the grant, so the grant comes first. The entry is made
    // only after the check, which is why a refusal leaves both the manifest and the store
    // untouched.
    if (passes) {
      await result;
      expect(t.entry('L1')?.status).toBe('downloading');
    } else {
      await expect(result).rejects.toThrow(LOW_SPACE_MESSAGE);
      expect(t.manager.getManifest().entries).toEqual({});
      expect(t.store.data.has(MANIFEST_KEY)).toBe(false);
    }
  });

  it('passes the grant request’s failure on unchanged, a 429 of the API included', async () => {
    const t = setup();
    const busy = refusal(429, 'RATE_LIMITED');
    t.answers.push(() => Promise.reject(busy));
    // `toBe` asks for the same error object. A 429 from the API while asking for the grant rejects
    // to the caller and makes no entry, unlike a 429 from the file server, which pauses a download
    // that already exists.
    await expect(t.manager.enqueue(lecture('L1'), '720')).rejects.toBe(busy);
    expect(t.manager.getManifest().entries).toEqual({});
  });

  // `enqueue` waits twice before it makes an entry, for the grant and for the free space. After
  // each wait it must notice that a wipe has happened, or the download would come back into an
  // emptied manifest.
  it.each(['grant', 'freeBytes'] as const)(
    'leaves no job and no entry after a wipe during the wait for %s',
    async (waitFor) => {
      const t = setup();
      const gate = deferred<void>();
      if (waitFor === 'grant') {
        t.answers.push(async (id, q) => {
          await gate.promise;
          return grantOf(id, q);
        });
      } else {
        const free = t.mem.fs.freeBytes;
        t.mem.fs.freeBytes = async () => {
          await gate.promise;
          return free();
        };
      }
      const asked = t.manager.enqueue(lecture('L1'), '720');
      await settle();
      await t.manager.wipe();
      gate.resolve();
      // The overtaken call resolves instead of rejecting; the caller learns of no failure.
      await asked;
      await settle();
      expect(t.manager.getManifest().entries).toEqual({});
      expect(t.mem.transfers).toHaveLength(0);
      // The wiped request must not count as a running job, or this second request for the same
      // lecture would be dropped.
      await t.manager.enqueue(lecture('L1'), '720');
      expect(t.entry('L1')?.status).toBe('downloading');
    },
  );

  // Mend: a grant without its size, duration or asset id once made an entry that broke the whole
  // stored manifest at the next start.
  it.each<[string, Partial<Record<keyof DownloadGrant, unknown>>]>([
    ['sizeBytes', { sizeBytes: undefined }],
    ['durationSec', { durationSec: undefined }],
    ['assetId', { assetId: undefined }],
  ])('refuses a grant without %s and keeps the other downloads', async (_field, over) => {
    const t = setup({ stored: manifestText(ready('L2')) });
    t.mem.writeFile(fileOf('L2'), 1000);
    await t.manager.init();
    // Spreading an undefined value still overwrites the field, so the grant truly lacks it. A null
    // size is another matter: other tests use one as a grant whose size is unknown, and it is
    // accepted.
    t.answers.push(async (id, q) => ({ ...grantOf(id, q), ...over }));
    await expect(t.manager.enqueue(lecture('L1'), '720')).rejects.toThrow(DOWNLOAD_FAILED_MESSAGE);
    expect(Object.keys(t.stored().entries)).toEqual(['L2']);
    expect(t.mem.transfers).toHaveLength(0);
  });

  // Mend: the grant's address went to the platform's downloader whatever its scheme; on the
  // phone a file: address copied a local file into the lecture folder.
  it.each([
    'http://files.example/L1/720.mp4',
    'file:///data/user/0/app/files/secret.db',
    'javascript:alert(1)',
    'data:video/mp4;base64,AAAAIGZ0eXA=',
  ])('refuses a grant whose address is %s before any transfer', async (url) => {
    const t = setup();
    await t.manager.init();
    t.answers.push(async (id, q) => grantOf(id, q, { url }));
    await expect(t.manager.enqueue(lecture('L1'), '720')).rejects.toThrow(DOWNLOAD_FAILED_MESSAGE);
    expect(t.manager.getManifest().entries).toEqual({});

    // A renewed grant is held to the same rule: the download fails and nothing is fetched.
    const first = await started(t, 'L2');
    first.progress(100, 1000);
    t.answers.push(async (id, q) => grantOf(id, q, { url }));
    first.fail(new Error('HTTP 410'));
    await settle();
    expect(t.entry('L2')).toMatchObject({ status: 'failed', error: DOWNLOAD_FAILED_MESSAGE });
    // One transfer in total, to the first address: the renewed one never reached the file system,
    // and the 100 bytes already written are removed.
    expect(t.mem.transfers.map((x) => x.url)).toEqual([grantOf('L2', '720').url]);
    expect(t.mem.files.has(partOf('L2'))).toBe(false);
  });

  // Mend: the grant's echo of the lecture once chose the entry, so a grant for another lecture
  // overwrote that lecture's download.
  it('files the download under the lecture and quality it asked for', async () => {
    const t = setup({ stored: manifestText(ready('L2')) });
    t.mem.writeFile(fileOf('L2'), 1000);
    await t.manager.init();
    // The grant claims to be for L2 in 480 while L1 in 720 was asked for. Entry and path must come
    // from the request; L2 keeps its entry and its 1000 bytes.
    t.answers.push(async () => grantOf('L2', '480'));
    const transfer = await started(t, 'L1', '720');
    transfer.complete(1000);
    await settle();
    expect(t.stored().entries.L1).toMatchObject({ quality: '720', fileUri: fileOf('L1') });
    expect(t.stored().entries.L2).toEqual(ready('L2'));
    expect(t.mem.files.get(fileOf('L2'))).toBe(1000);
  });

  // Mend: a refused write once left the job behind with its entry "queued" and nothing to run it.
  it('after a refused manifest write leaves no "queued" entry and can be asked again', async () => {
    const t = setup();
    await t.manager.init();
    const set = jest.spyOn(t.store, 'set').mockRejectedValueOnce(new Error('disk full'));
    await expect(t.manager.enqueue(lecture('L1'), '720')).rejects.toThrow('disk full');
    expect(t.entry('L1')).toBeUndefined();
    // The entry is taken back in memory, and the listeners are told so. Otherwise they could go on
    // showing a download that has no job.
    expect(t.seen[t.seen.length - 1].entries).toEqual({});
    set.mockRestore();
    await t.manager.enqueue(lecture('L1'), '720');
    expect(t.entry('L1')?.status).toBe('downloading');
  });

  // Mend: a new download over a paused one continued the old asset's partial file.
  it('over a paused entry of another asset starts the file afresh', async () => {
    const t = setup();
    await t.manager.init();
    const first = await started(t, 'L1');
    first.progress(400, 1000);
    await t.manager.pause('L1');
    await settle();
    expect(t.entry('L1')).toMatchObject({ status: 'paused', assetId: 'asset-L1' });
    // The 400 bytes stay on disk after the pause. Only the asset id decides whether they may be
    // continued, and appending a new asset to them would mix two files.
    expect(t.mem.files.get(partOf('L1'))).toBe(400);

    t.answers.push(async (id, q) => grantOf(id, q, { assetId: 'asset-L1-v2' }));
    const second = await started(t, 'L1');
    expect(second.offset).toBe(0);
    expect(t.entry('L1')).toMatchObject({ status: 'downloading', assetId: 'asset-L1-v2' });
  });

  it('over a paused entry of the same asset continues its partial file', async () => {
    const t = setup();
    await t.manager.init();
    (await started(t, 'L1')).progress(400, 1000);
    await t.manager.pause('L1');
    await settle();
    expect((await started(t, 'L1')).offset).toBe(400);
  });
});

// Mend: an id that names a member every object has ("__proto__", "constructor") once read that
// member as the lecture's entry: a remove deleted the files "undefined" and "undefined.part".
describe('lecture ids that name members of every object', () => {
  const NAMES = ['__proto__', 'constructor', 'toString', 'hasOwnProperty'];

  it.each(NAMES)('remove, resume and pause of %s without an entry change nothing', async (id) => {
    const t = setup({ stored: manifestText(ready('L1')) });
    t.mem.writeFile(fileOf('L1'), 1000);
    await t.manager.init();
    const before = t.manager.getManifest();
    const deleted = jest.spyOn(t.mem.fs, 'delete');
    // The spies are set after `init`, so they count only what the three calls do.
    const set = jest.spyOn(t.store, 'set');
    await t.manager.remove(id);
    await t.manager.resume(id);
    await t.manager.pause(id);
    await settle();
    expect(deleted).not.toHaveBeenCalled();
    expect(set).not.toHaveBeenCalled();
    expect(t.grant).not.toHaveBeenCalled();
    // `toBe` compares the reference: not even an equal copy of the manifest may take its place.
    expect(t.manager.getManifest()).toBe(before);
  });

  it.each(NAMES)('a refused first write of %s leaves no entry behind', async (id) => {
    const t = setup();
    await t.manager.init();
    jest.spyOn(t.store, 'set').mockRejectedValueOnce(new Error('disk full'));
    await expect(t.manager.enqueue(lecture(id), '720')).rejects.toThrow('disk full');
    // Own keys are listed rather than looking up the id, because on an ordinary object
    // `entries['constructor']` finds the inherited member even when no entry exists.
    expect(Object.keys(t.manager.getManifest().entries)).toEqual([]);
  });

  it.each(NAMES)('%s downloads, stores and goes like any other lecture', async (id) => {
    const t = setup();
    await t.manager.init();
    (await started(t, id)).complete(1000);
    await settle();
    // Assigning `__proto__` on an ordinary object sets its prototype and adds no key, so the entry
    // would be lost on writing or reading back. This needs it to survive as an own key through
    // `serialize` and `parse`.
    expect(Object.keys(t.stored().entries)).toEqual([id]);
    expect(t.stored().entries[id]).toMatchObject({ status: 'ready', fileUri: fileOf(id) });
    await t.manager.remove(id);
    expect(t.mem.files.size).toBe(0);
    expect(t.stored().entries).toEqual({});
  });
});

describe('quality switch', () => {
  async function readyIn480() {
    const t = setup({ stored: manifestText(ready('L1', { quality: '480' })) });
    t.mem.writeFile(fileOf('L1', '480'), 700);
    t.mem.writeFile(partOf('L1', '480'), 3);
    await t.manager.init();
    // `init` sweeps the partial file written before it, so it is written again to give the
    // finished switch something to clean up.
    t.mem.writeFile(partOf('L1', '480'), 3);
    return t;
  }

  it('keeps the 480 entry ready and stores nothing until the 720 file is complete', async () => {
    const t = await readyIn480();
    const before = t.store.data.get(MANIFEST_KEY);
    const transfer = await started(t, 'L1', '720');
    transfer.progress(500, 1000);
    // Progress stays 1 although the new file stands at 500 of 1000, because the entry still
    // describes the 480 file, which remains playable during the switch.
    expect(t.entry('L1')).toMatchObject({ status: 'ready', quality: '480', progress: 1 });
    expect(t.store.data.get(MANIFEST_KEY)).toBe(before);

    transfer.complete(1000);
    await settle();
    expect(t.entry('L1')).toMatchObject({ status: 'ready', quality: '720', progress: 1 });
    // The old quality's files go only after the new one is complete; deleting them earlier would
    // leave nothing to play if the transfer failed.
    expect(t.mem.files.has(fileOf('L1', '480'))).toBe(false);
    expect(t.mem.files.has(partOf('L1', '480'))).toBe(false);
    expect(t.stored().entries.L1.quality).toBe('720');
  });

  it('keeps the 480 entry as it was when the 720 transfer is refused', async () => {
    const t = await readyIn480();
    const before = t.entry('L1');
    // A failed switch shows nothing on the entry, neither a status nor an error, since the 480
    // download is still good.
    (await started(t, 'L1', '720')).fail(new Error('HTTP 404'));
    await settle();
    expect(t.entry('L1')).toEqual(before);
    expect(t.mem.files.get(fileOf('L1', '480'))).toBe(700);
  });
});

describe('pause, resume and remove', () => {
  it('pauses a queued download at once and stores it; a lecture without a job is left alone', async () => {
    const t = setup({ concurrency: 1 });
    await t.manager.init();
    await started(t, 'L1');
    await t.manager.enqueue(lecture('L2'), '720');
    expect(t.entry('L2')?.status).toBe('queued');
    await t.manager.pause('L2');
    expect(t.stored().entries.L2.status).toBe('paused');
    await t.manager.pause('L9');
    // Completing L1 frees the only slot. L2 must have left the queue when it was paused, or it
    // would start now and add a second transfer.
    t.mem.last(partOf('L1')).complete(1000);
    await settle();
    expect(t.mem.transfers.map((x) => x.to)).toEqual([partOf('L1')]);
  });

  it('pauses a transfer through its handle and continues from the partial file', async () => {
    const t = setup();
    await t.manager.init();
    const transfer = await started(t, 'L1');
    transfer.progress(300, 1000);
    expect(t.entry('L1')?.progress).toBe(0.3);
    await t.manager.pause('L1');
    await settle();
    expect(t.stored().entries.L1).toMatchObject({ status: 'paused', progress: 0.3 });
    await t.manager.resume('L1');
    expect(t.entry('L1')?.status).toBe('downloading');
    await settle();
    expect(t.mem.last().offset).toBe(300);
    // One grant for the enqueue and one for the resume: the old address is not kept over a pause,
    // so continuing at byte 300 needs a new one.
    expect(t.grant).toHaveBeenCalledTimes(2);
  });

  it('resumes a failed download without asking about "Remember me" or space', async () => {
    const t = setup({ fs: { freeBytes: 0 } });
    // Space is raised only so that the first enqueue passes its check. It drops to 0 again before
    // the resume, which must go ahead without looking.
    t.mem.state.freeBytes = 10 ** 10;
    await t.manager.init();
    (await started(t, 'L1')).fail(new Error('HTTP 500'));
    await settle();
    expect(t.entry('L1')).toMatchObject({ status: 'failed', error: DOWNLOAD_FAILED_MESSAGE });
    t.remembered.value = false;
    t.mem.state.freeBytes = 0;
    const freeBytes = jest.spyOn(t.mem.fs, 'freeBytes');
    await t.manager.resume('L1');
    expect(t.entry('L1')).not.toHaveProperty('error');
    expect(t.entry('L1')?.status).toBe('downloading');
    expect(freeBytes).not.toHaveBeenCalled();
  });

  it('resumeBusy resumes only the downloads the file server turned away', async () => {
    const t = setup();
    await t.manager.init();
    (await started(t, 'L1')).fail(new Error('HTTP 429'));
    (await started(t, 'L2')).progress(1, 1000);
    // L2 is paused too, but by the user and without an error. The busy text on a paused entry is
    // what `resumeBusy` goes by, so changing or clearing that error changes which downloads it
    // picks up.
    await t.manager.pause('L2');
    await settle();
    expect(t.entry('L1')).toMatchObject({ status: 'paused', error: SERVER_BUSY_MESSAGE });
    await t.manager.resumeBusy();
    expect(t.statuses()).toEqual({ L1: 'downloading', L2: 'paused' });
  });

  it('remove during a transfer cancels it and deletes the files of both qualities', async () => {
    const t = setup({ stored: manifestText(ready('L1', { quality: '480' })) });
    t.mem.writeFile(fileOf('L1', '480'), 700);
    await t.manager.init();
    const transfer = await started(t, 'L1', '720');
    transfer.progress(10, 1000);
    await t.manager.remove('L1');
    expect(transfer.cancelCalls).toBe(1);
    expect(t.mem.files.size).toBe(0);
    expect(t.entry('L1')).toBeUndefined();
    expect(t.stored().entries).toEqual({});

    const seen = t.seen.length;
    await t.manager.remove('L9');
    // Removing an unknown lecture still tells the listeners once, even though no entry goes away.
    expect(t.seen).toHaveLength(seen + 1);
  });

  it('leaves no file and no entry when a transfer completes after its lecture was removed', async () => {
    const t = setup({ fs: { cancellable: false } });
    await t.manager.init();
    const transfer = await started(t, 'L1');
    // With `cancellable: false` the platform ignores the cancel, so `remove` waits up to
    // `CANCEL_WAIT_MS`. The fake clock has to be in place before `remove` sets that timer, and the
    // real one must be back before `settle` runs.
    jest.useFakeTimers();
    try {
      const removing = t.manager.remove('L1');
      transfer.complete(1000);
      await jest.advanceTimersByTimeAsync(CANCEL_WAIT_MS);
      await removing;
    } finally {
      jest.useRealTimers();
    }
    await settle();
    expect(t.mem.files.size).toBe(0);
    expect(t.manager.getManifest().entries).toEqual({});
  });
});

describe('wipe and dispose', () => {
  it('empties everything and stays usable', async () => {
    const t = setup({ stored: manifestText(ready('L1')) });
    t.mem.writeFile(fileOf('L1'), 1000);
    await t.manager.init();
    (await started(t, 'L2')).progress(10, 1000);
    await t.manager.wipe();
    expect(t.manager.getManifest()).toEqual(emptyManifest('s1'));
    expect(t.mem.files.size).toBe(0);
    // The folder itself is gone, so the next download has to create it again before writing.
    expect(t.mem.folders.has(DIR)).toBe(false);
    expect(t.store.data.has(MANIFEST_KEY)).toBe(false);
    await started(t, 'L3');
    expect(t.entry('L3')?.status).toBe('downloading');
  });

  // Mend: sign-out waits for the wipe, which waited for transfers the platform never stopped.
  it('settles even when the platform never ends a cancelled transfer', async () => {
    const t = setup({ fs: { cancellable: false } });
    await t.manager.init();
    await started(t, 'L1');
    jest.useFakeTimers();
    try {
      let wiped = false;
      const wiping = t.manager.wipe().then(() => (wiped = true));
      // Nothing ends the transfer here. Only the elapsed time can let the wipe finish, so without
      // a limit on the wait this test would hang.
      await jest.advanceTimersByTimeAsync(CANCEL_WAIT_MS);
      await wiping;
      expect(wiped).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('after dispose, a transfer that ends changes nothing and tells no one', async () => {
    const t = setup({ fs: { cancellable: false } });
    await t.manager.init();
    const transfer = await started(t, 'L1');
    const before = t.manager.getManifest();
    const seen = t.seen.length;
    t.manager.dispose();
    transfer.complete(1000);
    await settle();
    // The same reference after a completed transfer shows that dispose cuts off the manifest as
    // well as the listeners.
    expect(t.manager.getManifest()).toBe(before);
    expect(t.seen).toHaveLength(seen);
  });
});

describe('run', () => {
  it('runs two at a time and starts the third when one ends', async () => {
    const t = setup();
    await t.manager.init();
    // No `concurrency` is given, so this pins the default of two. L3 waits in the queue and is
    // started by the end of L2, without another call from outside.
    for (const id of ['L1', 'L2', 'L3']) await t.manager.enqueue(lecture(id), '720');
    await settle();
    expect(t.statuses()).toEqual({ L1: 'downloading', L2: 'downloading', L3: 'queued' });
    t.mem.last(partOf('L2')).complete(1000);
    await settle();
    expect(t.statuses()).toEqual({ L1: 'downloading', L2: 'ready', L3: 'downloading' });
    expect(t.mem.transfers).toHaveLength(3);
  });

  it('renews an expired address once, and fails on a second refusal', async () => {
    const t = setup();
    await t.manager.init();
    (await started(t, 'L1')).fail(new Error('HTTP 403'));
    await settle();
    t.mem.last(partOf('L1')).complete(1000);
    await settle();
    expect(t.entry('L1')?.status).toBe('ready');
    // One grant for the enqueue and one for the renewal; the download goes on by itself, with no
    // resume from the caller.
    expect(t.grant).toHaveBeenCalledTimes(2);

    (await started(t, 'L2')).fail(new Error('HTTP 403'));
    await settle();
    // Progress between the two refusals does not earn another renewal: 403 uses it up, and the 410
    // after 5 more bytes fails the download and deletes its partial file.
    t.mem.last(partOf('L2')).progress(5, 1000);
    t.mem.last(partOf('L2')).fail(new Error('HTTP 410'));
    await settle();
    expect(t.entry('L2')).toMatchObject({ status: 'failed', error: DOWNLOAD_FAILED_MESSAGE });
    expect(t.mem.files.has(partOf('L2'))).toBe(false);
  });

  // Mend: a transfer that ended short of the announced size was marked ready (10 bytes of an
  // announced 1,000,000), and the player was handed a broken file.
  it('fails a transfer that ends short of the announced size and leaves no file', async () => {
    const t = setup();
    await t.manager.init();
    t.answers.push(async (id, q) => grantOf(id, q, { sizeBytes: 1_000_000 }));
    const transfer = await started(t, 'L1');
    // The platform reports 10 of 10 bytes, which looks finished. The size in the grant decides,
    // and 10 is less than 1,000,000.
    transfer.progress(10, 10);
    transfer.complete(10);
    await settle();
    expect(t.entry('L1')).toMatchObject({ status: 'failed', error: DOWNLOAD_FAILED_MESSAGE });
    expect(t.stored().entries.L1.status).toBe('failed');
    expect(t.mem.files.has(fileOf('L1'))).toBe(false);
    expect(t.mem.files.has(partOf('L1'))).toBe(false);

    // A resume asks afresh and starts the file from its first byte.
    await t.manager.resume('L1');
    await settle();
    expect(t.mem.last(partOf('L1')).offset).toBe(0);
    // The resume got the plain grant announcing 1000 bytes, since the large one was used up.
    // 1,000,000 is more than that and passes, because the announced size is only a lower limit.
    t.mem.last(partOf('L1')).complete(1_000_000);
    await settle();
    expect(t.entry('L1')?.status).toBe('ready');
  });

  it.each([
    ['the announced size exactly', 1000, 1000],
    ['more than announced', 1000, 1200],
    ['any size when none was announced', null, 10],
  ])('marks ready a file of %s', async (_case, announced, size) => {
    const t = setup();
    await t.manager.init();
    t.answers.push(async (id, q) => grantOf(id, q, { sizeBytes: announced }));
    (await started(t, 'L1')).complete(size);
    await settle();
    // The entry keeps the announced size, not the one measured: 1200 bytes received for 1000
    // announced are stored as 1000, and an unknown size stays null.
    expect(t.stored().entries.L1).toMatchObject({ status: 'ready', sizeBytes: announced });
    expect(t.mem.files.get(fileOf('L1'))).toBe(size);
  });

  it('keeps the other quality ready when the new file ends short', async () => {
    const t = setup({ stored: manifestText(ready('L1', { quality: '480' })) });
    t.mem.writeFile(fileOf('L1', '480'), 700);
    await t.manager.init();
    const before = t.entry('L1');
    // One byte under the announced 1000. The short file is deleted and the 480 file stays the only
    // one in the folder.
    (await started(t, 'L1', '720')).complete(999);
    await settle();
    expect(t.entry('L1')).toEqual(before);
    expect([...t.mem.files.keys()]).toEqual([fileOf('L1', '480')]);
  });

  // Mend: a disk that filled up in the middle of a write ended as a silent "paused", and its
  // partial file stayed to take what little room was left.
  it('fails a transfer that runs out of space with the low-space text, removing its bytes', async () => {
    const t = setup();
    await t.manager.init();
    const transfer = await started(t, 'L1');
    transfer.progress(600, 1000);
    transfer.fail(new OutOfSpaceError());
    await settle();
    expect(t.entry('L1')).toMatchObject({ status: 'failed', error: LOW_SPACE_MESSAGE });
    expect(t.stored().entries.L1).toMatchObject({ status: 'failed', error: LOW_SPACE_MESSAGE });
    // The 600 bytes are deleted rather than kept for a resume, since they take up the room that is
    // lacking.
    expect(t.mem.files.size).toBe(0);
  });

  it('starts from 0 when a renewed grant brings another asset', async () => {
    const t = setup();
    await t.manager.init();
    const first = await started(t, 'L1');
    first.progress(600, 1000);
    t.answers.push(async (id, q) => grantOf(id, q, { assetId: 'asset-v2' }));
    first.fail(new Error('HTTP 410'));
    await settle();
    // Progress falls from 0.6 back to 0 together with the offset, because the 600 bytes belong to
    // the earlier asset.
    expect(t.entry('L1')).toMatchObject({ assetId: 'asset-v2', progress: 0 });
    expect(t.mem.last().offset).toBe(0);
  });

  it('pauses on a busy file server, keeping the partial file for resumeBusy', async () => {
    const t = setup();
    await t.manager.init();
    const first = await started(t, 'L1');
    first.progress(250, 1000);
    first.fail(new Error('HTTP 429'));
    await settle();
    expect(t.stored().entries.L1).toMatchObject({ status: 'paused', error: SERVER_BUSY_MESSAGE });
    expect(t.mem.files.get(partOf('L1'))).toBe(250);
    await t.manager.resumeBusy();
    await settle();
    expect(t.mem.last().offset).toBe(250);
  });

  it('pauses without error when the network goes, and settles a resume by its grant', async () => {
    const t = setup();
    await t.manager.init();
    (await started(t, 'L1')).fail(new TypeError('Network request failed'));
    await settle();
    expect(t.entry('L1')).toMatchObject({ status: 'paused' });
    // A lost network leaves a pause without an error. Carrying the busy text here would make
    // `resumeBusy` pick it up.
    expect(t.entry('L1')).not.toHaveProperty('error');

    t.answers.push(() => Promise.reject(noAnswer()));
    await t.manager.resume('L1');
    await settle();
    // With no answer from the API nothing is known about the lecture, so the entry stays paused
    // and can be tried again. The 404 below is a definite answer: the download fails, shows the
    // server's own message and loses its partial file.
    expect(t.entry('L1')?.status).toBe('paused');

    t.answers.push(() => Promise.reject(refusal(404, 'NOT_FOUND', 'المحاضرة مش موجودة')));
    await t.manager.resume('L1');
    await settle();
    expect(t.entry('L1')).toMatchObject({ status: 'failed', error: 'المحاضرة مش موجودة' });
    expect(t.mem.files.has(partOf('L1'))).toBe(false);
  });

  it('fails a resume whose renewed grant is malformed', async () => {
    const t = setup();
    await t.manager.init();
    (await started(t, 'L1')).fail(new TypeError('Network request failed'));
    await settle();
    // A null duration is malformed, although a null size would be accepted. There is no caller
    // left to reject to, so the failure is recorded on the entry.
    t.answers.push(async (id, q) => ({ ...grantOf(id, q), durationSec: null }));
    await t.manager.resume('L1');
    await settle();
    expect(t.entry('L1')).toMatchObject({ status: 'failed', error: DOWNLOAD_FAILED_MESSAGE });
    expect(parse(t.store.data.get(MANIFEST_KEY), 's1').entries.L1).toBeDefined();
  });

  it('keeps progress 0 without sizes, and 1 past the total', async () => {
    const t = setup();
    await t.manager.init();
    t.answers.push(async (id, q) => grantOf(id, q, { sizeBytes: null }));
    const transfer = await started(t, 'L1');
    transfer.progress(100, 0);
    // The platform gives no total and the grant no size, so 100 bytes have nothing to be measured
    // against. Afterwards 2000 of 1000 is cut to 1.
    expect(t.entry('L1')?.progress).toBe(0);
    transfer.progress(2000, 1000);
    expect(t.entry('L1')?.progress).toBe(1);
  });

  // Mend: a platform that reported no byte count once stored "progress": null, and the next start
  // read the whole manifest as broken and deleted every download.
  it('stores a readable manifest when the platform reports no byte counts', async () => {
    const t = setup({ stored: manifestText(ready('L2')) });
    t.mem.writeFile(fileOf('L2'), 1000);
    await t.manager.init();
    const transfer = await started(t, 'L1');
    // JSON has no NaN and would write it as null, which `parse` would not take for a progress. It
    // must become 0 before it reaches the entry.
    transfer.progress(Number.NaN, Number.NaN);
    await t.manager.pause('L1');
    await settle();
    // L2 being readable is the point: one bad entry must not cost the others. The keys are sorted
    // because their order does not matter here.
    expect(Object.keys(t.stored().entries).sort()).toEqual(['L1', 'L2']);
    expect(t.stored().entries.L1.progress).toBe(0);
  });

  // Mend: a refused write once kept the change from the listeners, so a download that was paused
  // or finished went on showing "queued" or "downloading" with nothing behind it.
  it('tells the listeners and frees the slot when a write is refused', async () => {
    const t = setup({ concurrency: 1 });
    await t.manager.init();
    const first = await started(t, 'L1');
    await t.manager.enqueue(lecture('L2'), '720');
    const set = jest.spyOn(t.store, 'set');
    set.mockRejectedValueOnce(new Error('disk full'));
    await expect(t.manager.pause('L2')).rejects.toThrow('disk full');
    // Unlike a refused first write, a refused pause is not taken back: the caller gets the error,
    // but the job has left the queue and the listeners are shown that.
    expect(t.seen[t.seen.length - 1].entries.L2?.status).toBe('paused');

    // This write happens inside the running job, where no caller could receive the error. The file
    // is complete, so the entry still turns ready for the listeners.
    set.mockRejectedValueOnce(new Error('disk full'));
    first.complete(1000);
    await settle();
    expect(t.seen[t.seen.length - 1].entries.L1?.status).toBe('ready');
    await t.manager.enqueue(lecture('L3'), '720');
    // With one slot, L3 can run only if the failed write released the slot of L1. The paused L2
    // does not claim it.
    expect(t.statuses().L3).toBe('downloading');
  });

  // Mend: the signed address is good until it expires; it lives only in the running job.
  it('never keeps the signed address in a manifest', async () => {
    const t = setup();
    await t.manager.init();
    const transfer = await started(t, 'L1');
    expect(transfer.url).toContain('sig=s3cret');
    transfer.progress(10, 1000);
    transfer.complete(1000);
    await settle();
    (await started(t, 'L2')).fail(new Error('HTTP 429'));
    await settle();
    // Joins each manifest shown to listeners with the raw stored text, across a finished download
    // and one paused by a busy server. Progress updates and error paths are therefore covered as
    // well as the final entries.
    const everything = [...t.seen.map((m) => JSON.stringify(m)), ...t.store.data.values()];
    expect(everything.join('\n')).not.toMatch(/sig=|files\.example/);
  });
});
