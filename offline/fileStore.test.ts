/*
 * Exercises the file layer against an in-memory file system: how paths are formed and refused, how
 * one transfer ends in completion, pause, cancel or failure, and how folders are listed and swept.
 * Tests that need files build a fresh fake through `setup`; the transfer tests mostly start a
 * download, let the pending async work finish, then play the platform through `mem.last()`. That
 * wait matters, since the transfer reaches the fake only after it. Outcomes are read from two
 * sides: the handle's promise and the file sizes in `mem.files`.
 */
import { settle } from '../test/fakes/async';
import { memoryOfflineFs } from '../test/memoryOfflineFs';
import {
  CANCEL_WAIT_MS,
  DownloadCancelledError,
  DownloadHttpError,
  DownloadPausedError,
  INVALID_ID_MESSAGE,
  createFsAdapter,
  fileUriFor,
  isSafeId,
} from './fileStore';

const DIR = 'file:///docs/offline/s1/';
const FILE = `${DIR}L1-720.mp4`;
/**
 * Spelled out instead of built from `PART_SUFFIX`, so a changed suffix shows up as failures here.
 */
const PART = `${FILE}.part`;
/**
 * Shadows the global `URL` in this module. The masking test relies on the query: its text must be
 * gone from the error, while the path before it stays.
 */
const URL = 'https://files.example/downloads/L1/720/a.mp4?exp=1&sig=secret';

/**
 * The student id here must match the folder in `DIR`, or the paths written by the tests and those
 * of the adapter would no longer meet.
 */
function setup(options: Parameters<typeof memoryOfflineFs>[0] = {}) {
  const mem = memoryOfflineFs(options);
  const fs = createFsAdapter('s1', mem.fs);
  return { mem, fs };
}

describe('names', () => {
  it('puts a student’s files in their own folder under the documents folder', () => {
    const { fs } = setup();
    expect(fs.dir()).toBe(DIR);
    expect(fileUriFor(fs.dir(), 'L17', '720')).toBe(`${DIR}L17-720.mp4`);
    // A document folder given without its closing slash still yields a well-formed path.
    expect(createFsAdapter('s1', memoryOfflineFs({ documentDir: 'file:///d' }).fs).dir()).toBe(
      'file:///d/offline/s1/',
    );
  });

  // The id becomes part of a file name, so separators and dots are refused before they can change
  // the folder. The last row has a good id and fails on its quality, with the same message.
  it.each([
    ['a slash', 'a/b', '720'],
    ['a dot', 'a.b', '720'],
    ['dots alone', '..', '480'],
    ['an empty id', '', '720'],
    ['a space', 'a b', '720'],
    ['another quality', 'L1', '1080'],
  ])('refuses a lecture id with %s', (_case, id, quality) => {
    expect(() => fileUriFor(DIR, id, quality as '720')).toThrow(INVALID_ID_MESSAGE);
  });

  it.each([
    ['L_1-a', true],
    ['s1', true],
    ['', false],
    ['é', false],
    [7, false],
  ])('isSafeId(%j) is %s', (value, want) => expect(isSafeId(value)).toBe(want));
});

