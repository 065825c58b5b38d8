import { Platform } from 'react-native';

import { offlineFs } from './offlineFs';
import { OutOfSpaceError } from './offlineFsTypes';

/**
 * `saved` stays null for a fresh task and holds the resume state of one built by `fromSavable`.
 * `calls` keeps the order of the method calls, which shows how a task was started and that it was
 * released.
 */
type MockTask = {
  url: string;
  to: string;
  saved: { resumeData?: string; isDirectory: boolean } | null;
  calls: string[];
  finish: (value: string | null) => void;
  fail: (error: Error) => void;
  progress: (bytesWritten: number, totalBytes: number) => void;
};

/** What the fake download tasks did, and how each one ends. */
const mockNative = {
  files: new Map<string, number>(),
  folders: new Set<string>(),
  tasks: [] as MockTask[],
};

// Jest lifts this factory above the imports and lets it use outer variables only when their names
// start with `mock`. The classes touch `mockNative` inside their methods, which run after it has
// been set up.
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get name() {
      return this.uri.split('/').pop() ?? '';
    }
    get exists() {
      return mockNative.files.has(this.uri);
    }
    info() {
      const size = mockNative.files.get(this.uri);
      return size === undefined ? { exists: false } : { exists: true, size };
    }
    delete() {
      mockNative.files.delete(this.uri);
    }
    /**
     * An occupied target is refused unless `overwrite` is given, so the test that moves a file of
     * size 10 over one of size 3 also proves that the service passes the option.
     */
    async move(to: File, options: { overwrite?: boolean }) {
      if (!options.overwrite && mockNative.files.has(to.uri)) throw new Error('exists');
      mockNative.files.set(to.uri, mockNative.files.get(this.uri) ?? 0);
      mockNative.files.delete(this.uri);
    }
  }
  class Directory {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    /**
     * The closing slash goes first, or the last part of the split would be empty.
     */
    get name() {
      return this.uri.replace(/\/$/, '').split('/').pop() ?? '';
    }
    get exists() {
      return mockNative.folders.has(this.uri);
    }
    create() {
      mockNative.folders.add(this.uri);
    }
    delete() {
      mockNative.folders.delete(this.uri);
      for (const f of [...mockNative.files.keys()]) {
        if (f.startsWith(this.uri)) mockNative.files.delete(f);
      }
    }
    /**
     * Folders are derived from file paths alone: below `s1/`, the file `s1/sub/x` leaves `sub/x`,
     * whose deeper part makes `sub` a Directory. Each name is listed once, and a folder without
     * files does not appear.
     */
    list() {
      const names = new Set<string>();
      const out: (File | Directory)[] = [];
      for (const f of mockNative.files.keys()) {
        if (!f.startsWith(this.uri)) continue;
        const [name, ...deeper] = f.slice(this.uri.length).split('/');
        if (names.has(name)) continue;
        names.add(name);
        out.push(deeper.length > 0 ? new Directory(`${this.uri}${name}/`) : new File(f));
      }
      return out;
    }
  }
  type MockOptions = { onProgress?: (p: { bytesWritten: number; totalBytes: number }) => void };
  class DownloadTask {
    state = 'idle';
    private settle: { resolve(v: unknown): void; reject(e: unknown): void } | null = null;
    private record: MockTask;
    constructor(url: string, to: File, options: MockOptions) {
      this.record = {
        url,
        to: to.uri,
        saved: null,
        calls: [],
        // A file address completes the task; null resolves it without a file, which the service
        // reads as a pause.
        finish: (value) => {
          this.state = value ? 'completed' : 'paused';
          this.settle?.resolve(value ? new File(value) : null);
        },
        fail: (error) => {
          this.state = 'error';
          this.settle?.reject(error);
        },
        progress: (bytesWritten, totalBytes) => options.onProgress?.({ bytesWritten, totalBytes }),
      };
      mockNative.tasks.push(this.record);
    }
    /**
     * The 'paused' state set here is what makes the service call `resumeAsync` instead of
     * `downloadAsync`.
     */
    static fromSavable(
      state: { url: string; fileUri: string; isDirectory: boolean; resumeData?: string },
      options: MockOptions,
    ) {
      const task = new DownloadTask(state.url, new File(state.fileUri), options);
      task.record.saved = { resumeData: state.resumeData, isDirectory: state.isDirectory };
      task.state = 'paused';
      return task;
    }
    /**
     * The promise stays open until the record's `finish` or `fail` settles it, so a test decides
     * when and how the download ends.
     */
    private run(call: string) {
      this.record.calls.push(call);
      this.state = 'active';
      return new Promise((resolve, reject) => (this.settle = { resolve, reject }));
    }
    downloadAsync() {
      return this.run('downloadAsync');
    }
    resumeAsync() {
      return this.run('resumeAsync');
    }
    async pauseAsync() {
      this.record.calls.push('pauseAsync');
      this.record.finish(null);
    }
    /**
     * Cancelling rejects the running promise, and the service passes this error on as the failure
     * of `done`.
     */
    cancel() {
      this.record.calls.push('cancel');
      this.record.fail(new Error('cancelled'));
    }
    release() {
      this.record.calls.push('release');
    }
    savable() {
      return {
        url: this.record.url,
        fileUri: this.record.to,
        isDirectory: false,
        resumeData: 'YnBsaXN0',
      };
    }
  }
  const Paths = { document: { uri: 'file:///data/docs' }, availableDiskSpace: 123_456_789 };
  return { File, Directory, DownloadTask, Paths };
});

