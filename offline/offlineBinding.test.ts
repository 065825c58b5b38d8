/*
 * Drives `startOfflineStudent` with fake services and promises released by hand, to fix the order
 * in which a student's manager is started, woken and torn down. A test starts a student, ends init
 * through the manager's `started`, and awaits `settle` so that pending promise work can run before
 * it looks. It then changes the network or app state and reads the results from the manager's
 * `calls` and from `flushes`.
 */
import { deferred, settle } from '../test/fakes/async';
import { fakeManager, offlineServices } from '../test/offlineServices';
import type { FakeManager } from '../test/offlineServices';
import { emptyManifest } from './manifest';
import type { DownloadManifest } from './manifest';
import { startOfflineStudent } from './offlineBinding';

/**
 * Managers are recorded as they are made, so a test can reach the one that the started code holds.
 * A factory that throws leaves the list empty.
 */
function setUp(manager: (id: string) => FakeManager = (id) => fakeManager(id)) {
  const managers: FakeManager[] = [];
  const t = offlineServices({
    manager: (id) => {
      const made = manager(id);
      managers.push(made);
      return made.manager;
    },
  });
  // The first manifest and the later changes go to separate lists, so a test can tell which
  // callback delivered one.
  const ready: DownloadManifest[] = [];
  const published: DownloadManifest[] = [];
  const start = (id = 's1') =>
    startOfflineStudent(id, t.services, {
      ready: (_m, manifest) => ready.push(manifest),
      manifest: (_m, manifest) => published.push(manifest),
    });
  return { ...t, managers, ready, published, start };
}

/** Started and past its first flush, with the network's first report heard. */
async function running(first: boolean | null = true) {
  const s = setUp();
  const stop = s.start();
  s.managers[0].started.resolve();
  await settle();
  s.network.set(first);
  await settle();
  // The lists are emptied in place, since the fakes go on pushing to these same arrays. Init and
  // the first flush then don't show up in later checks.
  s.flushes.length = 0;
  s.managers[0].calls.length = 0;
  return { ...s, stop, calls: s.managers[0].calls };
}

describe('starting a student', () => {
  it('registers and subscribes before init, publishes after it, and flushes once', async () => {
    const s = setUp();
    s.start();
    // Nothing is awaited before these checks, so registering, subscribing and calling init must
    // all happen before `start` returns. `ready` stays empty while init is pending.
    const [m] = s.managers;
    expect(s.registered).toEqual([m.manager]);
    expect(m.listening()).toBe(1);
    expect(m.calls).toEqual(['init']);
    expect(s.ready).toEqual([]);
    m.started.resolve();
    await settle();
    expect(s.ready).toEqual([emptyManifest('s1')]);
    expect(s.flushes).toEqual(['s1']);
    m.publish({ studentId: 's1', entries: {} });
    // A count of one shows that the manifest given to `ready` was not sent through `manifest` as
    // well.
    expect(s.published).toHaveLength(1);
  });

  // Only a definite "not connected" holds the flush back; an unknown state is worth a try.
  it.each<[string, boolean | null, string[]]>([
    ['connected', true, ['s1']],
    ['in an unknown state', null, ['s1']],
    ['not connected', false, []],
  ])('flushes at start while %s', async (_name, connected, flushes) => {
    const s = setUp();
    s.network.set(connected);
    s.start();
    s.managers[0].started.resolve();
    await settle();
    expect(s.flushes).toEqual(flushes);
  });

  it('drops a start torn down while init runs, and its late end', async () => {
    const s = setUp();
    const stop = s.start();
    const [m] = s.managers;
    stop();
    // Dispose must not wait for init, which is still pending here. When init ends later, it must
    // neither publish, flush nor leave a listener behind.
    expect(m.calls).toEqual(['init', 'dispose']);
    expect(s.registered).toEqual([]);
    m.started.resolve();
    await settle();
    expect(s.ready).toEqual([]);
    expect(s.flushes).toEqual([]);
    expect(s.network.listening()).toBe(0);
    expect(s.appState.listening()).toBe(0);
  });

  it('swallows a refused student id and a failed init, still cleaning up after the latter', async () => {
    const refused = setUp(() => {
      throw new Error('invalid studentId');
    });
    // The factory throws inside the call itself, so the error has to be caught there and not just
    // in a promise.
    expect(() => refused.start('a/b')).not.toThrow();
    await settle();
    expect(refused.ready).toEqual([]);

    const s = setUp();
    const stop = s.start();
    s.managers[0].started.reject(new Error('store down'));
    await settle();
    expect(s.ready).toEqual([]);
    expect(s.flushes).toEqual([]);
    // A failed init still leaves a manager that was made and registered, so stopping has to
    // dispose of it and take it off the register.
    stop();
    expect(s.managers[0].calls).toEqual(['init', 'dispose']);
    expect(s.registered).toEqual([]);
  });
});

