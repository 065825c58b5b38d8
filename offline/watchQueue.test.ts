/*
 * Runs the per-student queue of watch reports against in-memory stores, covering how the list is
 * merged, capped and parsed, and what a flush does to the list and to the failure count stored
 * beside it. Most tests seed a store, run an append or a flush with their own `send`, then read
 * the stored text back, so the stored form is checked along with the result. The overlap tests
 * hold back store calls or the send itself to place an append at a chosen moment of a flush. Each
 * test makes its own store, so no queue, count or chain of turns carries over.
 */
import { ApiError } from '../api/errors';
import type { WatchItem } from '../api/records';
import { STORAGE } from '../api/storage';
import { deferred } from '../test/fakes/async';
import { deferredStore, memoryStore } from '../test/fakes/store';
import {
  appendWatchItem,
  coalesceAppend,
  failedFlushesKey,
  flushWatchQueue,
  loadWatchQueue,
  parseQueue,
  readFailedFlushes,
  serializeQueue,
  watchQueueKey,
} from './watchQueue';

/**
 * The defaults pass every check of `isSendable`, so overriding one field shows the effect of that
 * field alone. Items also share one `watchedAt`, which is half of an item's identity: two reports
 * of a lecture count as the same one unless a test changes the time.
 */
const item = (lectureId: string, over: Partial<WatchItem> = {}): WatchItem => ({
  lectureId,
  positionSec: 30,
  durationSec: 600,
  watchedAt: '2026-12-30T10:00:00.000Z',
  ...over,
});

const QUEUE = watchQueueKey('s1');
const FAILS = failedFlushesKey('s1');

/**
 * Status and code together decide whether the flush counts this: a 500 is counted, while a 429, a
 * 401 or a 403 with a session code is not.
 */
const refusal = (status: number, code: string) => new ApiError(status, code, code, undefined);
/**
 * `leavesQueue` knows this failure by its code `NETWORK`; the status 0 plays no part.
 */
const noAnswer = new ApiError(0, 'NETWORK', 'no network', { reason: 'offline', cause: '' });

function queued(...items: WatchItem[]) {
  return memoryStore({ [QUEUE]: serializeQueue(items) });
}

test('the keys are the registry’s', () => {
  expect(QUEUE).toBe(`${STORAGE.watchQueue.prefix}s1`);
  expect(FAILS).toBe(`${STORAGE.watchQueueFails.prefix}s1`);
});

// Mend: the queue key of a student whose id is "fails-s1" was the failure count's key of student
// "s1", so one student's refused batch overwrote the other's queued reports.
describe('two students whose ids differ by "fails-"', () => {
  it('keep their queues and counts apart', async () => {
    const store = memoryStore();
    await appendWatchItem(store, 's1', item('L1'));
    await appendWatchItem(store, 'fails-s1', item('L2'));
    const refuse = async () => Promise.reject(refusal(500, 'SERVER_ERROR'));
    // Two refusals stop one short of the limit of 3, so the count of "s1" stands at 2 and its
    // report is still queued for the checks below.
    await flushWatchQueue(store, 's1', refuse);
    await flushWatchQueue(store, 's1', refuse);
    expect(await loadWatchQueue(store, 'fails-s1')).toEqual([item('L2')]);
    expect(await readFailedFlushes(store, 's1')).toBe(2);
    expect(await readFailedFlushes(store, 'fails-s1')).toBe(0);

    const sent: WatchItem[][] = [];
    await flushWatchQueue(store, 'fails-s1', async (items) => void sent.push(items));
    expect(sent).toEqual([[item('L2')]]);
    expect(await loadWatchQueue(store, 's1')).toEqual([item('L1')]);
    expect(await readFailedFlushes(store, 's1')).toBe(2);
  });

  // The keys are spelled out instead of built with `watchQueueKey`, so a change of the key format
  // fails here rather than moving both sides together.
  it('read the reports that earlier versions queued, under the key they used', async () => {
    const store = memoryStore({
      'zvn-watch-queue-s1': serializeQueue([item('L1')]),
      'zvn-watch-queue-fails-s1': serializeQueue([item('L2')]),
    });
    expect(await loadWatchQueue(store, 's1')).toEqual([item('L1')]);
    expect(await loadWatchQueue(store, 'fails-s1')).toEqual([item('L2')]);
    // The queue of "fails-s1" is no failure count of "s1".
    expect(await readFailedFlushes(store, 's1')).toBe(0);
  });
});

