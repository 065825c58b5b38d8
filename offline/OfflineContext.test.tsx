/*
 * Checks which student's manager the provider runs, and what its context value shows while the
 * session changes. mount puts a probe under the provider and a session that can be changed, and
 * the probe records the value of each render. A test sets the session, lets pending work finish
 * with step, then compares the latest value, the whole history and the lists of managers made,
 * registered and flushed. Some tests run the real manager over fakes, and one uses fake managers
 * to hold the start open.
 */
import { act, render } from '@testing-library/react-native';

import { STORAGE } from '../api/storage';
import { settle } from '../test/fakes/async';
import { liveSession } from '../test/fakes/session';
import { fakeManager, grantOf, offlineServices } from '../test/offlineServices';
import { studentRecord } from '../test/renderOffline';
import type { FakeManager, OfflineServicesOptions } from '../test/offlineServices';
import { LOW_SPACE_MESSAGE } from './downloadManager';
import { OfflineProvider, useOffline } from './OfflineContext';
import type { OfflineContextValue } from './OfflineContext';

/**
 * Where the provider keeps the id of the last known student; tests seed it or read it back.
 */
const STUDENT_KEY = STORAGE.offlineStudent.key;

const meOf = studentRecord;

/**
 * Each call builds its own services and store, so two mounts in one test share nothing. The
 * session provider goes outside, since the offline provider reads the student from it.
 */
function mount(session: Parameters<typeof liveSession>[0], options: OfflineServicesOptions = {}) {
  const t = offlineServices(options);
  const live = liveSession(session);
  const seen: (OfflineContextValue | null)[] = [];
  // Records during render and not in an effect, so even a value shown for a single render is
  // caught.
  function Probe() {
    seen.push(useOffline());
    return null;
  }
  const view = render(
    <live.Provider>
      <OfflineProvider services={t.services}>
        <Probe />
      </OfflineProvider>
    </live.Provider>,
  );
  // Ask again after every change: an older value still holds the manifest of its own render.
  const value = () => seen[seen.length - 1];
  return { ...t, live, seen, value, view };
}

/**
 * Settling inside act lets waiting promises finish together with the state updates they cause.
 */
const step = () => act(settle);

describe('the student whose downloads are kept', () => {
  it('is the signed-in record, written down for a start without it', async () => {
    const s = mount({ status: 'signedIn', me: meOf('s1') });
    await step();
    expect(s.made).toEqual(['s1']);
    expect(s.store.data.get(STUDENT_KEY)).toBe('s1');
    expect(s.value()?.manifest.studentId).toBe('s1');
  });

  // The second mount has an empty store, so with neither a record nor a stored id no manager is
  // made.
  it('is the stored student when signed in without a record, and none without one', async () => {
    const stored = mount({ status: 'signedIn', me: null }, { store: { [STUDENT_KEY]: 's9' } });
    await step();
    expect(stored.made).toEqual(['s9']);
    expect(stored.value()?.manifest.studentId).toBe('s9');

    const none = mount({ status: 'signedIn', me: null });
    await step();
    expect(none.made).toEqual([]);
    expect(none.value()).toBeNull();
  });

  // The sign-out comes before the step, while the read of the stored id is still pending. When s9
  // arrives late, it must not start a manager for someone who has left.
  it('drops a stored id read that a sign-out overtook', async () => {
    const s = mount({ status: 'signedIn', me: null }, { store: { [STUDENT_KEY]: 's9' } });
    act(() => s.live.set({ status: 'signedOut' }));
    await step();
    expect(s.made).toEqual([]);
    expect(s.seen.every((v) => v === null)).toBe(true);
  });

  it('keeps no manager while loading or signed out', async () => {
    // A stored id is put there on purpose, so that only the session's status can be what keeps a
    // manager from being made.
    const s = mount({ status: 'loading', me: null }, { store: { [STUDENT_KEY]: 's9' } });
    await step();
    act(() => s.live.set({ status: 'signedOut' }));
    await step();
    expect(s.made).toEqual([]);
  });
});