const PART = 'file:///data/docs/offline/s1/L1-720.mp4.part';
const URL_ = 'https://files.example/f.mp4?sig=x';
/**
 * A zero timeout fires after the promise callbacks already queued, so the transfer has reached its
 * wait on the task by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * `configurable` allows the getter to be defined again by the next test. The service reads the
 * platform anew during each transfer, so the switch takes effect without reloading it.
 */
function onPlatform(os: 'ios' | 'android') {
  Object.defineProperty(Platform, 'OS', { get: () => os, configurable: true });
}

// This empties the fake's state. The service's iOS resume data lives in its own module and lasts
// from one test to the next, until a transfer to the same target or a delete takes it out.
beforeEach(() => {
  mockNative.files.clear();
  mockNative.folders.clear();
  mockNative.tasks.length = 0;
});

test('files and folders in the documents folder', async () => {
  expect(offlineFs.documentDir()).toBe('file:///data/docs/');
  await offlineFs.makeDir('file:///data/docs/offline/s1/');
  expect(mockNative.folders.has('file:///data/docs/offline/s1/')).toBe(true);
  mockNative.files.set(PART, 10);
  mockNative.files.set('file:///data/docs/offline/s1/sub/x', 1);
  expect(await offlineFs.fileSize(PART)).toBe(10);
  expect(await offlineFs.fileSize(`${PART}.none`)).toBeNull();
  expect(await offlineFs.list('file:///data/docs/offline/s1/')).toEqual([
    { name: 'L1-720.mp4.part', folder: false },
    { name: 'sub', folder: true },
  ]);
  // A missing folder gives an empty list, because the service checks that it exists before
  // listing.
  expect(await offlineFs.list('file:///data/docs/offline/none/')).toEqual([]);
  mockNative.files.set('file:///data/docs/offline/s1/L1-720.mp4', 3);
  await offlineFs.move(PART, 'file:///data/docs/offline/s1/L1-720.mp4');
  expect(mockNative.files.get('file:///data/docs/offline/s1/L1-720.mp4')).toBe(10);
  // The closing slash marks the address as a folder, so the moved file and `sub/x` go with it.
  await offlineFs.delete('file:///data/docs/offline/s1/');
  expect(mockNative.files.size).toBe(0);
  expect(await offlineFs.freeBytes()).toBe(123_456_789);
});