describe('the list', () => {
  it('keeps one item per lecture, the newest last', () => {
    const list = coalesceAppend([item('L1'), item('L2')], item('L1', { positionSec: 90 }));
    expect(list).toEqual([item('L2'), item('L1', { positionSec: 90 })]);
  });

  // The append makes 201 items, and the slice from index 1 drops only L0.
  it('keeps 200 items, dropping the oldest', () => {
    const full = Array.from({ length: 200 }, (_, i) => item(`L${i}`));
    const list = coalesceAppend(full, item('new'));
    expect(list).toHaveLength(200);
    expect([list[0].lectureId, list[199].lectureId]).toEqual(['L1', 'new']);
  });

  // Text that is no JSON list gives an empty queue instead of an error. In the last row the list
  // itself is good, so only its bad members go: the number, the item with a numeric lecture id and
  // the null.
  it.each([
    [undefined, []],
    ['', []],
    ['{"a":1}', []],
    ['not json', []],
    [JSON.stringify([3, item('L1', { lectureId: 7 as never }), item('L2'), null]), [item('L2')]],
  ])('parses %j', (text, want) => expect(parseQueue(text)).toEqual(want));

  // An unreadable count has to become 0. If "abc" came through as NaN, NaN + 1 would not be below
  // 3 and the first refusal would drop the batch; a count of -1 would put the drop off to the
  // fourth.
  it.each([
    [undefined, 0],
    ['', 0],
    ['2', 2],
    ['abc', 0],
    ['-1', 0],
  ])('reads a stored failure count %j as %s', async (text, want) => {
    const store = memoryStore(text === undefined ? {} : { [FAILS]: text });
    expect(await readFailedFlushes(store, 's1')).toBe(want);
  });

  it('appends to the stored list and gives it back', async () => {
    const store = queued(item('L1'));
    expect(await appendWatchItem(store, 's1', item('L2'))).toEqual([item('L1'), item('L2')]);
    expect(await loadWatchQueue(store, 's1')).toEqual([item('L1'), item('L2')]);
  });

  // Both appends start before any store call has landed. Without the turns each would read an
  // empty list, and the later write would leave only its own item.
  it('loses neither of two appends that overlap', async () => {
    const d = deferredStore();
    const both = Promise.all([
      appendWatchItem(d.store, 's1', item('L1')),
      appendWatchItem(d.store, 's1', item('L2')),
    ]);
    await d.landAll('earliest');
    await both;
    expect(parseQueue(d.data.get(QUEUE))).toEqual([item('L1'), item('L2')]);
  });
});