describe('the manager of that student', () => {
  it('is started once: a re-render with the same student neither restarts nor flushes', async () => {
    const s = mount({ status: 'signedIn', me: meOf('s1') });
    await step();
    // Sets a record with the same id again. Only the id decides, so one manager and one flush
    // remain.
    act(() => s.live.set({ me: meOf('s1') }));
    await step();
    expect(s.made).toEqual(['s1']);
    expect(s.flushes).toEqual(['s1']);
  });

  it('is torn down at sign-out, and the value turns null', async () => {
    const s = mount({ status: 'signedIn', me: meOf('s1') });
    await step();
    expect(s.registered).toHaveLength(1);
    act(() => s.live.set({ status: 'signedOut', me: null }));
    await step();
    expect(s.value()).toBeNull();
    expect(s.registered).toHaveLength(0);
  });

  // A start can finish after its student has changed. The first manager must be disposed at the
  // change, and its late answer ignored.
  it('never shows the previous student once the id changed while its init ran', async () => {
    const managers: FakeManager[] = [];
    const s = mount(
      { status: 'signedIn', me: meOf('s1') },
      {
        // Keeps each fake manager in the order made, so the test can finish their starts itself:
        // index 0 is s1 and index 1 is s2.
        manager: (id) => {
          const m = fakeManager(id);
          managers.push(m);
          return m.manager;
        },
      },
    );
    await step();
    act(() => s.live.set({ me: meOf('s2') }));
    await step();
    expect(managers[0].calls).toEqual(['init', 'dispose']);
    // The outdated start finishes first, giving it every chance to show s1 before s2 is ready.
    managers[0].started.resolve();
    managers[1].started.resolve();
    await step();
    // Looks through every recorded value, not just the last, because a brief glimpse of s1 would
    // also be wrong.
    expect(s.seen.filter(Boolean).map((v) => v?.manifest.studentId)).not.toContain('s1');
    expect(s.value()?.manifest.studentId).toBe('s2');
    expect(s.registered).toEqual([managers[1].manager]);
  });

  it('follows the manifests it publishes, with the operations of the real manager', async () => {
    const s = mount({ status: 'signedIn', me: meOf('s1') });
    await step();
    await act(() => s.value()!.enqueue({ id: 'L1', subjectId: 'civ', title: 'One' }, '720'));
    expect(s.value()?.manifest.entries.L1?.status).toBe('downloading');
    // 250 of 1000 bytes is published as a progress of 0.25.
    act(() => s.files.last().progress(250, 1000));
    expect(s.value()?.manifest.entries.L1?.progress).toBe(0.25);
    await act(() => s.value()!.pause('L1'));
    await step();
    expect(s.value()?.manifest.entries.L1?.status).toBe('paused');
    await act(() => s.value()!.remove('L1'));
    expect(s.value()?.manifest.entries).toEqual({});
  });

  it('hands the manager’s failures on unchanged', async () => {
    const s = mount(
      { status: 'signedIn', me: meOf('s1') },
      { grant: async (id, q) => grantOf(id, q, { sizeBytes: 10 ** 13 }) },
    );
    await step();
    await expect(
      s.value()!.enqueue({ id: 'L1', subjectId: 'civ', title: 'One' }, '480'),
    ).rejects.toThrow(LOW_SPACE_MESSAGE);
  });

  it('says whether downloads may start from the tokens at each render', async () => {
    const s = mount({ status: 'signedIn', me: meOf('s1') }, { remembered: false });
    await step();
    expect(s.value()?.canDownload).toBe(false);
    // Changing the flag tells nobody. The session update after it only causes a render, and that
    // render reads the tokens again.
    s.state.remembered = true;
    act(() => s.live.set({ me: meOf('s1') }));
    expect(s.value()?.canDownload).toBe(true);
  });
});

describe('reportWatchOffline', () => {
  const item = {
    lectureId: 'L1',
    positionSec: 5,
    durationSec: 60,
    watchedAt: '2025-01-01T00:00:00.000Z',
  };

  it('queues the report for the current student', async () => {
    const s = mount({ status: 'signedIn', me: meOf('s1') });
    await step();
    // The caller passes no student; the provider adds the id. The queue is checked right away, so
    // the report is handed over within the call.
    s.value()!.reportWatchOffline(item);
    expect(s.appended).toEqual([{ studentId: 's1', item }]);
  });

  // Covers both ways the queue can fail, an error thrown at once and a promise that rejects. The
  // last step leaves time for a rejection that nobody caught to come up.
  it('throws nothing when the queue cannot take it', async () => {
    const s = mount({ status: 'signedIn', me: meOf('s1') });
    await step();
    s.services.append = () => {
      throw new Error('store down');
    };
    expect(() => s.value()!.reportWatchOffline(item)).not.toThrow();
    s.services.append = () => Promise.reject(new Error('store down'));
    expect(() => s.value()!.reportWatchOffline(item)).not.toThrow();
    await step();
  });
});

// Null is the context's default, so a component can call useOffline without a provider and treat
// downloads as unavailable.
it('gives null outside any provider', () => {
  const seen: unknown[] = [];
  function Probe() {
    seen.push(useOffline());
    return null;
  }
  render(<Probe />);
  expect(seen).toEqual([null]);
});
