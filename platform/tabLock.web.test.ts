/*
 * Drives the browser lock with fake Web Locks and hand-settled promises, so that each test decides
 * when a holder lets go. Covered are the queue under one name, a wait that runs out, and a browser
 * without locks.
 */
import { deferred } from '../test/fakes/async';
import { fakeLocks } from '../test/fakes/locks';
import { webLock } from './tabLock.web';

describe('webLock', () => {
  it('runs the tasks of one name one at a time, each giving its own outcome', async () => {
    const locks = fakeLocks();
    const lock = webLock(locks);
    const first = deferred<string>();
    const order: string[] = [];
    const a = lock('s', 1000, async () => {
      order.push('a starts');
      const value = await first.promise;
      order.push('a ends');
      return value;
    });
    const b = lock('s', 1000, async () => {
      order.push('b runs');
      throw new Error('b failed');
    });
    // Granted while "s" is still held, since only requests of the same name wait for each other.
    const other = lock('t', 1000, async () => 'other name');
    await expect(other).resolves.toBe('other name');
    expect(order).toEqual(['a starts']);
    first.resolve('a');
    await expect(a).resolves.toBe('a');
    await expect(b).rejects.toThrow('b failed');
    expect(order).toEqual(['a starts', 'a ends', 'b runs']);
  });

  it('gives up waiting after the time given, without running the task', async () => {
    const lock = webLock(fakeLocks());
    const holder = deferred<void>();
    const holding = lock('s', 1000, () => holder.promise);
    const task = jest.fn(async () => 'late');
    // The holder outlasts the 20 ms, so the request is aborted; the catch turns the error into a
    // value to inspect.
    const error = await lock('s', 20, task).catch((e: unknown) => e);
    expect(error).toMatchObject({ name: 'TimeoutError' });
    holder.resolve();
    await holding;
    // A later request for the same name gets through first, so a task left in the queue would have
    // run by now.
    await lock('s', 20, async () => undefined);
    expect(task).not.toHaveBeenCalled();
  });

  it('without Web Locks runs the task at once', async () => {
    await expect(webLock(null)('s', 10, async () => 7)).resolves.toBe(7);
  });
});