describe('flushWatchQueue', () => {
  it('sends the sendable items once, in order, and takes them out', async () => {
    const store = queued(item('L1'), item('L2'));
    // One more refusal at this count would drop the batch. A successful send removes the key
    // altogether rather than storing a 0.
    store.data.set(FAILS, '2');
    const send = jest.fn(async () => undefined);
    await flushWatchQueue(store, 's1', send);
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith([item('L1'), item('L2')]);
    expect(parseQueue(store.data.get(QUEUE))).toEqual([]);
    expect(store.data.has(FAILS)).toBe(false);
  });

  it('sends nothing for an empty queue', async () => {
    const send = jest.fn(async () => undefined);
    await flushWatchQueue(memoryStore(), 's1', send);
    expect(send).not.toHaveBeenCalled();
  });

  // Each item has the right field types, so `parseQueue` lets it through and the flush itself must
  // take it out. With nothing sendable left it returns before `send`.
  it.each([
    ['a fractional position', { positionSec: 12.5 }],
    ['a duration of 0', { durationSec: 0 }],
    ['an empty lecture id', { lectureId: '' }],
    ['a time that does not read', { watchedAt: 'yesterday' }],
  ])('drops an item with %s without sending it', async (_case, over) => {
    const store = queued(item('L1', over));
    const send = jest.fn(async () => undefined);
    await flushWatchQueue(store, 's1', send);
    expect(send).not.toHaveBeenCalled();
    expect(parseQueue(store.data.get(QUEUE))).toEqual([]);
  });

  it.each([
    ['no network', noAnswer],
    ['a rate limit', refusal(429, 'RATE_LIMITED')],
    ['an expired session', refusal(401, 'UNAUTHORIZED')],
    ['a blocked account', refusal(403, 'ACCOUNT_BLOCKED')],
    ['an unauthorised account', refusal(403, 'UNAUTHORIZED')],
  ])('leaves queue and count as they are on %s', async (_case, failure) => {
    const store = queued(item('L1'));
    // Starting from 1 shows both ways the count could go wrong: raised to 2, or cleared as after a
    // success.
    store.data.set(FAILS, '1');
    await flushWatchQueue(store, 's1', async () => Promise.reject(failure));
    expect(parseQueue(store.data.get(QUEUE))).toEqual([item('L1')]);
    expect(store.data.get(FAILS)).toBe('1');
  });

  // The count goes from 0 to 1 to 2, both below 3 and stored. The third refusal makes 3, which is
  // not stored: the batch is taken out and the key removed, so later reports start from 0.
  it('counts refusals and drops the batch with a warning at the third', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const store = queued(item('L1'), item('L2'));
      const refuse = async () => Promise.reject(refusal(500, 'SERVER_ERROR'));
      await flushWatchQueue(store, 's1', refuse);
      expect(store.data.get(FAILS)).toBe('1');
      await flushWatchQueue(store, 's1', refuse);
      expect(store.data.get(FAILS)).toBe('2');
      expect(warn).not.toHaveBeenCalled();
      await flushWatchQueue(store, 's1', refuse);
      expect(warn).toHaveBeenCalledWith(
        '[watch-queue] dropping 2 item(s) after 3 consecutive flush failures for student s1',
      );
      expect(parseQueue(store.data.get(QUEUE))).toEqual([]);
      expect(store.data.has(FAILS)).toBe(false);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave `console.warn` silenced for
      // the tests after it.
      warn.mockRestore();
    }
  });

  // Only two 403 codes spare the batch, and an error of another class is counted whatever caused
  // it, so even a mistake inside `send` moves the batch towards being dropped.
  it.each([
    ['a 403 FORBIDDEN', refusal(403, 'FORBIDDEN')],
    ['a failure that is no ApiError', new Error('boom')],
  ])('counts %s as a refusal', async (_case, failure) => {
    const store = queued(item('L1'));
    await flushWatchQueue(store, 's1', async () => Promise.reject(failure));
    expect(store.data.get(FAILS)).toBe('1');
  });

  // The first failure stores 1, the success removes it, and the last failure stores 1 again.
  // Without the reset it would be 2.
  it('starts counting afresh after a successful flush', async () => {
    const store = queued(item('L1'));
    await flushWatchQueue(store, 's1', async () => Promise.reject(refusal(500, 'X')));
    await appendWatchItem(store, 's1', item('L2'));
    await flushWatchQueue(store, 's1', async () => undefined);
    await appendWatchItem(store, 's1', item('L3'));
    await flushWatchQueue(store, 's1', async () => Promise.reject(refusal(500, 'X')));
    expect(store.data.get(FAILS)).toBe('1');
  });

  it('keeps a newer report of a lecture in the batch that was appended while it was sent', async () => {
    const store = queued(item('L1'));
    const sending = deferred<void>();
    const flush = flushWatchQueue(store, 's1', () => sending.promise);
    // Lets the flush read the list and reach `send` with the 10:00 report before the append
    // replaces it. The taking out then looks for L1 at 10:00 and leaves L1 at 10:05 alone.
    await new Promise((r) => setTimeout(r, 0));
    await appendWatchItem(store, 's1', item('L1', { watchedAt: '2026-12-30T10:05:00.000Z' }));
    sending.resolve();
    await flush;
    expect(parseQueue(store.data.get(QUEUE))).toEqual([
      item('L1', { watchedAt: '2026-12-30T10:05:00.000Z' }),
    ]);
  });

  // Mend: the taking out of a sent batch read the list, and an append that landed between that
  // read and its write was overwritten.
  it('never loses an append whose store calls interleave with the taking out', async () => {
    const d = deferredStore({ [QUEUE]: serializeQueue([item('L1')]) });
    const sending = deferred<void>();
    const flush = flushWatchQueue(d.store, 's1', () => sending.promise);
    // Lands the flush's first read, so that it is waiting in `send` when the append begins.
    await d.landAll('earliest');
    sending.resolve();
    // Called before the flush resumes, so its store calls compete with the flush's own. Either
    // order of turns must end in the same list: the append keeps L1 and adds L2, the taking out
    // removes L1 alone.
    const append = appendWatchItem(d.store, 's1', item('L2'));
    await d.landAll('earliest');
    await Promise.all([flush, append]);
    expect(parseQueue(d.data.get(QUEUE))).toEqual([item('L2')]);
  });

  it('lets failures of the store reach the caller', async () => {
    const store = queued(item('L1'));
    // Reads still work; only writes fail. The append fails on saving the list, the flush on
    // storing the count of 1, which happens inside its `catch` block and so is not swallowed
    // there.
    jest.spyOn(store, 'set').mockRejectedValue(new Error('disk'));
    await expect(appendWatchItem(store, 's1', item('L2'))).rejects.toThrow('disk');
    await expect(
      flushWatchQueue(store, 's1', async () => Promise.reject(refusal(500, 'X'))),
    ).rejects.toThrow('disk');
  });
});