describe('download', () => {
  it('continues from the partial file’s size, or starts afresh without one', async () => {
    const { mem, fs } = setup();
    fs.download(URL, FILE, () => {});
    await settle();
    expect(mem.last().offset).toBe(0);

    const other = `${DIR}L2-480.mp4`;
    // Seeds a partial file, so the transfer must ask for the bytes from 5,000,000 on instead of
    // from 0.
    mem.writeFile(`${other}.part`, 5_000_000);
    fs.download(URL, other, () => {});
    await settle();
    expect(mem.last().offset).toBe(5_000_000);
  });

  it('moves the complete file into place over an older one and leaves no partial file', async () => {
    const { mem, fs } = setup();
    mem.writeFile(FILE, 10);
    const progress: [number, number][] = [];
    const handle = fs.download(URL, FILE, (...event) => progress.push(event));
    await settle();
    mem.last().progress(50, 100);
    mem.last().complete(100);
    // The promise gives the number of bytes written; the download manager compares it with the
    // announced size to detect a file cut short.
    await expect(handle.promise).resolves.toBe(100);
    expect(progress).toEqual([[50, 100]]);
    expect([mem.files.get(FILE), mem.files.has(PART)]).toEqual([100, false]);
    // A cancel after success leaves the file.
    await handle.cancel();
    expect(mem.files.get(FILE)).toBe(100);
  });

  it('keeps the partial file on a pause and deletes it on a cancel', async () => {
    const { mem, fs } = setup();
    const paused = fs.download(URL, FILE, () => {});
    await settle();
    // In the fake, reported progress also sets the partial file's size, so 40 bytes are on disk
    // when the pause comes.
    mem.last().progress(40, 100);
    await paused.pause();
    await expect(paused.promise).rejects.toBeInstanceOf(DownloadPausedError);
    expect(mem.files.get(PART)).toBe(40);

    const cancelled = fs.download(URL, FILE, () => {});
    await settle();
    // The second download of the same file picks up the 40 bytes the pause left behind.
    expect(mem.last().offset).toBe(40);
    await cancelled.cancel();
    await expect(cancelled.promise).rejects.toBeInstanceOf(DownloadCancelledError);
    expect(mem.files.has(PART)).toBe(false);
  });

  it('does nothing on a pause of a transfer that is no longer active', async () => {
    const { mem, fs } = setup({ pausable: false });
    const handle = fs.download(URL, FILE, () => {});
    await settle();
    mem.last().fail(new Error('boom'));
    await handle.promise.catch(() => undefined);
    await handle.pause();
    expect(mem.last().pauseCalls).toBe(0);
  });

  it('pauses before the transfer starts when asked while the folder is made', async () => {
    const { mem, fs } = setup();
    // There is no wait before the pause here, so it arrives before any transfer has been created.
    const handle = fs.download(URL, FILE, () => {});
    await handle.pause();
    await expect(handle.promise).rejects.toBeInstanceOf(DownloadPausedError);
    expect(mem.transfers).toHaveLength(0);
  });

  // Each row gives a label, the value the platform throws, and the status expected from it, or
  // null for none. Only the first three digits after the wording count, so "HTTP 4031x" gives 403,
  // while the 60000 of the timeout is not taken for a status.
  it.each<[string, unknown, number | null]>([
    ['Android wording', new Error('HTTP 403'), 403],
    ['iOS wording', new Error('server returned HTTP 410'), 410],
    ['status with a colon', new Error('request failed, status: 429'), 429],
    ['status without one', new Error('status 410 from server'), 410],
    ['a text thrown as is', 'HTTP 500', 500],
    ['a timeout', new Error('The request timed out after 60000 ms'), null],
    ['four digits', new Error('HTTP 4031x'), 403],
  ])('reads the file server’s status from %s', async (_case, failure, status) => {
    const { mem, fs } = setup();
    const handle = fs.download(URL, FILE, () => {});
    await settle();
    mem.last().progress(10, 100);
    mem.last().fail(failure);
    const error = await handle.promise.catch((e: unknown) => e);
    // Without a status the very same error object comes through, not a copy or a wrapper.
    if (status === null) expect(error).toBe(failure);
    else expect(error).toEqual(expect.objectContaining({ name: 'DownloadHttpError', status }));
    expect(error instanceof DownloadHttpError).toBe(status !== null);
    // A failure keeps the 10 bytes received, so a later download can continue from them.
    expect(mem.files.get(PART)).toBe(10);
  });

  // A platform failure may quote the address it was fetching; the signature must not go further.
  it('masks the signed query of an address a platform failure quotes', async () => {
    const { mem, fs } = setup();
    const handle = fs.download(URL, FILE, () => {});
    await settle();
    mem.last().fail(new TypeError(`Network request failed for ${URL}`));
    const error = (await handle.promise.catch((e: unknown) => e)) as Error;
    expect(error.name).toBe('TypeError');
    expect(error.message).toContain('https://files.example/downloads/L1/720/a.mp4?***');
    expect(error.message).not.toContain('secret');
  });

  // A platform whose cancel never ends the transfer must not hang the sign-out that waits on it.
  it('settles a cancel, and fails the promise, even when the platform never stops', async () => {
    jest.useFakeTimers();
    try {
      const { mem, fs } = setup({ cancellable: false });
      const handle = fs.download(URL, FILE, () => {});
      await jest.advanceTimersByTimeAsync(0);
      mem.last().progress(30, 100);
      let cancelled = false;
      const cancel = handle.cancel().then(() => (cancelled = true));
      // One millisecond short of the limit the cancel is still waiting; the next one releases it.
      await jest.advanceTimersByTimeAsync(CANCEL_WAIT_MS - 1);
      expect(cancelled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await cancel;
      await expect(handle.promise).rejects.toBeInstanceOf(DownloadCancelledError);
      expect(mem.files.has(PART)).toBe(false);
      expect(mem.last().cancelCalls).toBe(1);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave fake timers to the tests
      // that follow.
      jest.useRealTimers();
    }
  });
});

describe('folders', () => {
  it('lists a student without a folder as empty, and deletes missing paths quietly', async () => {
    const { fs } = setup();
    await expect(fs.list()).resolves.toEqual([]);
    await expect(fs.delete(FILE)).resolves.toBeUndefined();
    await expect(fs.delete(`${DIR}nothing/`)).resolves.toBeUndefined();
    await expect(fs.exists(FILE)).resolves.toBe(false);
  });

  it('lists files and folders in the form file paths are made in', async () => {
    const { mem, fs } = setup();
    mem.writeFile(FILE, 1);
    mem.writeFile(`${DIR}stray/x.bin`, 1);
    // A folder is listed once, with a closing slash and without its contents. The manager compares
    // listed paths with its entries as plain strings, so a different form would make its start-up
    // sweep delete files it means to keep.
    expect((await fs.list()).sort()).toEqual([FILE, `${DIR}stray/`]);
    await fs.delete(`${DIR}stray/`);
    expect(await fs.list()).toEqual([FILE]);
    expect(await fs.exists(FILE)).toBe(true);
  });

  it('deleteOtherStudents leaves only the student’s own folder', async () => {
    const { mem, fs } = setup();
    mem.writeFile('file:///docs/offline/s1/L1-720.mp4', 1);
    mem.writeFile('file:///docs/offline/s2/L1-720.mp4', 1);
    mem.writeFile('file:///docs/offline/loose.txt', 1);
    mem.writeFile('file:///docs/other.txt', 1);
    await fs.deleteOtherStudents();
    expect([...mem.files.keys()].sort()).toEqual([
      'file:///docs/offline/s1/L1-720.mp4',
      'file:///docs/other.txt',
    ]);
    // Unlike the sweep before it, this takes the student's own folder too, but nothing outside the
    // offline root.
    await fs.deleteRoot();
    expect([...mem.files.keys()]).toEqual(['file:///docs/other.txt']);
  });

  it('never fails in delete, exists and deleteOtherStudents; list and freeBytes may', async () => {
    const { mem, fs } = setup();
    mem.writeFile(FILE, 1);
    // The manager awaits the deletions without a catch while starting, so a rejection there would
    // end its `init`. A failing `list` is caught there, and a failing `freeBytes` reaches the
    // caller of `enqueue`.
    for (const op of ['delete', 'fileSize', 'list', 'freeBytes'] as const) mem.failing.add(op);
    await expect(fs.delete(FILE)).resolves.toBeUndefined();
    await expect(fs.exists(FILE)).resolves.toBe(false);
    await expect(fs.deleteOtherStudents()).resolves.toBeUndefined();
    await expect(fs.deleteRoot()).resolves.toBeUndefined();
    await expect(fs.list()).rejects.toThrow('list failed');
    await expect(fs.freeBytes()).rejects.toThrow('freeBytes failed');
  });
});
