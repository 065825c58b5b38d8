/*
 * Runs the outbox against a fake network and a `send` that records each report or throws a chosen
 * error. The tests change what is held through `hold`, `settled`, `drainTo` and `send`, then read
 * `held()` and the recorded reports. The listener count is checked too, because the outbox should
 * subscribe to the network just while something is held.
 */
import { ApiError, transportError } from '../api/errors';
import type { WatchItem } from '../api/records';
import { settle } from '../test/fakes/async';
import { fakeNetwork } from '../test/fakes/network';
import { OUTBOX_MAX, createWatchOutbox } from './watchOutbox';

/**
 * The minute is padded to two digits because `settled` compares `watchedAt` as text: "10:05" sorts
 * before "10:10", while an unpadded "10:5" would not.
 */
const item = (lectureId: string, positionSec: number, minute = 0): WatchItem => ({
  lectureId,
  positionSec,
  durationSec: 600,
  watchedAt: `2027-01-05T10:${String(minute).padStart(2, '0')}:00.000Z`,
});

function setup() {
  const net = fakeNetwork();
  const sent: WatchItem[] = [];
  let failure: unknown = null;
  const outbox = createWatchOutbox({
    send: async (report) => {
      // Read at each call, so `failWith` also affects an outbox that already holds reports. A
      // failing report is not recorded in `sent`.
      if (failure) throw failure;
      sent.push(report);
    },
    network: net.network,
  });
  return {
    outbox,
    sent,
    listening: net.listening,
    connect: net.set,
    failWith(error: unknown) {
      failure = error;
    },
  };
}

describe('the watch outbox', () => {
  it('holds the newest report of each lecture, and no more than the queue keeps', () => {
    const s = setup();
    s.outbox.hold(item('a', 10));
    s.outbox.hold(item('b', 5));
    s.outbox.hold(item('a', 20, 1));
    expect(s.outbox.held().map((i) => [i.lectureId, i.positionSec])).toEqual([
      ['b', 5],
      ['a', 20],
    ]);
    // With b and a already held, 205 new lectures make 207, so the seven oldest go: b, a and l0 to
    // l4. That leaves l5 in front.
    for (let n = 0; n < OUTBOX_MAX + 5; n += 1) s.outbox.hold(item(`l${n}`, n));
    expect(s.outbox.held()).toHaveLength(OUTBOX_MAX);
    expect(s.outbox.held()[0].lectureId).toBe('l5');
  });

  it('forgets a held report once a later one of its lecture went out, not an earlier one', () => {
    const s = setup();
    s.outbox.hold(item('a', 10, 5));
    s.outbox.settled('a', item('a', 0, 4).watchedAt);
    expect(s.outbox.held()).toHaveLength(1);
    s.outbox.settled('a', item('a', 0, 6).watchedAt);
    expect(s.outbox.held()).toEqual([]);
  });

  it('hands everything to an offline queue, even past a queue that throws', () => {
    const s = setup();
    s.outbox.hold(item('a', 10));
    s.outbox.hold(item('b', 20));
    const queued: WatchItem[] = [];
    s.outbox.drainTo((report) => {
      queued.push(report);
      // Throws after recording, so the list proves that b was still offered after a failed.
      if (report.lectureId === 'a') throw new Error('disk full');
    });
    expect(queued.map((i) => i.lectureId)).toEqual(['a', 'b']);
    expect(s.outbox.held()).toEqual([]);
  });

  it('sends on reconnection; a report without a network stays, one the server refuses goes', async () => {
    const s = setup();
    expect(s.listening()).toBe(0);
    s.outbox.hold(item('a', 10));
    s.outbox.hold(item('b', 20));
    expect(s.listening()).toBe(1);

    s.connect(false);
    // Null stands for an unknown connection. Just `connected === true` starts a send.
    s.connect(null);
    await settle();
    expect(s.sent).toEqual([]);

    s.failWith(transportError(new TypeError('Network request failed')));
    s.connect(true);
    await settle();
    expect(s.outbox.held()).toHaveLength(2);

    s.failWith(new ApiError(404, 'NOT_FOUND', 'مش موجود'));
    await s.outbox.send();
    expect(s.outbox.held()).toEqual([]);
    expect(s.listening()).toBe(0);

    s.failWith(null);
    s.outbox.hold(item('c', 30));
    s.connect(true);
    await settle();
    expect(s.sent.map((i) => i.lectureId)).toEqual(['c']);
    expect(s.listening()).toBe(0);
  });

  it('keeps a newer report that arrived while the older one was being sent', async () => {
    const s = setup();
    s.outbox.hold(item('a', 10));
    const sending = s.outbox.send();
    // The first report is already on its way here. Finishing it removes an entry only if it is
    // still the same object, so the replacement at 40 survives unsent.
    s.outbox.hold(item('a', 40, 1));
    await sending;
    expect(s.sent.map((i) => i.positionSec)).toEqual([10]);
    expect(s.outbox.held().map((i) => i.positionSec)).toEqual([40]);
  });
});