describe.each(['android', 'ios'] as const)('transfers on %s', (os) => {
  beforeEach(() => onPlatform(os));

  it('downloads afresh into the target file and reports its progress', async () => {
    const events: number[][] = [];
    const transfer = offlineFs.transfer(URL_, PART, 0, (w, t) => events.push([w, t]));
    await settle();
    const [task] = mockNative.tasks;
    expect([task.url, task.to, task.saved, task.calls]).toEqual([
      URL_,
      PART,
      null,
      ['downloadAsync'],
    ]);
    expect(transfer.isActive()).toBe(true);
    // Both numbers reach the listener unchanged, even a total of -1.
    task.progress(5, -1);
    task.finish(PART);
    await expect(transfer.done).resolves.toBe('complete');
    expect(events).toEqual([[5, -1]]);
    expect(task.calls).toEqual(['downloadAsync', 'release']);
  });

  it('ends "paused" on a pause and fails on a cancel', async () => {
    const paused = offlineFs.transfer(URL_, PART, 0, () => {});
    await settle();
    await paused.pause();
    await expect(paused.done).resolves.toBe('paused');
    // A second target keeps this transfer fresh: on iOS the pause above has stored resume data for
    // `PART`.
    const cancelled = offlineFs.transfer(URL_, `${PART}2`, 0, () => {});
    await settle();
    cancelled.cancel();
    await expect(cancelled.done).rejects.toThrow('cancelled');
  });
});

// Mend: a full disk in the middle of a write read as a lost connection, and the download paused.
describe.each([
  ['android', 'Unable to download a file: write failed: ENOSPC (No space left on device)'],
  [
    'ios',
    'Unable to download a file: The operation couldn’t be completed. No space left on device',
  ],
  [
    'ios',
    'Unable to download a file: Failed to move downloaded file: “x.tmp” couldn’t be moved because there isn’t enough space.',
  ],
] as const)('on %s the failure %j', (os, message) => {
  // The service has only the message to go by. Its pattern ignores case and accepts the curly
  // apostrophe of the third row.
  it('ends the transfer as out of space', async () => {
    onPlatform(os);
    const transfer = offlineFs.transfer(URL_, PART, 0, () => {});
    await settle();
    mockNative.tasks[0].fail(new Error(message));
    await expect(transfer.done).rejects.toBeInstanceOf(OutOfSpaceError);
    // The task is released after a failure too.
    expect(mockNative.tasks[0].calls).toEqual(['downloadAsync', 'release']);
  });
});

// HTTP 507 speaks of the server's storage, not the phone's, so it has to stay an ordinary failure
// like the two connection errors.
test.each([
  'Unable to download a file: timeout',
  'Unable to download a file: Software caused connection abort',
  'Unable to download file: HTTP 507',
])('passes the failure %j on as it came', async (message) => {
  onPlatform('android');
  const transfer = offlineFs.transfer(URL_, PART, 0, () => {});
  await settle();
  const failure = new Error(message);
  mockNative.tasks[0].fail(failure);
  await expect(transfer.done).rejects.toBe(failure);
});

test('Android continues a partial file from its size', async () => {
  onPlatform('android');
  const transfer = offlineFs.transfer(URL_, PART, 5_000_000, () => {});
  await settle();
  const [task] = mockNative.tasks;
  // The offset travels as text in the resume data: 5,000,000 becomes '5000000'.
  expect(task.saved).toEqual({ resumeData: '5000000', isDirectory: false });
  expect(task.calls).toEqual(['resumeAsync']);
  task.fail(new Error('Unable to download file: HTTP 410'));
  await expect(transfer.done).rejects.toThrow('HTTP 410');
});

test('iOS continues only from the resume data of its own pause', async () => {
  onPlatform('ios');
  const first = offlineFs.transfer(URL_, PART, 0, () => {});
  await settle();
  await first.pause();
  // Resume data is stored only after the paused task has settled, so `done` has to be awaited
  // before the next transfer looks for it.
  await first.done;
  // The offset is 0 and the transfer still resumes, because on iOS the stored data decides.
  const second = offlineFs.transfer(URL_, PART, 0, () => {});
  await settle();
  expect(mockNative.tasks[1].saved).toEqual({ resumeData: 'YnBsaXN0', isDirectory: false });
  await second.pause();
  await second.done;
  // Deleting the partial file forgets the session's resume data with it.
  await offlineFs.delete(PART);
  // The offset of 2000 has no effect here: iOS does not continue by size, and the delete dropped
  // the data that the second pause stored.
  offlineFs.transfer(URL_, PART, 2000, () => {});
  await settle();
  expect(mockNative.tasks[2].saved).toBeNull();
  expect(mockNative.tasks[2].calls).toEqual(['downloadAsync']);
});
