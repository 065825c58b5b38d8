/*
 * Checks the removal of the last student's offline data, the registration of the manager that is
 * stopped first, and the telling of a refused session from other failures. The wipe tests pass
 * their store and their file and cache functions in through `deps`, then compare the recorded
 * calls and the keys left over. The registration test works on the module's single slot and leaves
 * it empty again.
 */
import { ApiError } from '../api/errors';
import type { KeyValueStore } from '../api/storage';
import { failingStore, memoryStore } from '../test/fakes/store';
import {
  isSessionDeath,
  registerOfflineManager,
  registeredOfflineManager,
  wipeOfflineDataWith,
} from './wipe';
import type { WipeDeps } from './wipe';

/**
 * Mixes what must go for "s1" with what must stay: another student's queue and two keys that are
 * not offline data. The old count is the bare number 2, which parses as JSON but is no list, so it
 * goes as well.
 */
const SEEDED = {
  'zvn-offline-student': 's1',
  'zvn-offline-manifest': '{"entries":{}}',
  'zvn-watch-queue-s1': '[]',
  'zvn-watch-fails-s1': '1',
  'zvn-watch-queue-fails-s1': '2',
  'zvn-watch-queue-s2': '[]',
  'zvn-ui': '{"theme":"dark","lang":"ar"}',
  'zvn-onboarded': '1',
};

/**
 * `over` is spread last and can replace any member; a replaced `deleteRoot` or `clearCache` no
 * longer records itself in `calls`.
 */
function deps(store: KeyValueStore, over: Partial<WipeDeps> = {}): WipeDeps & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    store,
    deleteRoot: jest.fn(async () => void calls.push('deleteRoot')),
    clearCache: jest.fn(async () => void calls.push('clearCache')),
    manager: () => null,
    ...over,
  };
}

describe('wipeOfflineDataWith', () => {
  it("without a manager removes the files, the manifest, the student key and that student's queue", async () => {
    const store = memoryStore(SEEDED);
    const { data } = store;
    const d = deps(store);
    await wipeOfflineDataWith(d);
    expect(d.calls).toEqual(['deleteRoot', 'clearCache']);
    // `clearCache` here only records its call, so the missing keys were removed by the wipe
    // itself.
    expect([...data.keys()].sort()).toEqual(['zvn-onboarded', 'zvn-ui', 'zvn-watch-queue-s2']);
  });

  // The count of "s1" lay under the key that is also the queue of student "fails-s1".
  it.each([
    ['removes the count that earlier versions kept', false, '2'],
    ['keeps the queue of student "fails-s1"', true, '[{"lectureId":"L1"}]'],
  ])('%s under the old count key', async (_case, kept, text) => {
    const store = memoryStore({
      'zvn-offline-student': 's1',
      'zvn-watch-queue-s1': '[]',
      'zvn-watch-fails-s1': '1',
      'zvn-watch-queue-fails-s1': text,
    });
    await wipeOfflineDataWith(deps(store));
    expect([...store.data.keys()]).toEqual(kept ? ['zvn-watch-queue-fails-s1'] : []);
  });

  // The stored id is the only clue to whose queue to remove. Without it the wipe leaves the queues
  // and counts alone.
  it('leaves every watch queue when no student id is stored', async () => {
    const { 'zvn-offline-student': _gone, ...rest } = SEEDED;
    const store = memoryStore(rest);
    const { data } = store;
    await wipeOfflineDataWith(deps(store));
    expect(data.has('zvn-watch-queue-s1')).toBe(true);
    expect(data.has('zvn-watch-fails-s1')).toBe(true);
    expect(data.has('zvn-watch-queue-fails-s1')).toBe(true);
  });

  // The failed read of the student id counts as no id, so the wipe goes on to the files and the
  // cache instead of stopping there.
  it('completes when the store fails on every call and the manager fails too', async () => {
    const d = deps(failingStore('reject'), {
      manager: () => ({ wipe: () => Promise.reject(new Error('busy')) }),
    });
    await expect(wipeOfflineDataWith(d)).resolves.toBeUndefined();
    expect(d.calls).toEqual(['deleteRoot', 'clearCache']);
  });

  // Mend: a manager whose wipe threw before giving a promise ended the whole wipe at once.
  it('still removes everything when the manager throws at once', async () => {
    const store = memoryStore(SEEDED);
    // There is no promise yet to attach a `catch` to. Without its own `try` around the call, the
    // throw would reach the outer one and skip `deleteRoot` and all that follows.
    const d = deps(store, {
      manager: () => ({
        wipe: () => {
          throw new Error('disposed');
        },
      }),
    });
    await wipeOfflineDataWith(d);
    expect(d.calls).toEqual(['deleteRoot', 'clearCache']);
    expect(store.data.has('zvn-offline-manifest')).toBe(false);
  });

  it("starts the manager's wipe before its own first wait", async () => {
    const store = memoryStore(SEEDED);
    const wipe = jest.fn(() => new Promise<void>((r) => setTimeout(r, 5)));
    const pending = wipeOfflineDataWith(deps(store, { manager: () => ({ wipe }) }));
    // Checked before any await: an async function runs at once up to its first wait, so the
    // manager must already have been told to stop.
    expect(wipe).toHaveBeenCalledTimes(1);
    await pending;
  });
});

describe('registerOfflineManager', () => {
  it("an older manager's undo leaves a newer registration in place", () => {
    const first = { wipe: async () => {} };
    const second = { wipe: async () => {} };
    const undoFirst = registerOfflineManager(first);
    const undoSecond = registerOfflineManager(second);
    // The slot holds `second`, so this undo finds a manager other than its own and changes
    // nothing.
    undoFirst();
    expect(registeredOfflineManager()).toBe(second);
    undoSecond();
    expect(registeredOfflineManager()).toBeNull();
  });
});

// The class counts as well as the status: a plain error carrying status 401 is not a session
// death, and null gives false instead of throwing.
describe('isSessionDeath', () => {
  it.each([
    ['a missing network', false, new ApiError(0, 'NETWORK', 'x', { reason: 'offline', cause: '' })],
    ['401 from the server', true, new ApiError(401, 'UNAUTHORIZED', 'x', undefined)],
    ['403 from the server', true, new ApiError(403, 'ACCOUNT_BLOCKED', 'x', undefined)],
    ['404', false, new ApiError(404, 'NOT_FOUND', 'x', undefined)],
    ['500', false, new ApiError(500, 'UNKNOWN', 'x', undefined)],
    ['not an ApiError', false, Object.assign(new Error('x'), { status: 401 })],
    ['nothing', false, null],
  ])('%s -> %s', (_case, want, error) => expect(isSessionDeath(error)).toBe(want));
});