describe('reconnects and returns to the foreground', () => {
  // A wake is a report of connected that follows one of not connected or unknown. In the last row
  // the third and fifth reports qualify, which gives 2; the first has nothing before it to recover
  // from.
  it.each<[string, (boolean | null)[], number]>([
    ['connected, connected', [true, true], 0],
    ['not connected, then connected', [false, true], 1],
    ['unknown, then connected', [null, true], 1],
    ['not connected, unknown, connected', [false, null, true], 1],
    ['connected, not connected, connected, not, connected', [true, false, true, false, true], 2],
  ])('%s', async (_name, events, wakes) => {
    const s = setUp();
    s.start();
    s.managers[0].started.resolve();
    await settle();
    s.flushes.length = 0;
    for (const connected of events) {
      s.network.set(connected);
      await settle();
    }
    // `calls` still holds "init" from the start, so the resumes are picked out by name.
    const resumes = s.managers[0].calls.filter((c) => c === 'resumeBusy');
    expect(resumes).toHaveLength(wakes);
    expect(s.flushes).toHaveLength(wakes);
  });

  it('does nothing on a first report of connected', async () => {
    const t = setUp();
    t.start();
    t.managers[0].started.resolve();
    await settle();
    t.flushes.length = 0;
    t.network.set(true);
    await settle();
    expect(t.managers[0].calls).toEqual(['init']);
    expect(t.flushes).toEqual([]);
  });

  it('resumes and flushes on a return to the foreground, also while the state is unknown', async () => {
    const s = await running(null);
    // Leaving the foreground must trigger nothing; only "active" counts as a return.
    s.appState.set('background');
    s.appState.set('inactive');
    await settle();
    expect(s.calls).toEqual([]);
    s.appState.set('active');
    await settle();
    expect(s.calls).toEqual(['resumeBusy']);
    expect(s.flushes).toEqual(['s1']);
  });

  it('does not flush on a return to the foreground while offline, but resumes', async () => {
    // Resuming and flushing are decided separately: the resume is asked for whatever the network
    // says, the flush is not.
    const s = await running(false);
    s.appState.set('active');
    await settle();
    expect(s.calls).toEqual(['resumeBusy']);
    expect(s.flushes).toEqual([]);
  });

  it('runs flushes that meet one after the other, once more for those that waited', async () => {
    const s = await running(true);
    // Each gate holds one flush open. A third run would find no gate and finish at once, and so
    // would show in `order`.
    const gates = [deferred<void>(), deferred<void>()];
    let open = 0;
    const order: string[] = [];
    s.services.flush = async () => {
      // `push` returns the new length, so the first run gets number 0 and waits at gate 0.
      const n = s.flushes.push('s1') - 1;
      order.push(`start ${n}`);
      open += 1;
      expect(open).toBe(1);
      await gates[n]?.promise;
      open -= 1;
      order.push(`end ${n}`);
    };
    s.appState.set('active');
    await settle();
    // While run 0 is held, a reconnect and a return to the foreground both ask for a flush. They
    // share the single run 1 instead of getting one each.
    s.network.set(false);
    s.network.set(true);
    s.appState.set('active');
    await settle();
    expect(order).toEqual(['start 0']);
    gates[0].resolve();
    await settle();
    gates[1].resolve();
    await settle();
    expect(order).toEqual(['start 0', 'end 0', 'start 1', 'end 1']);
  });

  it('ignores a failing resume, flush or network answer', async () => {
    const s = await running(false);
    s.managers[0].manager.resumeBusy = () => Promise.reject(new Error('boom'));
    s.services.flush = () => Promise.reject(new Error('boom'));
    s.network.set(true);
    await settle();
    // The return to the foreground now cannot learn the network state at all. `ready` still
    // holding one manifest shows that no failure started the student over.
    s.services.network.current = () => Promise.reject(new Error('no service'));
    s.appState.set('active');
    await settle();
    expect(s.ready).toHaveLength(1);
  });

  it('hears nothing once torn down', async () => {
    const s = await running(false);
    s.stop();
    // The earlier calls were cleared by `running`, so dispose is the one call that stopping makes.
    expect(s.calls).toEqual(['dispose']);
    expect(s.network.listening()).toBe(0);
    expect(s.appState.listening()).toBe(0);
    expect(s.managers[0].listening()).toBe(0);
  });
});
